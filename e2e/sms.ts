import type { Locator, Page } from '@playwright/test'
import { expect, type TestServer } from './fixtures.ts'

/** Drags the puzzle's block by `dx` px, with a finger or the mouse. */
export async function dragBlock(page: Page, dx: number, by: 'touch' | 'mouse' = 'touch') {
  const block = page.locator('.verify-move-block')
  const box = (await block.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  if (by === 'mouse') {
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + dx / 2, y, { steps: 5 })
    await page.mouse.move(x + dx, y, { steps: 5 })
    await page.mouse.up()
    return
  }
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] })
  await touch('touchStart', x)
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

/** Waits for the `count`th puzzle in the open popup and for the bar to be measured. */
export async function puzzleReady(page: Page, server: TestServer, count: number) {
  await expect(page.locator('.verify-img-panel img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect.poll(async () => (await server.requests('common/verification/captcha')).length).toBe(count)
  // The bar is measured 350 ms after the popup shows; nothing on screen tells when.
  await page.waitForTimeout(400)
}

/** Where the gap of the newest puzzle is, px from the left. */
export async function puzzleGap(server: TestServer) {
  const puzzle = await server.peek<{ x: number } | null>('captcha')
  return puzzle!.x
}

/**
 * Taps an SMS-code button, passes the captcha with a finger on the gap the server reveals, and reads
 * the code that the server sent to `mobile`.
 */
export async function receiveSmsCode(page: Page, server: TestServer, button: Locator, mobile: string): Promise<string> {
  const puzzles = (await server.requests('common/verification/captcha')).length
  await button.click()
  await puzzleReady(page, server, puzzles + 1)
  await dragBlock(page, await puzzleGap(server))
  await expect(page.locator('.verify-tips--success')).toContainText('s验证成功')
  await expect(page.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  const { code } = await server.peek<{ code: string | null }>('sms', { mobile })
  expect(code).toMatch(/^\d{6}$/)
  return code!
}
