import type { LevelCondition, LevelConditions, SalesmanDetail } from '@/types/salesman'
import { staticAssetUrl } from '@/utils'

/** A condition is in force when `checked` is set; empty, 0, "0" and false are not. */
export function isRequired(condition: LevelCondition | null | undefined): boolean {
  const checked = condition?.checked
  return !!checked && checked !== '0'
}

const valueOf = (condition: LevelCondition | undefined) => String(condition?.value ?? '')

/**
 * The level panel's one line: a piece for each condition in force, in a fixed order, joined as they stand
 * (the first two end with "、"). The currency word is always "元" here.
 */
export function conditionText(conditions: LevelConditions | null | undefined): string {
  const c = conditions ?? {}
  let text = ''
  if (isRequired(c.sales_amount)) text += `推广金额${valueOf(c.sales_amount)}元、`
  if (isRequired(c.sales_invite_users)) text += `累计客户${valueOf(c.sales_invite_users)}人、`
  if (isRequired(c.self_buy_amount)) text += `自购金额${valueOf(c.self_buy_amount)}元`
  return text
}

/** The small icon of levels 1 to 6; any other level has none. */
export function levelIcon(level: unknown): string {
  const n = Number(level)
  return Number.isInteger(n) && n >= 1 && n <= 6 ? staticAssetUrl(`salesman/icon-level${n}.png`) : ''
}

/** The level panel shows for a salesman with a level when there is more than one level to climb. */
export function showsLevelPanel(detail: SalesmanDetail): boolean {
  const levels = detail.salesman_config?.level
  return !!detail.level && Number(detail.level) !== 0 && Array.isArray(levels) && levels.length > 1
}

/** The entries of the "推广卖货" block. */
export const PROMOTION_ENTRIES = [
  { title: '推广商品', subtitle: '佣金赚不够', picture: 'salesman/goods.png!small.webp', url: '/pages/salesman/list' },
  { title: '推广海报', subtitle: '发圈快速获客', picture: 'salesman/poster.png!small.webp', url: '/pages/salesman/portalPoster' },
  { title: '素材中心', subtitle: '一键转发分享素材', picture: 'salesman/material.png!small.webp', url: '/pages/salesman/material' },
] as const

/** The cells of the figures panel; only the two order cells lead anywhere. */
export const FIGURE_CELLS = [
  { label: '今日推广订单', key: 'today_count', url: '/pages/salesman/orderPromote' },
  { label: '累计推广订单', key: 'all_count', url: '/pages/salesman/orderPromote' },
  { label: '今日新增客户', key: 'today_user_count', url: '' },
  { label: '累计客户', key: 'all_user_count', url: '' },
] as const
