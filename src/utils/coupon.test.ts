/*
 * Checks the coupon wording and card looks against literal Chinese texts, mostly one table per
 * function. Records are partial and mix numbers with numeric strings, since the helpers' num turns
 * such a string into a number and a missing value into 0. The last test goes the other way: it
 * decodes the built address to see that the coupon comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { couponClaimState, couponHintText, couponSearchUrl, couponValidityText, heldCouponLook } from './coupon'
import type { CouponCartDiscount } from '@/types/coupon'

describe('couponValidityText', () => {
  // Send type 1 reads the end date and ignores the day counts; type 0 does the reverse. A negative
  // delay and an unlisted type both give the empty text.
  it.each([
    [{ send_type: 1, use_end_date: '2099-12-31', delay_day: 3, use_day: 7 }, '有效期：2099-12-31'],
    [{ send_type: 0, delay_day: 2, use_day: 7 }, '领券2天后生效，有效期7天'],
    [{ send_type: 0, delay_day: 0, use_day: 7 }, '领券当日起7天内可用'],
    [{ send_type: '0', delay_day: '0', use_day: 15 }, '领券当日起15天内可用'],
    [{ send_type: 0, delay_day: -1, use_day: 7 }, ''],
    [{ send_type: 2, use_end_date: '2099-12-31', delay_day: 0, use_day: 7 }, ''],
  ])('%o reads "%s"', (coupon, line) => {
    expect(couponValidityText(coupon as never)).toBe(line)
  })
})

describe('couponClaimState', () => {
  // With a limit of 0 the claim count is ignored, so one claim ends it whether receive_num says 0
  // or 5. Otherwise the count is compared with >=, so 4 claims against a limit of 2 still end it.
  it.each([
    [0, 1, 0, '已领取'],
    [0, 1, 5, '已领取'],
    [0, 0, 0, '马上领'],
    [3, 0, 2, '马上领'],
    [3, 1, 2, '再次领取'],
    [3, 1, 3, '已领取'],
    [2, 1, 1, '再次领取'],
    [2, 1, 4, '已领取'],
    ['2', '1', '1', '再次领取'],
  ])('limit %s, claimed %s, %s times: %s', (limit_num, is_receive, receive_num, state) => {
    expect(couponClaimState({ limit_num, is_receive, receive_num } as never)).toBe(state)
  })

  it('takes a coupon without claim fields as never claimed', () => {
    expect(couponClaimState({})).toBe('马上领')
  })
})

describe('couponHintText', () => {
  const hint = (fields: Partial<CouponCartDiscount>): CouponCartDiscount => ({
    product_price: '0',
    quantity_count: 0,
    min_order_amount: '100',
    coupon_unit: 1,
    discount_money: '20.00',
    ...fields,
  })
  const satisfied = '已满足优惠条件，用券下单立减20.00元'

  // The zero price is tested before the threshold, so an empty cart never reads as satisfied, even
  // with a threshold of 0. For 80.10 the gap is 10000 - 8010 = 1990 cents, shown as 19.90.
  it.each([
    ['an empty cart', hint({ product_price: '0', min_order_amount: '0' }), '快去选购商品参与优惠活动'],
    ['an empty cart by pieces', hint({ product_price: 0, coupon_unit: 2, quantity_count: 5, min_order_amount: 3 }), '快去选购商品参与优惠活动'],
    ['80 of 100', hint({ product_price: '80' }), '还需20.00元，即可用券下单立减20.00元，快去选购商品参与优惠活动'],
    ['80.1 of 100', hint({ product_price: '80.10' }), '还需19.90元，即可用券下单立减20.00元，快去选购商品参与优惠活动'],
    ['99.99 of 100', hint({ product_price: 99.99 }), '还需0.01元，即可用券下单立减20.00元，快去选购商品参与优惠活动'],
    ['exactly 100', hint({ product_price: '100.00' }), satisfied],
    ['100.5 of 100', hint({ product_price: '100.5' }), satisfied],
    ['3 of 3 pieces', hint({ product_price: '30', coupon_unit: 2, min_order_amount: '3', quantity_count: 3 }), satisfied],
    ['1 of 3 pieces', hint({ product_price: '10', coupon_unit: 2, min_order_amount: '3', quantity_count: 1 }), '还差2件，即可用券下单立减20.00元，快去选购商品参与优惠活动'],
  ])('%s', (_, record, text) => {
    expect(couponHintText(record)).toBe(text)
  })
})

describe('heldCouponLook', () => {
  // Status 9 takes the default branch: greyed and stamped, but with no button text.
  it.each([
    [1, { grey: false, stamp: '', button: '立即使用', usable: true }],
    [2, { grey: false, stamp: '', button: '立即使用', usable: true }],
    [3, { grey: false, stamp: '', button: '即将生效', usable: false }],
    [4, { grey: true, stamp: '已使用', button: '已使用', usable: false }],
    [5, { grey: true, stamp: '已过期', button: '已过期', usable: false }],
    [9, { grey: true, stamp: '已使用', button: '', usable: false }],
  ])('status %s', (status, look) => {
    expect(heldCouponLook(status)).toEqual(look)
  })
})

it('couponSearchUrl keeps quotes and "&" of the name inside one query value', () => {
  const url = couponSearchUrl({ coupon_id: 4, coupon_name: '"冬季"鞋服券 & 满200减30' })
  const query = new URLSearchParams(url.split('?')[1])
  // An unencoded "&" would end the value early and add a second key.
  expect([...query.keys()]).toEqual(['coupon_info'])
  expect(JSON.parse(query.get('coupon_info')!)).toEqual({ coupon_id: 4, coupon_name: '"冬季"鞋服券 & 满200减30' })
})
