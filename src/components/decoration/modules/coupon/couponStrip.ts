import { inkOn } from '@/utils/contrast'

// The coupon strip's routes and card colours.

/** The platform's strip; any other value is the id of the shop whose strip is shown. */
export const PLATFORM_STRIP = -1

const id = (value: number | string) => encodeURIComponent(String(value))

/** "更多": the coupon centre, of the shop when the strip is a shop's. */
export function couponCentreUrl(shopId: number): string {
  return shopId === PLATFORM_STRIP ? '/pages/coupon/index' : `/pages/coupon/index?shop_id=${id(shopId)}`
}

/** A card: the coupon's detail, with the shop when the strip is a shop's. */
export function couponDetailUrl(couponId: number | string, shopId: number): string {
  const url = `/pages/coupon/detail?id=${id(couponId)}`
  return shopId > PLATFORM_STRIP ? `${url}&shop_id=${id(shopId)}` : url
}

export interface CouponScheme {
  face: string
  text: string
}

// The back office's four colour schemes of the card face.
const SCHEMES: Record<number, CouponScheme> = {
  1: { face: '#e74c2c', text: '#fff' },
  2: { face: '#ffe9b7', text: '#f39343' },
  3: { face: '#383b3e', text: '#fff' },
  4: { face: '#e0f4e4', text: '#4cac5a' },
}

/**
 * The face and text colour of `color_style` (1 for any value but 2 to 4): the face as the back office draws
 * it, the text in its own colour where that reads on it, else white or near-black.
 */
export function couponScheme(colorStyle: unknown): CouponScheme {
  const scheme = SCHEMES[Number(colorStyle)] ?? SCHEMES[1]
  return { face: scheme.face, text: inkOn(scheme.text, [scheme.face]) }
}

/** A discount coupon (its figure with "折"); anything else is an amount. */
export const isDiscountCoupon = (coupon: { coupon_type?: unknown }) => Number(coupon.coupon_type) === 2
