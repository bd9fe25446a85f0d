/*
 * Checks how the promoted orders page loads, filters and recovers, using a fake server with 25
 * orders in pages of 10. A test mounts the page, emits `reachBottom` or works the filter bar, and
 * then compares the recorded queries with the order ids read from the rows. Tests of failures or
 * special rows put their own reply over the standing one. `server`, `w` and `ctx` are renewed per
 * test, and the helpers read their current values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import type { RecordedRequest } from '@/test/fakeFetch'
import OrderPromote from './orderPromote.vue'

/**
 * `over` replaces whole top-level fields and does not merge nested ones: a given `userOrder` takes
 * the place of the complete default object.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  order_id: id,
  userOrder: { consignee: `买家${id}` },
  userOrderRefund: [],
  status_text: '已完成',
  add_time: '2024-03-05 10:00:00',
  userOrderItem: { pic_thumb: `images/product/p${id}.png`, product_name: `商品${id}`, quantity: 1 },
  order_amount: '99.00',
  amount: '7.92',
  ...over,
})

/** 25 orders at 10 a page; a keyword keeps the orders whose id holds it. */
function orders(req: RecordedRequest) {
  // The ids run from 3001 to 3025, so the keyword '302' keeps 3020 to 3025, six orders that fit on
  // one page.
  const all = Array.from({ length: 25 }, (_, i) => order(3001 + i)).filter((o) => !req.query.keyword || String(o.order_id).includes(req.query.keyword))
  const page = Number(req.query.page)
  return { errcode: 0, filter_result: all.slice((page - 1) * 10, page * 10), total: all.length }
}

describe('promoted orders', () => {
  let server: PageTest['server']
  let w: VueWrapper
  let ctx: Awaited<ReturnType<typeof mountPage>>['ctx']
  beforeEach(() => {
    ;({ server } = startPageTest())
    server.reply('salesman/order/list', orders)
  })
  afterEach(() => endPageTest(w))

  const asked = () => server.to('salesman/order/list').map((r) => r.query)
  // Gets the id back from the product name, for example '商品3020' becomes 3020, so rows can be
  // compared as numbers.
  const ids = () => w.findAll('.order-promote__row').map((r) => Number(r.find('.order-promote__name').text().replace('商品', '')))
  const bottom = async () => {
    ctx.emit('reachBottom')
    await flush()
  }

  it('loads 25 orders in three pages as the shopper reaches the bottom, then asks for nothing more', async () => {
    ;({ wrapper: w, ctx } = await mountPage(OrderPromote))
    expect(asked()).toEqual([{ page: '1', size: '10' }])
    await bottom()
    await bottom()
    // All 25 rows are there after page 3, so this bottom must stay without a request.
    await bottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(ids()).toHaveLength(25)
    expect(w.find('.loading-box').text()).toBe('没有更多了~')
    // showing the page again does not reload it
    ctx.emit('show')
    await flush()
    expect(asked()).toHaveLength(3)
  })

  it('a keyword confirm after page 3 asks for page 1 of the new filter and replaces the rows', async () => {
    ;({ wrapper: w, ctx } = await mountPage(OrderPromote))
    await bottom()
    await bottom()
    await w.find('.time-filter input').setValue('302')
    await w.find('.time-filter input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flush()
    // The page number falls back from 3 to 1. Going on with page 4 of the new filter would find
    // nothing, as it has only six orders.
    expect(asked().at(-1)).toEqual({ page: '1', size: '10', keyword: '302' })
    expect(ids()).toEqual([3020, 3021, 3022, 3023, 3024, 3025])
  })

  it('a filter change while a page is on its way never mixes that page into the new rows', async () => {
    ;({ wrapper: w, ctx } = await mountPage(OrderPromote))
    // Keeps page 2 of the unfiltered list in flight until the preset has started a new query.
    const release = server.holdNext('salesman/order/list')
    ctx.emit('reachBottom')
    await flush()
    await w.find('.time-filter__preset:nth-child(2)').trigger('click')
    await flush()
    // The reply for the old filter comes in last, after the new first page is shown.
    release()
    await flush()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(asked().at(-1)!.order_time_start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // `orders` ignores the dates, so the new filter returns the same first ten orders. Rows of the
    // late page 2 would show up as 3011 and above.
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 3001 + i))
  })

  it('asks for a failed later page again at the next bottom', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;({ wrapper: w, ctx } = await mountPage(OrderPromote))
    // Set after the mount, so the failure hits page 2 and not the first page.
    server.replyOnce('salesman/order/list', { error: 'Failed to fetch' })
    await bottom()
    expect(ids()).toHaveLength(10)
    await bottom()
    // A failure must not advance the page number. Page 2 is asked for twice, and the second answer
    // brings the rows from 10 to 20; skipping to page 3 would lose orders 3011 to 3020.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(ids()).toHaveLength(20)
  })

  it('a failed first page shows the failure with "重试", not an empty list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The request itself succeeds here, but its `errcode` of 1 must count as a failure and its
    // message must be shown.
    server.replyOnce('salesman/order/list', { data: { errcode: 1, message: '服务繁忙' } })
    ;({ wrapper: w, ctx } = await mountPage(OrderPromote))
    expect(w.find('.load-failed').text()).toContain('服务繁忙')
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(ids()).toHaveLength(10)
  })

  it('shows the buyer, "已退款" in place of the status, and no "买家：" without a receiver', async () => {
    // Takes the place of the standing reply from `beforeEach`, so it must be set before the mount.
    server.reply('salesman/order/list', {
      errcode: 0,
      total: 2,
      filter_result: [order(1, { userOrderRefund: { refund_status: 2 } }), order(2, { userOrder: null, status_text: '待发货' })],
    })
    ;({ wrapper: w, ctx } = await mountPage(OrderPromote))
    const [refunded, anonymous] = w.findAll('.order-promote__row')
    // Order 1 still has the default status '已完成'; the refund status 2 makes the page show '已退款'
    // instead.
    expect(refunded.find('.order-promote__head').text()).toBe('买家：买家1已退款')
    expect(anonymous.find('.order-promote__head').text()).toBe('待发货')
    // The order amount comes first, then the smaller `amount`.
    expect(refunded.findAll('.format-price').map((p) => p.text())).toEqual(['￥99.00', '￥7.92'])
    expect(refunded.find('.order-promote__quantity').text()).toBe('x1')
  })

  it('with no matching orders shows "暂无数据" under its picture', async () => {
    server.reply('salesman/order/list', { errcode: 0, filter_result: [], total: 0 })
    ;({ wrapper: w, ctx } = await mountPage(OrderPromote))
    expect(w.find('.paged-list__empty').text()).toBe('暂无数据')
    expect(w.find('.paged-list__empty img').exists()).toBe(true)
  })
})
