/*
 * Follows invoices through the shop as one shopper: choosing one at checkout, applying for the
 * company qualification a VAT invoice needs, and applying from the invoice list and again from the
 * detail. Each step is checked on the screen and against the page stack, the recorded request
 * bodies or the server's own state. Steps within a test build on one another: the VAT lines need
 * the approved qualification, and the update needs the invoice created before it. Forms are filled
 * by field names that are also the keys of the request bodies.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { expect, shot, test, type TestServer } from './fixtures.ts'
import { asShopper, loginAs, pageStack, settle } from './pages.ts'

// Fixture shopper 1 (林小满): no VAT qualification, the details of a company's ordinary invoice kept, none of a
// person's. Completed orders 107 to 109 without an invoice, 111 passed, 112 waiting, 113 failed.
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Picked by the heading it contains, so other popups of the page do not match. As it is resolved
 * at each use, a test can keep it while it leaves the checkout and comes back.
 */
const invoicePopup = (page: Page) => top(page).locator('.wex-popup', { has: page.getByRole('heading', { name: '发票' }) })
const field = (scope: ReturnType<typeof top>, name: string) => scope.locator(`[data-field="${name}"] input`)
/**
 * Full paths with their queries, from the bottom of the stack to the page on top, so a comparison
 * also shows what the back button would lead to.
 */
const stack = async (page: Page) => (await pageStack(page)).map((p) => p.fullPath)
/**
 * Reads the test server's state directly, without a request that would show up in its record; an
 * unknown id gives undefined.
 */
const orderOf = (server: TestServer, id: number) => server.handle.state.orders.find((o) => o.order_id === id)

/** Shopper 1 with a pu'er in the cart, on the order check page. */
async function openCheck(page: Page, server: TestServer) {
  const token = await loginAs(page, server, 1)
  // The cart is filled by a direct call to the server, and before the navigation, so that the
  // check page finds the product when it loads.
  await asShopper(server, token, 'cart/cart/add_to_cart', { id: 7, number: 1, sku_id: 71, is_quick: 0 })
  await page.goto('/pages/order/check')
  await expect(top(page).locator('[data-test="store-card"]')).toHaveCount(1)
  await settle(page)
}

/**
 * The keys match the data-field names, so the entries can fill either company form in a loop, and
 * the object can be spread into the expected body.
 */
const QUALIFICATION = {
  company_name: '深圳小满设计工作室',
  company_code: '92440300MA5GQ1XK8D',
  company_address: '深圳市南山区科苑路15号科兴科学园B栋1203室',
  company_phone: '0755-86329874',
  company_bank: '中国银行深圳科技园支行',
  company_account: '7563 0218 4467',
}

test.describe('the checkout\'s invoice', () => {
  test('an ordinary invoice for a person is made out to the receiver, and the order carries it', async ({ page, server }) => {
    await openCheck(page, server)
    const row = top(page).locator('[data-test="invoice-row"]')
    await expect(row).toContainText('不开发票')
    await row.getByRole('button').click()
    const popup = invoicePopup(page)
    // No choice has been made yet: ordinary and personal are the defaults, and name and phone are
    // already filled in.
    await expect(popup.getByRole('button', { name: '普通发票' })).toHaveAttribute('aria-pressed', 'true')
    await expect(popup.getByRole('radio', { name: '个人' })).toHaveAttribute('aria-checked', 'true')
    await expect(field(popup, 'company_name')).toHaveValue('林小满')
    await expect(field(popup, 'mobile')).toHaveValue('13800138000')
    await expect(field(popup, 'email')).toHaveValue('')
    await settle(page)
    await shot(page, 'invoice-popup')
    await expectAccessible(page)
    // choosing sends nothing: it goes with the order
    const before = (await server.requests()).length
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(row).toContainText('普通发票')
    // Everything recorded since the popup was opened; comparing the endpoints with an empty list
    // names the culprit if something was sent.
    expect((await server.requests()).slice(before).map((r) => r.endpoint)).toEqual([])

    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/pay')
    const [submitted] = await server.requests('order/check/submit')
    // The company fields go along as empty strings for a person, too. An exact comparison, so a
    // field left out or added fails.
    expect((submitted.body as { invoice_data: unknown }).invoice_data).toEqual({
      title_type: 1, invoice_type: 1, company_name: '林小满', company_code: '', company_address: '', company_phone: '', company_bank: '', company_account: '', mobile: '13800138000', email: '',
    })
    // New orders go to the end of the list, so the last one is the order just submitted.
    const order = server.handle.state.orders.at(-1)!
    expect(order.invoice_data).toMatchObject({ invoice_type: 1, title_type: 1, company_name: '林小满', status: 0, order_id: order.order_id })
  })

  test('the VAT invoice without a qualification leads to "增票资质"; once approved it shows the company read-only', async ({ page, server }) => {
    await openCheck(page, server)
    await top(page).locator('[data-test="invoice-row"]').getByRole('button').click()
    const popup = invoicePopup(page)
    await popup.getByRole('button', { name: '增值税专用发票' }).click()
    await expect(popup.locator('[data-test="invoice-blocked"]')).toContainText('您还未通过增票资质申请，暂时无法开具增值税专用发票')
    await expect(popup.getByRole('button', { name: '暂不开票' })).toBeDisabled()
    // With both buttons disabled, this invoice type cannot be submitted from the popup until the
    // qualification exists.
    await expect(popup.getByRole('button', { name: '提交' })).toBeDisabled()
    await popup.getByRole('button', { name: '去申请' }).click()

    // The checkout stays underneath in the stack, which lets the back button return to it later in
    // this test.
    await expect.poll(() => stack(page)).toEqual(['/pages/order/check', '/pages/user/invoiceManagement/index?type=invoice'])
    await expect(top(page).getByRole('tab', { name: '增票资质' })).toHaveAttribute('aria-selected', 'true')
    const tab = top(page).locator('[data-test="qualification"]')
    await expect(tab.locator('[data-test="qualification-status"]')).toHaveText('您的增票资质状态：未申请专用发票')
    await expect(tab).toContainText('暂无增票资质信息!')
    await tab.getByRole('button', { name: '添加增票资质' }).click()
    for (const [name, value] of Object.entries(QUALIFICATION)) await field(tab, name).fill(value)
    await tab.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '需要确认勾选才能继续')).toBeVisible()
    // The unticked confirmation stops the form on the client: the toast appears and nothing
    // reaches the server.
    expect(await server.requests('user/invoice/update')).toHaveLength(0)
    await tab.getByRole('checkbox').click()
    await settle(page)
    await shot(page, 'invoice-qualification-form')
    await expectAccessible(page)
    // The double click must create one application only; the exact list of bodies below would show
    // a second.
    await tab.getByRole('button', { name: '提交' }).dblclick()
    await expect(tab.locator('[data-test="qualification-status"]')).toHaveText('您的增票资质状态：已申请，待审核')
    const updates = await server.requests('user/invoice/update')
    // A first application carries 0 for both ids. The tick in the checkbox arrives as is_confirm:
    // 1, and the seven company fields are the ones typed in.
    expect(updates.map((r) => r.body)).toEqual([{ id: 0, invoice_id: 0, status: 0, ...QUALIFICATION, is_confirm: 1, title_type: 2, invoice_type: 1, is_add: 1 }])
    await expect(tab.getByRole('button', { name: '修改并重新审核' })).toBeVisible()
    await expect(tab).toContainText('92440300MA5GQ1XK8D')
    await settle(page)
    await shot(page, 'invoice-qualification')
    await expectAccessible(page)

    // The result is dropped, as the call is made for its effect: it moves the pending application
    // on to approved. Without it the VAT choice below would still be blocked.
    await server.peek('invoiceReview', { user_id: '1' })
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')
    await top(page).locator('[data-test="invoice-row"]').getByRole('button').click()
    await popup.getByRole('button', { name: '增值税专用发票' }).click()
    const lines = popup.locator('[data-test="invoice-vat-line"]')
    // Label and value follow each other without a space in the text. Given an array, toHaveText
    // also checks the number and the order of the lines.
    await expect(lines).toHaveText(['纳税人识号92440300MA5GQ1XK8D', '单位地址深圳市南山区科苑路15号科兴科学园B栋1203室', '单位电话0755-86329874', '开户银行中国银行深圳科技园支行', '银行账户7563 0218 4467'])
    // No input field for the company exists, so the approved data can be read here but not
    // changed.
    await expect(popup.locator('[data-field="company_code"]')).toHaveCount(0)
    await expect(popup.getByRole('button', { name: '提交' })).toBeEnabled()
    await settle(page)
    await shot(page, 'invoice-popup-vat')
    await expectAccessible(page)
  })
})

test('the invoice list: "申请" on an order, then "待审核" and "查看"; the detail survives a reload and asks again in update mode', async ({ page, server }) => {
  await loginAs(page, server, 1)
  await page.goto('/pages/user/invoiceManagement/index')
  const cards = top(page).locator('[data-test="invoice-card"]')
  // A card is found by its order number, whose last digits are the order id: 202504281605550108
  // belongs to order 108.
  const card = (sn: string) => cards.filter({ hasText: sn })
  await expect(card('202504281605550108').locator('.order-brief__state')).toHaveText('可申请')
  await expect(card('202503211417260111').locator('.order-brief__state')).toHaveText('通过')
  await expect(card('202503080851140112').locator('.order-brief__state')).toHaveText('待审核')
  await expect(card('202502141930080113').locator('.order-brief__state')).toHaveText('失败/作废')
  await settle(page)
  await shot(page, 'invoice-list')
  await expectAccessible(page)

  await card('202504281605550108').getByRole('button', { name: '申请' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/user/invoiceManagement/index', '/pages/user/invoiceManagement/applyInvoice?type=insert&order_id=108'])
  const form = top(page)
  await expect(form.getByRole('radio', { name: '个人' })).toHaveAttribute('aria-checked', 'true')
  // Submitted empty on purpose: both required fields must complain, and no request may leave the
  // form.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.locator('[data-field="company_name"]')).toContainText('个人名称不能为空')
  await expect(form.locator('[data-field="mobile"]')).toContainText('手机不能为空!')
  expect(await server.requests('user/order_invoice/create')).toHaveLength(0)
  await field(form, 'company_name').fill('林小满')
  await field(form, 'mobile').fill('13800138000')
  await field(form, 'email').fill('linxiaoman@example.com')
  await settle(page)
  await shot(page, 'invoice-apply')
  await expectAccessible(page)
  await form.getByRole('button', { name: '提交' }).dblclick()

  // Two entries, not three: the application form has been replaced by the list, so going back does
  // not reopen a form already sent.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/invoiceManagement/index', '/pages/user/invoiceManagement/index?type=list'])
  // The id is a string because it comes from the address. Unlike at checkout, a person's invoice
  // carries no company fields here.
  expect((await server.requests('user/order_invoice/create')).map((r) => r.body)).toEqual([
    { id: '108', invoice_type: 1, title_type: 1, company_name: '林小满', mobile: '13800138000', email: 'linxiaoman@example.com' },
  ])
  await expect(card('202504281605550108').locator('.order-brief__state')).toHaveText('待审核')
  await card('202504281605550108').getByRole('button', { name: '查看' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/invoiceManagement/invoiceInfo')
  // The order id in the address is all that the page has to go by after a reload.
  expect(page.url()).toMatch(/\/pages\/user\/invoiceManagement\/invoiceInfo\?order_id=108$/)
  const detail = top(page)
  await expect(detail.locator('[data-test="invoice-state"]')).toHaveText('审核状态：待审核')
  const lines = detail.locator('[data-test="invoice-lines"]')
  await expect(lines).toContainText('订单编号:202504281605550108')
  await expect(lines).toContainText('个人姓名林小满')
  await expect(lines).toContainText('收票人手机:13800138000')
  await expect(lines).toContainText('198.00')
  await settle(page)
  await shot(page, 'invoice-detail')
  await expectAccessible(page)

  // A reload discards what the app held in memory, so the same details afterwards must have been
  // fetched again by the order id.
  await page.reload()
  await expect(top(page).locator('[data-test="invoice-state"]')).toHaveText('审核状态：待审核')
  await expect(top(page).locator('[data-test="invoice-lines"]')).toContainText('个人姓名林小满')
  await expect(top(page).locator('[data-test="invoice-lines"]')).toContainText('订单编号:202504281605550108')

  await top(page).getByRole('button', { name: '重新申请' }).click()
  // One entry only: neither the detail page nor the pages from before the reload remain beneath
  // the form.
  await expect.poll(() => stack(page)).toEqual(['/pages/user/invoiceManagement/applyInvoice?type=update&order_id=108'])
  await top(page).getByRole('radio', { name: '企业' }).click()
  // The company fields appear only after the switch from person to company, so the loop waits for
  // one of them first.
  await expect(field(top(page), 'company_code')).toBeVisible()
  for (const [name, value] of Object.entries(QUALIFICATION)) await field(top(page), name).fill(value)
  await field(top(page), 'mobile').fill('13800138000')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/user/invoiceManagement/index?type=list'])
  // Only the listed keys are compared, but the array length must still match, so exactly one
  // update was sent.
  expect((await server.requests('user/order_invoice/update')).map((r) => r.body)).toMatchObject([{ id: '108', title_type: 2, company_code: '92440300MA5GQ1XK8D' }])
  // The new application takes the place of the person's invoice on the order, with the status back
  // at 0 as after a first application.
  expect(orderOf(server, 108)?.invoice_data).toMatchObject({ status: 0, title_type: 2, company_name: '深圳小满设计工作室' })
})
