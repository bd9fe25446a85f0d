/*
 * Takes after-sale cases through their life in the browser: applying, withdrawing, applying again
 * after a refusal, sending goods back and leaving messages. Each test logs in, opens a page by
 * URL, acts through the form helpers and then compares the screen, the app's page stack, the
 * request log and the server's case data. The page stack matters throughout, because a finished
 * form is expected to give its place to the next page instead of staying underneath. Canned server
 * replies make slow, failing and lost answers repeatable, and each must be set before the action
 * that triggers the request.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, test, type TestServer } from './fixtures.ts'
import { loginAs, pageStack, settledShot } from './pages.ts'

// Fixture shopper 1 (林小满): order 104 is shipped, its earphones free to claim and its pillow under case 3004
// (goods to be sent back); 3001 (order 109) has its refund under way, 3002 (order 110) is refunded, 3003
// (order 108) was refused.
const RETURN_ADDRESS = '广东省 深圳市 龙华区 民治街道 梅龙路 Quorlo 售后仓 #3 号门 收件人：售后组 陈 & 李 0755-23456789'

const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Returns full paths with their queries, bottom page first. Comparisons are on plain text, so the
 * order of the query parameters counts, and two pages of the same case show up as two equal
 * entries.
 */
const stack = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)
/**
 * Reads the running server's state directly and is undefined until the case exists, hence the
 * optional chaining at the callers.
 */
const caseOf = (server: TestServer, id: number) => server.handle.state.aftersaleCases.find((c) => c.aftersale_id === id)
/**
 * Query values arrive as strings, so the numeric id is converted before comparing.
 */
const detailLoads = async (server: TestServer, id: number) => (await server.requests('user/aftersales/detail')).filter((r) => r.query.id === String(id)).length

async function openCase(page: Page, id: number) {
  // A direct load starts a new stack, so the case page is its only entry. Later stack assertions
  // count on that.
  await page.goto(`/pages/user/afterSale/info?id=${id}`)
  await expect(top(page).locator('[data-test="claim"]')).toBeVisible()
}

/** Opens a page inside the app, on top of the stack, as a tap would. */
async function navigate(page: Page, url: string) {
  await page.evaluate((u) => (window as any).__quorlo.platform.navigateTo({ url: u }), url)
  // Returns only when the new page is on top; locators built from the active page would otherwise
  // still find the old one.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(url)
}

async function pick(page: Page, field: string, option: string) {
  await top(page).locator(`[data-test="${field}"]`).click()
  // Restricted to the visible popup, since the form has more than one picker field. The locator is
  // resolved again at each use: once the popup closes it matches nothing, which toBeHidden
  // accepts.
  const popup = top(page).locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

async function pictureFile(server: TestServer, name: string) {
  // Runs in the test process and keeps the bytes in memory. The name given here is the one later
  // expected as pic_name in the request bodies.
  const res = await fetch(`${server.url}/storage/demo/${name}_800x800.png`)
  return { name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) }
}

/**
 * The last argument is the total number of previews expected afterwards, not the number added. The
 * second of two pictures is therefore passed as 2.
 */
async function upload(page: Page, server: TestServer, name: string, shown: number) {
  // The listener must be in place before the click, so the promise is kept here and awaited
  // afterwards.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.van-uploader__upload').click()
  await (await chooser).setFiles(await pictureFile(server, name))
  await expect(top(page).locator('.van-uploader__preview img')).toHaveCount(shown)
  // A preview carries a mask while its upload is running or has failed. No masks left means that
  // every picture shown is finished.
  await expect(top(page).locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)
}

test('"申请售后" on a shipped order\'s line: one case for a double tap, the list, its detail, and a withdrawal', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await page.goto('/pages/user/order/info?id=104')
  await top(page).locator('[data-test="order-item"]').first().getByRole('button', { name: '申请售后' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/user/order/info?id=104', '/pages/user/afterSale/edit?item_id=1041&order_id=104'])

  const line = top(page).locator('[data-test="aftersale-line"]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('无线降噪蓝牙耳机')
  await expect(line).toContainText('可退换数量1')
  // a shipped order: the refund amount shows, the order's total to begin with
  await expect(top(page).locator('input[name="refund_amount"]')).toHaveValue('768.00')
  // Submitting before a type is chosen is answered by a toast, and the form stays open for the
  // steps below.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择退款方式')).toBeVisible()

  await pick(page, 'type-field', '退货退款')
  await pick(page, 'reason-field', '商品质量问题')
  await top(page).locator('input[name="refund_amount"]').fill('499')
  await top(page).locator('textarea[name="description"]').fill('左耳没有声音，重新配对后仍然如此')
  await upload(page, server, 'earphone_left', 1)
  // Checks that the earlier choice has survived the picture upload.
  await expect(top(page).locator('[data-test="type-field"] input')).toHaveValue('退货退款')
  await settledShot(page, 'aftersale-form')
  await expectAccessible(page)

  // Holds back one reply for 400 ms, so the first request is still unanswered when the second
  // click arrives. With an immediate reply the double tap might not overlap at all.
  await server.canned({ endpoint: 'user/aftersales/create', delayMs: 400, times: 1 })
  const submit = top(page).getByRole('button', { name: '提交' })
  // Dispatched events skip the checks a normal click waits for, so the second one is delivered
  // even if the button has just become disabled or covered. A regular click could wait until the
  // chance of a duplicate had passed.
  await submit.dispatchEvent('click')
  await submit.dispatchEvent('click')
  await expect(toast(page, '提交成功')).toBeVisible()
  // The list has taken the form's place, so going back leads to the order and not to a form
  // already sent.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/order/info?id=104', '/pages/user/afterSale/list'])
  const created = await server.requests('user/aftersales/create')
  expect(created).toHaveLength(1)
  // The amount is sent as the text that was typed, "499"; the detail later shows it as 499.00. The
  // line's own id, 1041, is what ties the case to the earphones.
  expect(created[0].body).toMatchObject({
    order_id: 104, aftersale_type: 1, aftersale_reason: '商品质量问题', refund_amount: '499', description: '左耳没有声音，重新配对后仍然如此',
    items: [{ order_item_id: 1041, number: 1 }], pics: [{ pic_name: 'earphone_left.png' }],
  })

  const cards = top(page).locator('[data-test="aftersale-card"]')
  // Four fixture cases, 3001 to 3004, plus the new one, which comes first and gets the id 3005.
  await expect(cards).toHaveCount(5)
  await expect(cards.first()).toContainText('待商家审核')
  await expect(cards.first()).toContainText('无线降噪蓝牙耳机')
  await settledShot(page, 'aftersale-list')
  await expectAccessible(page)

  await cards.first().getByRole('button', { name: '售后详情' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/user/afterSale/info?id=3005')
  await expect(top(page).locator('.van-step')).toHaveCount(5)
  await expect(top(page).locator('.van-step').first()).toContainText('提交申请')
  await expect(top(page).locator('[data-test="claim"]')).toContainText('退款金额：￥499.00')
  await expect(top(page).locator('[data-test="returned"]')).toHaveText('退货数量：1')
  await settledShot(page, 'aftersale-detail-pending')
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '撤销申请' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认要撤销申请吗？')
  // The withdrawal takes effect only after this confirmation.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '撤销成功')).toBeVisible()
  // the detail's place is the list's again
  await expect.poll(() => stack(page)).toEqual(['/pages/user/order/info?id=104', '/pages/user/afterSale/list', '/pages/user/afterSale/list'])
  // The same locator as before, now resolved in the list that has just replaced the detail, so it
  // reads the fresh card and not the one in the list below.
  await expect(cards.first()).toContainText('已撤销')
  // The server's own record has changed too, not just the label on the card.
  expect(caseOf(server, 3005)?.status).toBe(8)
})

/**
 * Fills what a refund without return needs and stops before submitting, so that each test can
 * arrange its own server reply first. The amount keeps the value the form starts with.
 */
async function fillClaim(page: Page) {
  await page.goto('/pages/user/afterSale/edit?order_id=104&item_id=1041')
  await pick(page, 'type-field', '仅退款')
  await pick(page, 'reason-field', '商品质量问题')
  await top(page).locator('textarea[name="description"]').fill('左耳没有声音')
}

/**
 * Unlike upload, this returns as soon as the file is handed over, so the caller can look at the
 * picture while it is uploading or after it has failed.
 */
async function choosePicture(page: Page, server: TestServer, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.van-uploader__upload').click()
  await (await chooser).setFiles(await pictureFile(server, name))
}

test('"提交" while a picture uploads sends nothing and says so; a failed upload stays marked and is not sent', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await fillClaim(page)
  const masks = top(page).locator('.van-uploader__preview .van-uploader__mask')
  const submit = top(page).getByRole('button', { name: '提交' })

  // The delay of 2500 ms keeps the upload running long enough for the submit below to fall inside
  // it.
  await server.canned({ endpoint: 'user/user/upload_img', delayMs: 2500, times: 1 })
  await choosePicture(page, server, 'earphone_left')
  await expect(masks).toHaveText(['上传中...'])
  await submit.click()
  await expect(toast(page, '图片上传中，请稍候')).toBeVisible()
  expect(await server.requests('user/aftersales/create')).toHaveLength(0)
  // The limit is set well above the delayed reply. The next submit must not come before this, or
  // it would be turned away again.
  await expect(masks).toHaveCount(0, { timeout: 6000 })

  // The failure is an errcode in the reply body, which the page must read to notice that the
  // upload went wrong.
  await server.canned({ endpoint: 'user/user/upload_img', reply: { errcode: 1, message: '文件过大' }, times: 1 })
  await choosePicture(page, server, 'earphone_right')
  // The array form expects exactly one mask, so the first picture is finished and only the second
  // is marked as failed.
  await expect(masks).toHaveText(['上传失败'])
  await settledShot(page, 'aftersale-form-failed-picture')
  await expectAccessible(page)

  // A failed picture doesn't block the submit as a running one does. It is left out, and the claim
  // goes ahead with the other.
  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const created = await server.requests('user/aftersales/create')
  expect(created).toHaveLength(1)
  expect((created[0].body as { pics: { pic_name: string }[] }).pics.map((p) => p.pic_name)).toEqual(['earphone_left.png'])
  // The server's record agrees with the request: one picture kept out of two chosen.
  expect(caseOf(server, 3005)?.pics).toHaveLength(1)
})

test('an application whose reply was lost says the outcome is unknown and leads to the list, where the filed case is', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await fillClaim(page)
  // The request is carried out but its answer never reaches the page, so the page can't tell
  // whether the case was filed. The notice must therefore claim neither success nor failure.
  await server.canned({ endpoint: 'user/aftersales/create', dropAfterHandling: true, times: 1 })
  const submit = top(page).getByRole('button', { name: '提交' })
  await submit.click()
  const notice = top(page).locator('[data-test="unknown-outcome"]')
  await expect(notice).toHaveText('网络异常，请在记录中确认是否已提交')
  // the server filed it all the same
  expect(caseOf(server, 3005)?.status).toBe(1)
  await settledShot(page, 'aftersale-form-unknown-outcome')
  await expectAccessible(page)

  // a second tap is the server's to refuse, and the way to the case stays
  await submit.click()
  await expect(toast(page, '无线降噪蓝牙耳机 已在售后处理中')).toBeVisible()
  // The form does send the second request; it is the server that prevents a second case. The page
  // doesn't need to guess what became of the first.
  expect(await server.requests('user/aftersales/create')).toHaveLength(2)
  // From here the user can settle the question: the first card in the list is the filed case,
  // waiting for the shop.
  await top(page).getByRole('button', { name: '查看售后记录' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/user/afterSale/list')
  await expect(top(page).locator('[data-test="aftersale-card"]').first()).toContainText('无线降噪蓝牙耳机')
  await expect(top(page).locator('[data-test="aftersale-card"]').first()).toContainText('待商家审核')
})

test('a refused case shows the reason; "重新申请" opens the form on its type, reason and pictures and renews it', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openCase(page, 3003)
  await expect(top(page).locator('[data-test="refusal"]')).toHaveText('拒绝原因: 食品类商品非质量问题不支持七天无理由退货，敬请谅解')
  // A refused case can be applied for again but no longer withdrawn.
  await expect(top(page).getByRole('button', { name: '撤销申请' })).toHaveCount(0)
  await settledShot(page, 'aftersale-detail-refused')
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '重新申请' }).click()
  // The form replaces the detail instead of opening above it, so the stack still has one entry.
  // The form is addressed by the case id, not the order id.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/afterSale/edit?aftersale_id=3003&item_id=1081'])
  await expect(top(page).locator('[data-test="type-field"] input')).toHaveValue('退货退款')
  await expect(top(page).locator('[data-test="reason-field"] input')).toHaveValue('七天无理由退货')
  await expect(top(page).locator('textarea[name="description"]')).toHaveValue('买多了，其中一盒还没有拆封，想退回一盒。')
  // These two are the pictures stored with the case; nothing has been uploaded in this test.
  await expect(top(page).locator('.van-uploader__preview img')).toHaveCount(2)
  await expect(top(page).locator('[data-test="aftersale-line"]')).toContainText('可退换数量2')
  await settledShot(page, 'aftersale-form-renew')
  await expectAccessible(page)

  // Only the reason is changed, so everything else in the request below shows what the form
  // carried over.
  await pick(page, 'reason-field', '其他')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => stack(page), { timeout: 4000 }).toEqual(['/pages/user/afterSale/list'])
  const [update] = await server.requests('user/aftersales/update')
  // The renewal goes to the update endpoint under the old case id. One item is claimed although
  // two could be returned, so the number comes from the case and not from the maximum.
  expect(update.body).toMatchObject({ aftersale_id: 3003, order_id: 108, aftersale_type: 1, aftersale_reason: '其他', refund_amount: '0.00', items: [{ order_item_id: 1081, number: 1 }] })
  // Both stored pictures have to be sent along again, although neither was touched.
  expect((update.body as { pics: unknown[] }).pics).toHaveLength(2)
  // The case is back in the state a newly filed one has, under its old id.
  expect(caseOf(server, 3003)?.status).toBe(1)
})

test('"去发货": the parcel sent, the new detail shows it, the page of that case below loads again and another case\'s does not', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openCase(page, 3001)
  // This case already has a parcel and a refund under way, unlike 3004 below. It stays underneath
  // for the rest of the test, to show that it isn't loaded again.
  await expect(top(page).locator('[data-test="return-parcel"]')).toContainText('快递单号：SF1429384710022')
  await expect(top(page).locator('[data-test="refund"]')).toContainText('退款进度: 退款中')
  await expect(top(page).locator('[data-test="refund"] .aftersale-info__refund')).toHaveText(['线上退款：899.00退款中'])
  await settledShot(page, 'aftersale-detail-refunding')
  await expectAccessible(page)

  // Opened from inside the app so that 3001 stays below; a direct load would have emptied the
  // stack.
  await navigate(page, '/pages/user/afterSale/info?id=3004')
  await expect(top(page).getByRole('button', { name: '查看协商记录' })).toBeVisible()
  await expect(top(page).locator('[data-test="return-parcel"]')).toHaveCount(0)
  await settledShot(page, 'aftersale-detail-to-send')
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '去发货' }).click()
  // The address contains spaces, a # and an &. Unencoded, the # would end the query and the &
  // would start a new parameter, so the page would receive only part of it. The next assertion
  // checks that it arrives whole.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(`/pages/user/afterSale/shipments?id=3004&return_address=${encodeURIComponent(RETURN_ADDRESS)}`)
  await expect(top(page).locator('[data-test="return-address"]')).toHaveText(RETURN_ADDRESS)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.van-field__error-message')).toHaveText(['快递公司不能为空', '快递单号不能为空'])
  // Both fields are required, and the empty form is stopped before a request is made.
  expect(await server.requests('user/aftersales/feedback')).toHaveLength(0)

  await top(page).locator('input[name="logistics_name"]').fill('顺丰速运')
  await top(page).locator('input[name="tracking_no"]').fill('SF1500000000001')
  await settledShot(page, 'aftersale-shipments')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '提交' }).click()

  // The shipping form has given way to a new detail of 3004, while the detail it was opened from
  // is still below, so the same case is now in the stack twice.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/afterSale/info?id=3001', '/pages/user/afterSale/info?id=3004', '/pages/user/afterSale/info?id=3004'])
  // The id is a string here, as it came in the page's query.
  expect((await server.requests('user/aftersales/feedback')).map((r) => r.body)).toEqual([{ logistics_name: '顺丰速运', tracking_no: 'SF1500000000001', id: '3004' }])
  await expect(top(page).locator('[data-test="return-parcel"]')).toContainText('快递公司：顺丰速运')
  await expect(top(page).locator('[data-test="return-parcel"]')).toContainText('快递单号：SF1500000000001')
  await expect(top(page).getByRole('button', { name: '去发货' })).toHaveCount(0)
  // Pages further down the stack stay in the document, so they can be checked without going back.
  // Index 1 is the older detail of 3004, which must show the parcel without being on top.
  const pages = page.locator('.q-page')
  await expect(pages.nth(1).locator('[data-test="return-parcel"]')).toContainText('快递单号：SF1500000000001')
  // Still the single load from opening the test: a change to one case must not make the page of
  // another load again.
  expect(await detailLoads(server, 3001)).toBe(1)
})

test('the log shows both kinds of bubble; a message with the second of three pictures deleted sends the first and the third', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openCase(page, 3004)
  await top(page).getByRole('button', { name: '查看协商记录' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/user/afterSale/negotiate?id=3004')
  const bubbles = top(page).locator('[data-test="bubble"]')
  await expect(bubbles).toHaveCount(4)
  // A pattern is used because the element may have further classes; a plain string would have to
  // equal the whole class attribute.
  await expect(bubbles.nth(0)).toHaveClass(/is-buyer/)
  await expect(bubbles.nth(0)).toContainText('林小满')
  await expect(bubbles.nth(1)).toHaveClass(/is-shop/)
  await expect(bubbles.nth(1)).toContainText('Quorlo 自营旗舰店')
  await expect(bubbles.nth(2).locator('img')).toHaveCount(2)
  await settledShot(page, 'aftersale-log')
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '发表留言' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/user/afterSale/leaveMessage?id=3004')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.van-field__error-message')).toHaveText('留言不能为空')

  // Uploaded one after another, each finished before the next begins, so the order of the pictures
  // is fixed for the check at the end.
  await upload(page, server, 'parcel_first', 1)
  await upload(page, server, 'parcel_second', 2)
  await upload(page, server, 'parcel_third', 3)
  // Three pictures are the limit, at which the upload tile disappears.
  await expect(top(page).locator('.van-uploader__upload')).toBeHidden()
  // Indexes start at 0, so this is the second picture. Removing from the middle shows a mix-up of
  // positions that removing the last one would hide.
  await top(page).locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
  await expect(top(page).locator('.van-uploader__preview img')).toHaveCount(2)
  await top(page).locator('textarea[name="log_info"]').fill('已按地址寄出，外箱和吊牌都保留了，请查收')
  await settledShot(page, 'aftersale-message')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '提交' }).click()

  // The message form is replaced by a new detail, and the log it was opened from remains directly
  // below.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/afterSale/info?id=3004', '/pages/user/afterSale/negotiate?id=3004', '/pages/user/afterSale/info?id=3004'])
  const [feedback] = await server.requests('user/aftersales/feedback')
  expect(feedback.body).toMatchObject({ log_info: '已按地址寄出，外箱和吊牌都保留了，请查收', id: '3004' })
  // The remaining two keep their order, and the deleted one isn't sent.
  expect((feedback.body as { return_pic: { pic_name: string }[] }).return_pic.map((p) => p.pic_name)).toEqual(['parcel_first.png', 'parcel_third.png'])

  // back on the log, the message is there
  await page.goBack()
  // The four entries from before plus the new message. The locator finds the log again because
  // that page is active once more, and the log must have loaded anew to contain the fifth.
  await expect(bubbles).toHaveCount(5)
  await expect(bubbles.last()).toContainText('已按地址寄出')
  await expect(bubbles.last().locator('img')).toHaveCount(2)
})

test('a refunded case shows its refund done', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await openCase(page, 3002)
  await expect(top(page).locator('[data-test="refund"]')).toContainText('退款进度: 退款成功')
  await expect(top(page).locator('[data-test="refund"] .aftersale-info__refund')).toHaveText(['线上退款：329.00退款成功'])
  // With the refund done, the bottom bar is not rendered at all.
  await expect(top(page).locator('.save-bottom-box')).toHaveCount(0)
  await settledShot(page, 'aftersale-detail-refunded')
  await expectAccessible(page)
})
