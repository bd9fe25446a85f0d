import { apiRequest, type ReplyData } from '@/utils/request'
import type { MerchantApplication, MerchantApplyRequest } from '@/types/merchant'

/** GET merchant/merchant/my_apply: the shopper's application, or no `item` while there is none. */
export function getMyMerchantApply() {
  return apiRequest<ReplyData & { item?: { merchant_apply_id: number; type: number } | null }>({ url: 'merchant/merchant/my_apply' })
}

/** GET merchant/merchant/apply_shop_agreement: the agreement as HTML. */
export function getMerchantAgreement() {
  return apiRequest<ReplyData & { item?: string | null }>({ url: 'merchant/merchant/apply_shop_agreement' })
}

/** GET merchant/merchant/apply_detail */
export function getMerchantApplyDetail(id: number) {
  return apiRequest<ReplyData & { item: MerchantApplication }>({ url: 'merchant/merchant/apply_detail', params: { id } })
}

/** POST merchant/merchant/apply: the id of the application it made. */
export function submitMerchantApply(data: MerchantApplyRequest) {
  return apiRequest<ReplyData & { item?: { merchant_apply_id?: number } | null }>({ url: 'merchant/merchant/apply', method: 'POST', data })
}
