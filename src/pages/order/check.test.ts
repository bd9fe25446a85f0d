/*
 * Drives the checkout page through a fake server and pins what happens when loading, re-pricing,
 * submitting and coming back overlap. Each test gets a fresh server and UI in t, and the mounted
 * page goes into the shared wrapper, which the teardown then takes. Replies must be registered
 * before the action that asks for them. holdNext keeps a reply back until its release function is
 * called, so a test decides which answer arrives first. The last groups mount the coupon part
 * alone to check its rows and the points limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { useConfigStore } from '@/store/config'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import { useUserStore } from '@/store/user'
import CheckPage from './check.vue'
import { askCheckoutAhead } from './src/ahead'
import PaymentMode from './src/paymentMode.vue'
import StoreCard from './src/storeCard.vue'
import CouponInfo from './src/couponInfo.vue'

/**
 * Holds types 1 and 3 only. A test can still choose 2 through choosePayment, which emits the
 * part's events and does not need a chip to click.
 */
const TYPES = [
  { type_id: 1, type_name: '在线支付', is_show: 1, disabled: 0 },
  { type_id: 3, type_name: '线下支付', is_show: 1, disabled: 0 },
]
const ADDRESS = { address_id: 7, consignee: '林小满', mobile: '13800138000', region_name: '广东省 深圳市 南山区', address: '科苑路15号', is_selected: 1 }
/**
 * Product and unpaid amount are the same, so a single figure such as 327.00 tells which reply the
 * bar is showing.
 */
const total = (unpaid: string) => ({ product_amount: unpaid, discounts: '0.00', unpaid_amount: unpaid })

/**
 * A complete, valid checkout. The overrides replace whole top-level members and are not merged, so
 * passing item swaps the entire item.
 */
function checkout(over: Record<string, unknown> = {}) {
  return {
    item: { flow_type: 1, pay_type_id: 1, shipping_type: [{ shop_id: 1, type_id: 1, type_name: '快递配送' }], use_point: 0, use_balance: 0, use_points: 1, use_coupon: 1, use_surplus: 1 },
    address_list: [ADDRESS],
    sender: { name: 'Quorlo Logistics GmbH', mob_phone: '+49 69 24753180', country: 'Germany', city: 'Frankfurt', adress: 'Hanauer Landstraße', street_number: '291' },
    available_payment_type: TYPES,
    cart_list: [{ shop_id: 1, shop_title: 'Quorlo 自营旗舰店', carts: [{ cart_id: 5, product_id: 1, product_name: '轻薄羽绒服', pic_thumb: '', price: '309.00', quantity: 1 }] }],
    total: total('309.00'),
    store_shipping_type: [[{ shipping_type_id: 1, shipping_type_name: '快递配送' }, { shipping_type_id: 2, shipping_type_name: '顺丰速运' }]],
    coupon_list: { enable_coupons: [], disable_coupons: [] },
    balance: '356.80',
    points: 1280,
    available_points: 1280,
    shipdetail: '满99元包邮',
    ...over,
  }
}

let t: PageTest
let wrapper: VueWrapper | undefined

beforeEach(() => {
  t = startPageTest()
  useConfigStore().setFlags({ use_coupon: 1, use_points: 1, use_surplus: 1 })
  t.server.reply('order/check/index', checkout())
  // Logged errors are swallowed here, so a test that makes a request fail has to prove it by the
  // page, the toasts or the requests.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => endPageTest(wrapper))
/**
 * Created once, outside the tests; expectations on the full list rely on it holding just the
 * current test's navigations.
 */
const opened = recordNavigateTo()

/**
 * Stores the wrapper where the teardown finds it, then flushes further so that the load started by
 * mounting has settled before a test looks at the page.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(CheckPage, { route: 'pages/order/check', query })
  wrapper = mounted.wrapper
  await flush(6)
  return mounted
}

/**
 * This is the text of the whole bar, button included, so callers look for an amount inside it and
 * do not compare it whole.
 */
const unpaid = () => wrapper!.find('[data-test="check-bar"]').text()
const bodies = (endpoint: string) => t.server.to(endpoint).map((r) => r.body as Record<string, unknown>)

/**
 * Speaks for the payment part with its two events. The model update comes first, so the page
 * already holds the new type when change asks it to price again.
 */
function choosePayment(typeId: number) {
  const part = wrapper!.findComponent(PaymentMode)
  part.vm.$emit('update:payTypeId', typeId)
  part.vm.$emit('change')
}

describe('order check page', () => {
  it('loads with the flow type of its query, as the text it came as', async () => {
    await open({ flow_type: '3' })
    // The comparison is strict about types: the text '3' must not turn into the number 3, and no
    // other field may go along.
    expect(bodies('order/check/index')).toEqual([{ flow_type: '3' }])
    expect(unpaid()).toContain('309.00')
  })

  it('of two re-pricings the newer reply is shown, whichever arrives last', async () => {
    await open()
    // The hold catches the first re-pricing, whose queued answer is 320.00, while the second
    // passes and gets 327.00. Released last, the 320.00 reply belongs to the older request and
    // must not replace the newer price.
    const release = t.server.holdNext('order/check/update')
    t.server.replyOnce('order/check/update', { data: { total: total('320.00') } })
    t.server.reply('order/check/update', { total: total('327.00') })
    choosePayment(3)
    await flush()
    wrapper!.findComponent(StoreCard).vm.$emit('update:shippingType', [{ shop_id: 1, type_id: 2, type_name: '顺丰速运' }])
    wrapper!.findComponent(StoreCard).vm.$emit('change')
    await flush(6)
    expect(unpaid()).toContain('327.00')
    release()
    await flush(6)
    expect(unpaid()).toContain('327.00')
    // Each pair is payment type and shipping type. The second request, 3 with 2, carries the
    // payment choice that was still unanswered, so its price covers both changes.
    expect(bodies('order/check/update').map((b) => [b.pay_type_id, (b.shipping_type as { type_id: number }[])[0].type_id])).toEqual([
      [3, 1],
      [3, 2],
    ])
  })

  it('a refused payment type goes back to the one the server holds, with its message', async () => {
    await open()
    t.server.replyOnce('order/check/update', { data: { errcode: 1, message: '该支付方式暂不可用' } })
    const row = wrapper!.find('[data-test="payment-row"] button')
    await row.trigger('click')
    // The chips need not be there right after the tap, so this polls for up to five seconds and
    // does not trust a fixed number of flushes.
    await vi.waitFor(() => expect(wrapper!.findAll('.option-chip')).toHaveLength(2), { timeout: 5000 })
    const offline = wrapper!.findAll('.option-chip').find((c) => c.text() === '线下支付')!
    await offline.trigger('click')
    // Found by its text because the page's own submit bar holds a button of the same class.
    await wrapper!.findAll('.wex-button').find((b) => b.text() === '提交')!.trigger('click')
    await flush(6)
    expect(t.ui.toasts()).toEqual(['该支付方式暂不可用'])
    expect(wrapper!.find('[data-test="payment-row"]').text()).toContain('在线支付')
    // the submission carries the type the server accepted
    t.server.reply('order/check/submit', { return_type: 1, pay_sn: 'QP1' })
    await wrapper!.find('[data-test="check-bar"] .wex-button').trigger('click')
    await flush(6)
    expect(bodies('order/check/submit')[0]).toMatchObject({ pay_type_id: 1 })
  })

  it('a refused coupon choice is put back silently; the balance switch turns back off when refused', async () => {
    await open()
    t.server.reply('order/check/update_coupon', { errcode: 1, message: '优惠券已失效' })
    const coupons = wrapper!.findComponent(CouponInfo)
    // Both id lists are updated before the single change event, since the request is built from
    // what the page holds at that moment.
    coupons.vm.$emit('update:useCouponIds', [4])
    coupons.vm.$emit('update:select_user_coupon_ids', [101])
    coupons.vm.$emit('change')
    await flush(6)
    expect(bodies('order/check/update_coupon')[0]).toMatchObject({ select_user_coupon_ids: [101] })
    // No toast here, unlike the refused payment type above: the old choice simply returns.
    expect(t.ui.toasts()).toEqual([])

    t.server.replyOnce('order/check/update', { data: { errcode: 1, message: '余额不足' } })
    await wrapper!.find('[data-test="balance-row"] .van-switch').trigger('click')
    await flush(6)
    // The switch applies the full balance, and the text '356.80' of the reply goes out as the
    // number 356.8.
    expect(bodies('order/check/update')[0]).toMatchObject({ use_balance: 356.8 })
    expect(wrapper!.find('[data-test="balance-row"] .van-switch').attributes('aria-checked')).toBe('false')

    t.server.reply('order/check/submit', { return_type: 2, order_id: 9 })
    await wrapper!.find('[data-test="check-bar"] .wex-button').trigger('click')
    await flush(6)
    const [sent] = bodies('order/check/submit')
    // Both refusals must leave no trace in the submission: the coupon key is absent altogether,
    // and the balance is back at 0.
    expect(sent).not.toHaveProperty('select_user_coupon_ids')
    expect(sent).toMatchObject({ use_balance: 0 })
  })

  it('without an address it opens the address list once; a later show draws the receiver prompt', async () => {
    t.server.reply('order/check/index', checkout({ address_list: [] }))
    const { ctx } = await open()
    expect(opened).toEqual(['/pages/address/list'])
    // Hide and show stand for coming back from the address list with nothing added. Opening the
    // list again would trap the shopper there, so the record must still hold one entry.
    ctx.emit('hide')
    ctx.emit('show')
    await flush(6)
    expect(opened).toEqual(['/pages/address/list'])
    expect(wrapper!.find('[data-test="receiver"]').text()).toBe('选择收件地址')
    expect(wrapper!.find('[data-test="store-card"]').exists()).toBe(false)
  })

  it('a double tap submits once; a refusal shows its message and goes to the cart 1.5 s later', async () => {
    await open()
    t.server.reply('order/check/submit', { errcode: 1, message: '库存不足' })
    // The reply is held so that the second tap lands while the first submission is still
    // unanswered.
    const release = t.server.holdNext('order/check/submit')
    const button = wrapper!.find('[data-test="check-bar"] .wex-button')
    await button.trigger('click')
    await button.trigger('click')
    release()
    // Faked before the released reply is handled, so the redirect's delay runs on the fake clock.
    // The toast is there at 10 ms, the page has not left at 1410 ms and the cart is open at 1610
    // ms, which brackets the 1.5 seconds.
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.server.to('order/check/submit')).toHaveLength(1)
    expect(t.ui.toasts()).toEqual(['库存不足'])
    await vi.advanceTimersByTimeAsync(1400)
    // The page was mounted directly and not navigated to, so the stack stays empty until the
    // redirect adds the cart.
    expect(getCurrentPages().map((p) => p.route)).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
  })

  it('a failed load shows its message and goes to the cart', async () => {
    t.server.reply('order/check/index', { errcode: 1, message: '请选择要结算的商品' })
    // The redirect timer is set while the page is still loading, so the timers are faked before
    // mounting. The mount promise is awaited only after time has moved, because a wait inside it
    // might depend on a faked timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const mounted = mountPage(CheckPage, { route: 'pages/order/check' })
    await vi.advanceTimersByTimeAsync(100)
    wrapper = (await mounted).wrapper
    expect(t.ui.toasts()).toEqual(['请选择要结算的商品'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
  })
})

describe('replies on their way', () => {
  // A second receiver, by which a reloaded checkout can be told from the first one.
  const CHEN = { ...ADDRESS, address_id: 8, consignee: '陈雨桐', mobile: '13900139000', region_name: '浙江省 杭州市 西湖区', address: '文三路90号' }
  const balanceSwitch = () => wrapper!.find('[data-test="balance-row"] .van-switch')
  const submitButton = () => wrapper!.find('[data-test="check-bar"] .wex-button')
  // The same two steps as choosePayment, for the delivery choice: model first, then the event that
  // prices it.
  const shipBy = (typeId: number) => {
    const card = wrapper!.findComponent(StoreCard)
    card.vm.$emit('update:shippingType', [{ shop_id: 1, type_id: typeId, type_name: typeId === 2 ? '顺丰速运' : '快递配送' }])
    card.vm.$emit('change')
  }

  it('a reload answering after a re-pricing began keeps its receiver and goods; the choice made meanwhile stays and is priced again', async () => {
    const { ctx } = await open()
    ctx.emit('hide')
    // The reply waiting behind the hold differs from the first load in receiver and total, so the
    // page shows whether it was taken.
    t.server.reply('order/check/index', checkout({ address_list: [CHEN], total: total('298.00') }))
    const reload = t.server.holdNext('order/check/index')
    ctx.emit('show')
    await flush()
    // The answer depends on the request: 0.00 when a balance is sent, 298.00 otherwise. The amount
    // on the page therefore reveals which form was priced.
    t.server.reply('order/check/update', (req: { body: { use_balance?: number } }) => ({ total: total(req.body.use_balance ? '0.00' : '298.00') }))
    await balanceSwitch().trigger('click')
    await flush(6)
    // The reload now answers after the re-pricing. Its receiver is taken but its use_balance of 0
    // is not, and since the earlier price was asked for before the new goods arrived, a second
    // re-pricing has to follow.
    reload()
    await flush(8)
    expect(wrapper!.find('[data-test="receiver"]').text()).toContain('陈雨桐')
    expect(balanceSwitch().attributes('aria-checked')).toBe('true')
    // priced again over the reloaded checkout, with the balance still on
    expect(bodies('order/check/update').map((b) => b.use_balance)).toEqual([356.8, 356.8])
    // The text 298.00 does not contain 0.00, so this substring check does tell the two possible
    // prices apart.
    expect(unpaid()).toContain('0.00')
    t.server.reply('order/check/submit', { return_type: 2, order_id: 9 })
    await submitButton().trigger('click')
    await flush(6)
    expect(bodies('order/check/submit')).toEqual([expect.objectContaining({ use_balance: 356.8 })])
  })

  it('a submission waits for the re-pricing on its way and sends the form it priced', async () => {
    await open()
    t.server.reply('order/check/update', { total: total('327.00') })
    // While this reply is held the price of the chosen delivery is unknown, which is the state the
    // submission has to wait out.
    const priced = t.server.holdNext('order/check/update')
    shipBy(2)
    await flush()
    t.server.reply('order/check/submit', { return_type: 1, pay_sn: 'QP2' })
    // The first tap is accepted and waits; the second must not line up another submission behind
    // it.
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    await flush(6)
    // Nothing has gone out yet, but the button already shows its loading state, so the shopper
    // sees that the tap was taken.
    expect(t.server.to('order/check/submit')).toHaveLength(0)
    expect(submitButton().classes()).toContain('van-button--loading')
    priced()
    await flush(8)
    expect(unpaid()).toContain('327.00')
    expect(bodies('order/check/submit')).toEqual([expect.objectContaining({ shipping_type: [expect.objectContaining({ type_id: 2 })] })])
  })

  it('a member changed again while its re-pricing runs keeps the newer choice when the first is refused', async () => {
    await open()
    t.server.replyOnce('order/check/update', { data: { errcode: 1, message: '该支付方式暂不可用' } })
    t.server.reply('order/check/update', { total: total('309.00') })
    // The holds catch the requests in order: the refusal of type 3 first, then the accepted type
    // 2. Rolling back on the refusal would restore type 1, but the page no longer holds the
    // refused 3, so the newer 2 must stand.
    const first = t.server.holdNext('order/check/update')
    const second = t.server.holdNext('order/check/update')
    choosePayment(3)
    await flush()
    choosePayment(2)
    await flush()
    first()
    await flush(6)
    second()
    await flush(6)
    t.server.reply('order/check/submit', { return_type: 2, order_id: 9 })
    await submitButton().trigger('click')
    await flush(6)
    expect(bodies('order/check/submit')[0]).toMatchObject({ pay_type_id: 2 })
  })

  it('coming back starts with the balance off, also when the reply does not say so', async () => {
    // Takes use_balance out of the item, so the reply says nothing about it and the page has to
    // reset the value itself.
    const { use_balance: _left, ...item } = checkout().item
    t.server.reply('order/check/index', checkout({ item }))
    t.server.reply('order/check/update', { total: total('0.00') })
    const { ctx } = await open()
    await balanceSwitch().trigger('click')
    await flush(6)
    ctx.emit('hide')
    ctx.emit('show')
    await flush(6)
    expect(balanceSwitch().attributes('aria-checked')).toBe('false')
    t.server.reply('order/check/submit', { return_type: 2, order_id: 9 })
    await submitButton().trigger('click')
    await flush(6)
    // Checked apart from the switch, because a switch drawn as off with 356.8 left in the form
    // would still send the balance.
    expect(bodies('order/check/submit')[0]).toMatchObject({ use_balance: 0 })
  })

  it('a lost submission reply: the result is unknown, the checkout is read again before another can go, the orders are offered', async () => {
    await open()
    // The connection breaks without an answer, so the page cannot know whether the order was made.
    // That is why it must neither report a refusal nor simply allow another try.
    t.server.replyOnce('order/check/submit', { error: 'Failed to fetch' })
    t.server.reply('order/check/index', { errcode: 1, message: '请选择要结算的商品' })
    const reread = t.server.holdNext('order/check/index')
    await submitButton().trigger('click')
    await flush(6)
    expect(t.ui.toasts()).toEqual(['网络异常，请在记录中确认是否已提交'])
    expect(wrapper!.find('[data-test="submit-unsure"]').text()).toContain('网络异常，请在记录中确认是否已提交')
    // no second submission while the checkout is being read again
    await submitButton().trigger('click')
    await flush(6)
    expect(t.server.to('order/check/submit')).toHaveLength(1)
    // Faked before the re-read answers, so a redirect like the one after a failed first load would
    // fire within these 2000 ms. The empty page stack below shows that none came.
    vi.useFakeTimers()
    reread()
    await vi.advanceTimersByTimeAsync(2000)
    // the lines are gone (the order was made): the page stays, with no way to submit again
    expect(getCurrentPages().map((p) => p.route)).toEqual([])
    // One load at opening and one re-read; the refused re-read is not repeated by itself.
    expect(t.server.to('order/check/index')).toHaveLength(2)
    expect(wrapper!.find('.load-failed').text()).toContain('请选择要结算的商品')
    expect(wrapper!.find('[data-test="check-bar"]').exists()).toBe(false)
    await wrapper!.find('[data-test="submit-unsure"] button').trigger('click')
    expect(opened).toEqual(['/pages/user/order/list'])
  })

  it('after a lost reply whose checkout reads again whole, a new submission may go', async () => {
    await open()
    t.server.replyOnce('order/check/submit', { error: 'Failed to fetch' })
    await submitButton().trigger('click')
    await flush(8)
    // The default reply answers the re-read with a valid checkout, and that is what frees the
    // button for a second submission.
    expect(t.server.to('order/check/index')).toHaveLength(2)
    t.server.reply('order/check/submit', { return_type: 1, pay_sn: 'QP3' })
    await submitButton().trigger('click')
    await flush(6)
    expect(t.server.to('order/check/submit')).toHaveLength(2)
  })

  it('the checkout asked for as the page opened is taken by its first show only', async () => {
    useUserStore().token = 'tok'
    askCheckoutAhead({ flow_type: '2' })
    // The request is already out before any page is mounted.
    expect(bodies('order/check/index')).toEqual([{ flow_type: '2' }])
    // The query matches the one asked for ahead, so the page takes that reply and the count stays
    // at one.
    const { ctx } = await open({ flow_type: '2' })
    expect(t.server.to('order/check/index')).toHaveLength(1)
    expect(unpaid()).toContain('309.00')
    ctx.emit('hide')
    ctx.emit('show')
    await flush(6)
    // The early reply is used up by the first show. Taking it again on a return would show a
    // checkout read before the shopper left.
    expect(t.server.to('order/check/index')).toHaveLength(2)
  })

  it('a checkout of another shape is a failed load with "重试", not a shopper without addresses', async () => {
    // With errcode 0, only the types give this reply away: text where lists belong, a number for
    // the sender, an array for the points.
    t.server.replyOnce('order/check/index', {
      data: { errcode: 0, item: 'x', address_list: 'x', sender: 5, available_payment_type: {}, cart_list: 'x', total: 'x', store_shipping_type: 1, coupon_list: 'x', balance: {}, points: [], shipdetail: 3 },
    })
    await open()
    // Had the text in address_list been read as an empty list, the page would have opened the
    // address list, as it does for a shopper without one.
    expect(opened).toEqual([])
    expect(wrapper!.find('.load-failed').text()).toContain('服务器返回异常，请稍后重试')
    expect(wrapper!.find('[data-test="check-bar"]').exists()).toBe(false)
    // The malformed reply was queued for one request only, so the retry gets the valid default.
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flush(6)
    expect(wrapper!.find('.load-failed').exists()).toBe(false)
    expect(unpaid()).toContain('309.00')
  })
})

describe('coupon, points and balance rows', () => {
  // Each row gives the switches, the flow type and the rows expected. Flow type '3' hides coupons
  // and points although all switches are on, and a switch of 2 in the last row does not count as
  // on.
  it.each<[string, Record<string, number>, number | string, string[]]>([
    ['all three', { use_coupon: 1, use_points: 1, use_surplus: 1 }, 1, ['coupon-row', 'points-row', 'balance-row']],
    ['a points exchange, its flow type as text: the balance only', { use_coupon: 1, use_points: 1, use_surplus: 1 }, '3', ['balance-row']],
    ['none switched on: nothing', { use_coupon: 0, use_points: 2, use_surplus: 0 }, 1, []],
  ])('%s', async (_name, flags, flow, rows) => {
    useConfigStore().setFlags(flags)
    const { wrapper: w } = await mountPage(CouponInfo, { props: { flow_type: flow, points: 0, pointsAmount: 0 } })
    wrapper = w
    // Matches each data-test value ending in -row, in document order, so an extra or misplaced row
    // fails as well.
    expect(w.findAll('[data-test$="-row"]').map((r) => r.attributes('data-test'))).toEqual(rows)
  })

  it('a points row with nothing to use only says so', async () => {
    const { wrapper: w } = await mountPage(CouponInfo, { props: { points: 0, pointsAmount: 0, use_points: 1 } })
    wrapper = w
    expect(w.find('[data-test="points-row"]').text()).toContain('暂无可用积分')
    // The tap is still answered, but with a toast in place of the input field.
    await w.find('[data-test="points-row"] button').trigger('click')
    await flush()
    expect(t.ui.toasts()).toEqual(['暂无可用积分'])
    expect(w.find('[data-test="points-field"]').exists()).toBe(false)
  })
})

describe('points', () => {
  it('the rules hold from the first tap', async () => {
    // The shopper owns 1280 points but may use 600 here, and the smaller figure is the limit: 601
    // is refused, 600 passes.
    const { wrapper: w } = await mountPage(CouponInfo, { props: { points: 1280, availablePoints: 600, use_points: 1, usePoint: 0 } })
    wrapper = w
    await w.find('[data-test="points-row"] button').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="points-field"] input').exists()).toBe(true), { timeout: 5000 })
    await w.find('[data-test="points-field"] input').setValue('601')
    await w.findAll('.wex-button').at(-1)!.trigger('click')
    await flush()
    expect(w.find('.van-field__error-message').text()).toBe('积分不能大于可用积分')
    const part = w.findComponent(CouponInfo)
    // An event that was never emitted reads as undefined, not as an empty list. The refused 601
    // must not reach the page.
    expect(part.emitted('change')).toBeUndefined()
    await w.find('[data-test="points-field"] input').setValue('600')
    await w.findAll('.wex-button').at(-1)!.trigger('click')
    // The typed text arrives as a number, and the single entry shows that the refused attempt left
    // nothing behind.
    expect(part.emitted('update:usePoint')).toEqual([[600]])
    expect(part.emitted('change')).toHaveLength(1)
  })
})

