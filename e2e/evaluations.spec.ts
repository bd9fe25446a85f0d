/*
 * Follows completed orders through their evaluation and checks the evaluation list with its tabs.
 * Both tests sign in as the same fixture shopper and compare what the page shows with the bodies
 * recorded for user/comment/evaluate. The first changes the server's data on its way, from the
 * order list to the written evaluations and the product page, so its steps depend on their order.
 * The second counts on the fixture's own numbers, which hold because the server is reset before
 * each test.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { loginAs, pageStack, settle } from './pages.ts'

// Fixture shopper 1 (林小满): 107, 108 and 109 completed and waiting for an evaluation; 111 to 113 evaluated
// (112 and 113 without pictures, so they wait in "待晒单"; 111 with pictures and the shop's answer).
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const tab = (page: Page, name: string | RegExp) => top(page).getByRole('tab', { name })

test('"去评价" on a completed order: four stars, a double tap stores one evaluation; "已评价" and the product page show it', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await page.goto('/pages/user/order/list?type=await_comment')
  // Found by the order number, whose ending 0108 goes with the order_id 108 sent below.
  const card = top(page).locator('[data-test="order-card"]', { hasText: '202504281605550108' })
  await card.getByRole('button', { name: '去评价' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/comment/info')
  const item = top(page).locator('[data-test="evaluation-item"]')
  await expect(item).toHaveCount(1)
  await expect(item).toContainText('每日坚果 30袋礼盒')
  await expect(item).toContainText('0分')

  // without stars nothing is sent
  await item.getByRole('button', { name: '提交评分' }).click()
  await expect(toast(page, '请先选择评分！')).toBeVisible()
  // Checked after the toast, when the tap has been dealt with; earlier, an empty log would prove
  // nothing.
  expect(await server.requests('user/comment/evaluate')).toHaveLength(0)

  await item.getByRole('radio', { name: '4星' }).click()
  await expect(item).toContainText('4分')
  await settle(page)
  await shot(page, 'evaluation-form')
  await expectAccessible(page)

  await item.getByRole('button', { name: '提交评分' }).dblclick()
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/user/order/list?type=await_comment')
  const sent = await server.requests('user/comment/evaluate')
  // One body for two taps: the second must not send again.
  expect(sent.map((r) => r.body)).toEqual([{ product_id: 8, order_id: 108, order_item_id: 1081, shop_id: 1, comment_rank: 4 }])
  await expect(top(page).locator('[data-test="order-card"]', { hasText: '202504281605550108' })).toHaveCount(0)
  // Other orders are still listed, so the one above is gone because it was rated and not because
  // the list failed to load.
  await expect(top(page).locator('[data-test="order-card"]').first()).toBeVisible()

  // A fresh load, so the evaluation shown comes from the server and not from what the form left in
  // memory.
  await page.goto('/pages/user/comment/list?currentType=2')
  await expect(tab(page, /已评价/)).toHaveAttribute('aria-selected', 'true')
  const written = top(page).locator('[data-test="evaluation-card"]')
  // The new evaluation is expected on top, before the older ones.
  await expect(written.first()).toContainText('每日坚果 30袋礼盒')
  await expect(written.first().getByRole('img', { name: '4星' })).toBeVisible()
  await expect(written.filter({ hasText: '山野 明前龙井 礼盒 250g' }).locator('[data-test="evaluation-reply"]')).toContainText('80℃')
  await settle(page)
  await shot(page, 'evaluation-list-written')
  await expectAccessible(page)

  await page.goto('/pages/productDetail/index?id=8')
  await expect(top(page).locator('.product-comment')).toContainText('评价(1)')
  // Other shoppers see the name masked, with its first and last characters kept.
  await expect(top(page).locator('.comment-item').first()).toContainText('林**满')
})

test('the evaluation list: badges with the counts, the orders to evaluate, those waiting for pictures', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await page.goto('/pages/user/comment/list')
  await expect(tab(page, /待评价/)).toHaveAttribute('aria-selected', 'true')
  // Three for orders 107 to 109; the two below are 112 and 113.
  await expect(tab(page, /待评价/).locator('.van-badge')).toHaveText('3')
  await expect(tab(page, /待晒单/).locator('.van-badge')).toHaveText('2')
  await expect(tab(page, /已评价/).locator('.van-badge')).toHaveText('4')
  const orders = top(page).locator('[data-test="order-brief"]')
  await expect(orders).toHaveCount(3)
  await expect(orders.first().getByRole('button', { name: '去评价' })).toBeVisible()
  await settle(page)
  await shot(page, 'evaluation-list')
  await expectAccessible(page)

  await tab(page, /待晒单/).click()
  // The locator is looked up anew on each use, so `orders` now means those of the tab just opened.
  await expect(orders).toHaveCount(2)
  await expect(orders.first()).toContainText('202503080851140112')
  // the rating form of an order rated before: its stars shown, its button sends them again
  await orders.first().getByRole('button', { name: '待晒单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/comment/info')
  const item = top(page).locator('[data-test="evaluation-item"]')
  await expect(item.getByRole('img', { name: '5星' })).toBeVisible()
  // The stars are a picture here and not a choice: a rating once given cannot be changed in this
  // form.
  await expect(item.getByRole('radio')).toHaveCount(0)
  await item.getByRole('button', { name: '提交评分' }).click()
  // The earlier tag and text go along with the 5 stars, although the test typed neither.
  await expect.poll(async () => (await server.requests('user/comment/evaluate')).map((r) => r.body)).toEqual([
    { product_id: 10, order_id: 112, order_item_id: 1121, shop_id: 1, comment_rank: 5, comment_tag: ['质量很好'], content: '回弹好，没有异味，睡了一周颈椎舒服多了。' },
  ])
})
