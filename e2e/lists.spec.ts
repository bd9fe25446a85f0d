/*
 * Checks how lists behave when a load goes wrong, and how a product card adds to the cart. For
 * each endpoint `failures` supplies the broken replies and `expectFailureThenRecovery` plays the
 * common course: error shown, retry, rows. Every broken reply is spent after one request, so the
 * retry reaches the normal server. The quick-add tests log in first and follow a tap from the card
 * to the selector, the first of them on to the stored cart.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test, type CannedReply } from './fixtures.ts'
import { checkSettled, loginAs, useCategoryLayout } from './pages.ts'

const active = (page: Page) => page.locator('.q-page--active')

/** The three ways a list's endpoint goes wrong; each answers once, then the server answers as it should. */
function failures(endpoint: string, wrongRows: Record<string, unknown>): [string, CannedReply][] {
  // The cases fail at different depths: by status, by JSON that breaks off halfway, and by a
  // well-formed success whose rows do not have the expected shape. The last is caught only if the
  // rows themselves are checked.
  return [
    ['an HTML 500', { endpoint, status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>', times: 1 }],
    ['garbage', { endpoint, raw: '{"data": {"errcode": 0, "list": [', times: 1 }],
    ['rows of the wrong type', { endpoint, reply: { errcode: 0, message: 'success', ...wrongRows }, times: 1 }],
  ]
}

async function expectFailureThenRecovery(page: Page, name: string, shown: () => Promise<void>) {
  const failed = active(page).locator('.load-failed')
  await expect(failed).toBeVisible()
  await expect(failed).toContainText('服务器返回异常，请稍后重试')
  // A failure must not pass for an empty result.
  await expect(active(page).getByText('暂无数据')).toHaveCount(0)
  await checkSettled(page)
  await shot(page, `${name}-failed`)
  // Needs the canned reply to be used up already; the error has to vanish before `shown` looks for
  // the rows.
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(failed).toHaveCount(0)
  await shown()
}

test.describe('a failed load is a failure with 重试', () => {
  // One row lacks its id and the other is a bare number, though `errcode` is 0.
  for (const [how, canned] of failures('search/search/get_product', { product_list: [{ product_name: '没有编号的商品' }, 7], total: 2 })) {
    test(`search results: ${how}`, async ({ page, server }) => {
      await server.canned(canned)
      await page.goto('/pages/search/result?keyWords=' + encodeURIComponent('手机'))
      await expectFailureThenRecovery(page, `search-${how}`, async () => {
        await expect(active(page).locator('.masonry-card').first()).toBeVisible()
      })
      // The retry asks for page 1 again: a failed load must not move the page counter on.
      expect((await server.requests('search/search/get_product')).map((r) => r.query.page)).toEqual(['1', '1'])
      await checkSettled(page)
    })
  }

  for (const [how, canned] of failures('user/coupon/get_list', { filter_result: ['满100减10', null], total: 2 })) {
    test(`coupon centre: ${how}`, async ({ page, server }) => {
      await loginAs(page, server)
      await server.canned(canned)
      await page.goto('/pages/coupon/index')
      await expectFailureThenRecovery(page, `coupons-${how}`, async () => {
        await expect(active(page).locator('.coupon-card').first()).toBeVisible()
      })
      // The coupon centre has its own wording for an empty list, which the shared helper does not
      // look for.
      await expect(active(page).getByText('暂无优惠券！')).toHaveCount(0)
    })
  }

  // The tree is an array as expected, but its only category has no id.
  for (const [how, canned] of failures('category/category/all', { category_tree: [{ category_name: '没有编号的分类' }] })) {
    test(`category page: ${how}`, async ({ page, server }) => {
      await server.canned(canned)
      await page.goto('/pages/productCate/index')
      await expectFailureThenRecovery(page, `category-${how}`, async () => {
        await expect(active(page).locator('.cate-one__entry').nth(1)).toHaveText('数码')
        await expect(active(page).locator('[data-test="hot-categories"] .cate-one__tile').first()).toBeVisible()
      })
    })
  }

  test('a failed later page keeps its rows and is asked for again at the next bottom', async ({ page, server }) => {
    await loginAs(page, server)
    await page.goto('/pages/seckill/list')
    const cards = active(page).locator('.seckill-card')
    // The first page must be complete before the failure is set up, or page 1 would use up the
    // reply meant for page 2.
    await expect(cards).toHaveCount(20)
    await server.canned({ endpoint: 'home/home/get_seckill', status: 502, raw: '<html>Bad Gateway</html>', times: 1 })
    const toBottom = () => active(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await toBottom()
    // Waits for the failing request itself, as the unchanged 20 rows would also match before it
    // was sent.
    await expect.poll(async () => (await server.requests('home/home/get_seckill')).length).toBe(2)
    await expect(cards).toHaveCount(20)
    await expect(active(page).locator('.load-failed')).toHaveCount(0)
    // The page must see the scroll away before the next one, or the two are one scroll to the same place.
    await active(page).evaluate(
      (el) =>
        new Promise((done) => {
          // The listener is in place before the scroll that fires it, and the extra animation
          // frame lets the page handle the event first.
          el.addEventListener('scroll', () => requestAnimationFrame(() => done(null)), { once: true })
          el.scrollTo({ top: 0 })
        }),
    )
    await toBottom()
    await expect(cards).toHaveCount(40)
    // Page 2 appears twice: the failure left the counter where it was, so no rows are skipped.
    expect((await server.requests('home/home/get_seckill')).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})

test.describe('quick add from the product cards', () => {
  test.beforeEach(async ({ page, server }) => loginAs(page, server))

  test('from the grid of the search results: the selector opens, and the product goes into the cart', async ({ page, server }) => {
    await page.goto('/pages/search/result?keyWords=' + encodeURIComponent('T恤'))
    const card = active(page).locator('.masonry-card', { hasText: '纯棉圆领T恤' })
    await card.getByRole('button', { name: '加入购物车' }).click()
    const selector = active(page).locator('.spec-popup')
    await expect(selector).toBeVisible()
    // Opening the selector loads the product of the tapped card, id 2, once.
    expect((await server.requests('product/product/detail')).map((r) => r.query.id)).toEqual(['2'])
    await selector.getByRole('button', { name: '加入购物车' }).click()
    // Polled, because the cart changes only after the request arrives; the array match also
    // demands exactly one line.
    await expect.poll(async () => (await server.peek<{ lines: { product_id: number }[] }>('cart', { user_id: '1' })).lines).toMatchObject([{ product_id: 2 }])
    // the tap on the button opened no product page
    await expect(active(page)).toHaveAttribute('data-route', 'pages/search/result')
  })

  test('from the rows of the third category layout, sold-out and withdrawn marks included', async ({ page, server }) => {
    // The layout is a server setting, so it is chosen before the page loads.
    await useCategoryLayout(server, 3)
    await page.goto('/pages/productCate/index')
    const rows = active(page).locator('[data-test="cate-row"]')
    await expect(rows).toHaveCount(10)
    await checkSettled(page)
    await shot(page, 'category-layout-3-cards')
    await rows.first().getByRole('button', { name: '加入购物车' }).click()
    const selector = active(page).locator('.spec-popup')
    await expect(selector).toBeVisible()
    expect(await server.requests('product/product/detail')).toHaveLength(1)
  })
})
