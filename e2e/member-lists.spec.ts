/*
 * Walks the shopper's list pages and the points, sign-in and ranks pages, comparing what is drawn
 * with the requests and records of the fixture server. Each test logs in first and then goes
 * straight to its page by address. Paged lists are driven by toBottom, one page at a time, and the
 * row count is awaited before the next scroll; pagesAsked then shows which pages were fetched.
 * Rows are opened with swipeLeft, which sends real touch input. Row locators are resolved again at
 * each use, so a name needed after a removal is read before it.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { checkSettled, loginAs, pageStack, settledShot } from './pages.ts'

// Fixture shoppers: 1 林小满 has 23 site messages (5 unread), 21 points-log entries, 1280 points, an empty history
// and a run of 3 sign-in days, not yet today; 2 周言 has 25 favourites and follows 15 shops.
const current = (page: Page) => page.locator('.q-page--active')
/**
 * Reads the stack as it is now, so a navigation still under way has to be polled for.
 */
const topPage = async (page: Page) => (await pageStack(page)).at(-1)!
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Scrolls the page to its end; the page must see a scroll away first, or two are one scroll to the same place. */
async function toBottom(page: Page) {
  await current(page).evaluate(
    (el) =>
      new Promise((done) => {
        // Already at the top, scrolling there fires no scroll event, and the promise would never
        // resolve.
        if (el.scrollTop === 0) return done(null)
        // The listener is added before the scroll starts. The extra animation frame lets the page
        // handle the position at the top before the next scroll replaces it.
        el.addEventListener('scroll', () => requestAnimationFrame(() => done(null)), { once: true })
        el.scrollTo({ top: 0 })
      }),
  )
  // scrollHeight is more than the element can scroll; the browser stops at the real end.
  await current(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger sliding a row to the left (the swipe cell listens to touches only). */
async function swipeLeft(page: Page, target: Locator) {
  // The box is null for an element that is not drawn, so the target has to be visible before the
  // swipe.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  // Starts 30 px inside the right edge, so that the finger lands on the row itself.
  await touch('touchStart', box.x + box.width - 30)
  // Eight moves of 25 px make a slide of 200 px. On a row 375 px wide at the left edge the finger
  // goes from 345 to 145.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 30 - i * 25)
  // The x is not used here: a touchEnd is sent with an empty list of points.
  await touch('touchEnd', 0)
  await cdp.detach()
}

/**
 * Gives the page numbers as strings, in the order asked. A repeated "1" therefore shows a list
 * that was loaded again.
 */
const pagesAsked = async (server: { requests(e: string): Promise<{ query: Record<string, string> }[]> }, endpoint: string) =>
  (await server.requests(endpoint)).map((r) => r.query.page)

test.describe('site messages', () => {
  const rows = (page: Page) => current(page).locator('.swipe-list__cell')
  const tab = (page: Page, name: string) => current(page).getByRole('tab', { name })

  test('23 messages in pages of 10, 10 and 3; the unread tab, and "一键已读" from it', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/messageLog/index')
    await expect(rows(page)).toHaveCount(10)
    await expect(tab(page, '全部消息')).toHaveAttribute('aria-selected', 'true')
    // a message with a log entry shows its title and time only
    const maintenance = rows(page).filter({ hasText: '系统维护通知' })
    await expect(maintenance.locator('.message-row__time')).toHaveText('2025-06-15 22:30:00')
    await expect(maintenance.locator('.message-row__content')).toHaveCount(0)
    await expect(rows(page).first().locator('.message-row__dot')).toBeVisible()

    await swipeLeft(page, rows(page).nth(1))
    // Checked against the viewport because the button of a closed row is in the document as well,
    // just outside the visible area.
    await expect(rows(page).nth(1).getByRole('button', { name: '删除' })).toBeInViewport()
    await settledShot(page, 'messages-swipe-open')
    await checkSettled(page)
    // opening another closes the first
    await swipeLeft(page, rows(page).nth(2))
    await expect(rows(page).nth(2).getByRole('button', { name: '删除' })).toBeInViewport()
    await expect(rows(page).nth(1).getByRole('button', { name: '删除' })).not.toBeInViewport()

    await toBottom(page)
    // The count is awaited before the next scroll, so each trip to the bottom asks for one page.
    await expect(rows(page)).toHaveCount(20)
    await toBottom(page)
    await expect(rows(page)).toHaveCount(23)
    // The third page held 3 rows of a possible 10, so this scroll must bring the end text and no
    // request for page 4.
    await toBottom(page)
    await expect(current(page).locator('.loading-box')).toContainText('没有更多了')
    expect(await pagesAsked(server, 'user/message/list')).toEqual(['1', '2', '3'])

    await tab(page, '只看未读').click()
    await expect(rows(page)).toHaveCount(5)
    await current(page).getByRole('button', { name: '一键已读' }).click()
    // Marking all as read leaves the unread tab by itself and shows the full list again.
    await expect(tab(page, '全部消息')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(10)
    await expect(current(page).locator('.message-row__dot')).toHaveCount(0)
    // Three pages of all messages, one page of unread ones, then page 1 of all again after the
    // marking. The 5 unread fit on one page, so "1" appears once.
    expect((await server.requests('user/message/list')).map((r) => r.query.unread)).toEqual(['0', '0', '0', '1', '0'])
    expect(await server.requests('user/message/update_all_read')).toHaveLength(1)

    await tab(page, '只看未读').click()
    await expect(current(page).getByText('暂无站内消息！')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await settledShot(page, 'messages-unread-none')
    await checkSettled(page)
  })

  test('a confirmed delete takes the row out where it stands; a declined one keeps it', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/messageLog/index')
    await expect(rows(page)).toHaveCount(10)
    const second = rows(page).nth(1)
    // Read before the delete, because nth(1) means the next row once this one is gone.
    const title = (await second.locator('.message-row__title').textContent())!

    await swipeLeft(page, second)
    await second.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除此条站内信吗？')
    await page.locator('.van-dialog__cancel').click()
    await expect(rows(page)).toHaveCount(10)
    // Declining must stop before the server is reached, not merely leave the row on screen.
    expect(await server.requests('user/message/del')).toHaveLength(0)

    // Tapped again without a second swipe: the row is expected to have stayed open behind the
    // dialog.
    await second.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // Nine and not ten: the row is taken out in place and no further message is fetched to fill
    // the gap.
    await expect(rows(page)).toHaveCount(9)
    await expect(rows(page).filter({ hasText: title })).toHaveCount(0)
    const { messages } = await server.peek<{ messages: { title: string }[] }>('messages', { user_id: '1' })
    // 23 messages less the deleted one.
    expect(messages).toHaveLength(22)
    // no reload: page 1 was asked for once
    expect(await pagesAsked(server, 'user/message/list')).toEqual(['1'])
  })

  test('an unread message is marked read, then its route opens; a "javascript:" link opens the detail, safely', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/messageLog/index')
    const coupon = rows(page).filter({ hasText: '新人专享券已到账' })
    await coupon.locator('.message-log__open').click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages/coupon/index')
    const [marked] = await server.requests('user/message/update_message_read')
    const { messages } = await server.peek<{ messages: { message_id: number; title: string; is_read: number }[] }>('messages', { user_id: '1' })
    // The record is found by its title, so the id expected in the request comes from the server's
    // own data and is not written into the test.
    const record = messages.find((m) => m.title === '新人专享券已到账')!
    expect(marked.body).toEqual({ id: record.message_id })
    expect(record.is_read).toBe(1)

    await page.goBack()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages/user/messageLog/index')
    // the row it marked has lost its dot; the list was not asked for again
    await expect(coupon.locator('.message-row__dot')).toHaveCount(0)
    expect(await pagesAsked(server, 'user/message/list')).toEqual(['1'])

    await rows(page).filter({ hasText: '账户安全提醒' }).locator('.message-log__open').click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages/user/messageLog/detail')
    const detail = current(page).locator('.message-detail')
    await expect(detail.locator('.message-detail__title')).toHaveText('账户安全提醒')
    await expect(detail.locator('.message-detail__time')).toHaveText('时间：2025-06-17 08:41:55')
    const picture = detail.locator('.rich-text img').first()
    await expect(picture).toBeVisible()
    // Both widths are measured in one call, so a layout change cannot fall between them.
    const [pictureWidth, boxWidth] = await picture.evaluate((img) => [img.getBoundingClientRect().width, img.closest('.rich-text')!.getBoundingClientRect().width])
    // With 0 digits the two widths may differ by less than half a pixel, which leaves room for
    // rounding.
    expect(pictureWidth).toBeCloseTo(boxWidth, 0)
    expect(await page.evaluate(() => (window as unknown as { __messageScriptRan?: boolean }).__messageScriptRan)).toBeUndefined()
    // Checked apart from the flag above: a script element inserted as HTML text can sit in the
    // document without ever running.
    await expect(detail.locator('script')).toHaveCount(0)
    // A single request for the detail: the coupon message, which opened a route of its own, asked
    // for none.
    expect((await server.requests('user/message/info')).map((r) => r.query.id)).toEqual([String(messages.find((m) => m.title === '账户安全提醒')!.message_id)])
    await settledShot(page, 'message-detail')
    await checkSettled(page)
  })
})

test.describe('browsing history', () => {
  const cards = (page: Page) => current(page).locator('.history__cell')

  test('two products looked at show, newest first; "管理", "全选" and "删除" empty it', async ({ page, server }) => {
    await loginAs(page, server, 1)
    // The order of the visits matters: 3 and then 5 makes 5 the newest, so its name is expected
    // first in the list.
    for (const id of [3, 5]) {
      await page.goto(`/pages/productDetail/index?id=${id}`)
      // Each product must be drawn before the next address is opened, so that no visit is cut off
      // while loading.
      await expect(current(page).locator('.title-info__collect')).toBeVisible()
    }
    await page.goto('/pages/user/historyProduct/index')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.product-card__name')).toHaveText(['不锈钢保温杯 500ml', '无线降噪蓝牙耳机'])
    await expect(current(page).locator('.history-bar__count')).toHaveText('共2件商品')

    await current(page).getByRole('button', { name: '管理' }).click()
    const remove = current(page).getByRole('button', { name: '删除' })
    // Nothing is selected yet, so there is nothing to delete.
    await expect(remove).toBeDisabled()
    // in edit mode a card opens nothing; its box selects it
    await cards(page).first().locator('.product-card__name').click({ force: true })
    await cards(page).first().getByRole('checkbox').click()
    // One of two cards selected is not all; the box turns on by itself when the second is selected
    // below.
    await expect(current(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
    await cards(page).nth(1).getByRole('checkbox').click()
    await expect(current(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
    // Read once, after the forced click on the name and the two selections: none of them opened a
    // product.
    await expect(topPage(page)).resolves.toMatchObject({ route: 'pages/user/historyProduct/index' })
    await settledShot(page, 'history-edit-mode')
    await checkSettled(page)

    // Everything is selected here, so this tap clears the selection and the button is disabled
    // again. The next tap selects both cards once more.
    await current(page).getByRole('checkbox', { name: '全选' }).click()
    await expect(remove).toBeDisabled()
    await current(page).getByRole('checkbox', { name: '全选' }).click()
    await remove.click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(current(page).getByText('暂无浏览记录！')).toBeVisible()
    // With no cards left, "every card is selected" would be true of an empty list, yet the box has
    // to be off.
    await expect(current(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
    // One request carries both ids, in the order in which the cards are shown.
    expect((await server.requests('user/user/del_history_product')).map((r) => r.body)).toEqual([{ ids: [5, 3] }])
    expect(await server.peek<{ ids: number[] }>('history', { user_id: '1' })).toEqual({ ids: [] })

    await current(page).getByRole('button', { name: '取消' }).click()
    await expect(current(page).locator('.history-bar__count')).toHaveText('共0件商品')
    await settledShot(page, 'history-empty')
    await checkSettled(page)
  })
})

test.describe('favourites and followed shops', () => {
  test('25 favourites in pages of 10, 10 and 5; a removal on page 3 loads page 1 again', async ({ page, server }) => {
    await loginAs(page, server, 2)
    await page.goto('/pages/user/collectProduct/index')
    const rows = current(page).locator('.swipe-list__cell')
    await expect(rows).toHaveCount(10)
    await settledShot(page, 'favourites')
    await checkSettled(page)
    await toBottom(page)
    await expect(rows).toHaveCount(20)
    await toBottom(page)
    await expect(rows).toHaveCount(25)
    await toBottom(page)
    await expect(current(page).locator('.loading-box')).toContainText('没有更多了')
    expect(await pagesAsked(server, 'user/collect_product/list')).toEqual(['1', '2', '3'])

    const last = rows.last()
    // Taken before the removal; afterwards last() would point to another row.
    const name = (await last.locator('.product-card__name').textContent())!
    await swipeLeft(page, last)
    await last.getByRole('button', { name: '取消收藏' }).click()
    await page.locator('.van-dialog__cancel').click()
    // A declined dialog leaves all 25 rows.
    await expect(rows).toHaveCount(25)
    await last.getByRole('button', { name: '取消收藏' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定取消收藏吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '取消收藏成功')).toBeVisible()
    // the list starts again from page 1; still scrolled to the bottom, it may go on to the next pages at once
    await expect.poll(async () => (await pagesAsked(server, 'user/collect_product/list')).slice(0, 4)).toEqual(['1', '2', '3', '1'])
    await expect(rows.first()).toBeVisible()
    await expect(rows.filter({ hasText: name })).toHaveCount(0)
    // Two taps on the button but one request, since the first dialog was declined.
    expect((await server.requests('user/collect_product/cancel')).map((r) => r.body)).toHaveLength(1)
    const { ids } = await server.peek<{ ids: number[] }>('collects', { user_id: '2' })
    expect(ids).toHaveLength(24)
    // Ties the removed row to product 12, whose id must be missing from the server's list below.
    expect(name).toBe('便携榨汁杯 USB充电')
    expect(ids).not.toContain(12)
  })

  test('15 followed shops in two pages; a double-tapped unfollow ends the following once', async ({ page, server }) => {
    await loginAs(page, server, 2)
    await page.goto('/pages/user/collectionShop/index')
    const rows = current(page).locator('.swipe-list__cell')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('听风音响专营店')
    await expect(rows.first()).toContainText('上架商品：57')
    await expect(rows.first()).toContainText('店铺收藏：913')
    // The second page brings the remaining 5 shops.
    await toBottom(page)
    await expect(rows).toHaveCount(15)
    // a shop without a description keeps an empty second line
    await expect(rows.filter({ hasText: '青禾母婴' }).locator('.followed-shop__desc')).toHaveText('')
    expect(await pagesAsked(server, 'user/user/collection_shop')).toEqual(['1', '2'])

    const first = rows.first()
    // toBottom left the list at its end, and the first row has to be on screen for the finger to
    // reach it.
    await current(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await swipeLeft(page, first)
    await expect(first.getByRole('button', { name: '取消收藏' })).toBeInViewport()
    await settledShot(page, 'followed-shops-swipe-open')
    await checkSettled(page)
    // Two quick taps, with no wait for the first answer in between.
    await first.getByRole('button', { name: '取消收藏' }).dblclick()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(rows.filter({ hasText: '听风音响专营店' })).toHaveCount(0)
    // 14 shops are still followed, but the list has started again and shows its first page of 10.
    await expect(rows).toHaveCount(10)
    // Exactly one request for the double tap. If the endpoint toggles, a second one could follow
    // the shop again.
    expect((await server.requests('shop/shop/collect')).map((r) => r.body)).toEqual([{ shop_id: 16 }])
    const { shops } = await server.peek<{ shops: number[] }>('shopFollows', { user_id: '2' })
    expect(shops).toHaveLength(14)
    expect(shops).not.toContain(16)

    // first() now finds the row that moved up, shop 14.
    await rows.first().locator('.followed-shop').click()
    await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/shop/index?shop_id=14')
  })
})

test.describe('points, sign-in and ranks', () => {
  test('the points log shows the shopper\'s points and 21 entries in three pages', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/point/detail')
    await expect(current(page).locator('.points__value')).toHaveText('1280')
    const entries = current(page).locator('.points__entry')
    await expect(entries).toHaveCount(10)
    await expect(entries.first().locator('.points__amount')).toHaveText('+128')
    // The sixth entry is points spent; the two checks together cover both signs.
    await expect(entries.nth(5).locator('.points__amount')).toHaveText('-300')
    await settledShot(page, 'points-log')
    await checkSettled(page)
    await toBottom(page)
    await expect(entries).toHaveCount(20)
    await toBottom(page)
    await expect(entries).toHaveCount(21)
    expect(await pagesAsked(server, 'user/points_log/list')).toEqual(['1', '2', '3'])
    // Query values arrive as strings. Other parameters may be present, as toMatchObject compares
    // the named ones alone.
    expect((await server.requests('user/points_log/list'))[0].query).toMatchObject({ size: '10', status: '1' })
    // the record is read before the log
    const order = (await server.requests()).map((r) => r.endpoint).filter((e) => e === 'user/user/detail' || e === 'user/points_log/list')
    // Only the first two are compared, since the requests for pages 2 and 3 follow them.
    expect(order.slice(0, 2)).toEqual(['user/user/detail', 'user/points_log/list'])
  })

  test('"立即打卡" adds the day\'s points; a second tap before the reload is refused by the server', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/sign/index')
    const button = current(page).locator('.sign-panel__button')
    await expect(button).toHaveText('立即打卡')
    await expect(current(page).locator('.sign-panel__points')).toHaveText('10')
    // The run of 3 days, with today still open.
    await expect(current(page).locator('.sign-days__day.is-done')).toHaveCount(3)
    await expect(current(page).locator('.sign-days__points')).toHaveText(['10', '15', '15', '30'])
    await expect(current(page).locator('.rec-goods .product-card')).toHaveCount(8)
    await settledShot(page, 'sign-in')
    await checkSettled(page)

    await button.click()
    await expect(toast(page, '签到成功，获得10积分')).toBeVisible()
    // Tapped while the page still offers the button, so the second request does reach the server
    // and its refusal is what the shopper sees.
    await button.click()
    await expect(toast(page, '今天已经签到过了，明天再来吧')).toBeVisible()
    await expect(button).toHaveText('今日已打卡')
    await expect(button).toBeDisabled()
    // Today joins the run: 3 days and 1 make 4.
    await expect(current(page).locator('.sign-days__day.is-done')).toHaveCount(4)
    expect(await server.requests('user/sign/sign')).toHaveLength(2)
    // 1280 and 10 make 1290; had the second tap counted too, it would be 1300.
    expect(server.handle.state.users.find((u) => u.user_id === 1)!.points).toBe(1290)
    await settledShot(page, 'sign-in-done')
    await checkSettled(page)

    await current(page).getByRole('button', { name: '查看更多' }).click()
    await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/search/result?intro=hot')
  })

  test('the ranks page turns its cards and greys the rights a card does not include; rec-product shows the goods', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/ranks/index')
    const locked = current(page).locator('.rank-right.is-locked .rank-right__name')
    await expect(locked).toHaveText(['线下折扣', '运费折扣', '会员特价', '消费返利'])
    await expect(current(page).locator('.rank-card__current')).toHaveCount(1)
    await expect(current(page).locator('.rec-product .product-card')).toHaveCount(8)
    // The sign-in data is asked for once, although the page draws several parts.
    expect((await server.requests()).filter((r) => r.endpoint === 'user/sign/index')).toHaveLength(1)
    await settledShot(page, 'ranks')
    await checkSettled(page)

    const swipe = current(page).locator('.ranks__swipe')
    for (let i = 0; i < 3; i++) {
      await swipeLeft(page, swipe)
      // The locked rights go from 4 on the first card to 3, 2 and 0. Waiting for each number also
      // keeps the next swipe from starting before the card has turned.
      await expect(locked).toHaveCount([3, 2, 0][i])
    }
    await expect(current(page).locator('.rank-card__fill').last()).toHaveAttribute('style', /width: 30%/)
    // the last card at rest
    await expect(swipe.locator('.van-swipe__track')).toHaveAttribute('style', /translateX\(-1125px\)/)
    // The style holds the end position, three cards of 375 px, as soon as the slide begins. The
    // shot has to wait until no animation is running.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await current(page).locator('.rec-product').scrollIntoViewIfNeeded()
    await settledShot(page, 'ranks-card-4')
  })
})
