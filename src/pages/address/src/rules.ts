import { t } from '@/locale'
import type { FieldRule } from '@/utils/formRules'

const rule = (test: (text: string) => boolean, message: string): FieldRule => ({
  validator: (value) => test(value === null || value === undefined ? '' : String(value)) || t(message),
})
// A name or a street of blanks only is no value.
const required = (message: string) => rule((text) => text.trim() !== '', message)

/** An optional "+86" or "0086", then a Chinese mobile number. */
export const MOBILE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
export const POSTCODE_PATTERN = /^\d{6}$/
export const IDCARD_PATTERN = /^[1-9]\d{5}(?:18|19|20|21|22)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export interface AddressRuleInput {
  region_ids: unknown[]
  idcard_photof: string
  idcard_photob: string
}

/** The receiver form's rules per field, each field's in the order they are tested. */
export function addressRules(form: AddressRuleInput): Record<string, FieldRule[]> {
  return {
    consignee: [required('请您填写收货人姓名')],
    regionNames: [required('请选择所在地区'), { validator: () => form.region_ids.length > 0 || t('请选择所在地区') }],
    address: [required('请您填写详细收货地址')],
    mobile: [required('请您填写收货人手机号码'), rule((v) => MOBILE_PATTERN.test(v), '请输入正确的手机号码')],
    postcode: [required('请您填写邮编'), rule((v) => POSTCODE_PATTERN.test(v), '请输入正确的邮编')],
    idcard_num: [required('请您填写身份证号码'), rule((v) => IDCARD_PATTERN.test(v), '请输入正确的身份证号码')],
    idcard_photo: [{ validator: () => (!!form.idcard_photof && !!form.idcard_photob) || t('请上传身份证正反面照片') }],
  }
}

const CHINESE = /[\u4e00-\u9fa5]/
const nonChinese = rule((v) => !CHINESE.test(v), '请输入非中文字符')
/** At most 20 characters: an optional "+" and at least one digit. */
export const SENDER_PHONE_PATTERN = /^\+?\d{1,20}$/

/** The sender form's rules per field; the parcel labels are printed abroad, so no Chinese characters. */
export const senderRules: Record<string, FieldRule[]> = {
  country: [required('请您填写发件人国家'), nonChinese],
  name: [required('请您填写发件人'), nonChinese],
  mob_phone: [required('请您填写发件人手机号码'), rule((v) => v.length <= 20 && SENDER_PHONE_PATTERN.test(v), '手机号码格式错误')],
  city: [required('请您填写发件人城市'), nonChinese],
  adress: [required('请您填写发件人街道地址'), nonChinese],
  street_number: [required('请您填写发件人门派号'), nonChinese],
  postcode: [required('请您填写发件人邮编'), nonChinese],
}
