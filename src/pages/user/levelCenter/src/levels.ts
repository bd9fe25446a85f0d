// How the level centre and the benefit page read the server's levels: the rights list, the cards' lines,
// the tables' conditions and the growth tasks.
import { t, tWith } from '@/locale'
import type { GrowUpSetting, MemberRank, RankConfig } from '@/types/level'
import type { UserInfo } from '@/types/user'
import { imageUrl } from '@/utils'
import { isHttpUrl } from '@/utils/link'

/** Pictures that ship with the app. */
export const LEVEL_PICTURES = '/static/images/user/'

/** One entry of a level's rights list: a built-in right (discount, free shipping, points) or a server's right. */
export interface RightEntry {
  key: string
  builtIn: boolean
  /** the picture's address; empty for a server's right without an icon */
  icon: string
  /** the level centre's label and the benefit panel's title */
  name: string
  /** under the icon on the benefit page */
  label: string
  describe: string
}

const num = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}
// Server figures are shown as sent; only a sum of the app's own is rounded, so 3000 - 1860.5 reads 1139.5.
const round2 = (n: number) => Math.round(n * 100) / 100

/** A level as a whole number: a number or digit text; anything else is no level at all. */
export function levelNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

const builtIn = (key: string, name: string, describe: string): RightEntry => ({
  key,
  builtIn: true,
  icon: `${LEVEL_PICTURES}${key}.png`,
  name,
  label: name,
  describe,
})

/** The rights of a level in their fixed order: discount, free shipping, points multiple, then the checked rights. */
export function rankRights(rank: MemberRank | null | undefined): RightEntry[] {
  if (!rank) return []
  const entries: RightEntry[] = []
  // "0.0" and "0" mean none; so does anything that is no positive figure.
  if (num(rank.discount) > 0) entries.push(builtIn('discount', `${rank.discount}${t('折')}`, t('下单享受打折优惠')))
  if (num(rank.free_shipping) === 1) entries.push(builtIn('free_shoping', t('包邮'), t('下单时享受订单包邮')))
  if (num(rank.rank_point) > 0) {
    entries.push(builtIn('point', `${rank.rank_point}${t('倍积分')}`, `${t('赠送多倍积分')}${rank.rank_point}${t('倍')}`))
  }
  for (const right of Array.isArray(rank.rights) ? rank.rights : []) {
    if (!right || num(right.is_checked) !== 1) continue
    const name = String(right.name ?? '')
    entries.push({
      key: `right-${right.right_id}`,
      builtIn: false,
      icon: imageUrl(right.icon),
      name,
      label: right.right_name ? String(right.right_name) : name,
      describe: String(right.describe ?? ''),
    })
  }
  return entries
}

/** The rights row of the level centre: the first four entries, and the count of all when there are more. */
export function rightsRow(entries: RightEntry[]): { tiles: RightEntry[]; more: number } {
  return { tiles: entries.slice(0, 4), more: entries.length > 4 ? entries.length : 0 }
}

/** The levels the card swiper shows: the member's own and those above it (all of them when the member's is unknown). */
export function cardLevels(list: MemberRank[], memberLevel: unknown): MemberRank[] {
  const own = levelNumber(memberLevel)
  const withCard = list.filter((r) => r && (num(r.rank_card_type) === 1 || num(r.rank_card_type) === 2))
  if (own === null) return withCard
  return withCard.filter((r) => {
    const level = levelNumber(r.rank_level)
    return level !== null && level >= own
  })
}

/** True for the card of the member's own level; never when either level is unknown. */
export function isOwnLevel(rank: MemberRank, memberLevel: unknown): boolean {
  const level = levelNumber(rank.rank_level)
  return level !== null && level === levelNumber(memberLevel)
}

/** The growth still needed for a level; 0 once the member has it. */
export function growthGap(rank: MemberRank, growth: unknown): number {
  return Math.max(0, round2(num(rank.min_growth_points) - num(growth)))
}

/** "永久" for a level that never expires, else the date part of the expiry. */
export function expiryText(expire: unknown): string {
  if (expire === 0 || expire === '0' || expire === null || expire === undefined || expire === '') return t('永久')
  return String(expire).slice(0, 10)
}

/** The bottom line of a card by the member's level type: the growth on the own card, the gap on the others. */
export function cardBottomLine(rank: MemberRank, member: UserInfo): string {
  const type = num(member.rank_type)
  if (type !== 1 && type !== 2) return ''
  if (isOwnLevel(rank, member.rank_level)) return `${num(member.growth)}${t('成长值')}`
  const gap = growthGap(rank, member.growth)
  return type === 1 ? `${t('再获得')}${gap}${t('成长值升级为该等级')}` : `${t('再消费')}${gap}${t('元升级为该等级')}`
}

// The colour cards' styles by `rank_ico`.
const CARD_COLOURS: Record<string, string> = {
  card1: '#75b06d',
  card2: '#48a97a',
  card3: '#6ab7de',
  card4: '#6385bd',
  card5: '#9b6fc8',
  card6: '#c0996f',
  card7: '#eec154',
  card8: '#de5850',
  card9: '#798795',
}

function colourCard(key: unknown): string | null {
  const colour = typeof key === 'string' && Object.hasOwn(CARD_COLOURS, key) ? CARD_COLOURS[key] : null
  if (!colour) return null
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  return `linear-gradient(105.74deg, ${colour}, rgba(${r}, ${g}, ${b}, 0.455), ${colour}), #fff`
}

/**
 * A picture card's background as a quoted url(): only an http(s) address or a path of the picture storage,
 * with the characters that could end the text escaped; anything else gives none, so no outside text can
 * add to the style.
 */
export function pictureBackground(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null
  const text = address.trim()
  let url: string
  if (isHttpUrl(text)) {
    try {
      url = new URL(text).href
    } catch {
      return null
    }
  } else {
    // A storage path: no scheme, no host, no way up.
    if (/^[a-z][\w+.-]*:/i.test(text) || /^[/\\]/.test(text) || text.split(/[/\\]/).includes('..')) return null
    url = imageUrl(text)
    if (!isHttpUrl(url) && !/^\/(?!\/)/.test(url)) return null
  }
  const quoted = url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${quoted}")`
}

/** How a card looks: a colour gradient, a stretched picture, or the plain card when neither is usable. */
export function cardLook(rank: MemberRank): { kind: 'colour' | 'picture' | 'plain'; background?: string } {
  const type = num(rank.rank_card_type)
  if (type === 1) {
    const background = colourCard(rank.rank_ico)
    if (background) return { kind: 'colour', background }
  }
  if (type === 2) {
    const picture = pictureBackground(rank.rank_bg)
    if (picture) return { kind: 'picture', background: `${picture} center / 100% 100% no-repeat` }
  }
  return { kind: 'plain' }
}

/** The level table's condition. */
export function upgradeCondition(rank: MemberRank): string {
  const min = num(rank.min_growth_points)
  return min > 0 ? `${rank.min_growth_points}${t('成长值')}` : t('无门槛')
}

/** The level table's icon, for the levels 1 to 10 that have one. */
export function levelIcon(rank: MemberRank): string {
  const level = levelNumber(rank.rank_level)
  return level !== null && level >= 1 && level <= 10 ? `${LEVEL_PICTURES}level_${level}.png` : ''
}

/** The keep-level table's rows: the same condition for every level, none for an unknown rule. */
export function keepLevelRows(list: MemberRank[], config: RankConfig | null | undefined): { rank_id: number; name: string; condition: string }[] {
  const data = config?.data
  const type = num(data?.type)
  let condition: string
  if (type === 1) condition = t('不降级')
  else if (type === 2) condition = tWith('{0}个月后，按近{1}个月成长值重新计算', [num(data?.rank_after_month), num(data?.use_month)])
  else return []
  return list.map((r) => ({ rank_id: r.rank_id, name: r.rank_name, condition }))
}

export interface GrowthTask {
  key: 'evpi' | 'bind_phone' | 'buy_goods' | 'buy_order'
  icon: string
  name: string
  text: string
  url: string
}

/** The offered growth tasks in their fixed order. */
export function growthTasks(setting: GrowUpSetting | null | undefined): GrowthTask[] {
  if (!setting || typeof setting !== 'object') return []
  const s = setting
  const rows: [GrowthTask['key'], unknown, string, string, string][] = [
    ['evpi', s.evpi, t('完善信息'), tWith('+{0}成长值', [num(s.evpi_growth)]), '/pages/user/profile/index'],
    ['bind_phone', s.bind_phone, t('绑定手机号'), tWith('+{0}成长值', [num(s.bind_phone_growth)]), '/pages/user/profile/index'],
    ['buy_goods', s.buy_goods, t('购买商品'), tWith('每消费{0}元，获得{1}点成长值', [num(s.buy_goods_money), num(s.buy_goods_growth)]), '/pages/index/index'],
    ['buy_order', s.buy_order, t('完成下单'), tWith('每完成{0}笔订单，获得{1}点成长值', [num(s.buy_order_number), num(s.buy_order_growth)]), '/pages/cart/index'],
  ]
  return rows
    .filter(([, on]) => num(on) === 1)
    .map(([key, , name, text, url]) => ({ key, icon: `${LEVEL_PICTURES}${key}.png`, name, text, url }))
}

/** The benefit page's underline: its left edge in rpx for the active entry. */
export function underlineLeft(index: number): number {
  return 150 * index + 40
}
