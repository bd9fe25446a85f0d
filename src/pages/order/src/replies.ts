// Replies of the order check and pay pages are drawn only when they are what they claim: a checkout whose
// members are of other types would open the address list as if the shopper had none, and a pay reply so
// would offer "立即支付" on ¥0.00. Either is a failed load instead.
import type { PayOrder } from '@/api/pay'
import type { CheckoutData } from '@/types/checkout'
import { BAD_REPLY_MESSAGE, fieldsHold, isAmount, isId, isNumeric, isRecord, isText, listOf, type Check } from '@/utils/shape'

const bad = () => ({ errcode: -1, message: BAD_REPLY_MESSAGE })
// A server that writes an empty record as [] means none.
const recordOrNone: Check = (v) => isRecord(v) || (Array.isArray(v) && v.length === 0)
const textOrNumber: Check = (v) => isText(v) || isNumeric(v)
const isPresentAmount: Check = (v) => v !== '' && isAmount(v)

const CHECKOUT: Record<string, Check> = {
  item: recordOrNone,
  address_list: listOf(),
  sender: recordOrNone,
  available_payment_type: listOf(),
  cart_list: listOf((g) => isRecord(g) && fieldsHold(g, { carts: listOf() })),
  total: recordOrNone,
  store_shipping_type: listOf(listOf()),
  coupon_list: (v) => recordOrNone(v) && (Array.isArray(v) || fieldsHold(v as Record<string, unknown>, { enable_coupons: listOf(), disable_coupons: listOf() })),
  balance: isAmount,
  points: isAmount,
  available_points: isAmount,
  shipdetail: isText,
}

/** The checkout as the page reads it, or a rejection with the shown text. */
export function readCheckout(reply: unknown): CheckoutData {
  if (!isRecord(reply) || !fieldsHold(reply, CHECKOUT)) throw bad()
  return reply as CheckoutData
}

/** What the pay page shows, or a rejection with the shown text: an order (or recharge) with its id and amount. */
export function readPayOrder(reply: unknown, recharge: boolean): PayOrder {
  const order = isRecord(reply) ? reply.order : undefined
  const ok =
    isRecord(reply) &&
    isRecord(order) &&
    isId(order.order_id) &&
    Number(order.order_id) > 0 &&
    isPresentAmount(recharge ? order.amount : order.unpaid_amount) &&
    fieldsHold(order, { pay_sn: isText, pay_type_id: isNumeric, shipping_type_name: isText, add_time: isText }) &&
    fieldsHold(reply, {
      payment_list: listOf(isText),
      order_list: listOf(textOrNumber),
      offline_payment_list: (v) => recordOrNone(v) && (Array.isArray(v) || fieldsHold(v as Record<string, unknown>, { offline_pay_bank: isText, offline_pay_company: isText })),
    })
  if (!ok) throw bad()
  return reply as PayOrder
}
