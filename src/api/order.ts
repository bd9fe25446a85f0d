import { apiRequest, type ReplyData } from '@/utils/request'

/** GET user/order/detail: the order record as `item`. */
export function getOrderDetail(params: { id: number }) {
  return apiRequest<ReplyData & { item: Record<string, any> }>({ url: 'user/order/detail', params })
}

/** A change of the shopper's points; `points` carries no sign. */
export interface PointsLogEntry {
  change_desc?: string
  change_time?: string
  /** "增加" for an increase, anything else a decrease */
  change_type_name?: string
  points?: number | string
  [key: string]: unknown
}

/** GET user/points_log/list */
export function getPointsLogList(params: { page: number; size: number; status: number }) {
  return apiRequest<ReplyData & { filter_result?: PointsLogEntry[]; total?: number }>({ url: 'user/points_log/list', params })
}
