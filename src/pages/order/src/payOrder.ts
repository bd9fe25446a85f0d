// A pay reply is shown only when it is an order (or recharge) to pay: one of other types would offer
// "立即支付" on ¥0.00, so it is a failed load instead.
import type { PayOrder } from '@/api/pay'
import { BAD_REPLY_MESSAGE, fieldsHold, isAmount, isId, isNumeric, isRecord, isText, listOf, type Check } from '@/utils/shape'

const textOrNumber: Check = (v) => isText(v) || isNumeric(v)
const isPresentAmount: Check = (v) => v !== '' && isAmount(v)
// A server that writes an empty record as [] means none.
const details: Check = (v) =>
  (Array.isArray(v) && v.length === 0) || (isRecord(v) && fieldsHold(v, { offline_pay_bank: isText, offline_pay_company: isText }))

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
    fieldsHold(reply, { payment_list: listOf(isText), order_list: listOf(textOrNumber), offline_payment_list: details })
  if (!ok) throw { errcode: -1, message: BAD_REPLY_MESSAGE }
  return reply as PayOrder
}
