import { apiRequest } from '@/utils/request'

/** The captcha's token and the event the code is for ("login" unless a page names another). */
export interface SmsCodeRequest {
  mobile: string
  verify_token?: string
  event?: string
  [key: string]: unknown
}

/** POST user/login/send_mobile_code */
export function sendMobileCode(data: SmsCodeRequest) {
  return apiRequest({ url: 'user/login/send_mobile_code', method: 'POST', data })
}
