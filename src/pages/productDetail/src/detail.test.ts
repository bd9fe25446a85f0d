/*
 * Pins down the decisions behind the product page as plain function calls, without mounting
 * anything: the SKU it opens on, the footer's actions and status, and whether customer service is
 * shown. The section tracker is tested with a hand-run scheduler, so a test decides which rises
 * fall into one batch.
 */
import { describe, expect, it } from 'vitest'
import type { ProductItem, ShopDetail } from '@/types/productDetail'
import { createSectionTracker, defaultSkuId, footerActions, footerStatus, hasFooter, showsService } from './detail'

/**
 * An ordinary product on the shelf with stock, so each case states only what differs.
 */
const item = (over: Partial<ProductItem> = {}): ProductItem => ({ product_id: 1, product_stock: 5, product_status: 1, product_type: 1, ...over })

describe('product page decisions', () => {
  it.each([
    ['the first SKU in stock', [{ sku_id: 1, sku_value: 'a', sku_stock: 0 }, { sku_id: 2, sku_value: 'b', sku_stock: 3 }], 2],
    ['the first SKU when none has stock', [{ sku_id: 1, sku_value: 'a', sku_stock: 0 }, { sku_id: 2, sku_value: 'b', sku_stock: 0 }], 1],
    ['none without SKUs', [], 0],
  ])('opens on %s', (_, skus, expected) => {
    expect(defaultSkuId(skus)).toBe(expected)
  })

  // The stock passed separately decides, not the product's own: the sold-out case still has
  // `product_stock` 5 but is given 0. Being off the shelf comes first, even with a stock of 9.
  it.each([
    ['off the shelf, whatever the stock', item({ product_status: 0 }), 9, '', 'other', '商品已下架'],
    ['sold out', item(), 0, '', 'other', '商品已售罄'],
    ['an exchange offer', item(), 3, 'exchange', 'exchange', ''],
    ['ordinary goods', item(), 3, '', 'cart-and-buy', ''],
    ['unbought paid content', item({ product_type: 4, is_buy: 0 }), 3, '', 'buy', ''],
  ])('offers for %s', (_, product, stock, type, actions, status) => {
    expect(footerActions(product, stock, type)).toBe(actions)
    expect(footerStatus(product, stock)).toBe(status)
  })

  it('has no footer for bought paid content only', () => {
    expect(hasFooter(item({ product_type: 4, is_buy: 1 }))).toBe(false)
    expect(hasFooter(item({ product_type: 4, is_buy: 0 }))).toBe(true)
    expect(hasFooter(item({ product_type: 1, is_buy: 1 }))).toBe(true)
  })

  // A shop's own `kefu_inlet` must contain 1, and the app-wide flag cannot override it. The flag
  // counts only when there is no shop.
  it.each([
    ['a shop offering it', { kefu_inlet: [2, 1] }, 0, true],
    ['a shop without it, even when shown app-wide', { kefu_inlet: [2] }, 1, false],
    ['the operator, shown app-wide', null, 1, true],
    ['the operator, not shown', null, 0, false],
  ])('shows customer service for %s', (_, shop, shown, expected) => {
    expect(showsService(shop as ShopDetail | null, shown)).toBe(expected)
  })
})

describe('createSectionTracker', () => {
  function tracker() {
    const active: string[] = []
    const pending: (() => void)[] = []
    const t = createSectionTracker((s) => active.push(s), (fn) => pending.push(fn))
    // Empties the queue before running it, so work scheduled meanwhile waits for the next call.
    const settle = () => pending.splice(0).forEach((fn) => fn())
    return { t, active, settle }
  }

  it('makes a section that rises alone active', () => {
    const { t, active, settle } = tracker()
    t.rise('product-detail-area')
    settle()
    t.rise('product-area')
    settle()
    expect(active).toEqual(['product-detail-area', 'product-area'])
  })

  // Both rises happen before `settle`, so they are judged together and yield a single active
  // section.
  it('settles sections rising together on the one jumped to, whatever order they are reported in', () => {
    const { t, active, settle } = tracker()
    t.jump('evaluate-area')
    t.rise('evaluate-area')
    t.rise('product-detail-area')
    settle()
    expect(active).toEqual(['evaluate-area'])
    // the jump is spent: a later rise of the section above wins again
    t.rise('product-detail-area')
    settle()
    expect(active).toEqual(['evaluate-area', 'product-detail-area'])
  })
})

