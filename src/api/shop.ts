import { apiRequest, type ReplyData } from '@/utils/request'

export interface ShopCategory {
  category_id: number
  category_name: string
  children?: { category_id: number; category_name: string }[]
}

/** GET shop/category/tree?shop_id=: one shop's own product categories, two levels. */
export function getShopCategoryTree(shopId: string | number) {
  return apiRequest<ReplyData & { list?: ShopCategory[] }>({ url: `shop/category/tree?shop_id=${encodeURIComponent(String(shopId))}` })
}
