/*
 * Checks how a payment is started, watched and ended: first the plain mapping from method, client
 * type and server answer to an action, then the whole pay page. The page tests use a fake server,
 * a recording UI and a payment backing that notes windows, forms and redirects. Opening puts the
 * address on the page stack and mounts the page with the same query. Timers are faked after that
 * but before the tap, because the tap leads to the two-second status checks that the tests step
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, setPaymentBacking } from '@/platform'
import { useConfigStore } from '@/store/config'
import { recordingPayment } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import PayPage from './pay.vue'
import { paymentMethodIcon, paymentMethodName } from './src/methods'
import { providerStart } from './src/provider'

const PAY_SN = 'QP2025061215302718'
/**
 * The first entry of payment_list is preselected, so a test that taps pay without choosing pays by
 * that method.
 */
const ORDER_LOAD = {
  order: { order_id: 101, pay_sn: PAY_SN, unpaid_amount: '656.80', pay_type_id: 1, shipping_type_name: '', add_time: '2025-06-12 15:30:27' },
  payment_list: ['wechat', 'alipay', 'paypal', 'offline'],
  order_list: ['202506121530270101', '202506121530270102'],
  offline_payment_list: { offline_pay_bank: '<p>开户银行：中国工商银行</p>', offline_pay_company: '<p>对公账户：招商银行</p>' },
}
/**
 * Plain http, yet accepted, because its host is the app's own, the one relative addresses resolve
 * against. The table below refuses plain http on another host.
 */
const PROVIDER_URL = 'http://app.test/provider/pay?payment_id=QPAY1'

describe('the payment methods', () => {
  it('names three providers alike, each with its own icon; the offline row has none', () => {
    expect(['wechat', 'yabanpay_wechat', 'yunpay_wechat'].map(paymentMethodName)).toEqual(['微信支付', '微信支付', '微信支付'])
    // A Set drops duplicates, so a size of 3 means that no two of the methods share an icon.
    expect(new Set(['wechat', 'yabanpay_wechat', 'yunpay_wechat'].map(paymentMethodIcon)).size).toBe(3)
    expect(paymentMethodIcon('alipay')).toMatch(/\/static\/mini\/images\/payment\/pay_alipay\.png$/)
    expect([paymentMethodName('offline'), paymentMethodIcon('offline')]).toEqual(['线下支付', ''])
  })

  // Each row gives method, client type, the server's pay_info and the expected action. The method
  // decides which member is read: one row succeeds with code_url, while another is refused
  // although it carries a well-formed https url. An address with a javascript scheme is refused
  // too. The kind none means there is nothing to start for that method and client, which is not
  // the same as a refusal.
  it.each([
    ['wechat', 'h5', { url: PROVIDER_URL }, { kind: 'window', url: PROVIDER_URL }],
    ['yunpay_wechat', 'h5', { url: 'https://pay.example/h5' }, { kind: 'window', url: 'https://pay.example/h5' }],
    ['wechat', 'h5', { url: 'javascript:alert(1)' }, { kind: 'refused' }],
    ['wechat', 'wechat', { appId: 'wx1', paySign: 's' }, { kind: 'bridge', params: { appId: 'wx1', paySign: 's' } }],
    ['wechat', '', { url: PROVIDER_URL }, { kind: 'none' }],
    ['paypal', 'h5', { url: 'https://www.paypal.example/checkout?token=EC-1' }, { kind: 'go', url: 'https://www.paypal.example/checkout?token=EC-1' }],
    ['yabanpay_alipay', 'h5', { url: 'http://elsewhere.example/pay' }, { kind: 'refused' }],
    ['yunpay_yunshanfu', 'h5', { code_url: 'https://qr.example/c/1' }, { kind: 'go', url: 'https://qr.example/c/1' }],
    ['yunpay_alipay', 'h5', { url: 'https://only-url.example' }, { kind: 'refused' }],
    ['offline', 'h5', {}, { kind: 'none' }],
  ])('%s on client "%s" with %j starts %j', (key, client, info, expected) => {
    expect(providerStart(key, client, info)).toEqual(expected)
  })

  it('the mini program gets the time stamp as a text', () => {
    const info = { timeStamp: 1718000000, nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'p' }
    // The other members must pass through unchanged; only the number 1718000000 becomes the text
    // '1718000000'.
    expect(providerStart('wechat', 'miniProgram', info)).toEqual({ kind: 'miniProgram', payment: { ...info, timeStamp: '1718000000' } })
  })
})

describe('pay page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined
  let payment: ReturnType<typeof recordingPayment>

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // The backing is shared by the whole module, so each test installs a new recorder with empty
    // lists. Tests that need blocked windows or a mini program result replace it again before
    // opening the page.
    payment = recordingPayment()
    setPaymentBacking(payment)
    useConfigStore().XClientType = 'h5'
    server.reply('order/pay/index', ORDER_LOAD)
    server.reply('order/pay/create', { pay_info: { url: PROVIDER_URL } })
    // A status of 0 means not paid yet, so by default the checks go on until a test changes this
    // reply or the limit is reached.
    server.reply('order/pay/check_status', { pay_status: 0 })
  })
  afterEach(() => endPageTest(w))

  // Navigating puts the address with its query on the page stack, where route reads it back;
  // mounting then renders the page. Both get the same query, so the stack and the page agree.
  async function open(query: Record<string, string>) {
    const search = new URLSearchParams(query).toString()
    await navigateTo({ url: `/pages/order/pay?${search}` })
    ;({ wrapper: w } = await mountPage(PayPage, { query }))
  }
  const button = () => w!.find('.pay-page__button')
  // Needs faked timers. Advancing by 0 lets the creation reply be handled but leaves the first
  // status check, 2000 ms away, unfired.
  const tapPay = async () => {
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }
  const route = () => getCurrentPages().at(-1)?.fullPath
  const checks = () => server.to('order/pay/check_status').length

  it('by serial: the amount, the serial and both order numbers, the methods, "其它信息" with "专线物流"', async () => {
    await open({ pay_sn: PAY_SN })
    expect(server.to('order/pay/index')[0].url).toContain(`order/pay/index?type=pay_sn&paysn=${PAY_SN}`)
    expect(w!.find('[data-test="pay-amount"]').text()).toBe('￥656.80')
    // One line for the serial and one for each order number, since a single payment can cover
    // several orders.
    expect(w!.findAll('.pay-page__summary .pay-page__line').map((l) => l.text())).toEqual([
      `支付流水号： ${PAY_SN}`,
      '订单号： 202506121530270101',
      '订单号： 202506121530270102',
    ])
    expect(w!.findAll('.payment-methods__name').map((n) => n.text())).toEqual(['微信支付', '支付宝支付', 'PayPal支付', '线下支付'])
    expect(w!.findAll('.payment-methods__row').map((r) => r.find('img').exists())).toEqual([true, true, true, false])
    expect(w!.find('[data-method="wechat"]').attributes('aria-checked')).toBe('true')
    expect(w!.findAll('.pay-page__other .pay-page__line').map((l) => l.text())).toEqual(['支付方式： 在线支付', '配送方式： 专线物流', '下单时间： 2025-06-12 15:30:27'])
  })

  // The transfer texts go through rich-text, whose sanitiser is checked in a fuller DOM and in the browser tests.
  it('"线下支付" hides the button and shows the transfer tabs; another method brings the button back', async () => {
    await open({ pay_sn: PAY_SN })
    await w!.find('[data-method="offline"]').trigger('click')
    // the transfer details' code is fetched when first chosen: a cold load on a busy machine takes seconds
    await vi.waitFor(() => expect(w!.findAll('.tab-row__tab')).toHaveLength(2), { timeout: 10_000 })
    expect(button().exists()).toBe(false)
    expect(w!.findAll('.tab-row__tab').map((t) => t.text())).toEqual(['银行汇款', '企业汇款'])
    expect(w!.find('.offline-transfer__body').text()).toBe('开户银行：中国工商银行')
    // Moving to the second tab first makes the last check mean something: the bank tab is active
    // again because of a reset, not because nobody left it.
    await w!.findAll('.tab-row__tab')[1].trigger('click')
    expect(w!.find('.offline-transfer__body').text()).toBe('对公账户：招商银行')
    await w!.find('[data-method="alipay"]').trigger('click')
    expect(button().exists()).toBe(true)
    // chosen again, the details start on the bank tab
    await w!.find('[data-method="offline"]').trigger('click')
    await flush()
    expect(w!.find('.tab-row__tab.is-active').text()).toBe('银行汇款')
  })

  it('"微信支付": the window opens inside the tap, is pointed at the provider\'s page, and a paid first check ends it', async () => {
    await open({ pay_sn: PAY_SN })
    vi.useFakeTimers()
    // Holding the creation shows the window before any address is known. Browsers tend to block a
    // window that is not opened directly by a tap, so waiting for the reply first could lose it.
    const release = server.holdNext('order/pay/create')
    await button().trigger('click')
    // opened before the server answered, blank
    expect(payment.windows).toEqual([{ pointed: [], closed: false }])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(payment.windows[0].pointed).toEqual([PROVIDER_URL])
    expect(server.to('order/pay/create')[0].query).toEqual({ pay_sn: PAY_SN, type: 'wechat' })

    // The status comes as text here and as a number in other tests; both must count as paid.
    server.reply('order/pay/check_status', { pay_status: '1' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.toasts()).toEqual(['支付成功'])
    // The redirect waits 1500 ms after the toast: at 1499 ms the pay page is still on top, one
    // millisecond later the order is.
    await vi.advanceTimersByTimeAsync(1499)
    expect(route()).toBe(`/pages/order/pay?pay_sn=${PAY_SN}`)
    await vi.advanceTimersByTimeAsync(1)
    expect(route()).toBe('/pages/user/order/info?id=101')
    // Ten more seconds would hold five more checks. The count stays at 1, so polling has ended
    // with the payment.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([checks(), ui.toasts()]).toEqual([1, ['支付成功']])
  })

  it('a payment that never arrives ends on the 50th check with "支付已超时" and the redirect at once', async () => {
    await open({ order_id: '101' })
    vi.useFakeTimers()
    await tapPay()
    // With one check every 2000 ms, 49 periods give 49 checks and still no message; the next
    // period brings the 50th, which ends the wait.
    await vi.advanceTimersByTimeAsync(2000 * 49)
    expect([checks(), ui.toasts()]).toEqual([49, []])
    await vi.advanceTimersByTimeAsync(2000)
    // No time passes between the toast and this check of the route, so a time-out leaves at once,
    // without the 1500 ms a paid order gets.
    expect([checks(), ui.toasts(), route()]).toEqual([50, ['支付已超时'], '/pages/user/order/info?id=101'])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(checks()).toBe(50)
  })

  it('a second start leaves one poll whose ticks go on with the same count', async () => {
    await open({ pay_sn: PAY_SN })
    vi.useFakeTimers()
    await tapPay()
    await vi.advanceTimersByTimeAsync(2000 * 10)
    // The second tap creates a new payment but does not restart the count: 10 and 10 make 20, and
    // 30 more reach the limit of 50. A fresh count would stand at 40 by then, with no time-out.
    await tapPay()
    await vi.advanceTimersByTimeAsync(2000 * 10)
    // one poll: ten checks per ten periods, not twenty
    expect([server.to('order/pay/create').length, checks()]).toEqual([2, 20])
    await vi.advanceTimersByTimeAsync(2000 * 30)
    expect([checks(), ui.toasts()]).toEqual([50, ['支付已超时']])
  })

  it('replies after the end change nothing: a late paid reply after the time-out, a late one after a paid one', async () => {
    await open({ pay_sn: PAY_SN })
    vi.useFakeTimers()
    await tapPay()
    await vi.advanceTimersByTimeAsync(2000 * 48)
    // After 48 checks this holds the 49th, so its answer is still out when the 50th ends the wait.
    const late = server.holdNext('order/pay/check_status')
    server.reply('order/pay/check_status', { pay_status: 0 })
    await vi.advanceTimersByTimeAsync(2000 * 2)
    expect(ui.toasts()).toEqual(['支付已超时'])
    // Set to paid just before the release. The late answer must bring neither a success toast nor
    // another redirect.
    server.reply('order/pay/check_status', { pay_status: 1 })
    late()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.toasts()).toEqual(['支付已超时'])
    // A single entry shows that the redirect took the place of the pay page and happened once.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/order/info'])
  })

  it('one payment per tap: a second tap while the start runs creates nothing', async () => {
    await open({ pay_sn: PAY_SN })
    vi.useFakeTimers()
    // The creation stays unanswered, so the second tap falls into the time when a payment is being
    // started.
    const release = server.holdNext('order/pay/create')
    await button().trigger('click')
    await button().trigger('click')
    expect(button().attributes('disabled')).toBeDefined()
    release()
    await vi.advanceTimersByTimeAsync(0)
    // Windows are counted too, because a second tap could open a blank one without sending a
    // request.
    expect([server.to('order/pay/create').length, payment.windows.length]).toEqual([1, 1])
  })

  it.each([
    ['a failed creation', () => server.replyOnce('order/pay/create', { data: { errcode: 1, message: '订单已支付或不存在' } }), '订单已支付或不存在'],
    ['an address the app does not follow', () => server.replyOnce('order/pay/create', { data: { errcode: 0, pay_info: { url: 'http://evil.example/pay' } } }), '支付地址无效，请选择其他支付方式'],
  ])('%s closes the window, says so and starts no poll', async (_, answer, message) => {
    await open({ pay_sn: PAY_SN })
    // Queued after the page has loaded and before the tap, so it meets the creation request that
    // the tap sends.
    answer()
    vi.useFakeTimers()
    await tapPay()
    // The window was opened before the failure was known, so it has to be closed again. The empty
    // list shows that it was never pointed anywhere.
    expect(payment.windows).toEqual([{ pointed: [], closed: true }])
    expect(ui.toasts()).toEqual([message])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(checks()).toBe(0)
    // The button is free again, so the shopper can try once more or choose another method.
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('with no window to be had, the page itself goes to the provider', async () => {
    // This recorder gives out no window, and went notes where the page itself was sent.
    payment = recordingPayment({ blockWindows: true })
    setPaymentBacking(payment)
    await open({ pay_sn: PAY_SN })
    vi.useFakeTimers()
    await tapPay()
    expect(payment.went).toEqual([PROVIDER_URL])
  })

  it('"支付宝支付" submits a form of its own, built from the provider\'s', async () => {
    server.reply('order/pay/create', {
      pay_info: { html: '<form name="alipaysubmit" action="/provider/pay" method="POST"><input type="hidden" name="payment_id" value="QPAY2"></form><script>x()</script>' },
    })
    await open({ pay_sn: PAY_SN })
    await w!.find('[data-method="alipay"]').trigger('click')
    vi.useFakeTimers()
    await tapPay()
    // This method submits a form, so no blank window may be opened ahead of the reply.
    expect(payment.windows).toEqual([])
    // The relative action has become absolute on the app's host. What is submitted is the action,
    // the method and the field pairs, not the provider's markup with its script.
    expect(payment.forms).toEqual([{ action: 'http://app.test/provider/pay', method: 'POST', fields: [['payment_id', 'QPAY2']] }])
  })

  it.each([
    ['ok', '支付成功', 'success'],
    ['fail', '支付失败', 'none'],
  ] as const)('in the mini program, a payment that ends "%s" shows "%s" and leaves 1.5 s later', async (answer, title, icon) => {
    // The recorder ends the mini program payment with the given result, so the page learns the
    // outcome directly, without a status check having to report it.
    payment = recordingPayment({ miniProgram: answer })
    setPaymentBacking(payment)
    useConfigStore().XClientType = 'miniProgram'
    server.reply('order/pay/create', { pay_info: { timeStamp: 1718000000, nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 'p' } })
    await open({ pay_sn: PAY_SN })
    vi.useFakeTimers()
    await tapPay()
    expect(payment.miniPayments[0].timeStamp).toBe('1718000000')
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', title, icon }])
    // A failed payment leaves for the order page just as a paid one does; the two endings differ
    // in their toast.
    await vi.advanceTimersByTimeAsync(1500)
    expect(route()).toBe('/pages/user/order/info?id=101')
  })

  it.each([
    ['by serial, to the order list', { pay_sn: 'QP-gone' }, '/pages/user/order/list'],
    ['by order id, to that order', { order_id: '999' }, '/pages/user/order/info?id=999'],
  ])('a failed load says why and leads on %s', async (_, query, target) => {
    server.reply('order/pay/index', { errcode: 1, message: '订单不存在' })
    // The load is held while the page opens, so that its failure is handled on the fake clock and
    // the 1500 ms before the redirect can be stepped through.
    const release = server.holdNext('order/pay/index')
    await open(query)
    vi.useFakeTimers()
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts()).toEqual(['订单不存在'])
    expect(w!.find('.pay-page__loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    // A serial does not tell which order it belongs to once the load has failed, so it leads to
    // the list, while an order id leads to that order.
    expect(route()).toBe(target)
  })

  it('a recharge: its amount, no serial, numbers or "其它信息"; paid, it ends on the account page', async () => {
    // A recharge has endpoints of its own for loading, creating and checking, and its figure comes
    // as amount, not as unpaid_amount.
    server.reply('user/recharge_order/pay', { order: { order_id: 1, amount: '200.00' }, payment_list: ['wechat', 'alipay'] })
    server.reply('user/recharge_order/create', { pay_info: { url: PROVIDER_URL } })
    server.reply('user/recharge_order/check_status', { pay_status: 1 })
    await open({ order_id: '1', type: 'recharge' })
    expect(server.to('user/recharge_order/pay')[0].body).toEqual({ order_id: '1' })
    expect(w!.find('.page-navbar').text()).toContain('充值支付')
    expect(w!.find('[data-test="pay-amount"]').text()).toBe('￥200.00')
    expect(w!.findAll('.pay-page__line, .pay-page__other')).toHaveLength(0)
    vi.useFakeTimers()
    await tapPay()
    // The load sent the id as text, straight from the query. The creation sends the number from
    // the loaded order, under the name id.
    expect(server.to('user/recharge_order/create')[0].body).toEqual({ id: 1, type: 'wechat' })
    // 2000 ms bring the first check, which is already paid, and 1500 ms more bring the redirect,
    // so exactly one check fits in.
    await vi.advanceTimersByTimeAsync(3500)
    expect([server.to('user/recharge_order/check_status').length, route()]).toEqual([1, '/pages/user/account/index'])
  })

  it('in the app (no client type) "微信支付" starts nothing, but the checks still run', async () => {
    useConfigStore().XClientType = ''
    await open({ pay_sn: PAY_SN })
    vi.useFakeTimers()
    await tapPay()
    expect([payment.windows, payment.went, payment.forms]).toEqual([[], [], []])
    // Two periods give two checks. Having nothing to start does not stop the polling, whereas a
    // refused address, as tested above, starts none.
    await vi.advanceTimersByTimeAsync(4000)
    expect(checks()).toBe(2)
  })

  it('the first method the server lists is the chosen one', async () => {
    // The list comes after the spread, so it overrides the one in ORDER_LOAD; with the order
    // reversed, the preselected method must change too.
    server.reply('order/pay/index', { ...ORDER_LOAD, payment_list: ['alipay', 'wechat'] })
    server.reply('order/pay/create', { pay_info: { html: '<form name="alipaysubmit" action="/provider/pay" method="POST"></form>' } })
    await open({ pay_sn: PAY_SN })
    expect(w!.find('[data-method="alipay"]').attributes('aria-checked')).toBe('true')
    vi.useFakeTimers()
    await tapPay()
    expect(server.to('order/pay/create')[0].query).toEqual({ pay_sn: PAY_SN, type: 'alipay' })
  })

  it.each([
    ['an order', 'order/pay/index', { pay_sn: PAY_SN }],
    ['a recharge', 'user/recharge_order/pay', { order_id: '1', type: 'recharge' }],
  ])('%s whose reply holds every member of another type is a failed load with "重试", never payable', async (_, endpoint, query) => {
    // The errcode is 0, so the types alone show that the reply is unusable. It is queued for one
    // request, which leaves a valid reply for the retry.
    server.replyOnce(endpoint, { data: { errcode: 0, order: [], payment_list: 'wechat', order_list: {}, offline_payment_list: 'x' } })
    server.reply('user/recharge_order/pay', { order: { order_id: 1, amount: '200.00' }, payment_list: ['wechat'] })
    await open(query)
    await flush()
    expect(w!.find('.load-failed').text()).toContain('服务器返回异常，请稍后重试')
    expect([button().exists(), w!.find('[data-test="pay-amount"]').exists()]).toEqual([false, false])
    vi.useFakeTimers()
    // Longer than the 1500 ms after which a refused load redirects, so staying on the page is a
    // real result and not just a short wait.
    await vi.advanceTimersByTimeAsync(2000)
    // it stays for the retry
    expect(route()).toBe(`/pages/order/pay?${new URLSearchParams(query)}`)
    await w!.find('.load-failed__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w!.find('.load-failed').exists()).toBe(false)
    expect(button().exists()).toBe(true)
  })

  it('without a serial or an order id it loads nothing', async () => {
    await open({})
    await flush()
    // Requests to common/log are left out, so the check covers what the page loads and not what it
    // logs.
    expect(server.requests.filter((r) => r.endpoint !== 'common/log')).toEqual([])
    expect(button().exists()).toBe(false)
  })
})
