/*
 * Drives the built app in a browser and checks its shell: the launch requests and their headers,
 * the page stack, damaged replies, tab highlighting, and pages whose code fails to load. Tests
 * navigate through `window.__quorlo.platform` inside `page.evaluate`, then read the outcome from
 * the stack, from the `.q-page--active` element and from the requests the test server recorded.
 * Listeners, canned replies, init scripts and route handlers have to be in place before `open`,
 * because the app sends its first requests while that address loads.
 */
import type { Page } from '@playwright/test'
import { DEFAULT_API_KEY, decryptSecret } from '../server/lib/secret.ts'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'

// The test build exposes the platform layer as window.__quorlo.
type Platform = {
  /**
   * Ordered from the bottom of the stack to the top. `fullPath` keeps the leading slash and the
   * query, as in `/pages/seckill/list?tab=2`.
   */
  getCurrentPages(): { fullPath: string }[]
  navigateTo(o: { url: string }): Promise<unknown>
  navigateBack(o?: { delta?: number }): Promise<unknown>
}
declare global {
  interface Window {
    __quorlo: { platform: Platform }
  }
}

/**
 * Reduces the pages to strings inside the browser, since `evaluate` can hand back only
 * serialisable values.
 */
const routes = (page: Page) =>
  page.evaluate(() => window.__quorlo.platform.getCurrentPages().map((p) => p.fullPath))

/**
 * `data-route` has neither leading slash nor query, so `/pages/seckill/list?x=1` reads as
 * `pages/seckill/list`. Callers poll it where the page change may still be under way.
 */
const visibleRoute = (page: Page) => page.locator('.q-page--active').getAttribute('data-route')

async function open(page: Page, url = '/') {
  await page.goto(url)
  // The load event can come before the app has set up its platform object. Until then the optional
  // chaining yields undefined, and `undefined > 0` is false, so the wait goes on instead of
  // throwing.
  await page.waitForFunction(() => window.__quorlo?.platform.getCurrentPages().length > 0)
}

test.describe('start-up', () => {
  test('asks for the tab bar, the base configuration and customer service in that order, with the headers', async ({ page, server }) => {
    // The order the browser issues them in; arrival at the server may interleave on parallel connections.
    const issued: string[] = []
    // Attached before `open`; later it would miss the launch requests.
    page.on('request', (r) => {
      // The lazy group stops at the first `?` or at the end, so `/api/common/config/base?x=1`
      // gives `common/config/base`, the form the server records use.
      const m = /\/api\/(.+?)(\?|$)/.exec(r.url())
      if (m) issued.push(m[1])
    })
    await open(page)
    await expect(page.locator('.q-page--active')).toHaveAttribute('data-route', 'pages/index/index')
    const startup = ['home/home/mobile_nav', 'common/config/base', 'home/home/get_customer_service_config']
    await expect.poll(async () => (await server.requests()).filter((r) => startup.includes(r.endpoint)).length).toBe(3)
    // Tolerates other calls in between but not a duplicate or a swapped pair; the next check adds
    // that no other API call comes before these three.
    expect(issued.filter((e) => startup.includes(e))).toEqual(startup)
    expect(issued.slice(0, 3)).toEqual(startup)
    for (const r of (await server.requests()).filter((r) => startup.includes(r.endpoint))) {
      // No token is stored in this group, and the header then carries the literal text `null`.
      expect(r.headers.authorization).toBe('Bearer null')
      expect(r.headers['x-client-type']).toBe('h5')
      expect(r.headers['x-locale-code']).toBe('')
      expect(r.headers.secret).toBeTruthy()
    }
  })

  test('sends the three calls without waiting for one another', async ({ page, server }) => {
    // The third endpoint stays undelayed. If the app awaited either of the first two, the third
    // request could not arrive until 1500 ms had passed.
    await server.canned({ endpoint: 'home/home/mobile_nav', delayMs: 1500 }, { endpoint: 'common/config/base', delayMs: 1500 })
    // Taken before the page loads, so loading counts against the 1500 ms limit as well. The
    // server's `time` must be epoch milliseconds for the subtraction to work.
    const started = Date.now()
    await open(page)
    await expect.poll(async () => (await server.requests('home/home/get_customer_service_config')).length).toBe(1)
    const [nav, base, service] = await Promise.all(
      ['home/home/mobile_nav', 'common/config/base', 'home/home/get_customer_service_config'].map(async (e) => (await server.requests(e))[0]),
    )
    // all three reached the server before the first delayed answer could have come back
    expect(Math.max(nav.time, base.time, service.time) - started).toBeLessThan(1500)
  })

  test('every request of the app carries a Secret the server reads as the current second', async ({ page, server }) => {
    await open(page)
    // Opens a second page so that requests sent after launch are checked too, if it makes any.
    await page.evaluate(() => window.__quorlo.platform.navigateTo({ url: '/pages/search/index' }))
    await expect.poll(async () => (await server.requests()).length).toBeGreaterThanOrEqual(3)
    for (const r of await server.requests()) {
      // The header decrypts to a Unix time in seconds. It is compared with the clock at the moment
      // of checking, not of arrival: a header from second 1000 read at 1004.6 differs by 4.6, and
      // the limit of 30 has to absorb the run time in between.
      const sent = Number(decryptSecret(String(r.headers.secret), DEFAULT_API_KEY))
      expect(Math.abs(sent - Date.now() / 1000)).toBeLessThan(30)
    }
  })
})

test.describe('page stack', () => {
  // Most of these routes need a login: start logged in, as the stored token of an earlier visit.
  test.beforeEach(async ({ page, server }) => {
    const token = await server.login()
    // Init scripts run before the page's own scripts on each load, so the token also survives a
    // reload. It is stored as JSON text, which means a string keeps its quotes.
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  })

  test('going back shows the page below with its state and scroll offset', async ({ page }) => {
    await open(page, '/pages/search/index')
    // give the page something to keep: extra content and a scroll offset
    await page.evaluate(() => {
      // The page element itself is the scroll container. Without the 3000px filler the box might
      // be too short, and the browser would clamp 420 to a smaller offset.
      const box = document.querySelector('.q-page--active') as HTMLElement
      const filler = document.createElement('div')
      filler.id = 'kept'
      filler.style.height = '3000px'
      box.appendChild(filler)
      box.scrollTop = 420
    })
    await page.evaluate(() => window.__quorlo.platform.navigateTo({ url: '/pages/seckill/list?x=1' }))
    await expect.poll(() => visibleRoute(page)).toBe('pages/seckill/list')
    expect(await page.url()).toContain('/pages/seckill/list?x=1')
    await expect(page.locator('.q-page--active .seckill-card').first()).toBeVisible()
    await expectAccessible(page)
    // The filler was added by hand, so a page rendered afresh would lack it. Finding `#kept` again
    // proves that the same DOM was kept.
    await page.evaluate(() => window.__quorlo.platform.navigateBack())
    await expect.poll(() => visibleRoute(page)).toBe('pages/search/index')
    expect(await page.evaluate(() => (document.querySelector('.q-page--active') as HTMLElement).scrollTop)).toBe(420)
    await expect(page.locator('#kept')).toHaveCount(1)
    expect(page.url()).toContain('/pages/search/index')
  })

  test('redirect keeps the depth, relaunch leaves one page, switch tab closes the other pages', async ({ page }) => {
    await open(page)
    // The name and the address travel as an argument because the callback runs in the browser and
    // cannot see test variables. `evaluate` awaits the returned promise, so one navigation settles
    // before the next starts.
    const p = (fn: string, url: string) =>
      page.evaluate(([f, u]) => (window.__quorlo.platform as any)[f]({ url: u }), [fn, url] as const)
    await p('navigateTo', '/pages/search/index')
    // Replaces the top entry: index, search becomes index, seckill list.
    await p('redirectTo', '/pages/seckill/list')
    expect(await routes(page)).toEqual(['/pages/index/index', '/pages/seckill/list'])
    await p('navigateTo', '/pages/exchange/list')
    // Three pages are open here (index, seckill list, exchange list), and all of them give way to
    // the cart.
    await p('switchTab', '/pages/cart/index')
    expect(await routes(page)).toEqual(['/pages/cart/index'])
    await p('navigateTo', '/pages/search/index')
    await p('reLaunch', '/pages/shop/list')
    expect(await routes(page)).toEqual(['/pages/shop/list'])
    await expect.poll(() => visibleRoute(page)).toBe('pages/shop/list')
    await expect(page.locator('.q-page--active .shop-street__shop').first()).toBeVisible()
    await expectAccessible(page)
  })

  test('the browser back button goes back; a reload opens the address alone', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__quorlo.platform.navigateTo({ url: '/pages/search/index' }))
    await page.evaluate(() => window.__quorlo.platform.navigateTo({ url: '/pages/seckill/list?tab=2' }))
    await page.goBack()
    // Polled because `goBack` does not wait for the platform layer to update its stack.
    await expect.poll(() => routes(page)).toEqual(['/pages/index/index', '/pages/search/index'])
    await expect.poll(() => visibleRoute(page)).toBe('pages/search/index')
    await page.goForward()
    await expect.poll(() => visibleRoute(page)).toBe('pages/seckill/list')
    // The stack lived in the page's memory. After a reload only the address is left to rebuild
    // from, so three entries become one, with its query intact.
    await page.reload()
    await page.waitForFunction(() => window.__quorlo?.platform.getCurrentPages().length > 0)
    expect(await routes(page)).toEqual(['/pages/seckill/list?tab=2'])
  })

  test('a route that does not exist ends on the 404 route', async ({ page }) => {
    await open(page, '/pages/nowhere/at-all?x=1')
    // without a token the 404 page is itself guarded, so either it or the login page shows
    await expect.poll(() => visibleRoute(page)).toMatch(/^pages\/(404|login\/index)$/)
    await shot(page, 'core-404-or-login')
    await expectAccessible(page)
  })
})

test.describe('bad replies', () => {
  for (const [name, canned] of [
    ['garbage', { raw: 'not json at all' }],
    ['HTTP 500 with an HTML page', { status: 500, raw: '<html><body>Internal Server Error</body></html>' }],
    ['no answer', { drop: true }],
  ] as const) {
    test(`a base configuration answered with ${name} leaves the app running with a toast`, async ({ page, server }) => {
      // Queued before `open`, since the base configuration is requested during launch.
      await server.canned({ endpoint: 'common/config/base', ...canned })
      await open(page)
      await expect(page.locator('.van-toast')).toBeVisible()
      await expect(page.locator('.q-page--active')).toHaveAttribute('data-route', 'pages/index/index')
      // in the fallback palette
      await expectAccessible(page)
    })
  }
})

test.describe('deep links and the tab bar at launch', () => {
  test('a tab page opened by its address reads its query, and its tab starts highlighted', async ({ page }) => {
    await open(page, '/pages/index/index?preview_id=5&salesman_id=7')
    const stack = await page.evaluate(() => (window.__quorlo.platform as any).getCurrentPages().map((p: any) => ({ ...p.options })))
    // Query values arrive as strings: `preview_id=5` gives `'5'`, not the number 5.
    expect(stack).toEqual([{ preview_id: '5', salesman_id: '7' }])
    expect(page.url()).toContain('/pages/index/index?preview_id=5&salesman_id=7')
    await expect(page.locator('.q-page--active').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the cart opened by its address, and after a reload, highlights the cart tab', async ({ page }) => {
    await open(page, '/pages/cart/index')
    const cartTab = page.locator('.q-page--active').getByRole('tab', { name: '购物车' })
    await expect(cartTab).toHaveAttribute('aria-selected', 'true')
    await page.reload()
    await expect(page.locator('.q-page--active').getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true')
    // Checks the home tab as well, so that two highlighted tabs cannot pass.
    await expect(page.locator('.q-page--active').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false')
    await shot(page, 'core-cart-by-address')
    await expectAccessible(page)
  })
})

test.describe('a page whose code does not arrive', () => {
  /** Lets through only the files the home page needed; every other file of the build fails while `block` holds. */
  async function blockNewFiles(page: Page) {
    const known = new Set<string>()
    // Returned by reference: the route handler reads `block` on each request, so a test can switch
    // it at any time after the handler is installed.
    const state = { block: false, blocked: 0 }
    await page.route(/\/assets\//, async (route) => {
      const url = new URL(route.request().url()).pathname
      if (state.block && !known.has(url)) {
        state.blocked++
        return route.abort()
      }
      known.add(url)
      return route.continue()
    })
    return state
  }

  test('a tap toasts the failure, leaves the page as it was, and the next tap opens the page', async ({ page }) => {
    const files = await blockNewFiles(page)
    await open(page)
    // Waits until the home page has finished fetching. A file of its own that came after the
    // switch would count as new and be aborted.
    await page.waitForLoadState('networkidle')
    files.block = true
    // The catch keeps a rejected navigation from ending the test, because the failure is the
    // expected outcome here. The retry below has no catch, so a second failure does end it.
    await page.evaluate(() => window.__quorlo.platform.navigateTo({ url: '/pages/search/index' }).catch(() => {}))
    // The toast's own code was never fetched either: the plain toast stands in for it.
    await expect(page.getByRole('status').filter({ hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
    // Ties the toast to an aborted file rather than to some other error.
    expect(files.blocked).toBeGreaterThan(0)
    expect(await routes(page)).toEqual(['/pages/index/index'])
    await shot(page, 'core-page-load-failed-toast')
    files.block = false
    await page.evaluate(() => window.__quorlo.platform.navigateTo({ url: '/pages/search/index' }))
    await expect.poll(() => visibleRoute(page)).toBe('pages/search/index')
    await expect(page.locator('.q-page--active .page-navbar')).toBeVisible()
  })

  test('a first page that fails says so with "重试", which opens it', async ({ page }) => {
    const files = await blockNewFiles(page)
    // Visiting the home page first records the files the app needs to start. The handler outlives
    // the next `goto`, so those still load while new ones fail.
    await open(page)
    await page.waitForLoadState('networkidle')
    files.block = true
    // Uses plain `goto`, because `open` waits for a stack entry that a failed first page may not
    // produce.
    await page.goto('/pages/search/index')
    const notice = page.locator('.app-load-failed')
    await expect(notice).toContainText('页面加载失败，请检查网络后重试')
    await shot(page, 'core-first-page-load-failed')
    await expectAccessible(page)
    files.block = false
    await notice.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/search/index')
    await expect(notice).toHaveCount(0)
  })
})
