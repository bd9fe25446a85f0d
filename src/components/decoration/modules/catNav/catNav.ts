import type { CatNavChoice } from '../../types'

/** A tab of the module's `nav_list`, as the back office saves it. */
export interface CatNavTab {
  mobile_cat_nav_id?: number
  category_id?: number
  category_name?: string
  cat_color?: string
  img_url?: unknown
  child_cat_info?: unknown
  brand_info?: unknown
  [key: string]: unknown
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** What a tap on a tab tells the renderer; null is the fixed tab "推荐" (id 0, category 0, no lists). */
export function tabChoice(tab: CatNavTab | null): CatNavChoice {
  const id = Number(tab?.mobile_cat_nav_id) || 0
  return {
    id,
    category_id: tab ? (tab.category_id ?? 0) : 0,
    cat_color: typeof tab?.cat_color === 'string' ? tab.cat_color : '',
    show_cat_nav: id > 0 ? 1 : 0,
    img_url: listOf(tab?.img_url),
    child_cat_info: listOf(tab?.child_cat_info),
    brand_info: listOf(tab?.brand_info),
  }
}

/**
 * Where the strip scrolls to when the tab at `position` of the list (from 0) is chosen, given its left offset
 * within the strip: x − x / (position + 1) + 10 with x = left − 10, so the first tab gives 10 and later tabs
 * move further along.
 */
export function stripOffset(left: number, position: number): number {
  const x = (Number.isFinite(left) ? left : 0) - 10
  return x - x / (position + 1) + 10
}

/** The page scroll (px) past which the pinned bar shows. */
export const STICKY_AFTER = 80

/** Whether the pinned twin is on screen: only when the operator links it to the scroll, past 80 px. */
export function stickyShown(settings: Record<string, unknown>, scrollTop: number): boolean {
  return Number(settings.is_ganged) === 1 && scrollTop > STICKY_AFTER
}
