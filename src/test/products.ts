import type { ProductCard } from '@/types/product'

/** A product row of a list, as the product lists send it; `over` replaces any field. */
export function productCard(id: number, over: Partial<ProductCard> = {}): ProductCard {
  return {
    product_id: id,
    product_name: `商品${id}`,
    pic_thumb: `images/p${id}.png`,
    product_price: '10.00',
    market_price: '12.00',
    product_stock: 5,
    product_sku: [],
    ...over,
  }
}
