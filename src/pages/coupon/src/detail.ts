import type { SortTab } from '@/types/search'

export function couponSortTabs(): SortTab[] {
  return [
    { label: '默认', value: 'default', order: '' },
    { label: '销量', value: 'sales', order: '' },
    { label: '价格', value: 'price', order: 'desc' },
  ]
}

/** A tap on a tab: the price tab turns its own order round (its first tap sorts by rising price); the others send none. */
export function tapSortTab(tab: SortTab): SortTab {
  tab.order = tab.value === 'price' ? (tab.order === 'desc' ? 'asc' : 'desc') : ''
  return tab
}
