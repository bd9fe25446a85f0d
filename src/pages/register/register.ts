import type { FieldRule } from 'vant'
import { t } from '@/locale'
import type { RegisterRequest } from '@/api/login'
import { checkPassword } from '@/utils/checkPassword'

/** "注册成功" shows this long before the new account logs in. */
export const REGISTER_LOGIN_DELAY = 1000

export interface RegisterForm {
  mobile: string
  mobile_code: string
  password: string
  invite_code: string
}

/** Blanks around a password vanish while it is typed; one inside it stays for the rule to refuse. */
export function trimBlanks(value: string): string {
  return value.trim()
}

/** Per field, in order; a field shows the message of its first failing rule. */
export function registerRules(): Record<keyof RegisterForm, FieldRule[]> {
  return {
    mobile: [
      { required: true, message: t('请输入手机号') },
      { pattern: /^\d+$/, message: t('格式错误，请输入正确的手机号码') },
    ],
    mobile_code: [
      { required: true, message: t('请输入验证码') },
      { validator: (v: string) => v.length === 6, message: t('请输入6位验证码') },
    ],
    password: [{ required: true, message: t('请输入密码') }, { validator: (v: string) => checkPassword(v) ?? true }],
    invite_code: [
      { required: true, message: t('请输入邀请码') },
      { validator: (v: string) => v.length === 6, message: t('邀请码格式错误') },
    ],
  }
}

/** The salesman remembered from a business card goes along; none stored leaves it out. */
export function buildRegisterRequest(form: RegisterForm, mobile: string, salesmanId: unknown): RegisterRequest {
  return {
    mobile,
    mobile_code: form.mobile_code,
    password: form.password,
    invite_code: form.invite_code,
    salesman_id: typeof salesmanId === 'number' || typeof salesmanId === 'string' ? salesmanId : undefined,
  }
}
