import { apiRequest, type ReplyData } from '@/utils/request'

/** The slide puzzle the server draws; pictures are base64 PNG without the data-URL head. */
export interface CaptchaPuzzle extends ReplyData {
  originalImageBase64: string
  jigsawImageBase64: string
  token: string
  /** empty or missing: nothing is enciphered */
  secretKey?: string
}

export interface CaptchaCheckRequest {
  captchaType: string
  pointJson: string
  token: string
}

/** What passing the captcha proves, handed on as `verify_token`. */
export interface CaptchaResult {
  verifyToken: string
}

/** The one argument of every SMS-code endpoint function. */
export interface SmsCodeRequest {
  mobile: string
  verify_token: string
  event: string
}

export type LoginType = 'password' | 'mobile'

export interface SigninRequest {
  login_type: string
  username: string
  password: string
  mobile: string
  mobile_code: string
  verify_token: string
}

export interface RegisterRequest {
  mobile: string
  mobile_code: string
  password: string
  invite_code: string
  salesman_id?: number | string
}

/** Both sign-in and registration answer a token. */
export interface TokenReply extends ReplyData {
  token?: string
}

/** POST common/verification/captcha */
export function getCaptcha(data: { captchaType: string }) {
  return apiRequest<CaptchaPuzzle>({ url: 'common/verification/captcha', method: 'POST', data })
}

/** POST common/verification/check */
export function checkCaptcha(data: CaptchaCheckRequest) {
  return apiRequest({ url: 'common/verification/check', method: 'POST', data })
}

/** POST user/login/signin */
export function signin(data: SigninRequest) {
  return apiRequest<TokenReply>({ url: 'user/login/signin', method: 'POST', data })
}

/** POST user/regist/regist_act */
export function registAct(data: RegisterRequest) {
  return apiRequest<TokenReply>({ url: 'user/regist/regist_act', method: 'POST', data })
}

/** POST user/login/send_mobile_code */
export function sendMobileCode(data: SmsCodeRequest) {
  return apiRequest({ url: 'user/login/send_mobile_code', method: 'POST', data })
}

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
