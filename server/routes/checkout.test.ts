// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient.ts'

/**
 * The tests count on starting with an empty cart and an unspent account: several expect cart lines
 * that other tests also add, and the last one counts the points down from 1280 to 480.
 */
const api = useTestServer()
const JACKET = { id: 1, number: 1, sku_id: 11, is_quick: 0, extra_attr_ids: '901' }
/**
 * Without a `flow_type` the posted body is empty, and the route then falls back to the cart flow.
 * A string is allowed because the page may pass the type on as text.
 */
const check = (flow_type?: number | string, as = 1) => api.post('order/check/index', flow_type === undefined ? {} : { flow_type }, as)
/** The form as the page holds it after a load: the item, and the rest it fills in itself. */
const formOf = (reply: any, more: Record<string, unknown> = {}) => ({ ...reply.item, ...more })

describe('order check', () => {
  it('prices the checked cart lines with the selected address, the mall sender and the first shipping of each shop', async () => {
    await api.post('cart/cart/add_to_cart', JACKET)
    await api.post('cart/cart/add_to_cart', { id: 7, number: 1, sku_id: 71, is_quick: 0 })
    const reply = await check()
    expect(reply.address_list[0]).toMatchObject({ consignee: '林小满', is_selected: 1 })
    expect(reply.sender).toMatchObject({ name: 'Quorlo Logistics GmbH', isopen: 0 })
    // Type 2 is listed but disabled, so the page can show it while `update` refuses it.
    expect(reply.available_payment_type.map((t: any) => [t.type_id, t.disabled])).toEqual([[1, 0], [3, 0], [2, 1]])
    expect(reply.cart_list.map((g: any) => [g.shop_id, g.carts.map((c: any) => c.product_id)])).toEqual([[1, [1]], [2, [7]]])
    // `single_price` is the piece alone and `price` adds the chosen extra: 299.00 + 10.00 =
    // 309.00. The original price gets the same addition, 399.00 + 10.00 = 409.00.
    expect(reply.cart_list[0].carts[0]).toMatchObject({ price: '309.00', origin_price: '409.00', single_price: '299.00', extra_sku_data: [{ attributes_id: 901 }] })
    expect(reply.cart_list[0].carts[0].extra_sku_all_data.extra.map((g: any) => g.attr_name)).toEqual(['包装', '定制'])
    expect(reply.cart_list[0].gift).toMatchObject([{ product_name: '羽绒服便携收纳袋', num: 1 }])
    expect(reply.store_shipping_type.map((c: any[]) => c.map((t) => t.shipping_type_name))).toEqual([['快递配送', '顺丰速运', '同城配送'], ['快递配送']])
    // One shipping entry per shop, in the order in which the shops first appear among the bought
    // lines. Pricing matches the posted entries by position as well as by shop id, so this order
    // matters when the form goes back.
    expect(reply.item).toMatchObject({ flow_type: 1, pay_type_id: 1, use_balance: 0, use_point: 0, shipping_type: [{ shop_id: 1, type_id: 1 }, { shop_id: 2, type_id: 1 }] })
    expect(reply.coupon_list.enable_coupons).toMatchObject([{ id: 4, user_coupon_id: 101, shop_id: 1, selected: 0 }, { id: 6, user_coupon_id: 105, shop_id: 2 }])
    expect(reply.coupon_list.disable_coupons).toMatchObject([{ id: 3, disable_reason: '未到使用时间' }])
    // the jacket's seckill takes 100 off; the tea ships free above 99
    expect(reply.total).toMatchObject({ product_amount: '527.00', service_fee: '10.00', discounts: '100.00', shipping_fee: '0.00', discount_after: '437.00', unpaid_amount: '437.00' })
    expect([reply.balance, reply.points, reply.available_points]).toEqual(['356.80', 1280, 1280])
  })

  it('re-prices shipping, coupons, points and the balance, and keeps the choices for the next load', async () => {
    await api.post('cart/cart/add_to_cart', JACKET)
    const form = formOf(await check())
    // The jacket comes to 399.00 + 10.00 - 100.00 = 309.00, and the express fee of 18.00 makes
    // 327.00.
    const shipped = await api.post('order/check/update', { ...form, shipping_type: [{ shop_id: 1, type_id: 2, type_name: '顺丰速运' }] })
    expect(shipped.total).toMatchObject({ shipping_fee: '18.00', unpaid_amount: '327.00' })
    // Coupon and points come on top of the same shipping: 309.00 - 30.00 + 18.00 = 297.00, then
    // 500 points take off 5.00, which leaves 292.00. `discounts` adds the promotion and the
    // coupon, 100.00 + 30.00, but not the points.
    const couponed = await api.post('order/check/update_coupon', { ...form, shipping_type: [{ shop_id: 1, type_id: 2 }], use_coupon_ids: [4], select_user_coupon_ids: [101], use_point: 500 })
    expect(couponed.total).toMatchObject({ discount_coupon_amount: '30.00', points_amount: '5.00', discounts: '130.00', unpaid_amount: '292.00' })
    expect(couponed.coupon_list.enable_coupons[0]).toMatchObject({ user_coupon_id: 101, selected: 1 })
    // The form offers the whole balance of 356.80 although 292.00 is due. Pricing lowers the
    // balance to what is left instead of refusing it, unlike points above their limit.
    const balanced = await api.post('order/check/update', { ...form, shipping_type: [{ shop_id: 1, type_id: 2 }], select_user_coupon_ids: [101], use_point: 500, use_balance: '356.80' })
    expect(balanced.total).toMatchObject({ balance: '292.00', unpaid_amount: '0.00' })
    // back from another page: the choices stay, the balance starts off again
    const again = await check()
    // The name is expected although the last form posted just the type id: the saved choice takes
    // it from the shipping rule and not from the page.
    expect(again.item).toMatchObject({ shipping_type: [{ type_id: 2, type_name: '顺丰速运' }], select_user_coupon_ids: [101], use_point: 500, use_balance: 0 })
    expect(again.total.unpaid_amount).toBe('292.00')
  })

  // Each row changes one member of a form that is otherwise valid, so the message can be put down
  // to that member. Coupon 105 belongs to shop 2 and the cart holds a jacket of shop 1, so no
  // bought line is covered by it.
  it.each([
    ['update', { pay_type_id: 2 }, '本单商品暂不支持货到付款'],
    ['update', { shipping_type: [{ shop_id: 1, type_id: 9 }] }, '请选择配送方式'],
    ['update_coupon', { use_point: 1281 }, '积分不能大于可用积分'],
    ['update_coupon', { select_user_coupon_ids: [105] }, '本单商品不可使用该券'],
  ])('"%s" refuses %j', async (call, change, message) => {
    await api.post('cart/cart/add_to_cart', JACKET)
    const form = formOf(await check())
    expect(await api.post(`order/check/${call}`, { ...form, ...change })).toMatchObject({ errcode: 1, message })
  })

  it('changed extras stay on the cart line', async () => {
    await api.post('cart/cart/add_to_cart', JACKET)
    const reply = await check()
    const { cart_id } = reply.cart_list[0].carts[0]
    // 902 and 903 belong to different extra groups and may be combined. 901 and 902 share a group,
    // which is why the same call with those two is refused at the end of this test.
    const updated = await api.post('order/check/update', { ...formOf(reply), product_extra: { cart_id, extra_attr_ids: '902,903' } })
    expect(updated.cart_list[0].carts[0].extra_sku_data.map((e: any) => e.attributes_id)).toEqual([902, 903])
    expect(updated.total.service_fee).toBe('32.00')
    // Looks at the stored cart, since an answer priced with the new extras alone would not show
    // that the line itself was changed.
    expect((await api.peek('cart', { user_id: '1' })).lines[0].extra_attr_ids).toBe('902,903')
    expect(await api.post('order/check/update', { ...formOf(reply), product_extra: { cart_id, extra_attr_ids: '901,902' } })).toMatchObject({ errcode: 1 })
  })

  it('submits one order per shop under one pay serial, spends what was used and empties the bought lines', async () => {
    await api.post('cart/cart/add_to_cart', JACKET)
    await api.post('cart/cart/add_to_cart', { id: 7, number: 1, sku_id: 71, is_quick: 0 })
    await api.post('cart/cart/add_to_cart', { id: 3, number: 1, is_quick: 0 })
    const cart = await api.peek('cart', { user_id: '1' })
    // The third line is unchecked so that the test can show it surviving the submission, while the
    // two bought lines leave the cart.
    await api.post('cart/cart/update_check', { data: [{ cart_id: cart.lines[2].cart_id, is_checked: 0 }] })
    const form = formOf(await check(), { select_user_coupon_ids: [101], use_point: 300, buyer_note: '请周末送货' })
    const reply = await api.post('order/check/submit', form)
    // Return type 1 means that something is still to be paid; 2 is kept for orders that are
    // settled in full.
    expect(reply).toMatchObject({ errcode: 0, return_type: 1 })
    // the demo mall's own orders are there from the start; these are the ones the submission made
    const orders = (await api.peek('orders', { user_id: '1' })).orders.filter((o: any) => o.pay_sn === reply.pay_sn)
    expect(orders.map((o: any) => [o.shop_id, o.pay_sn, o.order_status, o.pay_status, o.buyer_note])).toEqual([
      [1, reply.pay_sn, 0, 0, '请周末送货'],
      [2, reply.pay_sn, 0, 0, '请周末送货'],
    ])
    // For shop 1: 399.00 + 10.00 of extras - 100.00 promotion - 30.00 coupon = 279.00. The 300
    // points are worth 3.00 and go to the first order as far as it can take them, so 276.00 stays
    // unpaid there and the second order gets none.
    expect(orders[0]).toMatchObject({ consignee: '林小满', product_amount: '399.00', coupon_amount: '30.00', discount_amount: '100.00', points_amount: '3.00', total_amount: '279.00', unpaid_amount: '276.00' })
    // The order line carries the piece price with its extras, 309.00, whereas `product_amount`
    // above is the original price without them. The gift is a line of its own at zero.
    expect(orders[0].items.map((i: any) => [i.product_name, i.price, i.is_gift])).toEqual([
      ['轻薄羽绒服 女款短款', '309.00', 0],
      ['羽绒服便携收纳袋', '0.00', 1],
    ])
    expect((await api.peek('cart', { user_id: '1' })).lines.map((l: any) => l.product_id)).toEqual([3])
    const me = (await api.get('user/user/detail')).item
    // 1280 - 300 = 980.
    expect(me.points).toBe(980)
    expect((await api.get('user/points_log/list')).filter_result[0]).toMatchObject({ change_desc: '订单抵扣', change_type_name: '减少', points: 300 })
  })

  it('answers return type 2 with the order when the balance pays it all', async () => {
    await api.post('cart/cart/add_to_cart', { id: 5, number: 1, sku_id: 51, is_quick: 0 })
    // The whole balance is offered, but just the amount due is taken, so the remaining balance is
    // worked out below from what the order recorded.
    const reply = await api.post('order/check/submit', formOf(await check(), { use_balance: '356.80' }))
    expect(reply).toMatchObject({ return_type: 2 })
    const order = (await api.peek('orders', { user_id: '1' })).orders.find((o: any) => o.order_id === reply.order_id)
    expect(order).toMatchObject({ order_id: reply.order_id, order_status: 1, pay_status: 2, unpaid_amount: '0.00' })
    expect((await api.get('user/user/detail')).item.balance).toBe(String((356.8 - Number(order.balance)).toFixed(2)))
  })

  it('a region not served has no shipping, and the submission says so', async () => {
    await api.post('cart/cart/add_to_cart', JACKET)
    // The first region id is the one compared with the list of regions not served, here 510000.
    const created = await api.post('user/address/create', { consignee: '郑晓东', mobile: '13812341234', region_ids: [510000, 510100, 510107], address: '人民南路四段1号' })
    await api.post('user/address/set_selected', { id: created.address_id })
    const reply = await check()
    expect(reply.store_shipping_type).toEqual([[]])
    expect(reply.item.shipping_type).toEqual([{ shop_id: 1, type_id: 0, type_name: '' }])
    // The form goes back with shipping type 0, which pricing accepts as "nothing chosen". The
    // refusal comes from the submission's own check, which words it by whether the shop offered
    // shipping at all.
    expect(await api.post('order/check/submit', formOf(reply))).toMatchObject({ errcode: 1, message: '该收货地址不支持配送' })
  })

  it('a purchase at once prices only its quick line; a points exchange costs its points', async () => {
    await api.post('cart/cart/add_to_cart', JACKET)
    // The quick line is stored apart from the cart lines, so the jacket added before it must
    // neither be priced here nor disappear with the submission.
    const { flow_type } = await api.post('cart/cart/add_to_cart', { id: 2, number: 2, sku_id: 22, is_quick: 1 })
    // Sent as text on purpose: the route has to turn "2" into the number expected in
    // `quick.item.flow_type`.
    const quick = await check(String(flow_type))
    expect(quick.cart_list.flatMap((g: any) => g.carts.map((c: any) => [c.product_id, c.quantity]))).toEqual([[2, 2]])
    expect(quick.item.flow_type).toBe(2)
    await api.post('order/check/submit', formOf(quick))
    expect((await api.peek('cart', { user_id: '1' })).lines.map((l: any) => l.product_id)).toEqual([1])

    await api.post('product/exchange/add_to_cart', { id: 2, number: 1 })
    // Flow 3 is accepted only while the quick line came from an exchange offer, so the offer has
    // to be added first. Coupons and points as a discount are both closed to it.
    const exchange = await check('3')
    expect(exchange.total).toMatchObject({ product_amount: '19.90', exchange_integral: 800 })
    expect([exchange.coupon_list.enable_coupons, exchange.available_points]).toEqual([[], 0])
    await api.post('order/check/submit', formOf(exchange))
    // The purchase before used no points, so the exchange alone brings 1280 down by 800 to 480.
    expect((await api.get('user/user/detail')).item.points).toBe(480)
  })
})
