import type { ProductCard } from '@/types/product'

/**
 * Card widths (percent) for `list_style`: 1 to 4 cards to a row; 5 or more, or none, one full-width card
 * followed by two half-width ones, over and over.
 */
export function cardWidths(listStyle: unknown, count: number): number[] {
  const perRow = Math.floor(Number(listStyle))
  return Array.from({ length: count }, (_, i) => (perRow >= 1 && perRow <= 4 ? 100 / perRow : i % 3 === 0 ? 100 : 50))
}

interface SkuPrice {
  sku_price?: unknown
  sku_sn?: unknown
  sku_tsn?: unknown
  sku_stock?: unknown
}

/**
 * A product the list prices at 0 or less takes its price, numbers and stock from its first SKU priced above 0
 * (later SKUs are not looked at); the records are changed in place and handed back. Back ends send the SKU
 * list as `productSku` or as `product_sku`.
 */
export function withSkuPrices<T extends ProductCard>(products: T[]): T[] {
  for (const product of products) {
    const skus = [(product as Record<string, unknown>).productSku, product.product_sku].find(Array.isArray) as SkuPrice[] | undefined
    if (!skus || !(Number(product.product_price) <= 0)) continue
    const sku = skus.find((s) => Number(s?.sku_price) > 0)
    if (!sku) continue
    Object.assign(product, { product_price: sku.sku_price, product_sn: sku.sku_sn, product_tsn: sku.sku_tsn, product_stock: sku.sku_stock })
  }
  return products
}

/** The card looks of `product_card_style`: border, background and shadow; any other value looks like 1. */
export function cardLook(style: unknown, background: string): Record<string, string> {
  switch (Number(style)) {
    case 2:
      return { background, boxShadow: 'rgba(93, 113, 127, 0.08) 0px 2px 8px' }
    case 3:
      return { background, border: '1px solid rgb(238, 238, 238)' }
    case 4:
      return { background: 'transparent' }
    default:
      return { background }
  }
}
