import type { Page } from '@playwright/test'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { checkSettled, loginAs, pageStack, scrollDownTo } from './pages.ts'

// One shopper's whole way, as a shopper takes it: from a card on the decorated home page to a paid order.
// Fixture shopper 1 (林小满) starts with an empty cart and her own address selected.
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const stack = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)

type Made = { order_id: number; order_sn: string; pay_sn: string; pay_status: number; order_status: number }
const ordersOf = async (server: TestServer) => (await server.peek<{ orders: Made[] }>('orders', { user_id: '1' })).orders

test('home, product, cart, checkout, pay: the new order is paid and waits for shipment', async ({ page, server }) => {
  // the whole road, page after page, on a machine that may be busy
  test.slow()
  await loginAs(page, server, 1)
  const before = new Set((await ordersOf(server)).map((o) => o.order_id))

  // the decorated home page and one of its product cards
  await page.goto('/')
  // the newest unread notice greets her first; she reads it
  const notice = page.getByRole('dialog', { name: '站内通知' })
  await notice.getByRole('button', { name: '已阅读' }).click()
  await expect(notice).toBeHidden()
  const clothing = top(page).locator('.product-module').filter({ hasText: '服饰上新' })
  const card = clothing.locator('.product-card').filter({ hasText: '轻薄羽绒服' }).first()
  // further down the page, drawn as she scrolls to it
  await scrollDownTo(page, card)
  await card.scrollIntoViewIfNeeded()
  await expect(card).toBeVisible()
  await checkSettled(page)
  await card.click()

  // the product page: a specification chosen in the selector, then into the cart
  await expect(top(page)).toHaveAttribute('data-route', 'pages/productDetail/index')
  await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
  await top(page).locator('.detail-footer').getByRole('button', { name: '加入购物车' }).click()
  const selector = top(page).locator('.spec-popup')
  await selector.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  await checkSettled(page)
  await top(page).locator('.detail-footer__cart-icon').click()

  // the cart holds the line, checked, and leads to the order check page
  await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/cart/index')
  await expect(top(page).locator('.cart-line').filter({ hasText: '轻薄羽绒服' })).toHaveCount(1)
  await checkSettled(page)
  await shot(page, 'main-road-cart')
  await top(page).getByRole('button', { name: '去结算' }).click()

  await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/order/check')
  await expect(top(page).locator('[data-test="store-card"]')).toHaveCount(1)
  await expect(top(page).locator('[data-test="store-card"]')).toContainText('轻薄羽绒服')
  await checkSettled(page)
  await shot(page, 'main-road-check')
  await top(page).getByRole('button', { name: '提交订单' }).click()

  // one order made, and the pay page for its serial
  await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/order/pay')
  const made = (await ordersOf(server)).filter((o) => !before.has(o.order_id))
  expect(made).toHaveLength(1)
  const [order] = made
  // the check page gave way to the pay page, over the cart tab
  expect(await stack(page)).toEqual(['/pages/cart/index', `/pages/order/pay?pay_sn=${order.pay_sn}`])
  await expect(top(page).locator('[data-test="pay-amount"]')).toBeVisible()
  await expect(top(page).locator('.pay-page__summary')).toContainText(order.order_sn)
  const amount = (await top(page).locator('[data-test="pay-amount"]').textContent())?.trim()
  await checkSettled(page)
  await shot(page, 'main-road-pay')

  // paid on the provider's page, in its own tab
  const popup = page.waitForEvent('popup')
  await top(page).getByRole('button', { name: '立即支付' }).click()
  const provider = await popup
  await expect(provider.locator('.amount')).toHaveText(amount ?? '')
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(provider.locator('h1')).toHaveText('支付成功')

  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 6000 })
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(`/pages/user/order/info?id=${order.order_id}`)
  await expect(top(page).locator('.order-info__status')).toHaveText('订单状态：待发货')
  await expect(top(page).locator('[data-test="money-rows"]')).toContainText(`实付款：${amount}`)
  expect((await ordersOf(server)).find((o) => o.order_id === order.order_id)).toMatchObject({ pay_status: 2, order_status: 1 })
  await checkSettled(page)
  await shot(page, 'main-road-paid')

  // the order list's "待发货" tab holds it
  await page.goto('/pages/user/order/list?type=await_shipping')
  await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
  const listed = top(page).locator('[data-test="order-card"]').filter({ hasText: order.order_sn })
  await expect(listed.locator('.order-card__status')).toHaveText('待发货')
  await checkSettled(page)
})
