import { apiRequest, type ReplyData } from '@/utils/request'
import type { CategoryNode } from '@/types/search'

/** GET category/category/all: the whole tree. */
export function getCategoryAll() {
  return apiRequest<ReplyData & { category_tree?: CategoryNode[] }>({ url: 'category/category/all' })
}

/** GET category/category/hot: the operator's hot categories, without children. */
export function getCategoryHot() {
  return apiRequest<ReplyData & { category?: CategoryNode[] }>({ url: 'category/category/hot' })
}

/** GET category/category/list?id=: 0 is the top level. */
export function getCategoryList(id: number) {
  return apiRequest<ReplyData & { category_tree?: CategoryNode[] }>({ url: `category/category/list?id=${encodeURIComponent(id)}` })
}

/** GET category/category/parent_tree: the chain from the top level down to the category. */
export function getCategoryParentTree(id: number | string) {
  return apiRequest<ReplyData & { category_tree?: CategoryNode[] }>({ url: 'category/category/parent_tree', params: { id } })
}
