/*
 * Tests that HTML from the server cannot reach beyond the box it is drawn in. Each one puts the
 * same full-screen link into the sample server's data, opens the page that shows it, and then taps
 * the app's own controls by screen position. A tap passes only if the control reacts, no request
 * went to the other site and no second browser page opened. The data must be changed and the watch
 * set up before the page loads.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { loginAs, openLoaded, pageStack } from './pages.ts'

// Server HTML that tries to cover the whole app with one link to another site.
const ELSEWHERE = 'https://elsewhere.example/'
/**
 * The link is fixed to all four edges with the highest z-index a 32-bit integer allows, so without
 * containment it would lie above everything. The paragraph before it is what the tests wait for to
 * know that the HTML has been drawn.
 */
const COVER = `<p>面料说明</p><a href="${ELSEWHERE}" style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.2)">领取福利</a>`

type Row = Record<string, unknown>

/** Records every visit to the other site, in this page or in a new one. */
async function watchElsewhere(page: Page) {
  // The caller gets this array while it is still empty, and the route adds to it later. Routing on
  // the context covers new tabs too, and answering here keeps the request off the network.
  const visits: string[] = []
  await page.context().route(`${ELSEWHERE}**`, (route) => {
    visits.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<h1>elsewhere</h1>' })
  })
  return visits
}

/** A finger on the screen where the control is drawn: whatever lies on top there gets the tap. */
async function tapOn(page: Page, control: Locator) {
  // `click()` would check that the control can receive the event; a raw tap goes to the point
  // whatever is there. The point is in viewport coordinates, so the control must be on screen.
  const box = (await control.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

function coverArticle(server: TestServer, match: (a: Row) => boolean) {
  const article = (server.handle.state.articles as Row[]).find(match)!
  article.content = COVER
}

const active = (page: Page) => page.locator('.q-page--active')

test.describe('server HTML stays inside its box', () => {
  test('a product description cannot cover the nav bar, the buy buttons or the page bottom', async ({ page, server }) => {
    const detail = (server.handle.state.catalogue.details as Row[]).find((d) => d.product_id === 1)!
    // Replaces the whole description, so the covering link is the only content in the box.
    detail.desc_arr = [{ type: 'text', html: COVER }]
    const visits = await watchElsewhere(page)
    await openLoaded(page, '/pages/productDetail/index?id=1')
    const description = active(page).locator('.product-content__html')
    await description.scrollIntoViewIfNeeded()
    await expect(description).toContainText('面料说明')
    await expectAccessible(page)
    await shot(page, 'server-html-product')

    await tapOn(page, active(page).locator('.product-nav__tab', { hasText: '商品' }))
    await expect(active(page).locator('.product-nav__tab', { hasText: '商品' })).toHaveClass(/is-active/)
    await tapOn(page, active(page).locator('.detail-footer').getByRole('button', { name: '加入购物车' }))
    await expect(active(page).locator('.spec-popup')).toBeVisible()
    // Checked after the taps, since a tap that hit the link is what would add a visit.
    expect(visits).toEqual([])
    expect(page.context().pages()).toHaveLength(1)
  })

  test('a help-centre article cannot cover its nav bar or the links at its bottom', async ({ page, server }) => {
    coverArticle(server, (a) => a.article_id === 102)
    const visits = await watchElsewhere(page)
    // the help centre is for members
    await loginAs(page, server)
    await openLoaded(page, '/pages/article/issue/detail?id=102')
    await expect(active(page).locator('.article-body__rich')).toContainText('面料说明')
    await expectAccessible(page)
    await shot(page, 'server-html-article')

    await tapOn(page, active(page).locator('.article-body__next'))
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/article/issue/detail?id=103')
    await tapOn(page, active(page).getByRole('button', { name: '返回' }))
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/article/issue/detail?id=102')
    expect(visits).toEqual([])
    expect(page.context().pages()).toHaveLength(1)
  })

  test('the registration agreement cannot cover its nav bar or the bottom of the page', async ({ page, server }) => {
    coverArticle(server, (a) => a.article_sn === 'zcxy')
    const visits = await watchElsewhere(page)
    await openLoaded(page, '/pages/register/index')
    await active(page).getByText('《注册协议》').click()
    await expect(active(page).locator('.register-agreement__content')).toContainText('面料说明')
    await expectAccessible(page)
    await shot(page, 'server-html-agreement')

    const viewport = page.viewportSize()!
    // Aims at no control: 20 px above the bottom edge, a link over the page would take the tap and
    // record a visit.
    await page.touchscreen.tap(viewport.width / 2, viewport.height - 20)
    await tapOn(page, active(page).getByRole('button', { name: '返回' }))
    await expect.poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual(['pages/register/index'])
    expect(visits).toEqual([])
    expect(page.context().pages()).toHaveLength(1)
  })
})
