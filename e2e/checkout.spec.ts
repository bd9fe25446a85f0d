/*
 * Runs the order check page in a browser and compares what it shows with the requests it sends and
 * the orders the test server makes. Most tests start with openCheck, which fills the cart through
 * the API and opens the page with two shops; the others arrive from the cart, from a product or
 * without an address. A confirmed choice sends a request that prices the checkout again, so tests
 * read its body with lastBody and its result from totalLine and due. The second group delays,
 * loses or misshapes replies through server.canned and checks that the orders match the page.
 */
import type { Page } from '@playwright/test'
import { expect, test, type TestServer } from './fixtures.ts'
import { asShopper, checkSettled, loginAs, openLoaded, pageStack, settle, settledShot } from './pages.ts'

// User 1 (林小满): three addresses (her own selected), 356.80 of balance, 1280 points, the shop coupon
// "满200减30" of Quorlo 自营旗舰店 and the tea shop's "满100减10". The mall's sender is used.
const CHECK = '/pages/order/check'
/**
 * Lookups start from the active page, because the checkout can lie under the address list or on
 * top of the cart.
 */
const top = (page: Page) => page.locator('.q-page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The popups share one class, so a popup is found by its heading.
 */
const popup = (page: Page, title: string) => top(page).locator('.wex-popup', { has: page.getByRole('heading', { name: title }) })
/**
 * The key is the line's data-line value, such as product or shipping. A line that does not apply
 * is missing altogether: the balance line has count 0 while the balance is off.
 */
const totalLine = (page: Page, key: string) => top(page).locator(`[data-test="total-card"] [data-line="${key}"]`)
const due = (page: Page) => top(page).locator('[data-test="check-bar"] .check-bar__due')

/** User 1 with the black jacket (gift box) and a pu'er in the cart, on the order check page. */
async function openCheck(page: Page, server: TestServer, userId = 1) {
  // The login comes first because the cart calls need its token. The two products belong to
  // different shops, which gives two shop cards here and two orders after a submission.
  const token = await loginAs(page, server, userId)
  await asShopper(server, token, 'cart/cart/add_to_cart', { id: 1, number: 1, sku_id: 11, is_quick: 0, extra_attr_ids: '901' })
  await asShopper(server, token, 'cart/cart/add_to_cart', { id: 7, number: 1, sku_id: 71, is_quick: 0 })
  await page.goto(CHECK)
  await expect(top(page).locator('[data-test="store-card"]')).toHaveCount(2)
  await settle(page)
  return token
}

/**
 * Looks once and does not wait: with no request yet it gives undefined. Where the body matters,
 * let the page show the new price first.
 */
const lastBody = async (server: TestServer, endpoint: string) => (await server.requests(endpoint)).at(-1)?.body

test.describe('order check', () => {
  test('from the cart: address, sender, payment, shop cards with gifts and extras, and the totals', async ({ page, server }) => {
    // Goes through the product and cart pages instead of openCheck, so the cart line comes from
    // the shopper's own taps.
    await loginAs(page, server, 1)
    await openLoaded(page, '/pages/productDetail/index?id=1')
    await top(page).locator('.detail-footer').getByRole('button', { name: '加入购物车' }).click()
    // The extra picked here must come back on the checkout as its extras row.
    await top(page).locator('.spec-popup').getByRole('button', { name: '礼盒包装' }).click()
    await top(page).locator('.spec-popup').getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await top(page).locator('.detail-footer__cart-icon').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/cart/index')
    await top(page).getByRole('button', { name: '去结算' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')

    await expect(top(page).locator('[data-test="receiver"]')).toContainText('林小满 13800138000')
    await expect(top(page).locator('[data-test="receiver"]')).toContainText('广东省 深圳市 南山区')
    await expect(top(page).locator('[data-test="sender"]')).toContainText('Quorlo Logistics GmbH')
    await expect(top(page).locator('[data-test="payment-row"]')).toContainText('在线支付')
    const card = top(page).locator('[data-test="store-card"]')
    await expect(card.locator('.shop-title')).toHaveText('Quorlo 自营旗舰店')
    await expect(card.locator('[data-test="extras-row"]')).toContainText('礼盒包装')
    await expect(card.locator('[data-test="gifts"]')).toContainText('羽绒服便携收纳袋')
    await expect(card.locator('[data-test="shipping-row"]')).toContainText('快递配送')
    await expect(card.locator('.activity-card')).toHaveText('秒杀价')
    // 399.00 less 100.00 is 299.00, while the bar asks for 309.00: the amount due takes in more
    // than these two lines.
    await expect(totalLine(page, 'product')).toContainText('399.00')
    await expect(totalLine(page, 'discounts')).toContainText('100.00')
    await expect(due(page)).toContainText('309.00')
    const [index] = await server.requests('order/check/index')
    // An exact match: the first load sends the flow type alone, and the form's other members join
    // only when something is priced again.
    expect(index.body).toEqual({ flow_type: 1 })
    await settledShot(page, 'check')
    await checkSettled(page)
  })

  test('shipping and the payment type re-price with the whole form; the fee has its explanation', async ({ page, server }) => {
    await openCheck(page, server)
    // Only the first shop's delivery is changed; the second keeps its own, which the request below
    // shows.
    await top(page).locator('[data-test="shipping-row"]').first().getByRole('button').click()
    const shipping = popup(page, '选择配送方式')
    await expect(shipping.getByRole('button', { name: '快递配送' })).toHaveAttribute('aria-pressed', 'true')
    await shipping.getByRole('button', { name: '顺丰速运' }).click()
    await expect(shipping).toContainText('付款后24小时内发货')
    await settledShot(page, 'check-shipping')
    await checkSettled(page)
    await shipping.getByRole('button', { name: '提交' }).click()
    // The new fee appears only after the reply, so from here on the update request is certain to
    // be in the record.
    await expect(totalLine(page, 'shipping')).toContainText('18.00')
    const update = await lastBody(server, 'order/check/update')
    // The whole form goes along, not just the change: the list names both shops, with type 2 for
    // the first and the untouched type 1 for the second.
    expect(update).toMatchObject({
      flow_type: 1,
      pay_type_id: 1,
      shipping_type: [
        { shop_id: 1, type_id: 2, type_name: '顺丰速运' },
        { shop_id: 2, type_id: 1, type_name: '快递配送' },
      ],
      use_point: 0,
      use_balance: 0,
    })
    // The 18.00 for delivery is part of this sum; everything else comes to 437.00.
    await expect(due(page)).toContainText('455.00')

    await totalLine(page, 'shipping').getByRole('button', { name: '运费说明' }).click()
    await expect(top(page).locator('[data-test="shipping-tip"]')).toContainText('运费说明：快递配送：单店满99元包邮')
    await settledShot(page, 'check-fee-tooltip')
    await checkSettled(page)
    await top(page).locator('[data-test="shipping-tip"]').click()
    await expect(top(page).locator('[data-test="shipping-tip"]')).toHaveCount(0)

    await top(page).locator('[data-test="payment-row"]').getByRole('button').click()
    const payment = popup(page, '选择支付方式')
    // The disabled type stays visible, so it is checked by its attribute and not by being absent.
    await expect(payment.getByRole('button', { name: '货到付款' })).toHaveAttribute('aria-disabled', 'true')
    await payment.getByRole('button', { name: '线下支付' }).click()
    await expect(payment).toContainText('支持银行和企业账户汇款')
    await settledShot(page, 'check-payment')
    await checkSettled(page)
    await payment.getByRole('button', { name: '提交' }).click()
    await expect(top(page).locator('[data-test="payment-row"]')).toContainText('线下支付')
    // Changing the payment must not reset delivery: types 2 and 1 are sent again in the same
    // order.
    expect(await lastBody(server, 'order/check/update')).toMatchObject({ pay_type_id: 3, shipping_type: [{ type_id: 2 }, { type_id: 1 }] })
  })

  test('a line’s extras are chosen again in their popup', async ({ page, server }) => {
    await openCheck(page, server)
    await top(page).locator('[data-test="extras-row"]').click()
    const extras = popup(page, '附加')
    // Already pressed, because openCheck put the jacket in the cart with extra 901.
    await expect(extras.getByRole('button', { name: /礼盒包装/ })).toHaveAttribute('aria-pressed', 'true')
    await extras.getByRole('button', { name: /刺绣姓名/ }).click()
    await expect(extras).toContainText('已选择2种')
    await settledShot(page, 'check-extras')
    await checkSettled(page)
    await extras.getByRole('button', { name: '确定' }).click()
    // The ids travel as one text joined by a comma, the earlier choice included, and not as a
    // list.
    expect(await lastBody(server, 'order/check/update')).toMatchObject({ product_extra: { extra_attr_ids: '901,903' } })
    // The fee covers both extras together, the one from the cart and the one just added.
    await expect(totalLine(page, 'service')).toContainText('40.00')
    await expect(top(page).locator('[data-test="extras-row"]')).toContainText('刺绣姓名')
  })

  test('a coupon, points over the limit and the balance', async ({ page, server }) => {
    await openCheck(page, server)
    await top(page).locator('[data-test="coupon-row"]').getByRole('button').click()
    const coupons = popup(page, '优惠券')
    // The number in the tab is the count of coupons that can be used on this cart.
    await expect(coupons.getByRole('tab', { name: '可用优惠券(2)' })).toHaveAttribute('aria-selected', 'true')
    await coupons.getByRole('checkbox', { name: /冬季/ }).click()
    await settledShot(page, 'check-coupons')
    await checkSettled(page)
    await coupons.getByRole('button', { name: '确定' }).click()
    // The coupon is named by two ids, 4 and 101; the points request further down must repeat 101
    // or the coupon would be lost.
    expect(await lastBody(server, 'order/check/update_coupon')).toMatchObject({ use_coupon_ids: [4], select_user_coupon_ids: [101] })
    await expect(top(page).locator('[data-test="coupon-row"]')).toContainText('优惠￥30')

    await top(page).locator('[data-test="points-row"]').getByRole('button').click()
    const pointsPopup = popup(page, '积分')
    // The shopper has 1280 points, so 2000 is over the limit.
    await pointsPopup.getByLabel('使用积分').fill('2000')
    await pointsPopup.getByRole('button', { name: '确定' }).click()
    await expect(pointsPopup).toContainText('积分不能大于可用积分')
    await settledShot(page, 'check-points')
    await checkSettled(page)
    // The one request is the coupon's: the page turned the amount down itself and sent nothing.
    expect(await server.requests('order/check/update_coupon')).toHaveLength(1)
    await pointsPopup.getByLabel('使用积分').fill('500')
    await pointsPopup.getByRole('button', { name: '确定' }).click()
    // 500 points take off ￥5, so 100 points are worth ￥1.
    await expect(top(page).locator('[data-test="points-row"]')).toContainText('共抵扣：￥5')
    expect(await lastBody(server, 'order/check/update_coupon')).toMatchObject({ use_point: 500, select_user_coupon_ids: [101] })

    await top(page).getByRole('switch', { name: '使用余额' }).click()
    await expect(totalLine(page, 'balance')).toContainText('356.80')
    // use_balance carries an amount, not a yes or no: 0 while off, 356.8 when on. The points set
    // through the other endpoint are sent here as well, so the two requests share one form.
    expect(await lastBody(server, 'order/check/update')).toMatchObject({ use_balance: 356.8, use_point: 500 })
    await totalLine(page, 'discounts').getByRole('button', { name: '共优惠' }).click()
    await expect(top(page).locator('[data-test="discount-info"]')).toContainText('优惠券')
    await expect(top(page).locator('[data-test="discount-info"]')).not.toContainText('以上优惠不包含运费')
    await settledShot(page, 'check-discount-info')
    await checkSettled(page)
  })

  test('the remark goes with the submission only; a double tap makes one order and opens the pay page', async ({ page, server }) => {
    await openCheck(page, server)
    await top(page).getByLabel('备注').fill('请周末送货，谢谢')
    // Time for a re-pricing to go out if typing caused one; the count after it must be 0.
    await page.waitForTimeout(300)
    expect(await server.requests('order/check/update')).toHaveLength(0)
    type Made = { order_id: number; pay_sn: string; buyer_note: string }
    const ordersOf = async () => (await server.peek<{ orders: Made[] }>('orders', { user_id: '1' })).orders
    // the demo mall's own orders are there from the start
    const before = new Set((await ordersOf()).map((o) => o.order_id))
    // Holding the reply for 600 ms keeps the first tap's request open while the second tap lands.
    // With a quick reply the page might have moved on, and the double tap would test nothing.
    await server.canned({ endpoint: 'order/check/submit', delayMs: 600, times: 1 })
    await top(page).getByRole('button', { name: '提交订单' }).dblclick()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/order/pay')
    const submits = await server.requests('order/check/submit')
    expect(submits).toHaveLength(1)
    expect(submits[0].body).toMatchObject({ buyer_note: '请周末送货，谢谢', pay_type_id: 1 })
    const orders = (await ordersOf()).filter((o) => !before.has(o.order_id))
    // One submission makes one order for each shop, so the jacket and the tea give two. Both carry
    // the same pay_sn and are paid together.
    expect(orders).toHaveLength(2)
    // The pay page takes the checkout's place: it is alone on the stack, so going back cannot
    // reach a checkout already submitted.
    expect((await pageStack(page)).map((p) => p.fullPath)).toEqual([`/pages/order/pay?pay_sn=${orders[0].pay_sn}`])
    expect(orders[1].pay_sn).toBe(orders[0].pay_sn)
  })

  test('with no remark, coupon or invoice those members stay out of the bodies', async ({ page, server }) => {
    await openCheck(page, server)
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/order/pay')
    // Looks at each recorded body of both endpoints. The members must be absent; one sent with an
    // empty value would fail too. The wait for the pay page makes sure a submission is among them.
    for (const endpoint of ['order/check/index', 'order/check/submit']) {
      for (const { body } of await server.requests(endpoint)) {
        for (const member of ['buyer_note', 'use_coupon_ids', 'select_user_coupon_ids', 'invoice_data', 'product_extra']) expect(body).not.toHaveProperty(member)
      }
    }
  })

  test('another address chosen on the list comes back re-priced, with the balance off again', async ({ page, server }) => {
    await openCheck(page, server)
    // Switched on first, so that its reset after the change of address can be seen.
    await top(page).getByRole('switch', { name: '使用余额' }).click()
    await expect(totalLine(page, 'balance')).toBeVisible()
    await top(page).locator('[data-test="receiver"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/address/list')
    await top(page).locator('.address-row', { hasText: '陈雨桐' }).locator('.van-radio').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')
    await expect(top(page).locator('[data-test="receiver"]')).toContainText('陈雨桐')
    // The return loads the checkout anew through order/check/index, the second such request, and
    // that starts with the balance off.
    await expect(top(page).getByRole('switch', { name: '使用余额' })).toHaveAttribute('aria-checked', 'false')
    await expect(totalLine(page, 'balance')).toHaveCount(0)
    expect(await server.requests('order/check/index')).toHaveLength(2)
    await checkSettled(page)
  })

  test('a shopper without an address is sent to the address list once; with one the checkout loads', async ({ page, server }) => {
    // openCheck would not do here: it waits for two shop cards, while this shopper has one line
    // and is led away from the page.
    const token = await loginAs(page, server, 3)
    await asShopper(server, token, 'cart/cart/add_to_cart', { id: 5, number: 1, sku_id: 51, is_quick: 0 })
    await page.goto(CHECK)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/address/list')
    await top(page).locator('.page-navbar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')
    // Going back without an address loads the checkout again, the second index request, and now
    // the page stays and offers the choice.
    await expect(top(page).locator('[data-test="receiver"]')).toHaveText('选择收件地址')
    await expect.poll(async () => (await server.requests('order/check/index')).length).toBe(2)
    // Time for another redirect to happen; it would leave the address list on the stack as well.
    await page.waitForTimeout(300)
    expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/order/check'])
    await checkSettled(page)

    await top(page).locator('[data-test="receiver"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/address/list')
    // The address is made through the API while the list is open, so the checkout can only learn
    // of it by loading again on return.
    await asShopper(server, token, 'user/address/create', { consignee: '宋乔', mobile: '13712345678', region_ids: [330000, 330100, 330106], address: '文三路90号' })
    await top(page).locator('.page-navbar__back').click()
    await expect(top(page).locator('[data-test="store-card"]')).toHaveCount(1)
    await expect(top(page).locator('[data-test="receiver"]')).toContainText('宋乔 13712345678')
  })

  test('"立即购买" prices only the quick line', async ({ page, server }) => {
    const token = await loginAs(page, server, 1)
    // An ordinary cart line is there on purpose: it must stay out of the quick checkout, which
    // shows one line and not two.
    await asShopper(server, token, 'cart/cart/add_to_cart', { id: 7, number: 1, sku_id: 71, is_quick: 0 })
    await openLoaded(page, '/pages/productDetail/index?id=2')
    await top(page).locator('.detail-footer').getByRole('button', { name: '立即购买' }).click()
    await top(page).locator('.spec-popup').getByRole('button', { name: '立即购买' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')
    await expect(top(page).locator('[data-test="store-line"]')).toHaveCount(1)
    await expect(top(page).locator('[data-test="store-line"]')).toContainText('纯棉圆领T恤')
    // The load sends the flow type as the text '2', the submission further down as the number 2;
    // both checks depend on that difference.
    expect((await server.requests('order/check/index')).at(-1)?.body).toEqual({ flow_type: '2' })
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/order/pay')
    expect((await server.requests('order/check/submit'))[0].body).toMatchObject({ flow_type: 2 })
  })
})

test.describe('order check: replies late, lost or malformed', () => {
  // Here the receiver and the unpaid amount are read too, because these tests compare the orders
  // made with what the page showed. The amount is text and has to be converted before adding.
  type Made = { order_id: number; pay_sn: string; consignee: string; unpaid_amount: string }
  const ordersOf = async (server: TestServer) => (await server.peek<{ orders: Made[] }>('orders', { user_id: '1' })).orders
  // Keeps only digits and dots, so "￥455.00" becomes 455. The element must hold a single amount:
  // "18.00 455.00" would run together into something that is not a number. Missing text gives 0.
  const amountOf = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))
  // Adds in hundredths and rounds before dividing, since sums of decimals drift: 0.1 + 0.2 gives
  // 0.30000000000000004, while 10 + 20 gives 30 and then 0.3. Without this the exact comparison
  // with the bar could fail.
  const sum = (orders: Made[]) => Math.round(orders.reduce((n, o) => n + Number(o.unpaid_amount) * 100, 0)) / 100

  test('a late reload and a re-pricing started before it: the card shows the receiver the order goes to', async ({ page, server }) => {
    await openCheck(page, server)
    // The account has orders from the start, so those made by this test are found by leaving out
    // the ids known before.
    const before = new Set((await ordersOf(server)).map((o) => o.order_id))
    await top(page).locator('[data-test="receiver"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/address/list')
    // Set after openCheck has done its own load: with times 1 the delay would otherwise be used up
    // there and the reload would come back at once.
    await server.canned({ endpoint: 'order/check/index', delayMs: 1500, times: 1 })
    await top(page).locator('.address-row', { hasText: '陈雨桐' }).locator('.van-radio').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')
    // The reload must have reached the server before the switch is turned, or the two would not
    // overlap.
    await expect.poll(async () => (await server.requests('order/check/index')).length).toBe(2)
    // turned while the reload is still on its way
    await top(page).getByRole('switch', { name: '使用余额' }).click()
    await expect(top(page).locator('[data-test="receiver"]')).toContainText('陈雨桐', { timeout: 6000 })
    await settle(page)
    // A choice made while the reload is under way must outlive it, unlike one made before leaving
    // for the address list, which is reset.
    await expect(top(page).getByRole('switch', { name: '使用余额' })).toHaveAttribute('aria-checked', 'true')
    await expect(totalLine(page, 'balance')).toContainText('356.80')
    // Read before submitting, because the bar is gone once the pay page opens.
    const shown = amountOf(await due(page).textContent())
    await checkSettled(page)
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/order/pay')
    const made = (await ordersOf(server)).filter((o) => !before.has(o.order_id))
    // Needed for the next check: with no orders, two empty lists would be equal and prove nothing.
    expect(made.length).toBeGreaterThan(0)
    expect(made.map((o) => o.consignee)).toEqual(made.map(() => '陈雨桐'))
    // Each shop has its own order, so only their sum can equal the single amount on the bar.
    expect(sum(made)).toBe(shown)
  })

  test('"提交订单" during a late re-pricing waits for it: the order is made at the amount on the bar', async ({ page, server }) => {
    await openCheck(page, server)
    const before = new Set((await ordersOf(server)).map((o) => o.order_id))
    // Two delays with different jobs: 2.5 s on the re-pricing so that the submit tap falls inside
    // it, and 1 s on the submission so that the bar can be read before the page changes.
    await server.canned({ endpoint: 'order/check/update', delayMs: 2500, times: 1 }, { endpoint: 'order/check/submit', delayMs: 1000, times: 1 })
    await top(page).locator('[data-test="shipping-row"]').first().getByRole('button').click()
    const shipping = popup(page, '选择配送方式')
    await shipping.getByRole('button', { name: '顺丰速运' }).click()
    await shipping.getByRole('button', { name: '提交' }).click()
    await top(page).getByRole('button', { name: '提交订单' }).click()
    // One second is well inside the 2.5 s of the re-pricing, so a submission that did not wait
    // would be recorded by now.
    await page.waitForTimeout(1000)
    expect(await server.requests('order/check/submit')).toHaveLength(0)
    await expect.poll(async () => (await server.requests('order/check/submit')).length, { timeout: 6000 }).toBe(1)
    // the reply is held a second: the bar still shows what was submitted
    const shown = amountOf(await due(page).textContent())
    // The amount with the new 18.00 delivery, so the submission waited for the new price and did
    // not go out with the old one.
    expect(shown).toBe(455)
    await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/order/pay')
    const made = (await ordersOf(server)).filter((o) => !before.has(o.order_id))
    expect(sum(made)).toBe(shown)
  })

  test('a lost "提交订单" reply: the result is unknown, no way to submit blindly, the way to the orders', async ({ page, server }) => {
    await openCheck(page, server)
    const before = new Set((await ordersOf(server)).map((o) => o.order_id))
    // The server makes the orders and then the reply is lost, so the page cannot tell success from
    // failure.
    await server.canned({ endpoint: 'order/check/submit', dropAfterHandling: true, times: 1 })
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect(top(page).locator('[data-test="submit-unsure"]')).toContainText('网络异常，请在记录中确认是否已提交')
    // the checkout read again: its lines were bought, so nothing is left to submit
    await expect(top(page).locator('.load-failed')).toContainText('请选择要结算的商品')
    // With the button gone the shopper cannot order the same goods a second time from here.
    await expect(top(page).getByRole('button', { name: '提交订单' })).toHaveCount(0)
    // Leaves time for an automatic retry or a change of page; the next checks find the same page
    // and one request.
    await page.waitForTimeout(1600)
    expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/order/check'])
    expect(await server.requests('order/check/submit')).toHaveLength(1)
    // The orders do exist, one for each shop, though the page only got a network error. That is
    // why it points to the order list.
    expect((await ordersOf(server)).filter((o) => !before.has(o.order_id))).toHaveLength(2)
    await settledShot(page, 'check-submit-unknown')
    await checkSettled(page)
    await top(page).locator('[data-test="submit-unsure"]').getByRole('button', { name: '查看订单' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/order/list')
  })

  test('a checkout of another shape from "去结算" is a failed load with "重试", not the address list', async ({ page, server }) => {
    const token = await loginAs(page, server, 1)
    await asShopper(server, token, 'cart/cart/add_to_cart', { id: 7, number: 1, sku_id: 71, is_quick: 0 })
    // errcode 0 reports success while the members have the wrong types, such as text where lists
    // belong, so the page has to judge the shape itself. With times 1 the retry gets a real reply.
    await server.canned({
      endpoint: 'order/check/index',
      times: 1,
      reply: { errcode: 0, item: 'x', address_list: 'x', sender: 5, available_payment_type: {}, cart_list: 'x', total: 'x', store_shipping_type: 1, coupon_list: 'x', balance: {} },
    })
    await openLoaded(page, '/pages/cart/index')
    await top(page).getByRole('button', { name: '去结算' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/check')
    await expect(top(page).locator('.load-failed')).toContainText('服务器返回异常，请稍后重试')
    await page.waitForTimeout(1600)
    // A shopper without an address is sent to the address list. A malformed address_list must not
    // be taken for that case, so after the wait only the cart and the checkout are on the stack.
    expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/cart/index', 'pages/order/check'])
    await checkSettled(page)
    await top(page).getByRole('button', { name: '重试' }).click()
    // The retry loads the real checkout in place: one cart line, so one shop card.
    await expect(top(page).locator('[data-test="store-card"]')).toHaveCount(1)
  })
})
