import { apiRequest, type ReplyData } from '@/utils/request'
import type { AvailabilityReply, ProductDetail } from '@/types/productDetail'

export type ProductDetailReply = ReplyData & ProductDetail

/** GET product/product/detail */
export function getProductDetail(id: number) {
  return apiRequest<ProductDetailReply>({ url: 'product/product/detail', params: { id } })
}

export interface AvailabilityQuery {
  id: number
  sku_id?: number
  /** attribute ids joined by ","; left out when empty */
  extra_attr_ids: string
}

/** GET product/product/get_product_availability: price, stock and promotions of one choice. */
export function getProductAvailability(query: AvailabilityQuery) {
  return apiRequest<ReplyData & AvailabilityReply>({ url: 'product/product/get_product_availability', params: query })
}
