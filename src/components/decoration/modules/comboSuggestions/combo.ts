import { recordsOf } from '../../parts/settingValues/settingValues'

/** The carousel of a group: 63 % of one card's inner width (half the grid, less 4 px, less 6 px each side). */
export function carouselHeight(gridWidth: number): number {
  const h = 0.63 * (gridWidth / 2 - 4 - 12)
  return Number.isFinite(h) && h > 0 ? Math.round(h * 1000) / 1000 : 0
}

/** The products of a group as the list query wants them: their ids joined by ","; "" for none. */
export function productIdsOf(list: unknown): string {
  return recordsOf<{ product_id?: unknown }>(list)
    .map((p) => Number(p.product_id))
    .filter((id) => Number.isInteger(id) && id > 0)
    .join(',')
}
