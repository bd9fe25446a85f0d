/*
 * Checks the receiver and sender form rules as plain functions, without mounting a form. `check`
 * runs a field's rules in order and returns the first message, and the tables pair typed values
 * with that result. The last test covers `logFormErrors`, whose log must not contain typed values.
 */
import { describe, expect, it, vi } from 'vitest'
import { logFormErrors, type FieldRule } from '@/utils/formRules'
import { addressRules, senderRules } from './rules'

/** The message of the first failing rule, or true. */
const check = (rules: FieldRule[], value: string) => {
  // Order matters: an empty phone fails the required rule first, so it gets the prompt to fill it
  // in and not the format message.
  for (const r of rules) {
    const result = r.validator(value)
    if (result !== true) return result
  }
  return true
}

/**
 * A complete form whose region and photo rules pass; a test spreads it and empties one part to
 * make one rule fail.
 */
const form = { region_ids: [440000], idcard_photof: 'f', idcard_photob: 'b' }
const rules = addressRules(form)

describe('receiver rules', () => {
  // The prefix counts only with "+" or "00". A bare 86 fails because the number must then start
  // with 1, and 128 fails because the second digit must be 3 to 9.
  it.each([
    ['13812341234', true],
    ['+8613812341234', true],
    ['008613812341234', true],
    ['19912341234', true],
    ['12812341234', '请输入正确的手机号码'],
    ['1381234123', '请输入正确的手机号码'],
    ['8613812341234', '请输入正确的手机号码'],
    ['138 1234 1234', '请输入正确的手机号码'],
    ['', '请您填写收货人手机号码'],
  ])('mobile %j → %j', (value, result) => expect(check(rules.mobile, value)).toBe(result))

  it.each([
    ['518052', true],
    ['51805', '请输入正确的邮编'],
    ['518 052', '请输入正确的邮编'],
    ['5180521', '请输入正确的邮编'],
    ['', '请您填写邮编'],
  ])('postcode %j → %j', (value, result) => expect(check(rules.postcode, value)).toBe(result))

  // The failing numbers have month 13, day 32, a leading zero and 17 characters in turn. The
  // pattern takes 18 characters, or 16 without the century, so 17 never fits.
  it.each([
    ['44030519900101123x', true],
    ['44030519900101123X', true],
    ['440305199001011234', true],
    ['440305199013011234', '请输入正确的身份证号码'],
    ['440305199001321234', '请输入正确的身份证号码'],
    ['040305199001011234', '请输入正确的身份证号码'],
    ['44030519900101123', '请输入正确的身份证号码'],
    ['', '请您填写身份证号码'],
  ])('identity number %j → %j', (value, result) => expect(check(rules.idcard_num, value)).toBe(result))

  it('asks for a region until a chain is chosen, for both photos, and for a name that is not only blanks', () => {
    // The region text is filled in, so the required rule passes and the empty `region_ids` causes
    // the message.
    expect(check(addressRules({ ...form, region_ids: [] }).regionNames, '广东省')).toBe('请选择所在地区')
    expect(check(rules.regionNames, '广东省')).toBe(true)
    // The photo rule ignores the value and reads both photo fields of the form, so one missing
    // side is enough to fail.
    expect(check(addressRules({ ...form, idcard_photob: '' }).idcard_photo, '')).toBe('请上传身份证正反面照片')
    expect(check(rules.consignee, '  ')).toBe('请您填写收货人姓名')
  })
})

describe('sender rules', () => {
  // The limit of 20 counts the "+": with 19 digits it is 20 characters and passes, with 20 digits
  // it is 21 and fails. The pattern alone would accept the latter; the length test rejects it.
  it.each([
    ['+4915112345678', true],
    [`+${'1'.repeat(19)}`, true],
    [`+${'1'.repeat(20)}`, '手机号码格式错误'],
    ['1'.repeat(20), true],
    ['+', '手机号码格式错误'],
    ['+49 151 1234', '手机号码格式错误'],
    ['0049-151', '手机号码格式错误'],
    ['', '请您填写发件人手机号码'],
  ])('phone %j → %j', (value, result) => expect(check(senderRules.mob_phone, value)).toBe(result))

  // One Chinese character anywhere is enough to fail, as in "5号", while "ß" lies outside the
  // tested range and is allowed.
  it.each([
    ['city', 'Frankfurt am Main', true],
    ['city', '法兰克福', '请输入非中文字符'],
    ['adress', 'St.-Martin-Str. 12', true],
    ['adress', 'Kaiserstraße 5号', '请输入非中文字符'],
    ['street_number', '', '请您填写发件人门派号'],
    ['country', 'Deutschland', true],
  ])('%s %j → %j', (field, value, result) => expect(check(senderRules[field], value)).toBe(result))
})

it('logs which fields failed with their messages, never what was typed', () => {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
  logFormErrors([{ name: 'idcard_num', message: '请输入正确的身份证号码', value: '440305199013011234' }])
  expect(spy).toHaveBeenCalledWith('表单错误信息：', [{ name: 'idcard_num', message: '请输入正确的身份证号码' }])
  // Searches everything that was logged for the start of the typed number, so it would also be
  // found in another argument or a nested field.
  expect(JSON.stringify(spy.mock.calls)).not.toContain('440305')
})
