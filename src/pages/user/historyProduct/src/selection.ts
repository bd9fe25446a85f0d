/** The cards chosen in edit mode, by product id. */

/** The selection with the product added, or taken out when it was in. */
export function toggled(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]
}

/** "全选" is ticked exactly while every card is selected. */
export function allSelected(selected: readonly number[], ids: readonly number[]): boolean {
  return ids.length > 0 && ids.every((id) => selected.includes(id))
}

/** "全选" tapped: every card when not all were selected, else none. */
export function toggledAll(selected: readonly number[], ids: readonly number[]): number[] {
  return allSelected(selected, ids) ? [] : [...ids]
}
