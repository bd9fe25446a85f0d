/** One requirement of a salesman level, as the server sends it. */
export interface LevelCondition {
  /** in force for the level; empty, 0 or false when not required */
  checked?: boolean | number | string | null
  /** the threshold: money for the two amounts, a number of customers for the invites */
  value?: number | string | null
  title?: string
  unit?: string
}

/** The three requirements a level can set, keyed as the server keys them. */
export interface LevelConditions {
  sales_amount?: LevelCondition
  sales_invite_users?: LevelCondition
  self_buy_amount?: LevelCondition
}

/** A level of the salesman configuration; the list is in level order (level n is element n - 1). */
export interface SalesmanLevel {
  id: number | string
  name: string
  /** the promotion commission in per cent, a number or numeric text */
  rate?: number | string
  condition?: LevelConditions
  [key: string]: unknown
}

/** A salesman's figures, all as the server sends them (money as numeric text or number). */
export interface SalesmanFigures {
  today_sum?: number | string
  all_sum?: number | string
  wait_cps_sum?: number | string
  today_count?: number | string
  all_count?: number | string
  today_user_count?: number | string
  all_user_count?: number | string
  self_buy_sum?: number | string
  [key: string]: unknown
}

/** The `item` of "salesman/salesman/detail", kept as it comes. */
export interface SalesmanDetail {
  /** the current level counted from 1; 0 or empty without a level */
  level?: number | string | null
  level_name?: string
  condition?: LevelConditions
  salesman_config?: { level?: SalesmanLevel[] }
  order?: SalesmanFigures | null
  [key: string]: unknown
}

/** One order a buyer placed through the salesman's promotion. */
export interface PromotedOrder {
  order_id: number
  userOrder?: { consignee?: string } | null
  /** present and non-empty once the order was refunded */
  userOrderRefund?: unknown
  status_text?: string
  add_time?: string
  userOrderItem?: { pic_thumb?: string; product_name?: string; quantity?: number | string } | null
  order_amount?: number | string
  /** the salesman's commission on the product */
  amount?: number | string
  [key: string]: unknown
}

/** A notice for salesmen ("赚钱攻略"). */
export interface SalesmanNotice {
  id: number
  title?: string
  describe?: string
  img?: string
  is_top?: number | string
  start_time?: string
  /** the body, server HTML */
  content?: string
  [key: string]: unknown
}

/** A picture of a promotable product. */
export interface PromotablePicture {
  pic_id: number | string
  pic_url: string
}

/** A product a salesman may promote: a row of "salesman/product/list" and the `item` of its detail. */
export interface PromotableProduct {
  product_id: number
  product_name: string
  /** the list thumbnail */
  pic_thumb?: string
  /** the row's main picture */
  pic_url?: string
  product_price?: number | string
  /** what the salesman expects to earn on one sale; shown only above 0 */
  final_commission_price?: number | string | null
  /** missing: the product has no pictures */
  pics?: PromotablePicture[] | null
  [key: string]: unknown
}

/** The query of the promotable products; the empty keyword is dropped by the request. */
export interface PromotableProductQuery {
  product_name: string
  sort_field: 'add_time' | 'virtual_sales' | 'product_price'
  sort_order: 'desc' | 'asc'
  page: number
  page_size: number
  [key: string]: unknown
}

/** The `item` of "salesman/salesman/userinfo": what the public card shows of a salesman. */
export interface SalesmanPublicInfo {
  avatar?: string
  mobile?: string
  nickname?: string
  [key: string]: unknown
}

/** A category of the material centre. "全部" is the app's own, with no id. */
export interface MaterialCategory {
  category_id: number | string | null
  category_name: string
}

/** A post of the material centre: a text with pictures, perhaps tied to a product. */
export interface MaterialPost {
  id: number
  /** rich text */
  content?: string
  pics?: PromotablePicture[] | null
  /** absent or 0: tied to no product */
  product_id?: number | string | null
  product?: { pic_thumb?: string; [key: string]: unknown } | null
  share_num?: number | string
  [key: string]: unknown
}

/** The parameters of the material list; null and empty values are dropped by the request. */
export interface MaterialListQuery {
  keyword: string
  page: number
  size: number
  category_id: number | string | null
  [key: string]: unknown
}
