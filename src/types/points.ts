/** A change of the shopper's points ("user/points_log/list"); `points` carries no sign. */
export interface PointsLogEntry {
  change_desc?: string
  change_time?: string
  /** "增加" for an increase, anything else a decrease */
  change_type_name?: string
  points?: number | string
  [key: string]: unknown
}
