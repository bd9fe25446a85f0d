/*
 * Takes a logged-in shopper through the pay page: by checkout serial, by single order and by
 * recharge, with a provider in a new tab, a posted form and offline transfer, and then through
 * loads that fail. The token must be set before the page is opened, since it is written as the
 * document loads. Results are checked on three sides: what the page shows, the requests the sample
 * server recorded, and the server's own order state, which the test reads directly.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { loginAs, pageStack, settledShot } from './pages.ts'

// Fixture shopper 1 (林小满) holds one checkout over two shops, unpaid: orders 101 (518.80) and 102 (138.00)
// under one serial, and one recharge of 200.00.
const PAY_SN = 'QP2025061215302718'

const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const payButton = (page: Page) => top(page).getByRole('button', { name: '立即支付' })

/**
 * Waits for the amount, so it suits only loads that succeed. The tests of failing loads call
 * `goto` themselves, because no amount would appear.
 */
async function openPay(page: Page, query: string) {
  await page.goto(`/pages/order/pay?${query}`)
  await expect(top(page).locator('[data-test="pay-amount"]')).toBeVisible()
}

test('a checkout by its serial: "微信支付" opens the provider in a new tab, and the paid orders lead to the detail', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openPay(page, `pay_sn=${PAY_SN}`)
  // The sum of both orders under the serial: 518.80 + 138.00 = 656.80.
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('￥656.80')
  await expect(top(page).locator('.pay-page__summary')).toContainText(`支付流水号： ${PAY_SN}`)
  // Given a list, `toHaveText` checks number and order too: the serial and two order numbers,
  // nothing else.
  await expect(top(page).locator('.pay-page__summary .pay-page__line')).toHaveText([`支付流水号： ${PAY_SN}`, '订单号： 202506121530270101', '订单号： 202506121530270102'])
  await expect(top(page).getByRole('radio', { name: '微信支付' })).toBeChecked()
  await settledShot(page, 'pay-page')
  await expectAccessible(page)

  // The wait starts before the click; started afterwards, it could miss a tab that had already
  // opened.
  const popup = page.waitForEvent('popup')
  await payButton(page).click()
  const provider = await popup
  await expect(provider).toHaveURL(/\/provider\/pay\?payment_id=QPAY\d+/)
  await expect(provider.locator('.amount')).toHaveText('￥656.80')
  await expect(provider.locator('.method')).toHaveText('微信支付')
  await shot(provider, 'pay-provider-page')
  await expectAccessible(provider)
  // the provider page holds no handle back on the app
  expect(await provider.evaluate(() => window.opener)).toBeNull()

  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(provider.locator('h1')).toHaveText('支付成功')
  await expectAccessible(provider)

  // The payment was confirmed in the other tab, so the app has to find out by itself and gets up
  // to six seconds for it.
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 6000 })
  // The pay page is gone from the stack, and the detail shown is that of the first order of the
  // checkout.
  await expect.poll(async () => (await pageStack(page)).map((p) => p.fullPath)).toEqual(['/pages/user/order/info?id=101'])
  // One payment settles both orders, although the shopper lands on 101 only.
  for (const id of [101, 102]) expect(server.handle.state.orders.find((o) => o.order_id === id)).toMatchObject({ pay_status: 2, order_status: 1 })
  // Comparing the whole list also proves that the payment was created once.
  expect((await server.requests('order/pay/create')).map((r) => r.query)).toEqual([{ pay_sn: PAY_SN, type: 'wechat' }])
})

test('"支付宝支付" posts the form rebuilt from the provider\'s HTML to the provider page', async ({ page, server }) => {
  await loginAs(page, server, 1)
  // Order 102 shares its serial with 101, but opened by its own id it is paid alone: 138.00 and
  // not 656.80.
  await openPay(page, 'order_id=102')
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('￥138.00')
  await expect(top(page).locator('.pay-page__other')).toContainText('配送方式： 专线物流')
  await top(page).getByRole('radio', { name: '支付宝支付' }).click()
  // Matches on the path only, whatever the query, and is set up before the click so that the
  // request cannot slip by.
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === '/provider/pay')
  await payButton(page).click()
  const request = await posted
  expect(request.method()).toBe('POST')
  // A request without a body becomes an empty form, whose fields read as null and fail the checks
  // below.
  const fields = new URLSearchParams(request.postData() ?? '')
  expect(fields.get('payment_id')).toMatch(/^QPAY\d+$/)
  expect(fields.get('total_amount')).toBe('138.00')
  // Here the app's own tab moves to the provider, so the locators start from `page` and not from
  // the active app page.
  await expect(page.locator('.amount')).toHaveText('￥138.00')
  await expect(page.locator('.method')).toHaveText('支付宝支付')
  await expectAccessible(page)
})

test('"线下支付": no pay button, both transfer tabs, and the operator\'s hostile markup runs and covers nothing', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openPay(page, `pay_sn=${PAY_SN}`)
  await top(page).getByRole('radio', { name: '线下支付' }).click()
  await expect(payButton(page)).toHaveCount(0)
  const tabs = top(page).getByRole('tab')
  await expect(tabs).toHaveText(['银行汇款', '企业汇款'])
  await expect(top(page).getByRole('tabpanel')).toContainText('中国工商银行上海张江支行')
  await settledShot(page, 'pay-offline-bank')
  await expectAccessible(page)

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  const panel = top(page).getByRole('tabpanel')
  await expect(panel).toContainText('招商银行上海分行营业部')
  // Playwright clicks only where the element itself receives the pointer, so this step also fails
  // if something lies over the button.
  await panel.getByText('复制账号').click()
  // the layer that asked for the whole screen stays inside its box: the navigation bar is still on top
  const back = await top(page).locator('.page-navbar').boundingBox()
  // Probes a point 20 px from the left and 10 px above the lower edge of the navigation bar. If no
  // element is there, the optional chain gives undefined, which is not null, so the check fails
  // instead of passing by accident.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.rich-text') === null, [back!.x + 20, back!.y + back!.height - 10])
  expect(onTop).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __offlineHacked?: string }).__offlineHacked)).toBeUndefined()
  await settledShot(page, 'pay-offline-company')
  await expectAccessible(page)

  // Choosing an online method brings the button back, which ties its absence to the offline
  // choice.
  await top(page).getByRole('radio', { name: 'PayPal支付' }).click()
  await expect(payButton(page)).toBeVisible()
})

test('a recharge shows its amount and no order block; a load that fails leads to the order list', async ({ page, server }) => {
  await loginAs(page, server, 1)
  // With `type=recharge` the id names a recharge and not an order. The offline method is missing
  // from the choices checked below.
  await openPay(page, 'order_id=1&type=recharge')
  await expect(top(page).locator('.page-navbar')).toContainText('充值支付')
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('￥200.00')
  await expect(top(page).locator('.pay-page__line, .pay-page__other')).toHaveCount(0)
  await expect(top(page).getByRole('radio')).toHaveText(['微信支付', '支付宝支付', 'PayPal支付'])
  await expectAccessible(page)

  await page.goto('/pages/order/pay?pay_sn=QP-NOT-THERE')
  await expect(toast(page, '订单不存在')).toBeVisible()
  await expect.poll(async () => (await pageStack(page)).map((p) => p.fullPath)).toEqual(['/pages/user/order/list'])
})

test('a pay reply with every member of another type shows the failure with "重试", never "立即支付" on ¥0.00', async ({ page, server }) => {
  await loginAs(page, server, 1)
  // `times: 1` spoils the first load only, so "重试" gets the real answer without a new page load.
  await server.canned({
    endpoint: 'order/pay/index',
    times: 1,
    reply: { errcode: 0, order: 'x', payment_list: 5, order_list: {}, offline_payment_list: 'x' },
  })
  await page.goto(`/pages/order/pay?pay_sn=${PAY_SN}`)
  await expect(top(page).locator('.load-failed')).toContainText('服务器返回异常，请稍后重试')
  await expect(payButton(page)).toHaveCount(0)
  // An amount that could not be read must not turn into a payable zero.
  await expect(top(page)).not.toContainText('0.00')
  await settledShot(page, 'pay-bad-reply')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '重试' }).click()
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('￥656.80')
  await expect(payButton(page)).toBeEnabled()
})
