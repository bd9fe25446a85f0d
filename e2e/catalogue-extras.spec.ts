import type { Page } from '@playwright/test'
import { expect, shot, test, type TestServer } from './fixtures.ts'

type Platform = { getCurrentPages(): { fullPath: string }[]; navigateTo(o: { url: string }): Promise<unknown> }
declare global {
  interface Window {
    __quorlo: { platform: Platform }
  }
}

const active = (page: Page) => page.locator('.q-page--active')
const visibleRoute = (page: Page) => active(page).getAttribute('data-route')
const stack = (page: Page) => page.evaluate(() => window.__quorlo.platform.getCurrentPages().map((p) => p.fullPath))

/** Opens a page as a shopper who logged in on an earlier visit (user 1, with 1280 points). */
async function openLoggedIn(page: Page, server: TestServer, url: string, userInfo?: Record<string, unknown>) {
  const token = await server.login(1)
  await page.addInitScript(
    ([t, info]) => {
      localStorage.setItem('token', JSON.stringify(t))
      if (info) localStorage.setItem('userInfo', JSON.stringify(info))
    },
    [token, userInfo ?? null] as const,
  )
  await page.goto(url)
  await page.waitForFunction(() => window.__quorlo?.platform.getCurrentPages().length > 0)
}

/** Scrolls down to the end of the page as a finger would: through the rows first, then to the very bottom. */
async function scrollToBottom(page: Page) {
  await active(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 })
    await frame()
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

test.describe('seckill list', () => {
  test('pages through 45 offers as the shopper scrolls, and a sold-out card still opens its product', async ({ page, server }) => {
    await openLoggedIn(page, server, '/pages/seckill/list')
    const cards = active(page).locator('.seckill-card')
    await expect(cards).toHaveCount(20)
    await expect(cards.first()).toContainText('马上抢')
    await expect(cards.first().locator('.seckill-card__share')).toHaveText('30%')
    await shot(page, 'seckill-list')

    await scrollToBottom(page)
    await expect(cards).toHaveCount(40)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(45)
    await scrollToBottom(page)
    await expect(active(page).locator('.loading-box')).toContainText('没有更多了')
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
    expect((await stack(page)).at(-1)).toBe('/pages/productDetail/index?id=2&sku_id=21')
  })
})
