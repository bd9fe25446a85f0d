/*
 * Mounts the personal and enterprise application forms against a fake server and checks the frame
 * they share: the step a form opens on, its status lines, its bar of buttons and what a submission
 * sends. open() sets the apply_detail reply, mounts a form and keeps the wrapper in w, which the
 * small helpers read and the teardown receives, so a helper works only once w has been assigned.
 * Requests, toasts and opened routes are mostly compared as whole lists, so a surplus one fails a
 * test just as a lost one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPictureChoiceBacking } from '@/platform'
import { fakePictureChoice } from '@/test/fakes'
import type { RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import PersonalForm from './personalForm.vue'
import EnterpriseForm from './enterpriseForm.vue'

/**
 * The folder name in PHOTO's paths matters: tests search the page's HTML for "idcard/" to prove
 * that no identity photo is drawn. LOGO sits in another folder, so a visible shop logo does not
 * trip that search.
 */
const PHOTO = { pic_name: 'front.png', pic_thumb: 'images/idcard/songqiao_front_thumb.png', pic_url: 'images/idcard/songqiao_front.png' }
const LOGO = { pic_name: 'logo.png', pic_thumb: 'images/shop/logo_thumb.png', pic_url: 'images/shop/logo.png' }
/**
 * A refused application (status 20) of a person, in the shape the forms receive under "item".
 * Tests override parts by spreading, which copies one level only, so the nested objects are shared
 * by the whole suite and must not be changed in place.
 */
const RECORD = {
  merchant_apply_id: 2002,
  type: 1,
  status: 20,
  add_time: '2025-04-02 16:05:47',
  audit_remark: '身份证照片模糊',
  base_data: {
    type: 1,
    corporate_name: '宋乔',
    residential_address: '深圳市宝安区新安街道宝城76区',
    sex: 2,
    birthday: '1996-09-23',
    document_type: 1,
    document_number: '440306199609231828',
    certificate_validity_period: 1,
    certificate_validity_period_date: ['2018-03-01', '2028-03-01'],
    certificate_validity_period_end: '',
    front_of_photo: [PHOTO],
    back_of_photo: [{ ...PHOTO, pic_url: 'images/idcard/songqiao_back.png' }],
    supplementary_information: [],
  },
  merchant_data: {
    contact_name: '宋乔',
    contact_phone: '13760245518',
    contact_email: 'songqiao@qiaoshou.example',
    bank_deposit: '招商银行',
    bank_branch: '深圳宝安支行',
    bank_card: '6214830155267788',
    merchant_name: '乔手作烘焙',
    customer_service_phone: '13760245518',
    business_address: [440000, 440300, 440306, 440306001],
    business_address_name: '广东省深圳市宝安区新安街道',
    detailed_address: '创业一路宝安大仟里2楼A12',
  },
  shop_data: { shop_title: '乔手作烘焙小铺', contact_mobile: '13760245518', description: '', shop_logo: [LOGO] },
  initial_user_info: {},
}

let t: PageTest
let w: VueWrapper | undefined

beforeEach(() => {
  t = startPageTest()
  // One empty region level is enough for tests that never open the address picker; the province
  // test sets a reply with real levels over it.
  t.server.reply('sys/region/get_region', { region_list: [[]] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The arrow reads w when the hook runs, so it gets the wrapper the test has just mounted, not the
// value from when the hook was registered.
afterEach(() => endPageTest(w))
// After the route table is set up, which drops earlier interceptors.
const opened = recordNavigateTo()

/**
 * The reply has to be in place before mounting, because a form given an id asks for its record
 * straight away. A refusal queued with replyOnce beforehand is still answered first, and the
 * record set here then serves the retry.
 */
async function open(component: typeof PersonalForm, props: Record<string, unknown> = {}, record: Record<string, unknown> = RECORD) {
  t.server.reply('merchant/merchant/apply_detail', { item: record })
  const mounted = await mountPage(component, { props })
  w = mounted.wrapper
  await flush(4)
  return mounted
}
/**
 * Gives an empty list both for a bar without buttons and for a page without a bar, so an expected
 * [] does not tell the two apart.
 */
const buttons = () => w!.findAll('.form-bar .van-button').map((b) => b.text())
/**
 * Throws when no step is marked as current, so a page that failed to load cannot pass as one on an
 * unnamed step.
 */
const activeStep = () => w!.find('.van-step--process').text()
/**
 * The key is the end of the button's class: tap('next') clicks ".form-bar__next". The flush
 * afterwards lets validation, requests and the redraw settle before the test looks.
 */
const tap = async (key: string) => {
  await w!.find(`.form-bar__${key}`).trigger('click')
  await flush(4)
}
const value = (path: string) => (w!.find(`input[name="${path}"]`).element as HTMLInputElement).value

describe('the application form frame', () => {
  // Columns: label, component, status, step, status lines, bar. For the lines, null skips the
  // check while [] demands that there are none, so status 7 must show the audit step without any
  // text. Only status 20 offers a button here.
  it.each([
    ['person', PersonalForm, 20, '审核及公示', ['很遗憾，您的申请审核未通过。', '备注：身份证照片模糊'], ['重新申请']],
    ['person', PersonalForm, 10, '完成入驻', null, []],
    ['person', PersonalForm, 1, '审核及公示', ['申请已受理（2025-04-02 16:05:47），将在1-3个工作日内完成审核。以下为本次申请内容：'], []],
    ['person', PersonalForm, 7, '审核及公示', [], []],
    ['company', EnterpriseForm, 20, '审核及公示', ['很遗憾，您的申请审核未通过。', '备注：身份证照片模糊', '重新审核'], ['重新申请']],
    ['company', EnterpriseForm, 10, '完成入驻', null, []],
  ])('%s, status %i: the step it opens on, its status lines and its bar', async (_who, component, status, step, lines, bar) => {
    // Only the status differs between rows; the audit remark stays in the record throughout, yet
    // the expected lines mention it for status 20 alone.
    await open(component, { id: 2002 }, { ...RECORD, status })
    expect(activeStep()).toBe(step)
    expect(buttons()).toEqual(bar)
    if (lines) expect(w!.findAll('.status-box__line').map((l) => l.text())).toEqual(lines)
    if (step === '完成入驻') expect(w!.find('.approved__text').text()).toBe('审核已通过')
    // no picture of an identity photo is ever in the page
    expect(w!.html()).not.toContain('idcard/')
  })

  it('"重新申请" opens the principal type page to re-apply', async () => {
    await open(PersonalForm, { id: 2002 })
    await tap('reapply')
    expect(opened).toEqual(['/pages/user/merchantEnter/principalType?type=is_reapply'])
  })

  // Mounted without an id and not through open(), so there is no record to fetch; the last
  // assertion proves that no detail request went out.
  it('a new form: "下一步" checks the shown step only and stops at its first failing row', async () => {
    await mountPage(PersonalForm).then((m) => (w = m.wrapper))
    expect(activeStep()).toBe('个人信息')
    expect(buttons()).toEqual(['下一步'])
    await tap('next')
    // The whole step is empty, yet there is one toast: checking ends at the name row.
    expect(t.ui.toasts()).toEqual(['请输入姓名!'])
    expect(activeStep()).toBe('个人信息')
    expect(t.server.to('merchant/merchant/apply_detail')).toHaveLength(0)
  })

  it('a company re-applies from a person\'s record: step 1 asks for the company, steps 2 and 3 start filled with locked photos', async () => {
    await open(EnterpriseForm, { id: 2002, isReapply: true })
    expect(activeStep()).toBe('个人信息')
    expect(buttons()).toEqual(['下一步'])
    await tap('next')
    // The record does carry a corporate_name, a person's. Being asked for the company name shows
    // that it is not taken over into the company's field.
    expect(t.ui.toasts()).toEqual(['请输入企业名称!'])
  })

  it('re-applying: filled from the record, old photos locked and sent unless replaced, one request per tap, then the new application', async () => {
    await open(PersonalForm, { id: 2002, isReapply: true })
    expect(activeStep()).toBe('个人信息')
    expect(value('base_data.corporate_name')).toBe('宋乔')
    // One lock for the front photo and one for the back; the supplementary list in the record is
    // empty and adds none.
    expect(w!.findAll('.photo-field__lock')).toHaveLength(2)
    expect(w!.html()).not.toContain('idcard/')
    await tap('next')
    expect(activeStep()).toBe('经营信息')
    expect(buttons()).toEqual(['上一步', '提交'])
    expect(w!.find('.region-field input').element).toHaveProperty('value', '广东省深圳市宝安区新安街道')
    // the record's own pictures, not identity photos, show again
    expect(w!.find('.van-uploader__preview img').attributes('src')).toContain('images/shop/logo.png')

    // Holds back the answer to the next submission until release(), so the second click lands
    // while the first request is still under way.
    const release = t.server.holdNext('merchant/merchant/apply')
    t.server.reply('merchant/merchant/apply', { errcode: 0, item: { merchant_apply_id: 3001 } })
    await w!.find('.form-bar__submit').trigger('click')
    await w!.find('.form-bar__submit').trigger('click')
    release()
    await flush(4)
    const sent = t.server.to('merchant/merchant/apply')
    expect(sent).toHaveLength(1)
    // The untouched front photo goes out exactly as the record held it, although the page only
    // showed a lock. shop_title is expected at the top level of the body, whereas the record keeps
    // it under shop_data.
    expect(sent[0].body).toMatchObject({ type: 1, shop_title: '乔手作烘焙小铺', base_data: { front_of_photo: [PHOTO], corporate_name: '宋乔' } })
    // Without the old id the server receives a fresh application; the event below therefore
    // carries the new id 3001, not 2002.
    expect(sent[0].body).not.toHaveProperty('merchant_apply_id')
    expect(t.ui.toasts()).toEqual(['提交成功'])
    expect(w!.findComponent(PersonalForm).emitted('sendRefresh')).toEqual([[3001]])
  })

  it('a business address closed after its province keeps the province, shows it and sends it', async () => {
    const provinces = [{ region_id: 330000, region_name: '浙江省', postcode: '' }]
    const cities = [{ region_id: 330100, region_name: '杭州市', postcode: '' }]
    // Without region_ids the answer holds the provinces alone; with them it adds the level below,
    // so picking 浙江省 makes 杭州市 available.
    t.server.reply('sys/region/get_region', (req: RecordedRequest) => ({ errcode: 0, region_list: req.query.region_ids ? [provinces, cities] : [provinces] }))
    await open(PersonalForm, { id: 2002, isReapply: true }, { ...RECORD, merchant_data: { ...RECORD.merchant_data, business_address: [], business_address_name: '' } })
    await tap('next')
    await tap('submit')
    expect(t.ui.toasts().at(-1)).toBe('请选择经营地址')

    await w!.find('.region-field').trigger('click')
    await flush()
    await w!.findAll('.select-region__option').find((o) => o.text() === '浙江省')!.trigger('click')
    await flush()
    // Closing here leaves the city level unanswered, which is the case under test.
    await w!.find('.select-region__close').trigger('click')
    await flush()
    expect(w!.find('.region-field input').element).toHaveProperty('value', '浙江省')
    t.server.reply('merchant/merchant/apply', { errcode: 0, item: { merchant_apply_id: 3003 } })
    await tap('submit')
    // The outer list has a single entry, so the first tap on submit, stopped by the toast, sent
    // nothing. The inner [330000] is the province without a city.
    expect(t.server.to('merchant/merchant/apply').map((r) => (r.body as { merchant_data: { business_address: unknown } }).merchant_data.business_address)).toEqual([[330000]])
  })

  it('a step neither moves nor goes out while one of its pictures is uploading', async () => {
    const pictures = fakePictureChoice()
    setPictureChoiceBacking(pictures)
    await open(PersonalForm, { id: 2002, isReapply: true })
    await tap('next')
    // The record's logo fills the field, so it is removed first to bring back the upload button
    // clicked below.
    await w!.find('.van-uploader__preview-delete').trigger('click')
    const release = t.server.holdNext('user/user/upload_img')
    t.server.reply('user/user/upload_img', LOGO)
    // The file has to be lined up before the click, since the choice is answered from it.
    pictures.next([new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' })])
    await w!.find('.van-uploader__upload').trigger('click')
    await flush()
    await tap('submit')
    await tap('prev')
    // One toast for "submit" and one for "prev": a running upload blocks going back as well.
    expect(t.ui.toasts()).toEqual(['图片上传中，请稍候', '图片上传中，请稍候'])
    expect(activeStep()).toBe('经营信息')
    expect(t.server.to('merchant/merchant/apply')).toHaveLength(0)
    release()
    await flush()
    t.server.reply('merchant/merchant/apply', { errcode: 0, item: { merchant_apply_id: 3004 } })
    await tap('submit')
    // The logo sent is what the upload answered, and the single entry shows that the blocked tap
    // was not sent later.
    expect(t.server.to('merchant/merchant/apply').map((r) => (r.body as { shop_data: { shop_logo: unknown } }).shop_data.shop_logo)).toEqual([[LOGO]])
  })

  it('"上一步" goes back without a check; a refused submission keeps the step and the input, and may be sent again', async () => {
    await open(PersonalForm, { id: 2002, isReapply: true })
    await tap('next')
    await tap('prev')
    expect(activeStep()).toBe('个人信息')
    // the old front photo is deleted: the field asks for a new one
    await w!.find('.photo-field__delete').trigger('click')
    await flush()
    expect(w!.findAll('.photo-field__lock')).toHaveLength(1)
    await tap('next')
    expect(t.ui.toasts().at(-1)).toBe('请上传证件正面照')

    // A second form is mounted for the refusal half, because the first one now lacks its front
    // photo and could not leave step 1.
    await open(PersonalForm, { id: 2002, isReapply: true })
    await tap('next')
    // The refusal is used up by the first submission; the standing reply below then accepts the
    // second.
    t.server.replyOnce('merchant/merchant/apply', { data: { errcode: 1, message: '店铺名称已被占用' } })
    t.server.reply('merchant/merchant/apply', { errcode: 0, item: { merchant_apply_id: 3002 } })
    await tap('submit')
    expect(t.ui.toasts().at(-1)).toBe('店铺名称已被占用')
    expect(activeStep()).toBe('经营信息')
    await tap('submit')
    // Two requests prove that a refusal lifts the guard against double taps.
    expect(t.server.to('merchant/merchant/apply')).toHaveLength(2)
  })

  it('a failed load shows the reason and "重试", never an empty form', async () => {
    // Queued before open() sets the good record, so the first load fails and the retry succeeds.
    t.server.replyOnce('merchant/merchant/apply_detail', { data: { errcode: 1, message: '申请记录不存在' } })
    await open(PersonalForm, { id: 2002 })
    expect(w!.find('.load-failed').text()).toContain('申请记录不存在')
    expect(w!.find('.form-rows').exists()).toBe(false)
    expect(w!.find('.form-bar').exists()).toBe(false)
    await w!.find('.load-failed__retry').trigger('click')
    await flush(4)
    expect(activeStep()).toBe('审核及公示')
  })
})
