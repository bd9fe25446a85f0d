/*
 * Runs the same quick add from three different lists and follows it from the button to the cart
 * stored on the server. Each entry of `LISTS` says where its list is and how to find a card and
 * its button; the steps are shared.
 */
import type { Page } from '@playwright/test'
import config from '../server/fixtures/config.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { loginAs } from './pages.ts'

// A quick add from any list opens the one specification selector of its page, drawn by the page frame.

const active = (page: Page) => page.locator('.q-page--active')

async function useCategoryLayout(server: TestServer, type: number) {
  // The fields after the spread win over the fixture's. The canned reply stands in for the whole
  // base configuration, so the two addresses have to point at this test's server.
  await server.canned({
    endpoint: 'common/config/base',
    reply: { errcode: 0, message: 'success', ...config.base, category_decorate_type: type, h5_domain: server.url, storage_url: `${server.url}/storage/` },
  })
}

const LISTS = [
  { name: 'the product grid of the search results', url: '/pages/search/result?keyword=羽绒服', card: '.masonry-card', add: '[data-test="quick-add"]' },
  { name: 'the rows of the third category layout', url: '/pages/productCate/index', card: '[data-test="cate-row"]', add: '[data-test="quick-add"]', layout: 3 },
  { name: 'the products of a coupon', url: '/pages/coupon/detail?id=4', card: '.coupon-product', add: '[data-test="quick-add"]' },
]

for (const list of LISTS) {
  test(`a quick add from ${list.name} opens the selector of the page and adds to the cart`, async ({ page, server }) => {
    await loginAs(page, server)
    // Must come before the page opens, because the layout is part of the configuration the app
    // loads.
    if (list.layout) await useCategoryLayout(server, list.layout)
    await page.goto(list.url)
    const card = active(page).locator(list.card).first()
    await expect(card).toBeVisible()
    await card.locator(list.add).click()
    const popup = active(page).locator('.spec-popup')
    await expect(popup).toBeVisible()
    // one selector on the page, inside its frame
    await expect(active(page).locator('.wex-layout .spec-popup')).toHaveCount(1)
    // The id the selector asked for tells which product was on the card, so no id is fixed here.
    const [asked] = await server.requests('product/product/detail')
    await expect(popup.locator('.spec-popup__footer')).toBeVisible()
    await shot(page, `quick-add-${list.card.replace(/\W+/g, '')}`)
    // the selector; the lists under it are checked with their pages
    await expectAccessible(page, { include: ['.spec-popup'] })
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
    await expect(popup).toBeHidden()
    const cart = await server.peek<{ lines: { product_id: number }[] }>('cart', { user_id: '1' })
    // The cart must hold this one line and nothing else. `Number` is needed because query values
    // are strings.
    expect(cart.lines.map((l) => l.product_id)).toEqual([Number(asked.query.id)])
  })
}
