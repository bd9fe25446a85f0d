import type { PromotionEntry } from './product'

/** One chosen specification value of a line or a gift. */
export interface SkuValue {
  value: string
  [key: string]: unknown
}

/** A paid extra attribute chosen for a cart line. */
export interface CartExtraAttr {
  attr_name: string
  attr_value: string
  /** its price for one piece */
  attr_price: string | number
  /** its price for the line's whole quantity */
  total_attr_price?: string | number
  attributes_id?: number
  [key: string]: unknown
}

/** A free gift that comes with the lines of a shop. */
export interface CartGift {
  gift_id: number
  pic_thumb: string
  product_name: string
  sku_data?: SkuValue[]
  num: number
  [key: string]: unknown
}

/** One cart line, also a line of the order check page's shop cards. */
export interface CartItem {
  cart_id: number
  product_id: number
  sku_id: number
  product_name: string
  pic_thumb: string
  sku_data?: SkuValue[]
  activity_info?: PromotionEntry[]
  /** the expected price of one piece after promotions */
  price: string | number
  /** the price of one piece before promotions; may be absent */
  origin_price?: string | number
  quantity: number
  /** 0 = sold out */
  stock: number
  /** 0 = taken off the shelves */
  product_status: number
  /** a disabled line can be neither checked nor changed */
  is_disabled: boolean | number
  is_checked: boolean | number
  extra_sku_data?: CartExtraAttr[]
  /** the fee of the line's extras, as the server computes it */
  service_fee?: string | number
  [key: string]: unknown
}

/** The lines of one shop; `shop_id` 0 is the mall's own goods. */
export interface CartShopGroup {
  shop_id: number
  shop_title: string
  carts: CartItem[]
  gift?: CartGift[]
  /** set by the page after every load and toggle; the server's value is replaced */
  is_checked: boolean
  [key: string]: unknown
}

/** The totals of the checked lines; amounts as the server sends them. */
export interface CartTotals {
  checked_count: number
  total_count: number
  product_amount: string | number
  service_fee?: string | number
  discounts: string | number
  discount_coupon_amount: string | number
  discount_discount_amount?: string | number
  discount_product_promotion_amount: string | number
  discount_seckill_amount: string | number
  discount_time_discount_amount: string | number
  discount_after: string | number
  [key: string]: unknown
}
