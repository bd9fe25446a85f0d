/*
 * Checks the strips of the home page's decoration in a real browser: what they show and which page
 * a tap on them opens. Each test goes through openHome, which loads the page and waits until it is
 * drawn; a signed-in test calls loginAs before it and closeNotice after it, because the notice
 * dialog lies over the page. Where a tap leads is read from the last entry of pageStack, polled
 * since navigation takes a moment. The server is shared by a worker's tests but reset before each,
 * so the recorded requests belong to the running test alone.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { drawWholePage, loginAs, pageStack } from './pages.ts'

// The home decoration's icon navigation (a carousel of pages of 5 × 2), hot-area picture (three areas on a
// picture of clothes), coupon strip, notice, heading, service-message row and seckill strip. Fixture shopper
// 3 宋乔 has two unread answers of the mall's customer service; shopper 1 林小满 one.
const active = (page: Page) => page.locator('.q-page--active')

/**
 * Resolves once a seckill card is visible, so callers may read or tap the strips at once. A home
 * page without any seckill card would stop all the tests here at this point.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
  await drawWholePage(page)
  await expect(active(page).locator('.seckill__card').first()).toBeVisible()
}

/** Signed in, the shopper's unread site notice pops up first. */
async function closeNotice(page: Page) {
  // The click waits for the dialog, so a call with no unread notice fails by timeout.
  await page.getByRole('dialog', { name: '站内通知' }).getByRole('button', { name: '已阅读' }).click()
  // Keeps the next tap or screenshot from meeting the dialog while it is still closing.
  await expect(page.getByRole('dialog', { name: '站内通知' })).toBeHidden()
}

/** Scrolls the home page so that the element is at the top of the screen. */
async function bringUp(page: Page, selector: string) {
  // The DOM's own scrollIntoView moves the element to the top edge even if it is already on
  // screen, which scrollIntoViewIfNeeded would not do.
  await active(page)
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }))
  // Gives the page 300 ms to come to rest before a screenshot or tap.
  await page.waitForTimeout(300)
}

test.describe('decoration strips of the home page', () => {
  test('shows icon navigation, notice, coupon strip, seckill strip, heading and hot areas', async ({ page }) => {
    await openHome(page)
    const home = active(page)
    const nav = home.locator('.image-nav')
    // Twelve entries at 5 × 2 a page: 10 fill the first page, 2 are left for the second.
    await expect(nav.locator('.image-nav__page').first().locator('.image-nav__entry')).toHaveCount(10)
    await expect(nav.locator('.image-nav__page').nth(1).locator('.image-nav__entry')).toHaveCount(2)
    await expect(nav.getByRole('button', { name: '限时秒杀' }).first()).toBeVisible()
    await expect(home.locator('.notice__text')).toHaveText('平台公告：3月8日至3月15日春季焕新季，全场满199包邮')
    await expect(home.locator('.coupon-strip__title')).toHaveText('领券中心')
    await expect(home.locator('.coupon-strip__card').first()).toBeVisible()
    // the back office's red face as it draws it; the text on it is what changes to read
    await expect(home.locator('.coupon-strip__card').first()).toHaveCSS('background-color', 'rgb(231, 76, 44)')
    await expect(home.locator('.title-ad__title')).toHaveText('品牌专区')
    // The selector asks for `button` elements, so an area drawn as a plain box would not be
    // counted.
    await expect(home.locator('.hot-area-module button.hot-area-module__area')).toHaveCount(3)
    await shot(page, 'strips-home-top')
    await expectAccessible(page)

    // A shot holds just the visible part of the page, so the lower strips are brought up for shots
    // of their own.
    await bringUp(page, '.seckill')
    await shot(page, 'strips-home-seckill')
    await bringUp(page, '.title-ad')
    await shot(page, 'strips-home-heading-hotarea')
    await expectAccessible(page)
  })

  test('each hot area opens its own product, the picture around them previews', async ({ page }) => {
    await openHome(page)
    await bringUp(page, '.hot-area-module')
    const areas = active(page).locator('.hot-area-module')
    await areas.getByRole('button', { name: '男士休闲夹克' }).click()
    // The whole path is compared, query included: the two areas open the same page and differ only
    // in the product id, 60 and 11.
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/productDetail/index?id=60')
    await page.goBack()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
    await active(page).locator('.hot-area-module').getByRole('button', { name: '运动跑步鞋' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/productDetail/index?id=11')
    await page.goBack()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
    // between the areas the picture itself is under the finger
    const box = (await active(page).locator('.hot-area-module__box').first().boundingBox())!
    // A raw mouse click lands on whatever lies at the centre of the picture, so the point has to
    // stay clear of the areas. boundingBox and mouse both count from the corner of the viewport,
    // so nothing may scroll between the two calls.
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.5)
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('a coupon card opens its detail, "更多" the coupon centre', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openHome(page)
    await closeNotice(page)
    await bringUp(page, '.coupon-strip')
    const strip = active(page).locator('.coupon-strip')
    await strip.locator('.coupon-strip__card').first().click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/coupon/detail?id=1')
    await page.goBack()
    // back on the home page the next unread notice pops up
    await closeNotice(page)
    await active(page).locator('.coupon-strip__more').click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/coupon/index')
  })

  test('a seckill card and its buy button open the product', async ({ page }) => {
    await openHome(page)
    await bringUp(page, '.seckill')
    const first = active(page).locator('.seckill__card').first()
    // The clock keeps running, so its form is matched and not a value. The pattern is not
    // anchored, which leaves room for other text beside the digits.
    await expect(first.locator('.wex-countdown')).toHaveText(/\d\d:\d\d:\d\d/)
    await first.getByRole('button', { name: '马上抢' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/productDetail/index?id=1')
  })

  test('the seckill strip has its title bar, whose "查看更多" opens the seckill list', async ({ page, server }) => {
    // the seckill list is for signed-in shoppers
    await loginAs(page, server, 1)
    await openHome(page)
    await closeNotice(page)
    const bar = active(page).locator('.seckill .module-title')
    // in the middle of the screen, clear of the pinned banner bar
    await bar.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForTimeout(300)
    await expect(bar).toBeVisible()
    await expect(bar.locator('.module-title__title')).toHaveText('限时秒杀')
    await expect(bar.locator('.module-title__desc')).toHaveText('每日10点 准时开抢')
    await shot(page, 'strips-home-seckill-title')
    await expectAccessible(page)
    await bar.getByRole('button', { name: '查看更多' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/seckill/list')
  })

  test('signed in with unread answers the service row shows; a tap marks them read and opens the chat without a token', async ({ page, server }) => {
    // The token is kept to prove further down that it does not turn up in the chat's address.
    const token = await loginAs(page, server, 3)
    await openHome(page)
    await closeNotice(page)
    const row = active(page).getByRole('button', { name: '您有2条客服消息未读 ，点击前往查看！' })
    await expect(row).toBeVisible()
    const asked = await server.requests('conversation/message/list')
    // A list of exactly one entry also proves that the page asked once. Query values are strings,
    // whereas the JSON body of set_read below carries shop_id as a number.
    expect(asked.map((r) => [r.prefix, r.query])).toEqual([['im', { first_id: '-1', sort_order: 'desc', shop_id: '0', is_read: '0', type: '2' }]])
    await shot(page, 'strips-home-service-row')
    await expectAccessible(page)
    await row.click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/im/index')
    expect((await pageStack(page)).at(-1)?.fullPath).toBe('/pages/im/index?shop_id=0')
    expect(page.url()).not.toContain(token)
    // Polled, because the read mark may reach the server after the chat page has opened.
    await expect.poll(async () => (await server.requests('conversation/message/set_read')).map((r) => r.body)).toEqual([{ shop_id: 0 }])
  })

  test('signed out the service row asks for nothing and shows nothing', async ({ page, server }) => {
    await openHome(page)
    // Wait for a strip that shows without signing in; otherwise the two checks for nothing could
    // pass on a page not yet drawn.
    await expect(active(page).locator('.notice__text')).toBeVisible()
    await expect(active(page).getByText('条客服消息未读')).toHaveCount(0)
    expect(await server.requests('conversation/message/list')).toEqual([])
  })
})
