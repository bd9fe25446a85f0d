import type { PictureRecord } from './picture'
import type { SenderAddress } from './address'
import type { OrderInvoice } from './invoice'

/** Money as the server sends it: a number or a decimal text, drawn unchanged. */
export type Money = number | string

/** Which actions the server allows on an order now; the server alone decides them. */
export interface OrderActions {
  to_pay?: boolean | number
  cancel_order?: boolean | number
  del_order?: boolean | number
  rebuy?: boolean | number
  to_comment?: boolean | number
  confirm_receipt?: boolean | number
  to_aftersales?: boolean | number
}

/** One line of an order. */
export interface OrderItem {
  item_id: number
  order_id: number
  product_id: number
  pic_thumb: string
  product_name: string
  price: Money
  quantity: number
  /** 1: a free gift */
  is_gift?: number
  sku_data?: { value: string }[]
  extra_sku_data?: { attr_name: string; attr_value: string; attr_price: Money }[]
  aftersales_item?: { aftersale_id: number } | null
  /** the electronic cards delivered for this line (orders of type 8) */
  e_card?: { card_number: string; card_pwd: string }[]
  [key: string]: unknown
}

/** An order as the list and the detail receive it. */
export interface Order {
  order_id: number
  order_sn: string
  /** 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 cancelled, 4 invalid, 5 completed */
  order_status: number
  order_status_name?: string
  /** 2 paid; 3 and above: `pay_status_name` is shown */
  pay_status: number
  pay_status_name?: string
  /** 0 not shipped, 2 shipped */
  shipping_status: number
  /** 1 online, 2 cash on delivery, anything else offline */
  pay_type_id: number
  consignee: string
  mobile: string
  user_address: string
  add_time: string
  items: OrderItem[]
  total_amount: Money
  unpaid_amount: Money
  product_amount?: Money
  service_fee?: Money
  shipping_fee?: Money
  balance?: Money
  points_amount?: Money
  coupon_amount?: Money
  discount_amount?: Money
  step_status?: { steps: { title: string; desc?: string }[]; current: number }
  sender_data?: Partial<SenderAddress> | null
  shipping_type_name?: string
  buyer_note?: string
  shop_id?: number
  /** the shop's service entry: `kefu_inlet` lists the pages that offer it (2: the order detail) */
  shop?: { kefu_inlet?: number[]; kefu_phone?: string; [key: string]: unknown } | [] | null
  /** 8: an order of electronic cards */
  order_type?: number
  available_actions?: OrderActions
  /** the invoice asked for, with its review state; absent without one */
  invoice_data?: OrderInvoice
  [key: string]: unknown
}

/** The order list's tab types. */
export type OrderListType = 'all' | 'await_pay' | 'await_shipping' | 'await_received' | 'await_comment'

/** The route query of the order list. */
export interface OrderListQuery {
  type?: string
  keyWords?: string
}

/** The filters of one page of the order list; -1 is any value. */
export interface OrderListParams {
  page: number
  size: number
  order_status: number
  comment_status: number
  keyword: string
  [key: string]: unknown
}

/** One trace entry of a parcel. */
export interface TraceEntry {
  context: string
  time: string
}

/** The parcels of an order: one carrier, a trace per tracking number, a courier number for some. */
export interface ShippingInfo {
  company?: string
  logistics_info?: Record<string, TraceEntry[]>
  tcs?: Record<string, string>
}

/** A line of an after-sale case. */
export interface AftersaleItem {
  aftersales_item_id: number
  order_item_id: number
  product_id: number
  pic_thumb: string
  product_name: string
  price: Money
  number: number
  quantity: number
  [key: string]: unknown
}

/** An after-sale case. */
export interface AftersaleRecord {
  aftersale_id: number
  aftersales_sn: string
  status: number
  status_name: string
  step_status?: { steps: { title: string; desc?: string }[]; current: number }
  reply?: string
  aftersales_items: AftersaleItem[]
  refund_amount?: Money
  aftersale_type?: number
  aftersales_type_name?: string
  aftersale_reason?: string
  description?: string
  pics?: PictureRecord[]
  add_time?: string
  logistics_name?: string
  tracking_no?: string
  return_address?: string
  refund?: { online_balance?: Money; offline_balance?: Money; refund_balance?: Money; is_online?: number } | null
  can_cancel?: boolean | number
  orders?: Order
  [key: string]: unknown
}

/** The body of "user/aftersales/feedback": a return shipment or a message. */
export type AftersaleFeedback =
  | { id: string | number; logistics_name: string; tracking_no: string }
  | { id: string | number; log_info: string; return_pic: PictureRecord[] }

/** The reply of "user/aftersales/apply_data": the order lines that may be claimed and their order. */
export interface AftersaleApplyData {
  list?: OrderItem[]
  order?: Order
}

/** The reply of "user/aftersales/config": the reasons, and the types by key (a whole number as text). */
export interface AftersaleConfig {
  aftersale_reason?: string[]
  aftersale_type?: Record<string, string>
}

/** What an application or its change sends; `aftersale_id` only when changing a case. */
export interface AftersaleForm {
  items: { order_item_id: number; number: number }[]
  pics: PictureRecord[]
  order_id: number
  /** 0: none chosen */
  aftersale_type: number
  aftersale_reason: string
  description: string
  refund_amount: Money
  aftersale_id?: number
  [key: string]: unknown
}

/** One entry of a case's negotiation: the buyer's carry `user_name`, the shop's `admin_name`. */
export interface NegotiationLogEntry {
  log_id: number
  user_name?: string
  admin_name?: string
  add_time: string
  log_info: string
  return_pic?: PictureRecord[]
  [key: string]: unknown
}
