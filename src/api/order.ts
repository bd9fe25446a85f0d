import { apiRequest, type ReplyData } from '@/utils/request'

/** GET user/order/detail: the order record as `item`. */
export function getOrderDetail(params: { id: number }) {
  return apiRequest<ReplyData & { item: Record<string, any> }>({ url: 'user/order/detail', params })
}
