import type { Page } from '@playwright/test'
import home from '../server/fixtures/home.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'

const active = (page: Page) => page.locator('.q-page--active')
const moduleOf = (page: Page, type: string) => active(page).locator(`.decorate-renderer__module[data-type="${type}"]`)

// Daily times that cover the whole day in Shanghai (the browser's zone), stored on a past day as the back
// office keeps them: the count-downs then tick at any hour a test runs (the request signature needs the
// real clock, so the clock stays as it is).
const DAY_START = Date.parse('2025-03-10T00:00:01+08:00')
const DAY_END = Date.parse('2025-03-10T23:59:59+08:00')

/** The home decoration with its product modules' daily count-downs running all day. */
async function allDayHome(server: TestServer) {
  const page = structuredClone(home.decorations.find((d) => d.is_home)!)
  for (const entry of page.module_list as { type: string; module: Record<string, any> }[]) {
    if (entry.type === 'special_offer') entry.module.module_title.daily_time = [DAY_START, DAY_END]
    if (entry.type === 'mixed_product_display') entry.module.daily_time = [DAY_START, DAY_END]
    if (entry.type === 'countdown') entry.module.countdown_data.daily_time = DAY_END
  }
  await server.canned({ endpoint: 'home/home/index', reply: { errcode: 0, message: 'success', module_list: page.module_list, decorate_id: 1 } })
}

async function openHome(page: Page) {
  await page.goto('/')
  await expect(active(page).locator('.decorate-renderer')).toBeAttached()
}

test.describe('the product-group modules on the home page', () => {
  test('look', async ({ page, server }) => {
    await allDayHome(server)
    await openHome(page)
    for (const type of ['special_offer', 'mixed_product_display', 'countdown', 'group_sliding', 'product_grouping']) {
      const block = moduleOf(page, type)
      await block.scrollIntoViewIfNeeded()
      await page.waitForTimeout(800)
      await shot(page, `module-${type}`)
    }
    await expectAccessible(page)
    // the whole page at once: a window as tall as the page
    const height = await active(page).evaluate((el) => el.scrollHeight)
    await page.setViewportSize({ width: 375, height })
    await page.waitForTimeout(1500)
    await shot(page, 'home-whole')
  })
})
