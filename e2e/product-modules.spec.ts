import type { Page } from '@playwright/test'
import home from '../server/fixtures/home.json' with { type: 'json' }
import products from '../server/fixtures/products.json' with { type: 'json' }
import groups from '../server/fixtures/productGroups.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { drawWholePage, loginAs, pageStack, scrollDownTo } from './pages.ts'

const active = (page: Page) => page.locator('.q-page--active')
const moduleOf = (page: Page, type: string) => active(page).locator(`.decorate-renderer__module[data-type="${type}"]`)
const TYPES = ['special_offer', 'mixed_product_display', 'countdown', 'group_sliding', 'product_grouping']

// Daily times that cover the whole day in Shanghai (the browser's zone), stored on a past day as the back
// office keeps them: the count-downs then tick at any hour a test runs (the request signature needs the
// real clock, so the clock stays as it is).
const DAY_START = Date.parse('2025-03-10T00:00:01+08:00')
const DAY_END = Date.parse('2025-03-10T23:59:59+08:00')

/** The home decoration with its product modules' daily count-downs running all day. */
async function allDayHome(server: TestServer) {
  const page = structuredClone(home.decorations.find((d) => d.is_home)!)
  for (const entry of page.module_list as { type: string; module: Record<string, any> }[]) {
    if (entry.type === 'special_offer') entry.module.module_title.daily_time = [DAY_START, DAY_END]
    if (entry.type === 'mixed_product_display') entry.module.daily_time = [DAY_START, DAY_END]
    if (entry.type === 'countdown') entry.module.countdown_data.daily_time = DAY_END
  }
  await server.canned({ endpoint: 'home/home/index', reply: { errcode: 0, message: 'success', module_list: page.module_list, decorate_id: 1 } })
}

async function openHome(page: Page) {
  await page.goto('/')
  await drawWholePage(page)
}

const nameOf = (id: number) => products.find((p) => p.product_id === id)!.product_name
const groupNames = (id: number, count: number) => groups.find((g) => g.product_group_id === id)!.product_ids.slice(0, count).map(nameOf)
const groupingNames = (page: Page) => moduleOf(page, 'product_grouping').locator('.product-grouping__name').allTextContents()
const listQueries = async (server: TestServer) => (await server.requests('product/product/list')).map((r) => r.query)

test.describe('the product-group modules on the home page', () => {
  test('show their products with ticking count-downs', async ({ page, server }) => {
    // a long walk down the whole home page, with a screenshot of each module
    test.slow()
    await allDayHome(server)
    await openHome(page)
    for (const type of TYPES) await expect(moduleOf(page, type).locator('.product-card').first()).toBeVisible()

    // the chosen and grouped products in their order, the operator's texts under the special offer
    await expect(moduleOf(page, 'special_offer').locator('.special-offer__name')).toHaveText(['保温杯', '陶瓷餐具', '每日坚果', '乳胶枕', '竹纤维毛巾'])
    await expect(moduleOf(page, 'group_sliding').locator('.group-sliding__panel').first().locator('.group-sliding__rank')).toHaveText(['1', '2', '3'])
    // the product the list prices at 0 shows the price of its first SKU above 0
    await expect(moduleOf(page, 'product_grouping').locator('.product-card').nth(2)).toContainText('59.00')

    const counts = [moduleOf(page, 'special_offer'), moduleOf(page, 'mixed_product_display'), moduleOf(page, 'countdown')].map((m) => m.locator('.countdown-box'))
    const before = await Promise.all(counts.map((c) => c.textContent()))
    for (const text of before) expect(text).toMatch(/\d\d/)
    await page.waitForTimeout(1500)
    const after = await Promise.all(counts.map((c) => c.textContent()))
    after.forEach((text, i) => expect(text).not.toBe(before[i]))

    for (const type of TYPES) {
      // the module's top just under the pinned search bar and category tabs
      await moduleOf(page, type).evaluate((el: HTMLElement) => {
        el.style.scrollMarginTop = '120px'
        el.scrollIntoView({ block: 'start' })
      })
      await page.waitForTimeout(400)
      await shot(page, `module-${type}`)
      await expectAccessible(page)
    }

    // the whole page at once: a window as tall as the page
    const height = await active(page).evaluate((el) => el.scrollHeight)
    await page.setViewportSize({ width: 375, height })
    await page.waitForTimeout(1000)
    await shot(page, 'home-whole')
  })

  test('a product opens its page and a group\'s header its link', async ({ page }) => {
    await openHome(page)
    await moduleOf(page, 'special_offer').locator('.product-card').first().click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/productDetail/index?id=5')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/productDetail/index')
    await expectAccessible(page)

    await page.goBack()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
    await moduleOf(page, 'group_sliding').getByRole('button', { name: /热销榜/ }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/search/result?category_id=100')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/search/result')
    await expectAccessible(page)
  })

  test('a grouping tab change asks once, and the chosen tab again asks nothing', async ({ page, server }) => {
    await openHome(page)
    const grouping = moduleOf(page, 'product_grouping')
    await expect(grouping.locator('.product-card')).toHaveCount(10)
    const asked = (await listQueries(server)).length
    await grouping.getByRole('tab', { name: /数码/ }).click()
    await expect.poll(async () => (await listQueries(server)).slice(asked)).toEqual([{ product_group_id: '2', size: '100' }])
    await expect.poll(() => groupingNames(page)).toEqual(groupNames(2, 10))
    await grouping.getByRole('tab', { name: /数码/ }).click()
    await page.waitForTimeout(500)
    expect(await listQueries(server)).toHaveLength(asked + 1)
    await expect(grouping.getByRole('tab', { name: /数码/ })).toHaveAttribute('aria-selected', 'true')
  })

  test('a slow reply for the first tab does not replace the tab chosen since', async ({ page, server }) => {
    await server.canned({ endpoint: 'product/product/list', query: { product_group_id: '1' }, delayMs: 2500, times: 1 })
    await openHome(page)
    const grouping = moduleOf(page, 'product_grouping')
    await grouping.getByRole('tab', { name: /数码/ }).click()
    await expect.poll(() => groupingNames(page)).toEqual(groupNames(2, 10))
    // the first tab's request is on its way, and its reply comes 2.5 s after it
    await expect.poll(async () => (await server.requests('product/product/list')).some((r) => r.query.product_group_id === '1')).toBe(true)
    await page.waitForTimeout(3000)
    expect(await groupingNames(page)).toEqual(groupNames(2, 10))
    await expect(grouping.getByRole('tab', { name: /数码/ })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('the custom page "新人专享"', () => {
  test('its chosen-product grouping offers "查看更多", which opens the tab\'s link', async ({ page, server }) => {
    // custom pages are for signed-in shoppers
    await loginAs(page, server, 3)
    await page.goto('/pages/customPage/index?id=2')
    const grouping = moduleOf(page, 'product_grouping')
    // the last module of the page, drawn as the shopper scrolls down to it
    await scrollDownTo(page, grouping)
    await expect(grouping.locator('.product-card')).toHaveCount(6)
    await expect(moduleOf(page, 'special_offer').locator('.product-card').first()).toBeVisible()
    await grouping.getByRole('button', { name: '查看更多' }).scrollIntoViewIfNeeded()
    await shot(page, 'custom-page-grouping')
    await expectAccessible(page)
    await grouping.getByRole('button', { name: '查看更多' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/search/result?category_id=100')
    await expectAccessible(page)
  })
})
