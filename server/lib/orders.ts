// What the order pages see of an order: its names, the actions allowed now and its progress, all derived from
// the state of the record, so whatever changed it (checkout, the provider page, a test hook) shows at once.
import { fail, type ApiFailure, type Ctx, type Handler, type Payload } from '../api.ts'
import type { OrderRecord, State } from '../state.ts'

const ORDER_STATUS_NAMES: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已取消', 4: '无效订单', 5: '已完成' }
const PAY_STATUS_NAMES: Record<number, string> = { 0: '未付款', 2: '已付款', 3: '退款中', 4: '已退款' }

/** "yyyy-MM-dd HH:mm:ss" of now, as the orders keep their times. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

export const isUnpaid = (o: OrderRecord) => o.order_status === 0 && o.pay_status === 0

/** Completed and not evaluated yet: what "待评价" counts. */
export const awaitsComment = (o: OrderRecord) => o.order_status === 5 && o.comment_status === 0

export function availableActions(o: OrderRecord) {
  const closed = o.order_status === 3 || o.order_status === 4
  return {
    to_pay: isUnpaid(o),
    cancel_order: isUnpaid(o),
    del_order: closed || o.order_status === 5,
    rebuy: closed || o.order_status === 5,
    to_comment: awaitsComment(o),
    confirm_receipt: o.order_status === 2,
    to_aftersales: o.pay_status === 2 && [1, 2, 5].includes(o.order_status) && o.order_type !== 8,
  }
}

function stepStatus(o: OrderRecord) {
  if (o.order_status === 3 || o.order_status === 4) {
    return { steps: [{ title: '提交订单', desc: o.add_time }, { title: o.order_status === 3 ? '订单已取消' : '订单已关闭', desc: '' }], current: 1 }
  }
  const steps = [
    { title: '提交订单', desc: o.add_time },
    { title: '付款成功', desc: o.pay_time ?? '' },
    { title: '商品发货', desc: o.shipping_time ?? '' },
    { title: '确认收货', desc: o.receive_time ?? '' },
  ]
  const current = { 0: 0, 1: 1, 2: 2, 5: 3 }[o.order_status] ?? 0
  return { steps, current }
}

/** The `Order` record the app reads: the stored order with its names, actions, progress and shop. */
export function orderView(state: State, o: OrderRecord) {
  const { user_id: _user, shipping: _shipping, ...rest } = o
  const shop = state.catalogue.shops.find((s) => s.shop_id === o.shop_id)
  return {
    ...rest,
    order_status_name: ORDER_STATUS_NAMES[o.order_status] ?? '',
    pay_status_name: PAY_STATUS_NAMES[o.pay_status] ?? '',
    available_actions: availableActions(o),
    step_status: stepStatus(o),
    shop: shop ? { shop_id: shop.shop_id, shop_title: shop.shop_title, kefu_inlet: [...shop.kefu_inlet], kefu_phone: shop.kefu_phone } : {},
  }
}

export function ordersOf(state: State, userId: number): OrderRecord[] {
  return state.orders.filter((o) => o.user_id === userId)
}

export function orderOf(state: State, userId: number, id: unknown): OrderRecord | undefined {
  return state.orders.find((o) => o.user_id === userId && o.order_id === Number(id))
}

/**
 * A handler about one of the shopper's orders, by the `id` of the query or the body: an order that is not theirs
 * is "订单不存在", and with `allowed` an action the order's state does not allow now is refused with `refused`.
 */
export function withOrder(
  run: (o: OrderRecord, ctx: Ctx) => Payload | ApiFailure,
  allowed?: keyof ReturnType<typeof availableActions>,
  refused = '',
): Handler {
  return (ctx) => {
    const o = orderOf(ctx.state, ctx.user!.user_id, ctx.params.id)
    if (!o) return fail(1, '订单不存在')
    if (allowed && !availableActions(o)[allowed]) return fail(1, refused)
    return run(o, ctx)
  }
}

/** The member home's counters of a shopper's orders. */
export function orderStatusCounts(state: State, userId: number) {
  const mine = ordersOf(state, userId)
  const count = (test: (o: OrderRecord) => boolean) => mine.filter(test).length
  return {
    await_pay: count(isUnpaid),
    await_shipping: count((o) => o.order_status === 1),
    await_received: count((o) => o.order_status === 2),
    await_comment: count(awaitsComment),
  }
}

/** Marks an order paid: it then waits for shipment with nothing left to pay. */
export function markPaid(o: OrderRecord, when = nowText()) {
  o.pay_status = 2
  o.order_status = 1
  o.unpaid_amount = '0.00'
  o.pay_time = when
}
