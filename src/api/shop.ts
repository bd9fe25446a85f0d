import { apiRequest, type ReplyData } from '@/utils/request'

export interface ShopCategory {
  category_id: number
  category_name: string
  children?: { category_id: number; category_name: string }[]
}

/** A shop of the shop street (`item` rows of "shop/shop/list"). */
export interface ShopStreetRow {
  shop_id: number
  shop_logo: string
  shop_title: string
  /** products on sale */
  listing_count: number
  /** followers */
  collect_count: number
  listing_product?: { product_id: number; pic_url: string }[]
  [key: string]: unknown
}

/** GET shop/category/tree?shop_id=: one shop's own product categories, two levels. */
export function getShopCategoryTree(shopId: string | number) {
  return apiRequest<ReplyData & { list?: ShopCategory[] }>({ url: `shop/category/tree?shop_id=${encodeURIComponent(String(shopId))}` })
}
