/*
 * Drives the member page in a browser against the fixture server and checks both what is drawn and
 * what the server was asked for or now holds. A test that needs a shopper calls loginWithRecord
 * before openMember, because the init script it registers takes effect on later navigations only.
 * From then on the locators look inside the active page, while topPage reads the page stack to see
 * where a tap led. Request counts are read after the visible result they belong to, so that the
 * calls have been made by then.
 */
import type { Page } from '@playwright/test'
import { png } from '../build/icon-kit.ts'
import { expectAccessible } from './a11y.ts'
import { expect, test, type TestServer } from './fixtures.ts'
import { loginAs, pageStack, settledShot } from './pages.ts'

// Fixture shoppers: 1 林小满 (黄金会员, not certified, 1 favourite, orders 2 待付款 / 1 待发货 / 1 待收货 / 3 待评价),
// 2 周言 (certified salesman 7).
const MEMBER = '/pages/user/index'

/**
 * A locator is resolved each time it is used, so this one follows whichever page is active at that
 * moment, even after a navigation.
 */
const current = (page: Page) => page.locator('.q-page--active')
/**
 * Reads the stack once without waiting, so after a tap the callers wrap it in expect.poll. The
 * stack must not be empty.
 */
const topPage = async (page: Page) => (await pageStack(page)).at(-1)!
/**
 * Looked up in the whole document, not inside the active page as the other locators are.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Waits for a recommendation card and a menu to be drawn. Without that, a check such as
 * toHaveCount(0) could pass on a page that is still blank.
 */
async function openMember(page: Page) {
  await page.goto(MEMBER)
  await expect(current(page).locator('.member-page__recommend .masonry-card').first()).toBeVisible()
  await expect(current(page).locator('.member-menu').first()).toBeVisible()
}

/** Logged in with the record stored as a real login leaves it. */
async function loginWithRecord(page: Page, server: TestServer, userId: number) {
  const token = await loginAs(page, server, userId)
  const record = server.handle.state.users.find((u) => u.user_id === userId)
  // The record is a snapshot taken now. The script writes it again before the page's own scripts
  // on every navigation, so later changes to the user on the server do not reach it.
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), record)
  return token
}

// The product grid's prices and promotion tags and the tab bar's active tab are shared components mended on
// the hardening branch.
const accessible = (page: Page) => expectAccessible(page)

const counters = (page: Page) => current(page).locator('.member-counters__value')
/**
 * Matches nothing when the shortcut has no badge, so a count of zero is checked with
 * toHaveCount(0) and not with the text "0".
 */
const badgeOf = (page: Page, label: string) => current(page).locator('.member-orders__shortcut', { hasText: label }).locator('.van-badge')
const menuLabels = (page: Page) => current(page).locator('.member-menu__label')

test('logged out: the placeholder header, "--" counters, no badges, and "客服" asks for the login', async ({ page, server }) => {
  await openMember(page)
  const header = current(page).locator('.member-header')
  await expect(header.getByRole('button', { name: '登录/注册' }).last()).toBeVisible()
  await expect(header.locator('.member-header__avatar-img')).toHaveAttribute('src', /\/static\/mini\/images\/common\/empty-img-bg3\.png$/)
  await expect(header.locator('.member-chip, .member-header__invite')).toHaveCount(0)
  await expect(counters(page)).toHaveText(['--', '--', '--'])
  await expect(current(page).locator('.member-orders .van-badge')).toHaveCount(0)
  await settledShot(page, 'member-home-logged-out')
  await accessible(page)
  // No login, no request for order counts. Read after the shot and the accessibility check, so a
  // late request would have had time to show up.
  expect(await server.requests('user/order/order_num')).toHaveLength(0)

  await header.getByRole('button', { name: '客服' }).click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/login/index')
  // The chat must not lie under the login page either, so the whole stack is checked and not just
  // its top.
  expect((await pageStack(page)).map((p) => p.route)).not.toContain('pages/im/index')
})

test('logged in: name, level, certification, the server\'s counts and the operator\'s menus', async ({ page, server }) => {
  await loginWithRecord(page, server, 1)
  await openMember(page)
  const header = current(page).locator('.member-header')
  await expect(header.locator('.member-header__name')).toHaveText('林小满')
  await expect(header.locator('.member-chip--level')).toHaveText('黄金会员')
  await expect(header.locator('.member-chip__logo')).toHaveAttribute('src', /\/storage\/images\/rank\/gold\.svg$/)
  await expect(header.getByRole('button', { name: '签到有礼' })).toBeVisible()
  await expect(header.locator('.member-header__invite')).toHaveText('我的邀请码：QL8K2M')
  // The array form also fixes the number and the order of the counters.
  await expect(counters(page)).toHaveText(['1', '0', '3'])
  await expect(badgeOf(page, '待付款')).toHaveText('2')
  await expect(badgeOf(page, '待发货')).toHaveText('1')
  await expect(badgeOf(page, '待收货')).toHaveText('1')
  await expect(badgeOf(page, '待评价')).toHaveText('3')
  // not a salesman, and the certification lives in the header only
  await expect(menuLabels(page)).toHaveText(['我的钱包', '我的积分', '商家入驻', '商品收藏', '站内消息', '收货地址', '我的优惠券', '帮助中心', '品牌故事', '联系我们'])
  // One pattern for each menu: exactly two, the first drawn as a list and the second as a grid.
  await expect(current(page).locator('.member-menu__items')).toHaveClass([/is-list/, /is-grid/])
  await settledShot(page, 'member-home-logged-in')
  await accessible(page)

  await current(page).locator('.member-menu').last().scrollIntoViewIfNeeded()
  await settledShot(page, 'member-home-menus')
  await accessible(page)

  await header.getByRole('button', { name: '实名认证(未认证)' }).click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/user/userCertification/index')
})

test('the fixture salesman sees "分销员中心", which opens the salesman centre', async ({ page, server }) => {
  await loginWithRecord(page, server, 2)
  await openMember(page)
  await expect(current(page).locator('.member-chip--certified')).toHaveText('实名认证（已认证）')
  // Index 2 is the third label, the place where shopper 1 has "商家入驻".
  await expect(menuLabels(page).nth(2)).toHaveText('分销员中心')
  await current(page).getByRole('button', { name: '分销员中心' }).click()
  await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/salesman/index')
})

test('coming back from the order list shows the new counts; decoration and recommendations stay', async ({ page, server }) => {
  await loginWithRecord(page, server, 1)
  await openMember(page)
  // The old count has to be on screen before the order is shipped, or the first load could already
  // show the new one.
  await expect(badgeOf(page, '待发货')).toHaveText('1')
  // meanwhile the order awaiting shipment is shipped
  await server.peek('shipOrder', { order_id: '103' })

  await current(page).getByRole('button', { name: '待付款' }).click()
  await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/user/order/list?type=await_pay')
  // Exact, so that a longer name containing "返回" does not match.
  await current(page).getByRole('button', { name: '返回', exact: true }).last().click()
  await expect(current(page)).toHaveAttribute('data-route', 'pages/user/index')

  // Shipping moves one order over: "待收货" goes from 1 to 2, and "待发货" from 1 to 0, which removes
  // its badge.
  await expect(badgeOf(page, '待收货')).toHaveText('2')
  await expect(badgeOf(page, '待发货')).toHaveCount(0)
  // One request for the first opening and one for the return. The decoration and the
  // recommendations stay at one each, so coming back refreshes the counts alone.
  expect(await server.requests('user/order/order_num')).toHaveLength(2)
  expect(await server.requests('home/home/member_decorate')).toHaveLength(1)
  expect(await server.requests('common/recommend/guess_like')).toHaveLength(1)
})

test('a new avatar: a file that is no picture is refused, a PNG shows in the header and stays on the server', async ({ page, server }) => {
  await loginWithRecord(page, server, 1)
  await openMember(page)
  const avatar = current(page).locator('.member-header__avatar-img')
  const before = await avatar.getAttribute('src')
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the click, since a chooser that opens before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await current(page).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(file)
  }

  // Name and type both say PNG, so nothing but the bytes can give this file away.
  await choose({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from('<html>not a picture</html>') })
  await expect(toast(page, '图片上传失败')).toBeVisible()
  await expect(avatar).toHaveAttribute('src', before!)
  expect(server.handle.state.users[0].avatar).toBe('images/avatar/u1_160x160.png')

  const teal = png(64, 64, () => [0x13, 0xa8, 0x9e, 255])
  await choose({ name: 'me.png', mimeType: 'image/png', buffer: teal })
  await expect(toast(page, '图片上传成功')).toBeVisible()
  const stored = server.handle.state.users[0].avatar
  expect(stored).toMatch(/^upload\/\d+\.png$/)
  await expect(avatar).toHaveAttribute('src', new RegExp(`/storage/${stored}$`))
  // Gives false until loading ends, and a broken image ends with width 0. Reaching 64, the width
  // of the picture made above, shows that the new file was really decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)
  // The last request is taken because the refused file may have been sent as well.
  const sent = (await server.requests('user/user/modify_avatar')).at(-1)!
  expect(sent.files).toEqual([expect.objectContaining({ field: 'file', name: 'me.png' })])
  await settledShot(page, 'member-home-new-avatar')
})

test('with the in-app chat, "客服" opens it without the token in the address', async ({ page, server }) => {
  // Set before the page opens, so that its first load already finds this setting.
  await server.peek('service', { type: '4' })
  const token = await loginWithRecord(page, server, 1)
  await openMember(page)
  await current(page).locator('.member-header').getByRole('button', { name: '客服' }).click()
  await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/im/index?shop_id=0')
  expect(page.url()).not.toContain('token')
  // Looks for the token's value too, in case it travels under another parameter name.
  expect(page.url()).not.toContain(token)
})

test('operator links: the linked banner and app routes open, a "javascript:" item opens nothing', async ({ page }) => {
  await openMember(page)
  await current(page).getByRole('button', { name: '联系我们' }).click()
  await current(page).locator('.member-banner').last().click()
  // A tap that opens nothing gives no event to wait for, so a wrong navigation gets a fixed 300 ms
  // to appear before the stack is read.
  await page.waitForTimeout(300)
  expect((await pageStack(page)).map((p) => p.fullPath)).toEqual([MEMBER])
  await current(page).getByRole('button', { name: '查看活动' }).click()
  await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/productDetail/index?id=3')
})
