/*
 * Drives the receiver and sender address pages in a browser and compares what the page shows with
 * the requests the test server received and, where it matters, with the server's own data. Each
 * test logs in before it opens a page, because the lists and forms belong to the logged-in user.
 * The locators are built from the active page and resolved again at each use, so the same
 * expression follows the app from list to form and back. The server's request log grows during a
 * test, so later counts include earlier calls, and the steps depend on their order.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { loginAs, pageStack, settledShot } from './pages.ts'
import { swipeLeft } from './touch.ts'

// Fixture user 1 has three addresses (林小满's own is the default and the selected one); user 2 has twelve.
const top = (page: Page) => page.locator('.q-page--active')
/**
 * Matches on part of the text, so a caller may pass just a piece of the message. It searches the
 * whole page rather than the active app page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const rows = (page: Page) => top(page).locator('.address-row')
/**
 * Filters on the name cell instead of the whole row, so a name that also occurs in another row's
 * address text doesn't select that row. The match is a substring.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ has: page.locator('.address-row__name', { hasText: name }) })

async function openList(page: Page) {
  await page.goto('/pages/address/list')
  // A count of zero also passes before the loading page has been drawn, so this line alone proves
  // little. The wait for a first visible row is what shows that data has arrived, which also means
  // the helper can't be used for a user without addresses.
  await expect(page.locator('.wex-loadingpage')).toHaveCount(0)
  await expect(rows(page).first()).toBeVisible()
}

/** A real picture file of the demo mall's storage, as a shopper's photo. */
async function photoFile(server: TestServer, name: string) {
  // The fetch runs in the test process, not in the browser, so it needs the server's full URL. The
  // bytes become an in-memory file that setFiles accepts without anything written to disk.
  const res = await fetch(`${server.url}/storage/demo/${name}_1200x900.png`)
  return { name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) }
}

/** Taps a tile, chooses the file, moves the picture in the cropper and confirms. */
async function cropPhoto(page: Page, tile: Locator, file: Awaited<ReturnType<typeof photoFile>>, screenshot?: string) {
  // Left without await on purpose: the listener has to exist before the click that opens the
  // chooser. Awaiting it here would block forever, since the click comes after.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(file)
  const cropper = page.locator('.q-cropper')
  // The enabled confirm button is the sign that the cropper is ready. Measuring earlier could
  // yield no box, and the non-null assertions below rely on there being one.
  await expect(cropper.locator('.q-cropper__confirm')).toBeEnabled()
  const area = await cropper.locator('.q-cropper__area').boundingBox()
  // Centre of the crop area in viewport coordinates, which is what page.mouse expects. An area at
  // x 0 with width 360 gives x 180, and the drag below then ends at 120.
  const [x, y] = [area!.x + area!.width / 2, area!.y + area!.height / 2]
  await cropper.getByRole('button', { name: '放大' }).click()
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Five steps make the browser see a series of move events, as in a real drag, instead of one
  // jump. The picture is pulled 60 pixels left and 30 up.
  await page.mouse.move(x - 60, y - 30, { steps: 5 })
  await page.mouse.up()
  if (screenshot) {
    // Both need the cropper still open, so they run before the confirm click closes it.
    await expectAccessible(page)
    await shot(page, screenshot)
  }
  await cropper.locator('.q-cropper__confirm').click()
  // Callers submit the form or read the request log right after this helper, so it returns only
  // once the cropper is gone and no loading toast is left.
  await expect(cropper).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
}

/** The size of a stored picture, as the browser reads it. */
const pictureSize = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        // Loaded inside the page, so a path without a host resolves against the app's own origin.
        // naturalWidth and naturalHeight are the file's pixels, whatever CSS does to it. A picture
        // that fails to load rejects the promise and so fails the test.
        const img = new Image()
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
        img.onerror = reject
        img.src = src
      }),
    url,
  )

test.describe('receiver addresses', () => {
  test('a new address: recognition, the region picker, both ID photos, back on the list', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openList(page)
    // The default badge and the selected radio are separate marks. This row carries both at the
    // start, and the later steps move them independently.
    await expect(rowOf(page, '林小满').locator('.address-row__default')).toHaveText('默认')
    await expect(rowOf(page, '林小满').locator('.van-radio')).toHaveAttribute('aria-checked', 'true')
    await expectAccessible(page)
    await settledShot(page, 'address-list')

    await top(page).getByRole('button', { name: '添加新地址' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/address/editRegion')
    // Not tied to this form: the locator is resolved at each use and would point at the list once
    // the app has gone back there.
    const form = top(page)
    await expect(form.locator('.page-navbar__title')).toHaveText('添加地址')

    // recognition: first an empty text, then a pasted address
    await form.getByRole('button', { name: '识别' }).click()
    await expect(toast(page, '请先粘贴地址信息！')).toBeVisible()
    // The empty text is stopped in the page, before any request is made.
    expect(await server.requests('user/address/match_address')).toHaveLength(0)
    // One pasted line holds name, mobile, ID number, region and street, and the assertions below
    // check how it is split. The ID number ends in a letter, so a field that kept digits only
    // would fail here.
    await form.locator('.address-recognise textarea').fill('郑晓东 13812341234 44030519900101123X 广东省深圳市南山区科技南十二路2号')
    await form.getByRole('button', { name: '识别' }).click()
    await expect(form.locator('[name="consignee"]')).toHaveValue('郑晓东')
    await expect(form.locator('[name="mobile"]')).toHaveValue('13812341234')
    await expect(form.locator('[name="idcard_num"]')).toHaveValue('44030519900101123X')
    await expect(form.locator('[name="regionNames"]')).toHaveValue('广东省 深圳市 南山区')
    await expect(form.locator('[name="address"]')).toHaveValue('科技南十二路2号')

    // the picker walks three levels from the recognised chain's province and fills the postcode
    await form.locator('.address-form__region').click()
    const picker = page.locator('.select-region')
    // The picker opens on the recognised region, with one tab per level. Going back to the first
    // tab and choosing another province drops both lower levels, so the three tabs become two, the
    // second a prompt.
    await expect(picker.locator('.select-region__tab')).toHaveText(['广东省', '深圳市', '南山区'])
    await picker.locator('.select-region__tab').first().click()
    await picker.getByRole('button', { name: '浙江省' }).click()
    await expect(picker.locator('.select-region__tab')).toHaveText(['浙江省', '请选择地区'])
    await picker.getByRole('button', { name: '杭州市' }).click()
    await expect(picker.locator('.select-region__tab')).toHaveText(['浙江省', '杭州市', '请选择地区'])
    await settledShot(page, 'address-region-picker')
    await expectAccessible(page)
    await picker.getByRole('button', { name: '西湖区' }).click()
    // Choosing the third level closes the picker by itself; there is no confirm step.
    await expect(picker).toBeHidden()
    await expect(form.locator('[name="regionNames"]')).toHaveValue('浙江省 杭州市 西湖区')
    await expect(form.locator('[name="postcode"]')).toHaveValue('310013')

    // the front photo alone is not enough
    const tiles = form.locator('.id-tile')
    await cropPhoto(page, tiles.nth(0), await photoFile(server, 'idcard_front'), 'address-cropper')
    await form.locator('.address-edit__submit').click()
    await expect(toast(page, '请上传身份证正反面照片')).toBeVisible()
    // The missing photo is reported by the toast alone. No field error appears, so the other
    // fields had already passed and the photo is the one thing that stops the submit.
    await expect(form.locator('.van-field__error-message')).toHaveCount(0)
    await cropPhoto(page, tiles.nth(1), await photoFile(server, 'idcard_back'))
    // The tile shows an inline JPEG although a PNG was chosen, so it displays the cropper's output
    // and not the original file.
    await expect(tiles.locator('img').nth(1)).toHaveAttribute('src', /^data:image\/jpeg;base64,/)

    // Each photo is uploaded when its crop is confirmed, before the form is submitted. Two crops
    // make two uploads, and the refused submit in between adds none.
    const uploads = await server.requests('user/address/idcard_upload_by_base64')
    expect(uploads).toHaveLength(2)
    for (const upload of uploads) {
      expect(upload.query).toEqual({})
      // A negated toMatch still needs a string, so this also fails when the header is absent.
      expect(upload.headers.authorization).not.toMatch(/^Bearer/)
    }
    const stored = Object.keys(server.handle.state.files).filter((p) => p.startsWith('/storage/upload/idcard/'))
    expect(stored).toHaveLength(2)
    // The sources are 1200 by 900, yet both stored files must measure exactly 541 by 358: the crop
    // fixes the output size, whatever the zoom and drag were.
    for (const path of stored) expect(await pictureSize(page, path)).toEqual([541, 358])

    // Turns on the default switch, which is sent as is_default 1 below.
    await form.getByRole('switch').click()
    await settledShot(page, 'address-form')
    await expectAccessible(page)
    await form.locator('.address-edit__submit').click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/address/list')

    const [created] = await server.requests('user/address/create')
    // The three ids follow the levels picked above, province first. toMatchObject ignores further
    // fields in the body.
    expect(created.body).toMatchObject({ consignee: '郑晓东', region_ids: [330000, 330100, 330106], postcode: '310013', is_default: 1 })
    // The form sends the stored files' locations, not the picture data shown in the tiles.
    expect(created.body).toMatchObject({ idcard_photof: expect.stringContaining('/storage/upload/idcard/'), idcard_photob: expect.stringContaining('/storage/upload/idcard/') })
    // back on the list through "refreshData": page 1 again, with the new default
    const saved = rowOf(page, '郑晓东')
    await expect(saved.locator('.address-row__phone')).toHaveText('138****1234')
    await expect(saved.locator('.address-row__default')).toHaveText('默认')
    // Exactly one badge in the list means the former default has lost its own.
    await expect(rows(page).locator('.address-row__default')).toHaveCount(1)
    expect((await server.requests('user/address/list')).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  test('editing shows the stored photos without recognition and sends the id', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openList(page)
    await rowOf(page, '陈雨桐').getByRole('button', { name: /编辑/ }).click()
    const form = top(page)
    await expect(form.locator('.page-navbar__title')).toHaveText('编辑地址')
    await expect(form.locator('[name="consignee"]')).toHaveValue('陈雨桐')
    // Recognition is offered when adding an address but not when editing one.
    await expect(form.locator('.address-recognise')).toHaveCount(0)
    await expect(form.locator('.id-tile img').nth(0)).toHaveAttribute('src', /idcard\/chenyutong_front_541x358\.png$/)
    await expect(form.locator('.id-tile img').nth(1)).toHaveAttribute('src', /idcard\/chenyutong_back_541x358\.png$/)
    await expectAccessible(page)
    await form.locator('[name="address"]').fill('文三路478号华星时代广场B座1201')
    await form.locator('.address-edit__submit').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [update] = await server.requests('user/address/update')
    // The id is looked up in the server's data, so the test doesn't depend on how the fixture
    // numbers its addresses. It travels as a string in the update body, whereas set_selected in
    // the next test sends a number.
    const id = (await server.peek<{ address_id: number; consignee: string }[]>('addresses', { user_id: '1' })).find((a) => a.consignee === '陈雨桐')!.address_id
    expect(update.body).toMatchObject({ id: String(id), address: '文三路478号华星时代广场B座1201' })
    await expect(rowOf(page, '陈雨桐').locator('.address-row__where')).toContainText('华星时代广场B座1201')
  })

  test('delete asks first; a selection on a list opened directly stays on the list, marked', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await openList(page)
    const row = rowOf(page, '林建国')
    await swipeLeft(page, row)
    // Visibility alone would also accept a button outside the screen. The viewport check proves
    // that the swipe has brought it in.
    await expect(row.getByRole('button', { name: '删除' })).toBeInViewport()
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rowOf(page, '林建国')).toHaveCount(0)

    // Taken after the deletion and before the tap, so the check compares against a baseline and
    // doesn't care how many loads came earlier.
    const lists = (await server.requests('user/address/list')).length
    await rowOf(page, '陈雨桐').locator('.van-radio').click()
    // marked by the server's answer to page 1 loaded again
    await expect.poll(async () => (await server.requests('user/address/list')).length).toBe(lists + 1)
    await expect(rowOf(page, '陈雨桐').locator('.van-radio')).toHaveAttribute('aria-checked', 'true')
    await expect(rowOf(page, '林小满').locator('.van-radio')).toHaveAttribute('aria-checked', 'false')
    // With nothing below it in the stack, the list stays open after a selection instead of going
    // back.
    expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/address/list'])
    const chen = (await server.peek<{ address_id: number; consignee: string }[]>('addresses', { user_id: '1' })).find((a) => a.consignee === '陈雨桐')!
    // Compares the whole list of calls, so a second selection request or an extra field in the
    // body would fail.
    expect((await server.requests('user/address/set_selected')).map((r) => r.body)).toEqual([{ id: chen.address_id }])
  })

  test('a search narrows the list from page 1', async ({ page, server }) => {
    await loginAs(page, server, 2)
    await openList(page)
    await expect(rows(page)).toHaveCount(10)
    // The page element scrolls, not the window. Reaching its end loads the next page: 10 rows
    // first, then the remaining 2 make 12.
    await top(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(rows(page)).toHaveCount(12)
    await top(page).getByRole('searchbox').fill('王芳')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.address-row__phone')).toHaveText('137****4567')
    const last = (await server.requests('user/address/list')).at(-1)!
    // The list had already loaded beyond its first page, so the search has to restart at page 1
    // for its matches to be found from the beginning.
    expect(last.query).toMatchObject({ page: '1', keyword: '王芳' })
  })
})

test.describe('sender address', () => {
  test('off saves isopen 0 with empty fields; on refuses a Chinese city; a saved sender shows again after a reload', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/address/senderinfo')
    const sender = top(page)
    await expect(sender.locator('.page-navbar__title')).toHaveText('发件人地址设置')
    await expect(sender.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    // The city placeholder depends on the switch: an example city while it is off, a prompt to
    // enter one once it is on.
    await expect(sender.locator('[name="city"]')).toHaveAttribute('placeholder', 'Berlin')
    await expectAccessible(page)
    await settledShot(page, 'address-sender')

    await sender.locator('.sender__submit').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // toEqual allows no further fields, so switching off sends just the type and the flag. The
    // empty form is accepted because nothing is required in this state.
    expect((await server.requests('user/user/update_information')).map((r) => r.body)).toEqual([{ type: 'sender', isopen: 0 }])
    // opened as the only page there is nothing to go back to: the page stays and can be sent again
    await expect(sender.locator('.sender__submit')).not.toHaveClass(/van-button--loading/)

    await sender.getByRole('switch').click()
    await expect(sender.locator('[name="city"]')).toHaveAttribute('placeholder', '请输入城市')
    // Each key is the form's own name attribute and goes straight into the selector, so the
    // spelling, "adress" included, has to match the form.
    const fields: [string, string][] = [
      ['country', 'Germany'],
      ['name', 'Lin Xiaoman'],
      ['mob_phone', '+4915112345678'],
      ['city', '汉堡'],
      ['adress', 'Jungfernstieg'],
      ['street_number', '7'],
      ['postcode', '20354'],
    ]
    for (const [name, value] of fields) await sender.locator(`[name="${name}"]`).fill(value)
    await sender.locator('.sender__submit').click()
    await expect(sender.locator('.sender-form__city .van-field__error-message')).toHaveText('请输入非中文字符')
    // Still the single save from the switched-off state: the refused city never reached the
    // server.
    expect(await server.requests('user/user/update_information')).toHaveLength(1)
    await expectAccessible(page)

    await sender.locator('[name="city"]').fill('Hamburg')
    await sender.locator('.sender__submit').click()
    // Counts to 2 because the first save is in the log too. Polling waits for the request to
    // arrive before its body is read.
    await expect.poll(async () => (await server.requests('user/user/update_information')).length).toBe(2)
    expect((await server.requests('user/user/update_information')).at(-1)!.body).toMatchObject({ type: 'sender', isopen: 1, city: 'Hamburg' })

    // A reload discards what the page held in memory, so the values seen afterwards must come from
    // what was saved.
    await page.reload()
    await expect(top(page).locator('[name="city"]')).toHaveValue('Hamburg')
    await expect(top(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  })
})
