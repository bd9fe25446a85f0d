/*
 * Browser tests that drive the salesman pages against a sample server and compare three things:
 * what the page shows, which pages the app's stack holds, and which requests the server received.
 * A test logs in, opens its first page with `page.goto`, which loads the app anew, and moves on by
 * clicking or with `navigate`, which pushes onto the stack of the running app. Server state that a
 * page should show has to be set before that page loads. Request counts cover the whole test, so
 * an extra visit or reload anywhere in a test changes the expected numbers.
 */
import type { Locator, Page } from '@playwright/test'
import { png } from '../build/icon-kit.ts'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test } from './fixtures.ts'
import { loginWithRecord, noToast, pageStack, scrollUntil, settledShot } from './pages.ts'

// Fixture salesman: user 2 周言, salesman 7, 中级分销员 of three levels (next 高级分销员), 25 promoted orders
// (three of today, one refunded, one without receiver), 25 notices (the first pinned). User 1 is no salesman.
const HOME = '/pages/salesman/index'

/**
 * A locator is looked up again at each use, so a constant made from this follows the stack: after
 * a navigation it means the new active page, not the one that was active when it was made.
 */
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Goes through the app's own navigation, so the pages below stay on the stack; `page.goto` would
 * start a new one. A rejected navigation becomes null, so the assertions that follow have to prove
 * where the app ended up.
 */
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__quorlo.platform.navigateTo({ url: u }).catch(() => null), url)
/**
 * Bottom of the stack first, so `.at(-1)` is the page on screen.
 */
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)
// China's date, as the sample server and the browser (Asia/Shanghai) count days.
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

/** Once the toasts have gone. */
async function accessible(page: Page) {
  // The order matters: a toast still on screen would be part of the page that gets checked.
  await noToast(page)
  await expectAccessible(page)
}

/**
 * Returns only when the level name is there and the loading toast has gone, so a test can click or
 * pull straight away. It suits only a user with this level; the test for user 1 therefore opens
 * the page itself.
 */
async function openHome(page: Page) {
  await page.goto(HOME)
  await expect(top(page).locator('.salesman-home__level-name')).toHaveText('中级分销员')
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
}

/** A finger turning a picker wheel slowly by `rows` rows (positive: towards earlier values). */
async function dragWheel(page: Page, wheel: Locator, rows: number) {
  // The gesture starts at the wheel's centre. The box is null for an element that isn't rendered,
  // so the picker must be open before this is called.
  const box = (await wheel.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Touch moves are sent through a DevTools session, since Playwright's touchscreen offers only a
  // tap. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  // slower than a flick, so the wheel stops where the finger leaves it
  for (let step = 1; step <= 10; step++) {
    // One row counts as 50 px, split over ten moves: for `rows` = 1 the finger advances 5 px every
    // 40 ms and ends 50 px lower, for -1 it ends 50 px higher.
    await touch('touchMove', y + (rows * 50 * step) / 10)
    await page.waitForTimeout(40)
  }
  await touch('touchEnd', y + rows * 50)
  // Leaves the wheel time to come to rest on a row before the caller reads the chosen value.
  await page.waitForTimeout(600)
}

/** A finger pulling the page down by `dy` px; `release` lifts it. */
async function pullDown(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  // Starts 40 px below the target's top edge, so the target has to be on screen with that point
  // free to touch.
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  // The finger stays down when this function returns. The caller can look at the half-pulled page
  // for as long as it needs, and must call the returned function to end the gesture.
  await touch('touchStart', y)
  for (let step = 1; step <= 8; step++) await touch('touchMove', y + (dy * step) / 8)
  return () => touch('touchEnd', y + dy)
}

test.describe('salesman home', () => {
  test('the fixture salesman comes from "分销员中心" and sees level, earnings, balance and, expanded, the figures', async ({ page, server }) => {
    // `users[1]` is user 2, as the array counts from 0. The balance is set before the page is
    // opened, because the page shows what it was given on loading.
    server.handle.state.users[1].balance = '356.80'
    await loginWithRecord(page, server, 2)
    await page.goto('/pages/user/index')
    await top(page).getByRole('button', { name: '分销员中心' }).click()
    await expect.poll(() => routes(page)).toEqual(['/pages/user/index', HOME])
    const home = top(page)
    await expect(home.locator('.salesman-home__level-name')).toHaveText('中级分销员')
    await expect(home.locator('.salesman-home__name')).toHaveText('周言')
    await expect(home.locator('.salesman-home__mobile')).toHaveText('手机号：13900139000')
    await expect(home.locator('.salesman-home__conditions')).toHaveText('推广金额500元、累计客户15人、')
    await expect(home.locator('.salesman-home__earning .format-price')).toHaveText(['87.76', '1861.40', '337.12'])
    await expect(home.locator('.salesman-home__balance-value')).toHaveText('356.80')
    // The figures can be right while the loading toast is still up, so the picture waits for it to
    // go.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await settledShot(page, 'salesman-home')
    await accessible(page)

    await home.getByRole('button', { name: '展开更多' }).click()
    await expect(home.locator('.salesman-home__figure-value')).toHaveText(['3', '25', '3', '21'])
    await settledShot(page, 'salesman-home-expanded')
    await accessible(page)

    await home.locator('.salesman-home__question').click()
    await expect(toast(page, '推广订单佣金将在系统结算后发放到账')).toBeVisible()
    // The question mark only explains: the stack still holds the member page and the salesman
    // home.
    expect(await routes(page)).toHaveLength(2)

    await home.locator('.salesman-home__figure', { hasText: '累计推广订单' }).click()
    await expect.poll(() => routes(page)).toEqual(['/pages/user/index', HOME, '/pages/salesman/orderPromote'])
  })

  test('a pull of 80 px shows "释放刷新", then "刷新成功!", and asks the server again', async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await openHome(page)
    // 80 px goes down in eight moves of 10 px, and the finger is kept there while the tip and the
    // picture are checked.
    const release = await pullDown(page, top(page).locator('.salesman-home__identity'), 80)
    const tip = top(page).locator('.wex-pull-refresh__tip')
    await expect(tip).toHaveText('释放刷新')
    await settledShot(page, 'salesman-home-pulling')
    await release()
    await expect(tip).toHaveText('刷新成功!')
    // The tip has to empty again, which shows that the refresh has ended and not only succeeded.
    await expect(tip).toHaveText('')
    // One request from opening the page and one from the pull; a third would mean that a single
    // pull loaded twice.
    expect(await server.requests('salesman/salesman/detail')).toHaveLength(2)
  })

  test('someone who is no salesman gets the message and the member home, and the stack does not grow', async ({ page, server }) => {
    await loginWithRecord(page, server, 1)
    await page.goto(HOME)
    await expect(toast(page, '您还不是分销员')).toBeVisible()
    // The home page is replaced and not covered: were it still below, going back would lead to it
    // and to the message again.
    await expect.poll(() => routes(page)).toEqual(['/pages/user/index'])
    await noToast(page)
    await expectAccessible(page)

    for (let i = 0; i < 2; i++) {
      await navigate(page, HOME)
      // The salesman page is on the stack only until the app sends the user away, so this poll has
      // to see it in that short time; the next one waits up to 4 seconds for it to be gone.
      await expect.poll(() => routes(page)).toEqual(['/pages/user/index', HOME])
      await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['/pages/user/index'])
    }
    // One request from the first opening and one from each of the two rounds.
    expect(await server.requests('salesman/salesman/detail')).toHaveLength(3)
  })
})

test('the level page shows the progress and the schedule of the next level', async ({ page, server }) => {
  await loginWithRecord(page, server, 2)
  await openHome(page)
  await top(page).locator('.salesman-home__level').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('/pages/salesman/level')
  const level = top(page)
  await expect(level.locator('.salesman-level__title')).toHaveText('满足以下规则可升级为高级分销员')
  // An array makes `toHaveText` check the number of rows and their order too. The gaps agree with
  // the home page: 3000 - 1138.6 is 1861.40, the second earnings figure, and 60 - 39 is 21, the
  // last of the expanded figures. A rule that is met shows no gap.
  await expect(level.locator('.salesman-level__row')).toHaveText([
    /未达标\s*推广金额达 3000元 \s*\(还差1138\.6 元\)/,
    /未达标\s*累计客户数达 60 人 \s*\(还差39 人\)/,
    /已达标\s*自购金额达 1000元/,
  ])
  await expect(level.locator('.salesman-level__rate-value')).toHaveText('8%')
  await expect(level.locator('.salesman-level__rule-name')).toHaveText(['初级分销员', '中级分销员', '高级分销员'])
  await settledShot(page, 'salesman-level')
  await accessible(page)
})

test.describe('promoted orders', () => {
  test('25 orders in three pages; "今日" sends today as both limits; a keyword confirm starts again at page 1', async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await page.goto('/pages/salesman/orderPromote')
    const list = top(page)
    const rows = list.locator('.order-promote__row')
    await expect(rows).toHaveCount(10)
    await expect(rows.filter({ hasText: '已退款' })).toHaveCount(1)
    await accessible(page)
    await scrollUntil(list, rows, 20)
    await scrollUntil(list, rows, 25)
    // Scrolls to the end once more after the 25th row, so that a list which failed to notice its
    // last page would have reason to ask for a fourth.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.loading-box')).toHaveText('没有更多了~')
    const pages = (await server.requests('salesman/order/list')).map((r) => r.query.page)
    // 10 + 10 + 5 rows make three pages. `toEqual` also fails on a page asked for twice or out of
    // order.
    expect(pages).toEqual(['1', '2', '3'])
    // the order without a receiver shows no buyer
    await expect(rows.locator('.order-promote__buyer')).toHaveCount(24)

    await list.getByRole('button', { name: '今日' }).click()
    await expect(rows).toHaveCount(3)
    const asked = (await server.requests('salesman/order/list')).at(-1)!
    // The whole query is compared, so a leftover keyword or an empty parameter fails as well. The
    // values are strings because they come from the URL.
    expect(asked.query).toEqual({ page: '1', size: '10', order_time_start: today(), order_time_end: today() })

    // Going back to "全部" has to drop the two dates; the keyword query below, compared as a whole,
    // proves that they are gone.
    await list.getByRole('button', { name: '全部' }).click()
    await expect(rows).toHaveCount(10)
    const box = list.getByPlaceholder('输入用户手机号、订单号或商品名')
    await box.fill('普洱茶')
    await box.press('Enter')
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.order-promote__name')).toHaveText('云南古树普洱茶 357g')
    expect((await server.requests('salesman/order/list')).at(-1)!.query).toEqual({ page: '1', size: '10', keyword: '普洱茶' })
  })

  test('the date picker takes a start and an end; a custom range goes as chosen', async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await page.goto('/pages/salesman/orderPromote')
    const list = top(page)
    await expect(list.locator('.order-promote__row')).toHaveCount(10)
    await list.locator('.time-filter__custom').click()
    const picker = list.locator('.select-date')
    await expect(picker.getByRole('tab', { name: /开始时间/ })).toHaveAttribute('aria-selected', 'true')
    // Confirming before either wheel has moved must be refused, although the picker already stands
    // on a day.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择开始时间和结束时间')).toBeVisible()

    // the day wheel one row down for the start (yesterday), then back up for the end (today)
    const [year, month, day] = today().split('-').map(Number)
    // `month` counts from 1 and `Date.UTC` from 0, hence the - 1. A day of 0 gives the last day of
    // the month before. Building the date in UTC and reading it with the UTC getters keeps the
    // machine's time zone out of it.
    const yesterday = new Date(Date.UTC(year, month - 1, day - 1))
    // Both tabs turn this same column, so the second drag starts from where the first left it.
    const wheel = picker.locator('.van-picker-column').nth(2)
    await dragWheel(page, wheel, 1)
    await expect(picker.getByRole('tab', { name: /开始时间/ })).toContainText(`${yesterday.getUTCFullYear()}.${yesterday.getUTCMonth() + 1}.${yesterday.getUTCDate()}`)
    await picker.getByRole('tab', { name: /结束时间/ }).click()
    await dragWheel(page, wheel, -1)
    await expect(picker.getByRole('tab', { name: /结束时间/ })).toContainText(`${year}.${month}.${day}`)
    await settledShot(page, 'salesman-orders-date-picker')
    await accessible(page)

    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker.locator('.van-popup')).toBeHidden()
    // Month and day carry no leading zero here, unlike the dates that "今日" sends: the 5th goes as
    // 5, not 05.
    const start = `${yesterday.getUTCFullYear()}-${yesterday.getUTCMonth() + 1}-${yesterday.getUTCDate()}`
    await expect.poll(async () => (await server.requests('salesman/order/list')).at(-1)!.query).toEqual({
      page: '1',
      size: '10',
      order_time_start: start,
      order_time_end: `${year}-${month}-${day}`,
    })
    await expect(list.locator('.time-filter__custom')).toContainText(`${start}~`)
  })
})

test.describe('profile and contact QR', () => {
  test('an empty mobile is refused; a save sends the loaded record with the edits, goes back, and the page below hears of it', async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    // the address list below reloads on "refreshData"
    await page.goto('/pages/address/list')
    // The list must have loaded before the profile opens on top, so that its first request is
    // counted before the save and the second can only come from the refresh.
    await expect(top(page).locator('.address-row').first()).toBeVisible()
    await navigate(page, '/pages/salesman/personalInfo')
    const form = top(page)
    const mobile = form.getByPlaceholder('请输入手机号')
    await expect(mobile).toHaveValue('13900139000')
    await accessible(page)
    await shot(page, 'salesman-profile')

    await mobile.fill('')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(form.locator('.van-field__error-message')).toHaveText('请输入手机号')
    await expect(toast(page, '保存失败')).toBeVisible()
    // The check happens in the page: nothing may reach the server while the mobile is empty.
    expect(await server.requests('user/user/update_information')).toHaveLength(0)

    await form.getByPlaceholder('请输入昵称').fill('周言言')
    await mobile.fill('13700137000')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => routes(page)).toEqual(['/pages/address/list'])
    await expect.poll(async () => (await server.requests('user/address/list')).length).toBe(2)

    const [sent] = await server.requests('user/user/update_information')
    const loaded = server.handle.state.users[1]
    // Only nickname and mobile were typed. The username, avatar and email must come from the
    // loaded record, so this fails if the form sends just its own fields.
    expect(sent.body).toMatchObject({ user_id: 2, username: 'zhouyan', nickname: '周言言', mobile: '13700137000', avatar: 'images/avatar/u2_160x160.png', email: loaded.email })
    expect(loaded).toMatchObject({ nickname: '周言言', mobile: '13700137000' })
  })

  test('an uploaded QR picture lands in the server\'s qrcode and in the preview', async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await page.goto('/pages/salesman/upQrcode')
    const screen = top(page)
    await expect(screen.locator('.up-qrcode__none')).toHaveText('暂未上传二维码')
    await accessible(page)

    // black squares on white, as a QR code is
    const qr = png(120, 120, (x, y) => ((Math.floor(x / 12) + Math.floor(y / 12)) % 2 ? [20, 20, 20, 255] : [255, 255, 255, 255]))
    // Starts listening before the click and is awaited after it; set up afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '上传二维码' }).click()
    await (await chooser).setFiles({ name: 'wechat-qr.png', mimeType: 'image/png', buffer: qr })
    await expect(toast(page, '图片上传成功')).toBeVisible()
    // The server picks the file name, so only its form is known here. The actual value is read
    // next and has to turn up in the picture's address and in the request.
    await expect.poll(() => server.handle.state.users[1].qrcode).toMatch(/^upload\/\d+\.png$/)
    const stored = server.handle.state.users[1].qrcode
    const picture = screen.locator('.up-qrcode__picture')
    await expect(picture).toHaveAttribute('src', new RegExp(`/storage/${stored}$`))
    // `complete && naturalWidth` stays false until the image has loaded and then gives its width.
    // 120 is the width of the generated picture, so this proves that the uploaded file itself is
    // displayed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
    const [sent] = await server.requests('user/user/update_information')
    // The picture is saved through the same endpoint as the profile, so the rest of the record,
    // such as the nickname, has to go along.
    expect(sent.body).toMatchObject({ user_id: 2, nickname: '周言', qrcode: stored })
    await expect(screen.locator('.up-qrcode__cover')).toHaveCount(0)
    await settledShot(page, 'salesman-contact-qr')
  })
})

test('notices: 25 in pages with "置顶"; the detail is titled by the notice and its script never runs', async ({ page, server }) => {
  await loginWithRecord(page, server, 2)
  await openHome(page)
  await top(page).getByRole('button', { name: '赚钱攻略' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('/pages/salesman/notifyCenter')
  const list = top(page)
  const rows = list.locator('.notify-center__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.notify-center__top')).toHaveText('置顶')
  await expect(list.locator('.notify-center__top')).toHaveCount(1)
  await settledShot(page, 'salesman-notices')
  await accessible(page)
  await scrollUntil(list, rows, 20)
  await scrollUntil(list, rows, 25)

  // The list stands at its end after loading 25 rows; the pinned notice is at the top.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await rows.first().click()
  const detail = top(page)
  await expect(detail.locator('.page-navbar')).toContainText('新手必读：三步开启你的分销之路')
  await expect(detail.locator('.notice-detail__body')).toContainText('第三步')
  const pictures = detail.locator('.notice-detail__body img')
  await expect(pictures).toHaveCount(2)
  // A broken image has a natural width of 0, so this waits until both pictures have really loaded.
  await expect.poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await detail.getByText('查看结算规则').click()
  // The notice's script would set this global. It is read after the content has been drawn and
  // clicked, so a script started by either would have left its mark.
  expect(await page.evaluate(() => (window as any).__noticeScript)).toBeUndefined()
  await settledShot(page, 'salesman-notice')
  await accessible(page)
})

test('statistics and assets: fixed figures, the filter as a control, the explanation sheet, the way to the withdrawal', async ({ page, server }) => {
  await loginWithRecord(page, server, 2)
  await page.goto('/pages/salesman/performanceStat')
  const stat = top(page)
  await stat.getByRole('button', { name: '近七日' }).click()
  await expect(stat.getByRole('button', { name: '近七日' })).toHaveAttribute('aria-pressed', 'true')
  await expect(stat.locator('.performance-stat__total-value')).toHaveText('0.00元')
  await accessible(page)
  await stat.getByRole('button', { name: '查看业绩指标说明' }).click()
  const sheet = stat.locator('.performance-stat__sheet')
  await expect(sheet.locator('dt')).toHaveText(['销售额', '客户', '邀请', '商品佣金', '邀请奖励'])
  await settledShot(page, 'salesman-statistics-explained')
  await accessible(page)
  await sheet.getByRole('button', { name: '知道了' }).click()
  await expect(sheet).toBeHidden()
  // The page asked the server for no salesman data, even after the filter was pressed. This has to
  // come before the assets page opens.
  expect(await server.requests((r) => r.endpoint.startsWith('salesman/'))).toEqual([])

  await navigate(page, '/pages/salesman/assetsCenter')
  const assets = top(page)
  await expect(assets.locator('.assets-center__amount')).toHaveText('￥3265.35')
  await settledShot(page, 'salesman-assets')
  await accessible(page)
  // Names match by substring unless `exact` is set, so any button whose longer name contains "提现"
  // would match too.
  await assets.getByRole('button', { name: '提现', exact: true }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('/pages/salesman/withdraw')
})
