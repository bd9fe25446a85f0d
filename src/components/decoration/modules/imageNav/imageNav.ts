import { cssColor } from '../../styleValue'
import { isRecord } from '@/utils/shape'
import type { LinkObject } from '@/utils/link'

/** One entry icon: a `pic_list` row of the back office. */
export interface NavEntry {
  pic_url?: string
  pic_title?: string
  pic_link?: LinkObject | string | null
  [key: string]: unknown
}

/** A count the back office sets (columns, rows): a whole number above 0, else 0. */
export function countOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The rows of `pic_list` that are entries at all. */
export function navEntries(list: unknown): NavEntry[] {
  return Array.isArray(list) ? (list.filter(isRecord) as NavEntry[]) : []
}

/**
 * The carousel's pages: the entries cut in order into pages of `row_num` × `col_num`. Without both counts
 * there is no page size and so no page at all (the cut never loops).
 */
export function navPages<T>(entries: T[], rowNum: unknown, colNum: unknown): T[][] {
  const size = countOf(rowNum) * countOf(colNum)
  if (!size) return []
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return pages
}

/** The carousel's indicator: "default" for 1, "dot" otherwise; 3 also makes the inactive dots white. */
export function navIndicator(picPageType: unknown, swiperPageColor: unknown) {
  const type = Number(picPageType)
  return {
    mode: type === 1 ? 'default' : 'dot',
    color: type === 3 ? '#fff' : '',
    selectColor: cssColor(swiperPageColor) || '#333',
  }
}

/** Whether an entry shows its caption: it has one, and the style is not "picture only" (2). */
export function showsCaption(entry: NavEntry, navStyle: unknown): boolean {
  return typeof entry.pic_title === 'string' && entry.pic_title !== '' && Number(navStyle) !== 2
}

/** Whether the grid shows the pictures: "picture and caption" (1) or "picture only" (2); the carousel always does. */
export function gridShowsPicture(navStyle: unknown): boolean {
  const style = Number(navStyle)
  return style === 1 || style === 2
}
