import type { Locator, Page } from '@playwright/test'
import config from '../server/fixtures/config.json' with { type: 'json' }
import { currentSecret } from '../server/lib/secret.ts'
import { expectAccessible } from './a11y.ts'
import { expect, shot, type TestServer } from './fixtures.ts'

// The test build exposes the platform layer as window.__quorlo.platform.
type Platform = { getCurrentPages(): { route: string; fullPath: string; options: Record<string, string> }[] }

/** The app's page stack, bottom first. */
export const pageStack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quorlo: { platform: Platform } }).__quorlo.platform
      .getCurrentPages()
      .map(({ route, fullPath, options }) => ({ route, fullPath, options: { ...options } })),
  )

/** Starts the app logged in as a fixture user; gives the token. */
export async function loginAs(page: Page, server: TestServer, userId = 1) {
  const token = await server.login(userId)
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  return token
}

/** Opens an address and waits for the page's loading cover to go. */
export async function openLoaded(page: Page, url: string) {
  await page.goto(url)
  await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
}

/** Makes the base configuration choose category layout `type` (1, 2 or 3) for the pages opened after it. */
export async function useCategoryLayout(server: TestServer, type: number) {
  await server.canned({
    endpoint: 'common/config/base',
    reply: { errcode: 0, message: 'success', ...config.base, category_decorate_type: type, h5_domain: server.url, storage_url: `${server.url}/storage/` },
  })
}

/** No toast, nor the loading indicator, for a quarter of a second (the indicator may open late and close at once). */
export async function noToast(page: Page) {
  const toasts = page.locator('.van-toast:visible')
  await expect
    .poll(
      async () => {
        const before = await toasts.count()
        await page.waitForTimeout(250)
        return before + (await toasts.count())
      },
      { timeout: 6000 },
    )
    .toBe(0)
}

/**
 * The page at rest, for screenshots and axe-core: no toast nor loading indicator for a quarter of a second, no
 * loading cover, no popup or toast half-way through its transition, the active page's pictures loaded (lazy
 * ones out of view never do).
 */
export async function settle(page: Page) {
  await noToast(page)
  await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await expect
    .poll(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.q-page--active img')).every((img) => img.complete || img.loading === 'lazy')))
    .toBe(true)
}

/** A screenshot of the page at rest (`settle`). */
export async function settledShot(page: Page, name: string) {
  await settle(page)
  await shot(page, name)
}

/** axe-core on the page at rest (`settle`). */
export async function checkSettled(page: Page) {
  await settle(page)
  await expectAccessible(page)
}

/** Logged in with the record stored as a real login leaves it. */
export async function loginWithRecord(page: Page, server: TestServer, userId: number) {
  await loginAs(page, server, userId)
  const record = server.handle.state.users.find((u) => u.user_id === userId)
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), record)
}

/** Scrolls the page to its bottom until the list shows `count` rows (each bottom asks for one more page). */
export async function scrollUntil(list: Locator, rows: Locator, count: number) {
  await expect
    .poll(async () => {
      const shown = await rows.count()
      if (shown < count) await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return shown
    })
    .toBe(count)
}

/** A POST to the sample server as the shopper whose token is given, as the app would make it. */
export async function asShopper(server: TestServer, token: string, endpoint: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, Secret: currentSecret() },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** From the next page load on, counts every picture the app makes (canvas exports among them), by type. */
export async function recordMadePictures(page: Page) {
  await page.addInitScript(() => {
    const made: string[] = []
    Object.assign(window, { __made: made })
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob) made.push(obj.type)
      return create(obj)
    }
  })
}

/** The types of the pictures made since the page loaded (`recordMadePictures`). */
export const madePictures = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __made: string[] }).__made.slice())

/**
 * Scrolls the active decorated page down until every module is drawn (they are drawn as the end of what is
 * drawn nears the screen), then back to the top.
 */
export async function drawWholePage(page: Page) {
  const active = page.locator('.q-page--active')
  await expect(active.locator('.decorate-renderer')).toBeAttached()
  const end = active.locator('.decorate-renderer__end')
  for (let i = 0; i < 100 && (await end.count()); i++) {
    await active.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(50)
  }
  await expect(end).toHaveCount(0)
  await active.evaluate((el) => el.scrollTo({ top: 0 }))
}

/** Scrolls the active page down a screen at a time, as a shopper would, until `target` is on the page. */
export async function scrollDownTo(page: Page, target: Locator) {
  const active = page.locator('.q-page--active')
  for (let i = 0; i < 60 && !(await target.count()); i++) {
    await active.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }))
    await page.waitForTimeout(100)
  }
  await expect(target.first()).toBeAttached()
}
