import { round2 } from '../../parts/settingValues/settingValues'

/**
 * How far a finger has dragged the strip, px: the move since the touch began, folded into one list's length
 * (the strip repeats, so a longer drag looks the same as its remainder) with the sign of the move. Nothing to
 * drag when the list has no length.
 */
export function dragOffset(startX: number, x: number, listLength: number): number {
  const m = round2(x - startX)
  if (!Number.isFinite(m) || !(listLength > 0)) return 0
  return Math.abs(m) > listLength ? round2(m % listLength) : m
}
