/*
 * Takes payment for orders and balance recharges, from the app's pay page to a demo provider page.
 * Loading a checkout picks the unpaid orders by serial or id; creating a payment stores a record
 * in state.payments with its amount and targets fixed, and answers with a way to the provider
 * page. That page finds the record by payment_id and moves it once from created to paid or
 * cancelled. The status endpoints read the order or recharge itself, not the payment, so several
 * payments may be open for one order and the first one confirmed settles it.
 */
import { fail, type ApiFailure, type Ctx, type Handler, type PageCtx, type Payload, type ServerApi } from '../api.ts'
import { cents, money } from '../lib/catalogue.ts'
import { creditRecharge } from '../lib/funds.ts'
import { isUnpaid, markPaid, nowText, orderOf, ordersOf, withOrder } from '../lib/orders.ts'
import { nextId, type OrderRecord, type PaymentRecord, type RechargeRecord, type State } from '../state.ts'

// The methods this mall offers, in the order the pay page lists them; a recharge cannot be paid offline.
const ORDER_METHODS = ['wechat', 'alipay', 'paypal', 'offline']
const RECHARGE_METHODS = ['wechat', 'alipay', 'paypal']
/**
 * Offline has no name here because startPayment refuses it before a payment record exists.
 */
const METHOD_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付', paypal: 'PayPal支付' }

/**
 * Shared by the page routes, the address and form that payInfo builds and the buttons of the
 * checkout page, so all of them move together.
 */
const PROVIDER_PAGE = '/provider/pay'

// The transfer details are the operator's HTML; these carry markup that must never run or cover the page.
const OFFLINE_DETAILS = {
  offline_pay_bank: [
    '<p><strong>开户银行：</strong>中国工商银行上海张江支行</p>',
    '<p><strong>户名：</strong>上海趣络电子商务有限公司</p>',
    '<p><strong>账号：</strong>1001 2345 0910 0088 776</p>',
    '<p>汇款时请在附言中填写订单号，款项到账后 1 个工作日内确认发货。</p>',
    '<img src="/static/mini/images/payment/none.png" onerror="window.__offlineHacked=\'img\'">',
    '<script>window.__offlineHacked=\'script\'</script>',
  ].join(''),
  offline_pay_company: [
    '<p><strong>对公账户：</strong>招商银行上海分行营业部</p>',
    '<p><strong>户名：</strong>上海趣络电子商务有限公司</p>',
    '<p><strong>账号：</strong>1219 0876 5410 302</p>',
    '<p><a href="javascript:window.__offlineHacked=\'link\'">复制账号</a></p>',
    '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:9999">企业汇款请备注公司全称，财务核对后开具发票。</div>',
    '<svg onload="window.__offlineHacked=\'svg\'"></svg>',
  ].join(''),
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Joins the prefix, the first eight digits of the current time text and a number from nextId
 * padded to six places: QP, 20250612 and 7 give QP20250612000007. Padding is a minimum width, so a
 * longer number is kept whole. Uniqueness rests on nextId, not on the date.
 */
function stamp(state: State, kind: string, prefix: string) {
  const d = nowText().replace(/\D/g, '').slice(0, 8)
  return `${prefix}${d}${String(nextId(state, kind)).padStart(6, '0')}`
}

/** The unpaid orders a serial still covers. */
function unpaidOfPaySn(state: State, userId: number, paySn: string) {
  // Gives an empty array for an unknown serial as well as for one with nothing left to pay, so
  // callers check the length before using the first order.
  return ordersOf(state, userId).filter((o) => o.pay_sn === paySn && isUnpaid(o))
}

/**
 * Needs at least one order, since the first one supplies the id, serial and shipping name for the
 * whole reply. Amounts are added in cents to avoid decimal rounding: 518.80 and 138.00 become
 * 51880 + 13800 = 65680, then 656.80.
 */
function payOrderReply(orders: OrderRecord[]) {
  const [first] = orders
  return {
    order: {
      order_id: first.order_id,
      pay_sn: first.pay_sn,
      unpaid_amount: money(orders.reduce((n, o) => n + cents(o.unpaid_amount), 0)),
      pay_type_id: first.pay_type_id,
      shipping_type_name: first.shipping_type_name,
      add_time: first.add_time,
    },
    payment_list: ORDER_METHODS,
    order_list: orders.map((o) => o.order_sn),
    offline_payment_list: { ...OFFLINE_DETAILS },
  }
}

/** What "create" hands the app for a method: the provider page's address, or the form that posts to it. */
function payInfo(ctx: Ctx, payment: PaymentRecord) {
  const url = `${ctx.origin}${PROVIDER_PAGE}?payment_id=${encodeURIComponent(payment.payment_id)}`
  // The app has to handle two shapes: a url to open, or html to insert that submits itself.
  if (payment.method !== 'alipay') return { url }
  // The shape a form provider answers with: a self-submitting form.
  const html = [
    `<form id="alipaysubmit" name="alipaysubmit" action="${ctx.origin}${PROVIDER_PAGE}?_input_charset=utf-8" method="POST">`,
    `<input type="hidden" name="payment_id" value="${escapeHtml(payment.payment_id)}"/>`,
    `<input type="hidden" name="subject" value="Quorlo 订单 ${escapeHtml(payment.pay_sn)}"/>`,
    `<input type="hidden" name="total_amount" value="${payment.amount}"/>`,
    '<input type="submit" value="ok" style="display:none;"></form>',
    "<script>document.forms['alipaysubmit'].submit();</script>",
  ].join('')
  // Of these fields the provider page reads only payment_id; the amount it shows and confirms
  // comes from the stored payment, so total_amount and subject have no effect there.
  return { html }
}

function startPayment(ctx: Ctx, methods: string[], record: Omit<PaymentRecord, 'payment_id' | 'method' | 'status'>) {
  const method = text(ctx.params.type)
  // Has to come before the list check, because ORDER_METHODS contains offline and would let it
  // through to a provider page that cannot settle it.
  if (method === 'offline') return fail(1, '线下支付请按页面上的账户转账')
  if (!methods.includes(method)) return fail(1, '不支持该支付方式')
  const payment: PaymentRecord = { ...record, payment_id: stamp(ctx.state, 'payment', 'QPAY'), method, status: 'created' }
  // Stored under its own id without closing earlier payments for the same orders; confirm sorts
  // out which of them may still pay.
  ctx.state.payments[payment.payment_id] = payment
  return { pay_info: payInfo(ctx, payment) }
}

/** A handler about one of the shopper's recharges, by the parameter `key`. */
function withRecharge(key: string, run: (recharge: RechargeRecord, ctx: Ctx) => Payload | ApiFailure): Handler {
  return (ctx) => {
    // Matching the user as well makes another shopper's recharge look nonexistent. An absent
    // parameter becomes NaN, which equals no id and ends in the same refusal.
    const recharge = ctx.state.recharges.find((r) => r.user_id === ctx.user!.user_id && r.order_id === Number(ctx.params[key]))
    return recharge ? run(recharge, ctx) : fail(1, '充值订单不存在')
  }
}

export default function pay(api: ServerApi) {
  // By the serial of a checkout (every order it made that is still unpaid) or by one order's id.
  api.get(
    'order/pay/index',
    ({ state, user, query }) => {
      const userId = user!.user_id
      if (query.type === 'pay_sn') {
        const orders = unpaidOfPaySn(state, userId, text(query.paysn))
        if (orders.length) return payOrderReply(orders)
        return ordersOf(state, userId).some((o) => o.pay_sn === query.paysn) ? fail(1, '订单已支付') : fail(1, '订单不存在')
      }
      const order = orderOf(state, userId, query.id)
      if (!order) return fail(1, '订单不存在')
      if (!isUnpaid(order)) return fail(1, order.order_status === 0 ? '订单已支付' : '该订单无需支付')
      // Paid alone, an order of a checkout over several shops gets a serial of its own, so the payment
      // created for it never takes the other orders along.
      if (unpaidOfPaySn(state, userId, order.pay_sn).length > 1) order.pay_sn = stamp(state, 'pay_sn', 'QP')
      // The reply carries the serial as it stands after the split, and create must be called with
      // that one. Order 102 loaded alone leaves the shared serial and is offered at 138.00.
      return payOrderReply([order])
    },
    { auth: true },
  )

  api.get(
    'order/pay/create',
    (ctx) => {
      const orders = unpaidOfPaySn(ctx.state, ctx.user!.user_id, text(ctx.params.pay_sn))
      if (!orders.length) return fail(1, '订单已支付或不存在')
      // Orders and amount are fixed at this moment. A later change of an order's serial does not
      // alter what this payment covers, because confirm goes by order_ids.
      return startPayment(ctx, ORDER_METHODS, {
        pay_sn: orders[0].pay_sn,
        order_ids: orders.map((o) => o.order_id),
        amount: money(orders.reduce((n, o) => n + cents(o.unpaid_amount), 0)),
      })
    },
    { auth: true },
  )

  api.get('order/pay/check_status', withOrder((o) => ({ pay_status: o.pay_status === 2 ? 1 : 0 })), { auth: true })

  api.post(
    'user/recharge_order/pay',
    withRecharge('order_id', (recharge) => {
      if (recharge.pay_status === 2) return fail(1, '该充值已支付')
      return { order: { order_id: recharge.order_id, amount: recharge.amount }, payment_list: RECHARGE_METHODS }
    }),
    { auth: true },
  )

  api.post(
    'user/recharge_order/create',
    withRecharge('id', (recharge, ctx) => {
      // Checked again here because the recharge may have been paid since its pay page was loaded.
      if (recharge.pay_status === 2) return fail(1, '该充值已支付')
      // An empty serial and order list mark no order; the presence of recharge_id is what confirm,
      // backTo and checkoutPage branch on.
      return startPayment(ctx, RECHARGE_METHODS, { pay_sn: '', order_ids: [], recharge_id: recharge.order_id, amount: recharge.amount })
    }),
    { auth: true },
  )

  api.get('user/recharge_order/check_status', withRecharge('id', (recharge) => ({ pay_status: recharge.pay_status === 2 ? 1 : 0 })), { auth: true })

  // The provider's demo page: the method and amount of one payment, and "确认支付" / "取消".
  api.page(PROVIDER_PAGE, (ctx) => {
    // No method check here: the url methods open this page with GET, while the alipay form posts
    // to it.
    const payment = paymentOf(ctx)
    if (!payment) return { status: 404, html: resultPage('支付信息不存在', '请返回商城重新发起支付。', '/') }
    if (payment.status !== 'created') return resultPage(payment.status === 'paid' ? '该笔支付已完成' : '该笔支付已取消', '', backTo(payment))
    return checkoutPage(ctx.state, payment)
  })

  api.page(`${PROVIDER_PAGE}/confirm`, (ctx) => {
    const payment = paymentOf(ctx)
    // Confirming takes a POST, so merely opening this address pays nothing.
    if (ctx.method !== 'POST' || !payment) return { status: 404, html: resultPage('支付信息不存在', '请返回商城重新发起支付。', '/') }
    if (payment.status !== 'created') return resultPage(payment.status === 'paid' ? '该笔支付已完成' : '该笔支付已取消', '', backTo(payment))
    return confirm(ctx.state, payment)
  })

  api.page(`${PROVIDER_PAGE}/cancel`, (ctx) => {
    const payment = paymentOf(ctx)
    if (ctx.method !== 'POST' || !payment) return { status: 404, html: resultPage('支付信息不存在', '请返回商城重新发起支付。', '/') }
    // Only an open payment changes; one already paid keeps its status and gets the completed
    // message below.
    if (payment.status === 'created') payment.status = 'cancelled'
    return resultPage(payment.status === 'paid' ? '该笔支付已完成' : '已取消支付', '订单仍可在商城中继续支付。', backTo(payment))
  })
}

function paymentOf({ state, query, body }: PageCtx): PaymentRecord | undefined {
  const id = text(body.payment_id) || text(query.payment_id)
  // The own-property check keeps an id such as "constructor" from finding a member inherited from
  // Object.prototype instead of a payment.
  return Object.hasOwn(state.payments, id) ? state.payments[id] : undefined
}

/** Pays what the payment covers, once: orders another payment already paid are not charged twice. */
function confirm(state: State, payment: PaymentRecord) {
  const when = nowText()
  if (payment.recharge_id !== undefined) {
    const recharge = state.recharges.find((r) => r.order_id === payment.recharge_id)
    if (!recharge || recharge.pay_status === 2) {
      payment.status = 'cancelled'
      return resultPage('该充值已支付', '本次未扣款，请勿重复付款。', backTo(payment))
    }
    creditRecharge(state, recharge)
  } else {
    const orders = payment.order_ids.map((id) => state.orders.find((o) => o.order_id === id))
    // All orders are checked before any is marked, so a payment settles everything or nothing. If
    // it covers 101 and 102 and 102 was since paid alone or deleted, 101 stays unpaid and this
    // payment is cancelled.
    if (orders.some((o) => !o || !isUnpaid(o))) {
      payment.status = 'cancelled'
      return resultPage('订单已支付或已关闭', '本次未扣款，请勿重复付款。', backTo(payment))
    }
    for (const o of orders) markPaid(o!, when)
  }
  // Set only after the orders or the recharge are settled. Nothing in this function awaits, so a
  // second confirm cannot run in between and finds the payment no longer created.
  payment.status = 'paid'
  return resultPage('支付成功', `已支付 ￥${payment.amount}，请返回商城查看。`, backTo(payment))
}

function backTo(payment: PaymentRecord) {
  // Tested first because a recharge has no order_ids and would otherwise lead back to the order
  // list.
  if (payment.recharge_id !== undefined) return '/pages/user/account/index'
  return payment.order_ids.length ? `/pages/user/order/info?id=${payment.order_ids[0]}` : '/pages/user/order/list'
}

function escapeHtml(value: string) {
  // A single pass over the text, so the ampersands of inserted entities are not escaped again.
  // Quotes are covered because results also go into attribute values.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const PAGE_STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f2f3f5;color:#222}
main{max-width:480px;margin:0 auto;min-height:100vh;background:#f2f3f5}
header{padding:20px 20px 28px;background:#1f4e8c;color:#fff}header h1{margin:0;font-size:18px}header p{margin:6px 0 0;font-size:13px;color:#e6eefa}
.card{margin:-14px 16px 16px;padding:20px;border-radius:12px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.method{margin:0;font-size:15px;color:#444}.amount{margin:8px 0 16px;font-size:34px;font-weight:700;color:#222}
dl{margin:0;font-size:13px;color:#555}dt{float:left;clear:left;width:84px}dd{margin:0 0 6px 84px;word-break:break-all}
form{margin:0 16px 12px}button{width:100%;height:46px;border-radius:23px;font-size:16px;cursor:pointer}
.pay{border:0;background:#1a7f37;color:#fff}.cancel{border:1px solid #bbb;background:#fff;color:#333}
.note{margin:16px;font-size:12px;line-height:1.6;color:#555}a.back{display:block;margin:0 16px;padding:12px;border-radius:23px;background:#1f4e8c;color:#fff;text-align:center;text-decoration:none}
`

/**
 * Escapes the title but inserts the body as it is, so callers must escape every value they put
 * into it.
 */
function shell(title: string, body: string) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)} - Quorlo 演示收银台</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`
}

function checkoutPage(state: State, payment: PaymentRecord) {
  const id = escapeHtml(payment.payment_id)
  // An order deleted since the payment was created yields an empty string and drops out of the
  // list instead of breaking the page.
  const orders = payment.order_ids.map((oid) => state.orders.find((o) => o.order_id === oid)?.order_sn ?? '').filter(Boolean)
  const rows = [
    ['收款方', 'Quorlo 商城'],
    ['支付单号', payment.payment_id],
    ...(payment.recharge_id !== undefined ? [['商品', '余额充值']] : orders.map((sn) => ['订单号', sn])),
  ]
  // Each button gets a form of its own, so the page works without scripts. Action, class and label
  // go in unescaped and must stay fixed text.
  const form = (action: string, cls: string, label: string) =>
    `<form method="post" action="${PROVIDER_PAGE}/${action}"><input type="hidden" name="payment_id" value="${id}"><button type="submit" class="${cls}">${label}</button></form>`
  return shell(
    '确认支付',
    `<header><h1>Quorlo 演示收银台</h1><p>示例服务器的支付页，不会产生真实扣款</p></header>
<section class="card" aria-label="支付信息"><p class="method">${escapeHtml(METHOD_NAMES[payment.method] ?? payment.method)}</p>
<p class="amount">￥${escapeHtml(payment.amount)}</p><dl>${rows.map(([k, v]) => `<dt>${k}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl></section>
${form('confirm', 'pay', '确认支付')}${form('cancel', 'cancel', '取消')}`,
  )
}

/**
 * Title, detail and link are escaped here, so callers pass plain text; an empty detail just leaves
 * the note blank.
 */
function resultPage(title: string, detail: string, back: string) {
  return shell(
    title,
    `<header><h1>${escapeHtml(title)}</h1><p>Quorlo 演示收银台</p></header>
<p class="note">${escapeHtml(detail)}</p><a class="back" href="${escapeHtml(back)}">返回商城</a>`,
  )
}
