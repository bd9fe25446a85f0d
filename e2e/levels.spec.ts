/*
 * Walks the member level pages and the invite sharing of the member home as two fixture members
 * whose levels follow different rules. Each test stores the login before its first navigation,
 * opens a page and compares the texts shown with the fixture data, and several also count the
 * requests the server recorded. Replies that must fail are arranged before the page asks for them.
 * Locators start from the active page, since pages beneath it in the stack can stay in the DOM.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test, type TestServer } from './fixtures.ts'
import { loginAs, pageStack, settledShot } from './pages.ts'
import { swipe } from './touch.ts'

// Fixture members: 1 林小满 at level 2 of 5 (黄金会员, a colour card), spending-based (rank_type 2), growth 1860,
// level until 2026-12-31; 2 周言 at level 3 (铂金会员, a picture card), growth-based, growth 5200, never expires.
const CENTRE = '/pages/user/levelCenter/index'

const current = (page: Page) => page.locator('.q-page--active')
/**
 * The last entry of the stack is the page on top; an empty stack would give undefined in spite of
 * the assertion.
 */
const topPage = async (page: Page) => (await pageStack(page)).at(-1)!
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Logged in with the record stored as a real login leaves it. */
async function loginWithRecord(page: Page, server: TestServer, userId: number) {
  await loginAs(page, server, userId)
  const record = server.handle.state.users.find((u) => u.user_id === userId)
  // Init scripts run before the page's own scripts on each navigation, so this must come before
  // the first goto, and the record is written again after a reload.
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), record)
}

const accessible = (page: Page) => expectAccessible(page)

async function openCentre(page: Page) {
  await page.goto(CENTRE)
  // Waits for a card, so a caller can read the list at once; a test that expects the load to fail
  // has to navigate by itself.
  await expect(current(page).locator('.level-card').first()).toBeVisible()
}

const cardNames = (page: Page) => current(page).locator('.level-card__name')
const tiles = (page: Page) => current(page).locator('.top-card__label')

test.describe('level centre', () => {
  test('a member at level 2 of 5: four cards, the own one badged with the growth, the others with the gap', async ({ page, server }) => {
    await loginWithRecord(page, server, 1)
    await openCentre(page)
    // An array compares number and order too: the list starts at the member's own level 2 and
    // leaves level 1 out.
    await expect(cardNames(page)).toHaveText(['黄金会员', '铂金会员', '钻石会员', '黑卡会员'])
    const first = current(page).locator('.level-card').first()
    await expect(first.locator('.level-card__badge')).toHaveText('当前等级')
    // The badge sits on the own card alone; the count over the whole page proves that the other
    // three have none.
    await expect(current(page).locator('.level-card__badge')).toHaveCount(1)
    await expect(first.locator('.level-card__expiry')).toHaveText('当前等级有效期至 2026-12-31')
    // The own card shows the growth, the others what is still to be spent. Each gap plus 1860
    // gives a round threshold: 1140 makes 3000, 6140 makes 8000 and 18140 makes 20000.
    await expect(current(page).locator('.level-card__line')).toHaveText([
      '1860成长值',
      '再消费1140元升级为该等级',
      '再消费6140元升级为该等级',
      '再消费18140元升级为该等级',
    ])
    await expect(tiles(page)).toHaveText(['9.8折', '1.5倍积分', '生日礼包', '优先发货'])
    // the picture cards stand on their pictures from the storage
    await expect(current(page).locator('.level-card.is-picture').first()).toHaveAttribute('style', /url\("http:\/\/127\.0\.0\.1:\d+\/storage\/images\/rank\/card_platinum_690x330\.svg"\)/)
    await expect(current(page).locator('.task-card')).toBeVisible()
    await settledShot(page, 'level-centre-colour-card-tasks')
    await accessible(page)
    // One request serves all the cards, so a card must not load its level by itself.
    expect(await server.requests('user/user/level_list')).toHaveLength(1)
  })

  test('swiping to the next card brings its rights, and a right opens the benefit page of that level', async ({ page, server }) => {
    await loginWithRecord(page, server, 1)
    await openCentre(page)
    await expect(tiles(page).first()).toHaveText('9.8折')
    // The swipe starts 40 px inside the right edge of the card area and ends 40 px inside the left
    // one, at half its height, so it stays on the swiper at whatever size that has.
    const box = (await current(page).locator('.top-card__swiper').boundingBox())!
    const y = box.y + box.height / 2
    await swipe(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y })
    // Four rights and an entry for all of them fill the tiles, while the count below gives the
    // full number, 6, which is what the benefit page lists for this level.
    await expect(tiles(page)).toHaveText(['9.5折', '包邮', '2倍积分', '生日礼包', '全部权益'])
    await expect(current(page).locator('.top-card__count')).toHaveText('6项')
    await settledShot(page, 'level-centre-picture-card')

    await current(page).getByRole('button', { name: '包邮' }).click()
    await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/user/levelCenter/benefit?rank_id=23')
    // The id arrives as a string from the query, and the single entry shows that the page asked
    // once, for the level of the swiped card and not for the member's own.
    expect((await server.requests('user/user/level_info')).map((r) => r.query)).toEqual([{ rank_id: '23' }])
  })

  test('growth tasks: only the offered ones; "去完成" opens the profile or switches to the home tab', async ({ page, server }) => {
    await loginWithRecord(page, server, 1)
    await openCentre(page)
    const tasks = current(page).locator('.task-card__task')
    // Compares the complete list, so a task that is not offered would fail the test by appearing.
    await expect(tasks.locator('.task-card__name')).toHaveText(['完善信息', '绑定手机号', '购买商品'])
    await expect(tasks.locator('.task-card__growth')).toHaveText(['+20成长值', '+50成长值', '每消费10元，获得1点成长值'])

    await current(page).getByRole('button', { name: '去完成 完善信息' }).click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages/user/profile/index')
    await current(page).getByRole('button', { name: '返回', exact: true }).last().click()
    // The level centre must be active again before the requests are counted, or a reload on return
    // could come after the count.
    await expect(current(page)).toHaveAttribute('data-route', 'pages/user/levelCenter/index')
    // showing the page again loads nothing
    expect(await server.requests('user/user/level_list')).toHaveLength(1)

    await current(page).getByRole('button', { name: '去完成 购买商品' }).click()
    // The home page is a tab: switching to it leaves nothing of the level centre in the stack,
    // unlike the profile, which was opened on top.
    await expect.poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual(['pages/index/index'])
  })

  test('a growth-value member on a picture card: the code mark, "永久", no tasks; the tables read the rule', async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await openCentre(page)
    await expect(cardNames(page)).toHaveText(['铂金会员', '钻石会员', '黑卡会员'])
    const own = current(page).locator('.level-card').first()
    await expect(own.locator('.level-card__code')).toBeVisible()
    await expect(own.locator('.level-card__expiry')).toHaveText('当前等级有效期至 永久')
    // For this member the gaps are in growth and not in money: 5200 + 2800 = 8000 and 5200 + 14800
    // = 20000, the same upper thresholds as for the spending member.
    await expect(current(page).locator('.level-card__line')).toHaveText(['5200成长值', '再获得2800成长值升级为该等级', '再获得14800成长值升级为该等级'])
    await expect(current(page).locator('.task-card')).toHaveCount(0)
    expect(await server.requests('common/config/base')).toHaveLength(1)

    // Both tables carry the `level-desc__table` class, so the one about keeping a level has to be
    // excluded to count the five level rows.
    const levels = current(page).locator('.level-desc__table:not(.level-desc__keep) tbody tr')
    await expect(levels).toHaveCount(5)
    // Cells count from zero, so `nth(2)` is the third column, the condition for reaching the
    // level.
    await expect(levels.first().locator('td').nth(2)).toHaveText('无门槛')
    await expect(levels.nth(1).locator('td').nth(2)).toHaveText('1000成长值')
    // The same rule is repeated in the last cell of each of the five rows.
    await expect(current(page).locator('.level-desc__keep tbody td:last-child')).toHaveText(Array(5).fill('12个月后，按近6个月成长值重新计算'))
    await settledShot(page, 'level-centre-picture-card-own')
    await accessible(page)
    await current(page).locator('.level-desc').scrollIntoViewIfNeeded()
    await settledShot(page, 'level-centre-tables')

    // the operator switches to keeping levels
    await server.peek('rankConfig', { type: '1' })
    // The changed rule is picked up by a fresh load; the token and record are still there for it.
    await page.reload()
    await expect(current(page).locator('.level-desc__keep tbody td:last-child')).toHaveText(Array(5).fill('不降级'))
  })

  test('a failed level list says so with "重试", which loads the cards', async ({ page, server }) => {
    // Set before the navigation and used up by one request, so the retry below gets the real list.
    await server.canned({ endpoint: 'user/user/level_list', reply: { errcode: 1, message: '等级服务繁忙' }, times: 1 })
    await loginWithRecord(page, server, 1)
    await page.goto(CENTRE)
    const failed = current(page).locator('.level-centre__top .load-failed')
    await expect(failed).toContainText('等级服务繁忙')
    // With no levels loaded the tables are left out altogether, not shown empty.
    await expect(current(page).locator('.level-desc')).toHaveCount(0)
    await accessible(page)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(cardNames(page)).toHaveCount(4)
  })
})

test('the benefit page: a tap moves the underline and changes the panel', async ({ page, server }) => {
  await loginWithRecord(page, server, 1)
  await page.goto('/pages/user/levelCenter/benefit?rank_id=23')
  const entries = current(page).getByRole('tab')
  // The entries carry short labels; the panel takes its title from the right itself, so the two
  // can differ, as they do for the fifth one below.
  await expect(entries).toHaveText(['9.5折', '包邮', '2倍积分', '生日礼包', '1对1客服', '优先发货'])
  const panel = current(page).getByRole('tabpanel')
  await expect(panel.locator('.benefit__title')).toHaveText('9.5折')
  await expect(panel.locator('.benefit__describe')).toHaveText('下单享受打折优惠')
  const underline = current(page).locator('.benefit__underline')
  // Rounded, because a position in the middle of the move or after scaling from rpx can be
  // fractional. At 375 px wide 1 rpx is half a pixel: 40 rpx gives 20 and 340 rpx gives 170, that
  // is 75 px for each entry.
  const leftOf = () => underline.evaluate((el) => Math.round(el.getBoundingClientRect().left))
  // 40 rpx at 375 px wide
  await expect.poll(leftOf).toBe(20)

  await entries.nth(2).click()
  // 340 rpx, after the 0.3 s move
  await expect.poll(leftOf).toBe(170)
  // The title and text follow the tapped entry, and `aria-selected` has to move with them for
  // screen readers.
  await expect(panel.locator('.benefit__title')).toHaveText('2倍积分')
  await expect(panel.locator('.benefit__describe')).toHaveText('赠送多倍积分2倍')
  await expect(entries.nth(2)).toHaveAttribute('aria-selected', 'true')

  // a right's own label under its icon, its name as the panel's title
  await entries.nth(4).click()
  await expect(panel.locator('.benefit__title')).toHaveText('专属客服')
  await expect(panel.locator('.benefit__describe')).toHaveText('专属客服一对一服务，咨询售后优先响应')
  await settledShot(page, 'level-benefit')
  await accessible(page)
})

test.describe('invite sharing on the member home', () => {
  test('the code opens the sheet with two items; "复制邀请码" leaves the code in the clipboard', async ({ page, server, context }) => {
    // Without the read permission `readText` at the end would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await loginWithRecord(page, server, 1)
    await page.goto('/pages/user/index')
    await current(page).locator('.member-header__invite').click()
    const sheet = current(page).locator('.share-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button')).toHaveText(['复制邀请码', '生成邀请名片'])
    await settledShot(page, 'invite-share-sheet')
    await accessible(page)

    await sheet.getByRole('button', { name: '复制邀请码' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The sheet closes by itself after the copy, without a second tap.
    await expect(sheet).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QL8K2M')
  })

  test('"生成邀请名片" shows an exported poster that a long press saves; it closes 1.5 s later and a second tap draws anew', async ({ page, server }) => {
    await loginWithRecord(page, server, 1)
    await page.goto('/pages/user/index')
    // Goes through the sheet each time, since the poster is reached from there only; used twice to
    // compare two exports.
    const makeCard = async () => {
      await current(page).locator('.member-header__invite').click()
      await current(page).locator('.share-sheet').getByRole('button', { name: '生成邀请名片' }).click()
    }
    await makeCard()
    const picture = current(page).locator('.poster__picture')
    await expect(picture).toBeVisible()
    await expect(current(page).locator('.poster__tip')).toHaveText('长按可保存海报')
    // `decode` settles when the image is ready, so the natural size is that of the finished export
    // and not zero.
    const exported = await picture.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return { src: img.src, width: img.naturalWidth, height: img.naturalHeight }
    })
    expect(exported.src).toMatch(/^blob:/)
    // 550 x 950 rpx at 375 px wide, drawn at the screen's density of 2
    expect(exported).toMatchObject({ width: 550, height: 950 })
    await settledShot(page, 'invite-poster')
    await accessible(page)

    // The wait starts before the press and is awaited after it, or a quick download could be
    // missed.
    const download = page.waitForEvent('download')
    await picture.dispatchEvent('pointerdown', { clientX: 180, clientY: 400 })
    // The hold between down and up is what makes this a long press and not a tap.
    await page.waitForTimeout(800)
    await picture.dispatchEvent('pointerup', { clientX: 180, clientY: 400 })
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存海报成功')).toBeVisible()
    // Leaves about half a second before the close, so the next check still finds the poster, while
    // the one after it retries until the poster is gone.
    await page.waitForTimeout(1000)
    // still there until 1.5 s after the save
    await expect(picture).toHaveCount(1)
    await expect(picture).toHaveCount(0)

    await makeCard()
    await expect(picture).toBeVisible()
    // A blob address is made for each export, so a different one shows that the second poster is
    // not the first one kept.
    const again = await picture.getAttribute('src')
    expect(again).toMatch(/^blob:/)
    expect(again).not.toBe(exported.src)
  })

  test('a poster whose logo does not load closes itself, and the next "生成邀请名片" tries again', async ({ page, server }) => {
    await loginWithRecord(page, server, 1)
    // Blocked before the page opens, so no earlier load can leave the logo in the cache.
    await page.route('**/static/mini/images/logo.png', (route) => route.abort())
    await page.goto('/pages/user/index')
    const makeCard = async () => {
      await current(page).locator('.member-header__invite').click()
      await current(page).locator('.share-sheet').getByRole('button', { name: '生成邀请名片' }).click()
    }
    await makeCard()
    await expect(toast(page, '海报生成失败，请稍后重试')).toBeVisible()
    // The poster must leave the DOM and not only be hidden, otherwise the next tap could meet the
    // failed one.
    await expect(current(page).locator('.poster')).toHaveCount(0)

    // Lifted before the second tap; the same page, without a reload, has to recover.
    await page.unroute('**/static/mini/images/logo.png')
    await makeCard()
    await expect(current(page).locator('.poster__picture')).toBeVisible()
  })
})
