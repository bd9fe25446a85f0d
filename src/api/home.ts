import { apiRequest, type ReplyData } from '@/utils/request'
import type { LinkObject } from '@/utils/link'
import type { ServiceConfig } from '@/types/user'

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
  module: Record<string, any>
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
  return apiRequest<ReplyData & { coupon_list: Record<string, any>[] }>({
    url: id ? `home/home/get_coupon?shop_id=${id}` : 'home/home/get_coupon',
  })
}

/** The newest unread site notice; an empty or missing `content` means there is none. */
export interface SiteNotice {
  message_id: number
  title: string
  content: string
  /** 1 once read */
  is_read: number
  [key: string]: unknown
}

/** GET user/message/lastnoread: the notice in the reply's `data` */
export function getLastUnreadMessage() {
  return apiRequest<ReplyData & { data?: SiteNotice | null }>({ url: 'user/message/lastnoread' })
}
