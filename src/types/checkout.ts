// The order check page's records, under the server's field names.
import type { Address, SenderAddress } from './address'
import type { CartExtraAttr, CartGift, CartItem } from './cart'
import type { ExtraAttrGroup } from './productDetail'

/** A payment type the server offers for the order. */
export interface PaymentType {
  type_id: number
  type_name: string
  /** offered in the popup only when set */
  is_show: number | boolean
  /** shown greyed; cannot be chosen */
  disabled: number | boolean
  disabled_desc?: string
  [key: string]: unknown
}

/** A shipping choice of one shop. */
export interface ShippingChoice {
  shipping_type_id: number
  shipping_type_name: string
  shipping_time_desc?: string
  [key: string]: unknown
}

/** The chosen shipping of one shop: entry n of the form's `shipping_type`. */
export interface ShippingType {
  shop_id: number
  type_id: number
  type_name: string
  [key: string]: unknown
}

/** A line of a shop card: a cart line with what the order check page adds. */
export interface CheckoutLine extends CartItem {
  /** the price of one piece */
  single_price?: string | number
  /** the paid extras the product offers */
  extra_sku_all_data?: { extra?: ExtraAttrGroup[] }
  extra_sku_data?: (CartExtraAttr & { attributes_id?: number })[]
}

/** The lines of one shop, as the cart groups them. */
export interface CheckoutGroup {
  shop_id: number
  shop_title: string
  carts: CheckoutLine[]
  gift?: CartGift[]
  [key: string]: unknown
}

/** A coupon of the order's coupon lists. */
export interface CheckoutCoupon {
  /** the coupon's id (the form's `use_coupon_ids`) */
  id: number
  /** the shopper's own copy (the form's `select_user_coupon_ids`) */
  user_coupon_id: number
  /** 0 = the mall's own */
  shop_id: number
  coupon_name: string
  coupon_desc?: string
  disable_reason?: string
  end_date?: string
  /** 2 = a discount coupon */
  coupon_type: number
  coupon_discount?: string | number
  coupon_money?: string | number
  selected?: number | boolean
  [key: string]: unknown
}

export interface CheckoutCouponList {
  enable_coupons: CheckoutCoupon[]
  disable_coupons: CheckoutCoupon[]
}

/** The order's totals as the server computed them. */
export interface CheckoutTotals {
  product_amount?: string | number
  service_fee?: string | number
  shipping_fee?: string | number
  /** kilograms */
  shipping_weight?: string | number
  balance?: string | number
  points_amount?: string | number
  discounts?: string | number
  discount_coupon_amount?: string | number
  discount_discount_amount?: string | number
  discount_after?: string | number
  order_send_point?: string | number
  unpaid_amount?: string | number
  [key: string]: unknown
}

/** The form the page posts whole to every re-pricing and to the submission. */
export interface CheckoutForm {
  shipping_type: ShippingType[]
  pay_type_id: number
  use_point: number
  use_balance: number
  use_coupon_ids: number[]
  select_user_coupon_ids: number[]
  buyer_note: string
  invoice_data: Record<string, unknown>
  /** the latest change of a line's paid extras */
  product_extra: { cart_id?: number; extra_attr_ids?: string }
  use_points: number
  use_coupon: number
  use_surplus: number
  /** only when the server put it into `item` */
  flow_type?: number | string
  [key: string]: unknown
}

/** The reply of "order/check/index". */
export interface CheckoutData {
  item?: Partial<CheckoutForm>
  address_list?: Address[]
  sender?: SenderAddress | unknown[]
  available_payment_type?: PaymentType[]
  cart_list?: CheckoutGroup[]
  total?: CheckoutTotals
  store_shipping_type?: ShippingChoice[][]
  coupon_list?: CheckoutCouponList
  balance?: string | number
  points?: string | number
  available_points?: string | number
  shipdetail?: string
  [key: string]: unknown
}

/** The reply of "order/check/submit". */
export interface SubmitReply {
  /** 2: nothing is left to pay, the order's detail opens; anything else: the pay page */
  return_type?: number | string
  order_id?: number
  pay_sn?: string
  [key: string]: unknown
}
