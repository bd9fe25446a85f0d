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
