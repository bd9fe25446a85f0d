import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'

// The test build exposes the platform layer, the stores and a few app functions as window.__quorlo.
type Quorlo = {
  platform: { getCurrentPages(): { route: string; fullPath: string; options: Record<string, string> }[] }
  pinia: { _s: Map<string, any> }
  app: {
    apiRequest(o: { url: string; noSkipLogin?: boolean }): Promise<unknown>
    returnAfterLogin(): void
  }
}

const pages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlo: Quorlo }).__quorlo.platform.getCurrentPages().map((p) => ({ fullPath: p.fullPath, options: p.options })))
const visibleRoute = (page: Page) => page.locator('.q-page--active').getAttribute('data-route')
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const store = <T>(page: Page, id: string, field: string) =>
  page.evaluate(([i, f]) => (window as unknown as { __quorlo: Quorlo }).__quorlo.pinia._s.get(i)[f], [id, field]) as Promise<T>

async function open(page: Page, url = '/') {
  await page.goto(url)
  await page.waitForFunction(() => (window as any).__quorlo?.platform.getCurrentPages().length > 0)
}

/** Proving that something does not happen needs a wait past the 200 ms login delay. */
const pastLoginDelay = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 400)))

test.describe('login guard', () => {
  test('a logged-out shopper who opens an order list logs in and comes back to exactly that list', async ({ page, server }) => {
    await open(page, '/pages/user/order/list?type=1&x=2')
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/index')
    expect(await stored(page, 'URL')).toBe('/pages/user/order/list?type=1&x=2')
    expect((await pages(page)).map((p) => p.fullPath)).toEqual(['/pages/login/index'])
    await expectAccessible(page)

    const token = await server.login(1)
    await page.evaluate((t) => {
      const q = (window as unknown as { __quorlo: Quorlo }).__quorlo
      q.pinia._s.get('user').setToken(t)
      q.app.returnAfterLogin()
    }, token)
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/order/list')
    const top = (await pages(page)).at(-1)!
    expect(top.fullPath).toBe('/pages/user/order/list?type=1&x=2')
    expect(top.options).toEqual({ type: '1', x: '2' })
    expect(page.url()).toContain('/pages/user/order/list?type=1&x=2')
    expect(await stored(page, 'URL')).toBeNull()
    await shot(page, 'core-return-after-login')
    await expectAccessible(page)
  })

  test('a 401 on an ordinary call opens the login page once, with the current page and its query as the way back', async ({ page, server }) => {
    await open(page, '/pages/search/result?keyword=%E8%8C%B6&category_id=2')
    const outcomes = await page.evaluate(async () => {
      const { apiRequest } = (window as unknown as { __quorlo: Quorlo }).__quorlo.app
      const all = await Promise.allSettled([apiRequest({ url: 'user/user/detail' }), apiRequest({ url: 'user/user/detail' })])
      return all.map((r) => (r.status === 'rejected' ? r.reason : 'resolved'))
    })
    expect(outcomes).toEqual([{ message: '请登录' }, { message: '请登录' }])
    expect(await server.requests('user/user/detail')).toHaveLength(2)
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/index')
    await pastLoginDelay(page)
    const stack = await pages(page)
    expect(stack).toHaveLength(2)
    expect(stack[1].options.url).toBe('/pages/search/result?keyword=%E8%8C%B6&category_id=2')

    // back from the login page with a token, the search keyword arrives decoded, once
    const token = await server.login(1)
    await page.evaluate((t) => {
      const q = (window as unknown as { __quorlo: Quorlo }).__quorlo
      q.pinia._s.get('user').setToken(t)
      localStorage.setItem('URL', JSON.stringify(q.platform.getCurrentPages().at(-1)!.options.url))
      q.app.returnAfterLogin()
    }, token)
    await expect.poll(async () => (await pages(page)).at(-1)!.options).toEqual({ keyword: '茶', category_id: '2' })
    await expect(page.locator('.q-page--active .masonry-card').first()).toBeVisible()
    await expectAccessible(page)
  })

  test('the same 401 to a noSkipLogin call with no token only rejects', async ({ page, server }) => {
    await server.canned({ endpoint: 'user/feedback/list', reply: { errcode: 401, message: '请登录' } })
    await open(page, '/pages/productDetail/index?id=5')
    const reason = await page.evaluate(() =>
      (window as unknown as { __quorlo: Quorlo }).__quorlo.app.apiRequest({ url: 'user/feedback/list', noSkipLogin: true }).catch((e) => e),
    )
    expect(reason).toEqual({ errcode: 401, message: '请登录' })
    await pastLoginDelay(page)
    expect((await pages(page)).map((p) => p.fullPath)).toEqual(['/pages/productDetail/index?id=5'])
    await expect(page.locator('.q-page--active .wex-loadingpage')).toHaveCount(0)
    await expectAccessible(page)
  })
})

test.describe('start-up without the server\'s settings', () => {
  test('a failing base configuration paints the fallback palette and shows its message once', async ({ page, server }) => {
    await server.canned({ endpoint: 'common/config/base', reply: { errcode: 1, message: '商城配置读取失败' } })
    await open(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('商城配置读取失败')
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    const palette = await store<Record<string, string>>(page, 'theme', 'themeStyle')
    expect(Object.keys(palette)).toHaveLength(28)
    expect(palette['--general']).toBe('#ff4444')
    await expectAccessible(page)
    expect(await store<string>(page, 'config', 'dollar_sign')).toBe('￥')
  })

  test('a failing tab-bar call gives the four fixed tabs, whose icons ship with the app', async ({ page, server }) => {
    await server.canned({ endpoint: 'home/home/mobile_nav', drop: true })
    await open(page)
    await expect.poll(async () => (await store<{ text: string }[]>(page, 'tabbar', 'tabbarList')).map((t) => t.text)).toEqual([
      '首页',
      '分类',
      '购物车',
      '我的',
    ])
    const list = await store<{ image: string; activeImage: string }[]>(page, 'tabbar', 'tabbarList')
    for (const path of list.flatMap((t) => [t.image, t.activeImage])) {
      const res = await page.request.get(path)
      expect(res.status(), path).toBe(200)
      expect(res.headers()['content-type']).toBe('image/png')
    }
  })

  test('with the server\'s settings the stores hold the operator\'s theme, switches and tabs', async ({ page }) => {
    await open(page)
    await expect.poll(() => store<Record<string, string>>(page, 'theme', 'themeStyle').then((t) => t['--general'])).toBe('#e93323')
    await expect.poll(() => store<string[]>(page, 'tabbar', 'formatTabarList')).toEqual([
      '/pages/index/index',
      '/pages/productCate/index',
      '/pages/cart/index',
      '/pages/user/index',
    ])
    expect(await store<string>(page, 'config', 'storageUrl')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/$/)
  })
})
