import { apiRequest, type ReplyData } from '@/utils/request'
import type { ProductCard } from '@/types/product'
import type { AvailabilityReply, ProductDetail } from '@/types/productDetail'
import type { AddToCartReply, AddToCartRequest } from '@/api/cart'
import type { CouponRecord } from '@/types/coupon'

type Query = Record<string, unknown>

/** Filters of the product lists: ids "1,2,3", category_id, product_group_id, page, size and the modules' own. */
export interface ProductListQuery {
  ids?: string
  category_id?: number | string
  product_group_id?: number | string
  page?: number
  size?: number
  [key: string]: unknown
}

export interface ProductListReply extends ReplyData {
  filter_result: ProductCard[]
  total: number
}

/** GET product/product/list */
export function getProductList(params: ProductListQuery) {
  return apiRequest<ProductListReply>({ url: 'product/product/list', params })
}

export type ProductDetailReply = ReplyData & ProductDetail

/** GET product/product/detail */
export function getProductDetail(id: number | string) {
  return apiRequest<ProductDetailReply>({ url: 'product/product/detail', params: { id } })
}

/** GET product/product/get_comment_list with {id, ...further keys} */
export function getProductCommentList(id: number | string, params: Record<string, unknown> = {}) {
  return apiRequest<ReplyData & { filter_result: Record<string, unknown>[]; total: number }>({
    url: 'product/product/get_comment_list',
    params: { id, ...params },
  })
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

/** GET product/product/is_collect: `item` is true while the product is one of the shopper's favourites. */
export function isCollectProduct(id: number | string) {
  return apiRequest<ReplyData & { item?: boolean }>({ url: 'product/product/is_collect', params: { id } })
}

/** The comment summary of a product. */
export interface CommentSummary {
  total?: number
  good_percent?: number | string
}

/** GET product/product/get_comment */
export function getProductComment(id: number | string) {
  return apiRequest<ReplyData & { item?: CommentSummary }>({ url: 'product/product/get_comment', params: { id } })
}

/** GET product/exchange/list */
export function getExchangeList(query: Query) {
  return apiRequest<ReplyData & { filter_result?: ProductCard[]; total?: number }>({ url: 'product/exchange/list', params: query })
}

/** GET product/exchange/detail */
export function getExchangeDetail(id: number) {
  return apiRequest<ReplyData & ProductDetail>({ url: 'product/exchange/detail', params: { id } })
}

/** POST product/exchange/add_to_cart: a points exchange, bought at once. */
export function addExchangeToCart(body: AddToCartRequest) {
  return apiRequest<AddToCartReply>({ url: 'product/exchange/add_to_cart', method: 'POST', data: body })
}

/** GET product/product/get_coupon: the coupons the shopper can claim for a product. */
export function getProductCoupon(id: number) {
  return apiRequest<ReplyData & { list: CouponRecord[] }>({ url: 'product/product/get_coupon', params: { id } })
}
