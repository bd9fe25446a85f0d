// Coupons as the server sends them; field names are the server's own.

/** One coupon of the coupon lists, a product's claimable coupons and the coupon detail. */
export interface CouponRecord {
  coupon_id: number
  coupon_name: string
  coupon_desc?: string
  /** 2 = discount coupon; anything else an amount coupon */
  coupon_type: number
  coupon_money?: string | number
  coupon_discount?: string | number
  /** 1 = a fixed window ending at use_end_date; 0 = a number of days from the claim */
  send_type?: number
  use_end_date?: string
  delay_day?: number
  use_day?: number
  /** 1 = the shopper has claimed it before */
  is_receive?: number
  /** claims allowed per shopper */
  limit_num?: number
  receive_num?: number
  /** my coupons only: 1 to 5 */
  status?: number
  /** my coupons only */
  end_date?: string
  [key: string]: unknown
}

/** The reply data of "cart/cart/get_coupon_discount". */
export interface CouponCartDiscount {
  /** the amount of the cart's products this coupon counts */
  product_price: string | number
  quantity_count: string | number
  /** money when coupon_unit is 1, pieces otherwise */
  min_order_amount: string | number
  coupon_unit: number | string
  discount_money: string | number
}
