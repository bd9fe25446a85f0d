// How a coupon reads on every coupon screen: its validity line, its claim state and the cart hint.
import { isMultilingual } from '@/edition'
import { i18n, t } from '@/locale'
import type { CouponCartDiscount, CouponRecord } from '@/types/coupon'

export type ClaimState = '马上领' | '再次领取' | '已领取'

const num = (v: unknown) => Number(v ?? 0)

/** A discount coupon shows its discount with "折"; any other type shows an amount. */
export function isDiscountCoupon(coupon: Pick<CouponRecord, 'coupon_type'>): boolean {
  return num(coupon.coupon_type) === 2
}

/** The validity line of a claimable coupon; the empty text when its send type gives none. */
export function couponValidityText(coupon: Pick<CouponRecord, 'send_type' | 'use_end_date' | 'delay_day' | 'use_day'>): string {
  const sendType = num(coupon.send_type)
  if (sendType === 1) return `${t('有效期')}：${coupon.use_end_date ?? ''}`
  if (sendType !== 0) return ''
  const delay = num(coupon.delay_day)
  const days = coupon.use_day ?? ''
  if (delay > 0) {
    return isMultilingual() ? i18n.global.t('领券{0}天后生效，有效期{1}天', [delay, days]) : `领券${delay}天后生效，有效期${days}天`
  }
  if (delay === 0) return isMultilingual() ? i18n.global.t('领券当日起{0}天内可用', [days]) : `领券当日起${days}天内可用`
  return ''
}

/** The text of a coupon's claim button; "已领取" means no further claim is possible. */
export function couponClaimState(coupon: Pick<CouponRecord, 'is_receive' | 'limit_num' | 'receive_num'>): ClaimState {
  const limit = num(coupon.limit_num)
  const received = num(coupon.is_receive)
  if (limit === 0) return received === 1 ? '已领取' : '马上领'
  if (received === 0) return '马上领'
  return num(coupon.receive_num) >= limit ? '已领取' : '再次领取'
}

// Money is compared and subtracted in cents, so 100 - 80.1 reads 19.90 and not a long float.
const cents = (v: unknown) => Math.round(num(v) * 100)

/** The line under the coupon detail page's bottom bar: how far the cart is from the coupon's threshold. */
export function couponHintText(hint: CouponCartDiscount): string {
  if (num(hint.product_price) === 0) return t('快去选购商品参与优惠活动')
  const satisfied = `已满足优惠条件，用券下单立减${hint.discount_money}元`
  if (num(hint.coupon_unit) === 1) {
    // An amount that reaches the threshold counts: the coupon applies to it.
    const missing = cents(hint.min_order_amount) - cents(hint.product_price)
    if (missing <= 0) return satisfied
    return `还需${(missing / 100).toFixed(2)}元，即可用券下单立减${hint.discount_money}元，快去选购商品参与优惠活动`
  }
  const missing = num(hint.min_order_amount) - num(hint.quantity_count)
  if (missing <= 0) return satisfied
  return `还差${missing}件，即可用券下单立减${hint.discount_money}元，快去选购商品参与优惠活动`
}

export interface HeldCouponLook {
  /** drawn greyed out */
  grey: boolean
  /** the stamp over the card; the empty text for none */
  stamp: '' | '已使用' | '已过期'
  /** the button's text; the empty text for no button */
  button: '' | '立即使用' | '即将生效' | '已使用' | '已过期'
  /** the button opens the product search for the coupon */
  usable: boolean
}

/** How a coupon the shopper holds is drawn, by its status. */
export function heldCouponLook(status: unknown): HeldCouponLook {
  switch (Number(status)) {
    case 1:
    case 2:
      return { grey: false, stamp: '', button: '立即使用', usable: true }
    case 3:
      return { grey: false, stamp: '', button: '即将生效', usable: false }
    case 4:
      return { grey: true, stamp: '已使用', button: '已使用', usable: false }
    case 5:
      return { grey: true, stamp: '已过期', button: '已过期', usable: false }
    default:
      return { grey: true, stamp: '已使用', button: '', usable: false }
  }
}

/** The search results narrowed to a coupon; the JSON is encoded whole, so quotes and "&" in the name survive. */
export function couponSearchUrl(coupon: Pick<CouponRecord, 'coupon_id' | 'coupon_name'>): string {
  const info = JSON.stringify({ coupon_id: coupon.coupon_id, coupon_name: coupon.coupon_name })
  return `/pages/search/result?coupon_info=${encodeURIComponent(info)}`
}
