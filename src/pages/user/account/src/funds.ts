import { t } from '@/locale'
import type { FieldRule } from '@/utils/formRules'
import type { RechargeOption, RechargeRequest, WithdrawAccount } from '@/types/funds'

/** The account types, in the order of every tab strip and selector. */
export const ACCOUNT_TYPES = [
  { value: 1, name: '银行卡' },
  { value: 2, name: '支付宝' },
  { value: 3, name: '微信' },
] as const

export const BANK_CARD = 1

/** The shown name of an account type ("" for none). */
export function typeName(type: unknown): string {
  return ACCOUNT_TYPES.find((entry) => entry.value === Number(type))?.name ?? ''
}

/**
 * An identity-card number: a digit 1-9, five digits, a year from 1000, the month 00-12, the day 00-31,
 * three digits and a digit or a capital X.
 */
export const IDENTITY_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dX]$/
const CARD_NUMBER = /^\d{6,}$/

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const rule = (test: (text: string) => boolean, message: () => string): FieldRule => ({
  validator: (value) => test(textOf(value)) || message(),
})

/** The account form's rules per field, each field's in the order they are tested; messages name the type current at validation. */
export function accountRules(form: { account_type: unknown }): Record<'account_name' | 'identity' | 'account_no', FieldRule[]> {
  const accountMessage = () => t(`请输入正确的${typeName(form.account_type)}账号`)
  return {
    account_name: [rule((v) => v !== '', () => t('请输入真实姓名'))],
    identity: [rule((v) => v !== '', () => t('请输入身份证号码')), rule((v) => IDENTITY_PATTERN.test(v), () => t('请输入正确的身份证号码'))],
    account_no: [
      rule((v) => v !== '', accountMessage),
      rule((v) => Number(form.account_type) !== BANK_CARD || CARD_NUMBER.test(v), accountMessage),
    ],
  }
}

/** The first failing message of a field's rules, or "" when all pass. */
export function firstFailure(rules: FieldRule[], value: unknown): string {
  for (const r of rules) {
    const outcome = r.validator(value)
    if (outcome !== true) return outcome
  }
  return ''
}

/** An identity number as its first 3 and last 4 characters around stars. */
export function maskIdentity(identity: unknown): string {
  const text = textOf(identity)
  if (text.length <= 7) return '*'.repeat(text.length)
  return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`
}

/** What an account's number shows outside its own form: a bank card as its last 4 digits after stars. */
export function maskAccountNo(account: Pick<WithdrawAccount, 'account_type' | 'account_no'>): string {
  const text = textOf(account.account_no)
  if (Number(account.account_type) !== BANK_CARD) return text
  return `**** **** ${text.slice(-4)}`
}

/** The recharge form's outcome: the body to send, or the toast that stops it. */
export type RechargeOutcome = { body: RechargeRequest } | { toast: string }

/**
 * The body of a recharge: a preset sends its own money and no `amount`; the custom tile (`recharge_id` 0)
 * sends what was typed as both. The untouched 0 and an emptied field are no amount.
 */
export function rechargeBody(chosen: RechargeOption | undefined, custom: string | number): RechargeOutcome {
  if (!chosen) return { toast: '请选择充值金额' }
  const preset = chosen.recharge_id !== 0
  const money = preset ? textOf(chosen.money) : custom === 0 ? '' : textOf(custom)
  if (!money) return { toast: '请输入充值金额' }
  return { body: { id: chosen.recharge_id, amount: preset ? '' : money, money, payType: 'recharge' } }
}

/**
 * The withdrawal amount's rule: a value that is 0 (also the empty field) shows "提现金额必须大于0" at once;
 * anything not above 0 fails with "请输入提现金额", which on submission replaces it.
 */
export function withdrawAmountCheck(amount: unknown): { zero: boolean; failure: string } {
  const value = Number(textOf(amount).trim())
  return { zero: value === 0, failure: value > 0 ? '' : '请输入提现金额' }
}

/** The tip under the withdrawal account, around its link. */
export function accountTip(type: unknown) {
  const name = typeName(type)
  return { before: `当前${name}账号已不用？`, after: `去添加新的${name}账号。` }
}
