import { apiRequest, type ReplyData } from '@/utils/request'
import type { EvaluationCounts, EvaluationItem, EvaluationRecord, EvaluationSubmission } from '@/types/comment'
import type { Order } from '@/types/order'

export interface PageParams {
  page: number
  size: number
  [key: string]: unknown
}

/** GET user/comment/sub_num: the counts of the evaluation list's tabs. */
export function getEvaluationCounts() {
  return apiRequest<ReplyData & { item?: EvaluationCounts }>({ url: 'user/comment/sub_num' })
}

/** GET user/comment/showed_list?is_showed=0: the orders whose evaluations still wait for pictures. */
export function getShowedList(params: PageParams) {
  return apiRequest<ReplyData & { filter_result?: Order[]; total?: number }>({ url: 'user/comment/showed_list?is_showed=0', params })
}

/** GET user/comment/list: the evaluations written. */
export function getEvaluatedList(params: PageParams) {
  return apiRequest<ReplyData & { filter_result?: EvaluationRecord[]; total?: number }>({ url: 'user/comment/list', params })
}

/** GET user/comment/detail: the lines of one order to rate. */
export function getEvaluationDetail(id: number | string) {
  return apiRequest<ReplyData & { item?: { items?: EvaluationItem[] } }>({ url: 'user/comment/detail', params: { id } })
}

/** POST user/comment/evaluate: one line's evaluation. */
export function evaluate(data: EvaluationSubmission) {
  return apiRequest({ url: 'user/comment/evaluate', method: 'POST', data })
}
