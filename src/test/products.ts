import type { ProductCard } from '@/types/product'
import type { PromotableProduct } from '@/types/salesman'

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

/**
 * A fake server's answer of "product/product/list" for chosen ids: the rows of the ids asked for, in their
 * order (`over` changes the rows of some ids); a group answers the rows of `groups[id]`.
 */
export function productListAnswer(over: Record<number, Partial<ProductCard>> = {}, groups: Record<string, number[]> = {}) {
  return (req: { query: Record<string, string> }) => {
    const ids = req.query.product_group_id ? (groups[req.query.product_group_id] ?? []) : (req.query.ids ?? '').split(',').filter(Boolean).map(Number)
    const rows = ids.map((id) => productCard(id, over[id]))
    return { errcode: 0, filter_result: rows, total: rows.length }
  }
}

/** The promotable tea of the salesman tests: a commission above 0 and three pictures under "goods/". */
export const PROMOTABLE_TEA: PromotableProduct = {
  product_id: 7,
  product_name: '云南古树普洱茶 357g',
  product_price: '128.00',
  final_commission_price: '12.80',
  pics: [
    { pic_id: 71, pic_url: 'goods/p7_1.png' },
    { pic_id: 72, pic_url: 'goods/p7_2.png' },
    { pic_id: 73, pic_url: 'goods/p7_3.png' },
  ],
}
