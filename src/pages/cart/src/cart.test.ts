/*
 * Checks the cart's rules as plain functions, without mounting a page or a server. The mark
 * functions change the groups they are given, so those tests build their own groups and then read
 * them back through `recomputeChecks` or `checkState`. The badge, price, extras and link functions
 * just return a value for a line.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, CartShopGroup } from '@/types/cart'
import type { PromotionEntry } from '@/types/product'
import { bigPrice, checkAll, checkGroup, checkState, expectedPrice, extraSummary, lineBadges, lineUrl, recomputeChecks } from './cart'

/**
 * Only the fields the mark functions read are filled in; the cast hides the rest. A rule that
 * starts reading another field would find undefined here.
 */
const line = (cart_id: number, is_checked: boolean, is_disabled = false) => ({ cart_id, is_checked, is_disabled }) as CartItem
const group = (...carts: CartItem[]) => ({ shop_id: 1, shop_title: '', carts, is_checked: false }) as CartShopGroup

describe('check marks', () => {
  // The third row rests on `every` being true for an empty list once disabled lines are filtered
  // out. The last row holds because the mark is compared with `=== true`, so a 1 fails.
  it.each<[string, CartItem[][], boolean[], boolean]>([
    ['every enabled line checked', [[line(1, true), line(2, false, true)]], [true], true],
    ['one enabled line unchecked', [[line(1, true), line(2, false)], [line(3, true)]], [false, true], false],
    ['only disabled lines: the group counts as checked', [[line(1, false, true), line(2, false, true)]], [true], true],
    ['a mark that is not exactly true does not count', [[{ ...line(1, true), is_checked: 1 } as CartItem]], [false], false],
  ])('%s', (_name, lines, groupMarks, all) => {
    const groups = lines.map((l) => group(...l))
    expect(recomputeChecks(groups)).toBe(all)
    expect(groups.map((g) => g.is_checked)).toEqual(groupMarks)
  })

  it('a shop or the all mark passes the disabled lines by, and the state sent names every line in order', () => {
    const groups = [group(line(1, false), line(2, false, true)), group(line(3, false))]
    // Marks cart_id 1 only: cart_id 2 is disabled and cart_id 3 belongs to the other group.
    // Disabled lines are still sent, as 0.
    checkGroup(groups[0], true)
    expect(checkState(groups)).toEqual([
      { cart_id: 1, is_checked: 1 },
      { cart_id: 2, is_checked: 0 },
      { cart_id: 3, is_checked: 0 },
    ])
    checkAll(groups, true)
    // True although cart_id 2 is still unchecked, because disabled lines do not take part.
    expect(recomputeChecks(groups)).toBe(true)
    checkAll(groups, false)
    expect(checkState(groups).map((e) => e.is_checked)).toEqual([0, 0, 0])
  })
})

describe('a line', () => {
  const promo = (promotion_id: number, type: number) => ({ promotion_id, type, data: {}, sku_ids: [] }) as PromotionEntry

  // Type 2 is the coupon. In the first row promotion 2 leads although coupon 1 stands before it,
  // and promotions 3 and 4 drop out as second ones of their kind.
  it.each<[string, PromotionEntry[] | undefined, number[]]>([
    ['the first non-coupon, then the first coupon', [promo(1, 2), promo(2, 3), promo(3, 1), promo(4, 2)], [2, 1]],
    ['only coupons', [promo(1, 2), promo(2, 2)], [1]],
    ['no coupon', [promo(5, 6), promo(6, 3)], [5]],
    ['none', undefined, []],
  ])('badges: %s', (_name, entries, ids) => {
    expect(lineBadges(entries).map((e) => e.promotion_id)).toEqual(ids)
  })

  // Prices are compared as numbers. Without `origin_price` the big price falls back to `price`,
  // while the expected price still shows, since `Number(undefined)` is NaN and differs from 89. A
  // price of 0 hides the expected one.
  it.each<[string, Partial<CartItem>, string | number, string | number | null]>([
    ['a promotion: the old price big, the price expected per piece', { price: '299.00', origin_price: '329.00' }, '329.00', '299.00'],
    ['no promotion', { price: '89.00', origin_price: '89.00' }, '89.00', null],
    ['no price before promotions', { price: '89.00' }, '89.00', '89.00'],
    ['a price of 0', { price: '0.00', origin_price: '10.00' }, '10.00', null],
  ])('prices: %s', (_name, prices, big, expected) => {
    expect(bigPrice(prices as CartItem)).toBe(big)
    expect(expectedPrice(prices as CartItem)).toBe(expected)
  })

  it('summarises one extra by name, several by count and the line fee', () => {
    const extra = (attr_name: string, attr_value: string, attr_price: string, total_attr_price: string) => ({ attr_name, attr_value, attr_price, total_attr_price })
    // A single extra shows its line total, 20.00, not the 10.00 per piece. Several show their
    // count and the line's service fee.
    expect(extraSummary({ extra_sku_data: [extra('包装', '礼盒包装', '10.00', '20.00')], service_fee: '20.00' })).toEqual({ name: '包装', value: '礼盒包装', price: '20.00' })
    expect(
      extraSummary({ extra_sku_data: [extra('包装', '礼盒', '10.00', '10.00'), extra('定制', '刺绣', '30.00', '30.00'), extra('贺卡', '手写', '2.00', '2.00')], service_fee: '42.00' }),
    ).toEqual({ count: 3, fee: '42.00' })
    expect(extraSummary({ extra_sku_data: [] })).toBeNull()
    expect(extraSummary({})).toBeNull()
  })

  it('links to the product, at its SKU when it has one', () => {
    // A `sku_id` of 0 means the line has no SKU, so nothing is added to the link.
    expect(lineUrl({ product_id: 5, sku_id: 0 })).toBe('/pages/productDetail/index?id=5')
    expect(lineUrl({ product_id: 5, sku_id: 51 })).toBe('/pages/productDetail/index?id=5&sku_id=51')
  })
})
