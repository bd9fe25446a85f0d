/** A category of the server's category trees. */
export interface CategoryNode {
  category_id: number
  category_name: string
  cat_short_name?: string
  category_pic?: string
  children?: CategoryNode[]
}

/** The parameters of the product search; also, copied, the request of its filter options. */
export interface SearchProductRequest {
  page: number
  size: number
  /** "default", "sales" or "price"; empty until a sort tab is tapped */
  sort: string
  /** "asc" or "desc" for "price", empty for the other tabs */
  order: string
  keyword: string
  max: string
  min: string
  cat: number
  coupon_id: number
  /** the chosen brand ids joined by "," */
  brand: string
  /** "new", "hot" or "best"; the first load only */
  intro: string
  page_type: string
  shop_id?: number | string
  shop_category_id?: number | string
  [key: string]: unknown
}

export interface SortTab {
  label: string
  value: string
  order: string
}

export interface FilterOption {
  category_id: number
  category_name: string
}

export interface BrandOption {
  brand_id: number
  brand_name: string
}

/** The reply of search/search/get_filter. */
export interface SearchFilterReply {
  filter?: { brand?: BrandOption[]; category?: FilterOption[]; shop_category?: FilterOption[] }
  filter_selected?: { brand?: string }
}

/** One shop of "shop/shop/list": the shop street's rows and the search results' shop card. */
export interface ShopListEntry {
  shop_id: number
  shop_logo: string
  shop_title: string
  /** products on sale */
  listing_count: number
  /** followers */
  collect_count: number
  /** a few of its products; a product may come without its price */
  listing_product?: { product_id: number; pic_url: string; product_price?: string }[]
}
