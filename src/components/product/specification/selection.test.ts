/*
 * Runs the selector's rules on fixed records, with no popup and no server. The functions fall into
 * two kinds: refreshSkuState writes its result into the groups it is given, and isValueDisabled
 * then reads it from there, while the others only return a value. The value-state cases therefore
 * look at the groups after the call as well as at the SKU returned.
 */
import { describe, expect, it } from 'vitest'
import type { SkuEntry, SpecGroup } from '@/types/productDetail'
import { applyPromotions, clampQuantity, initialSelection, isValueDisabled, refreshSkuState, skuStrOf, stockText } from './selection'

/**
 * Built anew for each call because refreshSkuState sets `checked` and `sku_stock` on these very
 * records; a shared constant would carry one case's marks into the next.
 */
function groups(): SpecGroup[] {
  return [
    { attr_name: '颜色', attr_list: [{ attr_name: '颜色', attr_value: '经典黑' }, { attr_name: '颜色', attr_value: '云雾白' }] },
    { attr_name: '尺码', attr_list: [{ attr_name: '尺码', attr_value: 'M' }, { attr_name: '尺码', attr_value: 'L' }] },
  ]
}

/**
 * The pieces of `sku_value` stand in group order, colour before size. A choice is joined with "|"
 * and compared as one whole string, so "尺码:M|颜色:经典黑" would match no SKU.
 */
const SKUS: SkuEntry[] = [
  { sku_id: 11, sku_value: '颜色:经典黑|尺码:M', sku_stock: 30 },
  { sku_id: 13, sku_value: '颜色:经典黑|尺码:L', sku_stock: 21 },
  { sku_id: 12, sku_value: '颜色:云雾白|尺码:M', sku_stock: 20 },
  { sku_id: 14, sku_value: '颜色:云雾白|尺码:L', sku_stock: 0 },
]
// the same product where white in L was never made
const WITHOUT_WHITE_L = SKUS.filter((s) => s.sku_id !== 14)

describe('initial selection', () => {
  // 14 is accepted although its stock is 0, since only the id is looked up. 999 is found nowhere
  // and falls back to the first values, just as 0 does.
  it.each([
    ['no skuId', 0, ['颜色:经典黑', '尺码:M'], false],
    ['the skuId of white M', 12, ['颜色:云雾白', '尺码:M'], true],
    ['a skuId out of stock', 14, ['颜色:云雾白', '尺码:L'], true],
    ['a skuId of no SKU', 999, ['颜色:经典黑', '尺码:M'], false],
  ])('with %s', (_, skuId, selection, fromSku) => {
    expect(initialSelection(groups(), SKUS, skuId)).toEqual({ selection, fromSku })
  })

  it('is empty for a product without groups', () => {
    expect(initialSelection([], [], 0).selection).toEqual([])
  })
})

describe('value state', () => {
  const disabledOf = (list: SpecGroup[]) => list.flatMap((g) => g.attr_list.filter(isValueDisabled).map((v) => v.attr_value))

  // With white M chosen, L is tried as "颜色:云雾白|尺码:L". SKU 14 gives stock 0 and a missing SKU gives
  // 0 too, so both lists disable L; only the returned SKU tells the two apart once white L itself
  // is chosen.
  it.each([
    ['black M', SKUS, ['颜色:经典黑', '尺码:M'], [], 11],
    // white L exists with stock 0: L is disabled while white is chosen
    ['white M', SKUS, ['颜色:云雾白', '尺码:M'], ['L'], 12],
    // the chosen values never show disabled, even when their SKU has no stock
    ['white L', SKUS, ['颜色:云雾白', '尺码:L'], [], 14],
    ['white M, white L missing', WITHOUT_WHITE_L, ['颜色:云雾白', '尺码:M'], ['L'], 12],
    ['white L, which is no SKU', WITHOUT_WHITE_L, ['颜色:云雾白', '尺码:L'], [], null],
  ])('%s', (_, skus, selection, disabled, skuId) => {
    const list = groups()
    const sku = refreshSkuState(list, skus, selection)
    expect(sku?.sku_id ?? null).toBe(skuId)
    expect(disabledOf(list)).toEqual(disabled)
    expect(list.flatMap((g) => g.attr_list.filter((v) => v.checked).map((v) => v.attr_value))).toEqual(selection.map((s) => s.split(':')[1]))
  })

  it('gives each value the stock of the SKU it would form with the rest of the choice', () => {
    const list = groups()
    refreshSkuState(list, SKUS, ['颜色:经典黑', '尺码:L'])
    // Each value replaces its own group's piece only: white is tried with L (SKU 14, 0), M with
    // black (SKU 11, 30), and both chosen values give black L, 21.
    expect(list.map((g) => g.attr_list.map((v) => v.sku_stock))).toEqual([
      [21, 0],
      [30, 21],
    ])
  })
})

describe('quantity after a reply', () => {
  // Stock 0 gives 1, not 0, so the quantity stays a valid count while nothing can be bought. A
  // seckill with limit 0 counts as unlimited and falls through to the stock: min(5, 3) is 3.
  it.each([
    [5, 3, 0, 0, 3],
    [2, 100, 0, 0, 2],
    [4, 0, 0, 0, 1],
    // a seckill limit wins over the stock
    [5, 10, 1, 2, 2],
    [1, 10, 1, 2, 1],
    // a limit left over from an earlier seckill does not count without one
    [5, 10, 0, 2, 5],
    [5, 3, 1, 0, 3],
  ])('quantity %i, stock %i, seckill %i, limit %i gives %i', (quantity, stock, seckill, limit, expected) => {
    expect(clampQuantity(quantity, stock, seckill, limit)).toBe(expected)
  })
})

describe('stock text', () => {
  it.each([
    [51, '充足', undefined],
    [50, '仅剩', 50],
    [1, '仅剩', 1],
    [0, '缺货', undefined],
  ])('stock %i', (stock, text, count) => {
    expect(stockText(stock)).toEqual(count === undefined ? { text } : { text, count })
  })
})

describe('promotions of a reply', () => {
  const seckill = { promotion_id: 1, type: 1, sku_ids: [], data: { seckill_end_time: '2099-01-01 00:00:00', seckill_limit_num: 2, item: { seckill_sales: 5, seckill_stock: 10 } } }
  const discount = { promotion_id: 2, type: 6, sku_ids: [], data: { item: { end_time: '2099-02-01 00:00:00', discount_price: '10.00' } } }
  const fullReduction = { promotion_id: 3, type: 3, sku_ids: [], data: { promotion_name: '满减' } }

  it('takes the seckill and the time discount apart and passes the rest on', () => {
    expect(applyPromotions([fullReduction, seckill, discount])).toEqual({
      others: [fullReduction],
      is_discount: 1,
      discountValue: { discount_end_time: '2099-02-01 00:00:00', discount_price: '10.00' },
      is_seckill: 1,
      seckillValue: { seckill_end_time: '2099-01-01 00:00:00', seckill_sales: 5, seckill_stock: 10 },
      limit: 2,
      stock: 10,
    })
  })

  it('clears both flags for an empty list', () => {
    // `limit` and `stock` are left out without a seckill, so the caller keeps the reply's own
    // stock instead of overwriting it with 0.
    expect(applyPromotions([])).toEqual({
      others: [],
      is_discount: 0,
      discountValue: { discount_end_time: '', discount_price: 0 },
      is_seckill: 0,
      seckillValue: { seckill_end_time: '', seckill_sales: 0, seckill_stock: 0 },
    })
  })
})

it('writes the chosen values as the summary text', () => {
  expect(skuStrOf(['颜色:经典黑', '尺码:M'])).toBe('经典黑 M')
  expect(skuStrOf(['规格:A:B'])).toBe('A')
})
