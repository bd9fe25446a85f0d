import type { LevelConditions, SalesmanDetail, SalesmanFigures, SalesmanLevel } from '@/types/salesman'
import { isRequired } from './salesmanHome'

export type ConditionKey = keyof LevelConditions

/** How far the salesman is from the next level. */
export interface LevelProgress {
  /** the share of reached conditions in per cent, two decimals: "0.00", "33.33", "66.67" or "100.00" */
  total_perc: string
  sales_amount_info: { sales_amount_reach: boolean; sales_amount_gap: number | '' }
  sales_invite_users_info: { sales_invite_users_reach: boolean; sales_invite_users_gap: number | '' }
  self_buy_amount_info: { self_buy_amount_reach: boolean; self_buy_amount_gap: number | '' }
}

export function emptyProgress(): LevelProgress {
  return {
    total_perc: '',
    sales_amount_info: { sales_amount_reach: false, sales_amount_gap: '' },
    sales_invite_users_info: { sales_invite_users_reach: false, sales_invite_users_gap: '' },
    self_buy_amount_info: { self_buy_amount_reach: false, self_buy_amount_gap: '' },
  }
}

// A figure or threshold the server sent as a number or numeric text; anything else counts as 0.
const amount = (value: unknown) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}
// Money differences come out of floating point; two decimals are all a gap shows.
const cents = (n: number) => Math.round(n * 100) / 100

/**
 * Compares the figures with the next level's thresholds. Every condition counts, whether or not the level
 * requires it; a reached one's gap is its surplus (the screen shows only the shortfall of unreached ones).
 */
export function computeLevelProgress(figures: SalesmanFigures | null | undefined, next: SalesmanLevel): LevelProgress {
  const f = figures ?? {}
  const c = next.condition ?? {}
  const sales = amount(f.all_sum) - amount(c.sales_amount?.value)
  const users = amount(f.all_user_count) - amount(c.sales_invite_users?.value)
  const own = amount(f.self_buy_sum) - amount(c.self_buy_amount?.value)
  const reached = [sales, users, own].filter((d) => d >= 0).length
  return {
    total_perc: ((reached / 3) * 100).toFixed(2),
    sales_amount_info: { sales_amount_reach: sales >= 0, sales_amount_gap: cents(Math.abs(sales)) },
    sales_invite_users_info: { sales_invite_users_reach: users >= 0, sales_invite_users_gap: cents(Math.abs(users)) },
    self_buy_amount_info: { self_buy_amount_reach: own >= 0, self_buy_amount_gap: cents(Math.abs(own)) },
  }
}

/** The levels of the detail, or none. */
export function levelsOf(detail: SalesmanDetail): SalesmanLevel[] {
  const list = detail.salesman_config?.level
  return Array.isArray(list) ? list.filter((l): l is SalesmanLevel => !!l && typeof l === 'object') : []
}

/** The current level as a count from 1; 0 (or empty) is no level, anything else is no known level. */
function levelNumber(detail: SalesmanDetail): number | null {
  const raw = detail.level ?? 0
  const n = raw === '' ? 0 : Number(raw)
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** The level after the current one: the first for a salesman without a level, none after the last. */
export function nextLevelOf(detail: SalesmanDetail): SalesmanLevel | null {
  const n = levelNumber(detail)
  const levels = levelsOf(detail)
  return n !== null && n < levels.length ? levels[n] : null
}

/** The commission rate of the current level, when it is above 0. */
export function currentRate(detail: SalesmanDetail): number | null {
  const n = levelNumber(detail)
  if (!n) return null
  const rate = Number(levelsOf(detail)[n - 1]?.rate)
  return Number.isFinite(rate) && rate > 0 ? rate : null
}

export interface ScheduleRow {
  key: ConditionKey
  reached: boolean
  /** the text after the tag, the shortfall (only while unmet) and what follows it */
  before: string
  gap: string
  after: string
}

/** How far one condition is: reached, and the gap. */
function conditionProgress(progress: LevelProgress, key: ConditionKey): { reached: boolean; gap: number | '' } {
  switch (key) {
    case 'sales_amount':
      return { reached: progress.sales_amount_info.sales_amount_reach, gap: progress.sales_amount_info.sales_amount_gap }
    case 'sales_invite_users':
      return { reached: progress.sales_invite_users_info.sales_invite_users_reach, gap: progress.sales_invite_users_info.sales_invite_users_gap }
    default:
      return { reached: progress.self_buy_amount_info.self_buy_amount_reach, gap: progress.self_buy_amount_info.self_buy_amount_gap }
  }
}

/** The rows of the upgrade schedule: one per condition that the next level requires, in a fixed order. */
export function scheduleRows(next: SalesmanLevel, progress: LevelProgress, currencyName: string): ScheduleRow[] {
  const c = next.condition ?? {}
  // The text before the shortfall, and the unit that closes it.
  const texts: [ConditionKey, (value: string) => string, string][] = [
    ['sales_amount', (value) => `推广金额达 ${value}${currencyName} `, ` ${currencyName}) `],
    ['sales_invite_users', (value) => `累计客户数达 ${value} 人 `, ' 人) '],
    ['self_buy_amount', (value) => `自购金额达 ${value}${currencyName} `, ` ${currencyName}) `],
  ]
  return texts
    .filter(([key]) => isRequired(c[key]))
    .map(([key, lead, unit]) => {
      const { reached, gap } = conditionProgress(progress, key)
      return {
        key,
        reached,
        before: lead(String(c[key]?.value ?? '')) + (reached ? '' : ' (还差'),
        gap: reached ? '' : String(gap),
        after: reached ? '' : unit,
      }
    })
}

/** A level's rule lines: (title) value (unit) for each condition in force, with defaults for title and unit. */
export function ruleLines(level: SalesmanLevel, currencyName: string): string[] {
  const c = level.condition ?? {}
  const defaults: [ConditionKey, string, string][] = [
    ['sales_amount', '推广金额', currencyName],
    ['sales_invite_users', '发展客户数', '人'],
    ['self_buy_amount', '自购金额', currencyName],
  ]
  return defaults
    .filter(([key]) => isRequired(c[key]))
    .map(([key, title, unit]) => `${c[key]?.title || title} ${String(c[key]?.value ?? '')} ${c[key]?.unit || unit}`)
}
