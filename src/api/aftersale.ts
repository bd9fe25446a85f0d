import { apiRequest, type ReplyData } from '@/utils/request'
import type { AftersaleApplyData, AftersaleConfig, AftersaleFeedback, AftersaleForm, AftersaleRecord, NegotiationLogEntry } from '@/types/order'

/** GET user/aftersales/apply_data: the lines of an order that may be claimed (one line with `item_id`). */
export function getAftersaleApplyData(params: { order_id: number | string; item_id?: number | string }) {
  return apiRequest<ReplyData & AftersaleApplyData>({ url: 'user/aftersales/apply_data', params })
}

/** GET user/aftersales/config: the reasons and the types. */
export function getAftersaleConfig() {
  return apiRequest<ReplyData & AftersaleConfig>({ url: 'user/aftersales/config' })
}

/** POST user/aftersales/create */
export function createAftersale(data: AftersaleForm) {
  return apiRequest({ url: 'user/aftersales/create', method: 'POST', data })
}

/** POST user/aftersales/update: the form with the case's `aftersale_id`. */
export function updateAftersale(data: AftersaleForm) {
  return apiRequest({ url: 'user/aftersales/update', method: 'POST', data })
}

/** POST user/aftersales/cancel */
export function cancelAftersale(aftersale_id: number) {
  return apiRequest({ url: 'user/aftersales/cancel', method: 'POST', data: { aftersale_id } })
}

export interface AftersaleRecordsReply extends ReplyData {
  filter_result?: AftersaleRecord[]
  total?: number
}

/** GET user/aftersales/get_record: one page of the shopper's cases. */
export function getAftersaleRecords(params: { page: number; size: number; [key: string]: unknown }) {
  return apiRequest<AftersaleRecordsReply>({ url: 'user/aftersales/get_record', params })
}

/** GET user/aftersales/detail_log; the id is part of the path. */
export function getAftersaleLog(id: number | string) {
  return apiRequest<ReplyData & { item?: NegotiationLogEntry[] }>({ url: `user/aftersales/detail_log?id=${encodeURIComponent(id)}` })
}

/** GET user/aftersales/detail; the id is part of the path. */
export function getAftersalesDetail(id: number | string) {
  return apiRequest<ReplyData & { item?: AftersaleRecord }>({ url: `user/aftersales/detail?id=${encodeURIComponent(id)}` })
}

/** POST user/aftersales/feedback: a return shipment or a message of a case. */
export function submitAftersalesFeedback(data: AftersaleFeedback) {
  return apiRequest({ url: 'user/aftersales/feedback', method: 'POST', data })
}
