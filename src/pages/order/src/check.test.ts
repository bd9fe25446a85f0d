/*
 * Runs the order check page's rules and the two reply readers against tables of cases, where a row
 * holds a title, the inputs and the expected result. The rules are called directly on small
 * literal objects, so no page is mounted and no request is sent. tickCoupon changes the coupons it
 * is given, so its rows build their own. The readers return the very reply they accept and throw
 * for the rest.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutCoupon, CheckoutTotals, PaymentType, ShippingType } from '@/types/checkout'
import { readPayOrder } from './payOrder'
import { extraIdsText, readCheckout, openPayment, paymentRowName, pointsProblem, pointsRowText, presetExtras, submitProblem, tickCoupon, totalLines, withShipping } from './check'

describe('submission checks', () => {
  // Passes both form checks by itself. A row's partial form is spread over it, so the row breaks
  // just the members it names.
  const ok = { pay_type_id: 1, shipping_type: [{ shop_id: 1, type_id: 1, type_name: '快递配送' }] }
  // The first row fails all four checks at once, which pins their order: the payment text must win
  // over shipping, receiver and sender.
  it.each<[string, Partial<typeof ok>, object, object, string]>([
    ['no payment type and no shipping: the payment first', { pay_type_id: 0, shipping_type: [] }, {}, {}, '请选择付款方式'],
    ['no shipping', { shipping_type: [] }, { consignee: '林小满' }, { name: 'Q' }, '请选择配送方式'],
    ['no receiver', {}, {}, { name: 'Q' }, '请先选择收件地址'],
    ['no sender', {}, { consignee: '林小满' }, {}, '请先设置发件地址'],
    ['everything set', {}, { consignee: '林小满' }, { name: 'Q' }, ''],
  ])('%s', (_name, form, receiver, sender, text) => {
    expect(submitProblem({ ...ok, ...form }, receiver, sender)).toBe(text)
  })
})

describe('payment row', () => {
  // Type ids run one ahead of their indexes, so a highlight given as an id instead of an index
  // would show up: type 3 sits at index 2.
  const types: PaymentType[] = [
    { type_id: 1, type_name: '在线支付', is_show: 1, disabled: 0 },
    { type_id: 2, type_name: '货到付款', is_show: 1, disabled: 1, disabled_desc: '本单暂不支持货到付款' },
    { type_id: 3, type_name: '线下支付', is_show: 1, disabled: 0 },
  ]
  it('shows the first type until a type is confirmed', () => {
    expect(paymentRowName('', types)).toBe('在线支付')
    expect(paymentRowName('线下支付', types)).toBe('线下支付')
    expect(paymentRowName('', [])).toBe('')
  })
  // Id 9 is not in the list, so the highlight passed in (0) stays. Id 2 is found at index 1, but
  // it is also the first disabled type, so the reset wins and the highlight becomes null.
  it.each<[string, number, number | null, ReturnType<typeof openPayment>]>([
    ['highlights the current type', 3, null, { highlight: 2 }],
    ['keeps the highlight for a type not offered', 9, 0, { highlight: 0 }],
    ['resets a current type that is the first disabled one', 2, 0, { highlight: null, reset: '本单暂不支持货到付款' }],
  ])('opening %s', (_name, current, highlight, result) => {
    expect(openPayment(types, current, highlight)).toEqual(result)
  })
})

describe('coupon ticking', () => {
  const coupon = (user_coupon_id: number, id: number, shop_id: number, selected = 0) => ({ id, user_coupon_id, shop_id, selected, coupon_name: '', coupon_type: 1 }) as CheckoutCoupon
  // Last row: coupon 3 (id 20, shop 1) is ticked. Coupon 1 shares its shop, so the shop rule
  // applies and the id rule is skipped; coupon 2 stays selected although its id is also 20.
  it.each<[string, CheckoutCoupon[], number, number[]]>([
    ['a second coupon of the same shop unticks the first', [coupon(1, 10, 1, 1), coupon(2, 11, 1, 1)], 1, [2]],
    ['the same coupon id of another shop unticks the other copy', [coupon(1, 10, 0, 1), coupon(2, 10, 3, 1)], 1, [2]],
    ['a coupon of another shop keeps both', [coupon(1, 10, 1, 1), coupon(2, 11, 2, 1)], 1, [1, 2]],
    ['sharing its shop with one and its id with another: only the shop’s other goes', [coupon(1, 10, 1, 1), coupon(2, 20, 2, 1), coupon(3, 20, 1, 1)], 2, [2, 3]],
  ])('%s', (_name, coupons, tickedIndex, selected) => {
    // The ticked coupon must be the array's own object with its flag already set: tickCoupon tells
    // it from the others by reference and never sets the flag itself.
    tickCoupon(coupons, coupons[tickedIndex])
    expect(coupons.filter((c) => c.selected).map((c) => c.user_coupon_id)).toEqual(selected)
  })
})

describe('points', () => {
  it.each<[number, number, number, string]>([
    [5, 1280, 1280, '共抵扣：￥5'],
    [0, 0, 0, '暂无可用积分'],
    [0, 1280, 600, '最多可用600积分'],
  ])('the row with %d off, %d held and %d usable', (amount, points, available, text) => {
    expect(pointsRowText(amount, points, available, '￥')).toBe(text)
  })
  // The empty text has to be caught before the conversion, because Number('') is 0 and 0 is
  // accepted. '1280' equals the limit and passes; 1281 is the first value over it.
  it.each<[string | number, string]>([
    ['', '请输入积分'],
    [1281, '积分不能大于可用积分'],
    [-1, '积分不能小于0'],
    ['1280', ''],
    [0, ''],
  ])('the form takes %j: %j', (value, problem) => {
    expect(pointsProblem(value, 1280)).toBe(problem)
  })
})

describe('shop card choices', () => {
  it('a shipping choice changes only its shop’s entry, in a copy', () => {
    const list: ShippingType[] = [
      { shop_id: 1, type_id: 1, type_name: '快递配送' },
      { shop_id: 3, type_id: 1, type_name: '快递配送' },
    ]
    // The position in the list (1) and the shop id (3) are separate arguments: the first picks the
    // entry to replace, the second is written into it.
    const next = withShipping(list, 1, 3, { shipping_type_id: 2, shipping_type_name: '顺丰速运' })
    expect(next).toEqual([list[0], { shop_id: 3, type_id: 2, type_name: '顺丰速运' }])
    expect(list[1].type_id).toBe(1)
  })

  it('extras preset by position, joined in group order without the empty groups', () => {
    const groups = [{ attr_name: '包装', attr_list: [] }, { attr_name: '贺卡', attr_list: [] }, { attr_name: '定制', attr_list: [] }]
    // Matching goes by position, not by attr_name: the line's single extra fills group 0, and the
    // two groups without a counterpart get null.
    expect(presetExtras({ extra_sku_data: [{ attributes_id: 901, attr_name: '包装', attr_value: '礼盒', attr_price: '10.00' }] }, groups)).toEqual([901, null, null])
    // Nulls are dropped before joining; join would otherwise turn them into empty text and give
    // '901,,903'.
    expect(extraIdsText([901, null, 903])).toBe('901,903')
    expect(extraIdsText([null, null, null])).toBe('')
  })
})

describe('totals card', () => {
  // Amounts are compared as numbers, so '0.00' is left out like 0, and a missing amount becomes
  // NaN, which is not above 0. The goods line has no condition and appears even for {}.
  it.each<[string, CheckoutTotals, string[]]>([
    ['only the goods', { product_amount: '89.00' }, ['商品总价']],
    ['before the first load', {}, ['商品总价']],
    ['zero amounts are left out', { product_amount: '89.00', service_fee: 0, shipping_fee: '0.00', shipping_weight: 0, balance: '0.00', discounts: '0.00' }, ['商品总价']],
    [
      'every amount',
      { product_amount: '399.00', service_fee: '10.00', shipping_fee: '18.00', shipping_weight: '0.60', balance: '50.00', points_amount: '5.00', discounts: '130.00' },
      ['商品总价', '附加费用', '配送费用', '重量预估', '使用余额', '使用积分', '共优惠'],
    ],
  ])('%s', (_name, total, labels) => {
    expect(totalLines(total).map((l) => l.label)).toEqual(labels)
  })
  it('the weight is in kilograms; balance, points and discounts are taken off', () => {
    const lines = totalLines({ product_amount: '1', shipping_weight: '0.60', balance: '2', points_amount: '4', discounts: '3' })
    // Lines that add to the total carry no minus member at all, so !! turns undefined into false
    // for the comparison.
    expect(lines.map((l) => [l.value, !!l.minus])).toEqual([
      ['1', false],
      ['0.60kg', false],
      ['2', true],
      ['4', true],
      ['3', true],
    ])
  })
})

describe('replies of another shape', () => {
  const order = { order_id: 101, pay_sn: 'QP1', unpaid_amount: '656.80', pay_type_id: 1, add_time: '2025-06-12 15:30:27' }
  // A zero amount and an id given as text are accepted, while an empty amount is refused. The last
  // four rows each spoil one member of an otherwise good reply.
  it.each<[string, unknown, boolean]>([
    ['a whole order', { order, payment_list: ['wechat', 'offline'], order_list: ['202506121530270101'], offline_payment_list: { offline_pay_bank: '<p>x</p>' } }, true],
    ['an order with only what it must have', { order: { order_id: '7', unpaid_amount: 0 } }, true],
    ['every member of another type', { order: 'x', payment_list: 'wechat', order_list: {}, offline_payment_list: 3 }, false],
    ['an order without its id', { order: { ...order, order_id: null }, payment_list: ['wechat'] }, false],
    ['an amount that is no amount', { order: { ...order, unpaid_amount: {} }, payment_list: ['wechat'] }, false],
    ['an empty amount', { order: { ...order, unpaid_amount: '' }, payment_list: ['wechat'] }, false],
    ['methods that are not keys', { order, payment_list: [{ key: 'wechat' }] }, false],
  ])('pay page: %s', (_name, reply, ok) => {
    const read = () => readPayOrder(reply, false)
    // toBe demands the same object, not an equal copy. The thrown value is a plain object with
    // errcode and message rather than an Error, hence the match on its message member.
    if (ok) expect(read()).toBe(reply)
    else expect(read).toThrow(expect.objectContaining({ message: '服务器返回异常，请稍后重试' }))
  })

  it('a recharge is read by its amount', () => {
    // The recharge flag makes the reader look at amount in place of unpaid_amount, which this
    // order lacks.
    expect(() => readPayOrder({ order: { order_id: 1, amount: '200.00' }, payment_list: ['wechat'] }, true)).not.toThrow()
    expect(() => readPayOrder({ order: { order_id: 1, amount: 'lots' } }, true)).toThrow()
  })

  // Absent members pass, so {} is a valid checkout. A member that is present must have its type,
  // also one level down: [[]] is a list of lists, [{}] is not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a whole checkout; a sender written as an empty list', { item: {}, address_list: [{ consignee: 'a' }], sender: [], cart_list: [{ carts: [] }], store_shipping_type: [[]], balance: '356.80' }, true],
    ['no members at all (a shopper without addresses)', {}, true],
    ['an address list that is not a list', { address_list: 'x' }, false],
    ['shipping choices that are not lists', { store_shipping_type: [{}] }, false],
    ['a shop whose lines are not a list', { cart_list: [{ carts: 'x' }] }, false],
    ['totals that are not a record', { total: '309.00' }, false],
  ])('checkout: %s', (_name, reply, ok) => {
    if (ok) expect(readCheckout(reply)).toBe(reply)
    else expect(() => readCheckout(reply)).toThrow()
  })
})
