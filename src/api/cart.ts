import { apiRequest, type ReplyData } from '@/utils/request'
import type { CartShopGroup, CartTotals } from '@/types/cart'
import type { CouponCartDiscount } from '@/types/coupon'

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

export interface CartListReply extends ReplyData {
  cart_list: CartShopGroup[]
  total: CartTotals
}

/** GET cart/cart/list; without a token a 401 only fails. */
export function getCartList() {
  return apiRequest<CartListReply>({ url: 'cart/cart/list', noSkipLogin: true })
}

/** POST cart/cart/update_check: the mark of every line, in the cart's order. */
export function updateCartCheck(data: { cart_id: number; is_checked: 0 | 1 }[]) {
  return apiRequest({ url: 'cart/cart/update_check', method: 'POST', data: { data } })
}

/** POST cart/cart/update_item */
export function updateCartItem(cartId: number, quantity: number) {
  return apiRequest({ url: 'cart/cart/update_item', method: 'POST', data: { cart_id: cartId, data: { quantity } } })
}

/** POST cart/cart/remove_item */
export function removeCartItems(body: { cart_ids: number[] }) {
  return apiRequest({ url: 'cart/cart/remove_item', method: 'POST', data: body })
}

/** POST cart/cart/clear */
export function clearCart() {
  return apiRequest({ url: 'cart/cart/clear', method: 'POST' })
}

/** GET cart/cart/get_coupon_discount?coupon_id=: how far the cart is from the coupon's threshold. */
export function getCouponCartDiscount(couponId: number) {
  return apiRequest<ReplyData & CouponCartDiscount>({ url: `cart/cart/get_coupon_discount?coupon_id=${encodeURIComponent(couponId)}` })
}
