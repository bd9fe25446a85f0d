import { checkPassword } from '@/utils/checkPassword'

/** The number that gets the code and is checked: area code directly in front while area codes are on. */
export function fullMobile(areaCode: string, mobile: string, areaCodesOn: boolean): string {
  return areaCodesOn ? `${areaCode}${mobile}` : mobile
}

export function canCheckMobile(form: { mobile: string; code: string }, busy: boolean): boolean {
  return !!form.mobile && !!form.code && !busy
}

export function canResetPassword(form: { password: string; confirmPassword: string }, busy: boolean): boolean {
  return !!form.password && !!form.confirmPassword && !busy
}

/** The first reason the new password is refused: the password rule, then the confirmation. */
export function resetPasswordError(password: string, confirmPassword: string): string | undefined {
  const refused = checkPassword(password)
  if (refused) return refused
  if (confirmPassword !== password) return '两次密码输入不一致'
  return undefined
}
