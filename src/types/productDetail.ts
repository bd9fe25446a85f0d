// Records of the catalogue as the server sends them; field names are the server's own.

import type { PromotionEntry } from './product'

export interface SpecValue {
  attr_name: string
  attr_value: string
  attr_pic?: string
  attr_pic_thumb?: string
  /** set by the specification selector */
  checked?: boolean
  /** set by the specification selector: stock of the SKU this value would form with the rest of the choice */
  sku_stock?: number
}

export interface SpecGroup {
  attr_name: string
  attr_list: SpecValue[]
}

export interface ExtraAttr {
  attributes_id: number
  attr_value: string
  attr_price: string | number
}

export interface ExtraAttrGroup {
  attr_name: string
  attr_list: ExtraAttr[]
}

export interface NormalAttr {
  attr_name: string
  attr_list: { attr_value: string }[]
}

export interface SkuEntry {
  sku_id: number
  /** "颜色:黑|尺码:M": per group `attr_name:attr_value`, joined by "|" */
  sku_value: string
  sku_stock: number
  [key: string]: unknown
}

export interface ProductItem {
  product_id: number
  product_name?: string
  product_price?: string
  market_price?: string
  product_stock: number
  product_status?: number
  product_type?: number
  is_buy?: number
  paid_content?: string
  product_brief?: string
  virtual_sales?: number
  pic_url?: string
  pic_thumb?: string
  pic_original?: string
  shop_id?: number
  product_sn?: string
  [key: string]: unknown
}

export interface ExchangeInfo {
  id: number
  exchange_integral: number
  discounts_price: string
  product_stock: number
  pic_url: string
}

export interface DescBlock {
  type: string
  pic?: string
  html?: string
}

export interface ServiceEntry {
  ico_img: string
  product_service_name: string
}

/** The reply of "product/product/detail" and "product/exchange/detail". */
export interface ProductDetail {
  item: ProductItem
  attr_list?: { spe?: SpecGroup[]; extra?: ExtraAttrGroup[]; normal?: NormalAttr[] }
  pic_list?: { pic_url: string }[]
  sku_list?: SkuEntry[]
  desc_arr?: DescBlock[]
  service_list?: ServiceEntry[]
  exchange_info?: ExchangeInfo
  [key: string]: unknown
}

/** The reply of "product/product/get_product_availability". */
export interface AvailabilityReply {
  price: string
  origin_price?: string
  single_price?: string
  stock: number
  promotion?: PromotionEntry[]
}

/** The `item` of "shop/shop/detail". */
export interface ShopDetail {
  shop_id: number
  shop_title: string
  shop_logo: string
  collect_shop: number | boolean
  product_count?: number
  new_product_count?: number
  kefu_phone?: string
  kefu_inlet?: number[]
  [key: string]: unknown
}
