import type { SigninRequest } from '@/api/login'

/** Account names and mobile numbers never hold blanks: they vanish as they are typed. */
export function noBlanks(value: string): string {
  return value.replace(/\s+/g, '')
}

/** All six fields, always; the request function drops the empty ones. */
export function buildSigninRequest(form: {
  loginType: string
  username: string
  password: string
  mobile: string
  mobileCode: string
  verifyToken: string
}): SigninRequest {
  return {
    login_type: form.loginType,
    username: form.username,
    password: form.password,
    mobile: form.mobile,
    mobile_code: form.mobileCode,
    verify_token: form.verifyToken,
  }
}
