import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test } from './fixtures.ts'
import { loginAs, openLoaded, pageStack, settledShot } from './pages.ts'

// Fixture user 1 holds coupon 4 ('"冬季"鞋服券 & 满200减30', for the jacket, the T-shirt and the running shoes),
// a coupon that starts later, a used and an expired one.
const COUPON_4 = '"冬季"鞋服券 & 满200减30'

const top = (page: Page) => page.locator('.q-page--active')
const card = (page: Page, name: string) => top(page).locator('.coupon-card', { has: page.locator('.coupon-card__name', { hasText: name }) })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

const look = (page: Page, name: string) => settledShot(page, name).then(() => expectAccessible(page))

test.describe('coupon centre and my coupons', () => {
  test.beforeEach(async ({ page, server }) => loginAs(page, server))

  test('claiming a coupon turns it to 已领取 once page 1 is read again', async ({ page, server }) => {
    await page.goto('/pages/coupon/index')
    await expect(top(page).locator('.page-navbar__title')).toHaveText('优惠券')
    const coupon = card(page, '全场满100减20')
    await expect(coupon.locator('.coupon-card__line')).toHaveText('有效期：2099-12-31')
    await expect(card(page, '数码好物满300减50').locator('.coupon-card__line')).toHaveText('领券2天后生效，有效期7天')
    await expect(card(page, '新人专享9折券').locator('.coupon-face')).toHaveText('9折')
    await expect(coupon.getByRole('button')).toHaveText('马上领')
    await look(page, 'coupon-centre')

    await coupon.getByRole('button').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(coupon.getByRole('button')).toHaveText('已领取')
    await expect(coupon.getByRole('button')).toBeDisabled()
    expect((await server.requests('user/coupon/claim')).map((r) => r.body)).toEqual([{ coupon_id: 1 }])
    expect((await server.requests('user/coupon/get_list')).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  test('a coupon with a limit of 2 reads 再次领取 after the first claim and 已领取 after the second', async ({ page, server }) => {
    await page.goto('/pages/coupon/index')
    const coupon = card(page, '新人专享9折券')
    await expect(coupon.getByRole('button')).toHaveText('马上领')
    await coupon.getByRole('button').click()
    await expect(coupon.getByRole('button')).toHaveText('再次领取')
    await coupon.getByRole('button').click()
    await expect(coupon.getByRole('button')).toHaveText('已领取')
    expect(await server.requests('user/coupon/claim')).toHaveLength(2)
  })

  test('立即使用 opens the search results narrowed to the coupon, name with quotes and "&" intact', async ({ page, server }) => {
    await page.goto('/pages/coupon/index?type=2')
    await expect(top(page).locator('.page-navbar__title')).toHaveText('我的优惠券')
    await expect(card(page, '双十一满500减80').locator('.expired-tag')).toHaveText('已使用')
    await expect(card(page, '会员日8.5折券').locator('.expired-tag')).toHaveText('已过期')
    await expect(card(page, '数码好物满300减50').getByRole('button')).toHaveText('即将生效')
    await look(page, 'my-coupons')

    await card(page, COUPON_4).getByRole('button', { name: '立即使用' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/search/result')
    const opened = (await pageStack(page)).at(-1)!
    expect(JSON.parse(opened.options.coupon_info)).toEqual({ coupon_id: 4, coupon_name: COUPON_4 })
    await expect(top(page).locator('[data-test="tag-coupon"]')).toHaveText(`优惠券: "${COUPON_4}"`)
    await expect.poll(async () => (await server.requests('search/search/get_product')).at(-1)?.query.coupon_id).toBe('4')
    await expectAccessible(page)
  })
})

test.describe('product page lower parts', () => {
  test.beforeEach(async ({ page, server }) => loginAs(page, server))

  const openProduct = (page: Page, id: number) => openLoaded(page, `/pages/productDetail/index?id=${id}`)

  test('the promotion popup lists the promotions and claimable coupons and claims one', async ({ page, server }) => {
    // the T-shirt: a full reduction, two mall-wide coupons and coupon 4, already held
    await openProduct(page, 2)
    await expect.poll(async () => (await server.requests('product/product/get_coupon')).map((r) => r.query)).toEqual([{ id: '2' }])
    await top(page).locator('.title-info__promotions').click()
    const popup = top(page).locator('.coupon-popup')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.coupon-popup__promotion')).toHaveText(['满减 满199减30 2026-01-01 00:00:00~2027-12-31 23:59:59'], { useInnerText: true })
    await expect(popup.locator('.coupon-popup__heading', { hasText: '可领优惠券' })).toBeVisible()
    await expect(card(page, COUPON_4).locator('.coupon-card__action')).toHaveText('已领取')
    const coupon = card(page, '全场满100减20')
    await expect(coupon.getByRole('button')).toHaveText('马上领')
    await look(page, 'product-coupon-popup')

    await coupon.getByRole('button').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(coupon.locator('.coupon-card__action')).toHaveText('已领取')
    expect((await server.requests('user/coupon/claim')).map((r) => r.body)).toEqual([{ coupon_id: 1 }])
    await top(page).getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()
  })

  test('the shop card follows and, after asking, unfollows; the tabs show the description and the notice', async ({ page, server }) => {
    await openProduct(page, 1)
    const shopCard = top(page).locator('.shop-card')
    await expect(shopCard).toContainText('Quorlo 自营旗舰店')
    await expect(top(page).locator('.product-content__html').first()).toContainText('轻暖随行')
    // the shop card and the tabs just under the top bar
    await shopCard.evaluate((el) => {
      el.closest('.q-page')!.scrollTop += el.getBoundingClientRect().top - 200
    })
    await look(page, 'product-lower-parts')

    await shopCard.getByRole('button', { name: '收藏店铺' }).click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(shopCard.getByRole('button', { name: '取消收藏' })).toBeVisible()
    expect(await server.peek<{ shops: number[] }>('shopFollows', { user_id: '1' })).toEqual({ shops: [1] })

    await shopCard.getByRole('button', { name: '取消收藏' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确认要取消收藏店铺吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(shopCard.getByRole('button', { name: '收藏店铺' })).toBeVisible()
    expect(await server.peek<{ shops: number[] }>('shopFollows', { user_id: '1' })).toEqual({ shops: [] })

    await top(page).getByRole('tab', { name: '服务公告' }).click()
    await expect(top(page).locator('.after-sale-service')).toContainText('售后服务说明')
    await expect(top(page).locator('.product-content__pic')).toBeHidden()
    expect(await server.requests('common/config/after_sales_service')).toHaveLength(1)
    await look(page, 'product-after-sales')
  })
})

test('a product in a time discount shows the discount bar with the price before it', async ({ page }) => {
  // the running shoes: 329, 30 off
  await openLoaded(page, '/pages/productDetail/index?id=11')
  const bar = top(page).locator('.promo-bar')
  await expect(bar).toContainText('直降 ￥30.00')
  await expect(bar).toContainText('限时折扣')
  await expect(bar.locator('.promo-bar__origin')).toHaveText(/价格\s*￥329.00\s*剩余 \d+/)
  await expect(bar.locator('.wex-countdown')).toBeVisible()
  await look(page, 'product-discount-bar')
})

test.describe('coupon detail', () => {
  test.beforeEach(async ({ page, server }) => loginAs(page, server))

  test('the products follow the keyword of the coupon search, and a quick add moves the hint', async ({ page, server }) => {
    await page.goto('/pages/coupon/detail?id=4')
    const detail = top(page)
    await expect(detail.locator('.coupon-detail__card')).toContainText('满200减30')
    await expect(detail.locator('.coupon-product')).toHaveCount(3)
    await expect(detail.locator('.coupon-detail__hint')).toHaveText('快去选购商品参与优惠活动')
    await look(page, 'coupon-detail')

    // a keyword chosen in the coupon search narrows the list
    await detail.locator('.coupon-detail__search').click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/coupon/search')
    await top(page).locator('.van-search input').fill('T恤')
    await top(page).locator('.van-search input').press('Enter')
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/coupon/detail')
    await expect(detail.locator('.coupon-detail__search')).toHaveText('T恤')
    await expect(detail.locator('.coupon-product')).toHaveCount(1)
    await expect(detail.locator('.product-card__name')).toHaveText('纯棉圆领T恤 三件装')
    expect((await server.requests('search/search/get_product')).at(-1)?.query).toMatchObject({ keyword: 'T恤', coupon_id: '4', page: '1' })

    // the history keeps the keyword; 取消 with an empty box clears it again
    await detail.locator('.coupon-detail__search').click()
    await expect(top(page).locator('.coupon-search__chip')).toHaveText(['T恤'])
    await look(page, 'coupon-search')
    await top(page).getByText('取消', { exact: true }).click()
    await expect(detail.locator('.coupon-detail__search')).toHaveText('搜索')
    await expect(detail.locator('.coupon-product')).toHaveCount(3)
    expect((await server.requests('search/search/get_product')).at(-1)?.query).not.toHaveProperty('keyword')

    // quick add of the T-shirt: 89 of the 200 the coupon asks
    const tee = detail.locator('.coupon-product', { hasText: '纯棉圆领T恤' })
    await tee.locator('[data-test="quick-add"]').click()
    const selector = detail.locator('.spec-popup')
    await expect(selector).toBeVisible()
    await selector.getByRole('button', { name: '加入购物车' }).click()
    await expect(detail.locator('.coupon-detail__hint')).toHaveText('还需111.00元，即可用券下单立减30.00元，快去选购商品参与优惠活动')
    await expect(detail.locator('.coupon-detail__total')).toHaveText('合计： ￥89.00')
    const cart = await server.peek<{ lines: { product_id: number; number: number }[] }>('cart', { user_id: '1' })
    expect(cart.lines).toMatchObject([{ product_id: 2, number: 1 }])
    await look(page, 'coupon-detail-hint')
  })

  test('sorting by price asks rising, then falling prices', async ({ page, server }) => {
    await page.goto('/pages/coupon/detail?id=4')
    const detail = top(page)
    await expect(detail.locator('.coupon-product')).toHaveCount(3)
    const priceTab = detail.locator('.coupon-detail__tab', { hasText: '价格' })
    await priceTab.click()
    await expect(detail.locator('.product-card__name').first()).toHaveText('纯棉圆领T恤 三件装')
    await priceTab.click()
    await expect(detail.locator('.product-card__name').first()).toHaveText('轻薄羽绒服 女款短款')
    const sent = (await server.requests('search/search/get_product')).map((r) => [r.query.sort, r.query.order])
    expect(sent).toEqual([
      [undefined, 'asc'],
      ['price', 'asc'],
      ['price', 'desc'],
    ])
  })
})
