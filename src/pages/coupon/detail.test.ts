/*
 * Mounts the detail page of coupon 4 against a fake server and checks its three sources: the
 * coupon, the cart hint and the paged list of usable products. Standing answers are registered
 * before each test, and a test overrides one or holds it back to create its case. The tests also
 * drive sorting, the keyword event sent by the search, quick add and claiming. The pages opened
 * are collected in `mounted` and taken down after each test, because they listen to an event
 * shared by the whole app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from '@/platform'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import CouponDetail from './detail.vue'

// The popup's code loads on its first use; fetched once here, so a busy machine does not time a test out.
beforeAll(() => import('@/components/product/specification/index.vue'))

/**
 * In stock and on sale by default, so the card carries no mark unless a test overrides stock or
 * status.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({
  product_id: id,
  product_name: `商品${id}`,
  pic_thumb: `p${id}.png`,
  product_price: '10.00',
  market_price: '12.00',
  product_stock: 5,
  product_status: 1,
  ...over,
})

let server: ReturnType<typeof useFakeFetch>

beforeEach(() => {
  server = useFakeFetch()
  server.reply('common/log', { errcode: 0 })
  // `is_receive` 0 keeps the coupon claimable even after a claim, until a test replaces this
  // answer.
  server.reply('user/coupon/detail', { errcode: 0, item: { coupon_id: 4, coupon_name: '满200减30', coupon_type: 1, coupon_money: '30.00', send_type: 1, use_end_date: '2099-06-30', limit_num: 0, is_receive: 0 } })
  // The hint's gap follows from these numbers: 100.00 - 80.10 = 19.90 still to spend before 30.00
  // comes off.
  server.reply('cart/cart/get_coupon_discount', { errcode: 0, product_price: '80.10', quantity_count: 1, min_order_amount: '100.00', coupon_unit: 1, discount_money: '30.00' })
  // One product of each kind: available, sold out by a stock of 0, and delisted by a status of 0.
  server.reply('search/search/get_product', { errcode: 0, product_list: [product(1), product(2, { product_stock: 0 }), product(3, { product_status: 0 })], total: 3 })
  server.reply('product/product/detail', { errcode: 0, item: { product_id: 1, product_name: '商品1', product_price: '10.00', product_stock: 5, product_type: 1 }, attr_list: { spe: [], extra: [] }, sku_list: [] })
  server.reply('product/product/get_product_availability', { errcode: 0, price: '10.00', stock: 5, promotion: [] })
})

const productQueries = () => server.to('search/search/get_product').map((r) => r.query)

const mounted: Awaited<ReturnType<typeof mountPage>>[] = []

async function open() {
  // The id in the page's query becomes `coupon_id` '4' in the product request and `id` '4' in the
  // coupon request.
  const page = await mountPage(CouponDetail, { query: { id: '4' } })
  mounted.push(page)
  return page
}

// A page left mounted would go on listening to the app-wide event in later tests.
afterEach(() => {
  // `splice(0)` empties the list as it hands the pages over, so a page is not taken down twice by
  // a later test.
  for (const { ctx, wrapper } of mounted.splice(0)) {
    // Unmounting alone does not send the page's unload event, so it is emitted first to let the
    // page drop its listener.
    ctx.emit('unload')
    wrapper.unmount()
  }
})

describe('coupon detail', () => {
  it('loads the usable products, the coupon and the cart hint, and marks sold-out and delisted products', async () => {
    const { wrapper } = await open()
    expect(productQueries()).toEqual([{ page: '1', size: '20', order: 'asc', coupon_id: '4' }])
    expect(server.to('user/coupon/detail').map((r) => r.query)).toEqual([{ id: '4' }])
    expect(server.to('cart/cart/get_coupon_discount').map((r) => r.url)).toEqual([expect.stringMatching(/get_coupon_discount\?coupon_id=4$/)])
    expect(wrapper.find('.coupon-detail__hint').text()).toBe('还需19.90元，即可用券下单立减30.00元，快去选购商品参与优惠活动')
    // Two marks for three products: the first has none, and the order follows the list.
    expect(wrapper.findAll('.product-card__mark').map((m) => m.text())).toEqual(['已售罄', '已下架'])
    expect(wrapper.find('.coupon-detail__validity').text()).toBe('有效期：2099-06-30')
  })

  // A claim or a cart change made elsewhere can alter the coupon and the hint, so both are read
  // again. Reloading the products would throw away the pages already scrolled through.
  it('reads the coupon and the hint again on every show, the products only once', async () => {
    const { ctx } = await open()
    ctx.emit('hide')
    ctx.emit('show')
    await flush()
    expect(server.to('user/coupon/detail')).toHaveLength(2)
    expect(server.to('cart/cart/get_coupon_discount')).toHaveLength(2)
    expect(productQueries()).toHaveLength(1)
  })

  it('sorts by rising, falling, rising price, and the price tab keeps its order across other tabs', async () => {
    const { wrapper } = await open()
    // Matches the start of the label, so extra text after it in the tab does no harm.
    const tab = (label: string) => wrapper.findAll('.coupon-detail__tab').find((t) => t.text().startsWith(label))!
    for (const label of ['价格', '价格', '价格', '销量', '价格', '默认']) {
      await tab(label).trigger('click')
      await flush()
    }
    // `slice(1)` leaves out the load from opening. Each further tap on the price tab flips its
    // order, and the order survives the visit to "销量": it was rising before, so the next price tap
    // gives falling. The other tabs send no order at all.
    expect(productQueries().slice(1).map((q) => [q.sort, q.order, q.page])).toEqual([
      ['price', 'asc', '1'],
      ['price', 'desc', '1'],
      ['price', 'asc', '1'],
      ['sales', undefined, '1'],
      ['price', 'desc', '1'],
      ['default', undefined, '1'],
    ])
    expect(tab('默认').classes()).toContain('is-active')
  })

  it('takes the keyword handed back by the search and clears it with the empty text', async () => {
    const { wrapper } = await open()
    // Sent through the app-wide event, the way the search hands its text back, with no navigation
    // involved. Each change starts again from page 1.
    $emit('coupon-search-return', '羽绒')
    await flush()
    expect(productQueries().at(-1)).toMatchObject({ keyword: '羽绒', page: '1' })
    expect(wrapper.find('.coupon-detail__search').text()).toBe('羽绒')
    $emit('coupon-search-return', '')
    await flush()
    // The empty text must remove the parameter altogether, not send it as an empty keyword.
    expect(productQueries().at(-1)).not.toHaveProperty('keyword')
    expect(wrapper.find('.coupon-detail__search').text()).toBe('搜索')
  })

  it('leaving removes only its own listener of the keyword event', async () => {
    const heard: unknown[] = []
    const other = (k: unknown) => heard.push(k)
    // A second listener on the same event. If the page dropped all listeners of that name on
    // unload, this one would go silent and `heard` would stay empty.
    $on('coupon-search-return', other)
    try {
      const { ctx } = await open()
      ctx.emit('unload')
      $emit('coupon-search-return', '茶')
      await flush()
      expect(heard).toEqual(['茶'])
      // The one query is from opening; the keyword sent after unload must not start another.
      expect(productQueries()).toHaveLength(1)
    } finally {
      // In `finally`, so the listener is removed even when a check above fails and cannot reach
      // the next tests.
      $off('coupon-search-return', other)
    }
  })

  // ceil(41 / 20) = 3, so four scrolls to the bottom add just pages 2 and 3. The server sends one
  // row a page, which shows that the end is worked out from `total` and not from the rows
  // received.
  it('pages by 20 while page < ceil(total / 20)', async () => {
    server.reply('search/search/get_product', (req: RecordedRequest) => ({ errcode: 0, product_list: [product(Number(req.query.page) * 100)], total: 41 }))
    const { ctx } = await open()
    for (let i = 0; i < 4; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(productQueries().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('shows the empty state when the products total 0, and says why a load failed', async () => {
    const ui = useRecordingUi()
    server.replyOnce('search/search/get_product', { data: { errcode: 0, product_list: [], total: 0 } })
    const { wrapper } = await open()
    expect(wrapper.find('.empty-box').text()).toContain('好狠的筛选条件啊，把相关的商品都埋没了！')
    // Registered before the event, since the keyword starts a load at once and this refusal is
    // meant for it.
    server.replyOnce('search/search/get_product', { data: { errcode: 1, message: '搜索服务繁忙' } })
    $emit('coupon-search-return', '茶')
    await flush()
    expect(ui.toasts()).toContain('搜索服务繁忙')
    // a failed first page is the failure with "重试", not the empty state
    expect(wrapper.find('.empty-box').exists()).toBe(false)
    await wrapper.get('.load-failed button').trigger('click')
    await flush()
    expect(wrapper.findAll('.coupon-product')).toHaveLength(3)
    // The retry repeats the failed request with its keyword rather than falling back to the
    // unfiltered list.
    expect(productQueries().at(-1)).toMatchObject({ page: '1', keyword: '茶' })
  })

  it('quick add loads a product once however often it is tapped, and again after the selector closed', async () => {
    // Holds the product's answer so that both taps land while the first load is still running; the
    // spinner then shows the waiting state.
    const gate = server.holdNext('product/product/detail')
    const { wrapper } = await open()
    const cart = () => wrapper.findAll('[data-test="quick-add"]')[0]
    await cart().trigger('click')
    await cart().trigger('click')
    await flush()
    expect(cart().find('.van-loading').exists()).toBe(true)
    gate()
    await flush()
    expect(server.to('product/product/detail')).toHaveLength(1)
    expect(cart().find('.van-loading').exists()).toBe(false)
    // The popup is a component loaded on demand, so it may appear some time after the answer; the
    // check is repeated until it is visible.
    await vi.waitFor(() => expect(wrapper.find('.spec-popup').isVisible()).toBe(true), { timeout: 5000 })

    await wrapper.find('.spec-popup__close').trigger('click')
    await flush()
    await cart().trigger('click')
    await flush()
    // Closing the selector ends the block on repeated taps, and the product is read afresh, not
    // taken from the first load.
    expect(server.to('product/product/detail')).toHaveLength(2)
  })

  it('takes no second claim until the coupon shows the first one', async () => {
    server.reply('user/coupon/claim', { errcode: 0 })
    const { wrapper } = await open()
    // Set after opening, so the first read of the coupon passes and the one following the claim is
    // held. The second tap falls in that gap: the claim has been answered, but the page still
    // shows the coupon as unclaimed.
    const release = server.holdNext('user/coupon/detail')
    await wrapper.find('.coupon-detail__claim').trigger('click')
    await flush()
    await wrapper.find('.coupon-detail__claim').trigger('click')
    await flush()
    expect(server.to('user/coupon/claim')).toHaveLength(1)
    // Lets the held answer through before the test ends, so no request is left open.
    release()
    await flush()
  })

  it('claims the coupon and reads it again; an exhausted claim only says so', async () => {
    const ui = useRecordingUi()
    server.reply('user/coupon/claim', { errcode: 0 })
    const { wrapper } = await open()
    await wrapper.find('.coupon-detail__claim').trigger('click')
    await flush()
    expect(server.to('user/coupon/claim').map((r) => r.body)).toEqual([{ coupon_id: 4 }])
    expect(server.to('user/coupon/detail')).toHaveLength(2)
    expect(ui.toasts()).toContain('领取成功')

    // From here the server reports the coupon as taken. The next tap still claims, because the
    // page last read it as claimable; the read after that brings the new state, and the final tap
    // ends in the toast "已领取".
    server.reply('user/coupon/detail', { errcode: 0, item: { coupon_id: 4, coupon_name: '满200减30', limit_num: 0, is_receive: 1 } })
    await wrapper.find('.coupon-detail__claim').trigger('click')
    await flush()
    await wrapper.find('.coupon-detail__claim').trigger('click')
    await flush()
    expect(wrapper.find('.coupon-detail__claim').text()).toBe('已领取')
    expect(ui.toasts().at(-1)).toBe('已领取')
  })
})
