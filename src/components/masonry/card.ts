import type { ProductCard, PromotionMap } from '@/types/product'

/** Sold out: every SKU at 0 or below when the product lists SKUs, else its own stock at 0 or below. */
export function isSoldOut(card: Pick<ProductCard, 'product_sku' | 'product_stock'>): boolean {
  const skus = card.product_sku
  if (Array.isArray(skus) && skus.length) return skus.every((s) => Number(s.sku_stock) <= 0)
  return Number(card.product_stock) <= 0
}

/** The detail page of a card; a product with a promotion opens at the first SKU its first promotion covers. */
export function productDetailUrl(card: ProductCard, promotions: PromotionMap, type = ''): string {
  const first = promotions[card.product_id]?.activity_info?.[0]
  const skuId = Array.isArray(first?.sku_ids) && first.sku_ids.length ? first.sku_ids[0] : undefined
  const id = type === 'exchange' ? `id=${card.id}&type=exchange` : `id=${card.product_id}`
  return `/pages/productDetail/index?${id}${skuId !== undefined ? `&sku_id=${skuId}` : ''}`
}

/** The column that takes the next card: the one holding fewer cards, the left one on a tie. */
export function nextColumn(left: number, right: number): 'left' | 'right' {
  return right < left ? 'right' : 'left'
}
