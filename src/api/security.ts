import { apiRequest, type ReplyData } from '@/utils/request'

/** The one-time key that proves the mobile of a password reset. */
export interface CheckMobileReply extends ReplyData {
  item: string
}

/** POST user/login/check_mobile: checks the SMS code of a password reset. */
export function checkMobile(data: { mobile: string; code: string }) {
  return apiRequest<CheckMobileReply>({ url: 'user/login/check_mobile', method: 'POST', data })
}

/** POST user/login/forget_password: the new password, proven by the key of check_mobile. */
export function forgetPassword(data: { mobile_key: string; password: string }) {
  return apiRequest({ url: 'user/login/forget_password', method: 'POST', data })
}

/** POST user/user/mobile_validate: proves the account's current mobile before it is changed. */
export function mobileValidate(data: { mobile: string; code: string }) {
  return apiRequest({ url: 'user/user/mobile_validate', method: 'POST', data })
}

/** POST user/user/check_modify_password_mobile_code: a new password, proven by a code sent to the account's mobile. */
export function checkModifyPasswordMobileCode(data: { password: string; code: string }) {
  return apiRequest({ url: 'user/user/check_modify_password_mobile_code', method: 'POST', data })
}

export interface BindMobileRequest {
  mobile: string
  mobile_code: string
  password: string
  /** what the WeChat login handed over; left out when empty */
  open_data: unknown
}

/** POST user/login/bind_mobile: ties a WeChat login to a shop account by mobile; answers a login token. */
export function bindMobile(data: BindMobileRequest) {
  return apiRequest<ReplyData & { token?: string }>({ url: 'user/login/bind_mobile', method: 'POST', data })
}

/** POST user/login/bind_wechat: ties the logged-in account to the WeChat account of the code. */
export function bindWechat(data: { code: string }) {
  return apiRequest({ url: 'user/login/bind_wechat', method: 'POST', data })
}

/** GET user/login/get_wx_login_url: the WeChat authorisation address that comes back to `url`. */
export function getWxLoginUrl(params: { url: string; state: string }) {
  return apiRequest<ReplyData & { url?: string }>({ url: 'user/login/get_wx_login_url', params })
}

export interface WxLoginInfo extends ReplyData {
  /** 1 a known user (with `token`), 2 a WeChat user without an account (with `open_data`) */
  type?: number
  token?: string
  open_data?: unknown
}

/** GET user/login/get_wx_login_info_by_code */
export function getWxLoginInfoByCode(params: { code: string }) {
  return apiRequest<WxLoginInfo>({ url: 'user/login/get_wx_login_info_by_code', params })
}
