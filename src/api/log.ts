import { apiRequest, type ReplyData } from '@/utils/request'

/** What the visit log reports: the day flag and, once known, the ids the page shows. */
export interface VisitLogParams {
  is_new?: 1
  click?: 1
  product_id?: number | string
  shop_id?: number | string
  shop_category_id?: number | string
}

/** GET common/log; the reply is not used. */
export function sendVisitLog(params: VisitLogParams) {
  return apiRequest<ReplyData>({ url: 'common/log', params })
}
