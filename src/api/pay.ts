import { apiRequest, type ReplyData } from '@/utils/request'

/** What is to be paid: an order (or the orders of one checkout), or a recharge. */
export interface PayOrderInfo {
  order_id: number
  pay_sn?: string
  unpaid_amount?: string | number
  /** 3: an offline order */
  pay_type_id?: number
  shipping_type_name?: string
  add_time?: string
  /** a recharge's amount */
  amount?: string | number
}

/** The transfer details of the offline method: two pieces of the operator's HTML. */
export interface OfflineDetails {
  offline_pay_bank?: string
  offline_pay_company?: string
}

export interface PayOrder extends ReplyData {
  order: PayOrderInfo
  /** the method keys offered, in the server's order */
  payment_list?: string[]
  /** the order numbers the payment covers */
  order_list?: string[]
  offline_payment_list?: OfflineDetails
}

/** What a provider needs, by method: a form (`html`), a page (`url`, `code_url`) or WeChat's parameters. */
export interface PayInfo {
  html?: string
  url?: string
  code_url?: string
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  [key: string]: unknown
}

export interface CreatePaymentReply extends ReplyData {
  pay_info?: PayInfo
}

export interface PayStatusReply extends ReplyData {
  /** 1 (or "1") when paid */
  pay_status?: number | string
}

/** GET order/pay/index, by the serial of a checkout or by an order id; the value is part of the path. */
export function getPayOrder(by: { pay_sn: string } | { order_id: string | number }) {
  const query = 'pay_sn' in by ? `type=pay_sn&paysn=${encodeURIComponent(by.pay_sn)}` : `id=${encodeURIComponent(by.order_id)}`
  return apiRequest<PayOrder>({ url: `order/pay/index?${query}` })
}

/** GET order/pay/create */
export function createPayment(params: { pay_sn: string; type: string }) {
  return apiRequest<CreatePaymentReply>({ url: 'order/pay/create', params })
}

/** GET order/pay/check_status */
export function checkPayStatus(id: number) {
  return apiRequest<PayStatusReply>({ url: 'order/pay/check_status', params: { id } })
}
