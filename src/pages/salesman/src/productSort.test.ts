import { describe, expect, it } from 'vitest'
import { START_SORT, tapSort, type SortState } from './productSort'

const TAB = { 最新: 0, 销量: 1, 价格: 2 } as const

/** Taps in turn from the start; each gives the sort asked for, or "nothing". */
function taps(...labels: (keyof typeof TAB)[]) {
  let state: SortState = START_SORT
  return labels.map((label) => {
    const next = tapSort(state, TAB[label])
    if (!next) return 'nothing'
    state = next.state
    return `${next.sort_field} ${next.sort_order}`
  })
}

describe('sort tabs', () => {
  it.each([
    [['价格', '价格', '价格'], ['product_price asc', 'product_price desc', 'product_price asc']],
    [['最新'], ['nothing']],
    [['销量', '价格', '最新'], ['virtual_sales desc', 'product_price asc', 'add_time desc']],
    [['销量', '销量'], ['virtual_sales desc', 'nothing']],
    // the price tab keeps its order while another is active, and flips it once more on its return
    [['价格', '最新', '价格'], ['product_price asc', 'add_time desc', 'product_price desc']],
  ] as const)('%j asks for %j', (labels, asked) => {
    expect(taps(...labels)).toEqual(asked)
  })
})
