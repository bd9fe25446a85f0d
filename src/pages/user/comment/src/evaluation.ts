// The rules of the evaluation pages that a test can call.
import type { EvaluationCounts, EvaluationFields, EvaluationItem, EvaluationSubmission } from '@/types/comment'

export const EVALUATION_TABS: { label: string; count: keyof EvaluationCounts; action: string }[] = [
  { label: '待评价', count: 'await_comment', action: '去评价' },
  { label: '待晒单', count: 'show_pics', action: '待晒单' },
  { label: '已评价', count: 'commented', action: '' },
]

/** The tab a `currentType` query names; anything else is the first. */
export function tabOf(currentType: unknown): number {
  const n = Number(currentType)
  return Number.isInteger(n) && n >= 0 && n < EVALUATION_TABS.length ? n : 0
}

/** A line of the rating form: what the server sent, with its evaluation's fields (the stored one, if any). */
export interface RatedItem extends EvaluationItem, EvaluationFields {
  /** rated before: its stars are shown, not asked for */
  evaluated: boolean
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function ratedItem(item: EvaluationItem): RatedItem {
  const stored = item.comment_info && typeof item.comment_info === 'object' ? item.comment_info : null
  return {
    ...item,
    comment_rank: Math.round(Number(stored?.comment_rank)) || 0,
    comment_tag: list<string>(stored?.comment_tag),
    content: typeof stored?.content === 'string' ? stored.content : '',
    show_pics: list(stored?.show_pics),
    evaluated: !!stored,
  }
}

/** Nothing is left to do when every line is complete with its pictures (an order without lines too). */
export const allShowed = (items: EvaluationItem[]) => items.every((i) => Number(i.is_showed) === 1)

/** One line's evaluation as it is sent: a stored one goes again with its tags, text and pictures. */
export function evaluationOf(item: RatedItem): EvaluationSubmission {
  return {
    product_id: item.product_id,
    order_id: item.order_id,
    order_item_id: item.item_id,
    shop_id: item.shop_id,
    comment_rank: item.comment_rank,
    comment_tag: item.comment_tag,
    content: item.content,
    show_pics: item.show_pics,
  }
}
