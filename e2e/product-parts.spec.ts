/*
 * Drives a product page and the pages it leads to (comments, consultation, chat, outside service
 * page, login) in a browser against a test server. A test logs in if it needs to, opens the
 * product, acts on the page on top, then checks what is shown, which requests the server recorded
 * and sometimes what the server stored. Logging in has to come before opening the page, because it
 * prepares browser storage that is filled when the page loads. Navigation is read from the app's
 * page stack, and is polled because a tap returns before the new page is in place.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { expectAccessible } from './a11y.ts'
import { loginAs, openLoaded, pageStack } from './pages.ts'
import { swipe } from './touch.ts'

// The fixture jacket has 23 comments (some with pictures), 23 questions, a seckill on its black M and a 满减 promotion.
const JACKET = '/pages/productDetail/index?id=1'

/**
 * Gives undefined while the stack is empty instead of throwing, so a poll on it keeps trying until
 * a page is there.
 */
const topRoute = async (page: Page) => (await pageStack(page)).at(-1)?.route

/** Logged in with the user's record stored too, as a real login leaves it. */
async function loginWithUserInfo(page: Page, server: TestServer, userId = 1) {
  // A user id that the server's users do not contain would leave no record to store, so pass one
  // that exists there.
  const token = await loginAs(page, server, userId)
  const user = (server.handle.state.users as { user_id: number }[]).find((u) => u.user_id === userId)
  // An init script runs at the start of each later page load, before the app's own scripts, and
  // not on a page already open. This is why the call must precede opening the product. The record
  // is passed as an argument because the callback runs in the browser and cannot see variables of
  // the test.
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), user)
  return token
}

/**
 * A locator is resolved anew at each use, so after a navigation the same call finds elements in
 * the page that is now active, not in the one the shopper left.
 */
const current = (page: Page) => page.locator('.q-page--active')
const openJacket = (page: Page, url = JACKET) => openLoaded(page, url)

/**
 * The first callback runs before a frame is painted and the nested one before the next, so when
 * the promise resolves a full frame has passed and scroll handlers have had their turn.
 */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** Scrolls the page on top down to its end as a shopper's swipe would, passing through the rows above it. */
async function scrollToBottom(page: Page) {
  // Stops 300 px short of the end first, so that there is movement towards the end even if the
  // page already stood there; scrolling to the current position would fire no event. With a height
  // of 2000 and a window of 667 it goes to 1033. The zero floor covers pages shorter than that.
  await current(page).evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await nextFrame(page)
  // The full height is more than can be scrolled, and the browser clamps it to the real end, 1333
  // in the same example.
  await current(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await nextFrame(page)
}

test.describe('product page parts', () => {
  test('the comments card shows the summary, two comments and both counts', async ({ page, server }) => {
    await loginWithUserInfo(page, server)
    await openJacket(page)
    const card = current(page).locator('.product-comment')
    await expect(card.locator('.product-comment__title')).toContainText('评价(23)')
    await expect(card.locator('.product-comment__good')).toContainText(/好评\d+%/)
    await expect(card.locator('.comment-item')).toHaveCount(2)
    await expect(card.getByRole('button', { name: '全部评价(23)' })).toBeVisible()
    await expect(card.getByRole('button', { name: '购买咨询(23)' })).toBeVisible()
    const asked = await server.requests('product/product/get_comment_list')
    // Comparing the entire list also proves that the card asked just once. The card sends no size,
    // which is how its request can be told from those of the comment page.
    expect(asked.map((r) => r.query)).toEqual([{ id: '1', type: '1', page: '1' }])
    await expect(current(page).locator('.title-info__collect')).toHaveAttribute('aria-pressed', 'false')
    await shot(page, 'product-parts-top')
    await expectAccessible(page)
    await current(page).locator('.product-nav__tab', { hasText: '评价' }).click()
    await shot(page, 'product-parts-comments')
    await expectAccessible(page)
  })

  test('tapping "评价" brings the comments card up and the tab follows the scroll', async ({ page }) => {
    await openJacket(page)
    const tab = (name: string) => current(page).locator('.product-nav__tab', { hasText: name })
    await tab('评价').click()
    await expect(tab('评价')).toHaveClass(/is-active/)
    // The position is relative to the window, so the 50 expected below is the gap left above the
    // card; rounding absorbs fractions of a pixel.
    const top = await current(page).locator('.evaluate-area').evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.round(top)).toBe(50)
    // the bar is fully there once the page has scrolled that far
    await expect(current(page).locator('.product-nav__ground')).toHaveCSS('opacity', '1')
    // Going back to the top also prepares the next measurement, which relies on the page standing
    // at scroll position 0.
    await current(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(tab('商品')).toHaveClass(/is-active/)
    await expect(current(page).locator('.product-nav__ground')).toHaveCSS('opacity', '0')
    // With the page at its top, the distance from the window's top also serves as the scroll
    // offset of the detail area.
    const detailTop = await current(page).locator('.product-detail-area').evaluate((el, box) => el.getBoundingClientRect().top + box, 0)
    // Leaves the detail area 100 px below the window's top: an area at 1800 gives a scroll to
    // 1700. The tab has to switch before the area reaches the very top.
    await current(page).evaluate((el, y) => el.scrollTo({ top: y - 100 }), detailTop)
    await expect(tab('详情')).toHaveClass(/is-active/)
  })

  test('the favourite button saves and cancels against the server and re-reads the state', async ({ page, server }) => {
    await loginWithUserInfo(page, server)
    await openJacket(page)
    const button = current(page).locator('.title-info__collect')
    // The read made on arrival must be recorded before the first tap, so that the total of three
    // at the end means one read on arrival and one after each change.
    await expect.poll(async () => (await server.requests('product/product/is_collect')).length).toBe(1)
    await expect(button).toHaveAttribute('aria-pressed', 'false')

    await button.click()
    await expect(page.locator('.van-toast', { hasText: '收藏成功' })).toBeVisible()
    await expect(button).toHaveAttribute('aria-pressed', 'true')
    expect((await server.requests('user/collect_product/save')).map((r) => r.body)).toEqual([{ product_id: 1 }])
    // Looks at the server's own record, since the button's state and the toast alone would not
    // prove that anything was stored.
    expect((await server.peek<{ ids: number[] }>('collects', { user_id: '1' })).ids).toContain(1)

    await button.click()
    await expect(page.locator('.van-toast', { hasText: '取消收藏成功' })).toBeVisible()
    await expect(button).toHaveAttribute('aria-pressed', 'false')
    // Cancelling sends the product's number as id, while saving sends it as product_id.
    expect((await server.requests('user/collect_product/cancel')).map((r) => r.body)).toEqual([{ id: 1 }])
    expect((await server.peek<{ ids: number[] }>('collects', { user_id: '1' })).ids).not.toContain(1)
    // read on arrival and again after each change
    expect(await server.requests('product/product/is_collect')).toHaveLength(3)
  })

  test('"生成商品海报" shows an exported poster picture that a long press saves', async ({ page, server }) => {
    await loginWithUserInfo(page, server)
    await openJacket(page)
    await current(page).locator('.title-info__share').click()
    const sheet = current(page).locator('.share-sheet')
    await expect(sheet).toBeVisible()
    // on the web there is no friend share through a client menu
    await expect(sheet.getByRole('button')).toHaveText(['生成商品海报'])
    await expectAccessible(page)
    await sheet.getByRole('button', { name: '生成商品海报' }).click()

    const picture = current(page).locator('.poster__picture')
    await expect(picture).toBeVisible()
    await expect(current(page).locator('.poster__tip')).toHaveText('长按可保存海报')
    // Runs inside the page because a blob address can only be fetched there. Decoding first makes
    // sure the natural width and height are known, and rejects if the picture is broken. Bytes 1
    // to 3 of a PNG file are the letters P, N and G after one non-text byte, hence the slice from
    // 1 up to but not including 4.
    const exported = await picture.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
      return { src: img.src, width: img.naturalWidth, height: img.naturalHeight, png: [...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('') }
    })
    expect(exported.src).toMatch(/^blob:/)
    expect(exported.png).toBe('PNG')
    // 550 x 950 rpx at 375 px wide, drawn at the screen's density of 2
    expect(exported).toMatchObject({ width: 550, height: 950 })
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'product-parts-poster')
    await expectAccessible(page)

    // Starts listening before the press and is awaited only after the release; a download that
    // began before the listener was in place would be missed.
    const download = page.waitForEvent('download')
    // a finger held on the picture
    await picture.dispatchEvent('pointerdown', { clientX: 180, clientY: 400 })
    // The time between pointer down and pointer up is what makes this a long press, so the release
    // must not come earlier.
    await page.waitForTimeout(800)
    await picture.dispatchEvent('pointerup', { clientX: 180, clientY: 400 })
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.locator('.van-toast')).toContainText('保存海报成功')
    await expect(picture).toHaveCount(0)
  })

  test('in a WeChat client the sheet also offers a friend share, whose guide a tap closes', async ({ page }) => {
    await openJacket(page)
    // Changes the running app's state, so it can only be done once the page has loaded, and it
    // comes before the sheet is opened so that the sheet is shown with the changed client type.
    await page.evaluate(() => {
      const pinia = (window as unknown as { __quorlo: { pinia: { state: { value: Record<string, { XClientType: string }> } } } }).__quorlo.pinia
      pinia.state.value.config.XClientType = 'miniProgram'
    })
    await current(page).locator('.title-info__share').click()
    await current(page).getByRole('button', { name: '分享给好友' }).click()
    const guide = current(page).locator('.guide')
    await expect(guide).toContainText('立即分享给好友吧')
    await expect(current(page).locator('.share-sheet')).toBeHidden()
    await page.waitForTimeout(400)
    await shot(page, 'product-parts-guide')
    await expectAccessible(page)
    // The guide must be gone from the document afterwards, not just invisible, as the count of 0
    // demands.
    await guide.locator('.guide__arrow').click()
    await expect(guide).toHaveCount(0)
  })

  test('a poster whose product picture does not load says so and can be made again', async ({ page, server }) => {
    await openJacket(page)
    // Set after the page has loaded, so the page's own pictures arrive normally and only requests
    // made from here on, such as the poster's, are aborted.
    await page.route('**/storage/images/product/p1_400x400.png', (route) => route.abort())
    await current(page).locator('.title-info__share').click()
    await current(page).getByRole('button', { name: '生成商品海报' }).click()
    const failure = current(page).locator('.poster__failure')
    await expect(failure).toContainText('海报生成失败')
    await expectAccessible(page)
    // Takes the same pattern as the one registered above, so the abort is lifted and the second
    // attempt can reach the picture.
    await page.unroute('**/storage/images/product/p1_400x400.png')
    await failure.getByRole('button', { name: '重新生成' }).click()
    await expect(current(page).locator('.poster__picture')).toBeVisible()
    expect(server.url).toBeTruthy()
  })

  // With pages of 10, the 23 comments arrive as 10, 10 and 3, so the row count goes 10, 20, 23.
  test('the comment page loads 23 comments in three pages and stops', async ({ page, server }) => {
    await loginWithUserInfo(page, server)
    await openJacket(page)
    await current(page).getByRole('button', { name: '全部评价(23)' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/productDetail/comment')
    const rows = current(page).locator('.comment-item')
    await expect(rows).toHaveCount(10)
    await expect(current(page).locator('.page-navbar')).toContainText('商品评价')
    await expect(rows.first().locator('.comment-item__tag').first()).toBeVisible()
    await shot(page, 'product-parts-comment-page')
    await expectAccessible(page)
    await scrollToBottom(page)
    // Waiting for the new rows before the next scroll matters, because they make the page longer
    // and the next scroll has to aim at the new end.
    await expect(rows).toHaveCount(20)
    await scrollToBottom(page)
    await expect(rows).toHaveCount(23)
    await expect(current(page).locator('.loading-box')).toContainText('没有更多了~')
    // Leaves the end and returns to it once everything is loaded, to show that no fourth page is
    // requested.
    await current(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await nextFrame(page)
    await scrollToBottom(page)
    // Keeps only requests with a size, which drops the one the product page's card made before
    // this page opened.
    const asked = (await server.requests('product/product/get_comment_list')).filter((r) => r.query.size === '10')
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(asked[0].query).toEqual({ id: '1', type: '1', page: '1', size: '10' })
  })

  test('the consultation page shows the product and pages its 23 questions likewise', async ({ page, server }) => {
    await loginWithUserInfo(page, server)
    await openJacket(page)
    await current(page).getByRole('button', { name: '购买咨询(23)' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/productDetail/consult')
    await expect(current(page).locator('.consult-page__name')).toHaveText('轻薄羽绒服 女款短款')
    const rows = current(page).locator('.consult-row')
    await expect(rows).toHaveCount(10)
    // every third question is still unanswered: only its Q line
    await expect(rows.nth(2).locator('.consult-row__a')).toHaveCount(0)
    await expect(rows.nth(0).locator('.consult-row__a')).toContainText('A')
    await shot(page, 'product-parts-consult-page')
    await expectAccessible(page)
    await scrollToBottom(page)
    await expect(rows).toHaveCount(20)
    await scrollToBottom(page)
    await expect(rows).toHaveCount(23)
    // One more scroll after the last row is in; the request list below would have a fifth entry if
    // it asked again.
    await scrollToBottom(page)
    await expect(current(page).locator('.loading-box')).toContainText('没有更多了~')
    const asked = (await server.requests('user/feedback/list')).map((r) => r.query)
    // the card's count, then the page's three pages
    expect(asked).toEqual([
      { product_id: '1', page: '1', size: '10' },
      { product_id: '1', page: '1', size: '10' },
      { product_id: '1', page: '2', size: '10' },
      { product_id: '1', page: '3', size: '10' },
    ])
  })

  test('a visitor who is not logged in sees the comments card and stays on the page', async ({ page, server }) => {
    await openJacket(page)
    const card = current(page).locator('.product-comment')
    await expect(card.locator('.comment-item')).toHaveCount(2)
    // The count reads 0 here, although the product has 23 questions that a logged-in shopper sees
    // counted.
    await expect(card.getByRole('button', { name: '购买咨询(0)' })).toBeVisible()
    // The pause below proves something only after this request has gone out, since a redirect
    // could follow from its reply. Checking the route at once could pass before a redirect had
    // time to happen.
    await expect.poll(async () => (await server.requests('user/feedback/list')).length).toBe(1)
    await page.waitForTimeout(400) // longer than the login redirect's delay
    expect(await topRoute(page)).toBe('pages/productDetail/index')
    // the comment page needs a login
    await card.getByRole('button', { name: '全部评价(23)' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  })

  test('a SKU in a seckill shows its bar above the title', async ({ page }) => {
    await openJacket(page)
    const bar = current(page).locator('.promo-bar')
    await expect(bar).toContainText('秒杀价')
    await expect(bar).toContainText('距结束还剩')
    // Accepts any number of pieces left, so the check does not hang on the stock in the fixture.
    await expect(bar).toContainText(/仅剩 \d+ 件/)
    await shot(page, 'product-parts-seckill')
    await expectAccessible(page)
  })

  test('a product without comments says so', async ({ page }) => {
    await openJacket(page, '/pages/productDetail/index?id=2')
    const card = current(page).locator('.product-comment')
    await expect(card.locator('.product-comment__empty')).toHaveText('暂无评价~')
    await expect(card.locator('.product-comment__title')).toContainText('评价(0)')
    // With no comments there is nothing to divide by, and the rate must still read as a plain 0%.
    await expect(card.locator('.product-comment__good')).toContainText('好评0%')
  })

  test('the picture counter follows the slides and a tap previews them all from that one', async ({ page }) => {
    await openJacket(page)
    const img = current(page).locator('.product-img')
    await expect(img.locator('.product-img__count')).toHaveText('1 /3')
    // The finger moves 290 px to the left at a constant height, which brings in the next slide.
    await swipe(page, { x: 330, y: 200 }, { x: 40, y: 200 })
    await expect(img.locator('.product-img__count')).toHaveText('2 /3')
    await page.waitForTimeout(600)
    // Slides count from 0, so this taps the second one, and the preview has to open at 2 of 3
    // instead of at the first picture. The position is measured from the slide's top left corner.
    await img.locator('.product-img__slide').nth(1).click({ position: { x: 100, y: 100 } })
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await expectAccessible(page)
  })

  test('the quick menu opens from the top bar and "首页" switches to the home tab', async ({ page }) => {
    await openJacket(page)
    await current(page).getByRole('button', { name: '更多' }).click()
    const menu = current(page).locator('.wex-menu')
    await expect(menu).toContainText('快捷入口')
    // Given a list, the check demands exactly these six entries in this order.
    await expect(menu.locator('.wex-menu__text')).toHaveText(['首页', '搜索', '个人中心', '商品收藏', '查看足迹', '消息中心'])
    await page.waitForTimeout(300)
    await shot(page, 'product-parts-menu')
    await expectAccessible(page)
    await menu.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test.describe('the customer-service button', () => {
    test('opens the chat about this product without the token in the address', async ({ page, server }) => {
      // Called for its effect on the server, as the reply is not used: with type 4 the button
      // leads to the app's chat, with type 1 in the next test to an outside page. It comes before
      // the product opens.
      await server.peek('service', { type: '4' })
      const token = await loginWithUserInfo(page, server)
      await openJacket(page)
      await current(page).locator('.detail-footer').getByRole('button', { name: '客服' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/im/index')
      const chat = (await pageStack(page)).at(-1)!
      // An exact comparison, so a token among the page's options would fail here, just as one in
      // the browser's address fails on the next check.
      expect(chat.options).toEqual({ product_id: '1', shop_id: '1' })
      expect(page.url()).not.toContain(token)
      await expectAccessible(page)
    })

    test('opens an outside service page with its whole address', async ({ page, server }) => {
      await server.peek('service', { type: '1' })
      await loginWithUserInfo(page, server)
      await openJacket(page)
      await current(page).locator('.detail-footer').getByRole('button', { name: '客服' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/webviewPage/index')
      // The service address has its own query with an ampersand, and it must arrive as one option:
      // if it were split there, the channel would remain and the language would be lost.
      expect((await pageStack(page)).at(-1)!.options.url).toBe('https://service.quorlo.example/chat?channel=app&lang=zh')
    })

    test('asks a visitor who is not logged in to log in first', async ({ page }) => {
      await openJacket(page)
      await current(page).locator('.detail-footer').getByRole('button', { name: '客服' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/login/index')
    })
  })
})
