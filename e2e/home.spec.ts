/*
 * Checks the home page as a whole: loading its decoration, drawing on scroll, failure and retry,
 * preview and pull-down, then the site notice and the custom page. The tests set up the server's
 * answers or the signed-in shopper, act on the page, and compare what it shows with the requests
 * the server recorded, so a surplus request fails as much as a missing one. Order matters: a
 * canned reply must be in place before the load it is meant for, signing in comes before the page
 * opens, and error listeners are attached before the navigation they watch.
 */
import type { Page } from '@playwright/test'
import home from '../server/fixtures/home.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { loginAs, pageStack, scrollDownTo } from './pages.ts'

// Fixture shoppers: 1 林小满 and 2 周言 each have an unread notice whose HTML carries a picture and markup
// that must not run (a script, an event handler, a javascript: link, a full-screen fixed layer, a frame).
const active = (page: Page) => page.locator('.q-page--active')
const popup = (page: Page) => page.getByRole('dialog', { name: '站内通知' })

/** Console errors and failed requests of the page, from the moment of the call. */
function watchErrors(page: Page) {
  // The listeners go on filling this array after it is returned, so a caller reads it at the end
  // of its test. Uncaught exceptions arrive through pageerror, not as console messages, hence the
  // two listeners.
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

async function openHome(page: Page, url = '/') {
  await page.goto(url)
  await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Attached rather than visible: the renderer only has to be in the DOM here, whatever it has
  // drawn so far.
  await expect(active(page).locator('.decorate-renderer')).toBeAttached()
}

/**
 * The queries come in order of arrival. An empty object stands for a plain home load, and a
 * preview carries its preview_id as a string.
 */
const decorationQueries = async (server: TestServer) => (await server.requests('home/home/index')).map((r) => r.query)

/** A finger pulling the page down from its top, as a phone sends it. */
async function pullDown(page: Page) {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  // Seven moves, from y 220 to y 400 in steps of 30, make a gradual pull of 200 px from the start
  // at 200.
  for (let y = 220; y <= 400; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  // The protocol wants an empty list of points at touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const pullHeight = (page: Page) => active(page).locator('.q-page__pull').evaluate((el) => el.getBoundingClientRect().height)

test.describe('the decorated home page', () => {
  test('loads the home decoration, draws its renderer and says nothing in the console', async ({ page, server }) => {
    const errors = watchErrors(page)
    await openHome(page)
    expect(await decorationQueries(server)).toEqual([{}])
    await expect(active(page).locator('.decorated-page__placeholder')).toHaveCount(0)
    await expect(active(page).locator('.load-failed')).toHaveCount(0)
    await expect(page.locator('.home__preview-bar')).toHaveCount(0)
    // signed out: no notice is asked for
    expect(await server.requests('user/message/lastnoread')).toHaveLength(0)
    await page.waitForTimeout(300)
    await shot(page, 'home-top')
    await active(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await shot(page, 'home-scrolled')
    await expectAccessible(page)
    // Checked last, so that errors raised while scrolling to the end count as well.
    expect(errors).toEqual([])
  })

  test('draws its head and what lies near the screen, and the rest as the shopper scrolls down, asking for a list only then', async ({ page, server }) => {
    await openHome(page)
    const modules = active(page).locator('.decorate-renderer__module')
    await expect(modules.first()).toBeVisible()
    // An absence cannot be waited for: the checks for no grouping and no request would pass at
    // once. The pause gives a module drawn too early the time to show itself.
    await page.waitForTimeout(1000)
    // the last module, a product grouping, is far below: neither drawn nor its products asked for
    const grouping = active(page).locator('.decorate-renderer__module[data-type="product_grouping"]')
    await expect(grouping).toHaveCount(0)
    // Other modules use the same endpoint, so only requests with a product_group_id count as the
    // grouping's.
    const groupQueries = async () => (await server.requests('product/product/list')).filter((r) => r.query.product_group_id)
    expect(await groupQueries()).toEqual([])
    const atFirst = await modules.count()
    await scrollDownTo(page, grouping)
    expect(await modules.count()).toBeGreaterThan(atFirst)
    await expect(grouping.locator('.product-card').first()).toBeVisible()
    await expect.poll(groupQueries).toHaveLength(1)
    await expectAccessible(page)
  })

  test('shows the placeholder while the decoration loads, and a failure with "重试" that loads again', async ({ page, server }) => {
    // The delay of 600 ms keeps the placeholder up long enough to be seen, and times: 1 uses up
    // the failure so that the retry gets the normal decoration.
    await server.canned({ endpoint: 'home/home/index', reply: { errcode: 1, message: '装修数据加载失败' }, delayMs: 600, times: 1 })
    await page.goto('/')
    await expect(active(page).locator('.decorated-page__placeholder')).toBeVisible()
    const failed = active(page).locator('.load-failed')
    await expect(failed).toContainText('装修数据加载失败')
    await expectAccessible(page)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(failed).toHaveCount(0)
    await expect(active(page).locator('.decorate-renderer')).toBeAttached()
    // The failed load and the one retry, with no automatic attempt in between.
    expect(await decorationQueries(server)).toHaveLength(2)
  })

  test('a preview shows the "预览" bar, asks for that decoration, and a pull-down loads the preview again', async ({ page, server }) => {
    await openHome(page, '/?preview_id=3')
    await expect(page.locator('.home__preview-bar')).toHaveText('预览：\u2003移动端')
    expect(await decorationQueries(server)).toEqual([{ preview_id: '3' }])
    await shot(page, 'home-preview')
    await expectAccessible(page)

    await pullDown(page)
    await expect.poll(async () => (await decorationQueries(server)).length).toBe(2)
    expect((await decorationQueries(server))[1]).toEqual({ preview_id: '3' })
    // A height of 0 means that the pull area has closed again, so the refresh has ended and not
    // merely sent its request.
    await expect.poll(() => pullHeight(page)).toBe(0)
  })

  test('an entry of another shape draws nothing and the valid modules beside it still draw, "重试" nowhere', async ({ page, server }) => {
    // The valid neighbours come from the server's own fixture, so the malformed entry is the only
    // unusual one in the reply.
    const list = home.decorations.find((d) => d.is_home)!.module_list
    const notice = list.find((m) => m.type === 'notice')!
    const seckill = list.find((m) => m.type === 'seckill')!
    const warnings: string[] = []
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
    // Three ways to be malformed: no object at all, an object without a type, and a type that is
    // not a string. Each takes the middle place, so a module before it and one after it must
    // survive.
    for (const malformed of [null, { module_index: 1, module: {} }, { type: 7 }]) {
      await server.canned({ endpoint: 'home/home/index', reply: { module_list: [notice, malformed, seckill], decorate_id: 1 }, times: 1 })
      // Emptied in place because the listener holds this very array; each round then counts its
      // own warnings.
      warnings.length = 0
      await openHome(page)
      await expect(active(page).locator('.notice__text')).toHaveText(/平台公告/)
      await expect(active(page).locator('.seckill__card').first()).toBeVisible()
      await expect(active(page).locator('.load-failed')).toHaveCount(0)
      // The exact list also rules out an empty wrapper left in the page for the malformed entry.
      expect(await active(page).locator('.decorate-renderer__module').evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))).toEqual(['notice', 'seckill'])
      expect(warnings.filter((w) => w.includes('无法显示的数据'))).toHaveLength(1)
    }
    await expectAccessible(page)
  })

  test('a pull-down whose load fails still ends, keeps what was there and says why', async ({ page, server }) => {
    await openHome(page)
    // Set only after the first load has succeeded, so that there is content on the page for the
    // failed refresh to keep.
    await server.canned({ endpoint: 'home/home/index', reply: { errcode: 1, message: '网络繁忙，请稍后再试' } })
    await pullDown(page)
    await expect(page.locator('.van-toast').filter({ hasText: '网络繁忙，请稍后再试' })).toBeVisible()
    await expect.poll(() => pullHeight(page)).toBe(0)
    // The failure is told by the toast alone; the full failure panel would have replaced the
    // modules.
    await expect(active(page).locator('.load-failed')).toHaveCount(0)
  })
})

test.describe('the site notice', () => {
  test('pops up signed in; the cross keeps it unread, so it comes again at the next show', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openHome(page)
    await expect(popup(page)).toBeVisible()
    await expect(popup(page)).toContainText('春季焕新季 3月8日开启')
    // its picture fits the panel
    const panel = await popup(page).boundingBox()
    const picture = await popup(page).locator('.rich-text img').boundingBox()
    expect(picture!.width).toBeLessThanOrEqual(panel!.width)
    await page.waitForTimeout(300)
    await shot(page, 'home-notice')
    await expectAccessible(page)

    await popup(page).getByRole('button', { name: '关闭' }).click()
    await expect(popup(page)).toBeHidden()
    // Closing by the cross must not mark the notice as read, or it could not come back below.
    expect(await server.requests('user/message/update_message_read')).toHaveLength(0)

    // to the member home and back: the home page shows again and asks again
    await active(page).locator('.tabbar').getByText('我的').click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/user/index')
    await page.goBack()
    await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
    // One request at the first show and one at the return, so coming back asks again without a
    // reload.
    await expect.poll(async () => (await server.requests('user/message/lastnoread')).length).toBe(2)
    await expect(popup(page)).toBeVisible()
  })

  test('"已阅读" marks it read once and it stays away; the hostile markup runs nothing and stays in the panel', async ({ page, server }) => {
    await loginAs(page, server, 2)
    await openHome(page)
    await expect(popup(page)).toContainText('推广员结算规则调整')
    const content = popup(page).locator('.rich-text')
    // Looks for the elements and attributes themselves, so markup that is present but happens not
    // to run fails too.
    await expect(content.locator('script, iframe, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
    // the layer that asked to cover the screen stays inside the panel
    const layer = await content.getByText('点击领取').boundingBox()
    const box = await popup(page).boundingBox()
    expect(layer!.y).toBeGreaterThanOrEqual(box!.y)
    // The extra pixel allows for fractional layout positions. A layer fixed to the screen would
    // start above the panel or reach past its right edge.
    expect(layer!.x + layer!.width).toBeLessThanOrEqual(box!.x + box!.width + 1)
    await content.getByText('活动页').click()
    await page.waitForTimeout(300)
    // The value stays undefined as long as no script has set it on the window; the pause before
    // gives a script started by the click time to run.
    expect(await page.evaluate(() => (window as unknown as { __noticeRan?: unknown }).__noticeRan)).toBeUndefined()
    await expect(popup(page)).toBeVisible()

    const read = popup(page).getByRole('button', { name: '已阅读' })
    // Two quick clicks must lead to one request, which the exact list of bodies below proves.
    await read.dblclick()
    await expect(popup(page)).toBeHidden()
    const marks = await server.requests('user/message/update_message_read')
    expect(marks.map((r) => r.body)).toEqual([{ id: 203 }])
    // Reads the server's stored messages, since a request that was sent does not yet prove that
    // the notice was marked.
    const { messages } = await server.peek<{ messages: { message_id: number; is_read: number }[] }>('messages', { user_id: '2' })
    expect(messages.find((m) => m.message_id === 203)?.is_read).toBe(1)

    await active(page).locator('.tabbar').getByText('我的').click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/user/index')
    await page.goBack()
    await expect.poll(async () => (await server.requests('user/message/lastnoread')).length).toBe(2)
    // The second request has only just been recorded; without the pause toBeHidden could pass
    // before a popup had the chance to open.
    await page.waitForTimeout(300)
    await expect(popup(page)).toBeHidden()
  })
})

// Custom pages are not on the login whitelist: a signed-out shopper signs in first.
test.describe('the custom page', () => {
  test('shows the decoration of its id, and without one sends nothing', async ({ page, server }) => {
    await loginAs(page, server, 3)
    const errors = watchErrors(page)
    await page.goto('/pages/customPage/index?id=2')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/customPage/index')
    await expect(active(page).locator('.decorate-renderer')).toBeAttached()
    // The custom page uses the home endpoint and passes its own id as preview_id: id=2 in the
    // address becomes '2' in the query.
    expect(await decorationQueries(server)).toEqual([{ preview_id: '2' }])
    await page.waitForTimeout(300)
    await shot(page, 'custom-page')
    await expectAccessible(page)
    expect(errors).toEqual([])

    // The server's record survives the navigation, so the count is compared with the earlier one
    // rather than with zero.
    const before = (await server.requests('home/home/index')).length
    await page.goto('/pages/customPage/index')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/customPage/index')
    await page.waitForTimeout(500)
    expect(await server.requests('home/home/index')).toHaveLength(before)
    await expect(active(page).locator('.decorate-renderer')).toBeAttached()
  })
})
