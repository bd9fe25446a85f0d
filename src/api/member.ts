import { apiRequest, type ReplyData } from '@/utils/request'
import type { LinkObject } from '@/utils/link'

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
