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
