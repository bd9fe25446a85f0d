/*
 * Drives the salesman pages in a browser: the public card, the business cards with their poster,
 * and the material centre. What a page shows is checked together with the requests the test server
 * recorded, the texts put into QR codes, the exported pictures and the clipboard. The last two
 * groups log in, can the base configuration and start recording in a beforeEach, since all of this
 * has to stand before a test's first page.goto. The tests follow the salesman id from the URL,
 * localStorage or the logged-in user into links, QR codes and the registration request.
 */
import type { Locator, Page } from '@playwright/test'
import config from '../server/fixtures/config.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, test, type TestServer } from './fixtures.ts'
import { loginWithRecord, madePictures, pageStack, recordMadePictures, scrollUntil, settledShot } from './pages.ts'
import { receiveSmsCode } from './sms.ts'

// Salesman 7 is user 2 周言 (13900139000), salesman 8 user 4 陈思远. The product list has 31 products.
const H5 = 'https://m.quorlo.example'
/**
 * The "?&" belongs to the expected text: the recorded QR texts are compared with this string
 * character by character.
 */
const CARD_LINK = `${H5}/pages/salesman/salesmanCard?&salesman_id=7`

/**
 * Keeps a selector to the active page, so that a page lower in the stack can't match it. The
 * locator is resolved anew at each use: one kept across a navigation means the page that is active
 * by then.
 */
const top = (page: Page) => page.locator('.q-page--active')
/**
 * Paths with their query, the current page last, which is why the tests read .at(-1).
 */
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)
/**
 * Gives a string, or null for a key that isn't set, so a bound id compares with '7' and not with
 * 7. The key is passed as an argument because the callback runs in the browser and can't see this
 * scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// The test build puts the recording in place once its code has come: until then nothing was recorded.
const qrcodeTexts = (page: Page) => page.evaluate(() => (window as unknown as { __quorlo: { qrcodeTexts?: string[] } }).__quorlo.qrcodeTexts?.slice() ?? [])

/**
 * Has to run before the page asks for its configuration. The two overrides stand after
 * ...config.base, so they win over values of the same name there.
 */
async function useH5Domain(server: TestServer) {
  await server.canned({ endpoint: 'common/config/base', reply: { errcode: 0, message: 'success', ...config.base, h5_domain: H5, storage_url: `${server.url}/storage/` } })
}

/**
 * Other picture types in the record are left out, so the number is that of JPEG exports alone.
 */
const jpegs = async (page: Page) => (await madePictures(page)).filter((t) => t === 'image/jpeg').length

/** A long press on a canvas or a line, "提示" confirmed; gives the download's file name. */
async function longPressAndSave(page: Page, target: Locator, question: string) {
  // boundingBox gives null for an element that isn't visible, so the target has to be shown before
  // this is called.
  const box = (await target.boundingBox())!
  // The middle of the target in viewport pixels: a box at x 20 that is 300 wide gives clientX 170.
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
  // Waiting starts before the click that sets off the download and is awaited only after it.
  // Started later, it could miss the event.
  const download = page.waitForEvent('download')
  await target.dispatchEvent('pointerdown', at)
  // The time between pointerdown and pointerup is what makes this a long press, so it has to stay
  // above the time the page asks for.
  await page.waitForTimeout(800)
  await target.dispatchEvent('pointerup', at)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: '确定' }).click()
  const name = (await download).suggestedFilename()
  await expect(toast(page, '保存成功')).toBeVisible()
  return name
}

/** Whether the canvas holds more than its white ground. */
const drawnOn = (canvas: Locator) =>
  canvas.evaluate((el: HTMLCanvasElement) => {
    // Four bytes a pixel, and i stands on the red one: a black QR module reads 0 and counts, the
    // white ground reads 255 and doesn't. The first hit ends the search.
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200) return true
    return false
  })

test.describe('the public salesman card', () => {
  test('logged out: shows salesman 7, binds 7, pages 31 products and opens one with salesman_id=7; a registration sends 7', async ({ page, server }) => {
    await page.goto('/pages/salesman/salesmanCard?&salesman_id=7')
    const card = top(page)
    await expect(card.locator('.salesman-card__mobile')).toHaveText('13900139000')
    await expect(card.locator('.salesman-card__nickname')).toHaveText('周言')
    // Nothing was bound before, so opening the card binds its salesman.
    expect(await stored(page, 'bindSalesmanId')).toBe('7')
    const rows = card.locator('.salesman-card__row')
    await expect(rows).toHaveCount(15)
    await settledShot(page, 'salesman-card')
    await expectAccessible(page)
    // 31 products at 15 a page show as 15, 30 and then 31 rows. Stopping at 30 makes sure page 2
    // is in before page 3 is scrolled for.
    await scrollUntil(card, rows, 30)
    await scrollUntil(card, rows, 31)
    // With all rows loaded, one more scroll to the end and a short wait give a surplus request the
    // time to turn up. The exact list of three pages below would then fail.
    await card.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    expect((await server.requests('salesman/product/list')).map((r) => r.query)).toEqual(['1', '2', '3'].map((p) => ({ page: p, page_size: '15' })))

    await rows.first().locator('.product-card__name').click()
    // The page changes some time after the click, hence the poll. The id in the path comes from
    // the card the product was opened from.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/pages/productDetail/index?id=7&salesman_id=7')
    await expect(top(page).locator('.title-info__name')).toHaveText('云南古树普洱茶 357g')

    // A full page load drops what the app held in memory, so the 7 sent with the registration has
    // to come from storage.
    await page.goto('/pages/register/index')
    const mobile = '13700137000'
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await top(page).locator('.wex-checkbox').first().click()
    // The number is filled in first, since the code is requested for that same number.
    const code = await receiveSmsCode(page, server, top(page).locator('.verification-code__button'), mobile)
    await page.getByPlaceholder('手机短信验证码').fill(code)
    await page.getByPlaceholder('请输入密码').fill('secret99')
    await page.getByPlaceholder('请输入邀请码').fill('QL3P9T')
    await top(page).locator('.register__submit').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    const [regist] = await server.requests('user/regist/regist_act')
    // The id was stored as the string '7' but is sent as a number. toMatchObject lets the other
    // fields of the form pass.
    expect(regist.body).toMatchObject({ mobile, salesman_id: 7 })
  })

  test('the card of salesman 8 keeps 7 bound, yet its products carry 8; "我的" opens the member home', async ({ page, server }) => {
    // An init script runs before the page's own scripts, so 7 is already bound when the card of
    // salesman 8 loads.
    await page.addInitScript(() => localStorage.setItem('bindSalesmanId', '7'))
    await page.goto('/pages/salesman/salesmanCard?&salesman_id=8')
    const card = top(page)
    await expect(card.locator('.salesman-card__nickname')).toHaveText('陈思远')
    // A binding that exists is kept, unlike in the test above, where the storage was empty.
    expect(await stored(page, 'bindSalesmanId')).toBe('7')
    expect((await server.requests('salesman/salesman/userinfo')).map((r) => r.query)).toEqual([{ salesman_id: '8' }])
    await card.locator('.salesman-card__row').first().locator('.product-card__name').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/pages/productDetail/index?id=7&salesman_id=8')

    // An id that isn't a number still gets the product list but asks for no salesman: the count of
    // userinfo requests below stays at the one made for salesman 8.
    await page.goto('/pages/salesman/salesmanCard?&salesman_id=abc')
    await expect(top(page).locator('.salesman-card__row')).toHaveCount(15)
    await top(page).getByRole('button', { name: '我的' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/pages/user/index')
    expect((await server.requests('salesman/salesman/userinfo')).length).toBe(1)
  })
})

test.describe('business cards', () => {
  // The public card above works without a login. These pages take the salesman from the logged-in
  // user, so user 2 leads to salesman_id=7 in CARD_LINK.
  test.beforeEach(async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await useH5Domain(server)
    await recordMadePictures(page)
  })

  test('the external card shows the QR picture of the card link; "保存到相册" shows the poster, saved as a JPEG by a long press', async ({ page }) => {
    await page.goto('/pages/salesman/businessCard')
    await expect(top(page).locator('.business-card__mobile')).toHaveText('13900139000')
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '对外名片' }).click()
    const card = top(page)
    const qrcode = card.getByRole('img', { name: '名片二维码' })
    await expect(qrcode).toHaveAttribute('src', /^blob:/)
    // A blob: address doesn't prove that the picture can be shown. The expression is false while
    // it loads and 0 for a broken image, so the poll passes only with a real width.
    await expect.poll(() => qrcode.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await qrcodeTexts(page)).toEqual([CARD_LINK])
    await settledShot(page, 'salesman-card-external')
    await expectAccessible(page)

    await card.getByRole('button', { name: '保存到相册' }).click()
    const overlay = page.getByRole('dialog', { name: '名片海报' })
    await expect(overlay).toHaveClass(/is-shown/)
    const canvas = overlay.getByRole('img', { name: '名片海报' })
    // Asked once and not polled: the poster has to be drawn by the time the overlay carries
    // is-shown.
    expect(await drawnOn(canvas)).toBe(true)
    await settledShot(page, 'salesman-card-poster')
    await expectAccessible(page)
    expect(await longPressAndSave(page, canvas, '确定要保存图片吗？')).toMatch(/\.jpe?g$/)
    // Saving leaves the poster open. A tap on the tip then takes the overlay out of the document.
    await expect(overlay).toBeVisible()
    await overlay.locator('.card-poster__tip').click()
    await expect(overlay).toHaveCount(0)
  })

  test('the portal poster draws the same card and saves it by a long press', async ({ page }) => {
    await page.goto('/pages/salesman/portalPoster')
    const canvas = top(page).getByRole('img', { name: '名片海报' })
    // Here the poster is drawn without a button press and no class tells when it is done, so both
    // the QR text and the canvas are polled.
    await expect.poll(() => qrcodeTexts(page)).toEqual([CARD_LINK])
    await expect.poll(() => drawnOn(canvas)).toBe(true)
    // drawnOn turns true at the first dark pixel. The wait gives the rest of the drawing time
    // before the screenshot.
    await page.waitForTimeout(300)
    await settledShot(page, 'salesman-portal-poster')
    await expectAccessible(page)
    expect(await longPressAndSave(page, canvas, '确定要保存图片吗？')).toMatch(/\.jpe?g$/)
  })

  test('a user without a salesman record gets a toast and no QR code', async ({ page, server }) => {
    // Logs in once more, after the beforeEach has logged in user 2, so that the page opens for a
    // user without a salesman record.
    await loginWithRecord(page, server, 1)
    await page.goto('/pages/salesman/businessCardExternal')
    await expect(toast(page, '未找到分销员信息，无法生成名片')).toBeVisible()
    await top(page).getByRole('button', { name: '保存到相册' }).click()
    await expect(page.getByRole('dialog', { name: '名片海报' })).toHaveCount(0)
    expect(await qrcodeTexts(page)).toEqual([])
  })
})

test.describe('the material centre', () => {
  test.beforeEach(async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await useH5Domain(server)
    await recordMadePictures(page)
  })

  // Reads the record at the moment of the call, in order of arrival, so call it once the rows have
  // reached their expected count.
  const listAsked = async (server: TestServer) => (await server.requests('salesman/material/list')).map((r) => r.query)

  test('six tabs that scroll; a category and a keyword load page 1; no script of a body runs', async ({ page, server }) => {
    await page.goto('/pages/salesman/material')
    const centre = top(page)
    const posts = centre.locator('.material__post')
    await expect(posts).toHaveCount(10)
    const tabs = centre.getByRole('tab')
    await expect(tabs).toHaveText(['全部', '新品推荐', '爆款种草', '节日活动', '使用教程', '品牌故事'])
    // Content wider than its visible box is what makes the strip of tabs scroll.
    expect(await centre.locator('.van-tabs__nav').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await expect(posts.first().locator('.material__pic')).toHaveCount(3)
    // The second post has neither pictures nor a product. The last test of this group relies on
    // it.
    await expect(posts.nth(1).locator('.material__pic')).toHaveCount(0)
    await expect(posts.nth(1).locator('.material__product')).toHaveCount(0)
    await expectAccessible(page)

    // Loading page 2 first gives the category change something to reset: its request has to start
    // at page 1 again.
    await scrollUntil(centre, posts, 20)
    await tabs.filter({ hasText: '爆款种草' }).click()
    await expect(posts).toHaveCount(6)
    await expect(centre.getByText('限时秒杀')).toBeVisible()
    // The marker is looked for after the posts of this category have been rendered. Had a script
    // in a body set it, it would no longer be undefined.
    expect(await page.evaluate(() => (window as unknown as { __materialScript?: number }).__materialScript)).toBeUndefined()
    await centre.getByPlaceholder('商品搜索：请输入关键字').fill('耳机')
    await centre.getByPlaceholder('商品搜索：请输入关键字').press('Enter')
    await expect(posts).toHaveCount(1)
    // The last two requests are the tab and the Enter key, so typing sent none of its own in
    // between. The keyword is added to the chosen category and doesn't replace it.
    expect((await listAsked(server)).slice(-2)).toEqual([
      { page: '1', size: '10', category_id: '2' },
      { page: '1', size: '10', category_id: '2', keyword: '耳机' },
    ])
    expect((await listAsked(server)).map((q) => q.page).slice(0, 2)).toEqual(['1', '2'])
  })

  test('the bubble: "发朋友圈" copies the text and opens the pictures; a tap outside closes it', async ({ page, server, context }) => {
    // readText below needs the read permission, or the browser refuses it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto('/pages/salesman/material')
    const first = top(page).locator('.material__post').first()
    await first.getByRole('button', { name: '更多操作' }).click()
    const bubble = first.locator('.material-popover__bubble')
    await expect(bubble).toBeVisible()
    await settledShot(page, 'salesman-material-bubble')
    await expectAccessible(page)
    // A click at a bare point of the viewport, not on an element. It has to stay outside the
    // bubble if the layout changes.
    await page.mouse.click(40, 700)
    await expect(bubble).toHaveCount(0)

    await first.getByRole('button', { name: '更多操作' }).click()
    await bubble.getByRole('button', { name: '发朋友圈' }).click()
    const pictures = page.getByRole('dialog', { name: '保存图片' })
    await expect(pictures.locator('.material-save__pic')).toHaveCount(3)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '🍵 云南古树普洱茶 357g 到货啦！\n勐海古树原料，汤色红浓明亮，入口醇厚回甘。\n送礼自饮两相宜，今天下单包邮到家～',
    )
    // The bubble was opened twice, yet the detail of the post is requested once.
    expect((await server.requests('salesman/material/detail')).map((r) => r.query)).toEqual([{ id: '1' }])
    await settledShot(page, 'salesman-material-pictures')
    await expectAccessible(page)
    await pictures.getByRole('button', { name: '我知道了' }).click()
    await expect(pictures).toBeHidden()
  })

  test('"生成海报": the sheet, picture 2 gets its poster, picture 0 shows its first one again without a new export', async ({ page }) => {
    await page.goto('/pages/salesman/material')
    const first = top(page).locator('.material__post').first()
    await first.getByRole('button', { name: '更多操作' }).click()
    await first.getByRole('button', { name: '生成海报' }).click()
    const overlay = page.getByRole('dialog', { name: '生成海报' })
    await expect(overlay.getByText('选择图片，生成对应海报')).toBeVisible()
    const poster = overlay.locator('.material-poster__picture')
    await expect(poster).toHaveAttribute('src', /^blob:/, { timeout: 10_000 })
    expect(await qrcodeTexts(page)).toEqual([`${H5}/pages/productDetail/index?id=7&salesman_id=7`])
    // Each exported blob gets an address of its own, so the same src later means the same picture
    // and not a new export.
    const firstPoster = await poster.getAttribute('src')
    // 600 × 600 at 300 wide: 390 high, exported at 600 × 780
    expect(await poster.evaluate(async (img: HTMLImageElement) => (await img.decode(), [img.style.height, img.naturalWidth, img.naturalHeight]))).toEqual(['390px', 600, 780])
    // One JPEG after opening: the posters of the other pictures aren't made ahead.
    expect(await jpegs(page)).toBe(1)

    const choices = overlay.getByRole('radio')
    await choices.nth(2).click()
    await expect(choices.nth(2)).toHaveAttribute('aria-checked', 'true')
    // The change of src shows that the new poster has replaced the first. The count then has to go
    // from 1 to 2.
    await expect(poster).not.toHaveAttribute('src', firstPoster!)
    await expect.poll(() => jpegs(page)).toBe(2)
    await settledShot(page, 'salesman-material-poster')
    await expectAccessible(page)

    await choices.nth(0).click()
    await expect(poster).toHaveAttribute('src', firstPoster!)
    // Gives an export that comes late the time to be recorded, so that the unchanged count of 2
    // means something.
    await page.waitForTimeout(300)
    expect(await jpegs(page)).toBe(2)
    // The press goes to the tip line here, not to the picture, and the dialog asks its own
    // question.
    expect(await longPressAndSave(page, overlay.locator('.material-poster__tip'), '确定要保存分享海报吗？')).toMatch(/\.jpe?g$/)
    await overlay.locator('.material-poster__sheet-close').click()
    await expect(overlay).toHaveCount(0)
  })

  test('"生成海报" on a post without pictures says so and opens nothing', async ({ page }) => {
    await page.goto('/pages/salesman/material')
    // The second post, the one shown to have no pictures.
    const second = top(page).locator('.material__post').nth(1)
    await second.getByRole('button', { name: '更多操作' }).click()
    await second.getByRole('button', { name: '生成海报' }).click()
    await expect(toast(page, '该素材没有图片，无法生成海报')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '生成海报' })).toHaveCount(0)
  })
})
