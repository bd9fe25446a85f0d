// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { callApi } from '../lib/apiClient.ts'

/**
 * Follows invoices from the shopper's side: filing a VAT qualification, asking for an invoice on a
 * completed order, and sending one along at checkout. Writes go through `post`, and the result is
 * read back with `get` or `order`, so the tests see what the app would see. The operator's
 * approval has no shopper endpoint and is played by the `invoiceReview` hook through `peek`.
 * Messages are compared word for word, which also pins the order in which the handlers check their
 * input.
 */
const server = startTestServer()

let token = ''
// `get` and `post` take `token` as a default parameter, which is evaluated at each call, so they
// use the one issued for the current test.
beforeEach(() => {
  token = server.issueToken(1)
})
const get = (endpoint: string, data: Record<string, unknown> = {}, as = token) => callApi(server.url, endpoint, data, { token: as })
const post = (endpoint: string, data: Record<string, unknown>, as = token) => callApi(server.url, endpoint, data, { method: 'POST', token: as })
/**
 * Test hooks live under `/__test/` and are called without a token; the reply is used as it comes.
 */
const peek = async (name: string, query: Record<string, string>) => (await fetch(`${server.url}/__test/${name}?${new URLSearchParams(query)}`)).json()
const order = async (id: number) => (await get('user/order/detail', { id })).item

const COMPANY = {
  company_name: '深圳青禾科技有限公司',
  company_code: '91440300MA5F8K2X1Q',
  company_address: '深圳市南山区高新南七道10号',
  company_phone: '0755-26981234',
  company_bank: '招商银行深圳高新园支行',
  company_account: '755912345610801',
}

describe('the VAT qualification', () => {
  it('none filed: status 0 and no approval; filing sends it for review; the hook approves it, keeping its id', async () => {
    // With nothing filed the detail still returns an item, with id 0 and empty fields, whereas
    // `get_status` leaves `item` out.
    expect((await get('user/invoice/detail')).item).toMatchObject({ invoice_id: 0, status: 0, company_name: '' })
    expect((await get('user/invoice/get_status')).item).toBeUndefined()

    // Missing fields are reported before the missing confirmation. The first body is confirmed but
    // lacks the phone, the second is complete but unconfirmed, so each meets just one refusal.
    expect((await post('user/invoice/update', { ...COMPANY, company_phone: '', is_confirm: 1 })).message).toBe('注册电话不能为空!')
    expect((await post('user/invoice/update', { ...COMPANY })).message).toBe('需要确认勾选才能继续')
    expect(await post('user/invoice/update', { id: 0, ...COMPANY, is_confirm: 1, is_add: 1, title_type: 2, invoice_type: 1 })).toMatchObject({ errcode: 0 })
    const filed = (await get('user/invoice/detail')).item
    expect(filed).toMatchObject({ status: 2, ...COMPANY })
    // Status 2 is waiting for review, and `get_status` gives an item only for an approved
    // qualification.
    expect((await get('user/invoice/get_status')).item).toBeUndefined()

    // Without a `status` parameter the hook approves, which sets status 1.
    await peek('invoiceReview', { user_id: '1' })
    expect((await get('user/invoice/get_status')).item).toMatchObject({ status: 1, invoice_id: filed.invoice_id, ...COMPANY })
    // a change goes back to review under the same id
    await post('user/invoice/update', { id: filed.invoice_id, ...COMPANY, company_bank: '中国银行深圳分行', is_confirm: 1, is_add: 0 })
    // Filing again replaces the whole record but takes over the existing `invoice_id`, so status 1
    // drops back to 2 under the same id.
    expect((await get('user/invoice/detail')).item).toMatchObject({ invoice_id: filed.invoice_id, status: 2, company_bank: '中国银行深圳分行' })
  })

  it('the stored details per kind: a person has none, a company the fixture\'s, the VAT invoice the approved qualification\'s', async () => {
    expect((await get('order/check/get_invoice', { invoice_type: 1, title_type: 1 })).item).toBeUndefined()
    expect((await get('order/check/get_invoice', { invoice_type: 1, title_type: 2 })).item).toMatchObject({ company_name: '深圳小满设计工作室', mobile: '13800138000' })
    // Shopper 1 has no approved qualification in this test, so there is nothing to offer; shopper
    // 2 below has one.
    expect((await get('order/check/get_invoice', { invoice_type: 2, title_type: 2 })).item).toBeUndefined()
    const zhou = server.issueToken(2)
    expect((await get('order/check/get_invoice', { invoice_type: 2, title_type: 2 }, zhou)).item).toMatchObject({
      company_name: '上海言川文化传播有限公司',
      email: 'finance@yanchuan.example',
    })
  })
})

describe('invoices of orders', () => {
  it('a completed order without one: create writes it waiting, for the order\'s amount, and keeps the person\'s details', async () => {
    expect((await order(108)).invoice_data).toBeUndefined()
    // The tax number is sent on purpose: an invoice for a person must not keep it, so
    // `company_code` is expected back as an empty string.
    const body = { id: 108, invoice_type: 1, title_type: 1, company_name: '林小满', mobile: '13800138000', email: 'lin@example.com', company_code: 'x' }
    expect(await post('user/order_invoice/create', body)).toMatchObject({ errcode: 0 })
    expect((await order(108)).invoice_data).toEqual({
      invoice_type: 1, title_type: 1, company_name: '林小满', company_code: '', company_address: '', company_phone: '', company_bank: '',
      company_account: '', mobile: '13800138000', email: 'lin@example.com', status: 0, amount: '198.00', order_id: 108,
    })
    // Creating the invoice also stored these details for the next one. They hold just the person's
    // fields, without status, amount or order id.
    expect((await get('order/check/get_invoice', { invoice_type: 1, title_type: 1 })).item).toEqual({
      invoice_type: 1, title_type: 1, company_name: '林小满', mobile: '13800138000', email: 'lin@example.com',
    })
    // The order now has `invoice_data`, so the same body is refused the second time.
    expect((await post('user/order_invoice/create', body)).message).toBe('该订单已申请发票')
  })

  it('update asks again for an order that has one, waiting again', async () => {
    expect((await order(111)).invoice_data).toMatchObject({ status: 1 })
    // `update` replaces the invoice of the order whole, whatever its status was, so status 1
    // returns to 0 with the company's details.
    await post('user/order_invoice/update', { id: 111, invoice_type: 1, title_type: 2, ...COMPANY, mobile: '13800138000' })
    expect((await order(111)).invoice_data).toMatchObject({ status: 0, company_name: COMPANY.company_name })
    // The handler looks for an existing invoice before it checks the fields, so the message is
    // about order 109 having none.
    expect((await post('user/order_invoice/update', { id: 109, invoice_type: 1, title_type: 1, company_name: '林小满', mobile: '1' })).message).toBe('该订单尚未申请发票')
  })

  // Each row changes a valid request for a person. The first two are stopped by the order itself,
  // its owner and then its status; the rest use order 108, which passes both, so their messages
  // come from the field and qualification checks.
  it.each([
    ['another shopper\'s order', { id: 202 }, '订单不存在'],
    ['an order not completed', { id: 103 }, '订单完成后才能申请发票'],
    ['a person without a name', { id: 108, company_name: '' }, '个人名称不能为空'],
    ['a person without a phone', { id: 108, mobile: '' }, '手机不能为空!'],
    ['a company without its tax number', { id: 108, title_type: 2 }, '纳税人识号不能为空!'],
    ['a VAT invoice without an approved qualification', { id: 108, invoice_type: 2, ...COMPANY }, '您还未通过增票资质申请，暂时无法开具增值税专用发票'],
  ])('refuses %s', async (_, over, message) => {
    const body = { invoice_type: 1, title_type: 1, company_name: '林小满', mobile: '13800138000', ...over }
    expect((await post('user/order_invoice/create', body)).message).toBe(message)
  })

  it('the checkout keeps the invoice on its orders, waiting for review, for each order\'s amount', async () => {
    await post('cart/cart/add_to_cart', { id: 7, number: 1, sku_id: 71, is_quick: 0 })
    // `evil` stands for a key the server doesn't know; it must not reach the stored order.
    const invoice_data = { invoice_type: 1, title_type: 1, company_name: '林小满', mobile: '13800138000', email: '', evil: '<script>' }
    const reply = await post('order/check/submit', { pay_type_id: 1, shipping_type: [{ shop_id: 2, type_id: 1 }], invoice_data })
    expect(reply.errcode).toBe(0)
    // Reading one entry of page 1 relies on the order just placed being first in the list.
    const placed = (await get('user/order/list', { page: 1, size: 1 })).filter_result[0]
    // The amount is compared with the order's own total, so the test holds whatever the product or
    // its delivery costs.
    expect(placed.invoice_data).toMatchObject({ invoice_type: 1, title_type: 1, company_name: '林小满', status: 0, amount: placed.total_amount, order_id: placed.order_id })
    expect(placed.invoice_data).not.toHaveProperty('evil')
  })
})
