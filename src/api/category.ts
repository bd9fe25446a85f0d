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
