import { apiRequest } from '@/utils/request'
import type { SmsCodeRequest } from '@/api/login'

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
