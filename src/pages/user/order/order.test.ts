/*
 * Checks the order pages from the inside out: first the pure rules that turn an order into tabs,
 * buttons, money rows and parcels, then the parcel component, then the list, detail and search
 * pages on a fake server. The order() factory supplies the data, and tests override the fields
 * they are about. For the pages, startPageTest renews the server and the recorded UI before each
 * test, and the requests, toasts and opened routes collected there are what the assertions read.
 * Replies must be set before a page is mounted, as the list and detail pages load immediately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, registerRoutes, resetRouter, setClipboardBacking, setStorageSync, setUiBacking } from '@/platform'
import { routes, tabRoutes } from '@/pages'
import { recordingClipboard, recordingUi } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import type { RecordedRequest } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import type { Order } from '@/types/order'
import { APP_STORAGE_KEYS } from '@/utils/storageKeys'
import ListPage from './list.vue'
import InfoPage from './info.vue'
import SearchPage from './search.vue'
import OrderParcels from './src/orderParcels.vue'
import { detailButtons, hasDetailBar, listButtons, moneyRows, parcelsOf, showsCustomerService, showsUnpaid, tabFilters } from './src/order'

/**
 * An unpaid, unshipped order whose amounts fit together: 538.80 less a coupon of 20.00 leaves
 * 518.80. Overrides replace whole fields, so passing available_actions: { rebuy: true } also drops
 * to_pay and cancel_order. Nested objects are built anew on each call, so tests do not share them.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    order_id: 101,
    order_sn: '202506121530270101',
    order_status: 0,
    order_status_name: '待付款',
    pay_status: 0,
    pay_status_name: '未付款',
    shipping_status: 0,
    pay_type_id: 1,
    consignee: '林小满',
    mobile: '13800138000',
    user_address: '广东省 深圳市 南山区 科苑路15号',
    add_time: '2025-06-12 15:30:27',
    items: [{ item_id: 1011, order_id: 101, product_id: 1, pic_thumb: 'p1.png', product_name: '轻薄羽绒服 女款短款', price: '399.00', quantity: 1, sku_data: [{ value: '经典黑' }] }],
    total_amount: '518.80',
    unpaid_amount: '518.80',
    product_amount: '538.80',
    service_fee: '0.00',
    shipping_fee: '0.00',
    balance: '0.00',
    points_amount: '0.00',
    coupon_amount: '20.00',
    discount_amount: '0.00',
    available_actions: { to_pay: true, cancel_order: true },
    ...over,
  }
}

describe('order rules', () => {
  // Here -1 stands for "no filter", or for "no tab" in the index column. The tabs from await_pay
  // to await_received ask for the order status one below their index, while await_comment leaves
  // the status open and filters by comment_status 0. An unknown type ends up with no tab and no
  // filter.
  it.each([
    ['all', 0, -1, -1],
    ['await_pay', 1, 0, -1],
    ['await_shipping', 2, 1, -1],
    ['await_received', 3, 2, -1],
    ['await_comment', 4, -1, 0],
    ['refunds', -1, -1, -1],
  ])('tab "%s": highlighted %i, order_status %i, comment_status %i', (type, index, status, comment) => {
    expect(tabFilters(type)).toEqual({ index, order_status: status, comment_status: comment })
  })

  // Columns: flags, shipping_status, list buttons, detail buttons. The same flag can give
  // different results: cancel_order shows in the list only while shipping is 0 but on the detail
  // regardless, and to_aftersales gives "refund" on the detail at 0, nothing at 1 and "aftersale"
  // at 2.
  it.each([
    ['unpaid, not shipped', { to_pay: true, cancel_order: true }, 0, ['detail', 'pay', 'cancel'], ['cancel', 'pay']],
    ['cancel allowed but shipped', { cancel_order: true, confirm_receipt: true }, 2, ['detail', 'confirm'], ['cancel', 'confirm']],
    ['cancel allowed, shipping 1', { cancel_order: true }, 1, ['detail'], ['cancel']],
    ['closed', { del_order: true, rebuy: true }, 0, ['detail', 'delete', 'rebuy'], []],
    ['completed', { to_comment: true, del_order: true, rebuy: true, to_aftersales: true }, 2, ['detail', 'delete', 'rebuy', 'comment'], ['aftersale']],
    ['paid, not shipped', { to_aftersales: true }, 0, ['detail'], ['refund']],
    ['after-sale while shipping 1', { to_aftersales: true }, 1, ['detail'], []],
    ['no flags', {}, 0, ['detail'], []],
  ])('buttons when %s', (_, actions, shipping, list, detail) => {
    const o = order({ available_actions: actions, shipping_status: shipping })
    // The order counts too: the list puts pay before cancel, the detail cancel before pay.
    expect(listButtons(o)).toEqual(list)
    expect(detailButtons(o)).toEqual(detail)
  })

  it('the detail keeps its bar for the after-sale flag even when no button fits the shipping state', () => {
    const o = order({ available_actions: { to_aftersales: true }, shipping_status: 1 })
    // Shipping 1 lies between the refund and after-sale cases, so no button fits, yet the bar
    // stays. The bar therefore cannot be derived from the button list being non-empty.
    expect([hasDetailBar(o), detailButtons(o)]).toEqual([true, []])
    // Buying again belongs to the list alone, so its flag does not bring up the detail's bar.
    expect(hasDetailBar(order({ available_actions: { rebuy: true } }))).toBe(false)
  })

  // The amount may come as text or as a number. "0.00" is a non-empty text and would count as
  // true, so the rule has to compare values; and a positive amount shows only with status 0.
  it.each([
    [0, '518.80', true],
    [0, '0.00', false],
    [0, 0, false],
    [1, '518.80', false],
    [3, '10.00', false],
  ])('"应付" for status %i with %s: %s', (status, unpaid, shown) => {
    expect(showsUnpaid(order({ order_status: status, unpaid_amount: unpaid }))).toBe(shown)
  })

  it('money rows: "商品总价" always, the rest above 0 only, "实付款" once paid', () => {
    const rows = (o: Order) => moneyRows(o).map((r) => `${r.label} ${r.amount}`)
    // The product total stays even at 0.00, while the zero rows for shipping, balance, points and
    // discount drop out.
    expect(rows(order({ product_amount: '0.00' }))).toEqual(['商品总价 0.00', '优惠券 20.00', '待支付金额 518.80'])
    // Once paid, the last row changes its label and its source: unpaid_amount is 0.00 here, so the
    // 518.80 comes from total_amount. The balance of 100 is a number and is printed as it came,
    // without decimals.
    expect(rows(order({ pay_status: 2, unpaid_amount: '0.00', shipping_fee: '10.00', balance: 100, points_amount: '5.00', coupon_amount: '0.00' }))).toEqual([
      '商品总价 538.80', '运费 10.00', '使用余额 100', '使用积分 5.00', '实付款 518.80',
    ])
  })

  // Entry 2 in kefu_inlet stands for the detail page. A shop record decides alone, so [1] hides
  // the link although the operator's switch is 1; the switch counts only without a record, which
  // may arrive as an empty array or as null.
  it.each([
    ['the shop offers it on the detail', { kefu_inlet: [1, 2] }, 0, true],
    ['the shop offers it on the product page only', { kefu_inlet: [1] }, 1, false],
    ['no shop record: the operator\'s switch', [], 1, true],
    ['no shop record, switched off', null, 0, false],
  ])('customer service: %s', (_, shop, show, shown) => {
    // The cast is needed because the empty array sent for a missing shop does not fit the declared
    // type.
    expect(showsCustomerService(order({ shop: shop as Order['shop'] }), show)).toBe(shown)
  })

  it('parcels in the order sent, the courier number where given; a text or an empty map is none', () => {
    // The parcels come from the keys of logistics_info, and JavaScript keeps text keys such as A1
    // and B2 in the order they were added. B2 has no entry in tcs and gets an empty courier
    // instead of undefined.
    expect(parcelsOf({ company: '顺丰速运', logistics_info: { A1: [{ context: '已揽收', time: 't' }], B2: [] }, tcs: { A1: 'GZ9' } })).toEqual({
      company: '顺丰速运',
      parcels: [
        { number: 'A1', trace: [{ context: '已揽收', time: 't' }], courier: 'GZ9' },
        { number: 'B2', trace: [], courier: '' },
      ],
    })
    // A text in place of the object gives null, whereas an object with an empty map gives a result
    // with no parcels; callers have to cope with both.
    expect(parcelsOf('暂无物流信息')).toBeNull()
    expect(parcelsOf({ company: 'x', logistics_info: {} })?.parcels).toEqual([])
  })
})

describe('parcels', () => {
  it('each parcel opens on its own; a parcel without a trace says so and has no toggle', async () => {
    const trace = [{ context: '已揽收', time: '2025-06-02 10:05:11' }]
    // The first two parcels share the same trace, so only the toggle can explain why one is open
    // and the other is not.
    const w = mount(OrderParcels, {
      props: { company: '顺丰速运', parcels: [{ number: 'A1', trace, courier: '' }, { number: 'B2', trace, courier: 'GZ9' }, { number: 'C3', trace: [], courier: '' }] },
    })
    const parcels = w.findAll('[data-test="parcel"]')
    await parcels[1].find('.order-parcel__toggle').trigger('click')
    // The existence check comes first because reading classes from a missing element throws; the
    // third parcel, without a trace, thus counts as closed.
    expect(parcels.map((p) => p.find('.order-parcel__trace').exists() && p.find('.order-parcel__trace').classes().includes('is-open'))).toEqual([false, true, false])
    expect(parcels[1].find('.order-parcel__toggle').text()).toBe('收起')
    expect(parcels[2].text()).toContain('~暂无物流信息')
    expect(parcels[2].find('.order-parcel__toggle').exists()).toBe(false)
    // Index 1 is the courier number's copy button, as the emitted GZ9 shows; the parcel's own
    // number would be B2.
    await parcels[1].findAll('.order-parcel__copy')[1].trigger('click')
    expect(w.emitted('copy')).toEqual([['GZ9']])
  })
})

describe('order list page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // The id is derived from the page asked for, so the row on page 1 has id 100, which the cancel
    // request below has to send.
    server.reply('user/order/list', (req: RecordedRequest) => ({ filter_result: [order({ order_id: Number(req.query.page) * 100 })], total: 1 }))
  })
  // after the route table is fresh
  const opened = recordNavigateTo()
  afterEach(() => endPageTest(w))

  // The queries of all list loads so far, in order; its length also shows whether an action caused
  // a reload.
  const loads = () => server.to('user/order/list').map((r) => r.query)
  const tab = (label: string) => w!.findAll('.tab-row__tab').find((t) => t.text() === label)!

  it('"待评价" asks for comment_status 0; a keyword goes with every load, also after a tab change and a cancel', async () => {
    ;({ wrapper: w } = await mountPage(ListPage, { query: { type: 'await_comment', keyWords: '林 小满&1' } }))
    // The keyword contains a space and an ampersand and still arrives as one value, so it was
    // encoded on its way into the address.
    expect(loads()).toEqual([{ page: '1', size: '10', order_status: '-1', comment_status: '0', keyword: '林 小满&1' }])
    expect(w.find('.order-list__query').text()).toBe('林 小满&1')
    expect(w.find('.tab-row__tab.is-active').text()).toBe('待评价')

    await tab('待发货').trigger('click')
    await flush()
    // A new tab starts again at page 1 and replaces both filters, but the keyword stays.
    expect(loads()[1]).toEqual({ page: '1', size: '10', order_status: '1', comment_status: '-1', keyword: '林 小满&1' })
    // the current tab again does nothing
    await tab('待发货').trigger('click')
    await flush()
    // Still two loads: tapping the tab that is already active must not ask again.
    expect(loads()).toHaveLength(2)

    server.reply('user/order/cancel_order', { message: '订单已取消' })
    await w.find('[data-action="cancel"]').trigger('click')
    await flush()
    expect(ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ title: '提示', content: '确认要取消该订单吗？' })
    // The recorded UI answers the question with a yes by default, so the request follows; a test
    // that needs a no installs its own.
    expect(server.to('user/order/cancel_order')[0].body).toEqual({ id: 100 })
    // After cancelling, the list loads again with the current tab and keyword, not with those it
    // was opened with.
    expect(loads()[2]).toMatchObject({ order_status: '1', keyword: '林 小满&1' })

    await w.find('[data-test="order-search-clear"]').trigger('click')
    // The route carries the type of the tab active now, await_shipping, not the await_comment the
    // page was opened with, and no keyword.
    expect(opened).toEqual(['/pages/user/order/list?type=await_shipping'])
  })

  it('a type that is no tab highlights none and lists every order; a tap on a tab then switches', async () => {
    ;({ wrapper: w } = await mountPage(ListPage, { query: { type: 'refunds' } }))
    expect(w.findAll('.tab-row__tab.is-active')).toHaveLength(0)
    expect(loads()[0]).toMatchObject({ order_status: '-1', comment_status: '-1' })
    // Without a keyword the parameter is left out altogether instead of being sent empty.
    expect(loads()[0].keyword).toBeUndefined()
    await tab('全部订单').trigger('click')
    await flush()
    // With no tab active at first, a tap on 全部订单 counts as a change and loads, although both
    // filters stay at -1.
    expect(loads()).toHaveLength(2)
    expect(w.find('.tab-row__tab.is-active').text()).toBe('全部订单')
  })

  it('a dismissed question sends nothing; "再次购买" sends one request for a double tap and opens the cart', async () => {
    server.reply('user/order/list', { filter_result: [order({ order_id: 105, order_status: 3, available_actions: { del_order: true, rebuy: true } })], total: 1 })
    // Answers every question with a no. The delete below thus ends without a request, while buying
    // again still goes through in the same test, which shows that it asks nothing.
    setUiBacking(recordingUi({ modal: false }))
    ;({ wrapper: w } = await mountPage(ListPage))
    await w.find('[data-action="delete"]').trigger('click')
    await flush()
    expect(server.to('user/order/del_order')).toHaveLength(0)

    server.reply('user/order/buy_again', { message: '已加入购物车' })
    // Keeps the first request open so that the second tap falls into the waiting time.
    const release = server.holdNext('user/order/buy_again')
    await w.find('[data-action="rebuy"]').trigger('click')
    await w.find('[data-action="rebuy"]').trigger('click')
    release()
    await flush()
    expect(server.to('user/order/buy_again').map((r) => r.body)).toEqual([{ id: 105 }])
    // The cart is a tab page, and opening a tab clears the stack, so it is the only page left.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
  })

  it('"再次购买" takes no second tap after its reply until the cart tab is open', async () => {
    // the cart's page arrives when the test lets it
    let cartArrives = () => {}
    // The route's component is a loader. Its promise stays open until cartArrives() is called,
    // which stretches the moment between the server's answer and the tab being open. Until the
    // loader runs, cartArrives does nothing.
    const cartPage = () => new Promise<Component>((done) => (cartArrives = () => done({ render: () => null })))
    // The table from startPageTest has to go first, so that the routes below, with the slow cart
    // page, take its place.
    resetRouter()
    registerRoutes(
      routes.map((r) => ({ ...r, component: r.path === 'pages/cart/index' ? cartPage : async () => ({ render: () => null }) })),
      { tabBar: tabRoutes },
    )
    server.reply('user/order/list', { filter_result: [order({ order_id: 105, order_status: 3, available_actions: { rebuy: true } })], total: 1 })
    server.reply('user/order/buy_again', { message: '已加入购物车' })
    ;({ wrapper: w } = await mountPage(ListPage))
    // The flush lets the reply arrive, so the next tap comes after the request has ended. A guard
    // tied to the request alone would already be open again by then.
    const tapRebuy = async () => {
      await w!.find('[data-action="rebuy"]').trigger('click')
      await flush()
    }
    await tapRebuy()
    expect(server.to('user/order/buy_again')).toHaveLength(1)
    // answered, the tab not yet open
    await tapRebuy()
    // The count stays at one: the guard lasts until the navigation is finished.
    expect(server.to('user/order/buy_again')).toHaveLength(1)
    cartArrives()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
  })

  it('shows "应付" and the payment status beside the order status from the refund states on', async () => {
    // The first order is plain and unpaid; the second is completed with a refund running
    // (pay_status 3), and only that one gets the payment status in brackets.
    server.reply('user/order/list', {
      filter_result: [order(), order({ order_id: 109, order_status: 5, order_status_name: '已完成', pay_status: 3, pay_status_name: '退款中', unpaid_amount: '0.00' })],
      total: 2,
    })
    ;({ wrapper: w } = await mountPage(ListPage))
    const cards = w.findAll('[data-test="order-card"]')
    expect(cards.map((c) => c.find('.order-card__status').text())).toEqual(['待付款', '已完成(退款中)'])
    expect(cards.map((c) => c.find('.order-card__unpaid').exists())).toEqual([true, false])
  })

  it('a failed first page shows the reason and "重试", not "暂无订单"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Used up by the first load; the retry then gets the standing reply from beforeEach, with its
    // one order.
    server.replyOnce('user/order/list', { data: { errcode: 1, message: '服务繁忙' } })
    ;({ wrapper: w } = await mountPage(ListPage))
    expect(w.find('.load-failed').text()).toContain('服务繁忙')
    expect(w.text()).not.toContain('暂无订单')
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(w.findAll('[data-test="order-card"]')).toHaveLength(1)
  })
})

describe('order detail page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // Entry 2 makes the customer service link appear on this page, which the test of the unpaid
    // order relies on.
    server.reply('user/order/detail', { item: order({ shop: { kefu_inlet: [2], kefu_phone: '400-800-1234' } }) })
    // For an order without parcels the server sends a sentence where the object would be, so this
    // is the ordinary case.
    server.reply('user/order/shipping_info', { list: '暂无物流信息' })
  })
  afterEach(() => endPageTest(w))

  it('without an id: nothing loads, the loading indicator never shows, and the page says so', async () => {
    ;({ wrapper: w } = await mountPage(InfoPage, { query: {} }))
    expect(server.to('user/order/detail')).toHaveLength(0)
    // An indicator opened before the id is checked would have no request to close it.
    expect(ui.loadingOpen()).toBe(0)
    expect(w.text()).toContain('未找到该订单')
  })

  it('an id the server refuses: the indicator goes and the reason shows with "重试"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A standing refusal, so it would also answer a second request for the order; the test is only
    // about the first load.
    server.reply('user/order/detail', { errcode: 1, message: '订单不存在' })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '999' } }))
    expect(ui.loadingOpen()).toBe(0)
    expect(w.find('.load-failed').text()).toContain('订单不存在')
  })

  // Each status has its own sentence; the server may send the status as a text.
  const SENTENCE_OF: [string, unknown][] = [
    ['请尽快完成付款', 0],
    ['我们会尽快为您发货', '1'],
    ['已经发货，请注意查收', 2],
    ['已被取消', 3],
    ['无效订单', '4'],
    ['已经确认收货', 5],
  ]
  // The table above is turned round to put the status first for the test title. Statuses 6 and -1
  // are added with an empty phrase: an unknown status must leave the sentence blank and not borrow
  // another one.
  it.each([...SENTENCE_OF.map(([phrase, status]) => [status, phrase] as [unknown, string]), [6, ''], [-1, '']])(
    'status %j: the sentence under it says %j and no other status\'s',
    async (status, phrase) => {
      // The cast lets the text statuses "1" and "4" through, which the declared number type would
      // reject.
      server.reply('user/order/detail', { item: order({ order_status: status as number }) })
      ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '101' } }))
      const sentence = w.find('[data-test="status-sentence"]').text()
      // For a known status the sentence is searched for all six phrases and exactly its own must
      // be found, so a text that mixes two statuses fails as well.
      if (!phrase) expect(sentence).toBe('')
      else expect(SENTENCE_OF.filter(([p]) => sentence.includes(p)).map(([p]) => p)).toEqual([phrase])
    },
  )

  it('an unpaid order: no parcels even when some are listed, the rows above 0, the bar with "取消订单" and "去付款"', async () => {
    // Deliberately lists a parcel, so that its absence from the page comes from the order being
    // unpaid and not from missing data.
    server.reply('user/order/shipping_info', { list: { company: '顺丰速运', logistics_info: { SF1: [{ context: '已揽收', time: 't' }] }, tcs: {} } })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '101' } }))
    expect(w.find('[data-test="status-sentence"]').text()).toBe('您的订单已提交成功，请尽快完成付款哦！')
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(0)
    // Five amounts of the default order are 0.00 and give no row, leaving the total, the coupon
    // and the sum still due.
    expect(w.findAll('.order-info__money').map((r) => r.text())).toEqual(['商品总价：￥538.80', '优惠券：￥20.00', '待支付金额：￥518.80'])
    expect(w.findAll('.order-info__bar [data-action]').map((b) => b.text())).toEqual(['取消订单', '去付款'])
    expect(w.text()).toContain('联系客服')
  })

  it('an electronic card order copies each card; a copy the clipboard refuses says so', async () => {
    const clip = recordingClipboard()
    setClipboardBacking(clip)
    const e_card = [{ card_number: 'QLGC1', card_pwd: '7Q4K' }]
    // Order type 8 is what makes the cards show. The line is copied from a fresh default order and
    // only gains the cards.
    server.reply('user/order/detail', { item: order({ order_type: 8, items: [{ ...order().items[0], e_card }] }) })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '107' } }))
    expect(w.find('[data-test="e-card"]').text()).toContain('卡号：QLGC1')
    await w.find('[data-test="e-card"] button').trigger('click')
    await flush()
    // Number and password are copied together as one text, with their labels and two spaces
    // between them.
    expect([clip.written, ui.toasts()]).toEqual([['卡号：QLGC1  卡密：7Q4K'], ['复制成功']])

    // Given a message, the fake clipboard refuses the copy with it, and that same message must
    // reach the toast instead of 复制成功.
    setClipboardBacking(recordingClipboard('复制失败，请长按文字手动复制'))
    await w.find('[data-test="copy-order-sn"]').trigger('click')
    await flush()
    expect(ui.toasts().at(-1)).toBe('复制失败，请长按文字手动复制')
  })

  it('a line of another order type never shows cards', async () => {
    // The line does carry card data; type 1 alone has to keep it hidden, so the presence of cards
    // is not enough.
    server.reply('user/order/detail', { item: order({ order_type: 1, items: [{ ...order().items[0], e_card: [{ card_number: 'X', card_pwd: 'Y' }] }] }) })
    ;({ wrapper: w } = await mountPage(InfoPage, { query: { id: '101' } }))
    expect(w.findAll('[data-test="e-card"]')).toHaveLength(0)
  })
})

describe('order search page', () => {
  let w: VueWrapper | undefined
  let ui: PageTest['ui']
  // Numbered keywords, newest first as in the stored history: words(3) is 单1, 单2, 单3.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `单${i + 1}`)

  beforeEach(() => {
    ;({ ui } = startPageTest())
  })
  const opened = recordNavigateTo()
  afterEach(() => endPageTest(w))

  // Submits the form, not a button, so the search runs as it would on the keyboard's enter key.
  async function searchFor(word: string) {
    await w!.find('input').setValue(word)
    await w!.find('form').trigger('submit')
  }
  const stored = () => getStorageSync<string[]>('searchOrderHistory')

  // The history holds at most ten keywords without repeats, newest first. 单4 is taken out of
  // fourth place and put in front, so six stay six. A new word on a full list drops the last one:
  // 新 is followed by 单1 to 单9 and 单10 is gone. Keywords are not trimmed.
  it.each([
    ['a fourth keyword moves to the front', words(6), '单4', ['单4', '单1', '单2', '单3', '单5', '单6']],
    ['an eleventh pushes the oldest out', words(10), '新', ['新', ...words(9)]],
    ['blanks count as a keyword', ['单1'], '  ', ['  ', '单1']],
  ])('%s', async (_, before, word, after) => {
    // Written before mounting, so the page starts with this history.
    setStorageSync('searchOrderHistory', before)
    ;({ wrapper: w } = await mountPage(SearchPage, { query: { type: 'await_pay' } }))
    await searchFor(word)
    expect(stored()).toEqual(after)
    // The type the page was opened with is passed on, and the keyword is encoded: two blanks
    // become %20%20.
    expect(opened).toEqual([`/pages/user/order/list?type=await_pay&keyWords=${encodeURIComponent(word)}`])
  })

  it('a chip opens its keyword and changes nothing; an empty keyword asks for one; the history goes with logout', async () => {
    setStorageSync('searchOrderHistory', ['13800138000', '普洱'])
    ;({ wrapper: w } = await mountPage(SearchPage, { query: { shop_id: '3' } }))
    // A shop_id in the query turns the page into the shop search, visible in its title.
    expect(w.find('.page-navbar').text()).toContain('店铺搜索')
    await w.findAll('[data-test="search-word"]')[1].trigger('click')
    // Without a type in the query the list opens on "all".
    expect(opened).toEqual(['/pages/user/order/list?type=all&keyWords=%E6%99%AE%E6%B4%B1'])
    // 普洱 stays in second place: opening a chip does not count as a new search, so it is not moved
    // to the front.
    expect(stored()).toEqual(['13800138000', '普洱'])
    await searchFor('')
    // An empty field is refused, unlike the blanks above, which pass as a keyword.
    expect(ui.toasts()).toEqual(['请输入搜索内容'])
    // Ties the key used by this page to the shared list of the app's storage keys; a renamed key
    // that is not updated there fails here.
    expect(APP_STORAGE_KEYS).toContain('searchOrderHistory')
    await w.find('[data-test="clear-history"]').trigger('click')
    // Clearing has to reach both places, the stored value and the chips already on the page.
    expect([stored(), w.findAll('[data-test="search-word"]').length]).toEqual(['', 0])
  })
})
