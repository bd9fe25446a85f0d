import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { drawWholePage, pageStack } from './pages.ts'
import { swipe } from './touch.ts'

// The home decoration (server/fixtures/home.json) holds the picture modules, two product lists (category 2 and
// the tag "hot"), the search bar and the category tabs; 手机数码 has 12 sub-categories and 9 brands, 手机配件
// (category 120) three full pages of products and an empty fourth.
const active = (page: Page) => page.locator('.q-page--active')
const inFlowBar = (page: Page) => active(page).locator('.cat-nav:not(.cat-nav--sticky)')
const pinnedBar = (page: Page) => active(page).locator('.cat-nav--sticky')
const tab = (bar: Locator, name: string) => bar.getByRole('button', { name, exact: true })
const modules = (page: Page) => active(page).locator('.decorate-renderer__module')

async function openHome(page: Page) {
  await page.goto('/')
  await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
  await drawWholePage(page)
  await expect(active(page).locator('.product-module .product-card').first()).toBeVisible()
}

const scrollTo = (page: Page, top: number) => active(page).evaluate((el, y) => el.scrollTo({ top: y }), top)
const route = async (page: Page) => (await pageStack(page)).at(-1)
const listQueries = async (server: TestServer) => (await server.requests('product/product/list')).map((r) => r.query)

test.describe('the decoration modules of the home page', () => {
  test('draws the pictures, squares, lines and product lists the operator chose', async ({ page, server }) => {
    await openHome(page)
    const home = active(page)
    await expect(home.locator('.image-ad')).toHaveCount(3)
    await expect(home.locator('.image-square')).toHaveCount(2)
    await expect(home.locator('.image-text')).toContainText('一片茶叶的旅程')
    await expect(home.locator('.white-line')).toHaveCount(1)
    await expect(home.locator('.product-module')).toHaveCount(2)
    // each list asked once, for what the operator chose
    const queries = await listQueries(server)
    expect(queries).toContainEqual({ page: '1', category_id: '2', size: '6' })
    expect(queries).toContainEqual({ page: '1', intro_type: 'hot', size: '4' })
    const clothing = home.locator('.product-module').filter({ hasText: '服饰上新' })
    await expect(clothing.locator('.product-card')).toHaveCount(6)
    await expect(clothing.locator('.product-module__brief').first()).toHaveText('90%白鸭绒 轻盈保暖')
    await expect(clothing.locator('.product-module__buy').first()).toHaveText('购买')

    await page.waitForTimeout(500)
    await shot(page, 'modules-home-top')
    await expectAccessible(page)
    await home.locator('.image-square').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    await shot(page, 'modules-home-pictures')
    await clothing.scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    await shot(page, 'modules-home-products')
    await expectAccessible(page)
  })

  test('a linked picture opens its page and a product card its product', async ({ page }) => {
    await openHome(page)
    await active(page).getByRole('button', { name: '纯棉T恤', exact: true }).click()
    await expect.poll(async () => (await route(page))?.fullPath).toBe('/pages/productDetail/index?id=2')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/productDetail/index')
    await expectAccessible(page)

    await page.goBack()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
    const hot = active(page).locator('.product-module').filter({ hasText: '热卖推荐' })
    await hot.locator('.product-card__name').first().click()
    await expect.poll(async () => (await route(page))?.fullPath).toBe('/pages/productDetail/index?id=13')
  })
})

test.describe('the category tabs', () => {
  test('a tab colours the bar and shows its category, the goods page down to the empty page, "推荐" brings the modules back', async ({ page, server }) => {
    await openHome(page)
    await tab(inFlowBar(page), '手机数码').click()
    await expect(inFlowBar(page)).toHaveCSS('background-color', 'rgb(45, 108, 223)')
    await expect(active(page).locator('.decorate-renderer')).toHaveAttribute('data-mode', '1')
    // every module but the search bar and the tabs steps aside
    for (const module of await modules(page).all()) await expect(module).toBeHidden()
    await expect(active(page).locator('.module-search_bar')).toBeVisible()
    const view = active(page).locator('.category-view')
    await expect(view.locator('.category-view__banner')).toBeVisible()
    await expect(view.locator('.category-view__tile--child')).toHaveCount(10)
    await expect(view.locator('.category-view__tile--brand')).toHaveCount(8)
    await expect(active(page).locator('.category-goods .product-card').first()).toBeVisible()
    await page.waitForTimeout(500)
    await shot(page, 'modules-category-mode')
    await expectAccessible(page)

    await tab(inFlowBar(page), '手机配件').click()
    await expect(inFlowBar(page)).toHaveCSS('background-color', 'rgb(123, 63, 160)')
    const pagesOf120 = async () => (await listQueries(server)).filter((q) => q.category_id === '120').map((q) => q.page)
    await expect.poll(pagesOf120).toEqual(['1'])
    // to the bottom until the empty page ends the list
    await expect
      .poll(
        async () => {
          await scrollTo(page, 1e6)
          return pagesOf120()
        },
        { timeout: 15_000 },
      )
      .toEqual(['1', '2', '3', '4'])
    await expect(active(page).locator('.category-goods .product-card')).toHaveCount(30)
    await expect(active(page).locator('.category-goods')).toContainText('没有更多了')

    // scrolled down, the pinned bar shows the same choice
    await expect(pinnedBar(page)).toBeVisible()
    await expect(pinnedBar(page).locator('.cat-nav__tab.is-chosen')).toHaveText('手机配件')
    await page.waitForTimeout(500)
    await shot(page, 'modules-category-sticky')
    await expectAccessible(page)

    await tab(pinnedBar(page), '推荐').click()
    await expect(active(page).locator('.decorate-renderer')).toHaveAttribute('data-mode', '0')
    await expect(active(page).locator('.category-goods')).toHaveCount(0)
    await expect(inFlowBar(page).locator('.cat-nav__tab.is-chosen')).toHaveText('推荐')
    await expect(inFlowBar(page)).toHaveCSS('background-color', 'rgb(212, 42, 30)')
    await scrollTo(page, 0)
    await expect(active(page).locator('.image-ad').first()).toBeVisible()
  })

  test('the pinned bar shows only past 80 px, and a pull-down returns to "推荐"', async ({ page }) => {
    await openHome(page)
    await tab(inFlowBar(page), '服饰鞋包').click()
    await expect(active(page).locator('.decorate-renderer')).toHaveAttribute('data-mode', '1')
    await scrollTo(page, 80)
    await page.waitForTimeout(300)
    await expect(pinnedBar(page)).toBeHidden()
    await scrollTo(page, 200)
    await expect(pinnedBar(page)).toBeVisible()
    await expect(pinnedBar(page).locator('.cat-nav__tab.is-chosen')).toHaveText('服饰鞋包')

    await scrollTo(page, 0)
    await expect(pinnedBar(page)).toBeHidden()
    await swipe(page, { x: 180, y: 300 }, { x: 180, y: 520 })
    await expect(active(page).locator('.decorate-renderer')).toHaveAttribute('data-mode', '0')
    await expect(inFlowBar(page).locator('.cat-nav__tab.is-chosen')).toHaveText('推荐')
    await expect(modules(page).first()).toBeVisible()
  })

  test('the search bar and the search box open the search page, and the search bar stays in the category mode', async ({ page }) => {
    await openHome(page)
    await tab(inFlowBar(page), '家居生活').click()
    await expect(active(page).locator('.decorate-renderer')).toHaveAttribute('data-mode', '1')
    const searchBar = active(page).locator('.module-search_bar')
    await expect(searchBar).toBeVisible()
    await searchBar.getByRole('button', { name: '找不到想要的？搜索全站好物' }).click()
    await expect.poll(async () => (await route(page))?.fullPath).toBe('/pages/search/index')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/search/index')
    await expectAccessible(page)

    await page.goBack()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(active(page).locator('.decorate-renderer')).toHaveAttribute('data-mode', '1')
    await inFlowBar(page).getByRole('button', { name: '搜索商品、品牌、店铺' }).click()
    await expect.poll(async () => (await route(page))?.fullPath).toBe('/pages/search/index')
  })
})
