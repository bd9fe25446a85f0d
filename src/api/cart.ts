import { apiRequest, type ReplyData } from '@/utils/request'

/** The body of both add-to-cart endpoints. */
export interface AddToCartRequest {
  id: number
  number: number
  sku_id?: number
  is_quick: number
  extra_attr_ids?: string
  salesman_id?: number
}

export interface AddToCartReply extends ReplyData {
  flow_type?: number | string
}

/** POST cart/cart/add_to_cart */
export function addToCart(body: AddToCartRequest) {
  return apiRequest<AddToCartReply>({ url: 'cart/cart/add_to_cart', method: 'POST', data: body })
}

/** GET cart/cart/get_count; without a token a 401 only fails. */
export function getCartCount() {
  return apiRequest<ReplyData & { count?: number }>({ url: 'cart/cart/get_count', noSkipLogin: true })
}
