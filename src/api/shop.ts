import { apiRequest, type ReplyData } from '@/utils/request'
import type { DecorationPage } from '@/api/home'
import type { FilterOption, ShopListEntry } from '@/types/search'
import type { ShopDetail } from '@/types/productDetail'

type Query = Record<string, unknown>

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

/** GET shop/shop/list */
export function getShopList(query: Query) {
  return apiRequest<ReplyData & { item?: ShopListEntry[]; total?: number }>({ url: 'shop/shop/list', params: query })
}

/** GET shop/shop/detail?shop_id= */
export function getShopDetail(shopId: number | string) {
  return apiRequest<ReplyData & { item: ShopDetail }>({ url: `shop/shop/detail?shop_id=${encodeURIComponent(String(shopId))}` })
}

/** POST shop/shop/collect: follows the shop, or unfollows it when already followed. */
export function collectShop(body: { shop_id: number }) {
  return apiRequest({ url: 'shop/shop/collect', method: 'POST', data: body })
}

/** GET shop/category/parent_tree?id=: the same for a shop's own categories. */
export function getShopCategoryParentTree(id: number | string) {
  return apiRequest<ReplyData & { category_tree?: FilterOption[] }>({ url: `shop/category/parent_tree?id=${encodeURIComponent(id)}` })
}
