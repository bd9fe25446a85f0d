import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

export interface A11yOptions {
  /** Only these parts of the page, as CSS selectors (default: all of it). */
  include?: string[]
  /** Parts of the page to leave out, as CSS selectors, each with the reason in a comment at the call. */
  exclude?: string[]
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation, naming the rule
 * and the first offending nodes so the failure says what to mend.
 */
export async function expectAccessible(page: Page, options: A11yOptions = {}) {
  // A toast or popup half-way through its fade has the contrast of a half-drawn layer: wait for it to settle.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0, { timeout: 5000 })
  // Toasts come and go while axe reads the page, and one caught fading reads as low contrast; the kit draws
  // them white on 70 % black, which reads on any ground.
  let builder = new AxeBuilder({ page }).exclude('.van-toast')
  for (const selector of options.include ?? []) builder = builder.include(selector)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.slice(0, 5).map((n) => n.target.join(' ')).join('\n  ')}`)
  expect(bad, `accessibility violations on ${page.url()}`).toEqual([])
}
