/** The column that takes the next card: the one holding fewer cards, the left one on a tie. */
export function nextColumn(left: number, right: number): 'left' | 'right' {
  return right < left ? 'right' : 'left'
}
