/*
 * Checks the after-sale rules as plain functions first, then mounts the negotiation, form, detail,
 * return-shipment and message pages against a fake server. Replies are registered before a page is
 * mounted, because its first loads run on mounting. Where double taps matter, a reply is held back
 * so that the second tap falls while the first request is under way, and the recorded requests are
 * then counted. The pages meet through the page stack and the "refreshInfo" event: a follow-up
 * form opens the detail and then announces the case id, and detail pages of that case load again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $emit, $off, $on, addInterceptor, getCurrentPages, navigateTo, removeInterceptor, setPictureChoiceBacking, type Interceptor } from '@/platform'
import { fakePictureChoice } from '@/test/fakes'
import type { RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import type { AftersaleItem, AftersaleRecord, Order, OrderItem } from '@/types/order'
import EditPage from './edit.vue'
import InfoPage from './info.vue'
import LeaveMessagePage from './leaveMessage.vue'
import NegotiatePage from './negotiate.vue'
import ShipmentsPage from './shipments.vue'
import { formFailure, formItems, modifyUrl, refundRows, returnedQuantity, shipmentsUrl, typeOptions, type FormLine } from './src/aftersale'

/**
 * Key 1 is part of the config reply on purpose: the form for an order awaiting shipment has to
 * drop it, which an answer without it could not show.
 */
const TYPES = { 1: '退货退款', 2: '仅退款', 3: '换货' }

/**
 * The line's order_id stays 104 even in the form tests, where the order is 103, so a body with
 * order_id 103 cannot have taken it from the lines.
 */
const orderLine = (item_id: number, quantity: number): OrderItem => ({
  item_id, order_id: 104, product_id: item_id, pic_thumb: `p${item_id}.png`, product_name: `商品${item_id}`, price: '99.00', quantity,
})
/**
 * The case line's own id is ten times its order line id (1042 gives 10420), so sending the wrong
 * one of the two shows up in a compared body or address.
 */
const caseLine = (order_item_id: number, number: number, quantity = 2): AftersaleItem => ({
  aftersales_item_id: order_item_id * 10, order_item_id, product_id: order_item_id, pic_thumb: '', product_name: `商品${order_item_id}`, price: '99.00', number, quantity,
})
/**
 * The cast lets a handful of fields stand for a whole order; a test that needs another field has
 * to pass it in over, or it reads as undefined.
 */
const order = (over: Partial<Order> = {}) => ({ order_id: 104, order_status: 2, shipping_status: 2, total_amount: '768.00', ...over }) as Order

/**
 * A case with one line of order 104. The spread comes last and replaces whole fields: passing
 * aftersales_items gives exactly those lines, with 1042 gone unless it is listed again.
 */
function record(over: Partial<AftersaleRecord> = {}): AftersaleRecord {
  return {
    aftersale_id: 3004, aftersales_sn: 'AS3004', status: 1, status_name: '待商家审核', aftersales_items: [caseLine(1042, 1)], refund_amount: '99.00',
    aftersale_type: 2, aftersales_type_name: '仅退款', aftersale_reason: '不想要了', description: '拍错了', pics: [], add_time: '2025-06-04 10:12:30',
    can_cancel: 1, orders: order(), ...over,
  }
}

describe('after-sale rules', () => {
  it.each([
    ['an order awaiting shipment leaves key 1 out', 1, [2, 3]],
    ['a shipped order offers every type, by rising key', 2, [1, 2, 3]],
    ['status as text', '1', [2, 3]],
  ])('type options: %s', (_, status, values) => {
    // The key x is no type number and yields no option in these rows. JavaScript itself enumerates
    // integer-like keys in rising order, whatever order the literal writes them in.
    expect(typeOptions({ 3: '换货', 1: '退货退款', 2: '仅退款', x: '?' }, status).map((o) => o.value)).toEqual(values)
  })

  it.each([
    [{ aftersale_type: 0, aftersale_reason: '', description: '' }, '请选择退款方式'],
    [{ aftersale_type: 2, aftersale_reason: '', description: '' }, '请选择退款原因'],
    [{ aftersale_type: 2, aftersale_reason: '不想要了', description: '' }, '请填写问题描述'],
    [{ aftersale_type: 2, aftersale_reason: '不想要了', description: '   ' }, ''],
  ])('the checks in order: %o gives "%s"', (form, message) => {
    // Each row fills in what the row before lacked, so the message moves on to the next check. The
    // last row shows that a description of spaces counts as filled.
    expect(formFailure(form)).toBe(message)
  })

  it('items: the order line id when applying, the case line\'s when changing, lines of 0 sent too', () => {
    // The two kinds of line keep the order line id under different names: item_id here,
    // order_item_id on a case line. The second argument of formItems says which kind it is given.
    const applying: FormLine[] = [{ ...orderLine(1041, 1), number: 1 }, { ...orderLine(1042, 2), number: 0 }]
    expect(formItems(applying, false)).toEqual([{ order_item_id: 1041, number: 1 }, { order_item_id: 1042, number: 0 }])
    expect(formItems([caseLine(1081, 2), caseLine(1082, 0)], true)).toEqual([{ order_item_id: 1081, number: 2 }, { order_item_id: 1082, number: 0 }])
  })

  it.each([
    ['refunded: the rows above 0, each "退款成功"', { online_balance: '60.00', offline_balance: '0.00', refund_balance: '39.00', is_online: 2 }, ['线上退款', '余额退款'], '退款成功'],
    ['under way', { online_balance: '99.00', offline_balance: 0, refund_balance: '0', is_online: 1 }, ['线上退款'], '退款中'],
    ['three amounts of 0: only the title', { online_balance: '0.00', offline_balance: '0.00', refund_balance: '0.00', is_online: 2 }, [], '退款成功'],
  ])('refund rows, %s', (_, refund, labels, state) => {
    // Amounts arrive as text or as numbers, so they have to be compared by value: "0.00" is a
    // truthy string, yet it must give no row. In the first case 60.00 and 39.00 remain and the
    // offline 0.00 drops out.
    const rows = refundRows(refund)
    expect([rows.rows.map((r) => r.label), rows.state]).toEqual([labels, state])
  })

  it('routes: the form with item_id only for a single line; the return address encoded, read back as it was', () => {
    // The item_id in the address is the order line id 1042, not the case line's own 10420.
    expect(modifyUrl(record())).toBe('/pages/user/afterSale/edit?aftersale_id=3004&item_id=1042')
    expect(modifyUrl(record({ aftersales_items: [caseLine(1081, 1), caseLine(1082, 1)] }))).toBe('/pages/user/afterSale/edit?aftersale_id=3004')
    const address = '龙华区 售后仓 #3 号门 陈 & 李 a=b'
    const url = shipmentsUrl(record({ return_address: address }))
    expect(new URL(url, 'http://x').searchParams.get('return_address')).toBe(address)
    expect(new URL(url, 'http://x').searchParams.get('id')).toBe('3004')
  })

  it('the returned quantity adds up the lines', () => {
    // The sum is over number, 2 + 3 = 5; adding up quantity, which defaults to 2 on both lines,
    // would give 4.
    expect(returnedQuantity([caseLine(1, 2), caseLine(2, 3)])).toBe(5)
  })
})

describe('after-sale negotiation page', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  beforeEach(() => {
    ;({ server } = startPageTest())
  })
  afterEach(() => endPageTest(w))

  it('each entry is a bubble under its writer\'s name: the shop\'s (it has a shop name) apart from the buyer\'s; a row without its id is left out', async () => {
    // The spy silences the warning and counts it: one call in total means the row without an id
    // was reported and the three complete rows were not.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const entry = (log_id: number | undefined, admin_name: string, log_info: string) => ({ log_id, user_name: '林小满', admin_name, add_time: '2025-06-04 10:12:30', log_info })
    server.reply('user/aftersales/detail_log', {
      item: [entry(1, '', '申请仅退款'), entry(undefined, '', '没有编号'), entry(2, 'Quorlo 自营旗舰店', '同意退款'), entry(3, '', '好的')],
    })
    ;({ wrapper: w } = await mountPage(NegotiatePage, { query: { id: '3004' } }))
    const bubbles = w.findAll('[data-test="bubble"]').map((b) => [b.classes('is-shop') ? 'shop' : 'buyer', b.find('.negotiate__name').text(), b.find('.negotiate__text').text()])
    // The second bubble's row carries the buyer's user_name too, but its filled admin_name decides
    // both the side and the name shown.
    expect(bubbles).toEqual([
      ['buyer', '林小满', '申请仅退款'],
      ['shop', 'Quorlo 自营旗舰店', '同意退款'],
      ['buyer', '林小满', '好的'],
    ])
    expect(warn).toHaveBeenCalledTimes(1)
    // One unusable row costs that row alone; the page must not turn into the failed state for it.
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})

describe('after-sale form page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined

  beforeEach(async () => {
    ;({ server, ui } = startPageTest())
    server.reply('user/aftersales/config', { aftersale_reason: ['商品质量问题', '不想要了'], aftersale_type: TYPES })
    server.reply('user/aftersales/apply_data', { list: [orderLine(1031, 1), orderLine(1032, 2)], order: order({ order_id: 103, order_status: 1, shipping_status: 0, total_amount: '3099.00' }) })
    server.reply('user/aftersales/detail', { item: record() })
    // a page below the form, so its redirect has somewhere to go
    await navigateTo({ url: '/pages/user/order/info?id=103' })
  })
  afterEach(() => endPageTest(w))

  const submit = () => w!.find('[data-test="submit"]').trigger('click')
  /** Opens a field's picker; gives its options. */
  async function open(field: string) {
    await w!.find(`[data-test="${field}"]`).trigger('click')
    await flush(1)
    // A page can hold several popups, closed ones included, so the visible one is taken. If the
    // picker did not open, this gives undefined and the caller fails at its first use of it.
    return w!.findAll('.van-popup').find((p) => p.isVisible())!
  }
  // Tapping an option only moves the picker's selection; the field takes the value at the confirm
  // button. The flush at the end lets the popup close before the next step looks for a visible
  // one.
  async function choose(field: string, option: string) {
    const popup = await open(field)
    const item = popup.findAll('.van-picker-column__item').find((o) => o.text() === option)!
    await item.trigger('click')
    await popup.find('.van-picker__confirm').trigger('click')
    await flush(1)
  }

  it('applies for an order awaiting shipment: no key 1, no refund field, the checks, one create for a double tap, the list', async () => {
    ;({ wrapper: w } = await mountPage(EditPage, { query: { order_id: '103' } }))
    // The filter keeps requests outside user/ from mattering. With no aftersale_id in the query,
    // the detail endpoint must not appear here.
    expect(server.requests.map((r) => r.endpoint).filter((e) => e.startsWith('user/'))).toEqual(['user/aftersales/apply_data', 'user/aftersales/config'])
    expect(w.findAll('[data-test="aftersale-line"]').map((l) => l.text())).toEqual([expect.stringContaining('可退换数量1'), expect.stringContaining('可退换数量2')])
    expect(w.find('input[name="refund_amount"]').exists()).toBe(false)

    // Three submits run through the checks one at a time: this one with nothing chosen, the next
    // with a type, the last with a type and a reason. The picker cancelled in between leaves the
    // type unset.
    await submit()
    const types = await open('type-field')
    expect(types.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['仅退款', '换货'])
    await types.find('.van-picker__cancel').trigger('click')
    await choose('type-field', '仅退款')
    await submit()
    await choose('reason-field', '不想要了')
    await submit()
    await flush()
    expect(ui.toasts()).toEqual(['请选择退款方式', '请选择退款原因', '请填写问题描述'])
    expect(server.to('user/aftersales/create')).toHaveLength(0)

    // From here time moves only when the test advances it, which lets a tap be placed after the
    // reply but before the page has moved on.
    vi.useFakeTimers()
    await w.find('textarea[name="description"]').setValue('拍错了')
    server.reply('user/aftersales/create', { message: '提交成功', aftersale_id: 3005 })
    // Holding the reply keeps the first create under way during the second tap. The third tap
    // comes after the release with 0 ms passed, so the form must stay locked after success as
    // well, until the list has opened.
    const release = server.holdNext('user/aftersales/create')
    await submit()
    await submit()
    release()
    await vi.advanceTimersByTimeAsync(0)
    await submit()
    await vi.advanceTimersByTimeAsync(600)
    const sent = server.to('user/aftersales/create')
    expect(sent).toHaveLength(1)
    // Each line starts with its full quantity, 1 and 2, as nothing was changed by hand. The refund
    // amount is the order's total, sent although the page has no field for it.
    expect(sent[0].body).toEqual({
      order_id: 103, aftersale_type: 2, aftersale_reason: '不想要了', description: '拍错了', refund_amount: '3099.00',
      items: [{ order_item_id: 1031, number: 1 }, { order_item_id: 1032, number: 2 }],
    })
    expect(ui.toasts().at(-1)).toBe('提交成功')
    // The list stands in the place of the order page opened in beforeEach: the form leaves by a
    // redirect, so no entry remains below.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/afterSale/list'])
  })

  it('a refused create leaves the form filled and sends again at the next tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;({ wrapper: w } = await mountPage(EditPage, { query: { order_id: '103', item_id: '1031' } }))
    // The item_id is passed on for the server to narrow the lines. The fake server replies with
    // both lines regardless, which is why the bodies below still hold two items.
    expect(server.to('user/aftersales/apply_data')[0].query).toEqual({ order_id: '103', item_id: '1031' })
    await choose('type-field', '仅退款')
    await choose('reason-field', '不想要了')
    await w.find('textarea[name="description"]').setValue('拍错了')
    // This refusal serves one request; the standing reply set further down answers the second. An
    // errcode of 1 in the data makes the call fail with its message as the toast.
    server.replyOnce('user/aftersales/create', { data: { errcode: 1, message: '该订单不能申请售后' } })
    await submit()
    await flush()
    expect(ui.toasts()).toEqual(['该订单不能申请售后'])
    expect((w.find('textarea[name="description"]').element as HTMLTextAreaElement).value).toBe('拍错了')
    server.reply('user/aftersales/create', { message: '提交成功' })
    await submit()
    await flush()
    // Two equal bodies show that the lock against double taps is lifted after a failure, unlike
    // after a success, and that the lines kept their numbers.
    expect(server.to('user/aftersales/create').map((r) => (r.body as { items: unknown[] }).items)).toEqual([
      [{ order_item_id: 1031, number: 1 }, { order_item_id: 1032, number: 2 }],
      [{ order_item_id: 1031, number: 1 }, { order_item_id: 1032, number: 2 }],
    ])
  })

  it('changes a case: the record overwrites the order\'s lines, the pickers open on its type and reason, one update for a double tap', async () => {
    ;({ wrapper: w } = await mountPage(EditPage, { query: { order_id: '103', aftersale_id: '3004' } }))
    // The case's detail is loaded as well, and its single line has to win over the two lines of
    // the apply data.
    expect(server.requests.map((r) => r.endpoint).filter((e) => e.startsWith('user/'))).toEqual(['user/aftersales/apply_data', 'user/aftersales/detail', 'user/aftersales/config'])
    expect(w.findAll('[data-test="aftersale-line"]')).toHaveLength(1)
    expect((w.find('[data-test="type-field"] input').element as HTMLInputElement).value).toBe('仅退款')
    expect((w.find('[data-test="reason-field"] input').element as HTMLInputElement).value).toBe('不想要了')
    // The reasons come from the config and the selected one from the record. It is the second
    // entry, so a picker that merely opened at its start would select 商品质量问题 instead.
    expect((await open('reason-field')).findAll('.van-picker-column__item--selected').map((o) => o.text())).toEqual(['不想要了'])

    server.reply('user/aftersales/update', { message: '修改成功' })
    const release = server.holdNext('user/aftersales/update')
    await submit()
    await submit()
    release()
    await flush()
    // The query and the apply data both say order 103, while the body carries 104: when a case is
    // changed, the order id is the one from its record.
    const sent = server.to('user/aftersales/update')
    expect(sent).toHaveLength(1)
    // the order's total stays from the apply data; the lines are the case's
    expect(sent[0].body).toMatchObject({ aftersale_id: 3004, order_id: 104, refund_amount: '3099.00', items: [{ order_item_id: 1042, number: 1 }] })
    expect(ui.toasts()).toEqual(['修改成功'])
  })

  it('a failed load shows the reason and "重试", which runs the loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failure is used up by the first load, so the retry meets the standing config reply and
    // succeeds.
    server.replyOnce('user/aftersales/config', { data: { errcode: 1, message: '服务繁忙' } })
    ;({ wrapper: w } = await mountPage(EditPage, { query: { aftersale_id: '3004' } }))
    expect(w.find('.load-failed').text()).toContain('服务繁忙')
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(w.findAll('[data-test="aftersale-line"]')).toHaveLength(1)
    // A loading indicator left open by the failed attempt would still be counted here, after the
    // retry has finished its own.
    expect(ui.loadingOpen()).toBe(0)
  })
})

describe('after-sale detail page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  // Several detail pages can be open in one test, so they are collected here; splice(0) in
  // afterEach empties the list while handing out its wrappers, and the next test starts with none.
  const mounted: VueWrapper[] = []

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // The reply echoes the id asked for, so two open pages hold different cases from one endpoint.
    // Query values are text, hence the Number().
    server.reply('user/aftersales/detail', (req: RecordedRequest) => ({
      item: record({ aftersale_id: Number(req.query.id), aftersales_items: [caseLine(1041, 1), caseLine(1042, 2)] }),
    }))
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) endPageTest(w)
  })

  async function open(id: string) {
    const page = await mountPage(InfoPage, { query: { id } })
    mounted.push(page.wrapper)
    return page
  }
  // The ids are compared as text, the form they have in a recorded query; a number passed here
  // would count 0.
  const loadsOf = (id: string) => server.to('user/aftersales/detail').filter((r) => r.query.id === id).length

  it('"refreshInfo" reloads only the pages of its case, with the same returned quantity; an unloaded page stops listening', async () => {
    const { wrapper: a, ctx } = await open('3004')
    const { wrapper: b } = await open('3001')
    // The two lines have numbers 1 and 2, which makes 3.
    expect(a.find('[data-test="returned"]').text()).toBe('退货数量：3')

    $emit('refreshInfo', '3004')
    await flush()
    expect([loadsOf('3004'), loadsOf('3001')]).toEqual([2, 1])
    // Still 3 after the second load: a total that kept adding to the previous one would read 6.
    expect(a.find('[data-test="returned"]').text()).toBe('退货数量：3')

    // Only the first page is unloaded. The counts then go from 2, 1 to 2, 2, so it stopped
    // listening without taking the other page's listener along.
    ctx.emit('unload')
    $emit('refreshInfo', '3004')
    $emit('refreshInfo', '3001')
    await flush()
    expect([loadsOf('3004'), loadsOf('3001')]).toEqual([2, 2])
    expect(b.find('[data-test="claim"]').exists()).toBe(true)
  })

  it('a failed first load shows "重试"; a failed reload keeps the case and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.replyOnce('user/aftersales/detail', { data: { errcode: 1, message: '售后单不存在' } })
    const { wrapper } = await open('3004')
    expect(wrapper.find('.load-failed').text()).toContain('售后单不存在')
    await wrapper.find('.load-failed__retry').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="claim"]').exists()).toBe(true)

    server.replyOnce('user/aftersales/detail', { data: { errcode: 1, message: '服务繁忙' } })
    // The id is a number here and text in the test above, while the page has it from its query as
    // text; the match must hold for both.
    $emit('refreshInfo', 3004)
    await flush()
    expect(ui.toasts()).toEqual(['服务繁忙'])
    // Once a case has been shown, a failed reload goes to a toast and the older data stays,
    // instead of the page being replaced by the retry view.
    expect(wrapper.find('[data-test="claim"]').exists()).toBe(true)
  })

  it('"撤销申请" asks first, sends once and opens the list; a case of two lines is changed without item_id', async () => {
    await navigateTo({ url: '/pages/user/afterSale/list' })
    await navigateTo({ url: '/pages/user/afterSale/info?id=3004' })
    server.reply('user/aftersales/cancel', { message: '撤销成功' })
    const { wrapper } = await open('3004')
    const release = server.holdNext('user/aftersales/cancel')
    await wrapper.find('[data-action="cancel"]').trigger('click')
    // The second tap falls while the first is still being handled, as the reply is held. It must
    // open no second question, so one modal and one request are recorded.
    await wrapper.find('[data-action="cancel"]').trigger('click')
    await flush()
    release()
    await flush()
    expect(ui.calls.filter((c) => c.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '确认要撤销申请吗？' }])
    expect(server.to('user/aftersales/cancel').map((r) => r.body)).toEqual([{ aftersale_id: 3004 }])
    // The detail entry was replaced by the list, and the list opened at the start is still below
    // it, hence the same address twice.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/user/afterSale/list', '/pages/user/afterSale/list'])

    // The mounted page is still alive after the cancel, so the detail is put back on the stack and
    // the same wrapper is used for the change button.
    await navigateTo({ url: '/pages/user/afterSale/info?id=3004' })
    await wrapper.find('[data-action="modify"]').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/user/afterSale/edit?aftersale_id=3004')
  })
})

describe('after-sale follow-up forms', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined
  let heard: unknown[]
  // Notes the id together with the page on top at the moment of the event. An event sent before
  // the redirect would be noted with the form's address, so the pair proves the order of the two.
  const onRefresh = (id: unknown) => heard.push([id, getCurrentPages().at(-1)?.fullPath])

  beforeEach(async () => {
    ;({ server, ui } = startPageTest())
    heard = []
    await navigateTo({ url: '/pages/user/afterSale/info?id=3004' })
    await navigateTo({ url: '/pages/user/afterSale/shipments?id=3004' })
    $on('refreshInfo', onRefresh)
  })
  afterEach(() => {
    // A listener still registered in the next test would push into that test's list as well,
    // because heard is read when the event comes.
    $off('refreshInfo', onRefresh)
    endPageTest(w)
  })

  it('return shipment: the address as text, both fields required, a failure says why and may be sent again, then the detail and the event', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;({ wrapper: w } = await mountPage(ShipmentsPage, { query: { id: '3004', return_address: '售后仓 <b>#3</b> 陈 & 李' } }))
    // The tags come back as literal characters, so the address is rendered as text; rendered as
    // HTML, they would be missing from text().
    expect(w.find('[data-test="return-address"]').text()).toBe('售后仓 <b>#3</b> 陈 & 李')
    await w.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['快递公司不能为空', '快递单号不能为空'])
    expect(server.to('user/aftersales/feedback')).toHaveLength(0)

    await w.find('input[name="logistics_name"]').setValue('顺丰速运')
    await w.find('input[name="tracking_no"]').setValue('SF15')
    server.replyOnce('user/aftersales/feedback', { data: { errcode: 1, message: '当前状态不能填写退货物流' } })
    await w.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['当前状态不能填写退货物流'])
    expect(heard).toEqual([])

    server.reply('user/aftersales/feedback', { message: '提交成功' })
    // Together with the refused attempt above, the double tap brings the total to two requests:
    // one refused, one accepted, and the extra tap adds none.
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(server.to('user/aftersales/feedback').map((r) => r.body)).toEqual([
      { logistics_name: '顺丰速运', tracking_no: 'SF15', id: '3004' },
      { logistics_name: '顺丰速运', tracking_no: 'SF15', id: '3004' },
    ])
    // heard once, with the detail open in the form's place
    expect(heard).toEqual([['3004', '/pages/user/afterSale/info?id=3004']])
    // The redirect replaced the shipment form with a detail page on top of the one it was opened
    // from, so the same address stands twice.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/user/afterSale/info?id=3004', '/pages/user/afterSale/info?id=3004'])
  })

  it('a detail that failed to open after the feedback was taken opens at the next tap, the feedback not sent again', async () => {
    ;({ wrapper: w } = await mountPage(ShipmentsPage, { query: { id: '3004', return_address: '售后仓' } }))
    await w.find('input[name="logistics_name"]').setValue('顺丰速运')
    await w.find('input[name="tracking_no"]').setValue('SF15')
    server.reply('user/aftersales/feedback', { message: '提交成功' })
    let refusals = 1
    // The count is tested before it is lowered: at the first redirect 1 <= 0 is false and the
    // redirect is refused, at the second 0 <= 0 is true and it goes through.
    const refuseOnce: Interceptor = { invoke: () => refusals-- <= 0 }
    addInterceptor('redirectTo', refuseOnce)
    try {
      await w.find('[data-test="submit"]').trigger('click')
      await flush()
      expect(heard).toEqual([])
      // The button has to be usable again after the refused redirect, since a click on a disabled
      // button would do nothing and the detail could not be reached.
      expect(w.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
      await w.find('[data-test="submit"]').trigger('click')
      await flush()
    } finally {
      // In finally, so that a failed assertion above does not leave the interceptor in place for
      // later tests.
      removeInterceptor('redirectTo', refuseOnce)
    }
    // Two taps but one request: the page remembers that the feedback was taken and repeats only
    // the redirect. The event waits for the redirect that succeeds.
    expect(server.to('user/aftersales/feedback')).toHaveLength(1)
    expect(heard).toEqual([['3004', '/pages/user/afterSale/info?id=3004']])
  })

  it('message: 200 characters, an upload reply without pic_url is a failed tile, held while uploading, the pictures in the order kept', async () => {
    const pictures = fakePictureChoice()
    setPictureChoiceBacking(pictures)
    ;({ wrapper: w } = await mountPage(LeaveMessagePage, { query: { id: '3004' } }))
    const text = w.find('textarea[name="log_info"]')
    await text.setValue('寄'.repeat(250))
    expect((text.element as HTMLTextAreaElement).value).toHaveLength(200)

    vi.spyOn(console, 'error').mockImplementation(() => {})
    const png = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
    // This reply is not a refusal; it lacks pic_url alone. It answers the first upload, and the
    // standing reply below answers the second and the third.
    server.replyOnce('user/user/upload_img', { data: { pic_name: 'a.png', pic_thumb: 'upload/1_thumb.png' } })
    server.reply('user/user/upload_img', { pic_name: 'b.png', pic_thumb: 'upload/2_thumb.png', pic_url: 'upload/2.png' })
    for (let i = 0; i < 2; i++) {
      pictures.next([png])
      await w.find('.van-uploader__upload').trigger('click')
      // Waiting for each upload to settle before the next tap fixes which reply goes to which
      // picture.
      await flush()
    }
    expect(ui.toasts()).toEqual(['图片上传失败', '图片上传成功'])
    // The failed picture keeps its tile beside the uploaded one, so both are counted.
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(w.find('.van-uploader__mask').text()).toBe('上传失败')

    await text.setValue('已寄出')
    server.reply('user/aftersales/feedback', { message: '留言成功' })
    // a third picture still uploading holds the message
    const release = server.holdNext('user/user/upload_img')
    pictures.next([png])
    await w.find('.van-uploader__upload').trigger('click')
    await flush()
    // With the third upload still held, this tap must end in a toast and send nothing; the same
    // tap after the release goes through.
    await w.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(ui.toasts().at(-1)).toBe('图片上传中，请稍候')
    expect(server.to('user/aftersales/feedback')).toHaveLength(0)
    release()
    await flush()
    await w.find('[data-test="submit"]').trigger('click')
    await flush()
    // Of the three tiles, the failed one is left out. The two entries are equal because both
    // uploads got the same standing reply.
    expect(server.to('user/aftersales/feedback').map((r) => r.body)).toEqual([
      { log_info: '已寄出', return_pic: [{ pic_name: 'b.png', pic_thumb: 'upload/2_thumb.png', pic_url: 'upload/2.png' }, { pic_name: 'b.png', pic_thumb: 'upload/2_thumb.png', pic_url: 'upload/2.png' }], id: '3004' },
    ])
    // The message page was mounted with the shipment form on top of the stack, so its redirect
    // replaces that entry with the detail before the event is sent.
    expect(heard).toEqual([['3004', '/pages/user/afterSale/info?id=3004']])
  })
})
