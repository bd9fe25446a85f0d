/*
 * Checks the list of withdrawal accounts and the form that adds or edits one, on a fake server.
 * The list tests cover masking, reloading on show and deleting; the form tests cover validation,
 * creating, and editing after a failed load. Where data is masked on the screen, the request
 * bodies are compared with the full row, so display and sent data are kept apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/test/fakeFetch'
import type { VueWrapper } from '@vue/test-utils'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { useRecordingUi } from '@/test/ui'
import { flush, mountPage } from '@/test/page'
import AccountList from './list.vue'
import AccountEdit from './edit.vue'

/**
 * One row serves as the list entry, as the detail loaded for editing and as the body expected back
 * from a delete or an update.
 */
const CARD = { account_id: 7, account_type: 1, account_name: '林小满', identity: '310115199203154826', account_no: '6222021001123456789', bank_name: '工行张江支行' }

describe('the withdrawal accounts list', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  beforeEach(() => {
    ;({ server } = startPageTest())
    server.reply('user/withdraw_apply/list', (req: RecordedRequest) => ({ errcode: 0, filter_result: req.query.account_type === '1' ? [CARD] : [] }))
  })
  afterEach(() => endPageTest(w))

  it('masks the identity and the card number, and reloads the tab on every show', async () => {
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(AccountList))
    const card = w.find('[data-test="accounts"]').text()
    // The first three and the last four characters of the identity stay visible; of the card
    // number only the last four digits do.
    expect(card).toContain('310***********4826')
    expect(card).toContain('**** **** 6789')
    expect(card).not.toContain('6222021001123456789')
    expect(card).toContain('银行卡详情')
    expect(server.to('user/withdraw_apply/list')[0].query).toEqual({ page: '1', account_type: '1' })
    // Hiding and showing again stands for coming back from another page, where an account may have
    // been added or changed. The count goes from 1 to 2.
    ctx.emit('hide')
    ctx.emit('show')
    await flush()
    expect(server.to('user/withdraw_apply/list')).toHaveLength(2)
  })

  it('a confirmed delete sends the whole row once however often tapped and takes the row out', async () => {
    // modal: true answers the confirmation with yes, so it has to be in place before the first
    // tap.
    useRecordingUi({ modal: true })
    server.reply('user/withdraw_apply/del_account', { errcode: 0, message: '删除成功' })
    ;({ wrapper: w } = await mountPage(AccountList))
    const del = w.findAll('.accounts__action')[1]
    await del.trigger('click')
    await del.trigger('click')
    await flush()
    // One body for two taps, and it is the row as the server gave it, with the unmasked number.
    expect(server.to('user/withdraw_apply/del_account').map((r) => r.body)).toEqual([CARD])
    // The list endpoint would still answer with the card, so an empty list shows that the row was
    // taken out on the page and not by loading again.
    expect(w.find('[data-test="accounts"]').text()).toBe('')
  })
})

describe('the account form', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined
  beforeEach(() => ({ server, ui } = startPageTest()))
  afterEach(() => endPageTest(w))

  const field = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`)
  // The messages come in the order of the fields, so toEqual also tells which field failed.
  const errors = (wrapper: VueWrapper) => wrapper.findAll('.van-field__error-message').map((e) => e.text())

  it('shows each failing field\'s message under it and sends nothing; a type change clears what was typed', async () => {
    ;({ wrapper: w } = await mountPage(AccountEdit))
    await field(w, 'account_name').setValue('林小满')
    // This value is 18 characters long like a good one, so a check of the length alone would let
    // it pass.
    await field(w, 'identity').setValue('31011519920315482x')
    await field(w, 'account_no').setValue('12345')
    await w.find('[data-test="save"]').trigger('click')
    await flush()
    // Two messages for three filled fields: the name is accepted, and both failures are shown at
    // once instead of stopping at the first.
    expect(errors(w)).toEqual(['请输入正确的身份证号码', '请输入正确的银行卡账号'])
    expect(server.requests.filter((r) => r.endpoint.startsWith('user/withdraw_apply'))).toHaveLength(0)

    await w.find('[data-test="type-field"]').trigger('click')
    await flush()
    const picker = w.findComponent({ name: 'van-picker' })
    // The choice is emitted by the picker component directly, which spares the test the scrolling.
    // Value 2 is the type whose number field is labelled "支付宝号".
    picker.vm.$emit('confirm', { selectedValues: [2] })
    await flush()
    // The typed values belonged to the former type, so none may be carried over to the new one.
    expect(['account_name', 'identity', 'account_no'].map((n) => (field(w!, n).element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(w.find('input[name="bank_name"]').exists()).toBe(false)
    expect(w.text()).toContain('支付宝号')
  })

  it('a new account is created with its type and fields', async () => {
    server.reply('user/withdraw_apply/create_account', { errcode: 0, message: '添加成功' })
    ;({ wrapper: w } = await mountPage(AccountEdit))
    await field(w, 'account_name').setValue('林小满')
    await field(w, 'identity').setValue('310115199203154826')
    await field(w, 'account_no').setValue('6217000011112222')
    await w.find('[data-test="save"]').trigger('click')
    await w.find('[data-test="save"]').trigger('click')
    await flush()
    // Two taps send one request. A new account has no account_id in its body, unlike the update in
    // the next test.
    expect(server.to('user/withdraw_apply/create_account').map((r) => r.body)).toEqual([
      { account_type: 1, account_name: '林小满', identity: '310115199203154826', account_no: '6217000011112222' },
    ])
  })

  it('edit mode: read-only type; a failed load never sends an update without the id', async () => {
    // The single failure goes first and the lasting reply answers the retry.
    server.replyOnce('user/withdraw_apply/account_detail', { data: { errcode: 1, message: '服务繁忙' } })
    server.reply('user/withdraw_apply/account_detail', { errcode: 0, account_detail: CARD })
    server.reply('user/withdraw_apply/update_account', { errcode: 0, message: '修改成功' })
    ;({ wrapper: w } = await mountPage(AccountEdit, { query: { id: '7' } }))
    expect(w.text()).toContain('重试')
    // Without the loaded record the form has no account_id, so there must be no button that could
    // send it.
    expect(w.find('[data-test="save"]').exists()).toBe(false)
    await w.find('.load-failed button').trigger('click')
    await flush()
    expect(w.text()).toContain('编辑账号')
    expect(w.findAll('input[readonly]').map((i) => (i.element as HTMLInputElement).value)).toContain('银行卡')
    expect((field(w, 'account_no').element as HTMLInputElement).value).toBe('6222021001123456789')
    await w.find('[data-test="save"]').trigger('click')
    await flush()
    // Nothing was edited, so the whole row goes back as it was loaded, with account_id 7 telling
    // the server which account to change.
    expect(server.to('user/withdraw_apply/update_account').map((r) => r.body)).toEqual([CARD])
    expect(ui.toasts()).toEqual(['修改成功'])
  })
})
