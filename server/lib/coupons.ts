// The coupons of fixtures/coupons.json, as the coupon and search routes both read them.
import type { State } from '../state.ts'

export type Coupon = State['coupons']['coupons'][number]

export function couponOf(state: State, id: unknown): Coupon | undefined {
  return state.coupons.coupons.find((c) => c.coupon_id === Number(id))
}

/** The ids of the products a coupon can be used on: its own list, else every product of its shop (or of the mall). */
export function couponProductIds(state: State, couponId: number): number[] {
  const coupon = couponOf(state, couponId)
  if (!coupon) return []
  if (coupon.product_ids.length) return [...coupon.product_ids]
  return state.products.filter((p) => !coupon.shop_id || p.shopSimple?.shop_id === coupon.shop_id).map((p) => p.product_id)
}
