/*
 * Checks invoicing from the pure form rules up to the checkout popup, the application page, the
 * qualification tab and the list and detail pages. The first suite calls the rule functions
 * directly. The others mount a component on a fake server, drive its inputs and buttons, and
 * compare the recorded requests, emitted events, routes and texts. These suites keep their own
 * server and w, filled by startPageTest and a mount, and hand w to endPageTest afterwards. Replies
 * must be registered before the mount, because the components load their data on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useConfigStore } from '@/store/config'
import { flush, mountPage } from '@/test/page'
import type { RecordedRequest } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo, recordNavigation } from '@/test/routes'
import type { InvoiceData, OrderInvoice } from '@/types/invoice'
import { emptyInvoice, invoiceInputs, invoiceStatusText, orderInvoiceLines } from '@/utils/invoice'
import InvoicePopup from '@/pages/order/src/invoicePopup.vue'
import ApplyPage from './applyInvoice.vue'
import DetailPage from './invoiceInfo.vue'
import Certification from './src/certification.vue'
import InvoiceList from './src/invoiceList.vue'
import { handOverInvoice } from './src/handOff'
import { qualificationStatusText, qualificationSubmission } from './src/qualification'

/**
 * Serves as server reply, as typed input and as expected result, so the values must also pass the
 * rules of the fields they are typed into.
 */
const COMPANY = {
  company_name: '杭州青禾贸易有限公司',
  company_code: '91330106MA2KXXXX3Q',
  company_address: '杭州市西湖区文三路90号',
  company_phone: '0571-88886666',
  company_bank: '招商银行杭州分行',
  company_account: '571908812310601',
}

const field = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"]`)
/**
 * Returns pairs of field name and message in DOM order, only for fields that show an error. The
 * double brackets are needed because flatMap removes one level, and the empty array drops a field
 * without an error.
 */
const messages = (w: VueWrapper) =>
  w.findAll('[data-field]').flatMap((f) => (f.find('.van-field__error-message').exists() ? [[f.attributes('data-field'), f.find('.van-field__error-message').text()]] : []))

describe('invoice rules', () => {
  const kind = (invoice_type: 1 | 2, title_type: 1 | 2): InvoiceData => ({ ...emptyInvoice(), invoice_type, title_type })
  // Runs the validators on an empty string and joins what they return. An optional field such as
  // email yields '', so the result tells both which inputs exist and which of them must be filled.
  const required = (form: InvoiceData, approved: boolean) =>
    invoiceInputs(form, approved).map((i) => [i.field, i.rules.map((r) => r.validator('')).join()])

  it.each([
    ['a person', kind(1, 1), false, [['company_name', '个人名称不能为空'], ['mobile', '手机不能为空!'], ['email', '']]],
    [
      'a company',
      kind(1, 2),
      false,
      [
        ['company_name', '企业名称不能为空'],
        ['company_code', '纳税人识号不能为空!'],
        ['company_address', '单位地址不能为空!'],
        ['company_phone', '单位电话不能为空!'],
        ['company_bank', '开户银行不能为空!'],
        ['company_account', '银行账户不能为空!'],
        ['mobile', '手机不能为空!'],
        ['email', ''],
      ],
    ],
    ['an approved VAT invoice', kind(2, 2), true, [['mobile', '手机不能为空!'], ['email', '']]],
    ['a VAT invoice without qualification', kind(2, 2), false, []],
  ])('the inputs and rules of %s', (_, form, approved, expected) => {
    // The order of the inputs is compared too. An approved VAT invoice asks only for the phone and
    // email, since the company comes from the qualification; without approval there are no inputs
    // at all.
    expect(required(form, approved)).toEqual(expected)
  })

  const record: OrderInvoice = { ...COMPANY, mobile: '13800138000', email: 'lin@example.com', amount: '128.00', order_sn: 'SN1' }
  it.each([
    ['an ordinary one for a person', { invoice_type: 1, title_type: 1 }, ['发票抬头:个人', '个人姓名' + COMPANY.company_name, '收票人邮箱:lin@example.com', '收票人手机:13800138000']],
    [
      'an ordinary one for a company ("1" counts as 1)',
      { invoice_type: '1', title_type: '2' },
      ['发票抬头:企业', '企业名称' + COMPANY.company_name, '纳税人识号:' + COMPANY.company_code, '单位地址:' + COMPANY.company_address, '单位电话:' + COMPANY.company_phone, '开户银行:' + COMPANY.company_bank, '银行账户:' + COMPANY.company_account, '收票人邮箱:lin@example.com', '收票人手机:13800138000'],
    ],
    [
      'a VAT special one',
      { invoice_type: 2, title_type: 2 },
      ['单位名称:' + COMPANY.company_name, '纳税识别码:' + COMPANY.company_code, '注册地址:' + COMPANY.company_address, '注册电话:' + COMPANY.company_phone, '开户银行:' + COMPANY.company_bank, '银行账户:' + COMPANY.company_account, '收票人邮箱:lin@example.com', '收票人手机:13800138000'],
    ],
    ['an empty record', {}, ['收票人邮箱:', '收票人手机:']],
  ])('the detail lines of %s', (_, kinds, lines) => {
    // The empty case gets a truly empty record instead of one that merely lacks its kinds. It
    // still yields the two receiver lines, with nothing after the colon.
    const rec = Object.keys(kinds).length ? { ...record, ...kinds } : {}
    // The colon belongs to the line's data: 个人姓名 and 企业名称 come without one, so their value follows
    // directly.
    expect(orderInvoiceLines(rec).map((l) => `${l.label}${l.colon ? ':' : ''}${l.value}`)).toEqual(lines)
  })

  it('review state texts of an order invoice and of the qualification; is_add by the stored state', () => {
    // The string "0" counts as 0, but an empty string does not, although JavaScript's loose
    // comparison would treat it as equal. Whatever is neither 0 nor 1 here falls to 失败/作废.
    expect([0, '0', 1, 2, 7, undefined, ''].map(invoiceStatusText)).toEqual(['待审核', '待审核', '通过', '失败/作废', '失败/作废', '失败/作废', '失败/作废'])
    // The qualification has its own scale: 2 is pending and 3 refused, and a value outside 0 to 3
    // gives an empty text, not the failure text.
    expect([0, 1, 2, 3, 4, undefined].map(qualificationStatusText)).toEqual(['未申请专用发票', '审核通过', '已申请，待审核', '审核未通过', '', ''])
    // The id is taken from invoice_id, and only status 0 counts as a first filing with is_add 1;
    // states 1 to 3 are changes to a stored record.
    expect(qualificationSubmission({ invoice_id: 0, status: 0, ...COMPANY })).toMatchObject({ id: 0, is_add: 1, is_confirm: 1, title_type: 2, invoice_type: 1 })
    for (const status of [1, 2, 3]) expect(qualificationSubmission({ invoice_id: 9, status, ...COMPANY })).toMatchObject({ id: 9, is_add: 0 })
  })
})

describe('checkout invoice popup', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  // Supplies the receiver when the server has no stored invoice details.
  const address = { consignee: '林小满', mobile: '13800138000', email: 'lin@example.com' }

  beforeEach(() => {
    ;({ server } = startPageTest())
    // The VAT chip depends on this flag, so it must be set before the popup is mounted.
    useConfigStore().setFlags({ invoice_added: 1 })
    server.reply('user/invoice/get_status', {})
    // Query values are strings, hence '2'. The company's reply has another phone and an empty
    // email, so anything left over from the person's form would show up after switching.
    server.reply('order/check/get_invoice', (req: RecordedRequest) => (req.query.title_type === '2' ? { item: { ...COMPANY, mobile: '0571-1', email: '' } } : {}))
  })
  afterEach(() => endPageTest(w))

  // The props given by a test override the defaults. The waits let the lazily loaded popup code
  // arrive and its first requests settle before w is used.
  const open = async (props: Record<string, unknown> = {}) => {
    ;({ wrapper: w } = await mountPage(InvoicePopup, { props: { show: true, address, ...props } }))
    // the popup's own code arrives on first opening
    await vi.dynamicImportSettled()
    await flush()
    return w
  }
  // Reads the live value of the input element, which follows typing and filling, unlike its value
  // attribute.
  const value = (name: string) => (field(w!, name).find('input').element as HTMLInputElement).value
  const chip = (label: string) => w!.findAll('.invoice-form__chip').find((c) => c.text() === label)!
  // Gives the disabled state of "no invoice" and "submit", in that order. Presence is tested
  // because a set disabled attribute can have an empty value.
  const buttons = () => ['invoice-none', 'invoice-submit'].map((t) => w!.find(`[data-test="${t}"]`).attributes('disabled') !== undefined)

  it('a person without stored details is the receiver; "企业" empties the form and loads the stored company', async () => {
    await open()
    expect(server.to('order/check/get_invoice')[0].query).toEqual({ invoice_type: '1', title_type: '1' })
    // Nothing is stored for a person, so the consignee's name becomes company_name, and the phone
    // and email come from the address.
    expect(['company_name', 'mobile', 'email'].map(value)).toEqual(['林小满', '13800138000', 'lin@example.com'])

    await w!.findAll('[role="radio"]')[1].trigger('click')
    await flush()
    expect(server.to('order/check/get_invoice')[1].query).toEqual({ invoice_type: '1', title_type: '2' })
    // The phone and the empty email are those of the stored company, so switching replaces the
    // receiver's values instead of merging them.
    expect(['company_name', 'company_code', 'company_account', 'mobile', 'email'].map(value)).toEqual([COMPANY.company_name, COMPANY.company_code, COMPANY.company_account, '0571-1', ''])

    await w!.find('[data-test="invoice-submit"]').trigger('click')
    await flush()
    // The emitted record is a list of argument lists, so the last entry's first element is the
    // latest choice. The fallback turns a missing event into a failed assertion.
    const chosen = (w!.findComponent(InvoicePopup).emitted('choose') ?? []) as unknown[][]
    expect(chosen.at(-1)?.[0]).toMatchObject({ invoice_type: 1, title_type: 2, ...COMPANY })
  })

  it('the VAT chip without qualification blocks both buttons and offers "去申请"; without invoice_added it is absent', async () => {
    await open()
    await chip('增值税专用发票').trigger('click')
    await flush()
    expect(w!.find('[data-test="invoice-blocked"]').text()).toContain('您还未通过增票资质申请，暂时无法开具增值税专用发票')
    // Even 暂不开票 is blocked while the unapproved VAT kind is selected.
    expect(buttons()).toEqual([true, true])
    // The popup is mounted anew so that it starts with the changed flag.
    w!.unmount()

    useConfigStore().setFlags({ invoice_added: 0 })
    await open()
    expect(w!.findAll('.invoice-form__chip').map((c) => c.text())).toEqual(['普通发票'])
  })

  it('an approved VAT invoice shows the stored company read-only and asks only for the phone; "暂不开票" chooses none', async () => {
    // Replaces the empty default from the setup, so status 1 is what the popup reads on opening.
    server.reply('user/invoice/get_status', { item: { invoice_id: 3, status: 1 } })
    // The spy is kept in a variable because the logged text itself is examined further down.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    await chip('增值税专用发票').trigger('click')
    await flush()
    expect(buttons()).toEqual([false, false])
    expect(w!.findAll('[data-test="invoice-vat-line"]').map((l) => l.text())).toEqual([
      '纳税人识号' + COMPANY.company_code,
      '单位地址' + COMPANY.company_address,
      '单位电话' + COMPANY.company_phone,
      '开户银行' + COMPANY.company_bank,
      '银行账户' + COMPANY.company_account,
    ])
    // The phone is emptied to break a rule; the read-only company lines are not inputs and give no
    // messages.
    await field(w!, 'mobile').find('input').setValue('')
    await w!.find('[data-test="invoice-submit"]').trigger('click')
    await flush()
    expect(messages(w!)).toEqual([['mobile', '手机不能为空!']])
    // the log names fields and messages, never what was typed
    expect(JSON.stringify(errors.mock.calls)).toContain('表单错误信息：')
    expect(JSON.stringify(errors.mock.calls)).not.toContain(COMPANY.company_code)

    await w!.find('[data-test="invoice-none"]').trigger('click')
    // One entry with an empty object also proves that the rejected submission before it emitted
    // nothing.
    expect(w!.findComponent(InvoicePopup).emitted('choose')).toEqual([[{}]])
  })
})

describe('invoice application page', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined

  beforeEach(() => {
    ;({ server } = startPageTest())
    server.reply('user/invoice/get_status', {})
    server.reply('order/check/get_invoice', {})
    server.reply('user/order_invoice/create', {})
    server.reply('user/order_invoice/update', {})
  })
  // Stands after the setup hook because setting up the route table drops interceptors registered
  // earlier.
  const redirected = recordNavigation('redirectTo')
  afterEach(() => endPageTest(w))

  it('an empty form stops at the name and the phone; the filled one is created once for the order and opens the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;({ wrapper: w } = await mountPage(ApplyPage, { query: { type: 'insert', order_id: '57' } }))
    const submit = w.find('[data-test="apply-submit"]')
    await submit.trigger('click')
    await flush()
    expect(messages(w)).toEqual([
      ['company_name', '个人名称不能为空'],
      ['mobile', '手机不能为空!'],
    ])
    // A form that fails its rules must not reach the server.
    expect(server.to('user/order_invoice/create')).toHaveLength(0)

    await field(w, 'company_name').find('input').setValue('林小满')
    await field(w, 'mobile').find('input').setValue('13800138000')
    // Holds the reply back so that the second tap falls while the first request is still under
    // way. Without it the first could finish early and the double tap would prove nothing.
    const release = server.holdNext('user/order_invoice/create')
    await submit.trigger('click')
    await submit.trigger('click')
    await flush()
    release()
    await flush()
    // Exactly one request, with the order id as the string from the query. The email was left
    // empty and is absent from the body.
    expect(server.to('user/order_invoice/create').map((r) => r.body)).toEqual([{ id: '57', invoice_type: 1, title_type: 1, company_name: '林小满', mobile: '13800138000' }])
    expect(redirected).toEqual(['/pages/user/invoiceManagement/index?type=list'])
  })

  it('coming back keeps what was typed and asks the qualification again; update mode sends the update', async () => {
    server.reply('order/check/get_invoice', { item: { company_name: '林小满', mobile: '13800138000', email: '' } })
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(ApplyPage, { query: { type: 'update', order_id: '57' } }))
    expect((field(w, 'company_name').find('input').element as HTMLInputElement).value).toBe('林小满')
    await field(w, 'company_name').find('input').setValue('林小满（公司报销）')
    ctx.emit('hide')
    ctx.emit('show')
    await flush()
    expect(server.to('user/invoice/get_status')).toHaveLength(2)
    // The stored details are read once only; reading them again on show would overwrite what was
    // typed. The qualification is asked twice because its state may have changed in between.
    expect(server.to('order/check/get_invoice')).toHaveLength(1)
    expect((field(w, 'company_name').find('input').element as HTMLInputElement).value).toBe('林小满（公司报销）')

    await w.find('[data-test="apply-submit"]').trigger('click')
    await flush()
    // The type in the query chooses the endpoint: insert creates, update sends here, with the
    // edited name.
    expect(server.to('user/order_invoice/update')[0].body).toMatchObject({ id: '57', company_name: '林小满（公司报销）' })
  })
})

describe('VAT qualification tab', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    server.reply('user/invoice/update', {})
  })
  afterEach(() => endPageTest(w))

  // Types the values one after another; the keys must match the data-field names, and the tab has
  // to be in edit mode already.
  const fill = async (values: Record<string, string>) => {
    for (const [name, v] of Object.entries(values)) await field(w!, name).find('input').setValue(v)
  }

  it('none filed: "添加增票资质"; untick gives "需要确认勾选才能继续"; ticked it is added and read again', async () => {
    // The first read finds nothing filed and the read after submitting gets the standing reply
    // with status 2. A one-off reply wraps its body in data, while a standing one is the body
    // itself.
    server.replyOnce('user/invoice/detail', { data: { item: { invoice_id: 0, status: 0 } } })
    server.reply('user/invoice/detail', { item: { invoice_id: 4, status: 2, ...COMPANY } })
    ;({ wrapper: w } = await mountPage(Certification))
    expect(w.find('[data-test="qualification-status"]').text()).toContain('未申请专用发票')
    expect(w.text()).toContain('暂无增票资质信息!')
    await w.find('[data-test="qualification-edit"]').trigger('click')
    expect(w.find('[data-test="qualification-edit"]').exists()).toBe(false)

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // With one field empty, exactly one message is expected, and the box is still unticked.
    await fill({ ...COMPANY, company_phone: '' })
    await w.find('[data-test="qualification-submit"]').trigger('click')
    await flush()
    expect(messages(w)).toEqual([['company_phone', '注册电话不能为空!']])

    await fill({ company_phone: COMPANY.company_phone })
    await w.find('[data-test="qualification-submit"]').trigger('click')
    await flush()
    // The list holds a single toast, so the earlier submission with the missing phone raised none:
    // the fields are checked before the tick.
    expect(ui.toasts()).toEqual(['需要确认勾选才能继续'])
    expect(server.to('user/invoice/update')).toHaveLength(0)

    await w.find('[role="checkbox"]').trigger('click')
    await w.find('[data-test="qualification-submit"]').trigger('click')
    await flush()
    // The whole body is compared: id repeats invoice_id, and is_add is 1 because the status was 0.
    expect(server.to('user/invoice/update').map((r) => r.body)).toEqual([
      { id: 0, invoice_id: 0, status: 0, ...COMPANY, is_confirm: 1, title_type: 2, invoice_type: 1, is_add: 1 },
    ])
    expect(ui.toasts().at(-1)).toBe('提交成功')
    // This state comes from the second read, not from the submitted form, which still carried
    // status 0.
    expect(w.find('[data-test="qualification-status"]').text()).toContain('已申请，待审核')
    expect(w.find('[data-test="qualification-edit"]').text()).toBe('修改并重新审核')
  })

  it('"取消" puts the stored record back in the read-only view', async () => {
    server.reply('user/invoice/detail', { item: { invoice_id: 4, status: 3, ...COMPANY } })
    ;({ wrapper: w } = await mountPage(Certification))
    await w.find('[data-test="qualification-edit"]').trigger('click')
    await fill({ company_name: '打错的名字' })
    // The button is found by its exact text among those in the bar.
    await w.findAll('.qualification__bar button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.find('.qualification__view').text()).toContain(COMPANY.company_name)
    // Typing must not change the stored record itself, or cancelling would have nothing to go back
    // to.
    expect(w.text()).not.toContain('打错的名字')
  })

  it('a reply without a record leaves the tab blank', async () => {
    server.reply('user/invoice/detail', {})
    ;({ wrapper: w } = await mountPage(Certification))
    expect(w.find('[data-test="qualification"]').exists()).toBe(false)
    // An empty reply is not treated as a failed load, so no retry is offered either.
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})

describe('invoice list and detail', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  // A pending VAT invoice without order_sn; tests add the number where the record is expected to
  // bring it along.
  const invoice = { invoice_type: 2, title_type: 2, status: 0, amount: '128.00', order_id: 57, ...COMPANY, mobile: '13800138000', email: '' }

  beforeEach(() => {
    ;({ server } = startPageTest())
  })
  const opened = recordNavigateTo()
  const redirected = recordNavigation('redirectTo')
  afterEach(() => endPageTest(w))

  it('orders show "可申请" or their invoice state; "查看" opens the detail with the order id only', async () => {
    // Covers an order without invoice data, a pending one and a failed one; the presence of
    // invoice_data decides between 申请 and 查看.
    server.reply('user/order/list', {
      filter_result: [
        { order_id: 56, order_sn: 'SN56', total_amount: '99.00', items: [] },
        { order_id: 57, order_sn: 'SN57', total_amount: '128.00', items: [], invoice_data: invoice },
        { order_id: 58, order_sn: 'SN58', total_amount: '30.00', items: [], invoice_data: { ...invoice, status: 2 } },
      ],
      total: 3,
    })
    ;({ wrapper: w } = await mountPage(InvoiceList))
    expect(server.to('user/order/list')[0].query).toEqual({ page: '1', size: '10', order_status: '5' })
    const cards = w.findAll('[data-test="invoice-card"]')
    expect(cards.map((c) => [c.find('.order-brief__state').text(), c.find('button').text()])).toEqual([
      ['可申请', '申请'],
      ['待审核', '查看'],
      ['失败/作废', '查看'],
    ])
    await cards[0].find('button').trigger('click')
    await cards[1].find('button').trigger('click')
    // The address carries just the order id. The record travels through the hand-over that the
    // detail test below uses.
    expect(opened).toEqual(['/pages/user/invoiceManagement/applyInvoice?type=insert&order_id=56', '/pages/user/invoiceManagement/invoiceInfo?order_id=57'])
  })

  const lines = () => w!.findAll('.invoice-detail__line').map((l) => l.text())

  it('the detail shows the handed record; after a reload it reads the order; "重新申请" opens the update form', async () => {
    // Must happen before the mount. The id is handed over as the number 57 while the page gets the
    // string '57', so the two have to match across types.
    handOverInvoice(57, { ...invoice, order_sn: 'SN57' })
    ;({ wrapper: w } = await mountPage(DetailPage, { query: { order_id: '57' } }))
    // With a handed record the page asks the server for nothing.
    expect(server.to('user/order/detail')).toHaveLength(0)
    expect(w.find('[data-test="invoice-state"]').text()).toBe('审核状态：待审核')
    expect(lines()).toContain('订单编号:SN57')
    expect(lines()).toContain('纳税识别码:' + COMPANY.company_code)
    w.unmount()

    server.reply('user/order/detail', { item: { order_id: 57, order_sn: 'SN57', invoice_data: { ...invoice, status: 1 } } })
    ;({ wrapper: w } = await mountPage(DetailPage, { query: { order_id: '57' } }))
    // The hand-over served the first mount only, so the second one has to read the order.
    expect(server.to('user/order/detail')[0].query).toMatchObject({ id: '57' })
    expect(w.find('[data-test="invoice-state"]').text()).toBe('审核状态：通过')
    // The invoice in this reply has no order_sn, so the number is taken from the order around it.
    expect(lines()).toContain('订单编号:SN57')
    await w.find('[data-test="apply-again"]').trigger('click')
    expect(redirected).toEqual(['/pages/user/invoiceManagement/applyInvoice?type=update&order_id=57'])
  })

  it('an invoice_data query is still read; without any the record is empty', async () => {
    // Encoding here and decoding below gives the original text back, so the page receives the
    // query value as plain JSON.
    const text = encodeURIComponent(JSON.stringify({ ...invoice, invoice_type: 1, title_type: 1, company_name: '林小满', order_sn: 'SN9' }))
    ;({ wrapper: w } = await mountPage(DetailPage, { query: { invoice_data: decodeURIComponent(text) } }))
    expect(lines()).toEqual(['金额:￥128.00', '订单编号:SN9', '发票抬头:个人', '个人姓名林小满', '收票人邮箱:', '收票人手机:13800138000'])
    w.unmount()

    ;({ wrapper: w } = await mountPage(DetailPage))
    // An empty record has no status, which falls to 失败/作废 just as undefined does in the rules
    // above.
    expect(w.find('[data-test="invoice-state"]').text()).toBe('审核状态：失败/作废')
    // Without an amount the currency sign is left out too, and without kinds there are no title
    // lines.
    expect(lines()).toEqual(['金额:', '订单编号:', '收票人邮箱:', '收票人手机:'])
  })
})
