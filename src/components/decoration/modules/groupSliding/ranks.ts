/** The rank badge of a place in a group (from 0): 1, 2 and 3 for the first three, 0 for none. */
export function rankOf(place: number): 0 | 1 | 2 | 3 {
  return place >= 0 && place < 3 ? ((place + 1) as 1 | 2 | 3) : 0
}

/** The line of a group's `label` for a place (from 0): the text's lines, one per place; "" for none. */
export function labelAt(label: unknown, place: number): string {
  if (typeof label !== 'string') return ''
  return (label.split(/\r?\n/)[place] ?? '').trim()
}
