/*
 * Follows a product from the salesman's list to its detail page, the share popup and at last a
 * shopper's cart. One link ties the tests together: it is expected in the copied text, in the QR
 * code and on the posters, and the last test opens it as another user. Pictures are judged by the
 * pixels of their files, against a symbol computed here or with a QR reader. A test that expects
 * LINK has to call useH5Domain before openShare, which loads the page.
 */
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import config from '../server/fixtures/config.json' with { type: 'json' }
import { expectAccessible } from './a11y.ts'
import { expect, test, type TestServer } from './fixtures.ts'
import { loginAs, loginWithRecord, madePictures, noToast, pageStack, recordMadePictures, scrollUntil, settledShot } from './pages.ts'
import { swipe } from './touch.ts'

// The fixture salesman: user 2 周言, salesman 7. Product 7 (云南古树普洱茶 357g, 128.00) comes first in the list,
// earns 12.80 a sale and has three pictures of 800 × 800, 1000 × 500 and 500 × 1000 px.
const LIST = '/pages/salesman/list'
const TEA = '/pages/salesman/detail?id=7'
const H5 = 'https://m.quorlo.example'
/**
 * Compared exactly with the recorded QR texts and the decoded posters. The last test uses its path
 * and query alone.
 */
const LINK = `${H5}/pages/productDetail/index?id=7&salesman_id=7`

const top = (page: Page) => page.locator('.q-page--active')
/**
 * Looked for in the whole document and not under top(page), unlike the content of the pages.
 */
const sharePopup = (page: Page) => page.getByRole('dialog', { name: '分享商品' })
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)

/** The base configuration names a web front end of its own, as a real mall's does. */
async function useH5Domain(server: TestServer) {
  // Only h5_domain and storage_url differ from the fixture. They stand after the spread because
  // the later key wins.
  await server.canned({ endpoint: 'common/config/base', reply: { errcode: 0, message: 'success', ...config.base, h5_domain: H5, storage_url: `${server.url}/storage/` } })
}

/** The pixels of a shown picture as its file holds them. */
async function pixelsOf(picture: Locator) {
  const { width, height, data } = await picture.evaluate(async (img: HTMLImageElement) => {
    // The size and the pixels can be relied on only once the picture is decoded.
    await img.decode()
    const c = document.createElement('canvas')
    // The canvas takes the size of the file, not the size on screen: a poster shown 260 wide is
    // read at 520.
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const bytes = ctx.getImageData(0, 0, c.width, c.height).data
    let text = ''
    // A spread passes each byte as an argument, and engines limit how many a call may take. A
    // poster of 520 × 800 has 1,664,000 bytes, so it goes in 51 pieces of at most 32,768.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width: c.width, height: c.height, data: btoa(text) }
  })
  // Back in Node: base64 carries the bytes out of the browser as one string, and this array type
  // is what jsQR reads.
  const rgba = new Uint8ClampedArray(Buffer.from(data, 'base64'))
  /** whether some pixel of the box (x, y, w, h) is near the colour */
  const holds = (box: [number, number, number, number], near: (r: number, g: number, b: number) => boolean) => {
    // The box is in pixels of the file, its right and lower edges not included.
    const [x0, y0, w, h] = box
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        // Four bytes a pixel, row by row: at a width of 520, the pixel (4, 514) starts at (514 ×
        // 520 + 4) × 4 = 1,069,136.
        const i = (y * width + x) * 4
        if (near(rgba[i], rgba[i + 1], rgba[i + 2])) return true
      }
    return false
  }
  return { width, height, rgba, holds }
}

/**
 * Ends with the popup open on the detail page. Canned replies have to be in place before the call,
 * since it loads the page.
 */
async function openShare(page: Page) {
  await page.goto(TEA)
  await expect(top(page).locator('.promotable-detail__name')).toHaveText('云南古树普洱茶 357g')
  await top(page).getByRole('button', { name: /分享赚钱/ }).click()
  await expect(sharePopup(page)).toBeVisible()
}

test.describe('salesman product sharing', () => {
  // User 2 puts salesman_id=7 into the links. The recording starts before a page is loaded, so the
  // first export counts too.
  test.beforeEach(async ({ page, server }) => {
    await loginWithRecord(page, server, 2)
    await recordMadePictures(page)
  })

  test('the list pages 31 products 15 at a time; "价格" sorts them from the cheapest', async ({ page, server }) => {
    await page.goto(LIST)
    const list = top(page)
    const rows = list.locator('.promotable__row')
    await expect(rows).toHaveCount(15)
    await expect(rows.first().locator('.product-card__name')).toHaveText('云南古树普洱茶 357g')
    // Playwright evens out white space for an expected string but not for a pattern, hence the \s*
    // between label and amount.
    await expect(rows.first().locator('.promotable__share')).toHaveText(/预计可赚\s*￥12\.80/)
    await expect(rows.filter({ hasText: '立即分享' })).not.toHaveCount(0)
    await settledShot(page, 'salesman-products')
    await noToast(page)
    await expectAccessible(page)

    await scrollUntil(list, rows, 30)
    await scrollUntil(list, rows, 31)
    // All 31 rows are in after three pages. The extra scroll and the wait would bring out a fourth
    // request.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    const asked = (await server.requests('salesman/product/list')).map((r) => r.query)
    // Compares the paging alone, other query fields may be there. The request for the sorted list
    // below is compared whole.
    expect(asked.map((q) => [q.page, q.page_size])).toEqual([['1', '15'], ['2', '15'], ['3', '15']])

    await list.getByRole('button', { name: '价格' }).click()
    await expect(rows.first().locator('.product-card__name')).toHaveText('山野 桂花乌龙 袋泡茶 20包')
    // From 31 rows back to 15: sorting replaces the list and starts again at page 1.
    await expect(rows).toHaveCount(15)
    expect((await server.requests('salesman/product/list')).at(-1)!.query).toEqual({ sort_field: 'product_price', sort_order: 'asc', page: '1', page_size: '15' })
  })

  test('the detail\'s counter follows the carousel; "分享赚钱" opens the popup with the commission', async ({ page }) => {
    await page.goto(LIST)
    await top(page).locator('.promotable__row').first().locator('.product-card__name').click()
    // The whole stack is compared: the detail page lies on top of the list and nothing else was
    // opened.
    await expect.poll(() => routes(page)).toEqual([LIST, TEA])
    const detail = top(page)
    const counter = detail.locator('.promotable-detail__counter')
    await expect(counter).toHaveText('1 /3')
    await expect(detail.locator('.promotable-detail__tip')).toHaveText(/预计可赚\s*￥12\.80/)
    await settledShot(page, 'salesman-product-detail')
    await expectAccessible(page)

    // The swipes go along the middle of the carousel, 240 px to the left. The counter is awaited
    // after each, so the second starts on picture 2.
    const box = (await detail.locator('.promotable-detail__pictures').boundingBox())!
    const y = box.y + box.height / 2
    await swipe(page, { x: 300, y }, { x: 60, y })
    await expect(counter).toHaveText('2 /3')
    await swipe(page, { x: 300, y }, { x: 60, y })
    await expect(counter).toHaveText('3 /3')

    await detail.getByRole('button', { name: /分享赚钱/ }).click()
    const popup = sharePopup(page)
    await expect(popup.locator('.share-card__title')).toHaveText(/分享后预计可赚\s*￥12\.80/)
    await expect(popup.getByRole('tab', { name: '推广图文' })).toHaveAttribute('aria-selected', 'true')
    await expect(popup.locator('.image-text__picture img')).toHaveCount(3)
    await settledShot(page, 'salesman-share-text')
    await expectAccessible(page)
  })

  test('"复制链接" leaves the four lines with the base configuration\'s h5_domain in the clipboard', async ({ page, server, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await useH5Domain(server)
    await openShare(page)
    // Waits until the link with the configured domain stands in the text, so that the copy can't
    // come before the configuration.
    await expect(sharePopup(page).locator('.image-text__text')).toContainText(LINK)
    await sharePopup(page).getByRole('button', { name: '复制链接' }).click()
    await expect(sharePopup(page)).toBeHidden()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The space after 元 belongs to the text, and the link stands on the last line with nothing
    // after it.
    expect(copied.split('\n')).toEqual(['📢现在下单超划算', '👍云南古树普洱茶 357g', '💰【售价】128.00元 ', `👉 购买链接： ${LINK}`])
    expect(copied.endsWith(`${H5}/pages/productDetail/index?id=7&salesman_id=7`)).toBe(true)
    // The configuration also holds the test server's address, in storage_url. It must not get into
    // what the salesman sends out.
    expect(copied).not.toContain(server.url)

    // "保存图文" copies the same text and lists the pictures to save one by one
    await top(page).getByRole('button', { name: /分享赚钱/ }).click()
    // Copying closed the popup, so it was opened a second time for this button.
    await sharePopup(page).getByRole('button', { name: '保存图文' }).click()
    const pictures = page.getByRole('dialog', { name: '保存图片' })
    await expect(pictures).toContainText('文案/链接已复制')
    await expect(pictures.locator('.save-image-text__cell img')).toHaveCount(3)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied)
    await settledShot(page, 'salesman-share-pictures')
    await expectAccessible(page)
    await pictures.getByRole('button', { name: '我知道了' }).click()
    await expect(pictures).toBeHidden()
  })

  test('a base configuration whose h5_domain is a script gets links and QR codes of the page\'s own origin', async ({ page, server }) => {
    // The same reply as in useH5Domain but for h5_domain, which here isn't a web address. The page
    // has to fall back to its own origin.
    await server.canned({ endpoint: 'common/config/base', reply: { errcode: 0, message: 'success', ...config.base, h5_domain: 'javascript:alert(document.domain)//', storage_url: `${server.url}/storage/` } })
    await openShare(page)
    // Read after openShare, because the page has no origin of the app before it is loaded.
    const own = `${new URL(page.url()).origin}/pages/productDetail/index?id=7&salesman_id=7`
    await expect(sharePopup(page).locator('.image-text__text')).toContainText(`购买链接： ${own}`)
    // The text is recorded without a press on "二维码", so opening the popup already makes the code.
    // The value is undefined until then, hence the poll.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __quorlo: { qrcodeTexts?: string[] } }).__quorlo.qrcodeTexts?.slice())).toEqual([own])
    await expect(sharePopup(page)).not.toContainText('javascript:')
  })

  test('"二维码" shows an exported picture of the link\'s own QR symbol', async ({ page, server }) => {
    await useH5Domain(server)
    await openShare(page)
    await sharePopup(page).getByRole('button', { name: '二维码' }).click()
    await expect(sharePopup(page)).toBeHidden()
    const popup = page.getByRole('dialog', { name: '商品二维码' })
    const picture = popup.getByRole('img', { name: '商品二维码' })
    await expect(picture).toHaveAttribute('src', /^blob:/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // One text in all: the popup and the QR dialog together have made a single code.
    expect(await page.evaluate(() => (window as unknown as { __quorlo: { qrcodeTexts: string[] } }).__quorlo.qrcodeTexts)).toEqual([LINK])

    // Read back module by module, the picture is the symbol of the link: 200 px with a quiet zone of 10.
    const symbol = QRCode.create(LINK, {}).modules
    const count = symbol.size
    // Modules are whole pixels wide, and what is left over is split between both sides. A symbol
    // of 37 modules gets cells of 4 px, 148 in all, and starts at 10 + 16 = 26. This has to match
    // how the page lays out its code.
    const cell = Math.floor(180 / count)
    const offset = 10 + Math.floor((180 - cell * count) / 2)
    const dark = await picture.evaluate(
      (img: HTMLImageElement, { count, cell, offset }) => {
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        // Scale from the 200 px layout to the file: an export 400 px wide gives 2.
        const k = img.naturalWidth / 200
        const rows: string[] = []
        for (let r = 0; r < count; r++) {
          let row = ''
          for (let col = 0; col < count; col++) {
            // Takes the middle of each module, away from blurred edges. With an offset of 26,
            // cells of 4 and a scale of 2, the first column is read at (26 + 2) × 2 = 56.
            const [red] = ctx.getImageData(Math.floor((offset + (col + 0.5) * cell) * k), Math.floor((offset + (r + 0.5) * cell) * k), 1, 1).data
            row += red < 128 ? '1' : '0'
          }
          rows.push(row)
        }
        return rows
      },
      { count, cell, offset },
    )
    // One string a row, like the rows read from the picture, so a failure shows which row differs.
    const expected = Array.from({ length: count }, (_, r) => Array.from({ length: count }, (_, c) => (symbol.get(r, c) ? '1' : '0')).join(''))
    expect(dark).toEqual(expected)
    await settledShot(page, 'salesman-share-qrcode')
    await expectAccessible(page)
  })

  test('"生成海报" exports one poster per picture; going back and forth between the tabs exports nothing more', async ({ page }) => {
    await openShare(page)
    const popup = sharePopup(page)
    await popup.getByRole('tab', { name: '生成海报' }).click()
    const posters = popup.locator('.salesman-poster__picture')
    await expect(posters).toHaveCount(3, { timeout: 10_000 })
    // Counts JPEGs alone, so pictures of another type in the record don't disturb the number.
    const jpegs = async () => (await madePictures(page)).filter((type) => type === 'image/jpeg').length
    expect(await jpegs()).toBe(3)
    // each as tall as its picture at 260 px wide, plus 140
    expect(await posters.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).style.height))).toEqual(['400px', '270px', '660px'])
    // The files are twice as wide as the posters are shown, 520 for 260, whatever the shape of the
    // picture.
    expect(await posters.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth))).toEqual([520, 520, 520])
    await settledShot(page, 'salesman-share-posters')
    await expectAccessible(page)

    // Two rounds there and back. A poster made anew on a visit to the tab would raise the count
    // above 3.
    for (let i = 0; i < 2; i++) {
      await popup.getByRole('tab', { name: '推广图文' }).click()
      await popup.getByRole('tab', { name: '生成海报' }).click()
    }
    // Leaves time for an export started by the last change of tab to be recorded.
    await page.waitForTimeout(800)
    expect(await jpegs()).toBe(3)
    await expect(posters).toHaveCount(3)
  })

  test('every poster, the side slides\' too, holds its whole picture, the name, the price and a QR code of the link', async ({ page, server }) => {
    await useH5Domain(server)
    await openShare(page)
    const popup = sharePopup(page)
    await popup.getByRole('tab', { name: '生成海报' }).click()
    const posters = popup.locator('.salesman-poster__picture')
    await expect(posters).toHaveCount(3, { timeout: 10_000 })
    // 800 × 800, 1000 × 500 and 500 × 1000 at 260 px wide: h = 260, 130 and 520; the name is one line of 12
    for (const [i, h] of [260, 130, 520].entries()) {
      // Reads the file behind the img element, so the slides at the side needn't be brought into
      // view first.
      const poster = await pixelsOf(posters.nth(i))
      // Twice the layout in both directions: the 1000 × 500 picture has h = 130 and gives 520 ×
      // 540. The message names the poster that failed.
      expect([poster.width, poster.height], `poster ${i}`).toEqual([520, 2 * (h + 140)])
      // jsQR gives null if it finds no code. The comparison then fails on undefined and doesn't
      // throw.
      expect(jsQR(poster.rgba, poster.width, poster.height)?.data, `poster ${i}`).toBe(LINK)
      // Clearly not white: one channel below 200 is enough. The two boxes below lie just above the
      // picture's lower edge, at y 514 to 517 for h = 260, so a picture that ends early leaves
      // them white.
      const coloured = (r: number, g: number, b: number) => Math.min(r, g, b) < 200
      // the picture reaches its lower corners
      expect(poster.holds([4, 2 * h - 6, 4, 4], coloured) && poster.holds([510, 2 * h - 6, 4, 4], coloured), `poster ${i} picture`).toBe(true)
      // the name in black above its baseline at h + 65, the price in red above its baseline at h + 95
      expect(poster.holds([40, 2 * (h + 55), 200, 20], (r, g, b) => r + g + b < 150), `poster ${i} name`).toBe(true)
      // For h = 260 the box covers y 680 to 709 and so ends at the baseline, 2 × 355 = 710. High
      // red with low green and blue leaves out both the black name and the white ground.
      expect(poster.holds([40, 2 * (h + 80), 120, 30], (r, g, b) => r > 180 && g < 90 && b < 110), `poster ${i} price`).toBe(true)
    }
    await settledShot(page, 'salesman-share-posters-whole')
  })
})

test('the shared link, opened by a logged-in shopper, sends salesman_id 7 with the cart', async ({ page, server }) => {
  // Outside the group above, so no salesman is logged in: the id can come only from the link.
  await loginAs(page, server, 1)
  // Drops the host of LINK and opens the rest on the address the tests run against.
  await page.goto(new URL(LINK).pathname + new URL(LINK).search)
  const product = top(page)
  await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
  await expect(product.locator('.title-info__name')).toHaveText('云南古树普洱茶 357g')
  await expectAccessible(page)
  await product.locator('.detail-footer').getByRole('button', { name: '加入购物车' }).click()
  // Both buttons have the same name: the one in the footer opens the popup, the one in the popup
  // adds the product. Without its container the name would match both.
  await product.locator('.spec-popup').getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
  const [add] = await server.requests('cart/cart/add_to_cart')
  // The ids stand in the address as text and have to arrive in the body as numbers.
  expect(add.body).toMatchObject({ id: 7, salesman_id: 7 })
})
