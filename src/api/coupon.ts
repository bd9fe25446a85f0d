/*
 * Claims coupons for the shopper and reads coupon lists and single records. The claimable list and
 * the held list share one query type and one reply type, so a paging view can switch between the
 * two functions without converting rows.
 */
import { apiRequest, type ReplyData } from '@/utils/request'
import type { CouponRecord } from '@/types/coupon'

export interface CouponListQuery {
  page: number
  size: number
  shop_id?: number | string
}

export interface CouponListReply extends ReplyData {
  filter_result: CouponRecord[]
  total: number
}

/** POST user/coupon/claim */
export function claimCoupon(body: { coupon_id: number }) {
  return apiRequest({ url: 'user/coupon/claim', method: 'POST', data: body })
}

/** GET user/coupon/get_list: the coupons the shopper can claim. */
export function getCouponList(query: CouponListQuery) {
  return apiRequest<CouponListReply>({ url: 'user/coupon/get_list', params: query })
}

/** GET user/coupon/list: the coupons the shopper holds. */
export function getMyCouponList(query: CouponListQuery) {
  return apiRequest<CouponListReply>({ url: 'user/coupon/list', params: query })
}

/** GET user/coupon/detail */
export function getCouponDetail(id: number) {
  // `item` is typed as required, so the compiler won't ask callers to handle a reply without it.
  return apiRequest<ReplyData & { item: CouponRecord }>({ url: 'user/coupon/detail', params: { id } })
}
