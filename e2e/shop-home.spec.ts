/*
 * Tests of a shop's home page: its banner, the modules it draws, following and unfollowing, and
 * the ways into search, goods and categories. `openShop` is the usual entry and returns once the
 * banner is visible; modules further down may still be loading, so the tests wait for those
 * themselves. What the page shows is compared with the requests the server received, including
 * requests that must not have been made.
 */
import type { Page } from '@playwright/test'
import decorations from '../server/fixtures/shopDecorations.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { loginAs, pageStack } from './pages.ts'

// The shops' decorated home pages: shop 1 Quorlo 自营旗舰店 (banner style 1 on stock cover 4, every type a shop
// draws, and a search bar, category tabs and a seckill strip that a shop must not show), shop 2 山野茶舍 (style 2
// on its own cover), shop 3 星耀手机官方旗舰店 (style 3 on stock cover 7).
const active = (page: Page) => page.locator('.q-page--active')
/**
 * The order counts: it is compared with the modules from top to bottom.
 */
const SHOP_TYPES = ['shop_info', 'notice', 'image_ad', 'image_nav', 'coupon', 'title_ad', 'image_square_ad', 'white_blank', 'image_hotarea', 'white_line', 'product']

async function openShop(page: Page, shopId: number) {
  await page.goto(`/pages/shop/index?shop_id=${shopId}`)
  // Waits for the route first, so that the banner is looked for on the shop page and not on a page
  // still being left.
  await expect(active(page)).toHaveAttribute('data-route', 'pages/shop/index')
  await expect(active(page).locator('.shop-info')).toBeVisible()
}

const follow = (page: Page) => active(page).locator('.shop-info__follow')

test.describe('the shop home page', () => {
  test('shows the banner with its counts and the shop\'s own modules, none of the three foreign types', async ({ page, server }) => {
    await openShop(page, 1)
    const shop = active(page)
    await expect(shop.locator('.page-navbar')).toContainText('Quorlo 自营旗舰店')
    await expect(shop.locator('.shop-info__title')).toHaveText('Quorlo 自营旗舰店')
    await expect(shop.locator('.shop-info__counts')).toContainText('全部商品 11')
    await expect(shop.locator('.shop-info__counts')).toContainText('新品 3')
    await expect(shop.locator('.shop-info__picture')).toHaveAttribute('src', /\/static\/mini\/bg\/4\.jpg$/)
    await expect(shop.locator('.coupon-strip__card')).toHaveCount(3)
    await page.waitForTimeout(300)
    await shot(page, 'shop-home-style-1')
    await expectAccessible(page)
    await shop.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
    await shot(page, 'shop-home-style-1-scrolled')
    await expectAccessible(page)

    // `toHaveCount` retries until all eleven modules are there, while `evaluateAll` on the next
    // line reads once. Without this wait the list of types could be read too early.
    await expect(shop.locator('.shop-modules__module')).toHaveCount(SHOP_TYPES.length)
    expect(await shop.locator('.shop-modules__module').evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))).toEqual(SHOP_TYPES)
    // A seckill strip that was merely hidden would still have loaded its data; no request shows
    // that it was never set up.
    expect(await server.requests('home/home/get_seckill')).toEqual([])
    // Exactly one coupon request, limited to this shop.
    expect((await server.requests('home/home/get_coupon')).map((r) => r.query)).toEqual([{ shop_id: '1' }])
    expect((await server.requests('common/log')).at(-1)?.query).toMatchObject({ shop_id: '1' })
  })

  // Makes one test for each entry. `as const` keeps every position's own type; without it each
  // element would be typed as number or RegExp.
  for (const [shopId, style, cover] of [
    [2, 2, /\/storage\/images\/shop\/s2-cover-tea_750x476\.png$/],
    [3, 3, /\/static\/mini\/bg\/7\.jpg$/],
  ] as const) {
    test(`draws banner style ${style}`, async ({ page }) => {
      await openShop(page, shopId)
      await expect(active(page).locator('.shop-info')).toHaveClass(new RegExp(`is-look-${style}`))
      await expect(active(page).locator('.shop-info__picture')).toHaveAttribute('src', cover)
      await expect(active(page).locator('.coupon-strip__card').first()).toBeVisible()
      await page.waitForTimeout(300)
      await shot(page, `shop-home-style-${style}`)
      await expectAccessible(page)
    })
  }

  test('"收藏" says "收藏成功" and, after one reading of the shop, shows "已收藏"; cancelling the unfollow sends nothing', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openShop(page, 1)
    await expect(follow(page)).toHaveText('收藏')
    await follow(page).click()
    await expect(page.locator('.van-toast')).toContainText('收藏成功')
    await expect(follow(page)).toHaveText('已收藏')
    expect(await server.requests('shop/shop/collect')).toHaveLength(1)
    // One reading from opening the page and one after the follow. The new state comes from the
    // server, and a third reading would be one too many.
    expect(await server.requests('shop/shop/detail')).toHaveLength(2)
    // Looks into the server's own data, so the button's text alone is not taken as proof.
    expect(await server.peek<{ shops: number[] }>('shopFollows', { user_id: '1' })).toEqual({ shops: [1] })

    await follow(page).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认要取消收藏店铺吗？' })
    await expect(dialog).toBeVisible()
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Cancelling must leave the count at the one request made by following.
    expect(await server.requests('shop/shop/collect')).toHaveLength(1)
    await expect(follow(page)).toHaveText('已收藏')

    await follow(page).click()
    await page.getByRole('dialog').filter({ hasText: '确认要取消收藏店铺吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('操作成功')
    await expect(follow(page)).toHaveText('收藏')
    // Following and unfollowing use the same endpoint, so the confirmed unfollow is the second
    // request.
    expect(await server.requests('shop/shop/collect')).toHaveLength(2)
  })

  test('the shop\'s coupon card opens the detail with the shop', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openShop(page, 1)
    await active(page).locator('.coupon-strip__card').first().click()
    // The shop's id has to travel with the coupon's.
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/coupon/detail?id=3&shop_id=1')
  })

  test('the search area and the tabs open the shop\'s search, goods and categories', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openShop(page, 3)
    const opens = async (name: string, path: string) => {
      // Names match by substring, so "商品" also finds the "搜商品" button; `last()` takes the one
      // furthest down in the banner.
      await active(page).locator('.shop-info').getByRole('button', { name }).last().click()
      await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe(path)
      await page.goBack()
      // Without this wait the next call could look for its button on the page that is just being
      // left.
      await expect(active(page)).toHaveAttribute('data-route', 'pages/shop/index')
    }
    await opens('搜商品', '/pages/search/index?shop_id=3')
    await opens('商品', '/pages/search/result?shop_id=3')
    await opens('分类', '/pages/shop/category?shop_id=3')
  })

  test('a null among the shop\'s modules draws nothing and the others still draw', async ({ page, server }) => {
    const list = decorations.find((d) => d.shop_id === 1)!.module_list
    // The null goes in as the third entry, so modules before and after it have to survive. The
    // reply must be in place before the shop opens.
    await server.canned({ endpoint: 'shop/shop/decorate', query: { shop_id: '1' }, reply: { module_list: [...list.slice(0, 2), null, ...list.slice(2)], decorate_id: 1 } })
    await openShop(page, 1)
    const shop = active(page)
    await expect(shop.locator('.load-failed')).toHaveCount(0)
    await expect(shop.locator('.coupon-strip__card')).toHaveCount(3)
    // The null adds nothing to the count, and the three foreign types in the same list are still
    // left out.
    await expect(shop.locator('.shop-modules__module')).toHaveCount(SHOP_TYPES.length)
    expect(await shop.locator('.shop-modules__module').evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))).toEqual(SHOP_TYPES)
    await expectAccessible(page)
  })

  test('without shop_id only the bar "店铺详情" shows', async ({ page, server }) => {
    await page.goto('/pages/shop/index')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/shop/index')
    await expect(active(page).locator('.page-navbar')).toContainText('店铺详情')
    // The checks below are for things that are absent and would pass at once; the pause gives a
    // mistaken request or module time to appear.
    await page.waitForTimeout(300)
    await expect(active(page).locator('.shop-modules, .load-failed, .shop-home__loading')).toHaveCount(0)
    expect(await server.requests((r) => r.endpoint.startsWith('shop/'))).toEqual([])
    await expectAccessible(page)
  })
})
