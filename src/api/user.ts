import { apiRequest, type ReplyData } from '@/utils/request'
import type { UserInfo } from '@/types/user'

export interface UserDetailReply extends ReplyData {
  item: UserInfo
}

/** GET user/user/detail */
export function getUserDetail() {
  return apiRequest<UserDetailReply>({ url: 'user/user/detail' })
}

export interface FeedbackQuery {
  product_id?: number | string
  page?: number
  size?: number
  [key: string]: unknown
}

/** GET user/feedback/list; a 401 without a token only fails (the consultation card shows to guests too). */
export function getFeedbackList(params: FeedbackQuery) {
  return apiRequest<ReplyData & { filter_result: Record<string, any>[]; total: number }>({
    url: 'user/feedback/list',
    params,
    noSkipLogin: true,
  })
}

/** POST user/collect_product/save */
export function saveCollectProduct(data: { product_id: number | string }) {
  return apiRequest({ url: 'user/collect_product/save', method: 'POST', data })
}

/** POST user/collect_product/cancel: takes the product out of the shopper's favourites. */
export function cancelCollectProduct(data: { id: number | string }) {
  return apiRequest({ url: 'user/collect_product/cancel', method: 'POST', data })
}

/** The fields of the account the shopper edits on the profile page. */
export interface UserInformationUpdate {
  nickname?: string
  birthday?: string
  [key: string]: unknown
}

/** POST user/user/update_information; empty values are dropped as every request drops them. */
export function updateUserInformation(data: UserInformationUpdate) {
  return apiRequest({ url: 'user/user/update_information', method: 'POST', data })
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

/** A product of the shopper's history or favourites. */
export interface MemberProductRow {
  product_id: number
  pic_thumb?: string
  product_name: string
  product_price?: string | number
  [key: string]: unknown
}

/** GET user/user/history_product: the whole history in `list`, no pages. */
export function getHistoryProduct() {
  return apiRequest<ReplyData & { list?: MemberProductRow[] }>({ url: 'user/user/history_product' })
}

/** POST user/user/del_history_product */
export function delHistoryProduct(ids: number[]) {
  return apiRequest({ url: 'user/user/del_history_product', method: 'POST', data: { ids } })
}

export interface MemberListQuery {
  page: number
  size: number
  keyword?: string
  [key: string]: unknown
}

/** GET user/collect_product/list */
export function getCollectProductList(params: MemberListQuery) {
  return apiRequest<ReplyData & { filter_result?: MemberProductRow[]; total?: number }>({ url: 'user/collect_product/list', params })
}

/** A shop the shopper follows. */
export interface FollowedShop {
  shop_id: number
  shop?: { shop_logo?: string; shop_title?: string; description?: string | null; [key: string]: unknown } | null
  product_count?: number | string
  collect_count?: number | string
  [key: string]: unknown
}

/** GET user/user/collection_shop */
export function getCollectionShop(params: MemberListQuery) {
  return apiRequest<ReplyData & { list?: FollowedShop[]; total?: number }>({ url: 'user/user/collection_shop', params })
}
