/*
 * Checks the two merchant form definitions and the helpers around them without mounting a page.
 * Models are built from a definition's empty model plus fields written by path, then run through
 * the step checks, the request builder, the refill from an old record or the read-only views. The
 * shared field sets are valid but incomplete on purpose: a case spreads one and adds or overrides
 * fields, so the first failing row tells which rule stopped it. Expected texts are the literal
 * Chinese ones, so changing a message, a separator or the row order shows up here.
 */
import { describe, expect, it } from 'vitest'
import { submitMerchantApply } from '@/api/merchant'
import { useFakeFetch } from '@/test/fakeFetch'
import type { MerchantApplication } from '@/types/merchant'
import { backOfficeAddress, initialAccountTip } from './approved'
import { enterpriseDefinition, fillFromRecord, merchantApplyRequest, merchantStatusLines, personalDefinition, stepButtons, type MerchantModel } from './merchantForms'
import { firstFailure, write, type Model } from '@/components/entry-form/rows'
import { CERTIFICATE_VALIDITY, changeValidityChoice, OPERATING_TERM, PLAIN_VALIDITY, TERM_VALIDITY, todayUtc, validityText, WIDE_VALIDITY } from '@/components/entry-form/validity'
import { maskTail } from '@/components/entry-form/viewRows'

const PICTURE = { pic_name: 'a.png', pic_thumb: 'upload/1_thumb.png', pic_url: 'upload/1.png' }

/** A model with the given fields set by path ("base_data.corporate_name"). */
function modelOf(definition: typeof personalDefinition, fields: Record<string, unknown>) {
  // Starts from the definition's own defaults, so fields a case doesn't name keep their initial
  // value, for example validity choice 1 and document type 0.
  const model = definition.newModel()
  for (const [path, value] of Object.entries(fields)) write(model as unknown as Model, path, value)
  return model
}
/**
 * Takes the step as the user counts it, from 1, hence the "- 1" for the array. The result is the
 * message of the first row that fails, or null when the step passes.
 */
const failure = (definition: typeof personalDefinition, step: number, fields: Record<string, unknown>) =>
  firstFailure(definition.steps[step - 1], modelOf(definition, fields) as unknown as Model)

/**
 * Leaves out the validity dates and the photos: on its own it gets a person's step 1 as far as
 * "请选择证件有效期!", and RANGE and PHOTOS supply the rest.
 */
const PERSON = {
  'base_data.corporate_name': '林小满',
  'base_data.residential_address': '杭州市西湖区文三路478号',
  'base_data.birthday': '1995-06-18',
  'base_data.document_type': 1,
  'base_data.document_number': '330106199506180021',
}
/**
 * Holds no pictures. That is enough for a person's business step, whereas a company's still asks
 * for the permit, the licence and the shop logo, in that order.
 */
const BUSINESS = {
  'merchant_data.contact_name': '林小满',
  'merchant_data.contact_phone': '13800138000',
  'merchant_data.contact_email': 'lin@example.com',
  'merchant_data.bank_deposit': '招商银行',
  'merchant_data.bank_branch': '杭州分行',
  'merchant_data.bank_card': '6214830155267788',
  'merchant_data.merchant_name': '小满花艺',
  'merchant_data.customer_service_phone': '0571-88001234',
  'merchant_data.business_address': [330000, 330100, 330106],
  'merchant_data.detailed_address': '文三路478号',
  'shop_data.shop_title': '小满花艺工作室',
  'shop_data.contact_mobile': '13800138000',
}
/**
 * The registered address has four region levels because a company's rule demands four; the
 * business address above has three and would pass with one. The operating term is left out, so
 * COMPANY alone stops at "请选择营业期限!".
 */
const COMPANY = {
  'base_data.company_name': '杭州小满花艺有限公司',
  'base_data.license_addr_province': [330000, 330100, 330110, 330110001],
  'base_data.business_license_address': '仓前街道文一西路998号',
  'base_data.business_scope': '鲜花零售',
  'base_data.business_license_id': '91330110MA2H8K3Q5X',
}
/**
 * Sets the dates without the choice, which works because a new model already starts on choice 1,
 * the date range.
 */
const RANGE = { 'base_data.certificate_validity_period_date': ['2020-01-01', '2030-01-01'] }
const PHOTOS = { 'base_data.front_of_photo': [PICTURE], 'base_data.back_of_photo': [PICTURE] }

describe('the checks of each step, in display order', () => {
  // Later spreads win, so a case can blank a field of a set by naming it again after the set.
  // Within a step the cases follow the display order: with name, address and the rest of PERSON
  // filled, the next message is the validity one, then the front photo, then the back photo. A
  // person and a company's legal representative differ in one point: a long-term end date alone,
  // with the choice left at 1, fails for the first and passes for the second.
  it.each<[string, typeof personalDefinition, number, Record<string, unknown>, string | null]>([
    ['person 1, untouched', personalDefinition, 1, {}, '请输入姓名!'],
    ['person 1, sex never blocks', personalDefinition, 1, { ...PERSON, 'base_data.sex': 0 }, '请选择证件有效期!'],
    ['person 1, no type chosen', personalDefinition, 1, { ...PERSON, 'base_data.document_type': 0 }, '请选择证件类型'],
    ['person 1, a long-term date alone is not a range', personalDefinition, 1, { ...PERSON, 'base_data.certificate_validity_period_end': '2020-01-01' }, '请选择证件有效期!'],
    ['person 1, no photos', personalDefinition, 1, { ...PERSON, ...RANGE }, '请上传证件正面照'],
    ['person 1, an empty photo record', personalDefinition, 1, { ...PERSON, ...RANGE, 'base_data.front_of_photo': [{ pic_name: '', pic_thumb: '', pic_url: '' }] }, '请上传证件正面照'],
    ['person 1, front only', personalDefinition, 1, { ...PERSON, ...RANGE, 'base_data.front_of_photo': [PICTURE] }, '请上传证件反面照'],
    ['person 1, complete', personalDefinition, 1, { ...PERSON, ...RANGE, ...PHOTOS }, null],
    ['person 2, untouched', personalDefinition, 2, {}, '请输入姓名!'],
    ['person 2, no business address', personalDefinition, 2, { ...BUSINESS, 'merchant_data.business_address': [] }, '请选择经营地址'],
    ['person 2, one region level is enough', personalDefinition, 2, { ...BUSINESS, 'merchant_data.business_address': [110000] }, null],
    ['person 2, no introduction, logo or pictures', personalDefinition, 2, BUSINESS, null],
    ['company 1, untouched', enterpriseDefinition, 1, {}, '请输入企业名称!'],
    ['company 1, 3 region levels', enterpriseDefinition, 1, { ...COMPANY, 'base_data.license_addr_province': [330000, 330100, 330106] }, '请选择注册地址'],
    ['company 1, term untouched', enterpriseDefinition, 1, COMPANY, '请选择营业期限!'],
    ['company 1, long-term date alone', enterpriseDefinition, 1, { ...COMPANY, 'base_data.operating_term_type': 2, 'base_data.operating_term_type_end': '2019-08-16' }, null],
    ['company 2, long-term validity alone', enterpriseDefinition, 2, { ...PERSON, 'base_data.certificate_validity_period_end': '2020-01-01', ...PHOTOS }, null],
    ['company 3, untouched', enterpriseDefinition, 3, {}, '请输入姓名!'],
    ['company 3, account number', enterpriseDefinition, 3, { ...BUSINESS, 'merchant_data.bank_card': '' }, '请输入对公银行账号!'],
    ['company 3, no permit', enterpriseDefinition, 3, BUSINESS, '请上传开户许可证!'],
    ['company 3, no business address', enterpriseDefinition, 3, { ...BUSINESS, 'merchant_data.account_opening_permit': [PICTURE], 'merchant_data.business_address': [] }, '请选择经营地址'],
    ['company 3, no licence', enterpriseDefinition, 3, { ...BUSINESS, 'merchant_data.account_opening_permit': [PICTURE] }, '请上传营业执照!'],
    [
      'company 3, no shop logo',
      enterpriseDefinition,
      3,
      { ...BUSINESS, 'merchant_data.account_opening_permit': [PICTURE], 'merchant_data.business_license_img': [PICTURE] },
      '请上传店铺logo',
    ],
  ])('%s', (_name, definition, step, fields, expected) => {
    expect(failure(definition, step, fields)).toBe(expected)
  })

  it('phones and e-mail addresses pass in any form: presence is the only check, the server judges the rest', () => {
    // The phone "12" and a text without "@" both pass; tightening the rules in the form would
    // break this case.
    expect(failure(personalDefinition, 2, { ...BUSINESS, 'merchant_data.contact_email': 'not an address', 'merchant_data.contact_phone': '12' })).toBeNull()
  })
})

describe('validity', () => {
  // The same dates read differently by style: spaces and the width of the tilde are part of the
  // expected text, two spaces included. The choice may arrive as the string '2' and still counts
  // as long-term, and a range with no dates gives an empty text, not a lone separator.
  it.each([
    [CERTIFICATE_VALIDITY, { certificate_validity_period: 1, certificate_validity_period_date: ['2023-01-01', '2023-12-31'] }, PLAIN_VALIDITY, '2023-01-01-2023-12-31'],
    [CERTIFICATE_VALIDITY, { certificate_validity_period: 2, certificate_validity_period_end: '2023-01-01' }, PLAIN_VALIDITY, '2023-01-01 ~ 长期'],
    [OPERATING_TERM, { operating_term_type: 1, operating_term_type_date: ['2023-01-01', '2023-12-31'] }, TERM_VALIDITY, '2023-01-01 ～  2023-12-31'],
    [OPERATING_TERM, { operating_term_type: '2', operating_term_type_end: '2023-01-01' }, TERM_VALIDITY, '2023-01-01 ～长期'],
    [CERTIFICATE_VALIDITY, { certificate_validity_period: 2, certificate_validity_period_end: '2023-01-01' }, WIDE_VALIDITY, '2023-01-01 ～  长期'],
    [CERTIFICATE_VALIDITY, { certificate_validity_period: 1, certificate_validity_period_date: [] }, PLAIN_VALIDITY, ''],
  ])('%o %o reads %s', (keys, section, style, expected) => {
    expect(validityText(section, keys, style)).toBe(expected)
  })

  it('a new choice starts its own dates at the UTC date and leaves the other validity alone', () => {
    const base = enterpriseDefinition.newModel().base_data as Record<string, unknown>
    base.certificate_validity_period_date = ['2016-05-20', '2036-05-20']
    // 00:30 on 1 January in Beijing is still 31 December in UTC
    const beijingNewYear = new Date('2024-12-31T16:30:00Z')
    // Both the range and the long-term date are reset, whichever choice is made, so no date
    // entered under the earlier choice survives.
    changeValidityChoice(base, OPERATING_TERM, 2, todayUtc(beijingNewYear))
    expect(base).toMatchObject({ operating_term_type: 2, operating_term_type_date: ['2024-12-31', '2024-12-31'], operating_term_type_end: '2024-12-31' })
    // The certificate fields share the same record under other names; this guards against a change
    // writing to the wrong set of keys.
    expect(base).toMatchObject({ certificate_validity_period: 1, certificate_validity_period_date: ['2016-05-20', '2036-05-20'], certificate_validity_period_end: '' })
    changeValidityChoice(base, CERTIFICATE_VALIDITY, 2, '2025-02-01')
    expect(base).toMatchObject({ certificate_validity_period_date: ['2025-02-01', '2025-02-01'], operating_term_type_date: ['2024-12-31', '2024-12-31'] })
  })
})

describe('the step bars', () => {
  // The count includes the status and approved steps, which have no buttons. With 4 steps the last
  // editable one is 2, with 5 it is 3, and "submit" moves accordingly.
  it.each([
    [4, 1, ['next']],
    [4, 2, ['prev', 'submit']],
    [4, 3, []],
    [4, 4, []],
    [5, 1, ['next']],
    [5, 2, ['prev', 'next']],
    [5, 3, ['prev', 'submit']],
    [5, 4, []],
    [5, 5, []],
  ])('%i steps, step %i: %o', (count, step, buttons) => {
    expect(stepButtons(step, count)).toEqual(buttons)
  })
})

describe('the request', () => {
  it('a new company application: type 2 at the top and in base_data, supplementary pictures in base_data, empty nested texts sent', async () => {
    // The fake has to be in place and its reply registered before the submit call, which goes
    // through the real API function.
    const server = useFakeFetch()
    server.reply('merchant/merchant/apply', { errcode: 0, item: { merchant_apply_id: 9 } })
    const model = modelOf(enterpriseDefinition, { ...COMPANY, ...BUSINESS, 'base_data.supplementary_information': [PICTURE] })
    await submitMerchantApply(merchantApplyRequest(model))
    const body = server.to('merchant/merchant/apply')[0].body as Record<string, any>
    expect(body.type).toBe(2)
    expect(body.shop_title).toBe('小满花艺工作室')
    // The person's fields were not filled in, yet they must arrive as empty values: leaving them
    // out of the body would fail here.
    expect(body.base_data).toMatchObject({ type: 2, supplementary_information: [PICTURE], front_of_photo: [], corporate_name: '' })
    // Compares the whole record, so an added or dropped field fails too. The phone and address
    // entered under merchant_data don't spill into the fields of the same name here, which stay
    // empty.
    expect(body.shop_data).toEqual({ shop_title: '小满花艺工作室', customer_service_phone: '', detailed_address: '', contact_mobile: '13800138000', description: '', shop_logo: [] })
    expect(body.merchant_data.business_license_img).toEqual([])
    // A new application must not carry an id, although the reply to it does.
    expect(body).not.toHaveProperty('merchant_apply_id')
  })

  it('a re-application takes every field of the old records, whatever its type, and keeps the form\'s own', () => {
    const model: MerchantModel = enterpriseDefinition.newModel()
    // A person's record is loaded into a company form on purpose: it has the other type, a field
    // the form doesn't know, and one record that is null.
    const old = {
      base_data: { type: 1, corporate_name: '宋乔', front_of_photo: [PICTURE], extra: 'kept' },
      merchant_data: { contact_name: '宋乔', business_address_name: '广东省深圳市宝安区' },
      shop_data: null,
    } as unknown as MerchantApplication
    fillFromRecord(model, old, 2)
    // The type is the form's 2 and not the record's 1, the unknown field is kept, and company_name
    // keeps its default because the old record has none.
    expect(model.base_data).toMatchObject({ type: 2, corporate_name: '宋乔', front_of_photo: [PICTURE], extra: 'kept', company_name: '' })
    expect(model.merchant_data.business_address_name).toBe('广东省深圳市宝安区')
    // The null shop record is skipped, so the defaults stay in place.
    expect(model.shop_data.shop_title).toBe('')
  })
})

describe('the status views', () => {
  // Spreads a filled model over the status fields, since a loaded application carries the same
  // three records as the form. It has identity photos but no logo and no supplementary pictures,
  // which the picture assertions below depend on.
  const record = {
    merchant_apply_id: 5,
    type: 1,
    status: 1,
    add_time: '2025-03-12 10:24:31',
    audit_remark: '',
    initial_user_info: {},
    ...modelOf(personalDefinition, { ...PERSON, ...BUSINESS, ...RANGE, ...PHOTOS, 'merchant_data.business_address_name': '浙江省杭州市西湖区' }),
  } as unknown as MerchantApplication

  // A rejection grows from one line to three: the verdict, then the remark if there is one, then
  // the note if one is passed. An unknown status such as 7 gives no lines.
  it.each([
    [{ status: 1 }, undefined, ['申请已受理（2025-03-12 10:24:31），将在1-3个工作日内完成审核。以下为本次申请内容：']],
    [{ status: 20 }, undefined, ['很遗憾，您的申请审核未通过。']],
    [{ status: 20, audit_remark: '资料不全' }, '重新审核', ['很遗憾，您的申请审核未通过。', '备注：资料不全', '重新审核']],
    [{ status: 20 }, '重新审核', ['很遗憾，您的申请审核未通过。', '重新审核']],
    [{ status: 7 }, undefined, []],
  ])('%o', (over, note, lines) => {
    const shown = merchantStatusLines({ ...record, ...over }, note)
    // Joins the parts of each line first, because the verdict is split in three to let its middle
    // part be highlighted.
    expect(shown.map((line) => line.map((p) => p.text).join(''))).toEqual(lines)
    if (Number(over.status) === 20) expect(shown[0].find((p) => p.highlight)?.text).toBe('未通过')
  })

  it('numbers masked, photos locked, empty picture rows left out', () => {
    const rows = personalDefinition.view(record)
    const value = (label: string) => rows.find((r) => r.kind === 'value' && r.label === label)
    // Masking keeps the length: 18 characters become 14 stars plus the last four, and the 16-digit
    // card below 12 stars plus four.
    expect(value('证件号码')).toMatchObject({ value: '**************0021' })
    expect(value('银行卡号')).toMatchObject({ value: '************7788' })
    expect(value('经营地址')).toMatchObject({ value: '浙江省杭州市西湖区文三路478号' })
    expect(value('证件有效期')).toMatchObject({ value: '2020-01-01-2030-01-01' })
    expect(rows.filter((r) => r.kind === 'locked').map((r) => r.label)).toEqual(['证件照正面', '证件照反面'])
    expect(rows.some((r) => r.kind === 'pictures')).toBe(false)
    // Searches the serialised rows, so the address of an identity photo is caught in whatever
    // property it might end up.
    expect(JSON.stringify(rows)).not.toContain(PICTURE.pic_url)
    // The same person's record seen through the company view: it has no permit or licence field at
    // all, and those rows are then left out like empty ones.
    const company = enterpriseDefinition.view({ ...record, shop_data: { ...record.shop_data, shop_logo: [PICTURE] } })
    expect(company.filter((r) => r.kind === 'pictures').map((r) => r.label)).toEqual(['店铺logo'])
    expect(company.find((r) => r.kind === 'value' && r.label === '对公银行账户')).toMatchObject({ value: '************7788' })
  })

  // Four characters or fewer are covered completely; showing the last four would otherwise give
  // away the entire value.
  it.each([
    ['', ''],
    ['1234', '****'],
    ['12345', '*2345'],
  ])('maskTail(%j) is %j', (value, masked) => {
    expect(maskTail(value)).toBe(masked)
  })
})

describe('the approved view', () => {
  it('the password shows only once asked for, then exactly as sent', () => {
    // The markup characters check that the tip passes the password on unescaped, so it has to be
    // displayed as plain text.
    const account = { mobile: '13900139000', initial_password: '<b>Yz7#kP2m</b>' }
    expect(initialAccountTip(account, false)).toBe('您的账号：13900139000，初始密码：******，为了保障你的账户安全，请尽快修改初始密码')
    expect(initialAccountTip(account, true)).toBe('您的账号：13900139000，初始密码：<b>Yz7#kP2m</b>，为了保障你的账户安全，请尽快修改初始密码')
  })

  // "/admin" is appended before the scheme is checked. A configured domain with another scheme
  // gives the empty text, and so does one without a scheme, which doesn't parse; neither falls
  // back to the page's origin. That fallback applies to an empty domain and keeps the port, 8080
  // in the second case.
  it.each([
    ['https://admin.quorlo.example', 'https://m.quorlo.example/pages/x', 'https://admin.quorlo.example/admin'],
    ['', 'http://127.0.0.1:8080/pages/user/merchantEnter/index?id=1', 'http://127.0.0.1:8080/admin'],
    ['javascript:alert(1)//', 'https://m.quorlo.example/', ''],
    ['admin.quorlo.example', 'https://m.quorlo.example/', ''],
  ])('admin domain %j from %s opens %j', (domain, page, address) => {
    expect(backOfficeAddress(domain, page)).toBe(address)
  })
})
