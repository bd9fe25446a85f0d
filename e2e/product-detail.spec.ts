/*
 * Checks the product page together with its SKU selector: which SKU is shown and priced, what the
 * buttons send, and what appears when the detail cannot be used. The page stays under a loading
 * cover until the selector has its first availability answer, so most tests open it through a
 * helper that waits for the cover to go. Canned replies, logins and recorded waits have to be in
 * place before the step that triggers them. Assertions compare the visible page with the requests
 * the sample server received and, for purchases, with the cart it stored.
 */
import type { Page } from '@playwright/test'
import config from '../server/fixtures/config.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { loginAs, openLoaded, pageStack } from './pages.ts'
import { pinchOut } from './touch.ts'

// The fixture jacket: black or white in M or L (white L sold out), 399 in black and 419 in white;
// black M is in a seckill at 299, two a shopper.
const JACKET = '/pages/productDetail/index?id=1'

/**
 * Returns once the loading cover is gone. Tests that look at the covered page itself have to use
 * `page.goto` instead.
 */
const openJacket = (page: Page, url = JACKET) => openLoaded(page, url)

const product = (page: Page) => page.locator('.q-page--active')
const selector = (page: Page) => product(page).locator('.spec-popup')
/**
 * Limited to the footer because the selector has buttons with the same names; a search over the
 * whole page could match both.
 */
const footerButton = (page: Page, name: string) => product(page).locator('.detail-footer').getByRole('button', { name })

test.describe('product detail', () => {
  test('shows the product with its default SKU once the selector has its first answer', async ({ page, server }) => {
    await openJacket(page)
    await expect(page).toHaveTitle('轻薄羽绒服 女款短款')
    await expect(product(page).locator('.title-info__name')).toHaveText('轻薄羽绒服 女款短款')
    await expect(product(page).locator('.spec-card__chosen')).toHaveText('经典黑 M 1 件')
    await expect(product(page).locator('.promo-bar')).toContainText('299')
    await expect(product(page).locator('.promo-bar')).toContainText('秒杀价')
    const asked = await server.requests('product/product/get_product_availability')
    // One question in all, for SKU 11, the black M that the page starts with. Ids are strings
    // because they come from the query.
    expect(asked.map((r) => r.query)).toEqual([{ id: '1', sku_id: '11' }])
    await expect(product(page).locator('.product-img img').first()).toBeVisible()
    await shot(page, 'product-detail')
    await expectAccessible(page)
    // the page and its selector share one detail, and the selector opens on the page's SKU
    await product(page).locator('.spec-card__chosen').click()
    await expect(selector(page)).toBeVisible()
    await expect(selector(page).locator('.spec-tag--checked')).toHaveText(['经典黑', 'M'])
    await expectAccessible(page)
    // Counted after the selector was opened, so a second fetch made by the selector would show
    // here.
    expect(await server.requests('product/product/detail')).toHaveLength(1)
    expect(await server.requests('product/product/is_collect')).toHaveLength(1)
    await expect(product(page).locator('.spec-popup')).toHaveCount(1)
    // the frame's visit log carries the product and its shop, once
    await expect.poll(async () => (await server.requests('common/log')).filter((r) => r.query.product_id === '1').map((r) => r.query.shop_id)).toEqual(['1'])
  })

  test('a theme without --vice-bg and --vice-text draws "加入购物车" in the fallback palette, readable', async ({ page, server }) => {
    // Takes the two variables out and keeps the rest in `partial`. The underscored names exist
    // only to leave them behind.
    const { '--vice-bg': _bg, '--vice-text': _text, ...partial } = config.base.theme_style
    // Replaces the base configuration before the page opens, with every other setting unchanged
    // except `storage_url`, which points at this test's server.
    await server.canned({ endpoint: 'common/config/base', reply: { errcode: 0, message: 'success', ...config.base, theme_style: partial, storage_url: `${server.url}/storage/` } })
    await openJacket(page)
    const add = footerButton(page, '加入购物车')
    await expect(add).toHaveCSS('background-color', 'rgb(255, 136, 85)')
    // the operator's own fills stay as set
    await expect(footerButton(page, '立即购买')).toHaveCSS('background-color', 'rgb(233, 51, 35)')
    // Restricts the accessibility scan to the footer, the part this palette test is about.
    await expectAccessible(page, { include: ['.q-page--active .detail-footer'] })
  })

  test('two fingers enlarge the price, and the picture carousel as well', async ({ page }) => {
    await openJacket(page)
    // The browser's own pinch zoom: 1 means not enlarged. It changes only if the page lets the
    // gesture through to the browser.
    const zoom = () => page.evaluate(() => window.visualViewport!.scale)
    expect(await zoom()).toBe(1)
    const price = (await product(page).locator('.promo-bar').boundingBox())!
    await pinchOut(page, { x: price.x + price.width / 2, y: price.y + price.height / 2 })
    await expect.poll(zoom).toBeGreaterThan(1.4)

    // Loading the page again resets the zoom, as the next line confirms; otherwise the second
    // gesture would start from the enlarged state and prove nothing.
    await openJacket(page)
    expect(await zoom()).toBe(1)
    const pictures = (await product(page).locator('.product-img').boundingBox())!
    await pinchOut(page, { x: pictures.x + pictures.width / 2, y: pictures.y + pictures.height / 2 })
    await expect.poll(zoom).toBeGreaterThan(1.4)
  })

  test('keeps the page covered, and nothing of it drawn, until the selector has its first answer', async ({ page, server }) => {
    // Holds back only the first availability answer, for 1.5 seconds, which leaves time to look at
    // the page while it is covered.
    await server.canned({ endpoint: 'product/product/get_product_availability', delayMs: 1500, times: 1 })
    await page.goto(JACKET)
    await expect(product(page).locator('.wex-loadingpage')).toBeVisible()
    await expect.poll(async () => (await server.requests('product/product/get_product_availability')).length).toBe(1)
    // the product has arrived and is laid out beneath the cover, but not shown
    await expect(product(page).locator('.title-info__name')).toHaveText('轻薄羽绒服 女款短款')
    // `toHaveText` reads hidden elements too, so this check and the one before it hold together:
    // the name is in the page, yet not visible.
    await expect(product(page).locator('.title-info__name')).toBeHidden()
    await expect(footerButton(page, '加入购物车')).toBeHidden()
    await expect(product(page).locator('.wex-loadingpage')).toHaveCount(0)
    await expect(footerButton(page, '加入购物车')).toBeVisible()
  })

  test('choosing the other colour asks for its SKU and shows the server price', async ({ page, server }) => {
    await openJacket(page)
    await product(page).locator('.spec-card__chosen').click()
    await expect(selector(page)).toBeVisible()
    await selector(page).getByRole('button', { name: '云雾白' }).click()
    await expect(selector(page).locator('.spec-popup__price')).toContainText('419')
    // The page had already asked for SKU 11 on opening, so only the latest request counts: 12 is
    // the white M.
    await expect.poll(async () => (await server.requests('product/product/get_product_availability')).at(-1)?.query).toEqual({ id: '1', sku_id: '12' })
    // white L is sold out: drawn disabled
    await expect(selector(page).getByRole('button', { name: 'L' })).toHaveClass(/spec-tag--disabled/)
    await shot(page, 'product-detail-selector')
    await expectAccessible(page)
    await selector(page).locator('.spec-popup__close').click()
    await expect(product(page).locator('.spec-card__chosen')).toHaveText('云雾白 M 1 件')
    await expect(product(page).locator('.title-info__price')).toContainText('419')
    // The seckill belongs to the black M alone, so its bar goes when white is chosen and the
    // ordinary price 419 takes over.
    await expect(product(page).locator('.promo-bar')).toHaveCount(0)
  })

  test('adding to the cart while logged in raises the badge', async ({ page, server }) => {
    await loginAs(page, server)
    await openJacket(page)
    // Waits until the page has asked for the cart count, so that the starting count is already
    // requested before anything is added.
    await expect.poll(async () => (await server.requests('cart/cart/get_count')).length).toBeGreaterThan(0)
    await footerButton(page, '加入购物车').click()
    // The gift box is an extra and not part of the SKU: it reaches the server as `extra_attr_ids`
    // '901', while the SKU stays 11.
    await selector(page).getByRole('button', { name: '礼盒包装' }).click()
    await selector(page).locator('.van-stepper__plus').click()
    await selector(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
    await expect(selector(page)).toBeHidden()
    // The badge counts pieces, not lines: the stepper went from 1 to 2, and the cart holds one
    // line with number 2.
    await expect(product(page).locator('.detail-footer .van-badge')).toHaveText('2')
    const [add] = await server.requests('cart/cart/add_to_cart')
    expect(add.body).toEqual({ id: 1, number: 2, sku_id: 11, is_quick: 0, extra_attr_ids: '901' })
    const cart = await server.peek<{ lines: { product_id: number; sku_id: number; number: number }[] }>('cart', { user_id: '1' })
    expect(cart.lines).toMatchObject([{ product_id: 1, sku_id: 11, number: 2 }])
  })

  test('buying at once lands on the order check page with the server flow type and a quick line', async ({ page, server }) => {
    await loginAs(page, server)
    // The link also carries a salesman, whose id has to come through to the purchase checked at
    // the end.
    await page.goto(`${JACKET}&salesman_id=7`)
    await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
    await footerButton(page, '立即购买').click()
    await selector(page).getByRole('button', { name: '立即购买' }).click()
    // the sample server answers a seckill purchase at once with flow type 4
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/order/check?flow_type=4')
    await expectAccessible(page)
    const cart = await server.peek<{ quick: Record<string, unknown> | null }>('cart', { user_id: '1' })
    // Buying at once is stored as a quick line, apart from the cart's ordinary lines. The '7' of
    // the link arrives as a number.
    expect(cart.quick).toMatchObject({ product_id: 1, sku_id: 11, number: 1, salesman_id: 7 })
  })

  test('three quick taps on "立即购买" open one order check page', async ({ page, server }) => {
    await loginAs(page, server)
    await openJacket(page)
    await footerButton(page, '立即购买').click()
    // Holds the DOM node itself. A locator would be looked up again inside the page that is active
    // at that moment, which changes once the check page opens.
    const buy = await selector(page).getByRole('button', { name: '立即购买' }).elementHandle()
    // the server answers at once; the order check page's code is slow to come, so the later taps land
    // between the reply and that page being open
    await page.route('**/assets/check-*.js', async (route) => {
      // Holds the script of the check page for 800 ms, which keeps the gap between reply and new
      // page wide enough for the later taps.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    // Registered before the first tap, since a quick reply could otherwise arrive before anyone
    // listens.
    const replied = page.waitForResponse((r) => r.url().includes('cart/cart/add_to_cart'))
    await buy!.click()
    await replied
    // Both clicks are fired inside the page in one go, without Playwright's checks for visibility
    // or cover, so they reach the button even in a state where a normal click would wait.
    await buy!.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual(['pages/productDetail/index', 'pages/order/check'])
    // Three taps, one request: the button has to stay locked after the reply too, until the next
    // page is open.
    expect(await server.requests('cart/cart/add_to_cart')).toHaveLength(1)
    const cart = await server.peek<{ quick: Record<string, unknown> | null; lines: unknown[] }>('cart', { user_id: '1' })
    expect(cart.quick).toMatchObject({ product_id: 1, sku_id: 11, number: 1 })
    // Nothing was put among the ordinary cart lines; the purchase lives in the quick line only.
    expect(cart.lines).toEqual([])
  })

  test('adding to the cart logged out opens the login page with this product as the way back', async ({ page, server }) => {
    await openJacket(page)
    await footerButton(page, '加入购物车').click()
    await selector(page).getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/login/index')
    // The login page receives the full product address, its own query included, so the shopper can
    // return to the same product.
    expect((await pageStack(page)).at(-1)?.options.url).toBe(JACKET)
    await expectAccessible(page)
    // The request is sent even when logged out; it goes out once and is not repeated.
    expect(await server.requests('cart/cart/add_to_cart')).toHaveLength(1)
  })

  test('a double tap on a buy button sends one request', async ({ page, server }) => {
    await loginAs(page, server)
    // The 800 ms delay keeps the first request open while the second tap lands. Without it the
    // first could be finished before the second tap.
    await server.canned({ endpoint: 'cart/cart/add_to_cart', delayMs: 800 })
    await openJacket(page)
    await footerButton(page, '加入购物车').click()
    await selector(page).getByRole('button', { name: '加入购物车' }).dblclick()
    await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
    // Counted after the success message, when the first request has been answered.
    expect(await server.requests('cart/cart/add_to_cart')).toHaveLength(1)
  })

  test('opens on the first SKU in stock, or on the SKU the link names', async ({ page, server }) => {
    // the band's black is sold out
    await openJacket(page, '/pages/productDetail/index?id=4')
    await expect(product(page).locator('.spec-card__chosen')).toHaveText('云雾白 1 件')
    // SKU 13 is black L. It is in stock but not the default, so showing it proves that the link's
    // `sku_id` was followed.
    await openJacket(page, '/pages/productDetail/index?id=1&sku_id=13')
    await expect(product(page).locator('.spec-card__chosen')).toHaveText('经典黑 L 1 件')
    expect((await server.requests('product/product/get_product_availability')).at(-1)?.query).toEqual({ id: '1', sku_id: '13' })
  })

  test('an exchange offer shows its money part and points, and uncovers without asking for a price', async ({ page, server }) => {
    // Opening succeeds only if the cover goes without an availability answer, because an exchange
    // offer does not ask for one.
    await openJacket(page, '/pages/productDetail/index?id=2&type=exchange')
    await expect(product(page).locator('.title-info__price')).toContainText('19.90')
    await expect(product(page).locator('.title-info__points')).toHaveText('800')
    await expect(footerButton(page, '立即兑换')).toBeVisible()
    await footerButton(page, '立即兑换').click()
    await expect(selector(page).getByRole('button', { name: '立即兑换' })).toBeVisible()
    expect((await server.requests('product/exchange/detail')).map((r) => r.query.id)).toEqual(['2'])
    // The exchange detail takes the place of the ordinary one, so neither the product nor the
    // price endpoint is asked.
    expect(await server.requests('product/product/detail')).toEqual([])
    expect(await server.requests('product/product/get_product_availability')).toEqual([])
  })

  test('a seckill holds the quantity to its limit', async ({ page }) => {
    await openJacket(page)
    await footerButton(page, '立即购买').click()
    await expect(selector(page).locator('.spec-popup__stock')).toHaveText('限购：2件')
    // The quantity starts at 1, so one tap reaches the limit of 2, and the plus button must then
    // be disabled.
    await selector(page).locator('.van-stepper__plus').click()
    await expect(selector(page).locator('.van-stepper__input')).toHaveValue('2')
    await expect(selector(page).locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
    await expectAccessible(page)
  })

  test.describe('a page with no product to show says so instead of loading for ever', () => {
    // The two cases carry different messages: a link without an id, and an id the server does not
    // know.
    for (const [name, url, text] of [
      ['without an id', '/pages/productDetail/index', '商品不存在'],
      ['with an id the server refuses', '/pages/productDetail/index?id=999', '商品不存在或已删除'],
    ] as const) {
      test(name, async ({ page }) => {
        await page.goto(url)
        await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
        const failed = product(page).getByRole('alert')
        await expect(failed.locator('.load-failed__text')).toHaveText(text)
        await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
        // The way out is a search result page, so a shopper on a dead link can still reach other
        // products.
        await failed.getByRole('button', { name: '查看其他商品' }).click()
        await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/search/result')
      })
    }
  })

  test.describe('a detail the server garbles is a failed load with a retry, never a product at ¥0.00', () => {
    // Three ways to fail, each at a later stage: an error status with HTML, JSON cut off so that
    // it cannot be parsed, and valid JSON whose members have the wrong types, such as an object
    // for the price.
    for (const [name, canned] of [
      ['an HTML 500', { status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
      ['garbage', { raw: '{"data": {"errcode": 0, "item": {"product_id"' }],
      ['a record of the wrong types', { reply: { errcode: 0, message: 'success', item: { product_id: 'x', product_name: 42, product_price: { v: 1 } }, sku_list: 'none' } }],
    ] as const) {
      test(name, async ({ page, server }) => {
        // Only the first detail request is spoiled, so the retry further down gets the real
        // product.
        await server.canned({ endpoint: 'product/product/detail', times: 1, ...canned })
        await page.goto(JACKET)
        const failed = product(page).getByRole('alert')
        await expect(failed.locator('.load-failed__text')).toHaveText('服务器返回异常，请稍后重试')
        await expect(failed.getByRole('button', { name: '查看其他商品' })).toBeVisible()
        await expect(product(page).locator('.title-info__price')).toHaveCount(0)
        // With no footer there is no button through which a product without a price could be
        // bought.
        await expect(product(page).locator('.detail-footer')).toHaveCount(0)
        expect(await server.requests('product/product/get_product_availability')).toEqual([])
        // Waits for any message to fade, so that it is neither in the screenshot nor in the
        // accessibility scan.
        await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
        await shot(page, `product-detail-failed-${name}`)
        await expectAccessible(page)

        // the server has recovered: the retry shows the product
        await failed.getByRole('button', { name: '重试' }).click()
        await expect(product(page).locator('.title-info__name')).toHaveText('轻薄羽绒服 女款短款')
        await expect(product(page).locator('.promo-bar')).toContainText('299')
        await expect(product(page).getByRole('alert')).toHaveCount(0)
        await expect(footerButton(page, '立即购买')).toBeVisible()
        // One failed request and one retry. More would mean that the page had also asked again by
        // itself.
        expect(await server.requests('product/product/detail')).toHaveLength(2)
      })
    }
  })

  test('the top bar follows the sections and scrolls to the one tapped', async ({ page }) => {
    await openJacket(page)
    // Finds a tab by its text, as the same locator serves for tapping and for reading its active
    // state.
    const tab = (name: string) => product(page).locator('.product-nav__tab', { hasText: name })
    await expect(tab('商品')).toHaveClass(/is-active/)
    await tab('详情').click()
    await expect(tab('详情')).toHaveClass(/is-active/)
    await expectAccessible(page)
    const top = await product(page).locator('.product-detail-area').evaluate((el) => el.getBoundingClientRect().top)
    // Measured from the top of the viewport: the section stops 50 px down and not at 0.
    expect(Math.round(top)).toBe(50)
    // The active page element is what scrolls here, not the window, so `scrollTo` is called on
    // that element.
    await product(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(tab('商品')).toHaveClass(/is-active/)
  })
})
