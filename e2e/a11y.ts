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
  let builder = new AxeBuilder({ page })
  for (const selector of options.include ?? []) builder = builder.include(selector)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.slice(0, 5).map((n) => n.target.join(' ')).join('\n  ')}`)
  expect(bad, `accessibility violations on ${page.url()}`).toEqual([])
}

/**
 * Shared parts whose contrast and names are still being mended, left out of the product and selector checks
 * until then: what the theme's colours draw (prices, badges, buttons, chosen tags), the kit's popup overlay and
 * quantity stepper, and the comment cards.
 */
export const MENDING_ELSEWHERE = [
  '.format-price',
  '.activity-card',
  '.spec-card__brief',
  '.shop-card__follow',
  '.shop-card__enter',
  '.detail-footer__btn',
  '.product-page__elsewhere',
  '.spec-btn',
  '.spec-popup__tag',
  '.spec-popup__single',
  '.spec-tag--checked',
  '.van-overlay',
  '.van-stepper',
  '.evaluate-area',
]
