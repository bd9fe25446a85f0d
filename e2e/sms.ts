import type { Locator, Page } from '@playwright/test'
import { expect, type TestServer } from './fixtures.ts'

/** Drags the puzzle's block by `dx` px with a finger. */
async function dragBlock(page: Page, dx: number) {
  const block = page.locator('.verify-move-block')
  const box = (await block.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] })
  await touch('touchStart', x)
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

/**
 * Taps an SMS-code button, passes the captcha on the gap the server reveals, and reads the code that
 * the server sent to `mobile`.
 */
export async function receiveSmsCode(page: Page, server: TestServer, button: Locator, mobile: string): Promise<string> {
  const puzzles = (await server.requests('common/verification/captcha')).length
  await button.click()
  await expect(page.locator('.verify-img-panel img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect.poll(async () => (await server.requests('common/verification/captcha')).length).toBe(puzzles + 1)
  // The bar is measured 350 ms after the popup shows; nothing on screen tells when.
  await page.waitForTimeout(400)
  const puzzle = await server.peek<{ x: number } | null>('captcha')
  await dragBlock(page, puzzle!.x)
  await expect(page.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  const { code } = await server.peek<{ code: string | null }>('sms', { mobile })
  expect(code).toMatch(/^\d{6}$/)
  return code!
}
