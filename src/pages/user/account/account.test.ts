/*
 * Checks the fund page and its recharge and withdrawal forms by the requests, toasts, modals and
 * opened pages they leave behind on a fake server. startPageTest runs before each test, and
 * endPageTest afterwards receives the wrapper that the test stored in w. A form is mounted alone
 * where its own behaviour is enough, and through FundPage where the test needs the form to close
 * or the records to open. Repeated taps and held replies show that one submission sends one
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '@/test/fakeFetch'
import type { VueWrapper } from '@vue/test-utils'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { recordNavigateTo } from '@/test/routes'
import FundPage from './index.vue'
import Deposit from './src/deposit.vue'
import RaplyToCard from './src/raplyToCard.vue'

/**
 * The kind decides the sign the page puts before the amount: "增加" gives +10.00, "减少" and "退款" give
 * -10.00. The number only tells the descriptions apart.
 */
const logRow = (n: number, kind = '增加') => ({ change_type_name: kind, change_time: '2025-06-12 10:20:31', change_desc: `第${n}笔`, balance: '10.00' })

describe('the fund page', () => {
  let server: PageTest['server']
  let w: VueWrapper | undefined
  // The outer parentheses make the braces a destructuring assignment to the variable above;
  // without them they would be read as the function's body.
  beforeEach(() => ({ server } = startPageTest()))
  afterEach(() => endPageTest(w))

  it('shows the balance, signs the log rows, and asks for the next page only while one is left, one at a time', async () => {
    server.reply('user/user/detail', { errcode: 0, item: { balance: '356.80' } })
    // Page 1 has ten rows, the first an increase and the other nine decreases, because only index
    // 0 is falsy. With a total of 11, one row is left for page 2.
    server.reply('user/account/list', (req: RecordedRequest) =>
      req.query.page === '1' ? { errcode: 0, filter_result: Array.from({ length: 10 }, (_, i) => logRow(i, i ? '减少' : '增加')), total: 11 } : { errcode: 0, filter_result: [logRow(10, '退款')], total: 11 },
    )
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(FundPage))
    expect(w.find('[data-test="balance"]').text()).toBe('￥356.80')
    expect(server.to('user/account/list')[0].query).toEqual({ page: '1', size: '10', status: '1' })
    // A function, since the rows have to be read again after the list has grown.
    const amounts = () => w!.findAll('.fund-log__amount').map((a) => a.text())
    expect(amounts().slice(0, 2)).toEqual(['+10.00', '-10.00'])

    // With the reply held, the second bottom arrives while page 2 is still loading. It must
    // neither ask for page 2 again nor run on to page 3.
    const release = server.holdNext('user/account/list')
    ctx.emit('reachBottom')
    ctx.emit('reachBottom')
    release()
    await flush()
    expect(server.to('user/account/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(amounts()).toHaveLength(11)
    expect(amounts()[10]).toBe('-10.00')
    // 11 of 11 rows are loaded, so this bottom adds no request and the count stays at 2.
    ctx.emit('reachBottom')
    await flush()
    expect(server.to('user/account/list')).toHaveLength(2)
  })

  it('a failed later page is asked for again at the next bottom; a failed first page offers "重试"', async () => {
    // A failed balance does not take the page down: it reads ￥0.00 and the log still loads.
    server.reply('user/user/detail', { errcode: 1, message: '服务繁忙' })
    // Ten rows of a total of 20 leave a second page to ask for.
    server.reply('user/account/list', { errcode: 0, filter_result: Array.from({ length: 10 }, (_, i) => logRow(i)), total: 20 })
    server.reply('user/recharge_order/list', { errcode: 1, message: '服务繁忙' })
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(FundPage))
    expect(w.find('[data-test="balance"]').text()).toBe('￥0.00')
    // Queued after the mount, so page 1 has succeeded and the failure hits page 2.
    server.replyOnce('user/account/list', { data: { errcode: 1, message: '服务繁忙' } })
    ctx.emit('reachBottom')
    await flush()
    ctx.emit('reachBottom')
    await flush()
    // The page number moves on only with a success: the failed page 2 is asked for again as 2, and
    // not skipped for 3.
    expect(server.to('user/account/list').map((r) => r.query.page)).toEqual(['1', '2', '2'])

    // The second tab reads the recharge records, whose first page fails. There are no rows to
    // keep, so the failure is shown with its retry.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(w.text()).toContain('服务繁忙')
    expect(w.text()).toContain('重试')
  })

  it('"申请记录" shows "无" for an empty remark; switching back reloads the balance log from page 1', async () => {
    server.reply('user/user/detail', { errcode: 0, item: { balance: '0.00' } })
    server.reply('user/account/list', { errcode: 0, filter_result: [], total: 0 })
    server.reply('user/recharge_order/list', { errcode: 0, filter_result: [{ type: '余额充值', add_time: '2025-06-12 16:00:00', amount: '200.00', postscript: '', status_type: '待支付' }], total: 1 })
    ;({ wrapper: w } = await mountPage(FundPage))
    expect(w.text()).toContain('暂无数据')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(w.find('.fund-log__remark').text()).toBe('管理员备注：无')
    expect(w.find('.fund-log__status').text()).toBe('待支付')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flush()
    // The first '1' comes from the mount and the second from switching back: the log starts over
    // and does not go on to page 2.
    expect(server.to('user/account/list').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('opens on the view of its query; the form hides the tabs and its "backDetail" returns to the log', async () => {
    server.reply('user/user/detail', { errcode: 0, item: { balance: '1.00' } })
    server.reply('user/withdraw_apply/list', { errcode: 0, filter_result: [] })
    server.reply('user/account/list', { errcode: 0, filter_result: [], total: 0 })
    ;({ wrapper: w } = await mountPage(FundPage, { query: { view: 'raplytocard' } }))
    // The label is part of the selector because the withdrawal form has tabs of its own, which
    // would match the role alone.
    expect(w.find('[role="tablist"][aria-label="资金明细"]').exists()).toBe(false)
    expect(w.find('button[aria-pressed="true"]').text()).toBe('提现')
    // The first bar button leaves the form; in the recharge form the second one submits.
    await w.findAll('.fund-bar__button')[0].trigger('click')
    await flush()
    expect(w.find('[role="tablist"][aria-label="资金明细"]').exists()).toBe(true)
    expect(server.to('user/account/list')).toHaveLength(1)
  })
})

describe('the recharge view', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined
  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // One preset has a bonus of 0.00 and one of 15.00, so both sides of the "赠送" rule are seen.
    server.reply('user/recharge_order/setting', {
      errcode: 0,
      filter_result: [
        { recharge_id: 1, money: '100.00', discount_money: '0.00' },
        { recharge_id: 2, money: '300.00', discount_money: '15.00' },
      ],
    })
  })
  // after the route table is made anew, which drops the interceptors
  const opened = recordNavigateTo()
  afterEach(() => endPageTest(w))

  it('shows "赠送" only for a bonus above 0 and the custom tile last', async () => {
    ;({ wrapper: w } = await mountPage(Deposit))
    const tiles = w.findAll('.deposit__tile')
    // Two presets and the custom tile after them.
    expect(tiles).toHaveLength(3)
    expect(tiles[0].text()).not.toContain('赠送')
    expect(tiles[1].text()).toContain('赠送 ￥15.00')
    expect(tiles[2].text()).toContain('自定义金额')
  })

  it('a preset chosen after a typed amount sends its money and no amount, once however often tapped, and opens the pay page', async () => {
    server.reply('user/recharge_order/update', { errcode: 0, order_id: 31 })
    ;({ wrapper: w } = await mountPage(Deposit))
    await w.find('.deposit__pick').trigger('click')
    // The typed 88 must leave no trace: once the preset is chosen, the request carries the id and
    // money of that preset and no amount.
    await w.find('input.deposit__input').setValue('88')
    await w.findAll('.deposit__tile')[1].trigger('click')
    const submit = w.findAll('.fund-bar__button')[1]
    // The second tap follows without a flush in between. A single body in the list below shows
    // that it was dropped.
    await submit.trigger('click')
    await submit.trigger('click')
    await flush()
    expect(server.to('user/recharge_order/update').map((r) => r.body)).toEqual([{ id: 2, money: '300.00', payType: 'recharge' }])
    // The address is built from the order_id of the reply, 31.
    expect(opened).toEqual(['/pages/order/pay?order_id=31&type=recharge'])
  })

  it('the custom tile sends id 0; a refusal shows its message and keeps the form', async () => {
    server.reply('user/recharge_order/update', { errcode: 1, message: '请输入正确的充值金额' })
    ;({ wrapper: w } = await mountPage(Deposit))
    const submit = () => w!.findAll('.fund-bar__button')[1].trigger('click')
    // The three submissions match the three toasts in order: nothing chosen, custom tile without
    // an amount, and 0.5, which the server refuses. The page stops the first two itself, so the
    // first recorded request is already the one with 0.5.
    await submit()
    await w.find('.deposit__pick').trigger('click')
    await submit()
    await w.find('input.deposit__input').setValue('0.5')
    await submit()
    await flush()
    expect(ui.toasts()).toEqual(['请选择充值金额', '请输入充值金额', '请输入正确的充值金额'])
    // For the custom tile the typed text goes out twice, as amount and as money, with id 0 in
    // place of a preset's id.
    expect(server.to('user/recharge_order/update')[0].body).toEqual({ id: 0, amount: '0.5', money: '0.5', payType: 'recharge' })
    expect((w.find('input.deposit__input').element as HTMLInputElement).value).toBe('0.5')
    expect(opened).toEqual([])
  })

  it('"取消充值" while the order is being made closes the form, and its late reply opens nothing', async () => {
    // Mounted through FundPage because closing the form is the work of the page around it; the
    // balance and the log need replies for the view it returns to.
    server.reply('user/user/detail', { errcode: 0, item: { balance: '1.00' } })
    server.reply('user/account/list', { errcode: 0, filter_result: [], total: 0 })
    server.reply('user/recharge_order/update', { errcode: 0, order_id: 32 })
    ;({ wrapper: w } = await mountPage(FundPage, { query: { view: 'deposit' } }))
    await w.findAll('.deposit__tile')[0].trigger('click')
    // The hold has to be set before the submission, so that the cancel falls between the request
    // and its reply.
    const release = server.holdNext('user/recharge_order/update')
    await w.find('[data-test="submit"]').trigger('click')
    await w.findAll('.fund-bar__button')[0].trigger('click')
    await flush()
    expect(w.find('.deposit').exists()).toBe(false)
    // The order was made and its reply carries order_id 32, but the form is gone by now, so the
    // pay page must not open.
    release()
    await flush()
    expect(server.to('user/recharge_order/update')).toHaveLength(1)
    expect(opened).toEqual([])
  })

  it('a lost reply says the outcome is unknown with the newest record read again, and offers the records', async () => {
    server.reply('user/user/detail', { errcode: 0, item: { balance: '1.00' } })
    server.reply('user/recharge_order/list', { errcode: 0, filter_result: [{ type: '余额充值', add_time: '2025-06-12 16:00:00', amount: '100.00', postscript: '', status_type: '待支付' }], total: 1 })
    // An error entry makes the request itself fail, unlike a reply with errcode 1. The page then
    // cannot know whether the order was made and must not report a plain refusal.
    server.replyOnce('user/recharge_order/update', { error: 'Failed to fetch' })
    ;({ wrapper: w } = await mountPage(FundPage, { query: { view: 'deposit' } }))
    await w.findAll('.deposit__tile')[0].trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    await flush()
    // The second line is put together from the newest row of the recharge records: its type,
    // amount and status. This lets the shopper see whether the order got through.
    expect(ui.calls.filter((c) => c.kind === 'modal').map((c) => c.content)).toEqual(['网络异常，请在记录中确认是否已提交\n最新记录：余额充值 ￥100.00 待支付'])
    expect(ui.toasts()).toEqual([])
    // "查看记录": the recharge records
    expect(w.find('[data-test="recharge-log"]').exists()).toBe(true)
    // The lost request is not sent a second time, which could make two orders.
    expect(server.to('user/recharge_order/update')).toHaveLength(1)
    expect(opened).toEqual([])
  })

  it('presets that fail to load show the failure with "重试"', async () => {
    // Replaces the good presets that beforeEach registered for this endpoint, so it has to come
    // before the mount.
    server.reply('user/recharge_order/setting', { errcode: 1, message: '服务繁忙' })
    ;({ wrapper: w } = await mountPage(Deposit))
    expect(w.find('.deposit__grid').exists()).toBe(false)
    expect(w.text()).toContain('重试')
  })
})

describe('the withdrawal view', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined
  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // Only account type 1 has an account; the other tabs get an empty list.
    server.reply('user/withdraw_apply/list', (req: RecordedRequest) => ({
      errcode: 0,
      filter_result:
        req.query.account_type === '1'
          ? [{ account_id: 7, account_type: 1, account_name: '林小满', identity: '310115199203154826', account_no: '6222021001123456789', bank_name: '工行张江支行' }]
          : [],
    }))
  })
  // Stands below the beforeEach for the same reason as in the recharge view: the recording has to
  // start after startPageTest.
  const opened = recordNavigateTo()
  afterEach(() => endPageTest(w))

  // Confirms the picker without moving it, which takes the option it stands on, here the one card.
  // The flush between the two taps lets the picker appear first.
  async function chooseCard(wrapper: VueWrapper) {
    await wrapper.find('[data-test="account-field"]').trigger('click')
    await flush()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flush()
  }

  it('masks the card in the picker and "提现至"; a tab change clears the choice, the name, the bank and the amount', async () => {
    ;({ wrapper: w } = await mountPage(RaplyToCard))
    await chooseCard(w)
    expect(w.find('.van-picker-column').text()).toContain('**** **** 6789')
    // text() does not include the value of an input, so the field is checked separately below.
    expect(w.text()).not.toContain('6222021001123456789')
    expect((w.find('[data-test="account-field"] input').element as HTMLInputElement).value).toBe('**** **** 6789')
    expect(w.findAll('input').some((i) => (i.element as HTMLInputElement).value === '林小满')).toBe(true)
    await w.find('[data-test="amount"] input').setValue('20')

    await w.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    // The second tab asks for account type 2, and it does so once.
    expect(server.to('user/withdraw_apply/list').map((r) => r.query.account_type)).toEqual(['1', '2'])
    expect(w.text()).toContain('当前支付宝账号已不用？')
    expect(w.text()).not.toContain('银行详情')
    // Covers the 20 typed before as well as the account, so no value of the card can be submitted
    // under another type.
    expect(w.findAll('input').every((i) => (i.element as HTMLInputElement).value === '')).toBe(true)
  })

  it.each([
    [0, '当前银行卡账号已不用？点击这里去添加新的银行卡账号。'],
    [1, '当前支付宝账号已不用？点击这里去添加新的支付宝账号。'],
    [2, '当前微信账号已不用？点击这里去添加新的微信账号。'],
  ])('on tab %i the tip reads %j, and its link opens the accounts', async (tab, tip) => {
    ;({ wrapper: w } = await mountPage(RaplyToCard))
    await w.findAll('[role="tab"]')[tab].trigger('click')
    await flush()
    expect(w.find('.withdraw-form__tip').text()).toBe(tip)
    await w.find('.withdraw-form__link').trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/user/account/cardManagement/list'])
  })

  // Each row breaks one thing: the first has a good amount but no account, the others have an
  // account but no usable amount. Empty and negative share one message.
  it.each([
    ['no account', false, '50', ['请选择需要提现的账号']],
    ['an empty amount', true, '', ['请输入提现金额']],
    ['a negative amount', true, '-3', ['请输入提现金额']],
  ])('%s stops the submission with its toast', async (_, choose, amount, toasts) => {
    ;({ wrapper: w } = await mountPage(RaplyToCard))
    if (choose) await chooseCard(w)
    // setValue fires no blur, so the separate message for leaving the field stays out of the
    // expected toasts.
    await w.find('[data-test="amount"] input').setValue(amount)
    await w.find('[data-test="submit"]').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(toasts)
    expect(server.to('user/withdraw_apply/apply')).toHaveLength(0)
  })

  it('a lost reply reads the balance again and holds the button until the shopper has seen it; a refusal keeps the form usable', async () => {
    // The two queued replies are used in order: the first submission is refused and the second
    // gets no answer at all.
    server.replyOnce('user/withdraw_apply/apply', { data: { errcode: 1, message: '提现金额不能超过可用余额' } })
    server.replyOnce('user/withdraw_apply/apply', { error: 'Failed to fetch' })
    let answerBalance = (_value: string) => {}
    // Each reading stays open until answerBalance is called, which gives the test a stretch of
    // time between the lost reply and the modal. answerBalance does nothing before the first
    // reading has replaced it.
    const readBalance = vi.fn(() => new Promise<string>((resolve) => (answerBalance = resolve)))
    ;({ wrapper: w } = await mountPage(RaplyToCard, { props: { readBalance } }))
    await chooseCard(w)
    await w.find('[data-test="amount"] input').setValue('100')
    const submit = () => w!.find('[data-test="submit"]').trigger('click')
    await submit()
    await flush()
    expect(ui.toasts()).toEqual(['提现金额不能超过可用余额'])
    // A refusal is a definite answer: nothing was withdrawn, so there is no reason to read the
    // balance.
    expect(readBalance).not.toHaveBeenCalled()

    // Sent again without filling anything in, which shows that the refusal left the account and
    // the amount in place.
    await submit()
    await flush()
    expect(readBalance).toHaveBeenCalledTimes(1)
    // This tap falls while the balance is still being read. The two recorded applications are the
    // refused one and the lost one; a third would risk withdrawing the same sum twice.
    await submit()
    await flush()
    expect(server.to('user/withdraw_apply/apply')).toHaveLength(2)
    // The modal waits for the balance, which is part of its text.
    expect(ui.calls.some((c) => c.kind === 'modal')).toBe(false)
    answerBalance('256.80')
    await flush()
    expect(ui.calls.filter((c) => c.kind === 'modal').map((c) => c.content)).toEqual(['网络异常，请在记录中确认是否已提交\n可用余额：￥256.80'])
    // Still the one toast of the refusal: a lost reply is told through the modal.
    expect(ui.toasts()).toEqual(['提现金额不能超过可用余额'])
    // The form does not open the records itself but asks its parent to with this event.
    expect(w.findComponent(RaplyToCard).emitted('records')).toHaveLength(1)
  })

  it('leaving the amount empty shows "提现金额必须大于0"; a success sends once and returns 1.5 s later', async () => {
    server.reply('user/withdraw_apply/apply', { errcode: 0, message: '提现申请已提交' })
    ;({ wrapper: w } = await mountPage(RaplyToCard))
    await chooseCard(w)
    // Focus and blur without typing are enough for the message; no submission is involved.
    await w.find('[data-test="amount"] input').trigger('focus')
    await w.find('[data-test="amount"] input').trigger('blur')
    await flush()
    expect(ui.toasts()).toEqual(['提现金额必须大于0'])
    await w.find('[data-test="amount"] input').setValue('100')
    // Faked only now, after the steps that use flush. From here time moves only when the test
    // advances it.
    vi.useFakeTimers()
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    // Advancing by 0 ms lets the pending promises and the timers already due run, so the request
    // is recorded without getting nearer to the 1.5 s.
    await vi.advanceTimersByTimeAsync(0)
    // The full number is sent although the screen shows the masked one. Of the chosen account, the
    // account_id and the identity are left out, and the amount stays the typed text.
    expect(server.to('user/withdraw_apply/apply').map((r) => r.body)).toEqual([
      { account_data: { account_no: '6222021001123456789', account_name: '林小满', account_type: 1, bank_name: '工行张江支行' }, amount: '100' },
    ])
    await vi.advanceTimersByTimeAsync(1400)
    expect(w.emitted('backDetail')).toBeUndefined()
    // 1400 + 100 = 1500 ms, the moment at which the form is expected to ask for the return.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findComponent(RaplyToCard).emitted('backDetail')).toHaveLength(1)
  })
})
