import { checkPassword } from '@/utils/checkPassword'

/** "下一步" of the phone page needs only the code: the mobile is checked by the code button and the server. */
export function canVerifyPhone(code: string, busy: boolean): boolean {
  return !!code && !busy
}

export function canChangePhone(form: { mobile: string; code: string }, busy: boolean): boolean {
  return !!form.mobile && !!form.code && !busy
}

export interface PasswordForm {
  mobileCode: string
  password: string
  confirmPassword: string
}

/** Only a shopper who had a code sent on this visit (a verify token) can submit. */
export function canChangePassword(mobile: string, form: PasswordForm, verifyToken: string, busy: boolean): boolean {
  return !!mobile && !!form.mobileCode && !!form.password && !!form.confirmPassword && !!verifyToken && !busy
}

/** The field rules of the password form, in the kit's form-rule shape: a text result is the message. */
export function passwordRules(form: PasswordForm) {
  return {
    password: [{ validator: (value: string) => checkPassword(value) ?? true }],
    confirmPassword: [{ validator: (value: string) => value === form.password || '两次密码不一致' }],
  }
}
