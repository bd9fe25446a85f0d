/*
 * Walks through search, results and category pages as a shopper would, and compares what is shown
 * with the queries the test server recorded. Most result tests start with `searchFrom`, then read
 * the requests through `productQueries` and the cards through `shownRows`. Recorded requests pile
 * up during a test, so an index or `at(-1)` picks the one a step caused. The expected counts,
 * names and ids depend on the server's fixture data, and a category layout has to be set before
 * the page is opened.
 */
import type { Locator, Page } from '@playwright/test'
import config from '../server/fixtures/config.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { useCategoryLayout } from './pages.ts'

/**
 * Limits lookups to the page on top, since a page lower in the stack may still hold matching
 * elements.
 */
const active = (page: Page) => page.locator('.q-page--active')
const visibleRoute = (page: Page) => active(page).getAttribute('data-route')

/**
 * Returns once the result route is showing. The cards may still be loading then, so callers wait
 * for a card count next.
 */
async function searchFrom(page: Page, word: string) {
  await page.goto('/pages/search/index')
  await expect(active(page).locator('[data-test="search-input"]')).toBeVisible()
  await expectAccessible(page)
  await active(page).locator('[data-test="search-input"]').fill(word)
  await active(page).locator('[data-test="search-button"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/search/result')
}

/**
 * Kept in the order recorded, with string values: index 0 is the first search, index 1 the reload
 * caused by the first change of sort or filter.
 */
const productQueries = async (server: TestServer) => (await server.requests('search/search/get_product')).map((r) => r.query)

/** The cards in row order: the grid puts row 1 left, row 2 right, and so on. */
async function shownRows(page: Page): Promise<{ name: string; price: number }[]> {
  // `evaluateAll` does not wait; it reads the cards present at that moment, possibly none. The
  // price drops everything except digits and dots, so `¥1,299.00` becomes 1299.
  const read = (side: string) =>
    active(page)
      .locator(`.masonry__column--${side} .masonry-card`)
      .evaluateAll((cards) =>
        cards.map((c) => ({
          name: c.querySelector('.product-card__name')!.textContent!.trim(),
          price: Number(c.querySelector('.format-price')!.textContent!.replace(/[^\d.]/g, '')),
        })),
      )
  const [left, right] = [await read('left'), await read('right')]
  // Left A, C and right B give A, B, C. With an odd total the last left card stands alone. The
  // right column must not be the longer one, as its extra cards would be left out.
  return left.flatMap((card, i) => (right[i] ? [card, right[i]] : [card]))
}

/** As a shopper's finger does: down through the page to its end, so the page sees the bottom come near. */
async function scrollPageToEnd(page: Page) {
  await active(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Stops 600px short of the end, so the page gets a scroll event before the last one. With
    // 3000px of content in an 800px box this is 1600, and the end is 2200. A negative target on a
    // short page is clamped to 0.
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 })
    await frame()
    await frame()
    // Reads the height again, because the first step may already have made the list grow.
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

test.describe('search', () => {
  test('a search from the search page fills two balanced columns and pages to the end by scrolling', async ({ page, server }) => {
    await searchFrom(page, '手机')
    const cards = active(page).locator('.masonry-card')
    await expect(cards).toHaveCount(20)
    const [first] = await productQueries(server)
    expect(first).toMatchObject({ keyword: '手机', page: '1', size: '20' })
    expect(first.sort).toBeUndefined()
    await expect(active(page).locator('.masonry__column--left .masonry-card')).toHaveCount(10)
    await expect(active(page).locator('.masonry__column--right .masonry-card')).toHaveCount(10)
    await expect(active(page).locator('[data-test="shop-card"]')).toContainText('星耀手机官方旗舰店')
    await expectAccessible(page)

    // Pages of 20, 20 and 4 make up the 44 cards. Waiting for each total before scrolling again
    // keeps the loads apart.
    await scrollPageToEnd(page)
    await expect(cards).toHaveCount(40)
    await scrollPageToEnd(page)
    await expect(cards).toHaveCount(44)
    await expect(active(page).locator('.loading-box')).toContainText('没有更多了')
    await scrollPageToEnd(page)
    // Gives an unwanted fourth request time to show up; without the pause the check below could
    // pass too early.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    expect((await productQueries(server)).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect((await shownRows(page)).every((row) => row.name.includes('手机'))).toBe(true)

    // the search page kept the word for next time
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? 'null'))).toEqual(['手机'])
  })

  test('sorting by price twice flips the order the server is asked for and the order shown', async ({ page, server }) => {
    await searchFrom(page, '手机')
    await expect(active(page).locator('.masonry-card')).toHaveCount(20)
    const priceTab = active(page).locator('[data-test="sort-price"]')

    await priceTab.click()
    await expect.poll(async () => (await productQueries(server)).length).toBe(2)
    // A new sort starts again from page 1 instead of carrying on from the page reached.
    expect((await productQueries(server))[1]).toMatchObject({ sort: 'price', order: 'asc', page: '1' })
    await expect.poll(async () => (await shownRows(page)).length).toBe(20)
    const up = (await shownRows(page)).map((r) => r.price)
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison
    // trivially true. Equal prices may stand in any order.
    expect(up).toEqual([...up].sort((a, b) => a - b))

    await priceTab.click()
    await expect.poll(async () => (await productQueries(server)).length).toBe(3)
    expect((await productQueries(server))[2]).toMatchObject({ sort: 'price', order: 'desc' })
    // Tells the new list from the old one. While the ascending cards are still shown, the first
    // price is `up[0]`, which cannot exceed `up[19]`, so the poll goes on. The `?.` covers a list
    // that is empty during the refresh.
    await expect.poll(async () => (await shownRows(page))[0]?.price).toBeGreaterThan(up[19])
    await expect.poll(async () => (await shownRows(page)).length).toBe(20)
    const down = (await shownRows(page)).map((r) => r.price)
    expect(down).toEqual([...down].sort((a, b) => b - a))
  })

  test('a brand and a price range from the filter popup narrow what the server returns', async ({ page, server }) => {
    await searchFrom(page, '手机')
    await expect(active(page).locator('.masonry-card')).toHaveCount(20)
    await active(page).locator('[data-test="open-filter"]').click()
    const popup = active(page).locator('[data-test="filter-popup"]')
    await expect(popup).toBeVisible()
    await popup.locator('[data-test="filter-brand"] .filter-popup__option', { hasText: '星耀' }).click()
    await popup.locator('[data-test="price-min"]').fill('1000')
    await popup.locator('[data-test="price-max"]').fill('5000')
    await expect(popup.locator('[data-test="filter-brand"] .is-chosen')).toHaveText('星耀')
    await shot(page, 'search-result-filter-popup')
    await expectAccessible(page)

    await popup.locator('[data-test="filter-confirm"]').click()
    await expect(popup).toBeHidden()
    // One query from the first search and one from confirming: choosing a brand and typing prices
    // must not send queries of their own.
    await expect.poll(async () => (await productQueries(server)).length).toBe(2)
    expect((await productQueries(server))[1]).toMatchObject({ keyword: '手机', brand: '1', min: '1000', max: '5000', page: '1' })
    // The filter options are requested again with the same limits, so the last such request is the
    // one to compare.
    const filters = await server.requests('search/search/get_filter')
    expect(filters.at(-1)!.query).toMatchObject({ brand: '1', min: '1000', max: '5000' })

    await expect(active(page).locator('[data-test="tag-brand"]')).toContainText('星耀')
    await expect(active(page).locator('[data-test="tag-price"]')).toContainText('1000 - 5000')
    // The count has to come first: the loop below would pass on an empty list. Both price limits
    // are inclusive.
    await expect.poll(async () => (await shownRows(page)).length).toBe(4)
    for (const row of await shownRows(page)) {
      expect(row.name).toContain('星耀')
      expect(row.price).toBeGreaterThanOrEqual(1000)
      expect(row.price).toBeLessThanOrEqual(5000)
    }
  })

  test('the breadcrumb of a category climbs the chain one level per tap', async ({ page, server }) => {
    await page.goto('/pages/search/result?category_id=111')
    const crumbs = active(page).locator('[data-test="crumb"]')
    await expect(crumbs).toHaveText(['手机数码', '手机通讯', '智能手机'])
    await expect(active(page).locator('.masonry-card').first()).toBeVisible()
    await expectAccessible(page)

    // Tapping a crumb removes it and moves to its parent, so tapping the last of 111's three
    // crumbs asks for 110. Each new chain is awaited before the next tap, since `nth` counts in
    // whatever is shown.
    await crumbs.nth(2).click()
    await expect(crumbs).toHaveText(['手机数码', '手机通讯'])
    await crumbs.nth(1).click()
    await expect(crumbs).toHaveText(['手机数码'])
    await crumbs.nth(0).click()
    await expect(crumbs).toHaveCount(0)
    // The last tap, on the top category, asks for `0` and leaves no crumbs. That step needs no
    // parent chain, which is why there are four product queries but three tree requests.
    expect((await productQueries(server)).map((q) => q.cat)).toEqual(['111', '110', '100', '0'])
    const trees = (await server.requests('category/category/parent_tree')).map((r) => r.query.id)
    expect(trees).toEqual(['111', '110', '100'])
  })
})

test.describe('category page', () => {
  test('layout 1: a top category shows its children, and a child lists its products', async ({ page, server }) => {
    // Comes before `goto`, because the layout is taken from the configuration the app requests at
    // launch.
    await useCategoryLayout(server, 1)
    await page.goto('/pages/productCate/index')
    const layout = active(page).locator('[data-test="cate-layout-1"]')
    await expect(layout.locator('[data-test="hot-categories"] .cate-one__tile')).toHaveCount(8)
    await shot(page, 'category-layout-1')
    await expectAccessible(page)

    await layout.locator('.cate-one__entry', { hasText: '数码' }).click()
    const groups = layout.locator('[data-test="cate-child"]')
    await expect(groups.locator('.cate-one__heading')).toHaveText(['手机通讯', '手机配件', '智能设备'])
    await expect(groups.first().locator('.cate-one__name')).toHaveText(['智能手机', '老人手机'])
    await shot(page, 'category-layout-1-children')
    await expectAccessible(page)

    await groups.first().locator('.cate-one__tile', { hasText: '老人手机' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/search/result')
    await expect(active(page).locator('.masonry-card')).toHaveCount(3)
    // The tapped tile becomes the category filter of the result page, and the breadcrumb there is
    // built from the same id.
    expect((await productQueries(server)).at(-1)).toMatchObject({ cat: '112', page: '1' })
    await expect(active(page).locator('[data-test="crumb"]')).toHaveText(['手机数码', '手机通讯', '老人手机'])
  })

  // Both layouts behave alike here and differ in how they draw a product, hence the single switch
  // of the item selector below.
  for (const type of [2, 3]) {
    test(`layout ${type}: a top category shows its children, a child lists its products in its own paged scroll area`, async ({ page, server }) => {
      await useCategoryLayout(server, type)
      await page.goto('/pages/productCate/index')
      const layout = active(page).locator(`[data-test="cate-layout-${type}"]`)
      const strip = layout.locator('[data-test="cate-strip"] .select-cate__entry')
      await expect(layout.locator('.cate-menu__item.is-active')).toHaveText('手机数码')
      await expect(strip).toHaveText(['全部商品', '手机通讯', '手机配件', '智能设备'])
      const items = layout.locator(type === 2 ? '.masonry-card' : '[data-test="cate-row"]')
      await expect(items).toHaveCount(10)
      await shot(page, `category-layout-${type}`)
      await expectAccessible(page)

      await strip.filter({ hasText: '手机通讯' }).click()
      // Opening the page has already listed products for the whole top category, so the last
      // request is polled until it is the child's. `toEqual` also rejects additional parameters.
      await expect.poll(async () => (await server.requests('product/product/list')).at(-1)?.query).toEqual({ category_id: '110', page: '1', size: '10' })
      await expect(items).toHaveCount(10)

      const area = layout.locator('[data-test="cate-scroll"]')
      await scrollToEnd(area)
      // 10 from the first page and 7 from the second. A page shorter than 10 marks the end, so the
      // next scroll must ask for nothing.
      await expect(items).toHaveCount(17)
      await scrollToEnd(area)
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
      // Filtering by 110 leaves out the request made when the page opened.
      const asked = (await server.requests('product/product/list')).filter((r) => r.query.category_id === '110').map((r) => r.query.page)
      expect(asked).toEqual(['1', '2'])
      // the list scrolls by itself; the page stays where it was
      expect(await active(page).evaluate((el) => el.scrollTop)).toBe(0)

      await layout.locator('.cate-menu__item', { hasText: '服饰鞋包' }).click()
      // Another top category replaces the strip and puts the selection back on its first entry,
      // which lists by the top category's own id, `200`.
      await expect(strip).toHaveText(['全部商品', '服装鞋靴', '箱包'])
      await expect(strip.first()).toHaveClass(/is-active/)
      await expect.poll(async () => (await server.requests('product/product/list')).at(-1)?.query.category_id).toBe('200')
    })
  }

  test('the layout follows a base configuration that arrives after the page has opened', async ({ page, server }) => {
    // The layout type stands after the spread so that it overrides any value in the fixture. Until
    // this reply arrives after 1200 ms the page has no configuration and shows layout 1.
    await server.canned({
      endpoint: 'common/config/base',
      delayMs: 1200,
      reply: { errcode: 0, message: 'success', ...config.base, category_decorate_type: 3, h5_domain: server.url, storage_url: `${server.url}/storage/` },
    })
    await page.goto('/pages/productCate/index')
    await expect(active(page).locator('[data-test="cate-layout-1"]')).toBeVisible()
    // The longer timeout leaves room for the delayed reply and the redraw. The count of 0 that
    // follows shows that the first layout was replaced, not merely covered.
    await expect(active(page).locator('[data-test="cate-layout-3"]')).toBeVisible({ timeout: 5000 })
    await expect(active(page).locator('[data-test="cate-layout-1"]')).toHaveCount(0)
    await expectAccessible(page)
  })
})

/**
 * One jump inside the list's own scroll area. It does not wait for products to load, so callers
 * check the count or the requests afterwards.
 */
async function scrollToEnd(area: Locator) {
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
