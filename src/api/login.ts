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

export interface AreaCodeRow {
  label: string
  name: string
  code: string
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

/** GET common/config/mobile_area_code */
export function getMobileAreaCode() {
  return apiRequest<ReplyData & { list?: AreaCodeRow[] }>({ url: 'common/config/mobile_area_code' })
}

/** POST user/login/send_mobile_code */
export function sendMobileCode(data: SmsCodeRequest) {
  return apiRequest({ url: 'user/login/send_mobile_code', method: 'POST', data })
}
