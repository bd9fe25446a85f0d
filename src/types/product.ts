/** One promotion of a product, as the list, cart, checkout and availability replies carry it. */
export interface PromotionEntry {
  promotion_id: number
  /** 1 seckill, 2 coupon, 3 full reduction, 4 discount, 5 gift, 6 time-limited discount */
  type: number
  data: {
    promotion_name?: string
    promotion_desc?: string
    start_time?: string
    end_time?: string
    [key: string]: unknown
  }
  sku_ids: number[]
  [key: string]: unknown
}

/** product id → its promotions; products without any have no entry. */
export type PromotionMap = Record<string, { activity_info: PromotionEntry[] }>

export interface ProductSkuStock {
  sku_id?: number
  sku_stock: number
  [key: string]: unknown
}

/** A product of a list. */
export interface ProductCard {
  product_id: number
  product_name: string
  pic_thumb: string
  product_price: string
  market_price: string
  product_stock: number
  product_sku?: ProductSkuStock[]
  /** 0 = off the shelf */
  product_status?: number
  shopSimple?: { shop_id: number; shop_title: string } | null
  /** points exchange only */
  id?: number
  discounts_price?: string
  exchange_integral?: number
  [key: string]: unknown
}
