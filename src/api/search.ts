import { apiRequest, type ReplyData } from '@/utils/request'
import type { SearchFilterReply } from '@/types/search'
import type { ProductCard } from '@/types/product'

type Query = Record<string, unknown>

/** GET search/search/get_filter: the brands, categories and shop categories that narrow a search. */
export function getSearchFilter(query: Record<string, unknown>) {
  return apiRequest<ReplyData & SearchFilterReply>({ url: 'search/search/get_filter', params: query })
}

/** GET search/search/get_product */
export function getSearchProduct(query: Query) {
  return apiRequest<ReplyData & { product_list?: ProductCard[]; total?: number }>({ url: 'search/search/get_product', params: query })
}
