import type { PromotableProductQuery } from '@/types/salesman'

type SortField = PromotableProductQuery['sort_field']
type SortOrder = PromotableProductQuery['sort_order']

/** The sort tabs of the promotable products, in their order. */
export const SORT_TABS: readonly { label: string; field: SortField }[] = [
  { label: '最新', field: 'add_time' },
  { label: '销量', field: 'virtual_sales' },
  { label: '价格', field: 'product_price' },
]

const PRICE = 2

/** The active tab, and the price tab's own order, which it keeps while another tab is active. */
export interface SortState {
  active: number
  priceOrder: SortOrder
}

export const START_SORT: SortState = { active: 0, priceOrder: 'desc' }

/**
 * A tap on tab `index`: the new state and the sort to ask for, or null when it changes nothing (the active
 * "最新" or "销量"). The price tab flips its own order on every tap, so its first tap sorts ascending.
 */
export function tapSort(state: SortState, index: number): { state: SortState; sort_field: SortField; sort_order: SortOrder } | null {
  const tab = SORT_TABS[index]
  if (!tab) return null
  if (index === PRICE) {
    const priceOrder: SortOrder = state.priceOrder === 'desc' ? 'asc' : 'desc'
    return { state: { active: PRICE, priceOrder }, sort_field: tab.field, sort_order: priceOrder }
  }
  if (index === state.active) return null
  return { state: { ...state, active: index }, sort_field: tab.field, sort_order: 'desc' }
}
