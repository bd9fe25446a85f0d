/*
 * Drives the home page's decoration modules in a browser, family by family, then checks that their
 * timers do not pile up and that a preview lowers the pinned bar. Tests find a module by its
 * data-type inside the active page, so another page still in the DOM does not answer. Lower
 * modules are drawn only as the page scrolls, so a test draws the whole page before it looks for
 * them and centres a module before it is photographed. Navigation is judged by the top of the page
 * stack, requests by what the test server recorded, and movement by styles read from the live
 * elements.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { drawWholePage, pageStack } from './pages.ts'
import { swipe } from './touch.ts'

// The home decoration (fixtures/home.json, decoration 1) opens with the banner: three slides whose backdrop
// colours are #d42a1e, #2d6cdf and #1f7a3d, the bar pinned by "ceiling". Further down: the icon rows, the
// sliding strips, the combination of five groups and the scrolling headline.
const active = (page: Page) => page.locator('.q-page--active')
/**
 * The locator is looked up anew at each use, so it can be made before its module is drawn. Two
 * modules of one type on a page would make single-element calls such as click fail, as Playwright
 * locators are strict.
 */
const moduleOf = (page: Page, type: string) => active(page).locator(`.decorate-renderer__module[data-type="${type}"]`)

/** Opens the home page, with every module drawn unless only its head is needed. */
async function openHome(page: Page, whole = true) {
  await page.goto('/')
  await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Modules far below the screen are not in the DOM until the page is scrolled near them, so a
  // test that looks below the head needs this pass.
  if (whole) await drawWholePage(page)
  // The route attribute alone does not prove that the decoration has arrived; the banner's first
  // picture does.
  await expect(moduleOf(page, 'banner').locator('.image-ad-item').first()).toBeVisible()
}

/** Scrolls the page until the element stands in the middle of the screen, and lets it settle. */
async function bringIntoView(page: Page, target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // A fixed pause: evaluate returns without waiting for what the scroll sets off, and positions
  // measured too early would be out of date.
  await page.waitForTimeout(400)
}

/**
 * Reads the element just before the bar, so the backdrop must stay its direct neighbour; with no
 * element there getComputedStyle throws. Computed colours come back as rgb(), so #d42a1e reads as
 * 212, 42, 30 and #2d6cdf as 45, 108, 223.
 */
const backdropColour = (page: Page) =>
  moduleOf(page, 'banner').locator('.banner__bar').evaluate((el) => getComputedStyle(el.previousElementSibling!).backgroundImage)

test.describe('the banner', () => {
  test('opens the home page with its slides over the backdrop that follows the slide on show', async ({ page }) => {
    await openHome(page, false)
    const banner = moduleOf(page, 'banner')
    // 710 x 300 pictures on a 375 px screen: a 150 px slide area
    await expect.poll(() => banner.locator('.wex-swiper').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(150, 0)
    // A single read, not a poll: it has to happen before the first turn of the carousel. toContain
    // is enough because the colour is only one part of the background-image value.
    expect(await backdropColour(page)).toContain('rgb(212, 42, 30)')
    await page.waitForTimeout(300)
    await shot(page, 'home-banner')
    await expectAccessible(page)
    // the carousel turns by itself every 3 s
    await expect.poll(() => backdropColour(page), { timeout: 6000 }).toContain('rgb(45, 108, 223)')
    // This assertion retries, but it can only pass while the second slide is on show, since the
    // button takes the colour of the current slide.
    await expect(banner.locator('.banner-bar__go').first()).toHaveCSS('background-color', 'rgb(45, 108, 223)')
  })

  test('its search box opens the search page, and scrolled down the pinned bar shows', async ({ page }) => {
    await openHome(page)
    const banner = moduleOf(page, 'banner')
    const pinned = banner.locator('.banner__pinned')
    await expect(pinned).toBeHidden()
    // The active page element is the scroll container, not the window, so window.scrollTo would
    // not move it.
    await active(page).evaluate((el) => el.scrollTo({ top: 600 }))
    await expect(pinned).toBeVisible()
    expect((await pinned.boundingBox())!.y).toBe(0)
    // the category tabs below pin their twin at the top too: the banner's bar is the one on top
    const hit = () => page.evaluate(() => !!document.elementFromPoint(190, 40)?.closest('.banner__pinned'))
    // toBeVisible also passes for an element covered by another one. The hit test asks for the
    // topmost element at x 190, y 40 and so tells which bar lies on top.
    await expect.poll(hit).toBe(true)
    await page.waitForTimeout(300)
    await shot(page, 'home-banner-pinned')
    await expectAccessible(page)
    await active(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(pinned).toBeHidden()

    await banner.locator('.banner__bar').getByRole('button', { name: /搜索商品、品牌、店铺/ }).click()
    // The click returns before the navigation is done, hence the poll. The last entry of the stack
    // is the page on top, and the optional chaining covers an empty stack.
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/search/index')
  })
})

test.describe('the category navigations', () => {
  test('icon rows wrap or slide, the two-row strip scrolls sideways with its thumb following, and an entry opens its category', async ({ page }) => {
    await openHome(page)
    for (const type of ['category_nav', 'category_nav_a1', 'category_rec']) {
      await bringIntoView(page, moduleOf(page, type))
      await shot(page, `module-${type}`)
    }
    const strip = moduleOf(page, 'category_nav_a2')
    await bringIntoView(page, strip)
    await shot(page, 'module-category_nav_a2')
    await expectAccessible(page)
    const view = strip.locator('.category-box')
    const thumb = strip.locator('.icon-rows__thumb')
    expect(await thumb.evaluate((el) => el.style.left)).toBe('0%')
    // eleven entries in two rows, four to the width: half of what can be scrolled puts the thumb half way
    const { width, content } = await view.evaluate((el) => ({ width: el.clientWidth, content: el.scrollWidth }))
    // Eleven entries in two rows need six columns, each a quarter of the width: a view of 360 px
    // would hold 540 px of content. clientWidth and scrollWidth are rounded to whole pixels, so a
    // difference below 1 is accepted.
    expect(Math.abs(content - (width / 4) * 6)).toBeLessThan(1)
    await view.evaluate((el) => el.scrollTo({ left: (el.scrollWidth - el.clientWidth) / 2 }))
    // The thumb's left is the share of the scrollable distance already covered: with 540 px in a
    // 360 px view, 90 of 180 px gives 50 %.
    await expect.poll(() => thumb.evaluate((el) => el.style.left)).toBe('50%')
    // The browser limits this to the largest possible offset, so the share reaches 100 %, and the
    // thumb has to be held back at 100 - 40.
    await view.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    // the thumb stops where it meets the end of its track (40 % wide)
    await expect.poll(() => thumb.evaluate((el) => el.style.left)).toBe('60%')
    await shot(page, 'module-category_nav_a2-scrolled')

    await moduleOf(page, 'category_nav').getByRole('button', { name: '耳机音箱' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe('/pages/search/result?category_id=131')
  })
})

test.describe('the sliding pictures', () => {
  test('the stepping strip moves on by itself and on a swipe, the large pictures glide, and a card opens its link', async ({ page }) => {
    await openHome(page)
    const stepping = moduleOf(page, 'sliding_image')
    await bringIntoView(page, stepping)
    const strip = stepping.locator('.sliding-image__strip')
    const offset = () => strip.evaluate((el) => el.style.transform)
    const start = await offset()
    // An element without an inline transform gives an empty string and fails here. Without this
    // check the wait below could pass on the strip's first placement instead of on a step.
    expect(start).toMatch(/^translateX\(-\d+(\.\d+)?px\)$/)
    await shot(page, 'module-sliding_image')
    // four seconds between steps
    await expect.poll(offset, { timeout: 6000 }).not.toBe(start)
    const moved = await offset()
    const box = (await stepping.locator('.slidingImage').boundingBox())!
    await swipe(page, { x: box.x + 250, y: box.y + box.height / 2 }, { x: box.x + 150, y: box.y + box.height / 2 })
    await expect.poll(offset).not.toBe(moved)

    const large = moduleOf(page, 'slide_large_image')
    await bringIntoView(page, large)
    // A running CSS animation shows in the computed transform, not in the inline style. m41 is the
    // horizontal shift in pixels, so a smaller value later means the strip went left.
    const glide = () => large.locator('.slide-large__strip').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    const before = await glide()
    await page.waitForTimeout(500)
    expect(await glide()).toBeLessThan(before)
    await shot(page, 'module-slide_large_image')
    await expectAccessible(page)

    // a card wholly on show opens its link
    const cards = stepping.locator('.sliding-image__card')
    // Finds the first card with both edges inside the strip's box, skipping cards cut off at a
    // side. Only x and width of the box are used, so the vertical scrolling since it was measured
    // does not matter.
    const shown = await cards.evaluateAll((els, area) => els.findIndex((el) => {
      const r = el.getBoundingClientRect()
      return r.left >= area.x && r.right <= area.x + area.width
    }), box)
    const title = (await cards.nth(shown).locator('.sliding-image__title').textContent())!.trim()
    // Which card is on show depends on how far the strip has stepped by now, so the expected link
    // is looked up by the card's title.
    const links: Record<string, string> = {
      星耀手机官方旗舰店: '/pages/shop/index?shop_id=3',
      山野茶舍: '/pages/shop/index?shop_id=2',
      'Quorlo 自营旗舰店': '/pages/shop/index?shop_id=1',
      禾风家居: '/pages/search/result?category_id=300',
    }
    await cards.nth(shown).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.fullPath).toBe(links[title])
  })
})

test.describe('the combination and the headline', () => {
  test('five groups stand two, two and one, a product group asked once with its ids; the headline scrolls and its cross hides it', async ({ page, server }) => {
    await openHome(page)
    const combo = moduleOf(page, 'combo_suggestions')
    await bringIntoView(page, combo)
    const cards = combo.locator('.combo__card')
    await expect(cards).toHaveCount(5)
    const rows = await cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
    expect(new Set(rows).size).toBe(3)
    // Three different tops could also come from one, two and two. Comparing the pairs fixes the
    // order: tops of 100, 100, 300, 300, 500 pass.
    expect([rows[0] === rows[1], rows[2] === rows[3], rows[4] > rows[3]]).toEqual([true, true, true])
    await expect(cards.nth(0).locator('.product-card')).toHaveCount(4)
    // Requests without an ids parameter drop out here. Sorting below makes the order of arrival
    // irrelevant, and the exact comparison fails on a repeated group as well as on one never asked
    // for.
    const asked = (await server.requests('product/product/list')).map((r) => r.query.ids).filter(Boolean)
    // other modules of the page ask for products too: each product group of the combination is asked once
    expect(asked.filter((ids) => ids === '3,4,55,56' || ids === '9,71,72').sort()).toEqual(['3,4,55,56', '9,71,72'])
    await page.waitForTimeout(300)
    await shot(page, 'module-combo_suggestions')
    await expectAccessible(page)

    const headline = moduleOf(page, 'notice_a2')
    await bringIntoView(page, headline)
    const run = headline.locator('.notice-a2__run')
    const x = () => run.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    const first = await x()
    await page.waitForTimeout(400)
    expect(await x()).not.toBe(first)
    await shot(page, 'module-notice_a2')
    await headline.getByRole('button', { name: '关闭' }).click()
    // The cross takes the headline out of the DOM; merely hiding it would fail this count.
    await expect(headline.locator('.notice-a2')).toHaveCount(0)
  })

  test('the custom page shows a banner lower in its list, unpinned, and a still headline', async ({ page, server }) => {
    const token = await server.login(3)
    // The init script runs before the page's own scripts, so the app finds the token when it
    // starts. Set after goto, it would come too late for the first load.
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.goto('/pages/customPage/index?id=2')
    await expect(active(page)).toHaveAttribute('data-route', 'pages/customPage/index')
    const banner = moduleOf(page, 'banner')
    await bringIntoView(page, banner)
    await expect(banner.locator('.wex-swiper')).toBeVisible()
    await active(page).evaluate((el) => el.scrollBy({ top: 200 }))
    // toBeHidden passes both for a pinned bar that is not shown and for one that was never drawn.
    await expect(banner.locator('.banner__pinned')).toBeHidden()
    const still = moduleOf(page, 'notice_a2')
    await expect(still.locator('.notice-a2__still')).toHaveText('新人注册即送188元礼包，首单包邮')
    await bringIntoView(page, banner)
    await shot(page, 'custom-page-banner')
    await expectAccessible(page)
  })
})

// Every interval, window resize listener and endless animation of the app, counted from the page's start.
async function countLive(page: Page) {
  return page.evaluate(() => {
    // The init script of the test below puts this object on the window, so countLive works only on
    // a page loaded after that script was added.
    const live = (window as unknown as { __live: { intervals: Set<number>; resize: number } }).__live
    // endless animations (the marquees), not the passing transitions of an entrance
    const endless = document.getAnimations().filter((a) => a instanceof CSSAnimation && a.playState === 'running')
    // Sizes are returned rather than the Set itself, as the result is to be compared by plain
    // numbers.
    return { intervals: live.intervals.size, resize: live.resize, animations: endless.length }
  })
}

test.describe('module timers', () => {
  test('after five rounds of leaving and re-entering the home page and a pull-down, what runs is what one load makes', async ({ page, server }) => {
    await page.addInitScript(() => {
      const intervals = new Set<number>()
      const live = { intervals, resize: 0 }
      Object.assign(window, { __live: live })
      // The native functions are kept before they are replaced; a wrapper calling
      // window.setInterval itself would recurse without end.
      const set = window.setInterval.bind(window)
      const clear = window.clearInterval.bind(window)
      window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(fn, ms, ...rest)
        intervals.add(id)
        return id
      }) as typeof window.setInterval
      window.clearInterval = ((id?: number) => {
        // Deleting from a Set makes a second clear of the same id harmless to the count.
        if (id !== undefined) intervals.delete(id)
        clear(id)
      }) as typeof window.clearInterval
      const add = window.addEventListener.bind(window)
      const remove = window.removeEventListener.bind(window)
      // The browser ignores a second registration of the same listener, so the count must too.
      // Adding one handler twice and removing it once goes 1, 1, 0, and removing an unknown
      // handler changes nothing.
      const handlers = new Set<unknown>()
      window.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, options?: unknown) => {
        if (type === 'resize' && !handlers.has(fn)) {
          handlers.add(fn)
          live.resize++
        }
        add(type, fn, options as AddEventListenerOptions)
      }) as typeof window.addEventListener
      window.removeEventListener = ((type: string, fn: EventListenerOrEventListenerObject, options?: unknown) => {
        if (type === 'resize' && handlers.delete(fn)) live.resize--
        remove(type, fn, options as EventListenerOptions)
      }) as typeof window.removeEventListener
    })
    await openHome(page)
    // the stepping strip is measured and stepping, the marquees run
    await expect(moduleOf(page, 'sliding_image').locator('.sliding-image__strip')).toBeAttached()
    await page.waitForTimeout(500)
    const once = await countLive(page)
    // Guards the final comparison: if nothing ran at the start, equal counts at the end would
    // prove nothing.
    expect(once.intervals).toBeGreaterThan(0)
    expect(once.animations).toBeGreaterThanOrEqual(2)

    // A single interval or listener left behind per visit would add five to its count by the end.
    for (let round = 0; round < 5; round++) {
      await moduleOf(page, 'banner').locator('.banner__bar .banner-bar__search').click()
      await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/search/index')
      await page.goBack()
      await expect(active(page)).toHaveAttribute('data-route', 'pages/index/index')
    }
    // A pull-down refreshes only from the top of the page, so the scroll position is reset first.
    await active(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await swipe(page, { x: 180, y: 200 }, { x: 180, y: 420 })
    // One request is the first load, the other the pull-down; the five returns to the page ask for
    // nothing.
    await expect.poll(async () => (await server.requests('home/home/index')).length).toBe(2)
    // The baseline was counted with the whole page drawn, so the same state has to be reached
    // before counting again.
    await drawWholePage(page)
    await expect(moduleOf(page, 'sliding_image').locator('.sliding-image__strip')).toBeAttached()
    await page.waitForTimeout(500)
    expect(await countLive(page)).toEqual(once)
  })
})

test('in a preview the pinned banner bar stands under the "预览" bar', async ({ page }) => {
  await page.goto('/?preview_id=3')
  const banner = moduleOf(page, 'banner')
  await expect(banner.locator('.image-ad-item').first()).toBeVisible()
  // the preview's modules are few: make room to scroll
  await active(page).evaluate((el) => {
    // Assigning a string to style sets the element's inline CSS text, so this adds an empty block
    // 2000 px high.
    el.querySelector('.decorated-page')!.appendChild(Object.assign(document.createElement('div'), { style: 'height:2000px' }))
    el.scrollTo({ top: 400 })
  })
  const pinned = banner.locator('.banner__pinned')
  await expect(pinned).toBeVisible()
  const bar = (await page.locator('.home__preview-bar').boundingBox())!
  // The bar's lower edge is its y plus its height: at y 0 and 40 px high it would put the pinned
  // bar at 40. With 0 digits toBeCloseTo allows less than half a pixel.
  expect((await pinned.boundingBox())!.y).toBeCloseTo(bar.y + bar.height, 0)
  await page.waitForTimeout(300)
  await shot(page, 'home-preview-pinned')
  await expectAccessible(page)
})
