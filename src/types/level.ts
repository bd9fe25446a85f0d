/** One right of a level, as the server defines it. */
export interface RankRight {
  right_id: number
  name: string
  /** shown in place of `name` under the icon on the benefit page, when not empty */
  right_name?: string | null
  /** the address of its icon picture */
  icon?: string | null
  /** 1 when the level has the right */
  is_checked: number | string
  describe?: string | null
  [key: string]: unknown
}

/** One member level: the elements of "user/user/level_list" and `user_rank` of "user/user/level_info". */
export interface MemberRank {
  rank_id: number
  rank_name: string
  /** a higher level has a greater number; may arrive as digit text */
  rank_level: number | string
  /** 1 a colour card, 2 a picture card; any other value has no card */
  rank_card_type: number | string
  /** a colour card's style, "card1" to "card9" */
  rank_ico?: string | null
  /** a picture card's background address */
  rank_bg?: string | null
  /** 0 means no threshold */
  min_growth_points: number | string
  /** one decimal, shown before "折"; "0.0" means none */
  discount: string
  free_shipping: number | string
  /** the points multiple; "0" means none */
  rank_point: string
  rights?: RankRight[] | null
  [key: string]: unknown
}

/** The keep-level rule: 1 the member keeps the level, 2 it is recomputed. */
export interface RankConfig {
  data?: { type?: number | string; rank_after_month?: number | string; use_month?: number | string } | null
}

/** `grow_up_setting` of the base configuration: each flag 1 when its growth task is offered. */
export interface GrowUpSetting {
  evpi?: number | string
  evpi_growth?: number | string
  bind_phone?: number | string
  bind_phone_growth?: number | string
  buy_goods?: number | string
  buy_goods_money?: number | string
  buy_goods_growth?: number | string
  buy_order?: number | string
  buy_order_number?: number | string
  buy_order_growth?: number | string
}
