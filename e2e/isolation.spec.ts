/*
 * Holds two boundaries of the app in a real browser. A framed page that comes back to the app's
 * own origin through a redirect must get neither the storage nor the parent, and a token in a deep
 * link must stay out of every Referer. The first test runs `reach` inside the frame and compares
 * its report; the second joins the server's record of requests with the browser's own request
 * events.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test } from './fixtures.ts'
import { loginAs, pageStack } from './pages.ts'

const top = (page: Page) => page.locator('.q-page--active')

/** What a script of the framed page can reach of the app: its stored token and the parent page. */
const reach = () => {
  // `self.origin` is the effective origin, 'null' in a sandboxed frame, where `location.origin`
  // would still show that of the address.
  const out: Record<string, string> = { origin: self.origin }
  try {
    // With an opaque origin the mere access to localStorage throws, so the catch is the expected
    // path.
    out.token = localStorage.getItem('token') ?? ''
  } catch {
    out.token = 'refused'
  }
  try {
    out.parent = window.parent.location.href
  } catch {
    out.parent = 'refused'
  }
  return out
}

test('a web view whose outside address redirects to a page of the app\'s origin cannot read the app\'s storage nor reach the app', async ({ page, server }) => {
  await loginAs(page, server, 1)
  const landing = `${server.url}/pages/404`
  // The same server under another host name is another origin: an outside page that sends its visitor on.
  const outside = `${server.url.replace('127.0.0.1', 'localhost')}/__test/redirect?to=${encodeURIComponent(landing)}`
  await page.goto(`/pages/webviewPage/index?url=${encodeURIComponent(outside)}`)
  // The attribute keeps the outside address, because a redirect changes the frame's document and
  // not its `src`; hence the search by frame URL below.
  await expect(top(page).locator('iframe')).toHaveAttribute('src', outside)
  await expect.poll(() => page.frames().some((f) => f.url() === landing)).toBe(true)
  const framed = page.frames().find((f) => f.url() === landing)!
  await expect.poll(() => framed.evaluate(reach)).toEqual({ origin: 'null', token: 'refused', parent: 'refused' })
  expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/webviewPage/index'])
  // the framed page is another site's, not this app's
  await expectAccessible(page, { exclude: ['iframe'] })
})

test('a chat deep link with its token sends no address with a query as Referer', async ({ browser, server }) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, baseURL: server.url })
  const page = await context.newPage()
  const token = await server.login(1)
  const assets: string[] = []
  // Attached before the navigation, or the first requests would go unseen.
  page.on('request', (r) => {
    const referer = r.headers().referer
    if (referer) assets.push(referer)
  })
  await page.goto(`/pages/im/index?shop_id=0&token=${token}`)
  await expect(page.locator('.q-page--active .chat-row').first()).toBeVisible()
  const sent = await server.requests()
  // Keeps the Referer check from passing on a nearly empty record.
  expect(sent.length).toBeGreaterThan(5)
  const referers = new Set([...sent.map((r) => r.headers.referer), ...assets])
  // One value in the whole set: a recorded server request without a Referer would add undefined
  // and fail here.
  expect([...referers]).toEqual([`${server.url}/`])
  await expectAccessible(page)
  await context.close()
})
