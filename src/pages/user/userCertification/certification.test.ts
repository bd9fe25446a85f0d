/*
 * Tests the certification form's checks, the read-only view of an application, and the page that
 * switches between them. The first groups work on a fresh state object: values are written into it
 * and the row builders are asked for the first failure or the view rows. The page tests set
 * replies for looking up the application, loading its detail and applying, then follow the page
 * through filling in, refusal, re-application and retry. Those replies must be set before the page
 * is opened or the button tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useThemeStore } from '@/store/theme'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { firstFailure, write, type Model } from '@/components/entry-form/rows'
import { changeValidityChoice, CERTIFICATE_VALIDITY, OPERATING_TERM } from '@/components/entry-form/validity'
import { certificationRows, certificationStatusLines, certificationView, newCertificationState } from './src/certification'
import CertificationPage from './index.vue'

const PICTURE = { pic_name: 'a.png', pic_thumb: 'upload/1_thumb.png', pic_url: 'upload/1.png' }
/**
 * The keys are dotted paths in the form `write` expects, so a table row can spread the record and
 * override a single field. The validity end date lies in the past, and the checks still accept the
 * record.
 */
const PERSON = {
  'company_data.corporate_name': '林小满',
  'company_data.contact_phone': '13800138000',
  'company_data.residential_address': '杭州市西湖区文三路478号',
  'company_data.birthday': '1995-06-18',
  'company_data.document_type': 1,
  'company_data.document_number': '330106199506180021',
  'company_data.certificate_validity_period_end': '2020-01-01',
  'company_data.front_of_photo': [PICTURE],
  'company_data.back_of_photo': [PICTURE],
}
/**
 * The licence picture is left out deliberately: with this record alone the checks get as far as
 * the licence and stop there.
 */
const COMPANY = {
  'company_data.company_name': '杭州小满花艺有限公司',
  'company_data.license_addr_province': [330000, 330100, 330110, 330110001],
  'company_data.business_license_address': '文一西路998号',
  'company_data.business_scope': '鲜花零售',
  'company_data.business_license_id': '91330110MA2H8K3Q5X',
  'company_data.operating_term_type_date': ['2019-08-16', '2039-08-15'],
}

/**
 * Fills a fresh state and returns the message of the first failing row, or null when all pass.
 * Because the rows are checked in display order, a value that is missing further up hides later
 * failures.
 */
function failure(type: number, fields: Record<string, unknown>, companyDataType = 0) {
  const state = newCertificationState(companyDataType)
  state.type = type
  for (const [path, value] of Object.entries(fields)) write(state as unknown as Model, path, value)
  return firstFailure(certificationRows(type, companyDataType), state as unknown as Model)
}

describe('the certification form\'s checks, in display order', () => {
  // Each row fills in just enough to get past the earlier checks. The phone must have eleven
  // digits and start with 13 to 19, so the generated rows join each head to nine more digits. A
  // region needs four levels: with three ids it is refused, with four the check moves on to the
  // licence.
  it.each<[string, number, Record<string, unknown>, string | null]>([
    ['untouched', 1, {}, '请输入姓名!'],
    ['a name only', 1, { 'company_data.corporate_name': '林小满' }, '请输入手机号码!'],
    ['ten digits', 1, { ...PERSON, 'company_data.contact_phone': '1380013800' }, '请输入有效的手机号码'],
    ['twelve digits', 1, { ...PERSON, 'company_data.contact_phone': '138001380001' }, '请输入有效的手机号码'],
    ['starting 12', 1, { ...PERSON, 'company_data.contact_phone': '12800138000' }, '请输入有效的手机号码'],
    ['with a letter', 1, { ...PERSON, 'company_data.contact_phone': '1380013800a' }, '请输入有效的手机号码'],
    ...['13', '14', '15', '16', '17', '18', '19'].map((head): [string, number, Record<string, unknown>, null] => [`starting ${head}`, 1, { ...PERSON, 'company_data.contact_phone': `${head}800138000` }, null]),
    ['a person with company data missing', 1, PERSON, null],
    ['a company without its data', 2, PERSON, '请输入企业名称!'],
    ['3 region levels', 2, { ...PERSON, ...COMPANY, 'company_data.license_addr_province': [330000, 330100, 330106] }, '请选择注册地址'],
    ['no licence', 2, { ...PERSON, ...COMPANY }, '请上传营业执照照'],
    ['complete', 2, { ...PERSON, ...COMPANY, 'company_data.business_license_img': [PICTURE] }, null],
  ])('%s', (_name, type, fields, expected) => {
    expect(failure(type, fields)).toBe(expected)
  })

  it('the type row offers "个人" only where persons may certify; a company is called "法人姓名"', () => {
    // The type choice is row 0 and the name row 1, so these checks depend on the row order.
    const typeRow = (companyDataType: number) => certificationRows(2, companyDataType)[0]
    expect(typeRow(0)).toMatchObject({ options: [{ value: 1 }, { value: 2 }] })
    // `toMatchObject` compares the length of arrays, so one listed option also proves that the
    // option for persons is gone.
    expect(typeRow(1)).toMatchObject({ options: [{ value: 2 }] })
    expect(certificationRows(2, 0)[1]).toMatchObject({ label: '法人姓名' })
    // The starting type has to be one the form offers: 2 where only companies certify, otherwise
    // 1.
    expect(newCertificationState(1).type).toBe(2)
    expect(newCertificationState(0).type).toBe(1)
  })

  it('each validity control starts only its own dates afresh', () => {
    const data = newCertificationState(0).company_data
    // Both validity controls write to the same data object. The operating dates are filled first,
    // so a change of the certificate's validity that spilled over would show.
    data.operating_term_type_date = ['2019-08-16', '2039-08-15']
    // Choice 2 puts the given day into both ends of the certificate's range and into its end date,
    // and the operating term keeps its values.
    changeValidityChoice(data, CERTIFICATE_VALIDITY, 2, '2025-03-01')
    expect(data).toMatchObject({ certificate_validity_period_date: ['2025-03-01', '2025-03-01'], certificate_validity_period_end: '2025-03-01', operating_term_type_date: ['2019-08-16', '2039-08-15'], operating_term_type_end: '' })
    // A different day is used this time, so an end date overwritten by the wrong control can be
    // told apart.
    changeValidityChoice(data, OPERATING_TERM, 2, '2025-03-02')
    expect(data).toMatchObject({ certificate_validity_period_end: '2025-03-01', operating_term_type_end: '2025-03-02' })
  })
})

describe('the certification status view', () => {
  // Starts from a pending application and lets `over` replace fields. A line is a list of text
  // parts, joined here so that the table can compare whole sentences.
  const lines = (over: Record<string, unknown>, tips = '5') =>
    certificationStatusLines({ status: 1, add_time: '2025-03-12 10:24:31', audit_remark: '', ...over }, tips).map((l) => l.map((p) => p.text).join(''))

  // `tips` is the number of working days promised while an application is pending, and an empty
  // text falls back to 3. A remark adds a line of its own, and an unknown status such as 9 gives
  // no lines. The blanks around the approval text are part of the comparison.
  it.each([
    [{}, '5', ['申请已受理（2025-03-12 10:24:31），将在 5 个工作日内完成审核。以下为本次申请内容：']],
    [{}, '', ['申请已受理（2025-03-12 10:24:31），将在 3 个工作日内完成审核。以下为本次申请内容：']],
    [{ status: 2 }, '5', [' 恭喜您，您的申请审核已通过。 ']],
    [{ status: 2, audit_remark: '资料齐全' }, '5', [' 恭喜您，您的申请审核已通过。 ', '备注：资料齐全']],
    [{ status: 3 }, '5', ['很遗憾，您的申请审核未通过。']],
    [{ status: 9 }, '5', []],
  ])('%o with tips %j', (over, tips, expected) => {
    expect(lines(over, tips)).toEqual(expected)
  })

  it('a company\'s data read-only: the number masked, the photos locked, the licence shown, the texts run together', () => {
    const state = newCertificationState(0)
    state.type = 2
    Object.assign(state.company_data, {
      document_number: '330106199506180021',
      certificate_validity_period: 2,
      certificate_validity_period_end: '2020-01-01',
      front_of_photo: [PICTURE],
      license_addr_province_name: '浙江省杭州市余杭区仓前街道',
      business_license_address: '文一西路998号',
      operating_term_type: 2,
      operating_term_type_end: '2019-08-16',
      business_license_img: [{ ...PICTURE, pic_url: 'upload/licence.png' }],
    })
    const rows = certificationView(state)
    // A label without a value row gives undefined, which fails the match that follows, so a
    // missing row cannot pass unnoticed.
    const value = (label: string) => rows.find((r) => r.kind === 'value' && r.label === label)
    // Only the last four characters of the document number remain readable.
    expect(value('证件号码')).toMatchObject({ value: '**************0021' })
    // Validity type 2 shows its end date followed by the word for long-term. The spacing around
    // the wave sign differs from that of the operating term below, and both are compared exactly.
    expect(value('证件有效期')).toMatchObject({ value: '2020-01-01 ～  长期' })
    expect(value('注册地址')).toMatchObject({ value: '浙江省杭州市余杭区仓前街道文一西路998号' })
    expect(value('营业期限')).toMatchObject({ value: '2019-08-16 ～长期' })
    // Two locked rows are expected although the state holds just a front photo, so an empty back
    // photo is locked as well.
    expect(rows.filter((r) => r.kind === 'locked')).toHaveLength(2)
    expect(rows.find((r) => r.kind === 'pictures')).toMatchObject({ label: '营业执照', pictures: [{ pic_url: 'upload/licence.png' }] })
    // The licence was given a different address from the identity photo, so this search can only
    // hit an identity photo that leaked into the rows.
    expect(JSON.stringify(rows)).not.toContain('upload/1.png')
    // The company data is still in the state; the type alone decides whether the company section
    // appears.
    state.type = 1
    expect(certificationView(state).some((r) => r.kind === 'title' && r.text === '企业信息')).toBe(false)
  })
})

describe('the certification page', () => {
  let t: PageTest
  let w: VueWrapper | undefined
  beforeEach(() => {
    t = startPageTest()
    // The region look-up gets an empty level, so a region name on screen cannot come from this
    // list.
    t.server.reply('sys/region/get_region', { region_list: [[]] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => endPageTest(w))

  // A full stored application, rejected with status 3. Its company data is built from the two path
  // records by cutting off their prefix. The identity photos lie under a folder of their own,
  // which lets the tests search the page's markup for that folder.
  const REJECTED = {
    id: 601,
    type: 2,
    status: 3,
    add_time: '2025-03-12 10:24:31',
    audit_remark: '营业执照已过期',
    company_data: {
      ...Object.fromEntries(Object.entries({ ...PERSON, ...COMPANY }).map(([k, v]) => [k.replace('company_data.', ''), v])),
      front_of_photo: [{ ...PICTURE, pic_url: 'images/idcard/front.png' }],
      back_of_photo: [{ ...PICTURE, pic_url: 'images/idcard/back.png' }],
      business_license_img: [{ ...PICTURE, pic_url: 'upload/licence.png' }],
      license_addr_province_name: '浙江省杭州市余杭区仓前街道',
      certificate_validity_period: 2,
      operating_term_type: 1,
    },
  }

  // An existing application takes two requests in a row, the look-up and then the detail, so
  // several rounds of flushing are needed before the page has settled.
  async function open() {
    w = (await mountPage(CertificationPage, { route: 'pages/user/userCertification/index' })).wrapper
    await flush(4)
  }
  const activeStep = () => w!.find('.van-step--process').text()
  const submit = async () => {
    await w!.find('.form-bar__submit').trigger('click')
    await flush(4)
  }

  it('no application: the form under "资料填写"; where only companies certify it is a company\'s, without "个人"', async () => {
    // A successful reply without an `item` means that there is no application yet.
    t.server.reply('user/company/my_apply', { errcode: 0 })
    await open()
    expect(activeStep()).toBe('资料填写')
    expect(w!.findAll('.van-radio-group')[0].findAll('.van-radio').map((r) => r.text())).toEqual(['个人', '企业'])
    await submit()
    expect(t.ui.toasts()).toEqual(['请输入姓名!'])
    expect(t.server.to('user/company/apply')).toHaveLength(0)
    // The next `open` overwrites `w`, and `afterEach` ends only the wrapper it finds there, so the
    // first page is removed by hand.
    w!.unmount()

    // the base configuration arrives after the page is made
    await open()
    // The type is switched in the store after mounting, so the open form has to drop the option
    // for persons and move to the company fields by itself.
    useThemeStore().company_data_type = 1
    await flush()
    expect(w!.findAll('.van-radio-group')[0].findAll('.van-radio').map((r) => r.text())).toEqual(['企业'])
    expect(w!.find('input[name="company_data.company_name"]').exists()).toBe(true)
  })

  it('a pasted phone number of twelve digits stays whole and is refused, not cut to eleven and sent', async () => {
    t.server.reply('user/company/my_apply', { errcode: 0 })
    await open()
    await w!.find('input[name="company_data.corporate_name"]').setValue('林小满')
    const phone = w!.find('input[name="company_data.contact_phone"]')
    await phone.setValue('138001380001')
    // Cut to eleven digits this would read 13800138000, a valid number that the shopper did not
    // enter. Keeping all twelve lets the check refuse it.
    expect((phone.element as HTMLInputElement).value).toBe('138001380001')
    await submit()
    expect(t.ui.toasts()).toEqual(['请输入有效的手机号码'])
  })

  it('a rejected company re-applies: filled again with its photos locked and its region names, the old id sent once per tap', async () => {
    // The look-up returns a short record and the detail request the full one, so both are needed
    // to show a rejected application.
    t.server.reply('user/company/my_apply', { item: { id: 601, status: 3, type: 2 } })
    t.server.reply('user/company/detail', { item: REJECTED })
    await open()
    expect(activeStep()).toBe('审核及公示')
    expect(w!.findAll('.status-box__line').map((l) => l.text())).toEqual(['很遗憾，您的申请审核未通过。', '备注：营业执照已过期'])
    expect(w!.html()).not.toContain('idcard/')

    await w!.find('.form-bar__reapply').trigger('click')
    await flush()
    expect(activeStep()).toBe('审核及公示')
    expect(w!.findAll('.photo-field__lock')).toHaveLength(2)
    // The photos stay locked in the form too: their addresses must not reach the markup, even
    // though the application is sent with them later.
    expect(w!.html()).not.toContain('idcard/')
    // The region list is empty in this test, so the name can only come from the application's own
    // `license_addr_province_name`.
    expect((w!.find('.region-field input').element as HTMLInputElement).value).toBe('浙江省杭州市余杭区仓前街道')

    // Holding the answer keeps the first submission open while the second tap arrives. Without it
    // the first could finish in between, and the test would not show that a running one blocks the
    // next.
    const release = t.server.holdNext('user/company/apply')
    t.server.reply('user/company/apply', { errcode: 0, message: '提交成功' })
    // These replace the earlier replies before the release, because the page looks its application
    // up again after a successful submission.
    t.server.reply('user/company/my_apply', { item: { id: 601, status: 1, type: 2 } })
    t.server.reply('user/company/detail', { item: { ...REJECTED, status: 1, audit_remark: '' } })
    await w!.find('.form-bar__submit').trigger('click')
    await w!.find('.form-bar__submit').trigger('click')
    release()
    await flush(6)
    const sent = t.server.to('user/company/apply')
    expect(sent).toHaveLength(1)
    // The old id goes along with status 0, and the identity photos keep their stored addresses
    // although the screen never showed them.
    expect(sent[0].body).toMatchObject({ id: 601, type: 2, status: 0, company_data: { front_of_photo: [{ pic_url: 'images/idcard/front.png' }], company_name: '杭州小满花艺有限公司' } })
    expect(t.ui.toasts()).toEqual(['提交成功'])
    expect(w!.findAll('.status-box__line').map((l) => l.text())[0]).toContain('申请已受理')
  })

  it('a failed look-up offers "重试", never the empty form', async () => {
    // The failure answers the first look-up only; the standing reply on the next line serves the
    // retry.
    t.server.replyOnce('user/company/my_apply', { data: { errcode: 1, message: '系统繁忙' } })
    t.server.reply('user/company/my_apply', { errcode: 0 })
    await open()
    expect(w!.find('.load-failed').text()).toContain('系统繁忙')
    // A failed look-up says nothing about whether an application exists. Showing the form here
    // would invite a shopper to apply a second time.
    expect(w!.find('.form-rows').exists()).toBe(false)
    await w!.find('.load-failed__retry').trigger('click')
    await flush(4)
    expect(w!.find('.form-rows').exists()).toBe(true)
  })
})
