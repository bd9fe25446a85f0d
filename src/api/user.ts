import { apiRequest, type ReplyData } from '@/utils/request'
import type { UserInfo } from '@/types/user'
import type { SmsCodeRequest } from '@/api/login'
import type { MemberRank, RankConfig } from '@/types/level'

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
  return apiRequest<ReplyData & { filter_result: Record<string, unknown>[]; total: number }>({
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

/** POST user/user/send_mobile_code_by_mobile_validate: a code to the account's current mobile. */
export function sendMobileCodeByMobileValidate(data: SmsCodeRequest) {
  return apiRequest({ url: 'user/user/send_mobile_code_by_mobile_validate', method: 'POST', data })
}

/** POST user/user/send_mobile_code_by_modify_mobile: a code to the mobile that is to become the account's. */
export function sendMobileCodeByModifyMobile(data: SmsCodeRequest) {
  return apiRequest({ url: 'user/user/send_mobile_code_by_modify_mobile', method: 'POST', data })
}

/** POST user/user/modify_mobile: binds the mobile to the account, or replaces the account's mobile by it. */
export function modifyMobile(data: { mobile: string; code: string }) {
  return apiRequest({ url: 'user/user/modify_mobile', method: 'POST', data })
}

/** POST user/user/send_mobile_code_by_modify_password: a code to the account's mobile before a password change. */
export function sendMobileCodeByModifyPassword(data: SmsCodeRequest) {
  return apiRequest({ url: 'user/user/send_mobile_code_by_modify_password', method: 'POST', data })
}

export interface LevelListReply extends ReplyData {
  item?: MemberRank[] | null
  rank_config?: RankConfig | null
}

/** GET user/user/level_list: every level in the server's order, and the keep-level rule. */
export function getLevelList() {
  return apiRequest<LevelListReply>({ url: 'user/user/level_list' })
}

/** GET user/user/level_info: one level, `item.user_rank`. */
export function getLevelInfo(rank_id: number | string) {
  return apiRequest<ReplyData & { item?: { user_rank?: MemberRank | null } | null }>({ url: 'user/user/level_info', params: { rank_id } })
}

/** POST user/user/mobile_validate: proves the account's current mobile before it is changed. */
export function mobileValidate(data: { mobile: string; code: string }) {
  return apiRequest({ url: 'user/user/mobile_validate', method: 'POST', data })
}

/** POST user/user/check_modify_password_mobile_code: a new password, proven by a code sent to the account's mobile. */
export function checkModifyPasswordMobileCode(data: { password: string; code: string }) {
  return apiRequest({ url: 'user/user/check_modify_password_mobile_code', method: 'POST', data })
}
