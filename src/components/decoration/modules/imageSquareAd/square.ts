import type { DecorationPicture } from '../../types'

/** Layouts with a fixed number of cells, and how many pictures each draws. */
const FIXED_CELLS: Record<number, number> = { 5: 3, 6: 4, 7: 3 }

/**
 * The cells of a square layout in reading order; null is a cell left empty. Layout 4 fills blocks of two by
 * two column by column (1 top left, 2 bottom left, 3 top right, 4 bottom right); layouts 5 and 7 take the
 * first 3 pictures and 6 the first 4; every other layout takes them all as they come.
 */
export function squareCells(type: number, pictures: DecorationPicture[]): (DecorationPicture | null)[] {
  const fixed = FIXED_CELLS[type]
  if (fixed) return Array.from({ length: fixed }, (_, i) => pictures[i] ?? null)
  if (type !== 4) return pictures
  const cells: (DecorationPicture | null)[] = []
  for (let start = 0; start < pictures.length; start += 4) {
    const at = (i: number) => pictures[start + i] ?? null
    cells.push(at(0), at(2), at(1), at(3))
  }
  return cells
}

/** Columns of the grid layouts. */
export const GRID_COLUMNS: Record<number, number> = { 1: 2, 2: 3, 3: 4, 4: 2 }
