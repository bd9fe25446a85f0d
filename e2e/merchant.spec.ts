/*
 * Drives a browser through the merchant application and the real-name certification and checks
 * both what the pages show and what the test server received. Small helpers fill one field or one
 * section of the active page, and the tests chain them in the order in which the forms ask for
 * their steps. Each helper that opens a picker, a sheet or an upload waits until it is done, so
 * the next one can start at once. The server is the state the tests share with the page: review
 * results are put in with `peek`, and recorded requests and `handle.state` are read after the page
 * has shown the outcome.
 */
import type { Page } from '@playwright/test'
import { expect, test, type RecordedRequest, type TestServer } from './fixtures.ts'
import { checkSettled, loginAs, pageStack, settledShot } from './pages.ts'

// Fixture shoppers: 1 林小满 has applied for nothing; 3 宋乔's personal application was rejected with a remark
// ("身份证照片模糊…"). The sample server's regions go four levels deep under 杭州市余杭区 and 深圳市宝安区.
const top = (page: Page) => page.locator('.q-page--active')
/**
 * Searched in the whole document, not just the active page, so it is found wherever the toast is
 * mounted. `hasText` matches a part of the text, so a longer toast containing it would match too.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The label is anchored at both ends, with its full-width colon, so one label cannot match a
 * longer one that contains it. It goes into the pattern unescaped and must hold no regex
 * characters. The inner locator starts from `page` because `has` is matched relative to the field;
 * built from `top(page)` it would look for an active page inside the field.
 */
const row = (page: Page, label: string) => top(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}：$`) }) })
const step = (page: Page) => top(page).locator('.van-step--process')
/**
 * Compared with a list of texts, this also checks the number and order of the buttons. A count of
 * 0 is how the tests recognise a state that offers no further action.
 */
const bar = (page: Page) => top(page).locator('.form-bar .van-button')

/** A real picture file of the demo mall's storage, as the applicant's photo. */
async function photoFile(server: TestServer, name: string) {
  // `name` has to be one that exists in the storage in this size: 'idcard_front' is fetched as
  // idcard_front_1200x900.png but handed to the page as idcard_front.png, the `pic_name` the
  // application test expects.
  const res = await fetch(`${server.url}/storage/demo/${name}_1200x900.png`)
  return { name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) }
}

/**
 * Expects a field without a picture: the check below wants exactly one preview, so a field that
 * already shows one has to be emptied first.
 */
async function upload(page: Page, server: TestServer, label: string, name: string) {
  const field = row(page, label)
  // The wait begins before the click and is awaited after it. Awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.van-uploader__upload').click()
  await (await chooser).setFiles(await photoFile(server, name))
  await expect(field.locator('.van-uploader__preview img')).toHaveCount(1)
  // Vant covers the preview with this mask while the file is uploading and also when it failed, so
  // its absence means the upload has ended well. Without this wait a test could submit before the
  // stored path has come back.
  await expect(field.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)
}

/**
 * The path is the input's `name` and mirrors the place in the request: what goes into
 * `merchant_data.bank_card` is later checked as `body.merchant_data.bank_card`.
 */
const fill = (page: Page, path: string, value: string) => top(page).locator(`input[name="${path}"]`).fill(value)

/**
 * Accepts whatever value the picker opens on. The locator is evaluated anew at each use, so once
 * the popup has closed it matches nothing, which `toBeHidden` accepts. Just one popup may be
 * visible when the button is clicked.
 */
async function confirmPicker(page: Page) {
  const popup = top(page).locator('.van-popup:visible')
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/**
 * Takes the date the picker offers without turning a wheel; no test here checks which date that
 * is.
 */
async function pickBirthday(page: Page) {
  await row(page, '出生日期').locator('.date-field').click()
  await confirmPicker(page)
}

async function chooseDocumentType(page: Page, name = '大陆身份证') {
  await row(page, '证件类型').click()
  await top(page).locator('.van-action-sheet__item', { hasText: name }).click()
  // The sheet has to be gone before the next field is touched, since it would otherwise lie over
  // the form and catch the click.
  await expect(top(page).locator('.van-action-sheet')).toBeHidden()
}

/**
 * Scoped by the row's label because a company's certification form has two such choices, one for
 * the identity document and one for the business term.
 */
async function longTerm(page: Page, label: string) {
  await row(page, label).getByRole('radio', { name: '长期有效' }).click()
}

/**
 * `names` runs from the province downwards and must end on a region with nothing below it. For 余杭区
 * that means naming a fourth level, while 西湖区 can be the last name.
 */
async function pickRegions(page: Page, label: string, names: string[]) {
  await row(page, label).click()
  const picker = top(page).locator('.select-region')
  await expect(picker).toBeVisible()
  // a chain chosen before opens on its last level: start again at the top
  await picker.locator('.select-region__tab').first().click()
  // Taken one after the other, because the buttons of a level can be clicked only after its parent
  // was chosen; each click waits for its button to appear.
  for (const name of names) await picker.getByRole('button', { name, exact: true }).click()
  // No confirm button is pressed: the picker closes by itself after the last level, so a chain
  // that stops too early times out here.
  await expect(picker).toBeHidden()
}

/**
 * Returns right after the tap without waiting for its effect. Callers follow it with an
 * expectation on the toast, the step or the status box.
 */
async function tapBar(page: Page, text: string) {
  await top(page).locator('.form-bar .van-button', { hasText: text }).click()
}

/** The principal type page: tick the agreement, choose and confirm. */
async function startApplication(page: Page, principal: '个人' | '企业') {
  await expect(top(page).locator('.principal')).toBeVisible()
  await top(page).getByRole('radio', { name: principal }).click()
  await top(page).locator('.principal__agree-text').click()
  await top(page).locator('.principal__confirm .van-button').click()
  // The helpers that follow look only inside the active page, so the form must have become that
  // page before this returns.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/merchantEnter/index')
}

/**
 * Serves a person's first step and a company's second one alike, as both keep these fields under
 * `base_data`. It leaves the form filled but does not go on to the next step.
 */
async function fillPerson(page: Page, server: TestServer) {
  await fill(page, 'base_data.corporate_name', '林小满')
  await fill(page, 'base_data.residential_address', '浙江省杭州市西湖区文三路478号')
  // Arrives in the request as `sex: 2`.
  await row(page, '性别').getByRole('radio', { name: '女' }).click()
  await pickBirthday(page)
  await chooseDocumentType(page)
  await fill(page, 'base_data.document_number', '330106199506180021')
  await longTerm(page, '证件有效期')
  await upload(page, server, '证件照正面', 'idcard_front')
  await upload(page, server, '证件照反面', 'idcard_back')
}

/**
 * `company` adds the two uploads a person is not asked for, the account permit and the business
 * licence. Everything else is the same for both kinds of applicant.
 */
async function fillBusiness(page: Page, server: TestServer, company: boolean) {
  await fill(page, 'merchant_data.contact_name', '林小满')
  await fill(page, 'merchant_data.contact_phone', '13800138000')
  await fill(page, 'merchant_data.contact_email', 'linxiaoman@xiaoman.example')
  await fill(page, 'merchant_data.bank_deposit', '招商银行')
  await fill(page, 'merchant_data.bank_branch', '杭州文三路支行')
  await fill(page, 'merchant_data.bank_card', '6214830155267788')
  if (company) await upload(page, server, '开户许可证', 'permit')
  await fill(page, 'merchant_data.merchant_name', '小满花艺')
  await fill(page, 'merchant_data.customer_service_phone', '0571-88001234')
  await pickRegions(page, '经营地址', ['浙江省', '杭州市', '西湖区'])
  // A chain picked just now is shown with spaces between the names. One loaded from an old record
  // comes without them, as the tests for a repeated application show.
  await expect(row(page, '经营地址').locator('input')).toHaveValue('浙江省 杭州市 西湖区')
  await fill(page, 'merchant_data.detailed_address', '文三路478号华星时代广场1楼')
  if (company) await upload(page, server, '营业执照', 'licence')
  await fill(page, 'shop_data.shop_title', '小满花艺工作室')
  await fill(page, 'shop_data.contact_mobile', '0571-88001234')
  await upload(page, server, '店铺logo', 'logo')
}

/**
 * Gives the bodies of the recorded applications. The tests take the first entry as their own, so
 * none may have been recorded before it in the same test.
 */
const applyBody = async (server: TestServer) => ((await server.requests('merchant/merchant/apply')) as RecordedRequest[]).map((r) => r.body as Record<string, any>)
/** No picture of the page shows any of these stored photos. */
async function noPictureOf(page: Page, photos: { pic_url: string; pic_thumb: string }[]) {
  const shown = await top(page).locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
  // With an empty list the loop below would check nothing and the test would pass without proving
  // anything.
  expect(photos.length).toBeGreaterThan(0)
  // Both the photo and its thumbnail count. `src` gives the resolved address while the record
  // holds a storage path, hence `includes` instead of equality.
  for (const path of photos.flatMap((p) => [p.pic_url, p.pic_thumb])) expect(shown.filter((src) => src.includes(path))).toEqual([])
}
/**
 * Both sides must be arrays, because spreading a missing one throws. The shape is the same in a
 * merchant's `base_data`, in the certification's `company_data` and in the server's stored record.
 */
const photosOf = (data: Record<string, any>) => [...data.front_of_photo, ...data.back_of_photo] as { pic_url: string; pic_thumb: string }[]

test.describe('merchant application', () => {
  test('from the member menu: "个人" chosen and the tick off; "确认" asks for the agreement; the agreement\'s script never runs', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/index')
    await top(page).getByRole('button', { name: '商家入驻' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/merchantEnter/principalType')
    await expect(top(page).getByRole('radio', { name: '个人' })).toHaveAttribute('aria-checked', 'true')
    await expect(top(page).getByRole('radio', { name: '企业' })).toHaveAttribute('aria-checked', 'false')
    await expect(top(page).locator('.wex-checkbox')).toHaveAttribute('aria-checked', 'false')
    await top(page).locator('.principal__confirm .van-button').click()
    await expect(toast(page, '请先阅读并同意协议')).toBeVisible()
    // The stack is read once, which is enough because the toast above is already the answer to the
    // tap: the choice was refused and no page was opened.
    expect((await pageStack(page)).at(-1)!.route).toBe('pages/user/merchantEnter/principalType')
    await checkSettled(page)
    await settledShot(page, 'merchant-principal-type')

    await top(page).locator('.principal__agreement-link').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/merchantEnter/agreement')
    const agreement = top(page).locator('.merchant-agreement')
    await expect(agreement.locator('h3')).toHaveText('商户入驻协议')
    await expect(agreement.locator('script, [onerror]')).toHaveCount(0)
    // Something that must not happen cannot be polled for. The pause gives a script or an error
    // handler time to run before the flag is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __agreementHacked?: string }).__agreementHacked)).toBeUndefined()
    await checkSettled(page)
    await settledShot(page, 'merchant-agreement')

    // back on the choice, the application is looked up again
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/merchantEnter/principalType')
    // One lookup from opening the choice and one from coming back to it. Polled, because the page
    // can be active before its request has reached the server.
    await expect.poll(async () => (await server.requests('merchant/merchant/my_apply')).length).toBe(2)
  })

  test('a person applies through both steps with real uploads and the region picker; the choice then forwards to the application', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/index')
    await top(page).getByRole('button', { name: '商家入驻' }).click()
    await startApplication(page, '个人')
    await expect(step(page)).toHaveText('个人信息')
    await expect(bar(page)).toHaveText(['下一步'])

    // Tapped on the empty form to see the first required field reported; the step must not change.
    await tapBar(page, '下一步')
    await expect(toast(page, '请输入姓名!')).toBeVisible()
    await fillPerson(page, server)
    // Chosen before the two uploads, so this shows that the choice outlasts them.
    await expect(row(page, '证件有效期').getByRole('radio', { name: '长期有效' })).toHaveAttribute('aria-checked', 'true')
    // Filling has scrolled the page down. The enclosing page is what scrolls, so it is sent back
    // to its top to make the picture start at the same place each time.
    await top(page).locator('.merchant-form').evaluate((el) => el.closest('.q-page')!.scrollTo(0, 0))
    await checkSettled(page)
    await settledShot(page, 'merchant-personal-step-1')
    await tapBar(page, '下一步')

    await expect(step(page)).toHaveText('经营信息')
    await expect(bar(page)).toHaveText(['上一步', '提交'])
    await tapBar(page, '提交')
    await expect(toast(page, '请输入姓名!')).toBeVisible()
    await fillBusiness(page, server, false)
    await checkSettled(page)
    await settledShot(page, 'merchant-personal-step-2')
    await tapBar(page, '提交')

    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page).locator('.status-box')).toContainText('申请已受理')
    await expect(step(page)).toHaveText('审核及公示')
    await expect(bar(page)).toHaveCount(0)
    const stack = await pageStack(page)
    // Three entries, not four: the application's state has taken the form's place in the stack, so
    // going back leads to the choice and not to a form that was already sent.
    expect(stack.map((p) => p.fullPath)).toEqual(['/pages/user/index', '/pages/user/merchantEnter/principalType', '/pages/user/merchantEnter/index?id=3001&type=1'])
    // Of the 16 digits only the last four stay readable, behind 12 asterisks. The request checked
    // below still carries the full number.
    await expect(top(page).locator('.readonly__row', { hasText: '银行卡号' })).toContainText('************7788')
    // One for the front and one for the back of the identity document, which are represented by a
    // lock instead of a picture.
    await expect(top(page).locator('.readonly__lock')).toHaveCount(2)
    await noPictureOf(page, photosOf((await applyBody(server))[0].base_data))
    await checkSettled(page)
    await settledShot(page, 'merchant-personal-status')

    const [body] = await applyBody(server)
    // Objects may have further properties, but arrays must match in length, so exactly one logo is
    // expected. The choices arrive as numbers: 个人 as type 1, 长期有效 as validity 2, and the three
    // region names as three codes from province to district.
    expect(body).toMatchObject({
      shop_title: '小满花艺工作室',
      type: 1,
      base_data: { type: 1, corporate_name: '林小满', sex: 2, document_type: 1, certificate_validity_period: 2, supplementary_information: [] },
      merchant_data: { business_address: [330000, 330100, 330106], bank_card: '6214830155267788' },
      shop_data: { description: '', shop_logo: [{ pic_url: expect.stringMatching(/^upload\/\d+\.png$/) }] },
    })
    // Stricter than the match above: `toEqual` allows no property beyond these three.
    expect(body.base_data.front_of_photo).toEqual([{ pic_name: 'idcard_front.png', pic_thumb: expect.any(String), pic_url: expect.stringMatching(/^upload\//) }])
    // The pair of dates is sent even though the document was marked as valid for good.
    expect(body.base_data.certificate_validity_period_date).toHaveLength(2)
    expect(server.handle.state.merchantApplications[1]).toHaveLength(1)

    // back to the choice: it forwards at once to the new application
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    // The choice is gone from the stack because the forward replaces it. If it stayed, each step
    // back would land on it and be forwarded again.
    await expect.poll(async () => (await pageStack(page)).map((p) => p.fullPath)).toEqual(['/pages/user/index', '/pages/user/merchantEnter/index?id=3001&type=1'])
  })

  test('rejected with a remark: "重新申请" opens the form filled from the old record with locked photos and sends a new application', async ({ page, server }) => {
    await loginAs(page, server, 3)
    await page.goto('/pages/user/merchantEnter/principalType')
    // The test opens the choice directly, so a single entry proves that the application has
    // replaced it.
    await expect.poll(async () => (await pageStack(page)).map((p) => p.fullPath)).toEqual(['/pages/user/merchantEnter/index?id=2002&type=1'])
    await expect(top(page).locator('.status-box__line')).toHaveText(['很遗憾，您的申请审核未通过。', '备注：身份证照片模糊，请重新上传清晰的证件照片'])
    await expect(bar(page)).toHaveText(['重新申请'])
    await checkSettled(page)
    await settledShot(page, 'merchant-rejected')

    await tapBar(page, '重新申请')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/merchantEnter/principalType')
    // A new attempt goes through the choice again and needs the tick again; this time the page
    // stays instead of forwarding to the rejected application.
    await startApplication(page, '个人')
    // The old id is kept in the address so the form can be filled from record 2002, and
    // `is_reapply` sets this apart from merely viewing it.
    expect((await pageStack(page)).at(-1)!.fullPath).toBe('/pages/user/merchantEnter/index?id=2002&type=1&is_reapply=true')
    await expect(step(page)).toHaveText('个人信息')
    await expect(top(page).locator('input[name="base_data.corporate_name"]')).toHaveValue('宋乔')
    await expect(row(page, '证件类型').locator('input')).toHaveValue('大陆身份证')
    await expect(top(page).locator('.photo-field__lock')).toHaveCount(2)
    // Nothing has been sent yet in this test, so the photo paths come from the server's stored
    // record instead of a request.
    await noPictureOf(page, photosOf(server.handle.state.merchant.applications.find((a) => a.merchant_apply_id === 2002)!.base_data))
    await expect(bar(page)).toHaveText(['下一步'])
    await checkSettled(page)
    await settledShot(page, 'merchant-reapply-step-1')

    // the front photo is replaced, the back one goes as it was
    await row(page, '证件照正面').getByRole('button', { name: '删除证件照正面' }).click()
    await upload(page, server, '证件照正面', 'idcard_front')
    await tapBar(page, '下一步')
    await expect(row(page, '经营地址').locator('input')).toHaveValue('广东省深圳市宝安区新安街道')
    // The second step goes out without any typing, so everything it requires must have come from
    // the old record.
    await tapBar(page, '提交')
    await expect(top(page).locator('.status-box')).toContainText('申请已受理')
    expect((await pageStack(page)).at(-1)!.fullPath).toBe('/pages/user/merchantEnter/index?id=3001&type=1')
    await expect(bar(page)).toHaveCount(0)

    const [body] = await applyBody(server)
    const old = server.handle.state.merchant.applications.find((a) => a.merchant_apply_id === 2002)!
    // The back photo was shown only as a lock, yet its stored entry has to come through the form
    // unchanged.
    expect(body.base_data.back_of_photo).toEqual(old.base_data.back_of_photo)
    expect(body.base_data.front_of_photo[0].pic_url).toMatch(/^upload\//)
    // Four codes for the four levels, the last one being the street. The address was never opened
    // here, so the codes must have been carried over with the text.
    expect(body.merchant_data.business_address).toEqual([440000, 440300, 440306, 440306001])
    // Without the old id the server files a separate application, which is why the page ends on
    // 3001 and not on 2002.
    expect(body).not.toHaveProperty('merchant_apply_id')
  })

  test('approved: "审核已通过", the password hidden until asked for, "商家后台" opens the admin domain in the web view', async ({ page, server }) => {
    // The review is entered before the page is opened. Its reply holds the account the server
    // made, so the checks below use those values instead of fixed ones.
    const { item } = await server.peek<{ item: { initial_user_info: { mobile: string; initial_password: string } } }>('merchantReview', { user_id: '3', status: '10' })
    // Answers the admin domain inside the browser, so the test needs no network. It has to be in
    // place before the button opens the web view.
    await page.route('https://admin.quorlo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>商家后台</title><h1>商家后台登录</h1>' }))
    await loginAs(page, server, 3)
    await page.goto('/pages/user/merchantEnter/principalType')
    await expect(top(page).locator('.approved__text')).toHaveText('审核已通过')
    await expect(step(page)).toHaveText('完成入驻')
    await expect(bar(page)).toHaveCount(0)
    const tip = top(page).locator('.approved__tip')
    await expect(tip).toContainText(item.initial_user_info.mobile)
    // The account is already shown while the password is not part of the text at all, so it is
    // more than visually covered.
    await expect(tip).not.toContainText(item.initial_user_info.initial_password)
    await checkSettled(page)
    await settledShot(page, 'merchant-approved')
    await top(page).getByRole('button', { name: '显示密码' }).click()
    await expect(tip).toHaveText(`您的账号：${item.initial_user_info.mobile}，初始密码：${item.initial_user_info.initial_password}，为了保障你的账户安全，请尽快修改初始密码`)

    await top(page).getByRole('button', { name: '商家后台' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/webviewPage/index')
    await expect(top(page).locator('iframe')).toHaveAttribute('src', 'https://admin.quorlo.example/admin')
  })

  test('a company applies through five steps', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/merchantEnter/principalType')
    await startApplication(page, '企业')
    await expect(step(page)).toHaveText('个人信息')
    await expect(bar(page)).toHaveText(['下一步'])
    await tapBar(page, '下一步')
    // The message asks for a company name, which shows that the company's form was opened although
    // the step carries the same title as a person's.
    await expect(toast(page, '请输入企业名称!')).toBeVisible()

    await fill(page, 'base_data.company_name', '杭州小满花艺有限公司')
    // Three levels are enough to close the picker here, but the step still asks for the registered
    // address. After the four-level chain below the complaint moves on to the business term.
    await pickRegions(page, '注册地址', ['广东省', '深圳市', '南山区'])
    await fill(page, 'base_data.business_license_address', '科技南十二路2号')
    await fill(page, 'base_data.business_scope', '鲜花、绿植及园艺用品零售')
    await fill(page, 'base_data.business_license_id', '91330110MA2H8K3Q5X')
    await tapBar(page, '下一步')
    await expect(toast(page, '请选择注册地址')).toBeVisible()
    await pickRegions(page, '注册地址', ['浙江省', '杭州市', '余杭区', '仓前街道'])
    await expect(row(page, '注册地址').locator('input')).toHaveValue('浙江省 杭州市 余杭区 仓前街道')
    await tapBar(page, '下一步')
    await expect(toast(page, '请选择营业期限!')).toBeVisible()
    await longTerm(page, '营业期限')
    await checkSettled(page)
    await settledShot(page, 'merchant-company-step-1')
    await tapBar(page, '下一步')

    await expect(step(page)).toHaveText('法定代表人')
    await expect(bar(page)).toHaveText(['上一步', '下一步'])
    await fillPerson(page, server)
    await checkSettled(page)
    await settledShot(page, 'merchant-company-step-2')
    await tapBar(page, '下一步')

    await expect(step(page)).toHaveText('经营信息')
    await expect(bar(page)).toHaveText(['上一步', '提交'])
    await fillBusiness(page, server, true)
    await checkSettled(page)
    await settledShot(page, 'merchant-company-step-3')
    await tapBar(page, '提交')

    await expect(top(page).locator('.status-box')).toContainText('申请已受理')
    await expect(step(page)).toHaveText('审核及公示')
    await expect(top(page).locator('.readonly__row', { hasText: '注册地址' })).toContainText('浙江省杭州市余杭区仓前街道 科技南十二路2号')
    await expect(top(page).locator('.readonly__row', { hasText: '营业期限' })).toContainText('～长期')
    // Five pictures were uploaded in all. The two of the identity document are withheld, which
    // leaves the permit, the licence and the logo.
    await expect(top(page).locator('.readonly__picture')).toHaveCount(3)
    await noPictureOf(page, photosOf((await applyBody(server))[0].base_data))
    await checkSettled(page)
    await settledShot(page, 'merchant-company-status')

    const [body] = await applyBody(server)
    // A company is type 2 in both places, and the registered address is sent as four codes,
    // matching the four names picked.
    expect(body).toMatchObject({
      type: 2,
      base_data: { type: 2, license_addr_province: [330000, 330100, 330110, 330110001], operating_term_type: 2, supplementary_information: [] },
      shop_data: { customer_service_phone: '', detailed_address: '' },
    })
    expect(body.merchant_data.account_opening_permit).toHaveLength(1)
    expect(body.merchant_data.business_license_img).toHaveLength(1)
  })
})

test.describe('real-name certification', () => {
  // Fills the applicant's part, which is the same for a person and a company, and tries a wrong
  // phone number on the way. It ends with the number corrected but not submitted, so a company can
  // still add its own fields.
  async function fillCertification(page: Page, server: TestServer) {
    await fill(page, 'company_data.corporate_name', '林小满')
    // Has the right length of 11 digits and differs from the corrected number only in the second
    // one, so a check of the length alone would let it through.
    await fill(page, 'company_data.contact_phone', '12800138000')
    await fill(page, 'company_data.residential_address', '浙江省杭州市西湖区文三路478号')
    await pickBirthday(page)
    await chooseDocumentType(page)
    await fill(page, 'company_data.document_number', '330106199506180021')
    await longTerm(page, '证件有效期')
    await upload(page, server, '证件照正面', 'idcard_front')
    await upload(page, server, '证件照反面', 'idcard_back')
    // Submitted after the rest of this part is filled, so that the phone number is what gets
    // reported. In a company's form this comes before the complaint about the missing company
    // name.
    await tapBar(page, '提交')
    await expect(toast(page, '请输入有效的手机号码')).toBeVisible()
    await fill(page, 'company_data.contact_phone', '13800138000')
  }

  test('as a person, from the member home: the form, then the accepted state naming 5 working days', async ({ page, server }) => {
    await loginAs(page, server, 1)
    await page.goto('/pages/user/index')
    await top(page).getByRole('button', { name: '实名认证(未认证)' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/userCertification/index')
    await expect(step(page)).toHaveText('资料填写')
    await expect(row(page, '主体类型').getByRole('radio')).toHaveText(['个人', '企业'])
    await fillCertification(page, server)
    await top(page).locator('.certification').evaluate((el) => el.closest('.q-page')!.scrollTo(0, 0))
    await checkSettled(page)
    await settledShot(page, 'certification-form')
    await tapBar(page, '提交')

    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page).locator('.status-box')).toContainText('将在 5 个工作日内完成审核')
    await expect(step(page)).toHaveText('审核及公示')
    // The number has 18 characters: 14 are masked and the last four remain.
    await expect(top(page).locator('.readonly__row', { hasText: '证件号码' })).toContainText('**************0021')
    await noPictureOf(page, photosOf(((await server.requests('user/company/apply'))[0].body as Record<string, any>).company_data))
    await checkSettled(page)
    await settledShot(page, 'certification-status')
    const [sent] = await server.requests('user/company/apply')
    expect(sent.body).toMatchObject({ type: 1, status: 0, company_data: { corporate_name: '林小满', contact_phone: '13800138000', certificate_validity_period: 2 } })
    // A first submission has no record to refer to; the repeated one in the next test does carry
    // an id.
    expect(sent.body).not.toHaveProperty('id')
  })

  test('companies only: the form is a company\'s; rejected, it is sent again with its old id', async ({ page, server }) => {
    // Set before the page is opened, and it leaves 企业 as the only kind of applicant.
    await server.peek('companyDataType', { value: '1' })
    await loginAs(page, server, 1)
    await page.goto('/pages/user/userCertification/index')
    await expect(row(page, '主体类型').getByRole('radio')).toHaveText(['企业'])
    await expect(row(page, '法人姓名')).toBeVisible()
    await fillCertification(page, server)
    await tapBar(page, '提交')
    await expect(toast(page, '请输入企业名称!')).toBeVisible()
    await fill(page, 'company_data.company_name', '杭州小满花艺有限公司')
    await pickRegions(page, '注册地址', ['浙江省', '杭州市', '余杭区', '良渚街道'])
    await fill(page, 'company_data.business_license_address', '良渚文化村玉鸟路1号')
    await fill(page, 'company_data.business_scope', '鲜花零售')
    await fill(page, 'company_data.business_license_id', '91330110MA2H8K3Q5X')
    await longTerm(page, '营业期限')
    await upload(page, server, '营业执照', 'licence')
    await checkSettled(page)
    await settledShot(page, 'certification-company-form')
    await tapBar(page, '提交')
    await expect(top(page).locator('.status-box')).toContainText('申请已受理')

    // Status 3 rejects the certification. The open page still shows the accepted state, so it is
    // reloaded to fetch the new one.
    await server.peek('certificationReview', { user_id: '1', status: '3', remark: '营业执照照片不清晰' })
    await page.reload()
    await expect(top(page).locator('.status-box__line')).toHaveText(['很遗憾，您的申请审核未通过。', '备注：营业执照照片不清晰'])
    await expect(top(page).locator('.readonly__row', { hasText: '注册地址' })).toContainText('浙江省杭州市余杭区良渚街道良渚文化村玉鸟路1号')
    await checkSettled(page)
    await settledShot(page, 'certification-rejected')
    await tapBar(page, '重新申请')
    await expect(top(page).locator('.photo-field__lock')).toHaveCount(2)
    await noPictureOf(page, photosOf(((await server.requests('user/company/apply'))[0].body as Record<string, any>).company_data))
    await expect(row(page, '注册地址').locator('input')).toHaveValue('浙江省杭州市余杭区良渚街道')
    // Sent without changing anything, so the fields and both locked photos must be complete from
    // the old record.
    await tapBar(page, '提交')
    await expect(top(page).locator('.status-box')).toContainText('申请已受理')

    const sent = await server.requests('user/company/apply')
    expect(sent).toHaveLength(2)
    // Unlike a merchant's new application, this one names the existing record, 601, which is
    // thereby sent again.
    expect(sent[1].body).toMatchObject({ id: 601, type: 2, status: 0, company_data: { company_name: '杭州小满花艺有限公司' } })
    // The photos were never displayed, yet both requests must carry the same entries.
    expect((sent[1].body as { company_data: { front_of_photo: unknown } }).company_data.front_of_photo).toEqual((sent[0].body as { company_data: { front_of_photo: unknown } }).company_data.front_of_photo)
  })
})
