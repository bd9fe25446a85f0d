import { apiRequest, type ReplyData } from '@/utils/request'
import type { Order, OrderListParams, ShippingInfo } from '@/types/order'

export interface OrderListReply extends ReplyData {
  filter_result?: Order[]
  total?: number
}

/** GET user/order/list: one page of the shopper's orders; -1 (or a missing filter) is any value, an empty keyword is dropped. */
export function getOrderList(params: Pick<OrderListParams, 'page' | 'size'> & Partial<OrderListParams>) {
  return apiRequest<OrderListReply>({ url: 'user/order/list', params })
}

/** GET user/order/detail: the order record as `item`. */
export function getOrderDetail(params: { id: number | string }) {
  return apiRequest<ReplyData & { item?: Order }>({ url: 'user/order/detail', params })
}

/** POST user/order/cancel_order */
export function cancelOrder(id: number) {
  return apiRequest({ url: 'user/order/cancel_order', method: 'POST', data: { id } })
}

/** POST user/order/confirm_receipt */
export function confirmReceipt(id: number) {
  return apiRequest({ url: 'user/order/confirm_receipt', method: 'POST', data: { id } })
}

/** POST user/order/del_order */
export function deleteOrder(id: number) {
  return apiRequest({ url: 'user/order/del_order', method: 'POST', data: { id } })
}

/** POST user/order/buy_again: the order's lines back into the cart. */
export function buyAgain(id: number) {
  return apiRequest({ url: 'user/order/buy_again', method: 'POST', data: { id } })
}

/** GET user/order/shipping_info: the parcels, or a text when there are none. */
export function getShippingInfo(id: number | string) {
  return apiRequest<ReplyData & { list?: ShippingInfo | string }>({ url: 'user/order/shipping_info', params: { id } })
}

export interface PointsLogQuery {
  page: number
  size: number
  status?: number | string
  [key: string]: unknown
}

/** GET user/points_log/list: the entries under `filter_result`, counted by `total`. */
export function getPointsLogList(params: PointsLogQuery) {
  return apiRequest<ReplyData & { filter_result?: Record<string, unknown>[]; total?: number }>({ url: 'user/points_log/list', params })
}

/** The member home's counters, named like the order list's `type` values where they count orders. */
export interface OrderCounts {
  await_pay?: number
  await_shipping?: number
  await_received?: number
  await_comment?: number
  product_collect?: number
  shop_collect?: number
  [key: string]: unknown
}

/** GET user/order/order_num */
export function getOrderNum() {
  return apiRequest<ReplyData & { item?: OrderCounts }>({ url: 'user/order/order_num' })
}
