import type { ProductCard, PromotionMap } from '@/types/product'

/** What every product card draws; the lists' rows carry more. */
export interface CardProduct {
  product_id?: number | string
  product_name: string
  pic_thumb?: string
  product_price?: string | number | null
}

/**
 * Cards that hold products' places while their list is on its way, so nothing below moves when it comes. A card
 * given `placeholder` draws only its picture box; the name and price are a line's worth of blank.
 */
export function placeholderProducts<Row extends CardProduct = ProductCard>(count: number): Row[] {
  return Array.from({ length: Math.max(0, count) }, () => ({ product_name: '\u3000', pic_thumb: '', product_price: '0.00', market_price: '0.01' }) as unknown as Row)
}

/** Sold out: every SKU at 0 or below when the product lists SKUs, else its own stock at 0 or below. */
export function isSoldOut(card: Pick<ProductCard, 'product_sku' | 'product_stock'>): boolean {
  const skus = card.product_sku
  if (Array.isArray(skus) && skus.length) return skus.every((s) => Number(s.sku_stock) <= 0)
  return Number(card.product_stock) <= 0
}

/** The mark of lists that also show withdrawn products: "已售罄" at stock 0, else "已下架" off the shelf. */
export function shelfMark(card: Pick<ProductCard, 'product_stock' | 'product_status'>): '' | '已售罄' | '已下架' {
  if (Number(card.product_stock) === 0) return '已售罄'
  if (Number(card.product_status ?? 1) === 0) return '已下架'
  return ''
}

/** Whether the server sent a price at all; a missing one is left out rather than drawn as 0.00. */
export function hasPrice(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The detail page of a card; a product with a promotion opens at the first SKU its first promotion covers. */
export function productDetailUrl(card: Pick<ProductCard, 'product_id' | 'id'>, promotions: PromotionMap = {}, type = ''): string {
  const first = promotions[card.product_id]?.activity_info?.[0]
  const skuId = Array.isArray(first?.sku_ids) && first.sku_ids.length ? first.sku_ids[0] : undefined
  const id = type === 'exchange' ? `id=${encodeURIComponent(String(card.id ?? ''))}&type=exchange` : `id=${encodeURIComponent(card.product_id)}`
  return `/pages/productDetail/index?${id}${skuId !== undefined ? `&sku_id=${encodeURIComponent(skuId)}` : ''}`
}
