/*
 * Opens the app in a browser and checks the frame around its pages: the bottom tab bar, the 404
 * page and the web-view page. The tests move about by tapping, or by calling the platform layer on
 * `window.__quorlo`, and then read two things back: the page stack and the `data-route` of the
 * active page. A login token has to be arranged before `open`, because it is written while the
 * document loads, and `open` has to finish before `navigate`, which needs the platform layer to
 * exist. Navigation is not awaited to its end, so the checks that follow it poll.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'

/**
 * Full paths, bottom first, with a leading slash and any query. `visibleRoute` reads an attribute
 * without the slash, so the same page is '/pages/index/index' here and 'pages/index/index' there.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__quorlo.platform.getCurrentPages().map((p: { fullPath: string }) => p.fullPath))
/**
 * A locator is resolved anew at each use, so after a navigation the same constant points at
 * whichever page is active by then.
 */
const active = (page: Page) => page.locator('.q-page--active')
const visibleRoute = (page: Page) => active(page).getAttribute('data-route')

async function open(page: Page, url = '/') {
  await page.goto(url)
  // Until the app has started, the optional chain gives undefined, and `undefined > 0` is false,
  // so the wait goes on. A stack with at least one page also means `navigate` can call the
  // platform without a guard.
  await page.waitForFunction(() => (window as any).__quorlo?.platform.getCurrentPages().length > 0)
}

/** Starts the app already logged in: the token is in storage before the first script runs. */
async function loggedIn(page: Page, server: TestServer) {
  const token = await server.login(1)
  // The token is stored as JSON, quotes included. The init script runs again on each document
  // load, so a test that calls `open` twice is logged in both times.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
}

// Not awaited inside the page: a navigation to a missing route rejects, and the app answers it.
async function navigate(page: Page, url: string) {
  // The block body returns nothing, so `evaluate` resolves without waiting for the navigation
  // promise. Callers have to poll for the page they expect.
  await page.evaluate((u) => {
    ;(window as any).__quorlo.platform.navigateTo({ url: u }).catch(() => {})
  }, url)
}

test.describe('page frame and tab bar', () => {
  test('the home page shows the tab bar of mobile_nav with the first entry highlighted, in the theme', async ({ page, server }) => {
    await open(page)
    const bar = active(page).locator('.tabbar')
    await expect(bar).toBeVisible()
    await expect(bar.locator('.tabbar__text')).toHaveText(['首页', '分类', '购物车', '我的'])
    await expect(bar.locator('.tabbar__item').first()).toHaveAttribute('aria-selected', 'true')
    // the highlight's #ea3c2d in the nearest shade that reads on the white bar
    await expect(bar.locator('.tabbar__text').first()).toHaveCSS('color', 'rgb(226, 39, 23)')
    // The chosen entry uses the picture with the `_on` suffix and the second entry the plain one,
    // so both states are covered.
    await expect(bar.locator('.tabbar__icon').first()).toHaveAttribute('src', /\/storage\/images\/nav\/tab_1_on\.png$/)
    await expect(bar.locator('.tabbar__icon').nth(1)).toHaveAttribute('src', /\/storage\/images\/nav\/tab_2\.png$/)
    // the bar lies on the bottom edge of the app column, 60 px high
    const box = (await bar.boundingBox())!
    // The viewport is 812 px high, so a 60 px bar has to start at 752. Rounding absorbs fractions
    // of a pixel.
    expect(Math.round(box.y + box.height)).toBe(812)
    expect(Math.round(box.height)).toBe(60)
    // The content keeps free exactly the height of the bar, so that its last rows are not hidden
    // behind it.
    await expect(active(page).locator('.wex-layout')).toHaveCSS('padding-bottom', '60px')
    // the operator's #e93323, painted in the nearest shade that reads on white and on the grey page
    await expect.poll(() => active(page).locator('.wex-layout').evaluate((el) => getComputedStyle(el).getPropertyValue('--general').trim())).toBe('#d82516')
    // the first frame of the day reports a new visit
    await expect.poll(async () => (await server.requests('common/log')).length).toBe(1)
    // The whole query is compared, so a first visit that also carried `click` would fail. Query
    // values arrive as strings, hence '1'.
    expect((await server.requests('common/log'))[0].query).toEqual({ is_new: '1' })
    // Month and day may have one or two digits, so both 2025-6-1 and 2025-06-01 pass.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lastDate')!))).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/)
    await shot(page, 'page-frame-home')
    await expectAccessible(page)
  })

  test("without the server's tab list the four fixed tabs show their packaged icons", async ({ page, server }) => {
    // Set before the page opens, so that the app's first request for the tab list already meets
    // it.
    await server.canned({ endpoint: 'home/home/mobile_nav', drop: true })
    await open(page)
    const bar = active(page).locator('.tabbar')
    await expect(bar.locator('.tabbar__text')).toHaveText(['首页', '分类', '购物车', '我的'])
    // An exact path without a host: the icon comes with the app and not from the `/storage/`
    // addresses of the server's list.
    await expect(bar.locator('.tabbar__icon').first()).toHaveAttribute('src', '/static/images/common/ico_1h.png')
    await expect(bar.locator('.tabbar__icon').nth(1)).toHaveAttribute('src', '/static/images/common/ico_2.png')
    for (const img of await bar.locator('.tabbar__icon').all()) {
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // shows that it was decoded.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
    await shot(page, 'page-frame-fallback-tabs')
    await expectAccessible(page)
  })

  test('tapping the cart tab switches to the cart; the category entry opens an ordinary page with the bar', async ({ page, server }) => {
    await open(page)
    await active(page).getByRole('tab', { name: '分类' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/productCate/index')
    // The category entry is pushed on top of home, so the stack grows to two. The cart tab further
    // down replaces the whole stack and leaves one page.
    expect(await routes(page)).toEqual(['/pages/index/index', '/pages/productCate/index'])
    const cate = active(page)
    // the category page draws its bar without a back mark, though it lies on top of the home page
    await expect(cate.locator('.page-navbar__title')).toHaveText('产品分类')
    await expect(cate.locator('.page-navbar__back')).toHaveCount(0)
    await expect(cate.locator('.tabbar')).toBeVisible()
    await expect(cate.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
    await expect(cate.getByRole('tab', { name: '分类' }).locator('img')).toHaveAttribute('src', /tab_2_on\.png$/)
    await shot(page, 'page-frame-navbar-and-tabbar')
    await expectAccessible(page)

    await cate.getByRole('tab', { name: '购物车' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/cart/index')
    expect(await routes(page)).toEqual(['/pages/cart/index'])
    await expect(active(page).getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page)
    // every later frame of the day is a further visit
    await expect.poll(async () => (await server.requests('common/log')).map((r) => r.query.is_new ? 'new' : r.query.click ? 'click' : '?')).toEqual(['new', 'click', 'click'])

    // back to the home tab through the bar
    await active(page).getByRole('tab', { name: '首页' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index')
    await expect(active(page).locator('.tabbar')).toBeVisible()
  })

  test('a page that is not a tab route hides the bar, and the bar comes back on going back', async ({ page }) => {
    await open(page)
    await navigate(page, '/pages/search/index')
    await expect.poll(() => visibleRoute(page)).toBe('pages/search/index')
    // `toBeHidden` passes for a bar that is not in the page at all as well as for one that is not
    // shown.
    await expect(active(page).locator('.tabbar')).toBeHidden()
    // the search page's own 90 px, and no room for the bar
    await expect(active(page).locator('.wex-layout')).toHaveCSS('padding-bottom', '90px')
    await expectAccessible(page)
    await active(page).locator('.page-navbar__back').click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index')
    await expect(active(page).locator('.tabbar')).toBeVisible()
  })
})

test.describe('404 page', () => {
  test('a missing route lands on the 404 page; "返回首页" lands on the home tab', async ({ page, server }) => {
    await loggedIn(page, server)
    await open(page)
    // Puts a second page under the 404 page, so that "返回首页" has more than one page to clear before
    // the stack is home alone.
    await navigate(page, '/pages/search/index')
    await navigate(page, '/pages/no/such/page?x=1')
    await expect.poll(() => visibleRoute(page)).toBe('pages/404')
    const notFound = active(page)
    await expect(notFound.getByText('很抱歉，您访问的页面不存在')).toBeVisible()
    await expect(notFound.locator('.not-found__picture')).toHaveAttribute('src', /\/static\/mini\/images\/common\/404\.png$/)
    await expect(notFound.locator('.page-navbar')).toHaveCount(0)
    await expect(notFound.locator('.tabbar')).toBeHidden()
    await expect.poll(() => notFound.locator('.not-found__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'page-frame-404')
    await expectAccessible(page)
    await notFound.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => routes(page)).toEqual(['/pages/index/index'])
    await expect(active(page).locator('.tabbar')).toBeVisible()
  })

  test('"返回上一页" goes back one page, and home when the 404 page is alone', async ({ page, server }) => {
    await loggedIn(page, server)
    await open(page)
    await navigate(page, '/pages/search/index')
    // Goes to the 404 page by its own address, which puts it on top of search like any other page.
    await navigate(page, '/pages/404')
    await expect.poll(() => visibleRoute(page)).toBe('pages/404')
    await active(page).getByRole('button', { name: '返回上一页' }).click()
    // Only the 404 page has been taken off; home and search stay in their order.
    await expect.poll(() => routes(page)).toEqual(['/pages/index/index', '/pages/search/index'])

    // Loading the address afresh starts a new stack with the 404 page alone, so there is nothing
    // beneath it to go back to.
    await open(page, '/pages/404')
    await expect.poll(() => visibleRoute(page)).toBe('pages/404')
    await active(page).getByRole('button', { name: '返回上一页' }).click()
    await expect.poll(() => routes(page)).toEqual(['/pages/index/index'])
  })
})

test.describe('web-view page', () => {
  // Has both "?" and "&", which would be split into the outer page's own query if the address were
  // passed unencoded.
  const OUTSIDE = 'https://help.quorlo.example/faq?topic=pay&lang=zh'

  test('shows an encoded https address, "?" and "&" restored, in a sandboxed frame over the screen', async ({ page, server }) => {
    // Answers the outside host from the test, so no network is needed. The document writes its own
    // `location.search` into `#u`, which shows that the query reached it whole.
    await page.route('https://help.quorlo.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><h1 id="t">帮助中心</h1><p id="u"></p><script>document.getElementById('u').textContent = location.search</script>` }),
    )
    await loggedIn(page, server)
    await open(page, `/pages/webviewPage/index?url=${encodeURIComponent(OUTSIDE)}`)
    const frame = active(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', OUTSIDE)
    // Without `allow-top-navigation` the framed page cannot steer the app's window elsewhere. A
    // frame with no `sandbox` attribute gives null here and fails the test as well.
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-top-navigation')
    const inside = page.frameLocator('.q-page--active iframe')
    await expect(inside.locator('#t')).toHaveText('帮助中心')
    await expect(inside.locator('#u')).toHaveText('?topic=pay&lang=zh')
    const box = (await frame.boundingBox())!
    // The frame starts at the top left corner and fills the whole 375 by 812 viewport.
    expect([Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)]).toEqual([0, 0, 375, 812])
    await expect(active(page).locator('.tabbar')).toBeHidden()
    await expectAccessible(page)
  })

  test('opened from another page, the address is shown as well', async ({ page, server }) => {
    await page.route('https://help.quorlo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p id="ok">ok</p>' }))
    await loggedIn(page, server)
    await open(page)
    await navigate(page, `/pages/webviewPage/index?url=${encodeURIComponent(OUTSIDE)}`)
    await expect.poll(() => visibleRoute(page)).toBe('pages/webviewPage/index')
    await expect(page.frameLocator('.q-page--active iframe').locator('#ok')).toHaveText('ok')
    // The stack keeps the address encoded, as it was passed, while the frame gets it decoded.
    expect(await routes(page)).toEqual(['/pages/index/index', `/pages/webviewPage/index?url=${encodeURIComponent(OUTSIDE)}`])
    await shot(page, 'page-frame-webview')
    await expectAccessible(page)
  })

  // The first two addresses would run script if framed. The third is encoded to `%25zz` for the
  // link and read back as `%zz`, on which a further `decodeURIComponent` throws.
  for (const [name, url] of [
    ['a javascript: address', 'javascript:window.parent.__hit=1;alert(1)'],
    ['a data: address', 'data:text/html,<script>parent.__hit=1</script>'],
    ['a malformed escape', 'https://help.quorlo.example/%zz'],
  ] as const) {
    test(`${name} shows an empty view that says so, runs nothing and offers a way back`, async ({ page, server }) => {
      let dialogs = 0
      // Once a dialog listener is registered, Playwright leaves the answer to it, and an open
      // dialog would block the page. So each one is counted and dismissed.
      page.on('dialog', (d) => {
        dialogs++
        void d.dismiss()
      })
      await loggedIn(page, server)
      await open(page, `/pages/webviewPage/index?url=${encodeURIComponent(url)}`)
      await expect.poll(() => visibleRoute(page)).toBe('pages/webviewPage/index')
      await expect(active(page).locator('.webview')).toBeVisible()
      await expect(active(page).locator('iframe')).toHaveCount(0)
      await expect(active(page).getByRole('alert')).toHaveText(/该链接无法打开/)
      // That something does not happen cannot be polled for, so a script gets 300 ms to run before
      // `__hit` and the dialog count are read.
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
      expect(dialogs).toBe(0)
      await expectAccessible(page)
      await shot(page, `page-frame-webview-refused-${name}`)
      // opened alone, the way back leads home
      await active(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => visibleRoute(page)).toBe('pages/index/index')
    })
  }
})
