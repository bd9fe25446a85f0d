/*
 * Pins the rounding and the zero cases of soldShare, and checks that the detail address drops
 * sku_id when it is 0.
 */
import { describe, expect, it } from 'vitest'
import { seckillDetailUrl, soldShare } from './seckill'

describe('seckill card', () => {
  it.each([
    [30, 70, 30],
    [1, 2, 33],
    [1, 1, 50],
    [1, 7, 13], // 12.5 goes up
    [0, 20, 0],
    [0, 0, 0], // nothing sold, nothing left: 0, not NaN
    [50, 0, 100],
  ])('%i sold and %i left is %i%%', (sales, stock, share) => {
    // For 1 and 7: 100 * 1 / 8 is 12.5, which Math.round lifts to 13.
    expect(soldShare({ seckill_sales: sales, seckill_stock: stock })).toBe(share)
  })

  it.each([
    [{ product_id: 7, sku_id: 71 }, '/pages/productDetail/index?id=7&sku_id=71'],
    [{ product_id: 3, sku_id: 0 }, '/pages/productDetail/index?id=3'],
  ])('opens %o at %s', (card, url) => {
    expect(seckillDetailUrl(card)).toBe(url)
  })
})
