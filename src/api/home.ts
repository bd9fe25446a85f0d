import { apiRequest, type ReplyData } from '@/utils/request'
import type { LinkObject } from '@/utils/link'
import type { ServiceConfig } from '@/types/user'
import type { SeckillCard } from '@/types/seckill'

type Query = Record<string, unknown>

/** An entry of `item.data.nav_list` of "home/home/mobile_nav". */
export interface MobileNavEntry {
  pic_link: LinkObject | string
  pic_thumb: string
  pic_active_thumb: string
  pic_title: string
}

/** GET home/home/mobile_nav: the operator's bottom tab bar. */
export function getMobileNav() {
  return apiRequest<ReplyData & { item?: { data?: { nav_list?: MobileNavEntry[] } } }>({ url: 'home/home/mobile_nav' })
}

/** GET home/home/get_customer_service_config */
export function getCustomerServiceConfig() {
  return apiRequest<ReplyData & { item?: Partial<ServiceConfig> }>({ url: 'home/home/get_customer_service_config' })
}

/** One entry of a decorated page's `module_list`. */
export interface DecorationModule {
  type: string
  module: Record<string, unknown>
  module_index: number
  [key: string]: unknown
}

export interface DecorationPage extends ReplyData {
  module_list: DecorationModule[]
  decorate_id: number
}

/** GET home/home/index, or the decorated page of a preview id */
export function getHomeIndex(previewId?: number | string | null) {
  return apiRequest<DecorationPage>({ url: homeIndexUrl(previewId) })
}

/** The home page's decoration address: of a preview when an id above 0 is given. */
export function homeIndexUrl(previewId?: number | string | null) {
  const id = Number(previewId) || 0
  return id > 0 ? `home/home/index?preview_id=${id}` : 'home/home/index'
}

/** GET home/home/get_coupon, of one shop when an id is given */
export function getHomeCoupon(shopId?: number | string | null) {
  const id = Number(shopId) || 0
  return apiRequest<ReplyData & { coupon_list: Record<string, unknown>[] }>({
    url: id ? `home/home/get_coupon?shop_id=${id}` : 'home/home/get_coupon',
  })
}

/** GET home/home/get_seckill */
export function getSeckill(query: Query) {
  return apiRequest<ReplyData & { seckill_list?: SeckillCard[]; total?: number }>({ url: 'home/home/get_seckill', params: query })
}

/** A link as the back office saves it: a record, or a plain route text. */
export type MemberLink = LinkObject | string | null

/** One entry of the operator's member-centre menu. */
export interface MemberMenuItem {
  pic_title?: string
  /** a static-asset path or a full address */
  pic_url?: string
  pic_link?: MemberLink
  [key: string]: unknown
}

/** The one picture of a banner module. */
export interface MemberBannerRecord {
  /** a path of the server's storage */
  pic_url?: string
  pic_link?: MemberLink
  [key: string]: unknown
}

/** A module of the member-centre decoration; types other than these two are skipped. */
export interface MemberDecorationModule {
  type: 'banner_list' | 'menus' | (string & {})
  module?: {
    banner_list?: MemberBannerRecord | null
    /** 1 a list, 2 a grid of 4 columns */
    menu_type?: number
    menu_list?: MemberMenuItem[] | null
    [key: string]: unknown
  } | null
  [key: string]: unknown
}

/** GET home/home/member_decorate: the modules in `item.data`, in their order. */
export function getMemberDecorate() {
  return apiRequest<ReplyData & { item?: { data?: MemberDecorationModule[] | null } | null }>({ url: 'home/home/member_decorate' })
}
