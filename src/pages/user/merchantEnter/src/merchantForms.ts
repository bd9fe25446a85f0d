/*
 * Describes the two merchant application forms, a person's and a company's, as data, and holds the
 * functions that turn a model into a request and a record back into a model or a view. The rows
 * point at model fields by path, so a path in a step and a field in newModel must agree. Data runs
 * from newModel, optionally through fillFromRecord, into the edited model and out through
 * merchantApplyRequest; a loaded application goes through view and merchantStatusLines instead.
 * Step numbers count from 1 and include the two read-only steps at the end, so a definition needs
 * two more titles than steps.
 */
import { t } from '@/locale'
import { MERCHANT_STATUS, type MerchantApplication, type MerchantApplyRequest, type MerchantBaseData, type MerchantData, type ShopData } from '@/types/merchant'
import { documentTypeName } from '@/components/entry-form/documentType'
import { identityRows, picture, regions, SEX_OPTIONS, textRow, validity, type EditRow } from '@/components/entry-form/rows'
import { CERTIFICATE_VALIDITY, OPERATING_TERM, PLAIN_VALIDITY, TERM_VALIDITY, validityText } from '@/components/entry-form/validity'
import { lockedRows, maskTail, pictureRow, text, valueRow, type StatusLine, type ViewRow } from '@/components/entry-form/viewRows'

/** The models of an application form: what goes into the request as its three records. */
export interface MerchantModel {
  /**
   * Also receives the supplementary pictures, although their row stands in the business step.
   */
  base_data: MerchantBaseData
  merchant_data: MerchantData
  shop_data: ShopData
}

/** What makes a person's form differ from a company's; the shared frame does the rest. */
export interface MerchantFormDefinition {
  /**
   * The form's principal type, 1 for a person and 2 for a company; newModel puts the same number
   * into base_data, from where it reaches the request.
   */
  type: 1 | 2
  /** step titles; the last two are the status view and the approved view */
  titles: string[]
  /**
   * Builds new objects on each call, so two forms don't edit the same records or arrays.
   */
  newModel(): MerchantModel
  /** the rows of each editable step, in display order (also the order they are checked in) */
  steps: EditRow[][]
  /** the read-only status view of a loaded application */
  view(record: MerchantApplication): ViewRow[]
  /** a further line under a rejection */
  rejectedNote?: string
  /** the loading indicator while an application loads */
  loadingIndicator: boolean
}

/**
 * The identity fields of both principal types. Document type 0 means "not chosen yet" and fails
 * the check, whereas sex and the validity choice start on a real option, 1. With the validity at 1
 * the date range is what counts, and its empty list is what makes an untouched form fail.
 */
const personBase = (type: 1 | 2): MerchantBaseData => ({
  type,
  corporate_name: '',
  residential_address: '',
  sex: 1,
  birthday: '',
  document_type: 0,
  document_number: '',
  certificate_validity_period: 1,
  certificate_validity_period_date: [],
  certificate_validity_period_end: '',
  front_of_photo: [],
  back_of_photo: [],
  supplementary_information: [],
})

/**
 * The business fields both forms have; a company adds its licence and permit pictures on top. It
 * is a function, not a constant, because business_address is an array that models would otherwise
 * share.
 */
const merchantData = (): MerchantData => ({
  contact_name: '',
  contact_phone: '',
  contact_email: '',
  bank_deposit: '',
  bank_branch: '',
  bank_card: '',
  merchant_name: '',
  customer_service_phone: '',
  business_address: [],
  detailed_address: '',
})


/** The person's rows: a person's step 1 without its first row, and a company's step 2. */
function personRows(longTermPasses: boolean): EditRow[] {
  // longTermPasses is handed on to the identity rows and decides whether a long-term end date is
  // accepted while the choice still stands at 1: it is for a company's representative, and isn't
  // for a person.
  return [
    textRow('姓名', 'base_data.corporate_name', '请输入姓名', '请输入姓名!'),
    textRow('居住地址', 'base_data.residential_address', '请输入居住地址', '请输入居住地址!'),
    { kind: 'radio', label: '性别', path: 'base_data.sex', options: SEX_OPTIONS, required: true },
    ...identityRows('base_data', longTermPasses),
  ]
}

/** The business step; the company's account row, permit, licence and logo rule differ. */
function businessRows(company: boolean): EditRow[] {
  // The order matters twice, for display and for which message comes first. A text row given a
  // fourth argument is required with that message; "店铺简介" has none and may stay empty. The logo is
  // optional for a person and required for a company, and a region passes with one level here, so
  // [110000] is enough. Rows that exist for a company alone are spread from an array, which is
  // empty for a person and leaves no gap in the list.
  return [
    { kind: 'title', text: '联系人信息' },
    textRow('联系人姓名', 'merchant_data.contact_name', '请输入姓名', '请输入姓名!'),
    textRow('联系人手机', 'merchant_data.contact_phone', '请输入联系人手机', '请输入手机号码!', 'tel'),
    textRow('常用邮箱', 'merchant_data.contact_email', '请输入常用邮箱', '请输入常用邮箱!', 'email'),
    { kind: 'title', text: '结算账户信息' },
    textRow('开户银行', 'merchant_data.bank_deposit', '请输入开户银行', '请输入开户银行!'),
    textRow('开户支行', 'merchant_data.bank_branch', '请输入开户支行', '请输入开户支行!'),
    company
      ? textRow('对公银行账户', 'merchant_data.bank_card', '请输入对公银行账户', '请输入对公银行账号!')
      : textRow('银行卡号', 'merchant_data.bank_card', '请输入银行卡号', '请输入银行卡号!'),
    ...(company
      ? [{ kind: 'pictures', label: '开户许可证', path: 'merchant_data.account_opening_permit', limit: 3, required: true, rules: [picture('请上传开户许可证!')] } as EditRow]
      : []),
    { kind: 'title', text: '商户信息' },
    textRow('商户名称', 'merchant_data.merchant_name', '请输入商户名称', '请输入商户名称!'),
    textRow('客服电话', 'merchant_data.customer_service_phone', '请输入客服电话', '请输入客服电话!', 'tel'),
    { kind: 'region', label: '经营地址', path: 'merchant_data.business_address', placeholder: '请选择经营地址', required: true, rules: [regions('请选择经营地址')] },
    textRow('详细地址', 'merchant_data.detailed_address', '请输入详细地址', '请输入详细地址!'),
    ...(company
      ? [{ kind: 'pictures', label: '营业执照', path: 'merchant_data.business_license_img', limit: 1, required: true, rules: [picture('请上传营业执照!')] } as EditRow]
      : []),
    { kind: 'title', text: '店铺信息' },
    textRow('店铺名称', 'shop_data.shop_title', '请输入店铺名称', '请输入店铺名称!'),
    textRow('联系电话', 'shop_data.contact_mobile', '请输入客服电话', '请输入联系电话!', 'tel'),
    textRow('店铺简介', 'shop_data.description', '请输入店铺简介'),
    company
      ? { kind: 'pictures', label: '店铺logo', path: 'shop_data.shop_logo', limit: 3, required: true, rules: [picture('请上传店铺logo')] }
      : { kind: 'pictures', label: '店铺logo', path: 'shop_data.shop_logo', limit: 3 },
    { kind: 'pictures', label: '补充信息', path: 'base_data.supplementary_information', limit: 3 },
  ]
}

/**
 * Number() lets the string "1" count as 1; other values read "女".
 */
const sexText = (sex: unknown) => t(Number(sex) === 1 ? '男' : '女')

// The groups both status views share.
const contactRows = (merchant: MerchantData): ViewRow[] => [
  { kind: 'title', text: '联系人信息' },
  valueRow('联系人姓名', merchant.contact_name),
  valueRow('手机号', merchant.contact_phone),
  valueRow('常用邮箱', merchant.contact_email),
]
/**
 * The region codes in business_address are not readable, so the row uses the region's name from
 * the record and appends the street without a space: "浙江省杭州市西湖区" and "文三路478号" become
 * "浙江省杭州市西湖区文三路478号".
 */
const businessAddressRow = (merchant: MerchantData) => valueRow('经营地址', text(merchant.business_address_name) + text(merchant.detailed_address))
/**
 * pictureRow gives a list that is empty when there are no pictures, hence the spread: the row then
 * disappears together with its label.
 */
const shopRows = (shop: ShopData): ViewRow[] => [
  { kind: 'title', text: '店铺信息' },
  valueRow('店铺名称', shop.shop_title),
  valueRow('联系电话', shop.contact_mobile),
  valueRow('店铺简介', shop.description),
  ...pictureRow('店铺logo', shop.shop_logo),
]
/**
 * The document number passes through maskTail, so no more than its last four characters reach the
 * view.
 */
const identityViewRows = (base: MerchantBaseData): ViewRow[] => [
  valueRow('个人姓名', base.corporate_name),
  valueRow('证件类型', t(documentTypeName(base.document_type))),
  valueRow('证件号码', maskTail(base.document_number)),
  valueRow('证件有效期', validityText(base, CERTIFICATE_VALIDITY, PLAIN_VALIDITY)),
]
/** The rows both status views end with: the photos locked, the supplementary pictures when there are any. */
const photoRows = (base: MerchantBaseData): ViewRow[] => [{ kind: 'title', text: '证件照' }, ...lockedRows(), ...pictureRow('补充信息', base.supplementary_information)]

/**
 * A person's form: two editable steps and four titles. The steps are built once when the module
 * loads and hold no entered values; those live in the model, which newModel makes afresh.
 */
export const personalDefinition: MerchantFormDefinition = {
  type: 1,
  titles: ['个人信息', '经营信息', '审核及公示', '完成入驻'],
  loadingIndicator: false,
  newModel: () => ({
    base_data: personBase(1),
    merchant_data: merchantData(),
    shop_data: { shop_title: '', contact_mobile: '', description: '', shop_logo: [] },
  }),
  steps: [[{ kind: 'fixed', label: '主体类型', text: '个人' }, ...personRows(false)], businessRows(false)],
  // Works on a loaded record and not on the form's model, so it can use fields the form has no
  // default for, such as the region name. Identity photos appear as locked rows, which are built
  // without being given the pictures.
  view({ base_data: base, merchant_data: merchant, shop_data: shop }) {
    return [
      ...contactRows(merchant),
      valueRow('性别', sexText(base.sex)),
      valueRow('居住地址', base.residential_address),
      { kind: 'title', text: '结算账户信息' },
      valueRow('开户银行', merchant.bank_deposit),
      valueRow('开户支行', merchant.bank_branch),
      valueRow('银行卡号', maskTail(merchant.bank_card)),
      { kind: 'title', text: '商户信息' },
      valueRow('商户名称', merchant.merchant_name),
      valueRow('客服电话', merchant.customer_service_phone),
      businessAddressRow(merchant),
      valueRow('详细地址', merchant.detailed_address),
      ...shopRows(shop),
      { kind: 'title', text: '个人信息' },
      ...identityViewRows(base),
      ...photoRows(base),
    ]
  },
}

/**
 * A company's form: three editable steps and five titles, with the legal representative's rows as
 * a step of their own. The registered address must have all four region levels, so [330000,
 * 330100, 330106] is refused. The operating term accepts a long-term date in place of a range.
 */
export const enterpriseDefinition: MerchantFormDefinition = {
  type: 2,
  titles: ['个人信息', '法定代表人', '经营信息', '审核及公示', '完成入驻'],
  loadingIndicator: true,
  rejectedNote: '重新审核',
  // Spreads the person's fields first, because the representative is entered in the same base_data
  // record. The operating term has its own three fields beside the certificate's, so changing one
  // validity leaves the other alone.
  newModel: () => ({
    base_data: {
      ...personBase(2),
      company_name: '',
      license_addr_province: [],
      business_license_address: '',
      business_scope: '',
      business_license_id: '',
      operating_term_type: 1,
      operating_term_type_date: [],
      operating_term_type_end: '',
    },
    merchant_data: { ...merchantData(), business_license_img: [], account_opening_permit: [] },
    shop_data: { shop_title: '', customer_service_phone: '', detailed_address: '', contact_mobile: '', description: '', shop_logo: [] },
  }),
  steps: [
    [
      { kind: 'fixed', label: '主体类型', text: '企业' },
      textRow('企业名称', 'base_data.company_name', '请输入企业名称', '请输入企业名称!'),
      { kind: 'region', label: '注册地址', path: 'base_data.license_addr_province', placeholder: '请选择注册地址', required: true, rules: [regions('请选择注册地址', 4)] },
      textRow('详细地址', 'base_data.business_license_address', '请输入详细地址', '请输入详细地址!'),
      textRow('经营范围', 'base_data.business_scope', '请输入经营范围', '请输入经营范围!'),
      textRow('社会信用代码', 'base_data.business_license_id', '请输入统一社会信用代码', '请输入统一社会信用代码!'),
      { kind: 'validity', label: '营业期限', section: 'base_data', keys: OPERATING_TERM, required: true, rules: [validity(OPERATING_TERM, '请选择营业期限!', true)] },
    ],
    personRows(true),
    businessRows(true),
  ],
  // Unlike the person's view, it shows the permit and licence pictures, each left out when there
  // are none. The registered address joins region name and street with a space, and trim() removes
  // that space when one of the two is empty.
  view({ base_data: base, merchant_data: merchant, shop_data: shop }) {
    return [
      ...contactRows(merchant),
      { kind: 'title', text: '结算账户信息' },
      valueRow('对公账户', base.company_name),
      valueRow('开户银行', merchant.bank_deposit),
      valueRow('开户支行', merchant.bank_branch),
      valueRow('对公银行账户', maskTail(merchant.bank_card)),
      ...pictureRow('开户许可证', merchant.account_opening_permit),
      { kind: 'title', text: '商户信息' },
      valueRow('商户名称', merchant.merchant_name),
      valueRow('客服电话', merchant.customer_service_phone),
      businessAddressRow(merchant),
      ...pictureRow('营业执照', merchant.business_license_img),
      ...shopRows(shop),
      { kind: 'title', text: '企业信息' },
      valueRow('企业名称', base.company_name),
      valueRow('注册地址', `${text(base.license_addr_province_name)} ${text(base.business_license_address)}`.trim()),
      valueRow('经营范围', base.business_scope),
      valueRow('社会信用代码', base.business_license_id),
      valueRow('营业期限', validityText(base, OPERATING_TERM, TERM_VALIDITY)),
      { kind: 'title', text: '主体信息' },
      ...identityViewRows(base),
      valueRow('性别', sexText(base.sex)),
      valueRow('居住地址', base.residential_address),
      ...photoRows(base),
    ]
  },
}

/** The buttons of a step: "下一步" alone on step 1, then "上一步" with "下一步" or, on the last editable step, "提交". */
export function stepButtons(step: number, stepCount: number): ('prev' | 'next' | 'submit')[] {
  // The last two steps, the status view and the approved view, have no buttons. With 5 steps that
  // means 4 and 5.
  if (step >= stepCount - 1) return []
  if (step === 1) return ['next']
  // stepCount - 2 is the last editable step. With 5 steps, step 2 is below 3 and gets "next",
  // while step 3 gets "submit"; with 4 steps, step 2 already submits. Step 1 is handled before
  // this, which fits because both forms have at least two editable steps.
  return ['prev', step < stepCount - 2 ? 'next' : 'submit']
}

/** The step an application opens on: the approved view for an approved one, the status view otherwise. */
export const loadedStep = (status: number, stepCount: number) => (Number(status) === MERCHANT_STATUS.approved ? stepCount : stepCount - 1)

/** The request from the models; the three records go whole, their empty values included. */
export function merchantApplyRequest(model: MerchantModel): MerchantApplyRequest {
  // The shop title is repeated at the top level, and the type is read from base_data, so the two
  // places can't disagree. The records are passed by reference, not copied: a change to the model
  // before the request is sent would go out with it.
  return {
    shop_title: model.shop_data.shop_title,
    type: model.base_data.type,
    merchant_data: model.merchant_data,
    base_data: model.base_data,
    shop_data: model.shop_data,
  }
}

/**
 * A re-application starts from the old record: every field of its three records over the models (whatever
 * principal type it had), the form's own type kept.
 */
export function fillFromRecord(model: MerchantModel, record: MerchantApplication, type: 1 | 2) {
  // The model has to come from newModel first: a field the old record lacks keeps its default
  // there. A person's record loaded into a company form therefore leaves company_name empty, ready
  // to be filled in.
  for (const key of ['base_data', 'merchant_data', 'shop_data'] as const) {
    const loaded = record[key]
    // A record that is null or not an object is skipped whole. Otherwise its values overwrite the
    // model's, empty ones included, and fields the form doesn't know are added and later sent
    // along. The copy is shallow, so arrays such as the photos are shared with the loaded record.
    if (loaded && typeof loaded === 'object') Object.assign(model[key], loaded)
  }
  // Has to follow the loop, which may just have copied the old type in. For a person's record in a
  // company form it turns 1 back into 2; without it the request would carry the old type.
  model.base_data.type = type
}

/** The status box above the read-only rows. */
export function merchantStatusLines(record: Pick<MerchantApplication, 'status' | 'add_time' | 'audit_remark'>, rejectedNote?: string): StatusLine[] {
  // Converted once, so a status sent as a string compares the same as a number.
  const status = Number(record.status)
  if (status === MERCHANT_STATUS.accepted) {
    return [[{ text: `${t('申请已受理')}（${text(record.add_time)}），${t('将在1-3个工作日内完成审核')}。${t('以下为本次申请内容')}：` }]]
  }
  if (status === MERCHANT_STATUS.rejected) {
    // Split into three parts because the highlight belongs to a part, not a line; just "未通过"
    // stands out.
    const lines: StatusLine[] = [[{ text: `${t('很遗憾')}，${t('您的申请审核')}` }, { text: t('未通过'), highlight: true }, { text: '。' }]]
    // An empty remark adds no line, so no "备注：" is shown with nothing after it.
    if (text(record.audit_remark)) lines.push([{ text: `${t('备注')}：${text(record.audit_remark)}` }])
    if (rejectedNote) lines.push([{ text: t(rejectedNote) }])
    return lines
  }
  // A status that is neither accepted nor rejected gets no lines, and the caller must cope with an
  // empty list.
  return []
}
