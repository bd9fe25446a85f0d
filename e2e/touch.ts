import type { Locator, Page } from '@playwright/test'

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

/** A finger sliding a row to the left (the swipe cells listen to touches only). */
export async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 270, y })
}

type Quorlo = { __quorlo?: { platform: { tapsHeld(): boolean; getCurrentPages(): unknown[] } } }

/**
 * Holds taps as the shipped app does: a page or popup that has just come on screen takes none for a moment.
 * The test build does not, since tests tap as soon as a control shows; call before the first `goto`.
 */
export async function holdTapsAsShipped(page: Page) {
  await page.addInitScript(() => Object.assign(window, { __quorloTapHold: true }))
}

/** Waits until a page is on screen and takes taps. */
export async function tapsTaken(page: Page) {
  await page.waitForFunction(() => {
    const platform = (window as unknown as Quorlo).__quorlo?.platform
    return !!platform && platform.getCurrentPages().length > 0 && !platform.tapsHeld()
  })
}

/** Finger taps on the middle of a target: one at once, then one `gap` ms after the one before, for each gap. */
export async function tapsOn(page: Page, target: Locator, gaps: number[]) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  let at = Date.now()
  await page.touchscreen.tap(x, y)
  for (const gap of gaps) {
    at += gap
    await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())))
    await page.touchscreen.tap(x, y)
  }
}

/** Two fingers spreading apart around a point, as a shopper enlarges what is under them. */
export async function pinchOut(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const fingers = (apart: number) => [
    { x: at.x - 10 - apart, y: at.y, id: 1 },
    { x: at.x + 10 + apart, y: at.y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(i * 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
