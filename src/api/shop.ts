import { apiRequest, type ReplyData } from '@/utils/request'
import type { DecorationPage } from './home'

export interface ShopCategory {
  category_id: number
  category_name: string
  children?: { category_id: number; category_name: string }[]
}

/** GET shop/category/tree?shop_id=: one shop's own product categories, two levels. */
export function getShopCategoryTree(shopId: string | number) {
  return apiRequest<ReplyData & { list?: ShopCategory[] }>({ url: `shop/category/tree?shop_id=${encodeURIComponent(String(shopId))}` })
}

/** GET shop/shop/decorate?shop_id=: the shop's decorated home page. */
export function getShopDecorate(shopId: string | number) {
  return apiRequest<DecorationPage>({ url: `shop/shop/decorate?shop_id=${encodeURIComponent(String(shopId))}` })
}
