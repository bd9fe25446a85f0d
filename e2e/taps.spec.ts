/*
 * Sends raw finger taps faster than a page or popup can settle, and checks that only the first one
 * counts. Each test signs in, opens a page, waits until taps are taken, and then lets tapsOn hit
 * one fixed spot several times. The outcome is read from two sides: the app's page stack and the
 * requests the server recorded. Waiting for tapsTaken before the burst matters, since otherwise
 * the first tap would be swallowed too.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test } from './fixtures.ts'
import { loginAs, openLoaded, pageStack } from './pages.ts'
import { holdTapsAsShipped, tapsOn, tapsTaken } from './touch.ts'

// Quick taps of a clumsy finger, the server answering at once: each tap after the first lands where the
// first one's outcome (a new page, a popup) has just come on screen.
const JACKET = '/pages/productDetail/index?id=1'

/**
 * Lookups built on this stay inside the active page, so a button of the same name elsewhere in the
 * document cannot match.
 */
const top = (page: Page) => page.locator('.q-page--active')
const selector = (page: Page) => top(page).locator('.spec-popup')
const footerButton = (page: Page, name: string) => top(page).locator('.detail-footer').getByRole('button', { name })
/**
 * Lists the full paths with the oldest page first, e.g. the order list and then the detail opened
 * from it.
 */
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)

test.beforeEach(async ({ page }) => {
  // An init script reaches only documents loaded after it is added, so this has to run before a
  // test navigates.
  await holdTapsAsShipped(page)
})

/** The popup of the jacket's selector, opened by its footer button and ready for a tap. */
async function openSelector(page: Page, button: string) {
  await openLoaded(page, JACKET)
  await tapsTaken(page)
  await footerButton(page, button).click()
  await expect(selector(page).getByRole('button', { name: button })).toBeVisible()
  // A visible button is not yet a tappable one: the popup begins a hold of its own, which must end
  // before the burst under test.
  await tapsTaken(page)
}

// A single gap makes a double tap: [60] sends one tap at once and a second 60 ms later.
for (const gap of [60, 250]) {
  test(`a double tap ${gap} ms apart on "立即购买" in the selector opens the order check page and places no order`, async ({ page, server }) => {
    await loginAs(page, server)
    await openSelector(page, '立即购买')
    // The button's box is measured once, before the first tap, so the second tap hits the same
    // coordinates even if another page now lies there.
    await tapsOn(page, selector(page).getByRole('button', { name: '立即购买' }), [gap])
    await expect.poll(() => routes(page)).toEqual([JACKET, '/pages/order/check?flow_type=4'])
    await expect(top(page).getByRole('button', { name: '提交订单' })).toBeVisible()
    // Checking that nothing was sent makes sense only after the new page's hold has ended, not at
    // the moment its button appears.
    await tapsTaken(page)
    expect(await server.requests('order/check/submit')).toEqual([])
    // Buying at once goes through add_to_cart as well, so a single request shows that the first
    // tap worked and the second did not repeat it.
    expect(await server.requests('cart/cart/add_to_cart')).toHaveLength(1)
    expect(await routes(page)).toEqual([JACKET, '/pages/order/check?flow_type=4'])
    await expectAccessible(page)
  })

  test(`a double tap ${gap} ms apart on "提交申请" of a recharge opens its pay page and starts no payment`, async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openLoaded(page, '/pages/user/account/index')
    await tapsTaken(page)
    await top(page).getByRole('button', { name: '充值' }).click()
    await top(page).locator('.deposit__tile').nth(1).click()
    await expectAccessible(page)
    await tapsOn(page, top(page).locator('[data-test="submit"]'), [gap])
    await expect.poll(() => routes(page)).toEqual(['/pages/user/account/index', '/pages/order/pay?order_id=3&type=recharge'])
    await expect(top(page).getByRole('button', { name: '立即支付' })).toBeVisible()
    await tapsTaken(page)
    // One update means the application went in once; the empty create list below means the second
    // tap did not set off a payment.
    expect(await server.requests('user/recharge_order/update')).toHaveLength(1)
    expect(await server.requests('user/recharge_order/create')).toEqual([])
    await expectAccessible(page)
  })

  test(`a double tap ${gap} ms apart on "订单详情" of an order card opens that order's detail once`, async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openLoaded(page, '/pages/user/order/list')
    // The first card has to be order 101, because the expected detail path names that id.
    const card = top(page).locator('[data-test="order-card"]').first()
    await expect(card).toBeVisible()
    await tapsTaken(page)
    await tapsOn(page, card.getByRole('button', { name: '订单详情' }), [gap])
    await expect.poll(() => routes(page)).toEqual(['/pages/user/order/list', '/pages/user/order/info?id=101'])
    await expect(top(page).locator('[data-test="status-sentence"]')).toBeVisible()
    await tapsTaken(page)
    // Looks at the stack again after the hold, since the poll above would already pass before a
    // late second detail page was pushed.
    expect(await routes(page)).toEqual(['/pages/user/order/list', '/pages/user/order/info?id=101'])
    await expectAccessible(page)
  })
}

test('a double tap on an order card while its detail is on its way opens the detail once', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openLoaded(page, '/pages/user/order/list')
  const card = top(page).locator('[data-test="order-card"]').first()
  await expect(card).toBeVisible()
  await tapsTaken(page)
  // the detail's code is slow to come, so the second tap still finds the list on screen
  await page.route('**/assets/order-info-first-screen-*.js', async (route) => {
    // With a gap of 60 ms the second tap goes out well before these 400 ms are over, while the
    // list is still showing.
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await tapsOn(page, card.locator('.order-card__line').first(), [60])
  await expect(top(page).locator('[data-test="status-sentence"]')).toBeVisible()
  expect(await routes(page)).toEqual(['/pages/user/order/list', '/pages/user/order/info?id=101'])
})

test('a triple tap 40 ms apart on "加入购物车" in the selector adds one piece', async ({ page, server }) => {
  await loginAs(page, server)
  await openSelector(page, '加入购物车')
  // Two gaps make three taps, at about 0, 40 and 80 ms.
  await tapsOn(page, selector(page).getByRole('button', { name: '加入购物车' }), [40, 40])
  await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
  await tapsTaken(page)
  expect(await server.requests('cart/cart/add_to_cart')).toHaveLength(1)
  const cart = await server.peek<{ lines: { number: number }[] }>('cart', { user_id: '1' })
  // One request could still carry a larger quantity, so the cart itself is read: [1] is one line
  // holding one piece.
  expect(cart.lines.map((l) => l.number)).toEqual([1])
  await expectAccessible(page)
})

test('a double tap on "返回" goes back one page: the page shown again takes no tap at first', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openLoaded(page, '/pages/user/index')
  await tapsTaken(page)
  await top(page).getByText('全部订单').click()
  await expect(top(page).locator('[data-test="order-card"]').first()).toBeVisible()
  await tapsTaken(page)
  await top(page).locator('[data-test="order-card"]').first().getByRole('button', { name: '订单详情' }).click()
  await expect(top(page).locator('[data-test="status-sentence"]')).toBeVisible()
  await tapsTaken(page)
  const lists = ['/pages/user/index', '/pages/user/order/list']
  // Three pages are stacked here. If the list took the second tap on its own back button, only the
  // user page would be left.
  await tapsOn(page, top(page).getByRole('button', { name: '返回' }), [250])
  await expect.poll(() => routes(page)).toEqual(lists)
  await tapsTaken(page)
  expect(await routes(page)).toEqual(lists)
  await expectAccessible(page)
  // once the moment has passed, a tap acts as usual
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => routes(page)).toEqual(['/pages/user/index'])
  await expectAccessible(page)
})

test('a dialog takes no tap in its first moment: a quick "确定" cancels nothing, a later one cancels', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openLoaded(page, '/pages/user/order/list?type=await_pay')
  const card = top(page).locator('[data-test="order-card"]').filter({ hasText: '202506121530270101' })
  await expect(card).toBeVisible()
  await tapsTaken(page)
  await card.getByRole('button', { name: '取消订单' }).click()
  const confirm = page.locator('.van-dialog').getByRole('button', { name: '确定' })
  await expect(confirm).toBeVisible()
  // An empty gap list sends one tap, deliberately without waiting for tapsTaken, so it falls
  // within the dialog's first moment.
  await tapsOn(page, confirm, [])
  // Leaves time for a wrongly accepted tap to close the dialog and reach the server, and for the
  // hold to run out before the next tap.
  await page.waitForTimeout(500)
  await expect(confirm).toBeVisible()
  expect(await server.requests('user/order/cancel_order')).toEqual([])
  await expectAccessible(page)
  await tapsOn(page, confirm, [])
  await expect(confirm).toBeHidden()
  expect((await server.requests('user/order/cancel_order')).map((r) => r.body)).toEqual([{ id: 101 }])
})
