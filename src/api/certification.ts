import { apiRequest, type ReplyData } from '@/utils/request'
import type { CertificationApplication } from '@/types/merchant'

/** GET user/company/my_apply: the shopper's certification, or no `item` while there is none. */
export function getMyCompanyApply() {
  return apiRequest<ReplyData & { item?: { id: number; status: number; type: number } | null }>({ url: 'user/company/my_apply' })
}

/** GET user/company/detail */
export function getCompanyApplyDetail(id: number) {
  return apiRequest<ReplyData & { item: CertificationApplication }>({ url: 'user/company/detail', params: { id } })
}

/** POST user/company/apply: the whole form state; a re-application carries the old `id`. */
export function submitCompanyApply(data: Record<string, unknown>) {
  return apiRequest({ url: 'user/company/apply', method: 'POST', data })
}
