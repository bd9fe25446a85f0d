// The catalogue calls that several pages share; each one call, nothing added.
import { apiRequest, type ReplyData } from '@/utils/request'
import type { ProductCard } from '@/types/product'
import type { ProductDetail, ShopDetail } from '@/types/productDetail'
import type { SeckillCard } from '@/types/seckill'
import type { CategoryNode, ShopListEntry } from '@/types/search'
import type { AddToCartReply, AddToCartRequest } from '@/api/cart'

type Query = Record<string, unknown>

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

/** GET search/search/get_product */
export function getSearchProduct(query: Query) {
  return apiRequest<ReplyData & { product_list?: ProductCard[]; total?: number }>({ url: 'search/search/get_product', params: query })
}

/** GET shop/shop/list */
export function getShopList(query: Query) {
  return apiRequest<ReplyData & { item?: ShopListEntry[]; total?: number }>({ url: 'shop/shop/list', params: query })
}

/** GET category/category/list?id=: 0 is the top level. */
export function getCategoryList(id: number) {
  return apiRequest<ReplyData & { category_tree?: CategoryNode[] }>({ url: `category/category/list?id=${encodeURIComponent(id)}` })
}

/** GET shop/shop/detail?shop_id= */
export function getShopDetail(shopId: number | string) {
  return apiRequest<ReplyData & { item: ShopDetail }>({ url: `shop/shop/detail?shop_id=${encodeURIComponent(String(shopId))}` })
}

/** POST shop/shop/collect: follows the shop, or unfollows it when already followed. */
export function collectShop(body: { shop_id: number }) {
  return apiRequest({ url: 'shop/shop/collect', method: 'POST', data: body })
}

/** POST user/message/update_message_read */
export function updateMessageRead(id: number) {
  return apiRequest({ url: 'user/message/update_message_read', method: 'POST', data: { id } })
}

/** GET home/home/get_seckill */
export function getSeckill(query: Query) {
  return apiRequest<ReplyData & { seckill_list?: SeckillCard[]; total?: number }>({ url: 'home/home/get_seckill', params: query })
}
