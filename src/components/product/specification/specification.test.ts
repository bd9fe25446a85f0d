/*
 * Drives the selector through a mounted page: taps go to the drawn popup, a fake server answers,
 * and the tests compare the requests sent, the callbacks heard and the text shown. The first group
 * mounts a host that holds a product during setup and opens the popup by a tap; the second mounts
 * a bare page and calls the selector itself. Since a load starts as soon as a product is held,
 * replies that differ from the defaults have to be set before that moment.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { recordNavigateTo } from '@/test/routes'
import { flush, mountPage } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import WexLayout from '@/components/wex/wex-layout/index.vue'
import type { SpecificationValue } from './selection'
import { useSkuSelector, type SkuSelector, type SkuSelectorOptions } from './useSkuSelector'

// The popup's code loads on its first use; fetched once here, so a busy machine does not time a test out.
beforeAll(() => import('@/components/product/specification/index.vue'))

// Black and white in M and L; white L is sold out.
function detail(over: Record<string, unknown> = {}) {
  // `over` replaces whole top-level keys, so a test that changes one field of `item` spreads
  // detail().item into it. Each call builds new records, because the selector writes `checked` and
  // `sku_stock` into the groups it is handed.
  return {
    errcode: 0,
    item: { product_id: 1, product_name: '羽绒服', product_price: '399.00', product_stock: 71, product_type: 1, pic_url: 'p1.png' },
    attr_list: {
      spe: [
        {
          attr_name: '颜色',
          attr_list: [
            { attr_name: '颜色', attr_value: '经典黑', attr_pic: 'black.png' },
            { attr_name: '颜色', attr_value: '云雾白', attr_pic: 'white.png' },
          ],
        },
        { attr_name: '尺码', attr_list: [{ attr_name: '尺码', attr_value: 'M' }, { attr_name: '尺码', attr_value: 'L' }] },
      ],
      extra: [
        { attr_name: '包装', attr_list: [{ attributes_id: 7, attr_value: '礼盒', attr_price: '10.00' }] },
        { attr_name: '定制', attr_list: [{ attributes_id: 9, attr_value: '刺绣', attr_price: '30.00' }] },
      ],
    },
    sku_list: [
      { sku_id: 11, sku_value: '颜色:经典黑|尺码:M', sku_stock: 30 },
      { sku_id: 13, sku_value: '颜色:经典黑|尺码:L', sku_stock: 21 },
      { sku_id: 12, sku_value: '颜色:云雾白|尺码:M', sku_stock: 20 },
      { sku_id: 14, sku_value: '颜色:云雾白|尺码:L', sku_stock: 0 },
    ],
    ...over,
  }
}

// Prices the way the sample server does: white costs 419, each SKU's own stock.
const STOCK: Record<string, number> = { 11: 30, 13: 21, 12: 20, 14: 0 }
/**
 * Looks at `sku_id` alone, whatever the product. The query holds strings, hence '12' and not 12; a
 * request without a SKU finds no entry and gets the product's own stock, 71.
 */
function availability(req: RecordedRequest) {
  const sku = req.query.sku_id
  return { errcode: 0, price: sku === '12' || sku === '14' ? '419.00' : '399.00', origin_price: '459.00', single_price: '399.00', stock: STOCK[sku] ?? 71, promotion: [] }
}

let server: ReturnType<typeof useFakeFetch>
const opened = recordNavigateTo()

// These defaults serve every test. A later `reply` for the same path takes their place, while
// `replyOnce` and `holdNext` touch a single request and leave the default for those after it.
beforeEach(() => {
  server = useFakeFetch()
  server.reply('product/product/detail', detail())
  server.reply('product/product/get_product_availability', availability)
})

type Events = { name: string; value?: SpecificationValue }[]

/** A page with its frame: the selector holds product `modelValue`, and a tap on the host row opens it. */
async function mountSelector(props: { modelValue?: number; skuId?: number; type?: string } = {}) {
  // One array takes all four callbacks, so a test can check the order between them and not just
  // that each was called.
  const events: Events = []
  const options: SkuSelectorOptions = {
    skuId: props.skuId ?? 0,
    type: props.type ?? '',
    onValue: (value) => events.push({ name: 'sendValue', value }),
    onLoadEnd: () => events.push({ name: 'loadEnd' }),
    onClose: () => events.push({ name: 'close' }),
    onAdded: () => events.push({ name: 'addCardSucceed' }),
  }
  // Assigned inside setup, where the selector of the current page can be looked up; it is set by
  // the time mountPage has returned, hence the "!".
  let selector!: SkuSelector
  const Host = defineComponent({
    setup() {
      selector = useSkuSelector()
      // The load begins here, during setup, before the row is tapped. The tap only opens the popup
      // on what is held, and it may do so while the product is still loading.
      selector.hold(props.modelValue ?? 1, options)
      return () => h(WexLayout, null, () => h('div', { class: 'host-row', onClick: () => void selector.open() }, '已选'))
    },
  })
  const { wrapper } = await mountPage(Host)
  await wrapper.find('.host-row').trigger('click')
  // the popup's code arrives on its own
  await vi.waitFor(() => expect(wrapper.find('.spec-popup').exists()).toBe(true), { timeout: 5000 })
  await flush()
  // `load` holds another product with the same options, so its callbacks go on filling the same
  // `events`.
  return { wrapper, events, load: (id: number) => selector.hold(id, options) }
}

const availabilityQueries = () => server.to('product/product/get_product_availability').map((r) => r.query)
/**
 * Compares only the start of the text and takes the first match, so anything a tag shows after its
 * value does not matter.
 */
const tag = (w: VueWrapper, text: string) => w.findAll('.spec-tag').find((t) => t.text().startsWith(text))!
const checked = (w: VueWrapper) => w.findAll('.spec-tag--checked').map((t) => t.text())
const disabled = (w: VueWrapper) => w.findAll('.spec-tag--disabled').map((t) => t.text())
const buttons = (w: VueWrapper) => w.findAll('.spec-btn').map((b) => [b.text(), (b.element as HTMLButtonElement).disabled])

describe('specification selector', () => {
  // The value is reported before the load is said to have ended, so a host that hears `loadEnd`
  // already has the price. Stock 30 is not above 50, so the exact count is shown.
  it('starts on the first value of each group and reports the first reply once', async () => {
    const { wrapper, events } = await mountSelector()
    expect(checked(wrapper)).toEqual(['经典黑', 'M'])
    expect(availabilityQueries()).toEqual([{ id: '1', sku_id: '11' }])
    expect(events.map((e) => e.name)).toEqual(['sendValue', 'loadEnd'])
    expect(events[0].value).toMatchObject({ productPrice: '399.00', productOriginPrice: '459.00', productStock: 30, productSkuId: 11, skuStr: '经典黑 M', productNumber: 1 })
    expect(wrapper.find('.spec-popup__stock').text()).toBe('库存：仅剩30件')
    // the first group's first value has its own picture
    expect(wrapper.find('.spec-popup__picture img').attributes('src')).toContain('black.png')
  })

  // A choice taken from a SKU leaves the picture alone, which is why p1.png stays although white
  // has a picture of its own.
  it('starts on the SKU it is given and keeps the product picture', async () => {
    const { wrapper } = await mountSelector({ skuId: 12 })
    expect(checked(wrapper)).toEqual(['云雾白', 'M'])
    expect(availabilityQueries()).toEqual([{ id: '1', sku_id: '12' }])
    expect(wrapper.find('.spec-popup__picture img').attributes('src')).toContain('p1.png')
    // white L is out of stock, so L shows disabled while white is chosen
    expect(disabled(wrapper)).toEqual(['L'])
  })

  // Only the colour is tapped; M stays from the first choice, so the two form SKU 12. A tap in the
  // first group also changes the picture, without waiting for the reply.
  it('asks for the SKU of the chosen values and shows the reply', async () => {
    const { wrapper } = await mountSelector()
    await tag(wrapper, '云雾白').trigger('click')
    await flush()
    expect(availabilityQueries().at(-1)).toEqual({ id: '1', sku_id: '12' })
    expect(wrapper.find('.spec-popup__price').text()).toContain('419')
    expect(wrapper.find('.spec-popup__picture img').attributes('src')).toContain('white.png')
  })

  it('sends the chosen extras in group order, and a second tap takes one back', async () => {
    const { wrapper } = await mountSelector()
    await tag(wrapper, '礼盒').trigger('click')
    await tag(wrapper, '刺绣').trigger('click')
    await tag(wrapper, '礼盒').trigger('click')
    await tag(wrapper, '刺绣').trigger('click')
    await flush()
    // The slots go [7, null], [7, 9], [null, 9], [null, null], and each tap sends its own request.
    // The first entry is the request made on loading; with no extra chosen the query has no
    // `extra_attr_ids` at all.
    expect(availabilityQueries().map((q) => q.extra_attr_ids)).toEqual([undefined, '7', '7,9', '9', undefined])
  })

  // White L is a real SKU here, so it is asked about and the reply brings the stock of 0. The next
  // test covers the same choice when no such SKU exists and nothing can be asked.
  it('shows a sold-out SKU as "缺货", sets the quantity to 1 and disables every button', async () => {
    const { wrapper } = await mountSelector()
    await tag(wrapper, '云雾白').trigger('click')
    await tag(wrapper, 'L').trigger('click')
    await flush()
    expect(availabilityQueries().at(-1)).toEqual({ id: '1', sku_id: '14' })
    expect(wrapper.find('.spec-popup__price').text()).toContain('缺货')
    expect(wrapper.find('.spec-popup__stock').text()).toBe('库存：缺货')
    expect(buttons(wrapper)).toEqual([
      ['加入购物车', true],
      ['立即购买', true],
    ])
  })

  it('never keeps an earlier SKU in force for a choice that forms none', async () => {
    // With SKU 14 gone, white L gives no selected SKU. The selector then sets stock 0 and quantity
    // 1 by itself and ends before any request.
    server.reply('product/product/detail', detail({ sku_list: detail().sku_list.filter((s) => s.sku_id !== 14) }))
    const { wrapper, events } = await mountSelector()
    await tag(wrapper, '云雾白').trigger('click')
    await flush()
    const asked = availabilityQueries().length
    await tag(wrapper, 'L').trigger('click')
    await flush()
    // nothing to ask about: white L is no SKU, so neither the price of white M nor its buttons stay
    expect(availabilityQueries()).toHaveLength(asked)
    expect(wrapper.find('.spec-popup__price').text()).toContain('缺货')
    expect(buttons(wrapper).every(([, off]) => off)).toBe(true)
    await wrapper.find('.spec-popup__close').trigger('click')
    const sent = events.filter((e) => e.name === 'sendValue').at(-1)!.value!
    // The id is added to the value only while a SKU is selected, so a host cannot take white M's
    // id for white L.
    expect(sent.productSkuId).toBeUndefined()
    expect(sent.productStock).toBe(0)
    // back to a real SKU: asked for and buyable again
    await wrapper.find('.host-row').trigger('click')
    // Closing the page's own product does not load it again, so white and L are still chosen on
    // reopening. One tap on M is enough to reach SKU 12.
    await tag(wrapper, 'M').trigger('click')
    await flush()
    expect(availabilityQueries().at(-1)).toEqual({ id: '1', sku_id: '12' })
    expect(buttons(wrapper).every(([, off]) => !off)).toBe(true)
  })

  it('drops a slower reply for an older choice', async () => {
    const { wrapper } = await mountSelector()
    // Set after mounting, or it would hold back the first price request instead of the one for
    // white.
    const releaseWhite = server.holdNext('product/product/get_product_availability')
    await tag(wrapper, '云雾白').trigger('click')
    await tag(wrapper, '经典黑').trigger('click')
    await flush()
    // White's reply arrives after black's. Each request makes the one before it out of date, so
    // the late 419 is thrown away before it touches price or stock.
    releaseWhite()
    await flush()
    expect(availabilityQueries().slice(-2)).toEqual([
      { id: '1', sku_id: '12' },
      { id: '1', sku_id: '11' },
    ])
    expect(wrapper.find('.spec-popup__price').text()).toContain('399')
    expect(wrapper.find('.spec-popup__price').text()).not.toContain('419')
  })

  it('shows the product set last when an earlier load answers after it', async () => {
    server.reply('product/product/detail', (req: RecordedRequest) =>
      detail({ item: { ...detail().item, product_id: Number(req.query.id), product_name: `商品${req.query.id}` } }),
    )
    // Holds back the detail of product 1, which is requested while the page mounts; product 2 is
    // then answered first.
    const release = server.holdNext('product/product/detail')
    const { wrapper, load } = await mountSelector()
    load(2)
    await flush()
    release()
    await flush()
    expect(wrapper.find('.spec-popup__name').text()).toBe('商品2')
    // The overtaken load stops before it applies its detail, so product 1 is never priced, not
    // merely hidden behind product 2.
    expect(availabilityQueries().map((q) => q.id)).toEqual(['2'])
  })

  it('cuts the quantity to the stock of the new choice', async () => {
    const { wrapper } = await mountSelector()
    const input = wrapper.find('.spec-popup__quantity input')
    ;(input.element as HTMLInputElement).value = '25'
    // Setting the element's value alone tells the component nothing; the event makes it take 25.
    // Black M has 30, so 25 stands until white M cuts it: min(25, 20) is 20.
    await input.trigger('input')
    await tag(wrapper, '云雾白').trigger('click')
    await flush()
    expect((input.element as HTMLInputElement).value).toBe('20')
  })

  it('holds a seckill to its purchase limit and lets it go with the promotion', async () => {
    const seckill = { promotion_id: 5, type: 1, sku_ids: [11], data: { seckill_end_time: '2099-01-01 00:00:00', seckill_limit_num: 2, item: { seckill_sales: 3, seckill_stock: 10 } } }
    // Only the first price request gets the seckill. Its stock of 10 replaces the reply's 30, and
    // the text shows the limit of 2 instead of a stock.
    server.replyOnce('product/product/get_product_availability', { data: { errcode: 0, price: '299.00', stock: 30, promotion: [seckill] } })
    const { wrapper, events } = await mountSelector()
    expect(events[0].value).toMatchObject({ is_seckill: 1, productStock: 10, seckillValue: { seckill_end_time: '2099-01-01 00:00:00', seckill_sales: 3, seckill_stock: 10 } })
    expect(wrapper.find('.spec-popup__stock').text()).toBe('限购：2件')
    expect(wrapper.find('.spec-popup__tag').text()).toBe('秒杀价')
    await tag(wrapper, 'L').trigger('click')
    await flush()
    // The reply for L has no promotion. The limit of 2 is still stored at that point but counts
    // only during a seckill, so the plain stock of 21 is shown.
    expect(wrapper.find('.spec-popup__tag').exists()).toBe(false)
    expect(wrapper.find('.spec-popup__stock').text()).toBe('库存：仅剩21件')
  })

  it('closes with close, then sendValue, then hides; an addition to the cart is reported 500 ms later', async () => {
    server.reply('cart/cart/add_to_cart', { errcode: 0, flow_type: 1 })
    const { wrapper, events } = await mountSelector()
    // Empties the array in place, because the callbacks push into this same one; a new array would
    // hear nothing.
    events.length = 0
    await wrapper.findAll('.spec-btn')[0].trigger('click')
    await flush()
    expect(events.map((e) => e.name)).toEqual(['close', 'sendValue'])
    expect(wrapper.find('.wex-popup').isVisible()).toBe(false)
    // Just past the 500 ms the selector waits before it reports the addition. The timer is a real
    // one, so the test has to wait as long.
    await new Promise((r) => setTimeout(r, 520))
    expect(events.map((e) => e.name)).toEqual(['close', 'sendValue', 'addCardSucceed'])
    expect(server.to('cart/cart/add_to_cart')[0].body).toEqual({ id: 1, number: 1, sku_id: 11, is_quick: 0 })
  })

  it('buys at once with the chosen SKU and extras, and only closes', async () => {
    server.reply('cart/cart/add_to_cart', { errcode: 0, flow_type: 2 })
    const { wrapper, events } = await mountSelector()
    await tag(wrapper, '礼盒').trigger('click')
    await flush()
    events.length = 0
    await wrapper.findAll('.spec-btn')[1].trigger('click')
    await flush()
    expect(server.to('cart/cart/add_to_cart')[0].body).toEqual({ id: 1, number: 1, sku_id: 11, is_quick: 1, extra_attr_ids: '7' })
    // The `flow_type` of the server's reply, here 2, is passed on in the path of the order page.
    expect(opened).toEqual(['/pages/order/check?flow_type=2'])
    // Waits past the same 500 ms to show that buying at once never reports an addition to the
    // cart.
    await new Promise((r) => setTimeout(r, 520))
    expect(events.map((e) => e.name)).toEqual(['close', 'sendValue'])
  })

  it('offers only "立即购买" for a product that is not ordinary goods', async () => {
    server.reply('product/product/detail', detail({ item: { ...detail().item, product_type: 2 } }))
    const { wrapper } = await mountSelector()
    expect(buttons(wrapper)).toEqual([['立即购买', false]])
  })

  it('asks nothing about availability for an exchange offer and exchanges it', async () => {
    // For an exchange, `modelValue` is the offer's id. Price, stock and picture come from
    // `exchange_info`, so the item's 399.00 and 71 are not used.
    server.reply('product/exchange/detail', {
      ...detail(),
      exchange_info: { id: 4, product_stock: 8, discounts_price: '49.00', pic_url: 'ex.png', exchange_integral: 2000 },
    })
    server.reply('product/exchange/add_to_cart', { errcode: 0, flow_type: 3 })
    const { wrapper, events } = await mountSelector({ modelValue: 4, type: 'exchange' })
    expect(availabilityQueries()).toEqual([])
    // A load with a type ends without a price request, and the first value is reported only from
    // the pricing step. The host therefore hears its first value at the close.
    expect(events.map((e) => e.name)).toEqual(['loadEnd'])
    expect(wrapper.find('.spec-popup__price').text()).toContain('2000')
    expect(buttons(wrapper)).toEqual([['立即兑换', false]])
    await wrapper.find('.spec-btn').trigger('click')
    await flush()
    expect(server.to('product/exchange/add_to_cart')[0].body).toMatchObject({ id: 4, is_quick: 1 })
    expect(events.at(-1)!.value).toMatchObject({ productStock: 8, productPrice: '49.00' })
  })

  // `loadEnd` is sent after a failure too, so a host that shows a loading state can end it.
  // Nothing is applied or priced, and no value is reported.
  it('says why a product did not load and still ends the load', async () => {
    const ui = useRecordingUi()
    server.reply('product/product/detail', { errcode: 1, message: '商品不存在' })
    const { events } = await mountSelector()
    expect(ui.toasts()).toEqual(['商品不存在'])
    expect(events.map((e) => e.name)).toEqual(['loadEnd'])
    expect(availabilityQueries()).toEqual([])
  })

  it.each([
    ['minus', '.van-stepper__minus', '商品数量不能小于1'],
    ['plus', '.van-stepper__plus', '库存不足'],
  ])('answers a tap on %s beyond the limit with a toast', async (_, button, text) => {
    // With stock 1 the quantity stands at its lowest and highest value at once, so one reply
    // serves both buttons.
    server.reply('product/product/get_product_availability', { errcode: 0, price: '399.00', stock: 1, promotion: [] })
    const ui = useRecordingUi()
    const { wrapper } = await mountSelector()
    await wrapper.find(button).trigger('click')
    await flush()
    expect(ui.toasts()).toEqual([text])
  })
})

describe('the one selector of a page', () => {
  // Holds no product, so the selector has no session until a test calls `hold`, `open` or
  // `quickAdd`.
  async function framePage() {
    let selector!: SkuSelector
    const Host = defineComponent({
      setup() {
        selector = useSkuSelector()
        return () => h(WexLayout, null, () => h('div', { class: 'host' }))
      },
    })
    const page = await mountPage(Host)
    return { ...page, selector }
  }
  // Tries again until the popup has been drawn and also opened; with a product id it opens only
  // once the load has ended.
  const popupOpen = (w: VueWrapper) => vi.waitFor(() => expect(w.find('.spec-popup').isVisible()).toBe(true), { timeout: 5000 })

  it('prices a detail it is handed at once, without asking for the product again', async () => {
    const { selector } = await framePage()
    const values: SpecificationValue[] = []
    // With a detail given, the load has nothing to wait for and runs through to the price request
    // before `hold` returns.
    selector.hold(1, { skuId: 13, detail: detail(), onValue: (v) => values.push(v) })
    // asked in the same turn as the hand-over, before anything is drawn
    expect(availabilityQueries()).toEqual([{ id: '1', sku_id: '13' }])
    await flush()
    expect(server.to('product/product/detail')).toEqual([])
    expect(values.map((v) => [v.productSkuId, v.skuStr])).toEqual([[13, '经典黑 L']])
  })

  it('lets a later quick add take over one that is still loading, and resolves with the choice at close', async () => {
    server.reply('product/product/detail', (req: RecordedRequest) => detail({ item: { ...detail().item, product_id: Number(req.query.id), product_name: `商品${req.query.id}` } }))
    const { wrapper, selector } = await framePage()
    const release = server.holdNext('product/product/detail')
    const first = { is_check: false }
    const second = { is_check: false }
    const firstChoice = selector.quickAdd(first, 1)
    const secondChoice = selector.quickAdd(second, 2)
    // The second quick add ends the first: it clears that card's mark and resolves its promise
    // with null. Its own mark stays until its product has loaded.
    expect([first.is_check, second.is_check]).toEqual([false, true])
    await expect(firstChoice).resolves.toBeNull()
    // Product 1's detail arrives now, after its quick add was overtaken, and must neither open the
    // popup nor replace product 2.
    release()
    await popupOpen(wrapper)
    expect(second.is_check).toBe(false)
    expect(wrapper.find('.spec-popup__name').text()).toBe('商品2')
    await tag(wrapper, '云雾白').trigger('click')
    await flush()
    await wrapper.find('.spec-popup__close').trigger('click')
    await expect(secondChoice).resolves.toMatchObject({ productSkuId: 12, skuStr: '云雾白 M' })
  })

  it('gives the page its own product back after a quick add of another', async () => {
    const { wrapper, selector } = await framePage()
    const values: SpecificationValue[] = []
    selector.hold(1, { detail: detail(), onValue: (v) => values.push(v) })
    await flush()
    // From here on the server answers every detail request with the scarf. The jacket seen at the
    // end can only come from the detail kept by `hold`.
    server.reply('product/product/detail', detail({ item: { ...detail().item, product_id: 2, product_name: '围巾' } }))
    const choice = selector.quickAdd({}, 2)
    await popupOpen(wrapper)
    expect(wrapper.find('.spec-popup__name').text()).toBe('围巾')
    await wrapper.find('.spec-popup__close').trigger('click')
    await choice
    await flush()
    // the page heard nothing of the other product
    expect(values).toHaveLength(2)
    // Without an id the popup opens on the product held, with no new load.
    void selector.open()
    await flush()
    expect(wrapper.find('.spec-popup__name').text()).toBe('羽绒服')
  })

  it('reports no addition to the cart once the page has gone', async () => {
    server.reply('cart/cart/add_to_cart', { errcode: 0, flow_type: 1 })
    const { wrapper, ctx, selector } = await framePage()
    const onAdded = vi.fn()
    void selector.open(1, { onAdded })
    await popupOpen(wrapper)
    await wrapper.findAll('.spec-btn')[0].trigger('click')
    await flush()
    // Unloading comes within the 500 ms after the close and clears the pending timer. The wait
    // that follows outlasts the delay, so a timer left running would be noticed.
    ctx.emit('unload')
    await new Promise((r) => setTimeout(r, 520))
    expect(onAdded).not.toHaveBeenCalled()
  })
})
