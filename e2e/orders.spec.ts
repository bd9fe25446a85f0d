/*
 * Follows a signed-in shopper's orders through payment, cancelling, buying again, receiving goods
 * and searching, and checks the pages against the test server. The tests open a list or a detail
 * page by address, act on one card found by its order number, then compare the page stack, the
 * recorded requests or the server's orders. Prepared server replies and actions have to be set up
 * before the page load or tap that meets them. Navigation ends some time after a tap, so the stack
 * is polled instead of read once.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test, type TestServer } from './fixtures.ts'
import { loginAs, pageStack, settledShot } from './pages.ts'

// Fixture shopper 1 (林小满): 101 and 102 unpaid under one serial, 103 awaiting shipment, 104 shipped (two
// parcels), 105 cancelled, 106 invalid, 107 an e-card order, 108 and 109 completed awaiting evaluation.
const PAY_SN = 'QP2025061215302718'

/**
 * Pages lower in the stack may still be in the document; limiting the search to the active one
 * keeps their cards and buttons from matching.
 */
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const cards = (page: Page) => top(page).locator('[data-test="order-card"]')
/**
 * Matches any card containing the text, so the full order number has to be passed to get a single
 * one.
 */
const cardOf = (page: Page, sn: string) => cards(page).filter({ hasText: sn })
const stack = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)
/**
 * Gives undefined for an unknown id; the caller's `?.` then turns that into a failed comparison
 * instead of an exception.
 */
const orderOf = (server: TestServer, id: number) => server.handle.state.orders.find((o) => o.order_id === id)

async function openList(page: Page, query = '') {
  await page.goto(`/pages/user/order/list${query}`)
  // Says only that loading has ended. A list that failed gets past this as well, so callers check
  // for cards or for the failure themselves.
  await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
}

async function openDetail(page: Page, id: number) {
  await page.goto(`/pages/user/order/info?id=${id}`)
  await expect(top(page).locator('[data-test="status-sentence"]')).toBeVisible()
}

test('paid on the provider page, the order shows "待发货" and "实付款" and sits in the list\'s "待发货" tab', async ({ page, server }) => {
  await loginAs(page, server, 1)
  // This serial covers orders 101 and 102, so one payment settles both.
  await page.goto(`/pages/order/pay?pay_sn=${PAY_SN}`)
  // Registered before the click, since the provider's window may open before a later wait would be
  // listening.
  const popup = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '立即支付' }).click()
  const provider = await popup
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(provider.locator('h1')).toHaveText('支付成功')

  // The payment happens in the other window, so this page needs some time to learn of it; hence
  // more than Playwright's default of five seconds.
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 6000 })
  // A single entry: the pay page is no longer in the stack, so going back cannot reopen it.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/order/info?id=101'])
  await expect(top(page).locator('.order-info__status')).toHaveText('订单状态：待发货')
  await expect(top(page).locator('[data-test="money-rows"]')).toContainText('实付款：￥518.80')
  await expect(top(page).locator('[data-test="status-sentence"]')).toHaveText('感谢您在本店的购物，您的订单已提交成功，我们会尽快为您发货！')
  await expectAccessible(page)

  await openList(page, '?type=await_shipping')
  // The two orders just paid, followed by 103, which was waiting for shipment already. The list
  // fixes both the number and the order of the cards.
  await expect(cards(page).locator('.order-card__sn')).toHaveText(['订单编号：202506121530270101', '订单编号：202506121530270102', '订单编号：202506080912450103'])
  await expect(cardOf(page, '202506121530270101').locator('.order-card__status')).toHaveText('待发货')
})

test('the list: "去付款" opens the pay page by order id; "取消订单" asks first and cancels; the number copies', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openList(page, '?type=await_pay')
  await expect(top(page).getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(2)
  await expect(cardOf(page, '202506121530270101').locator('.order-card__unpaid')).toHaveText('应付：￥518.80')
  await settledShot(page, 'order-list-await-pay')
  await expectAccessible(page)

  await cardOf(page, '202506121530270101').getByRole('button', { name: '复制订单编号' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()

  await cardOf(page, '202506121530270101').getByRole('button', { name: '取消订单' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认要取消该订单吗？')
  await expectAccessible(page)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '订单已取消')).toBeVisible()
  // The cancelled order leaves the unpaid tab, so of the two cards only 102 remains.
  await expect(cards(page)).toHaveCount(1)
  expect(orderOf(server, 101)?.order_status).toBe(3)
  // Comparing the whole list proves that the dialog led to one request and that it named this
  // order.
  expect((await server.requests('user/order/cancel_order')).map((r) => r.body)).toEqual([{ id: 101 }])

  await cardOf(page, '202506121530270102').getByRole('button', { name: '去付款' }).click()
  // Opened by order id, not by the shared serial, so the amount below is that of 102 alone.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/order/pay?order_id=102')
  await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('￥138.00')
  // the pay page's back button leads to the order list
  await top(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/user/order/list')
})

test('"再次购买" tapped twice puts the lines into the cart once and lands on the cart tab', async ({ page, server }) => {
  await loginAs(page, server, 1)
  // The reply is held back for 400 ms so that the second tap falls while the first request is
  // still open. Only one reply is delayed.
  await server.canned({ endpoint: 'user/order/buy_again', delayMs: 400, times: 1 })
  await openList(page)
  const rebuy = cardOf(page, '202505201022080105').getByRole('button', { name: '再次购买' })
  // The event is sent straight to the button, without Playwright's checks for visibility or
  // overlays. A normal click could wait for a covered button and so never deliver the second tap
  // in time.
  await rebuy.dispatchEvent('click')
  await rebuy.dispatchEvent('click')
  await expect.poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual(['pages/cart/index'])
  expect(await server.requests('user/order/buy_again')).toHaveLength(1)
  // One piece of product 6 and two of product 2, as ordered. Had the second tap counted, the lines
  // or their numbers would differ.
  expect(server.handle.state.carts[1].lines.map((l) => [l.product_id, l.number])).toEqual([[6, 1], [2, 2]])
})

test('a shipped order shows both parcels, each opening alone; "确认收货" on the list leads to "待评价"', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await server.peek('shipOrder', { order_id: '103' })
  await openDetail(page, 103)
  const parcels = top(page).locator('[data-test="parcel"]')
  await expect(parcels).toHaveCount(2)
  await expect(parcels.nth(0)).toContainText('包裹:1')
  // A regular expression is matched against the text as it stands, so the three non-breaking
  // spaces are written out. Of the shipping number only the form is checked.
  await expect(parcels.nth(0)).toContainText(/物流公司:中通快递\u00a0\u00a0\u00a0物流单号:ZT\d+/)
  await expect(parcels.nth(0)).toContainText(/快递单号:YD\d{10}/)
  await expect(parcels.nth(1)).toContainText('~暂无物流信息')
  // A parcel without any tracking entries has nothing to unfold and so offers no button.
  await expect(parcels.nth(1).getByRole('button', { name: '展开' })).toHaveCount(0)
  const toggle = parcels.nth(0).getByRole('button', { name: '展开' })
  await toggle.click()
  // Looked up anew because the button's name changes with its state: `toggle` searches for 展开 and
  // matches nothing once the parcel is open.
  await expect(parcels.nth(0).getByRole('button', { name: '收起' })).toHaveAttribute('aria-expanded', 'true')
  await expect(top(page).locator('.order-info__status')).toHaveText('订单状态：待收货')
  await settledShot(page, 'order-detail-shipped')
  await expectAccessible(page)

  await openList(page, '?type=await_received')
  await cardOf(page, '202506080912450103').getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Receiving the goods changes the tab as well, since the order no longer belongs to the one it
  // was confirmed in.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/order/list?type=await_comment'])
  await expect(top(page).getByRole('tab', { name: '待评价' })).toHaveAttribute('aria-selected', 'true')
  await expect(cardOf(page, '202506080912450103')).toBeVisible()
  await expect(cardOf(page, '202506080912450103').getByRole('button', { name: '去评价' })).toBeVisible()
})

test('an unpaid order\'s detail: its bar, the number copies; an e-card order copies number and secret', async ({ page, server, context }) => {
  // Without these permissions the browser would refuse `readText`, with which the test compares
  // the copied text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page, server, 1)
  await openDetail(page, 101)
  await expect(top(page).locator('.order-info__status')).toHaveText('订单状态：待付款')
  await expect(top(page).locator('[data-test="money-rows"]')).not.toContainText('实付款')
  await expect(top(page).locator('.order-info__bar').getByRole('button')).toHaveText(['取消订单', '去付款'])
  await expect(top(page).getByRole('button', { name: '联系客服' })).toBeVisible()
  await settledShot(page, 'order-detail-unpaid')
  await expectAccessible(page)
  await top(page).locator('[data-test="copy-order-sn"]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The bare number is copied, without the label that stands before it on the page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('202506121530270101')

  await openDetail(page, 107)
  const card = top(page).locator('[data-test="e-card"]')
  await expect(card).toHaveCount(2)
  await expect(card.first()).toContainText('卡号：QLGC2025050988321')
  await expect(card.first()).toContainText('卡密：7Q4K-9M2X-H6TP')
  await card.first().getByRole('button', { name: /复制/ }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // Number and secret are copied as one line, separated by two spaces.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('卡号：QLGC2025050988321  卡密：7Q4K-9M2X-H6TP')
  await expectAccessible(page)
})

test('a search keeps its keyword across tab changes and a cancel; the clear icon opens the list without it', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openList(page)
  await top(page).locator('[data-test="order-search-open"]').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/user/order/search?type=all')
  const input = top(page).getByRole('searchbox', { name: '搜索订单' })
  await expect(input).toBeFocused()
  await input.fill('林小满')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(top(page).locator('.order-list__query')).toHaveText('林小满')
  await expect(top(page).locator('.wex-loadingpage')).toHaveCount(0)

  await top(page).getByRole('tab', { name: '待支付' }).click()
  await expect(cards(page)).toHaveCount(2)
  await cardOf(page, '202506121530270102').getByRole('button', { name: '取消订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(1)
  const keywords = (await server.requests('user/order/list')).map((r) => r.query.keyword)
  // Four loads: the first list, the search, the change of tab and the reload after cancelling. The
  // last three must all carry the keyword.
  expect(keywords).toEqual([undefined, '林小满', '林小满', '林小满'])

  await top(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(top(page).locator('[data-test="search-word"]')).toHaveText(['林小满'])
  await settledShot(page, 'order-search')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '返回', exact: true }).click()

  await page.goto('/pages/user/order/list?type=all&keyWords=%E6%9E%97%E5%B0%8F%E6%BB%A1')
  await top(page).locator('[data-test="order-search-clear"]').click()
  // The keyword is dropped from the address while `type` stays, so the shopper remains in the same
  // tab.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/user/order/list?type=all')
  await expect(top(page).locator('.order-list__query')).toHaveText('搜索')
  expect((await server.requests('user/order/list')).at(-1)?.query.keyword).toBeUndefined()
  await settledShot(page, 'order-list')
  await expectAccessible(page)
})

test('an order without its id is left out of the list with one warning; orders without any id are a failure with "重试"', async ({ page, server }) => {
  await loginAs(page, server, 1)
  // Catches the server's own reply, which then serves as the pattern for the altered ones. The
  // wait starts before the list is opened so the response is not missed.
  const first = page.waitForResponse((r) => r.url().includes('/api/') && r.url().includes('user/order/list'))
  await openList(page)
  const reply = (await (await first).json()).data as { filter_result: Record<string, unknown>[]; total: number }
  const shown = reply.filter_result.length
  // The second row is the one to be damaged, and it needs a good row on either side to show that
  // both neighbours survive.
  expect(shown).toBeGreaterThan(2)
  const [, broken, ...rest] = reply.filter_result
  const { order_id: _, ...withoutId } = broken
  const sns = [reply.filter_result[0], ...rest].map((o) => String(o.order_sn))

  const warnings: string[] = []
  // Attached after the normal load, so only warnings from the altered lists are counted.
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
  await server.canned({ endpoint: 'user/order/list', reply: { ...reply, filter_result: [reply.filter_result[0], withoutId, ...rest] }, times: 1 })
  await openList(page)
  // With `shown` orders in the reply, one row is dropped and the others are kept in their order.
  await expect(cards(page)).toHaveCount(shown - 1)
  await expect(top(page).locator('.order-card__sn')).toContainText(sns.map((sn) => `订单编号：${sn}`))
  await expect(cardOf(page, String(broken.order_sn))).toHaveCount(0)
  await expect(top(page).locator('.load-failed')).toHaveCount(0)
  expect(warnings).toHaveLength(1)
  await settledShot(page, 'order-list-row-left-out')
  await expectAccessible(page)

  // Now neither row has an id, so nothing could be shown. That counts as a failed load, not as an
  // empty list.
  await server.canned({ endpoint: 'user/order/list', reply: { ...reply, filter_result: [withoutId, { order_sn: 'x' }] }, times: 1 })
  await openList(page)
  const failed = top(page).locator('.load-failed')
  await expect(failed).toContainText('服务器返回异常，请稍后重试')
  await expect(cards(page)).toHaveCount(0)
  await failed.getByRole('button', { name: '重试' }).click()
  // The altered reply was good for one request, so the retry gets the server's own list again with
  // every order in it.
  await expect(cards(page)).toHaveCount(shown)
})
