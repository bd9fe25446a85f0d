import { apiRequest, type ReplyData } from '@/utils/request'

/** GET user/order/detail: the order record as `item`. */
export function getOrderDetail(params: { id: number }) {
  return apiRequest<ReplyData & { item: Record<string, any> }>({ url: 'user/order/detail', params })
}

/** GET user/points_log/list: the entries under `filter_result`. */
export function getPointsLogList(params: { page: number; size: number; status: number }) {
  return apiRequest<ReplyData & { filter_result?: Record<string, any>[]; total?: number }>({ url: 'user/points_log/list', params })
}
