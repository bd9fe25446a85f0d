/** A mainland mobile, optionally behind +86 or 0086; stricter than what the code button accepts. */
const MOBILE = /^(?:\+86|0086)?1[3-9]\d{9}$/

export function canBindMobile(form: { mobile: string; mobile_code: string; password: string }, busy: boolean): boolean {
  return !!form.mobile && !!form.mobile_code && !!form.password && !busy
}

export function bindMobileError(mobile: string): string | undefined {
  return MOBILE.test(mobile) ? undefined : '请输入正确的手机号码'
}
