// The rules of the order pages that a test can call: the tabs, the buttons by the server's flags, the status
// texts and the money rows.
import type { Money, Order, OrderActions, OrderListType, ShippingInfo, TraceEntry } from '@/types/order'

export const ORDER_TABS: { type: OrderListType; label: string; order_status: number; comment_status: number }[] = [
  { type: 'all', label: '全部订单', order_status: -1, comment_status: -1 },
  { type: 'await_pay', label: '待支付', order_status: 0, comment_status: -1 },
  { type: 'await_shipping', label: '待发货', order_status: 1, comment_status: -1 },
  { type: 'await_received', label: '待收货', order_status: 2, comment_status: -1 },
  { type: 'await_comment', label: '待评价', order_status: -1, comment_status: 0 },
]

/** The highlighted tab (-1: none) and the filters of a tab type; a type not in the table lists everything. */
export function tabFilters(type: string): { index: number; order_status: number; comment_status: number } {
  const index = ORDER_TABS.findIndex((tab) => tab.type === type)
  if (type === 'await_comment') return { index, order_status: -1, comment_status: 0 }
  return { index, order_status: index < 0 ? -1 : ORDER_TABS[index].order_status, comment_status: -1 }
}

export const isAbove0 = (amount: Money | undefined | null) => Number(amount) > 0

const flag = (actions: OrderActions | undefined, key: keyof OrderActions) => !!actions?.[key]

export type OrderButton = 'detail' | 'pay' | 'cancel' | 'delete' | 'rebuy' | 'comment' | 'confirm'

export const LIST_BUTTON_TEXT: Record<OrderButton, string> = {
  detail: '订单详情',
  pay: '去付款',
  cancel: '取消订单',
  delete: '删除订单',
  rebuy: '再次购买',
  comment: '去评价',
  confirm: '确认收货',
}

/** The buttons of a card of the list, in their order; the list cancels only what has not been shipped. */
export function listButtons(order: Order): OrderButton[] {
  const a = order.available_actions
  const shown: [OrderButton, boolean][] = [
    ['detail', true],
    ['pay', flag(a, 'to_pay')],
    ['cancel', flag(a, 'cancel_order') && Number(order.shipping_status) < 1],
    ['delete', flag(a, 'del_order')],
    ['rebuy', flag(a, 'rebuy')],
    ['comment', flag(a, 'to_comment')],
    ['confirm', flag(a, 'confirm_receipt')],
  ]
  return shown.filter(([, on]) => on).map(([key]) => key)
}

export type DetailButton = 'cancel' | 'pay' | 'confirm' | 'refund' | 'aftersale'

export const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = {
  cancel: '取消订单',
  pay: '去付款',
  confirm: '确认已收货',
  refund: '申请退款',
  aftersale: '申请售后',
}

/** Whether the detail has its bottom bar: any of the four flags, even when it then holds no button. */
export function hasDetailBar(order: Order): boolean {
  const a = order.available_actions
  return flag(a, 'cancel_order') || flag(a, 'to_pay') || flag(a, 'confirm_receipt') || flag(a, 'to_aftersales')
}

/** The buttons of the detail's bottom bar; unlike the list it cancels whenever the server allows it. */
export function detailButtons(order: Order): DetailButton[] {
  const a = order.available_actions
  const shipping = Number(order.shipping_status)
  const shown: [DetailButton, boolean][] = [
    ['cancel', flag(a, 'cancel_order')],
    ['pay', flag(a, 'to_pay')],
    ['confirm', flag(a, 'confirm_receipt')],
    ['refund', flag(a, 'to_aftersales') && shipping === 0],
    ['aftersale', flag(a, 'to_aftersales') && shipping === 2],
  ]
  return shown.filter(([, on]) => on).map(([key]) => key)
}

/** "应付" shows only for an order awaiting payment with something left to pay. */
export function showsUnpaid(order: Order): boolean {
  return Number(order.order_status) === 0 && isAbove0(order.unpaid_amount)
}

export function payTypeText(payTypeId: unknown): string {
  const id = Number(payTypeId)
  return id === 1 ? '在线支付' : id === 2 ? '货到付款' : '线下支付'
}

/** The list's status: the order status, with the payment status after it from the refund states on. */
export function listStatusText(order: Order): string {
  const name = order.order_status_name ?? ''
  return Number(order.pay_status) >= 3 ? `${name}(${order.pay_status_name ?? ''})` : name
}

/** The detail's status: the payment status while a refund runs (3), else the order status. */
export function detailStatusText(order: Order): string {
  return Number(order.pay_status) === 3 ? (order.pay_status_name ?? '') : (order.order_status_name ?? '')
}

const SENTENCES: Record<number, string> = {
  0: '您的订单已提交成功，请尽快完成付款哦！',
  1: '感谢您在本店的购物，您的订单已提交成功，我们会尽快为您发货！',
  2: '您的订单已经发货，请注意查收，祝您购物愉快！',
  3: '您的订单已被取消，您可以通过"再次购买"，重新购买订单中的商品。',
  4: '您的订单被认定为无效订单，订单已被关闭。您可以通过"再次购买"，重新购买订单中的商品。给您造成的不便请多多谅解！',
  5: '您的订单已经确认收货，感谢您在本店购物，祝您生活愉快！',
}

/** The sentence under the status; empty for a status outside the table. */
export function statusSentence(status: unknown): string {
  return SENTENCES[Number(status)] ?? ''
}

/** The money rows: "商品总价" always, the others only above 0, "实付款" once paid. */
export function moneyRows(order: Order): { label: string; amount: Money; total?: boolean }[] {
  const rows: { label: string; amount: Money; total?: boolean }[] = [{ label: '商品总价', amount: order.product_amount ?? '' }]
  const optional: [string, Money | undefined][] = [
    ['附加费用', order.service_fee],
    ['运费', order.shipping_fee],
    ['使用余额', order.balance],
    ['使用积分', order.points_amount],
    ['优惠券', order.coupon_amount],
    ['其他优惠', order.discount_amount],
    ['待支付金额', order.unpaid_amount],
  ]
  for (const [label, amount] of optional) if (isAbove0(amount)) rows.push({ label, amount: amount! })
  if (Number(order.pay_status) === 2) rows.push({ label: '实付款', amount: order.total_amount, total: true })
  return rows
}

/**
 * Whether the detail offers "联系客服": by the shop's entry list when the order has a shop record, by the
 * operator's service configuration when it has none.
 */
export function showsCustomerService(order: Order, serviceShown: unknown): boolean {
  const shop = order.shop
  if (shop && !Array.isArray(shop) && Object.keys(shop).length) return Array.isArray(shop.kefu_inlet) && shop.kefu_inlet.map(Number).includes(2)
  return !!Number(serviceShown) || serviceShown === true
}

export interface Parcel {
  number: string
  trace: TraceEntry[]
  courier: string
}

/** The parcels of the shipping information, one per tracking number in the order sent; none for a text. */
export function parcelsOf(info: ShippingInfo | string | null | undefined): { company: string; parcels: Parcel[] } | null {
  if (!info || typeof info !== 'object') return null
  const tcs = info.tcs && typeof info.tcs === 'object' ? info.tcs : {}
  const parcels = Object.entries(info.logistics_info ?? {}).map(([number, trace]) => ({
    number,
    trace: Array.isArray(trace) ? trace : [],
    courier: Object.hasOwn(tcs, number) ? String(tcs[number] ?? '') : '',
  }))
  return { company: info.company ?? '', parcels }
}

/** What "复制" puts on the clipboard for an electronic card. */
export function eCardCopyText(card: { card_number: string; card_pwd: string }): string {
  return `卡号：${card.card_number}  卡密：${card.card_pwd}`
}
