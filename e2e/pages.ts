import type { Page } from '@playwright/test'
import { expect, type TestServer } from './fixtures.ts'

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

/** A finger drawn across the screen from one point to another. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
