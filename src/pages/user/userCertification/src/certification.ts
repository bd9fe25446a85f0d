/*
 * Turns one certification application into what its screens need: a blank form state, the rows
 * that edit it, the rows that show it read-only and the lines of the status box. The edit rows
 * point by name into CertificationState, so renaming a field there means changing its row as well.
 * `type` decides whether the company rows join in, both when editing and when viewing. Nothing is
 * kept between calls: each result is built anew from the arguments.
 */
import { t } from '@/locale'
import { CERTIFICATION_STATUS, type CertificationData } from '@/types/merchant'
import { documentTypeName } from '@/components/entry-form/documentType'
import { filled, identityRows, mobile, picture, regions, textRow, validity, type EditRow } from '@/components/entry-form/rows'
import { CERTIFICATE_VALIDITY, OPERATING_TERM, TERM_VALIDITY, WIDE_VALIDITY, validityText } from '@/components/entry-form/validity'
import { lockedRows, maskTail, pictureRow, text, valueRow, type StatusLine, type ViewRow } from '@/components/entry-form/viewRows'

/** The form state, which is also the body of the submission. */
export interface CertificationState {
  /**
   * 2 is a company, 1 a person; it is compared through Number, so the text "2" counts as a company
   * too.
   */
  type: number
  status: number
  /**
   * Holds the person's fields as well as the company's, so a person's application fills it too.
   */
  company_data: CertificationData
  /** the loaded application's, which a re-application sends back */
  id?: number
  add_time?: string
  audit_remark?: string
  [field: string]: unknown
}

/** 1 only companies may certify; anything else persons too. */
export const personAllowed = (companyDataType: number) => Number(companyDataType) !== 1

/** The type a form starts with: a company where only companies may certify, else a person. */
export const startingType = (companyDataType: number) => (personAllowed(companyDataType) ? 1 : 2)

/**
 * Each call makes new arrays, so two forms never share one. The company fields are there for a
 * person too, so a switch to type 2 finds them in place. A companyDataType of 1 starts with type
 * 2, and 0 starts with type 1.
 */
export function newCertificationState(companyDataType: number): CertificationState {
  return {
    type: startingType(companyDataType),
    status: CERTIFICATION_STATUS.form,
    company_data: {
      certificate_validity_period: 1,
      certificate_validity_period_date: [],
      certificate_validity_period_end: '',
      front_of_photo: [],
      back_of_photo: [],
      license_addr_province: [],
      operating_term_type: 1,
      operating_term_type_date: [],
      operating_term_type_end: '',
      business_license_img: [],
      supplementary_information: [],
    },
  }
}

/**
 * Puts the key under `company_data`: "corporate_name" becomes the path
 * "company_data.corporate_name".
 */
const field = (label: string, key: string, placeholder: string, message: string) => textRow(label, `company_data.${key}`, placeholder, message)

/** The form's rows in display order, which is the order they are checked in; the company's only for type 2. */
export function certificationRows(type: number, companyDataType: number): EditRow[] {
  const company = Number(type) === 2
  // Must agree with startingType: for a companyDataType of 1 the one option left is 2, the type a
  // new form starts with. If they differed, the form would start on a type the radio doesn't
  // offer.
  const types = personAllowed(companyDataType) ? [{ value: 1, text: '个人' }, { value: 2, text: '企业' }] : [{ value: 2, text: '企业' }]
  return [
    { kind: 'radio', label: '主体类型', path: 'type', options: types, required: true },
    field(company ? '法人姓名' : '姓名', 'corporate_name', '请输入姓名', '请输入姓名!'),
    {
      kind: 'text',
      label: '联系人手机',
      path: 'company_data.contact_phone',
      placeholder: '请输入联系人手机',
      // no cut at 11: a longer number pasted in stays whole and is refused by its rule
      inputType: 'tel',
      required: true,
      rules: [filled('请输入手机号码!'), mobile('请输入有效的手机号码')],
    },
    field('居住地址', 'residential_address', '请输入居住地址', '请输入居住地址!'),
    ...identityRows('company_data', true),
    ...(company
      ? ([
          field('企业名称', 'company_name', '请输入企业名称', '请输入企业名称!'),
          {
            kind: 'region',
            label: '注册地址',
            path: 'company_data.license_addr_province',
            placeholder: '请选择注册地址',
            required: true,
            rules: [regions('请选择注册地址'), regions('请选择注册地址', 4)],
          },
          field('详细地址', 'business_license_address', '请输入详细地址', '请输入详细地址!'),
          field('经营范围', 'business_scope', '请输入经营范围', '请输入经营范围!'),
          field('社会信用代码', 'business_license_id', '请输入统一社会信用代码', '请输入统一社会信用代码!'),
          {
            kind: 'validity',
            label: '营业期限',
            section: 'company_data',
            keys: OPERATING_TERM,
            required: true,
            rules: [validity(OPERATING_TERM, '请选择营业期限!', true)],
          },
          {
            kind: 'pictures',
            label: '营业执照',
            path: 'company_data.business_license_img',
            limit: 1,
            required: true,
            rules: [picture('请上传营业执照照')],
          },
        ] satisfies EditRow[])
      : []),
  ]
}

/** The application read-only. */
export function certificationView(state: CertificationState): ViewRow[] {
  // With `company_data` missing at run time, the empty object makes each field undefined instead
  // of throwing on the first read.
  const data = state.company_data ?? ({} as CertificationData)
  const rows: ViewRow[] = [
    { kind: 'title', text: '个人信息' },
    valueRow('个人姓名', data.corporate_name),
    valueRow('证件类型', t(documentTypeName(data.document_type))),
    valueRow('证件号码', maskTail(data.document_number)),
    valueRow('出生日期', data.birthday),
    valueRow('证件有效期', validityText(data, CERTIFICATE_VALIDITY, WIDE_VALIDITY)),
    valueRow('手机号', data.contact_phone),
    valueRow('居住地址', data.residential_address),
    { kind: 'title', text: '证件照' },
    ...lockedRows(),
  ]
  if (Number(state.type) !== 2) return rows
  return [
    ...rows,
    { kind: 'title', text: '企业信息' },
    valueRow('企业名称', data.company_name),
    valueRow('注册地址', text(data.license_addr_province_name) + text(data.business_license_address)),
    valueRow('经营范围', data.business_scope),
    valueRow('社会信用代码', data.business_license_id),
    valueRow('营业期限', validityText(data, OPERATING_TERM, TERM_VALIDITY)),
    ...pictureRow('营业执照', data.business_license_img),
  ]
}

/** The status box: the review time names the configured working days (3 when none is set). */
export function certificationStatusLines(state: Pick<CertificationState, 'status' | 'add_time' | 'audit_remark'>, tips: string): StatusLine[] {
  const status = Number(state.status)
  const remark = text(state.audit_remark)
  // An empty remark gives an empty list, so spreading it below adds no line.
  const remarkLine: StatusLine[] = remark ? [[{ text: `${t('备注')}：${remark}` }]] : []
  if (status === CERTIFICATION_STATUS.accepted) {
    // An empty `tips` falls back to 3 days, while "5" is shown as 5. The remark is left out of
    // this line.
    return [[{ text: `${t('申请已受理')}（${text(state.add_time)}），${t('将在')} ${tips || '3'} ${t('个工作日内完成审核')}。${t('以下为本次申请内容')}：` }]]
  }
  if (status === CERTIFICATION_STATUS.approved) {
    // Three pieces in one line, so that the result alone is highlighted; a remark becomes a second
    // line.
    return [[{ text: ` ${t('恭喜您')}，${t('您的申请审核')}` }, { text: t('已通过'), highlight: true }, { text: '。 ' }], ...remarkLine]
  }
  if (status === CERTIFICATION_STATUS.rejected) {
    return [[{ text: `${t('很遗憾')}，${t('您的申请审核')}` }, { text: t('未通过'), highlight: true }, { text: '。' }], ...remarkLine]
  }
  // A status that matches none of the three, NaN included, gives no lines.
  return []
}
