/*
 * Runs the account, masking, recharge and withdrawal rules on fixed inputs, without mounting a
 * page or sending a request. The form rules go through firstFailure, so the expected text is the
 * first message that applies, and "" means the value passed. The recharge and withdrawal checks
 * return objects, which are compared whole. The tests share nothing but constant inputs, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { IDENTITY_PATTERN, accountRules, firstFailure, maskAccountNo, maskIdentity, rechargeBody, withdrawAmountCheck } from './funds'

describe('the identity-number pattern', () => {
  it.each([
    ['310115199203154826', true],
    ['44030519881102371X', true],
    ['44030519881102371x', false],
    ['310115199213154826', false], // month 13
    ['310115199200154826', true], // month 00
    ['310115199203324826', false], // day 32
    ['310115199203004826', true], // day 00
    ['010115199203154826', false], // leading 0
    ['310115099203154826', false], // year from 0
    ['31011519920315482', false], // 17 characters
    ['3101151992031548266', false], // 19 characters
  ])('%s → %s', (identity, ok) => {
    // The pattern has no g flag, so test() keeps no position between rows; with one, a match would
    // make the next search start past the beginning.
    expect(IDENTITY_PATTERN.test(identity)).toBe(ok)
  })
})

describe('the account form rules', () => {
  // Builds the rules anew from the form given and runs the field's list in order, so an empty
  // identity stops at the filled-in rule before the pattern is tried.
  const check = (form: { account_type: number }, field: 'account_name' | 'identity' | 'account_no', value: string) =>
    firstFailure(accountRules(form)[field], value)

  it.each([
    [1, '12345', '请输入正确的银行卡账号'],
    [1, '123456', ''],
    [1, '12345a', '请输入正确的银行卡账号'],
    [1, '', '请输入正确的银行卡账号'],
    [2, 'lin.xm+pay@例子.cn', ''],
    [2, '', '请输入正确的支付宝账号'],
    [3, '12', ''],
    [3, '', '请输入正确的微信账号'],
  ])('type %s, account "%s" → "%s"', (type, value, message) => {
    expect(check({ account_type: type }, 'account_no', value)).toBe(message)
  })

  it('names the type current at validation, not the one the rules were made with', () => {
    const form = { account_type: 1 }
    const rules = accountRules(form)
    // The rules hold the form object, not a copy of its type, so a change made after they were
    // built still turns the message from 银行卡 to 支付宝.
    form.account_type = 2
    expect(firstFailure(rules.account_no, '')).toBe('请输入正确的支付宝账号')
  })

  it.each([
    ['account_name', '', '请输入真实姓名'],
    ['identity', '', '请输入身份证号码'],
    ['identity', '3101151992', '请输入正确的身份证号码'],
    ['identity', '310115199203154826', ''],
  ] as const)('%s "%s" → "%s"', (field, value, message) => {
    expect(check({ account_type: 1 }, field, value)).toBe(message)
  })
})

describe('masking', () => {
  it.each([
    ['310115199203154826', '310***********4826'],
    ['44030519881102371X', '440***********371X'],
    ['1234567', '*******'],
    ['', ''],
  ])('identity %s → %s', (identity, shown) => {
    // Up to 7 characters become stars throughout, since 3 in front and 4 behind would show the
    // whole text; of 18 characters, 18 - 7 = 11 are starred.
    expect(maskIdentity(identity)).toBe(shown)
  })

  it('shows a bank card by its last 4 digits; other accounts as they are', () => {
    expect(maskAccountNo({ account_type: 1, account_no: '6222021001123456789' })).toBe('**** **** 6789')
    expect(maskAccountNo({ account_type: 2, account_no: 'linxm_pay@example.cn' })).toBe('linxm_pay@example.cn')
  })
})

describe('the recharge body', () => {
  const preset = { recharge_id: 2, money: '300.00', discount_money: '15.00' }
  const custom = { recharge_id: 0 }
  it.each([
    ['a preset sends its money and no amount', preset, '88', { body: { id: 2, amount: '', money: '300.00', payType: 'recharge' } }],
    ['the custom tile sends id 0 and the amount typed as both', custom, '88.5', { body: { id: 0, amount: '88.5', money: '88.5', payType: 'recharge' } }],
    ['nothing chosen', undefined, '88', { toast: '请选择充值金额' }],
    ['the custom tile left at its 0', custom, 0, { toast: '请输入充值金额' }],
    ['the custom tile emptied', custom, '', { toast: '请输入充值金额' }],
    ['a typed text goes as it stands, for the server to judge', custom, 'abc', { body: { id: 0, amount: 'abc', money: 'abc', payType: 'recharge' } }],
  ])('%s', (_, chosen, typed, outcome) => {
    expect(rechargeBody(chosen, typed)).toEqual(outcome)
  })
})

describe('the withdrawal amount rule', () => {
  it.each([
    ['', true, '请输入提现金额'],
    ['0', true, '请输入提现金额'],
    ['0.00', true, '请输入提现金额'],
    ['-5', false, '请输入提现金额'],
    ['0.01', false, ''],
    ['100', false, ''],
  ])('"%s": zero toast %s, failure "%s"', (amount, zero, failure) => {
    // The two results part ways at -5: it is not 0, so no zero toast, yet it fails. The empty text
    // becomes the number 0 and sets both.
    expect(withdrawAmountCheck(amount)).toEqual({ zero, failure })
  })
})
