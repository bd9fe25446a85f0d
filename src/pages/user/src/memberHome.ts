import type { MemberBannerRecord, MemberDecorationModule, MemberMenuItem } from '@/api/home'
import type { ShareContent } from '@/platform'
import { manifest } from '@/manifest'
import { t } from '@/locale'
import type { UserInfo } from '@/types/user'
import { staticAssetUrl } from '@/utils'
import { openLink } from '@/utils/link'

/** A count as the server may send it (a number or digit text); null for anything else. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return null
}

/** A counter's text: the count, or "--" while there is none (logged out, not loaded, or not a count). */
export function counterText(value: unknown): string {
  const n = countOf(value)
  return n === null ? '--' : String(n)
}

/** A badge's number, or null when the badge stays hidden. */
export function badgeCount(value: unknown): number | null {
  const n = countOf(value)
  return n !== null && n > 0 ? n : null
}

/**
 * A salesman holds a `salesman` record with an id. A server that has none may send null, `[]` or `{}`,
 * and the last two are truthy, so the id decides.
 */
export function isSalesman(user: UserInfo | null | undefined): boolean {
  const ref = user && typeof user === 'object' ? user.salesman : null
  return !!ref && typeof ref === 'object' && !Array.isArray(ref) && Number(ref.salesman_id) > 0
}

const SALESMAN_TITLE = '分销员中心'
// The header has its own certification entry, so the menu never repeats it.
const CERTIFICATION_TITLE = '实名认证'

/** The menu items a shopper sees; titles are compared as the server sends them, before translation. */
export function visibleMenuItems(items: unknown, user: UserInfo | null | undefined): MemberMenuItem[] {
  if (!Array.isArray(items)) return []
  const salesman = isSalesman(user)
  return items.filter(
    (item): item is MemberMenuItem =>
      !!item && typeof item === 'object' && item.pic_title !== CERTIFICATION_TITLE && (salesman || item.pic_title !== SALESMAN_TITLE),
  )
}

export type MemberBlock =
  | { kind: 'banner'; key: string; banner: MemberBannerRecord }
  | { kind: 'menu'; key: string; menuType: 1 | 2; items: MemberMenuItem[] }

/** The decoration's modules as blocks in their order; unknown types and banners without a picture drop out. */
export function decorationLayout(modules: unknown): MemberBlock[] {
  if (!Array.isArray(modules)) return []
  const blocks: MemberBlock[] = []
  modules.forEach((entry: MemberDecorationModule | null, index) => {
    const module = entry && typeof entry === 'object' ? entry.module : null
    if (!module || typeof module !== 'object') return
    if (entry!.type === 'banner_list') {
      const banner = module.banner_list
      if (banner && typeof banner === 'object' && typeof banner.pic_url === 'string' && banner.pic_url) {
        blocks.push({ kind: 'banner', key: `banner-${index}`, banner })
      }
    } else if (entry!.type === 'menus') {
      blocks.push({
        kind: 'menu',
        key: `menu-${index}`,
        menuType: Number(module.menu_type) === 2 ? 2 : 1,
        items: Array.isArray(module.menu_list) ? module.menu_list : [],
      })
    }
  })
  return blocks
}

/** Opens an operator's link when it leads somewhere the app may go; true when it did. */
export const openMemberLink = (link: unknown): boolean => openLink(link, 'member')

const REGISTER_PAGE = '/pages/register/index'

/**
 * The member home's answer to both share requests: the member's invitation to register with the code.
 * Without a login (no record, no code) it invites to the mall under the app's name and asks for no code.
 */
export function inviteShareRecord(user: UserInfo | null | undefined, loggedIn: boolean): Required<ShareContent> {
  const raw: unknown = user?.invite_code
  const code = loggedIn && (typeof raw === 'string' || typeof raw === 'number') ? String(raw).trim() : ''
  const nickname = loggedIn && user && typeof user.nickname === 'string' ? user.nickname : ''
  return {
    title: loggedIn ? `${nickname}${t('邀您注册')}${manifest.name}` : manifest.name,
    imageUrl: staticAssetUrl('logo.png'),
    // The code goes into the query encoded, so no character of it can add to the address.
    path: code ? `${REGISTER_PAGE}?invited_code=${encodeURIComponent(code)}` : REGISTER_PAGE,
  }
}
