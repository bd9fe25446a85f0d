/*
 * Checks the money pages of a shopper and a salesman: balance and log, recharge, withdrawal
 * accounts, withdrawal and the salesman's pages around it. A step is judged by what the page
 * shows, by the page stack it leaves and by what the server recorded or holds in handle.state.
 * Double taps, and late or lost replies set up with server.canned before the tap, test that one
 * intention files one order. The server is reset before each test, so balances can be written out
 * as fixed sums.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test } from './fixtures.ts'
import { loginAs, noToast, pageStack, settledShot } from './pages.ts'
import { swipeLeft } from './touch.ts'

// Fixture shopper 1 林小满: balance 356.80, 14 balance-log rows, two recharges (one paid with a remark, one of
// 200.00 waiting without one), a bank card ending 6789 and an Alipay account. User 2 周言 is a salesman.
const FUNDS = '/pages/user/account/index'
const ACCOUNTS = '/pages/user/account/cardManagement/list'

/**
 * Lookups go through the active page, because the stack can hold the same page twice, as it does
 * after a recharge.
 */
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Full paths from the bottom of the stack to the top, so a test also sees where going back would
 * lead.
 */
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)
const balance = (page: Page) => top(page).locator('[data-test="balance"]')
const logAmounts = (page: Page) => top(page).locator('.fund-log__amount')

/**
 * The shot comes first and the accessibility check then runs on the same settled state. Await the
 * result, or the next step changes the page under both.
 */
const look = (page: Page, name: string) => settledShot(page, name).then(() => expectAccessible(page))

async function toBottom(page: Page) {
  // The active page is itself the scroll container, so scrolling the window would not reach the
  // end of the list.
  await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * With no view the fund page opens on its log; `deposit` and `raplytocard` open the recharge and
 * withdrawal forms directly. The balance stands above all three, which makes it a fit sign that
 * the page is ready.
 */
async function openFunds(page: Page, view = '') {
  await page.goto(view ? `${FUNDS}?view=${view}` : FUNDS)
  await expect(balance(page)).toBeVisible()
}

test('from the member menu: the balance, the log\'s second page at the bottom, "申请记录" with the remark "无"', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await page.goto('/pages/user/index')
  await top(page).getByText('我的钱包').click()
  await expect.poll(() => routes(page)).toEqual(['/pages/user/index', FUNDS])
  await expect(balance(page)).toHaveText('￥356.80')
  // One page of the log, at the size of 10 asked for below.
  await expect(logAmounts(page)).toHaveCount(10)
  await expect(logAmounts(page).first()).toHaveText('+200.00')
  await expect(logAmounts(page).nth(1)).toHaveText('-86.50')
  await look(page, 'funds-balance-log')

  await toBottom(page)
  // 10 rows and the 4 left over from the second page.
  await expect(logAmounts(page)).toHaveCount(14)
  // The exact list also proves that neither page was asked for twice.
  expect((await server.requests('user/account/list')).map((r) => r.query)).toEqual([
    { page: '1', size: '10', status: '1' },
    { page: '2', size: '10', status: '1' },
  ])

  await top(page).getByRole('tab', { name: '申请记录' }).click()
  const records = top(page).locator('.fund-log__row--record')
  await expect(records).toHaveCount(2)
  // A record without a remark says so instead of leaving the place empty.
  await expect(records.first()).toContainText('管理员备注：无')
  await expect(records.first()).toContainText('待支付')
  await expect(records.nth(1)).toContainText('管理员备注：充值赠送已到账，感谢支持')
  await look(page, 'funds-recharge-records')
})

test('a preset recharge lands on the pay page with the new order; paid on the provider page, a fresh fund page shows the higher balance', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openFunds(page)
  await top(page).getByRole('button', { name: '充值' }).click()
  const tiles = top(page).locator('.deposit__tile')
  await expect(tiles).toHaveCount(4)
  await expect(tiles.nth(0)).not.toContainText('赠送')
  await expect(tiles.nth(1)).toContainText('赠送 ￥15.00')
  // The tabs of the log give way to the form. Later tests use their return as the sign that a form
  // has closed.
  await expect(top(page).getByRole('tab', { name: '账户明细' })).toHaveCount(0)
  await top(page).getByRole('button', { name: '自定义金额' }).click()
  await expect(top(page).getByRole('textbox', { name: '自定义金额' })).toBeFocused()
  await look(page, 'funds-deposit')

  // The custom field was opened but left empty, so the preset tapped after it has to win: id 2
  // with 300.00.
  await tiles.nth(1).click()
  await top(page).locator('[data-test="submit"]').dblclick()
  // The fixture holds two recharges, so the new one is number 3. Two taps must leave one pay page
  // on the stack and one request on the server.
  await expect.poll(() => routes(page)).toEqual([FUNDS, '/pages/order/pay?order_id=3&type=recharge'])
  expect((await server.requests('user/recharge_order/update')).map((r) => r.body)).toEqual([{ id: 2, money: '300.00', payType: 'recharge' }])
  // The bonus is stored beside the amount and not added to it, so the pay page asks for 300.00 and
  // not 315.00.
  expect(server.handle.state.recharges.find((r) => r.order_id === 3)).toMatchObject({ user_id: 1, amount: '300.00', bonus: '15.00', pay_status: 0 })
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('￥300.00')

  // Start waiting before the tap, or a popup that opens quickly would be missed.
  const popup = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '立即支付' }).click()
  const provider = await popup
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(provider.locator('h1')).toHaveText('支付成功')
  await provider.close()

  // The payment was made in another tab, so this page needs time to learn of it; hence the longer
  // timeouts.
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 6000 })
  // The pay page is replaced by a new fund page on top of the old one. The new one reads the
  // balance afresh.
  await expect.poll(() => routes(page), { timeout: 6000 }).toEqual([FUNDS, FUNDS])
  // 356.80 + 300.00 + 15.00 = 671.80. The bonus has a log row of its own, above that of the
  // recharge.
  await expect(balance(page)).toHaveText('￥671.80')
  await expect(logAmounts(page).nth(0)).toHaveText('+15.00')
  await expect(logAmounts(page).nth(1)).toHaveText('+300.00')
})

test('a bank card added (five digits and a bad identity refused first) is chosen for a withdrawal of 100', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await page.goto(ACCOUNTS)
  await expect(top(page).locator('.accounts__card')).toHaveCount(1)
  await top(page).getByRole('button', { name: '添加账号' }).click()
  await expect(top(page).locator('.page-navbar')).toContainText('添加账号')
  const form = top(page).locator('[data-test="account-form"]')
  await form.getByPlaceholder('请输入真实姓名').fill('林小满')
  // Differs from the number accepted below in its last character alone: an x where that one has a
  // 6.
  await form.getByPlaceholder('请输入身份证号码').fill('31011519920315482x')
  await form.getByPlaceholder('请输入银行卡账号').fill('12345')
  await top(page).locator('[data-test="save"]').click()
  // Given a list, toHaveText wants exactly these two messages in this order, so both errors show
  // after one tap and no other field complains.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请输入正确的身份证号码', '请输入正确的银行卡账号'])
  await look(page, 'accounts-edit-errors')
  // The form itself stops the bad entries; nothing reaches the server.
  expect(await server.requests('user/withdraw_apply/create_account')).toEqual([])

  await form.getByPlaceholder('请输入身份证号码').fill('310115199203154826')
  await form.getByPlaceholder('请输入银行卡账号').fill('6217000011112222')
  await form.getByPlaceholder('请输入银行卡详情').fill('招商银行上海分行')
  await top(page).locator('[data-test="save"]').dblclick()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect.poll(() => routes(page)).toEqual([ACCOUNTS])
  const cards = top(page).locator('.accounts__card')
  await expect(cards).toHaveCount(2)
  // 18 characters: the first 3 and last 4 are kept, with 11 asterisks between them.
  await expect(cards.nth(1)).toContainText('310***********4826')
  await expect(cards.nth(1)).toContainText('**** **** 2222')
  // The full card number must not appear anywhere in the list, not even outside the new card.
  await expect(top(page).locator('[data-test="accounts"]')).not.toContainText('6217000011112222')
  // The double tap on save stored one account.
  expect(await server.requests('user/withdraw_apply/create_account')).toHaveLength(1)
  await look(page, 'accounts-list')

  await openFunds(page, 'raplytocard')
  await top(page).locator('[data-test="account-field"]').click()
  // Limited to the visible popup, since closed ones may stay in the DOM.
  const picker = top(page).locator('.van-popup:visible')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['**** **** 6789', '**** **** 2222'])
  await picker.locator('.van-picker-column__item', { hasText: '2222' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await expect(top(page).locator('[data-test="account-field"] input')).toHaveValue('**** **** 2222')
  // Bank and name are filled in from the chosen account; the test types neither.
  await expect(top(page).getByRole('textbox', { name: '银行详情' })).toHaveValue('招商银行上海分行')
  await expect(top(page).getByRole('textbox', { name: '提现姓名' })).toHaveValue('林小满')

  // More than the balance of 356.80, to provoke a refusal.
  await top(page).locator('[data-test="amount"] input').fill('1000')
  const submit = top(page).locator('[data-test="submit"]')
  await submit.click()
  await expect(toast(page, '提现金额不能超过可用余额')).toBeVisible()
  // a refusal leaves the form ready for the next try
  await expect(submit).toBeEnabled()
  await expect(submit).not.toHaveClass(/van-button--loading/)
  await expect(top(page).locator('[data-test="amount"] input')).toHaveValue('1000')
  await top(page).locator('[data-test="amount"] input').fill('100')
  await look(page, 'funds-withdraw')
  await top(page).locator('[data-test="submit"]').dblclick()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '账户明细' })).toBeVisible({ timeout: 3000 })
  const applied = await server.requests('user/withdraw_apply/apply')
  // The refused 1000 is in the list too, so that amount was turned down after being sent and not
  // by the form. The double tap on 100 adds one entry, not two.
  expect(applied.map((r) => (r.body as { amount: string }).amount)).toEqual(['1000', '100'])
  // The account's data goes along in full, but without the identity number entered when it was
  // added.
  expect(applied[1].body).toEqual({ account_data: { account_no: '6217000011112222', account_name: '林小满', account_type: 1, bank_name: '招商银行上海分行' }, amount: '100' })

  await openFunds(page)
  // 356.80 - 100.00 = 256.80; the refused 1000 has taken nothing.
  await expect(balance(page)).toHaveText('￥256.80')
  await expect(logAmounts(page).first()).toHaveText('-100.00')
})

test('"取消充值" while the server is late closes the form, and the late order opens no pay page', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openFunds(page, 'deposit')
  // Has to be set before the tap. It holds back one reply for 1.5 seconds, long enough to cancel
  // in between.
  await server.canned({ endpoint: 'user/recharge_order/update', delayMs: 1500, times: 1 })
  await top(page).locator('.deposit__tile').first().click()
  // Registered before the tap so that the reply cannot slip past.
  const late = page.waitForResponse((r) => r.url().includes('/api/user/recharge_order/update'))
  await top(page).locator('[data-test="submit"]').click()
  await top(page).getByRole('button', { name: '取消充值' }).click()
  await expect(top(page).getByRole('tab', { name: '账户明细' })).toBeVisible()
  // Only after the late reply has arrived do the checks below mean anything; before it, no pay
  // page could have opened anyway.
  await late
  await noToast(page)
  expect(await routes(page)).toEqual([`${FUNDS}?view=deposit`])
  await expect(top(page).locator('.deposit')).toHaveCount(0)
})

test('a withdrawal filed but its reply lost: the page says so with the balance read again, a second tap files nothing, "查看记录" shows the log', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openFunds(page, 'raplytocard')
  await expect(balance(page)).toHaveText('￥356.80')
  await top(page).locator('[data-test="account-field"]').click()
  // Confirmed without moving the wheel, which takes the entry already selected.
  await top(page).locator('.van-popup:visible .van-picker__confirm').click()
  await top(page).locator('[data-test="amount"] input').fill('100')
  // The server carries out the application and then drops the reply: the money is taken, yet the
  // page sees a network error. With `times: 1`, a further application would be answered normally.
  await server.canned({ endpoint: 'user/withdraw_apply/apply', dropAfterHandling: true, times: 1 })
  await top(page).locator('[data-test="submit"]').dblclick()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('网络异常，请在记录中确认是否已提交')
  // 356.80 less the 100.00 already taken. The page must have asked for the balance again, since
  // the lost reply could not tell it.
  await expect(dialog).toContainText('可用余额：￥256.80')
  await expect(balance(page)).toHaveText('￥256.80')
  expect(server.handle.state.withdrawals).toHaveLength(1)
  // The second tap of the double tap sent nothing, and the page did not retry by itself.
  expect(await server.requests('user/withdraw_apply/apply')).toHaveLength(1)
  await look(page, 'funds-withdraw-unknown')

  await dialog.getByRole('button', { name: '查看记录' }).click()
  await expect(top(page).getByRole('tab', { name: '账户明细' })).toBeVisible()
  await expect(logAmounts(page).first()).toHaveText('-100.00')
  // Looking at the log must not file the application again.
  expect(server.handle.state.withdrawals).toHaveLength(1)
})

test('a withdrawal whose reply was lost: "我知道了" keeps the form as it was and ready, the balance read again above it', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openFunds(page, 'raplytocard')
  await top(page).locator('[data-test="account-field"]').click()
  await top(page).locator('.van-popup:visible .van-picker__confirm').click()
  await top(page).locator('[data-test="amount"] input').fill('100')
  await server.canned({ endpoint: 'user/withdraw_apply/apply', dropAfterHandling: true, times: 1 })
  const submit = top(page).locator('[data-test="submit"]')
  await submit.click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(balance(page)).toHaveText('￥256.80')
  // The amount stays, so the shopper can try again without filling in the form anew.
  await expect(top(page).locator('[data-test="amount"] input')).toHaveValue('100')
  await expect(submit).not.toHaveClass(/van-button--loading/)
  // the shopper has seen the balance: a deliberate tap is a new application
  await submit.click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  // One from the lost reply and one from the deliberate tap. The page must not hold the second
  // back as a repeat.
  expect(server.handle.state.withdrawals).toHaveLength(2)
})

test('the tip\'s link opens the accounts; a delete tapped twice asks once and removes the row once', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openFunds(page, 'raplytocard')
  await top(page).getByRole('tab', { name: '支付宝' }).click()
  await expect(top(page)).toContainText('当前支付宝账号已不用？')
  // An Alipay account has no bank, so the field for bank details goes away with the tab.
  await expect(top(page).getByRole('textbox', { name: '银行详情' })).toHaveCount(0)
  await top(page).getByRole('button', { name: '点击这里' }).click()
  // The withdrawal view stays in the path of the page below, so going back leads to the form and
  // not to the log.
  await expect.poll(() => routes(page)).toEqual([`${FUNDS}?view=raplytocard`, ACCOUNTS])

  const card = top(page).locator('.van-swipe-cell').first()
  await expect(card).toContainText('**** **** 6789')
  // The delete button lies outside the row until it is swiped open, so the test waits for it to
  // come into view before tapping.
  await swipeLeft(page, card)
  const del = card.getByRole('button', { name: '删除' })
  await expect(del).toBeInViewport()
  await del.dblclick()
  // Two taps on delete must not stack two questions.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toContainText('确定删除这个账户吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(top(page).locator('.accounts__card')).toHaveCount(0)
  const sent = await server.requests('user/withdraw_apply/del_account')
  // The request carries the whole account and not just its id, and it is sent once.
  expect(sent.map((r) => r.body)).toEqual([
    { account_id: 1, account_type: 1, account_name: '林小满', identity: '310115199203154826', account_no: '6222021001123456789', bank_name: '中国工商银行上海张江支行' },
  ])
  await expectAccessible(page)
})

test('the salesman\'s withdrawal checks the amount and opens the fund page\'s withdrawal view', async ({ page, server }) => {
  await loginAs(page, server, 2)
  await page.goto('/pages/salesman/withdraw')
  const amount = top(page).locator('[data-test="amount"] input')
  // The salesman may withdraw from 1 to 10.00, so 50 is too much and 0.5 further down too little.
  await amount.fill('50')
  await expect(top(page)).toContainText('金额已超过可提现金额')
  await look(page, 'salesman-withdraw-refused')
  // drawn as disabled; a tap does nothing
  await top(page).getByRole('button', { name: '提现', exact: true }).click({ force: true })
  // Time for a wrong navigation to happen; checked at once, the unchanged stack would prove
  // little. The tap above is forced because Playwright would otherwise wait for the button to
  // become enabled.
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual(['/pages/salesman/withdraw'])
  await amount.fill('0.5')
  await expect(top(page)).toContainText('最小提现金额为1元')
  await top(page).getByRole('button', { name: '全部提现' }).click()
  // Filling in everything also clears the refusal: the hint names the available sum again.
  await expect(amount).toHaveValue('10.00')
  await expect(top(page)).toContainText('可提现金额 10.00 元。')
  // `exact` is needed because the name is also part of the button that fills in the whole sum.
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  // Nothing is filed on this page; it hands over to the withdrawal form of the fund page.
  await expect.poll(() => routes(page)).toEqual(['/pages/salesman/withdraw', `${FUNDS}?view=raplytocard`])
  await expect(top(page).getByRole('tab', { name: '银行卡' })).toBeVisible()
  await expect(top(page).locator('[data-test="submit"]')).toBeVisible()
})

test('help, settlement and the record pages', async ({ page, server }) => {
  await loginAs(page, server, 2)
  await page.goto('/pages/salesman/withdrawHelp')
  // The list fixes the number of questions as well as their order, so a question added to the page
  // has to be added here.
  await expect(top(page).locator('h2')).toHaveText(['提现申请提交成功后，多久能入账？', '提现失败的主要原因是什么？', '提现金额的限制是多少？'])
  await expectAccessible(page)
  await page.goto('/pages/salesman/settlementDetail')
  // The four steps of a settlement, from the buyer's payment to the commission, in the order they
  // are drawn.
  await expect(top(page).locator('.van-step')).toHaveText(['卖家付款', '商家发货', '交易完成', '佣金结算'])
  await look(page, 'salesman-settlement')
  await page.goto('/pages/salesman/inOutRecordList')
  // Wait for the date filter first, so that the accessibility check looks at a drawn page and not
  // an empty one.
  await expect(top(page).getByRole('button', { name: '近七日' })).toBeVisible()
  await expectAccessible(page)
})
