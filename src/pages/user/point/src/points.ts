import type { PointsLogEntry } from '@/types/points'

/** The amount of a change with its sign: "+" for an increase ("增加"), "-" for anything else. */
export function pointsChange(entry: PointsLogEntry): string {
  return `${entry.change_type_name === '增加' ? '+' : '-'}${entry.points ?? ''}`
}
