/*
 * Covers the list pages and side pages around the catalogue: seckill offers, points exchange,
 * shops, articles and the picture uploaders. Each test opens its page through openLoggedIn, which
 * plants a session in localStorage before the application starts and returns once the page stack
 * has an entry. Long lists are walked with scrollToBottom, and the recorded page numbers show
 * which loads the scrolling caused. Navigation is verified on the platform's own page stack, where
 * the last entry is the visible page with its query. The uploaders are mounted by the test build
 * over an ordinary page and report back through window.__mounted.
 */
import type { Page } from '@playwright/test'
import { makePicture } from '../server/lib/pictures.ts'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'

// The test build exposes the platform layer as window.__quorlo.
type Quorlo = { platform: { getCurrentPages(): { fullPath: string }[] } }

/**
 * Scopes lookups to the visible page. The locator is resolved anew at each use, so after a
 * navigation the same expression refers to the new page.
 */
const active = (page: Page) => page.locator('.q-page--active')
/**
 * Reads the attribute once, without retrying, which is why callers wrap it in expect.poll after a
 * tap that navigates.
 */
const visibleRoute = (page: Page) => active(page).getAttribute('data-route')
/**
 * Returns full paths with their queries, oldest page first, so at(-1) is the page on top. Like
 * visibleRoute it is a single reading and needs polling while a navigation is under way.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlo: Quorlo }).__quorlo.platform.getCurrentPages().map((p) => p.fullPath))

/** Opens a page as a shopper who logged in on an earlier visit (user 1, with 1280 points). */
async function openLoggedIn(page: Page, server: TestServer, url: string, userInfo?: Record<string, unknown>) {
  // The token is fetched first because the init script below receives its values as arguments;
  // code that runs in the browser cannot reach variables of the test.
  const token = await server.login(1)
  // An init script runs before the page's own scripts on each document load, so the application
  // finds the session at startup. Setting localStorage after goto would come too late for that.
  await page.addInitScript(
    ([t, info]) => {
      // Stored as JSON, so a string token is kept with its quotes.
      localStorage.setItem('token', JSON.stringify(t))
      // Without a record the key is left unset, which the exchange test relies on to see 0 points.
      if (info) localStorage.setItem('userInfo', JSON.stringify(info))
    },
    [token, userInfo ?? null] as const,
  )
  await page.goto(url)
  // The optional chaining and the fallback to 0 cover the time before the application has defined
  // __quorlo; the wait ends when the stack holds its first page.
  await page.waitForFunction(() => ((window as any).__quorlo?.platform.getCurrentPages().length ?? 0) > 0)
}

/** Scrolls down to the end of the page as a finger would: through the rows first, then to the very bottom. */
async function scrollToBottom(page: Page) {
  // The function runs inside the browser, where it can wait for animation frames between the two
  // scrolls.
  await active(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    // Stops 300 pixels short of the end first. With a height of 5000 and a viewport of 800 that is
    // 3900; a list too short for it gives a negative number, which the browser treats as 0.
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 })
    await frame()
    // The height is read again after the frame, in case content has grown. It exceeds the largest
    // possible offset, and the browser clamps it to the very end.
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

test.describe('seckill list', () => {
  test('pages through 45 offers as the shopper scrolls, and a sold-out card still opens its product', async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/seckill/list')
    const cards = active(page).locator('.seckill-card')
    // Each count is awaited before the next scroll, so a scroll never starts while the page before
    // it is still loading. With 20 per request, 45 offers arrive as 20, 40 and 45.
    await expect(cards).toHaveCount(20)
    await expect(cards.first()).toContainText('马上抢')
    await expect(cards.first().locator('.seckill-card__share')).toHaveText('30%')
    await shot(page, 'seckill-list')
    await expectAccessible(page)

    await scrollToBottom(page)
    await expect(cards).toHaveCount(40)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(45)
    // One scroll more than there are pages. The end notice must appear, and the log below must
    // still hold three requests.
    await scrollToBottom(page)
    await expect(active(page).locator('.loading-box')).toContainText('没有更多了')
    // Query values arrive as strings, hence '1' and '20' in the comparison.
    const asked = (await server.requests('home/home/get_seckill')).map((r) => [r.query.page, r.query.size])
    expect(asked).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])

    // the second offer is sold out: "已抢完" on the picture and in place of the button
    const soldOut = cards.nth(1)
    await soldOut.scrollIntoViewIfNeeded()
    await expect(soldOut.getByText('已抢完')).toHaveCount(2)
    await expect(soldOut.locator('.seckill-card__bar')).toHaveCount(0)
    await soldOut.click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/productDetail/index')
    // The card opens the product with the offer's own sku preselected through the address, not
    // just the product id.
    expect((await stack(page)).at(-1)).toBe('/pages/productDetail/index?id=2&sku_id=21')
    await expect(active(page).locator('.wex-loadingpage')).toHaveCount(0)
    await expectAccessible(page)
  })
})

test.describe('points exchange', () => {
  test('shows the points of the stored record and exchanges an offer through the selector', async ({ page, server }) => {
    // The record is planted with 1280 points because the page takes its balance from it.
    await openLoggedIn(page, server, '/pages/exchange/list', { user_id: 1, nickname: '林小满', points: 1280 })
    await expect(active(page).locator('.exchange-list__points')).toHaveText('当前积分1280')
    const cards = active(page).locator('.exchange-card')
    await expect(cards).toHaveCount(5)
    await expect(cards.first()).toContainText('49.00')
    await expect(cards.first()).toContainText('2000')
    await shot(page, 'exchange-list')
    await expectAccessible(page)

    // 800 points of the 1280 the shopper holds
    await cards.filter({ hasText: '不锈钢保温杯' }).getByRole('button', { name: '立即兑换' }).click()
    const popup = active(page).locator('.spec-popup')
    await expect(popup).toBeVisible()
    // The selector loads the details of offer 2 when it opens, and the list of ids shows that it
    // asks once.
    expect((await server.requests('product/exchange/detail')).map((r) => r.query.id)).toEqual(['2'])
    await expectAccessible(page)
    await popup.getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/check')
    const [sent] = await server.requests('product/exchange/add_to_cart')
    // Here the id is a number, since it comes from a request body and not from a query.
    // toMatchObject leaves room for further fields in that body.
    expect(sent.body).toMatchObject({ id: 2, number: 1 })
  })

  test('a card opens its offer in exchange mode', async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/exchange/list')
    // no stored record: no points
    await expect(active(page).locator('.exchange-list__points')).toHaveText('当前积分0')
    await active(page).locator('.exchange-card', { hasText: '不锈钢保温杯' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/productDetail/index')
    // type=exchange is what separates this from the plain product page reached from the seckill
    // list, whose address carries a sku_id instead.
    expect((await stack(page)).at(-1)).toBe('/pages/productDetail/index?id=2&type=exchange')
    await expect(active(page).locator('.wex-loadingpage')).toHaveCount(0)
    await expectAccessible(page)
  })
})

test.describe('shops', () => {
  // Goes back through the platform layer, as the application itself would, so that the stack
  // shrinks by one and the page below becomes active again.
  const back = (page: Page) => page.evaluate(() => (window as unknown as { __quorlo: { platform: { navigateBack(): Promise<unknown> } } }).__quorlo.platform.navigateBack())

  test("a shop's categories open its search and its results by category", async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/shop/category?shop_id=1')
    await expect(active(page).locator('.page-navbar')).toContainText('店铺分类')
    // The tree is asked for once, with the shop as its only parameter.
    expect((await server.requests('shop/category/tree')).map((r) => r.query)).toEqual([{ shop_id: '1' }])
    await expect(active(page).getByText('耳机音箱')).toBeVisible()
    await shot(page, 'shop-category')
    await expectAccessible(page)
    // the frame's visit log carries the shop
    await expect.poll(async () => (await server.requests('common/log')).map((r) => r.query.shop_id)).toContain('1')

    await active(page).getByRole('search').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/search/index?shop_id=1')
    // Going back between the taps puts the category page on top again, so each of the next steps
    // starts from the same place.
    await back(page)
    await active(page).getByText('全部商品').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/search/result?shop_id=1')
    await back(page)
    await active(page).getByText('耳机音箱').click()
    // A subcategory passes its own id, 1021, and the heading tapped further down passes 102; both
    // keep the shop_id, so the results stay within the shop.
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/search/result?shop_id=1&shop_category_id=1021')
    await back(page)
    await active(page).getByText('数码家电').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/search/result?shop_id=1&shop_category_id=102')
  })

  test('the shop street lists shops with up to three products and opens a shop and a product', async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/shop/list')
    const shops = active(page).locator('.shop-street__shop')
    await expect(shops).toHaveCount(10)
    const first = shops.first()
    await expect(first).toContainText('Quorlo 自营旗舰店')
    await expect(first).toContainText('商品数 11')
    await expect(first).toContainText('收藏数 1286')
    // five products listed, three shown; a shop without products has no picture row
    await expect(first.locator('.shop-street__product')).toHaveCount(3)
    await expect(shops.nth(3).locator('.shop-street__products')).toHaveCount(0)
    await expect(first.locator('.shop-street__product').first()).toHaveJSProperty('complete', true)
    await shot(page, 'shop-street')
    await expectAccessible(page)

    await shops.nth(1).getByRole('button', { name: '进店' }).click()
    // nth counts from 0, so this is the second shop, with id 2.
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/shop/index?shop_id=2')
    await back(page)
    await first.locator('.shop-street__product').nth(1).click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/productDetail/index?id=2')

    await back(page)
    await scrollToBottom(page)
    // The twelve shops come as 10 and 2, which takes the two requests checked next.
    await expect(shops).toHaveCount(12)
    expect((await server.requests('shop/shop/list')).map((r) => r.query.page)).toEqual(['1', '2'])
  })
})

test.describe('articles', () => {
  test('the help centre lists articles by category tab and its previous and next links walk it', async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/article/issue/list')
    const tabs = active(page).locator('.van-tab')
    await expect(tabs).toHaveCount(5)
    const rows = active(page).locator('.article-row')
    await expect(rows).toHaveCount(4)
    // Waits for a toast to disappear so that it is not caught in the screenshot.
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'help-centre')
    await expectAccessible(page)
    // One request asks for categories and articles together, with a size of 99 for each, so this
    // list has no paging by scroll.
    expect((await server.requests('article/category/index_bzzx_list')).map((r) => r.query)).toEqual([{ category_size: '99', article_size: '99' }])
    await tabs.filter({ hasText: '会员积分' }).click()
    // This category has no articles and must show a notice instead of a blank tab. The next step
    // returns to the first category, where the article to open is listed.
    await expect(active(page).getByText('暂无文章')).toBeVisible()
    await expectAccessible(page)
    await tabs.filter({ hasText: '新手指南' }).click()
    await rows.filter({ hasText: '如何下单购买商品' }).locator('.article-row__main').click()

    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/article/issue/detail?id=102')
    const body = active(page).locator('.article-body')
    await expect(body.locator('.article-body__title')).toHaveText('如何下单购买商品')
    await expect(body).toContainText('提交订单并完成支付')
    await expect(body.locator('.article-body__prev')).toHaveText('«上一篇：如何注册成为会员')
    await expectAccessible(page)
    await body.locator('.article-body__next').click()
    await expect(active(page).locator('.article-body__title')).toHaveText('如何查看订单状态')
    await active(page).locator('.article-body__prev').click()
    // The title is the same as two steps earlier, but it is read from the page now on top, a
    // second instance of article 102, as the stack below confirms.
    await expect(active(page).locator('.article-body__title')).toHaveText('如何下单购买商品')
    // each step adds a page
    expect(await stack(page)).toEqual([
      '/pages/article/issue/list',
      '/pages/article/issue/detail?id=102',
      '/pages/article/issue/detail?id=103',
      '/pages/article/issue/detail?id=102',
    ])
  })

  test('an article page with its picture, content and both links', async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/article/issue/detail?id=301')
    const body = active(page).locator('.article-body')
    await expect(body.locator('.article-body__title')).toHaveText('配送范围与时效')
    await expect(body.locator('.article-body__time')).toHaveText('时间：2025-03-22 09:30:00')
    // complete turns true once the browser has finished with the picture, so the screenshot is not
    // taken while it is still loading.
    await expect(body.locator('.article-body__thumb')).toHaveJSProperty('complete', true)
    await expect(body.locator('.article-body__next')).toHaveText('下一篇：如何申请退换货»')
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'article')
    await expectAccessible(page)
  })

  for (const [kind, endpoint, url] of [
    ['help-centre', 'article/article/issue_info', '/pages/article/issue/detail?id=101'],
    ['news', 'article/article/news_info', '/pages/article/news/detail?id=1001'],
  ] as const) {
    // Runs once for each kind of article, since the two use different endpoints and pages but
    // should treat their content alike. The canned content marks window.__ran with a different
    // value for each way of running, so a failure tells which one it was.
    test(`a ${kind} article with a script and an onerror attribute shows its text and runs nothing`, async ({ page, server }) => {
      await server.canned({
        endpoint,
        reply: {
          errcode: 0,
          message: 'success',
          item: {
            article_title: '安全提示',
            add_time: '2025-05-01',
            content: '<p>请勿向他人透露验证码。</p><script>window.__ran = "script"</script><img src="/nowhere.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=1">链接</a>',
          },
          prev: null,
          next: null,
        },
      })
      await openLoggedIn(page, server, url)
      const body = active(page).locator('.article-body')
      // The paragraph has to be there first: the three counts of zero that follow would also hold
      // on a page that has not rendered its content yet.
      await expect(body).toContainText('请勿向他人透露验证码。')
      await expect(body.locator('script')).toHaveCount(0)
      await expect(body.locator('img[onerror]')).toHaveCount(0)
      // The link is never clicked, so its address is checked in the document instead of waiting
      // for an effect.
      await expect(body.locator('a[href^="javascript"]')).toHaveCount(0)
      // The picture's address leads nowhere and its error event comes only after a failed load;
      // the pause gives that time to happen before __ran is read.
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined()
      // neither neighbour: an empty bottom bar
      await expect(body.locator('.article-body__prev, .article-body__next')).toHaveCount(0)
      await expectAccessible(page)
    })
  }

  test('a news list by its code pages to the end, and a row opens its article', async ({ page, server }) => {
    // The id in this address is a category code, not a number, and goes to the server as
    // category_sn.
    await openLoggedIn(page, server, '/pages/article/news/list?id=zxzx')
    await expect(active(page).locator('.page-navbar')).toContainText('最新资讯')
    const rows = active(page).locator('.article-row')
    await expect(rows).toHaveCount(10)
    await scrollToBottom(page)
    await expect(rows).toHaveCount(20)
    await scrollToBottom(page)
    // With 10 per request the 25 articles arrive as 10, 20 and 25. The further scroll afterwards
    // must bring the end notice and no fourth request.
    await expect(rows).toHaveCount(25)
    await scrollToBottom(page)
    await expect(active(page).locator('.loading-box')).toContainText('没有更多了')
    await expectAccessible(page)
    expect((await server.requests('article/article/list')).map((r) => [r.query.page, r.query.category_sn, r.query.size])).toEqual([
      ['1', 'zxzx', '10'],
      ['2', 'zxzx', '10'],
      ['3', 'zxzx', '10'],
    ])
    await rows.first().locator('.article-row__main').click()
    await expect(active(page).locator('.page-navbar')).toContainText('资讯中心')
    await expect(active(page).locator('.article-body__title')).toHaveText('商城资讯第 1 期')
    await expectAccessible(page)
    await active(page).locator('.article-body__next').click()
    // The next link opens the neighbour under the news route; from article 1 of the list it leads
    // to id 1002.
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/article/news/detail?id=1002')
  })
})

test.describe('picture uploads', () => {
  // No shipped page hosts the uploaders yet: the test build mounts one over a page.
  const mount = (page: Page, name: string, props: Record<string, unknown>) =>
    page.evaluate(([n, p]) => (window as any).__quorlo.mount(n, p), [name, props] as const)
  // Returns a copy of what the mounted component has reported: its current value and the events it
  // emitted.
  const mounted = (page: Page) => page.evaluate(() => (window as any).__mounted as { value: unknown; events: { name: string }[] })
  // The file is built in memory, so the chooser needs nothing on disk, and its buffer length later
  // serves as the expected upload size.
  const photo = { name: 'receipt.png', mimeType: 'image/png', buffer: makePicture('/receipt_120x90.png').data }

  test('a picture chosen in a form field is uploaded and shows as a tile with the server\'s thumbnail', async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/shop/list')
    // The shop list is merely a page to mount over. The field starts with no pictures, so the
    // single tile found later comes from this upload.
    await mount(page, 'picture-upload-list', { limit: 3, modelValue: [] })
    const field = page.locator('#test-mount')
    // The wait is registered before the click and awaited after it. Awaiting it here would block
    // forever, and registering it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await field.locator('.van-uploader__upload').click()
    await (await chooser).setFiles(photo)

    const tile = field.locator('.van-uploader__preview img')
    await expect(tile).toHaveCount(1)
    // The backslashes are doubled because the pattern is written in a template string; the digits
    // stand for a file name chosen by the server, which the test cannot know beforehand.
    await expect(tile).toHaveAttribute('src', new RegExp(`^${server.url}/storage/upload/\\d+_thumb\\.png$`))
    // complete is also true for a picture that failed to load, whereas naturalWidth is then 0.
    // Getting 120 shows that the thumbnail was really decoded.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
    await expect(page.locator('.van-toast').filter({ hasText: '图片上传成功' })).toBeVisible()
    await shot(page, 'picture-upload-list')
    await expectAccessible(page)

    const [sent] = await server.requests('user/user/upload_img')
    // The size equals that of the buffer handed to the chooser, so no bytes were lost or added on
    // the way.
    expect(sent.files).toEqual([{ field: 'file', name: 'receipt.png', type: 'image/png', size: photo.buffer.length }])
    // The token is sent in the authorization header without a "Bearer" prefix.
    expect(sent.headers.authorization).not.toMatch(/^Bearer/)
    const { value } = await mounted(page)
    // The value handed to the form keeps pic_url relative, such as upload/17.png, while the tile
    // above shows an address under the server's /storage/.
    expect(value).toEqual([{ pic_name: 'receipt.png', pic_thumb: expect.stringMatching(/_thumb\.png$/), pic_url: expect.stringMatching(/^upload\/\d+\.png$/) }])
  })

  test('a refused upload says "图片上传失败", adds no tile and closes the loading indicator', async ({ page, server }) => {
    // The reply is staged before the page opens. The shopper sees the uploader's own fixed text,
    // not the message given here.
    await server.canned({ endpoint: 'user/user/upload_img', reply: { errcode: 1, message: '图片过大' } })
    await openLoggedIn(page, server, '/pages/shop/list')
    await mount(page, 'wex-upload', { count: 1 })
    const chooser = page.waitForEvent('filechooser')
    await page.locator('#test-mount .test-trigger').click()
    await (await chooser).setFiles(photo)
    await expect(page.locator('.van-toast').filter({ hasText: '图片上传失败' })).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // No event may be emitted for a refused file, so the surrounding form never learns of a
    // picture that was not stored. The toast awaited above shows that the failure has already been
    // handled.
    expect((await mounted(page)).events).toEqual([])
  })
})
