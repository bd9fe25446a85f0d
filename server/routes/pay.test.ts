// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app.ts'
import { startTestServer } from '../testClient.ts'
import { callApi } from '../lib/apiClient.ts'

/**
 * Order 101 is paid in the first case and expected unpaid in later ones, so the cases rely on
 * fresh seed data each time.
 */
const server = startTestServer()

/**
 * Orders 101 and 102 share this serial in the seed data, with 518.80 and 138.00 unpaid, which add
 * up to the 656.80 expected below.
 */
const PAY_SN = 'QP2025061215302718'

const call = (endpoint: string, data: Record<string, unknown> = {}, method = 'GET', token = server.issueToken(1)) =>
  callApi(server.url, endpoint, data, { method, token })

/** A posted form of the provider page, as a browser sends it. */
async function provider(path: string, fields: Record<string, string>) {
  // No shopper token goes along, because the provider page finds a payment by its payment_id.
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
  return { status: res.status, html: await res.text(), csp: res.headers.get('content-security-policy') }
}

/**
 * Searches the state on each call, so an assertion sees the order as the requests before it left
 * it.
 */
const order = (id: number) => server.state.orders.find((o) => o.order_id === id)!
/**
 * Works for the methods that answer a url; the alipay reply holds html instead, so its case reads
 * the id out of the form.
 */
const paymentIdOf = (url: string) => new URL(url).searchParams.get('payment_id')!

describe('the pay endpoints and the provider page', () => {
  it('a checkout over two shops: one amount, both numbers, the methods; the provider page pays both once', async () => {
    const token = server.issueToken(1)
    const load = await call(`order/pay/index?type=pay_sn&paysn=${PAY_SN}`, {}, 'GET', token)
    expect(load.order).toMatchObject({ order_id: 101, pay_sn: PAY_SN, unpaid_amount: '656.80', pay_type_id: 1 })
    expect(load.order_list).toEqual(['202506121530270101', '202506121530270102'])
    expect(load.payment_list).toEqual(['wechat', 'alipay', 'paypal', 'offline'])

    const created = await call('order/pay/create', { pay_sn: PAY_SN, type: 'wechat' }, 'GET', token)
    const url: string = created.pay_info.url
    expect(url.startsWith(`${server.url}/provider/pay?payment_id=`)).toBe(true)
    const page = await (await fetch(url)).text()
    expect(page).toContain('￥656.80')
    expect(page).toContain('确认支付')
    // Opening the provider page only showed the payment; the order stays unpaid until the confirm
    // form is posted.
    expect((await call('order/pay/check_status', { id: 101 }, 'GET', token)).pay_status).toBe(0)

    // a second payment of the same orders, started before the first was confirmed
    const second = await call('order/pay/create', { pay_sn: PAY_SN, type: 'paypal' }, 'GET', token)
    const done = await provider('/provider/pay/confirm', { payment_id: paymentIdOf(url) })
    expect(done.html).toContain('支付成功')
    expect(done.csp).toContain("default-src 'none'")
    for (const id of [101, 102]) expect(order(id)).toMatchObject({ pay_status: 2, order_status: 1, unpaid_amount: '0.00' })
    expect((await call('order/pay/check_status', { id: 101 }, 'GET', token)).pay_status).toBe(1)
    // The second payment is still open itself, but its orders are paid by now, so confirming it
    // cancels it and charges nothing.
    expect((await provider('/provider/pay/confirm', { payment_id: paymentIdOf(second.pay_info.url) })).html).toContain('请勿重复付款')
    expect((await call(`order/pay/index?type=pay_sn&paysn=${PAY_SN}`, {}, 'GET', token)).message).toBe('订单已支付')
  })

  it('paid alone, an order of a shared checkout leaves the other order unpaid', async () => {
    const token = server.issueToken(1)
    const load = await call('order/pay/index?id=102', {}, 'GET', token)
    expect(load.order).toMatchObject({ order_id: 102, unpaid_amount: '138.00', shipping_type_name: '' })
    // Loading 102 by its id moves it to a new serial because 101 is still unpaid under the shared
    // one. The payment created next therefore covers 138.00 and leaves 101 alone.
    expect(load.order.pay_sn).not.toBe(PAY_SN)
    const { pay_info } = await call('order/pay/create', { pay_sn: load.order.pay_sn, type: 'paypal' }, 'GET', token)
    await provider('/provider/pay/confirm', { payment_id: paymentIdOf(pay_info.url) })
    expect([order(101).pay_status, order(102).pay_status]).toEqual([0, 2])
    expect((await call(`order/pay/index?type=pay_sn&paysn=${PAY_SN}`, {}, 'GET', token)).order_list).toEqual(['202506121530270101'])
  })

  it('the form provider answers a form that posts to the provider page; cancelling pays nothing', async () => {
    const token = server.issueToken(1)
    const { pay_info } = await call('order/pay/create', { pay_sn: PAY_SN, type: 'alipay' }, 'GET', token)
    expect(pay_info.html).toMatch(/<form id="alipaysubmit" name="alipaysubmit" action="http:\/\/127\.0\.0\.1:\d+\/provider\/pay\?[^"]*" method="POST">/)
    // Here the id travels as a hidden form field, so the posts below also check that the page
    // reads it from the body and not just from the address.
    const id = /name="payment_id" value="([^"]+)"/.exec(pay_info.html)![1]
    expect((await provider('/provider/pay', { payment_id: id })).html).toContain('支付宝支付')
    expect((await provider('/provider/pay/cancel', { payment_id: id })).html).toContain('已取消支付')
    // A cancelled payment can no longer be confirmed; the order stays payable, but through a new
    // payment.
    expect((await provider('/provider/pay/confirm', { payment_id: id })).html).toContain('该笔支付已取消')
    expect(order(101).pay_status).toBe(0)
  })

  // Each row reaches a different refusal: an order outside the shopper's own, one that is past
  // payment, a listed method that has no provider page, and a method that is not listed at all.
  it.each([
    ['an order of another shopper', 'order/pay/index?id=201', {}, '订单不存在'],
    ['a paid order', 'order/pay/index?id=103', {}, '该订单无需支付'],
    ['offline', 'order/pay/create', { pay_sn: PAY_SN, type: 'offline' }, '线下支付请按页面上的账户转账'],
    ['an unknown method', 'order/pay/create', { pay_sn: PAY_SN, type: 'bitcoin' }, '不支持该支付方式'],
  ])('refuses %s', async (_, endpoint, data, message) => {
    const reply = await call(endpoint, data)
    expect([reply.errcode, reply.message]).toEqual([1, message])
  })

  it('a recharge: its amount and methods, paid on the provider page into the balance', async () => {
    const token = server.issueToken(1)
    expect(await call('user/recharge_order/pay', { order_id: 1 }, 'POST', token)).toMatchObject({ order: { order_id: 1, amount: '200.00' }, payment_list: ['wechat', 'alipay', 'paypal'] })
    const { pay_info } = await call('user/recharge_order/create', { id: 1, type: 'wechat' }, 'POST', token)
    await provider('/provider/pay/confirm', { payment_id: paymentIdOf(pay_info.url) })
    expect((await call('user/recharge_order/check_status', { id: 1 }, 'GET', token)).pay_status).toBe(1)
    expect(server.state.users[0].balance).toBe('556.80')
    expect((await call('user/recharge_order/pay', { order_id: 1 }, 'POST', token)).message).toBe('该充值已支付')
  })

  it('the provider page is there without test mode, and an unknown payment is a 404 that echoes nothing', async () => {
    const plain = await createServer({ port: 0, host: '127.0.0.1' })
    try {
      // The encoded id decodes to a script tag, which the 404 page must not repeat in its HTML.
      const res = await fetch(`${plain.url}/provider/pay?payment_id=%3Cscript%3E`)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('<script>')
    } finally {
      // Closing in finally stops the extra server even when an assertion above throws; otherwise
      // it would go on listening after the case.
      await plain.close()
    }
  })
})
