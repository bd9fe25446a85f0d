/** `UserInfo.salesman`: present when the user is a salesman. */
export interface SalesmanRef {
  salesman_id: number
}

/** The `item` of "user/user/detail", kept whole as the server sends it. */
export interface UserInfo {
  user_id?: number
  avatar?: string
  nickname?: string
  mobile?: string
  points?: number
  balance?: string
  invite_code?: string
  /** truthy when the daily sign-in is open */
  show_sign?: number
  /** full address of the level's picture */
  rank_logo?: string
  rank_name?: string
  rank_level?: number | string
  rank_type?: number
  growth?: number
  rank_expire_time?: string | number
  is_company_auth?: number
  salesman?: SalesmanRef | null
  /** the stored sender of parcels; an empty list while none is stored */
  sender?: Record<string, unknown> | unknown[] | null
  [key: string]: unknown
}

/** The `item` of "home/home/get_customer_service_config". */
export interface ServiceConfig {
  /** 0 none, 4 the app's own chat, anything else an outside page at `url` */
  service_type: number
  url: string
  show: number
  open_type: number
  corp_id: string
  [key: string]: unknown
}
