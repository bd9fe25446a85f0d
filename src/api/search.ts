import { apiRequest, type ReplyData } from '@/utils/request'
import type { CategoryNode, FilterOption, SearchFilterReply } from '@/types/search'

/** GET search/search/get_filter: the brands, categories and shop categories that narrow a search. */
export function getSearchFilter(query: Record<string, unknown>) {
  return apiRequest<ReplyData & SearchFilterReply>({ url: 'search/search/get_filter', params: query })
}

/** GET category/category/parent_tree: the chain from the top level down to the category. */
export function getCategoryParentTree(id: number | string) {
  return apiRequest<ReplyData & { category_tree?: CategoryNode[] }>({ url: 'category/category/parent_tree', params: { id } })
}

/** GET shop/category/parent_tree?id=: the same for a shop's own categories. */
export function getShopCategoryParentTree(id: number | string) {
  return apiRequest<ReplyData & { category_tree?: FilterOption[] }>({ url: `shop/category/parent_tree?id=${encodeURIComponent(id)}` })
}
