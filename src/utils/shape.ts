// Checks of what a reply holds, for records that a screen cannot draw when they are of another shape.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An id as the server sends it: a number, or a text of digits. */
export function isId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^\d+$/.test(value)
}

/** A guard for records that carry an id under `key`, e.g. `withId('product_id')` for product rows. */
export function withId(key: string) {
  return (value: unknown): boolean => isRecord(value) && isId(value[key])
}

/** The shown text of a reply that came back whole but does not hold what the screen expects. */
export const BAD_REPLY_MESSAGE = '服务器返回异常，请稍后重试'

/**
 * The rows of a reply a screen can draw, and how many it left out: missing or null is none; a row of another
 * shape (by `isRow`, any object by default) is left out with one console warning, so one bad row does not
 * hide the others. A reply that is not a list, or whose rows are all of another shape, is a failed reply,
 * thrown as `{ message }` like a refused call.
 */
export function keepRows<Row>(found: Row[] | null | undefined, isRow: (value: unknown) => boolean = isRecord): { rows: Row[]; dropped: number } {
  if (found === null || found === undefined) return { rows: [], dropped: 0 }
  if (!Array.isArray(found)) throw { message: BAD_REPLY_MESSAGE }
  const rows = found.filter((row) => isRow(row))
  if (found.length && !rows.length) throw { message: BAD_REPLY_MESSAGE }
  const dropped = found.length - rows.length
  if (dropped) console.warn(`略去 ${dropped} 行无法显示的数据:`, found.filter((row) => !isRow(row)))
  return { rows, dropped }
}

/** The rows of `keepRows`, for a caller that does not count the left-out ones. */
export function rowsOf<Row>(found: Row[] | null | undefined, isRow: (value: unknown) => boolean = isRecord): Row[] {
  return keepRows(found, isRow).rows
}

/** A check of one member of a reply. */
export type Check = (value: unknown) => boolean

/** A number, or a text that reads as one ("12", "3.50"). */
export const isNumeric: Check = (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** An amount as servers send it: a number or a text ("1,200.00" included); an empty text is a missing amount. */
export const isAmount: Check = (v) => v === '' || isNumeric(typeof v === 'string' ? v.replace(/,/g, '') : v)

export const isText: Check = (v) => typeof v === 'string'

/** A list whose every entry passes `item` (a record by default). */
export const listOf =
  (item: Check = isRecord): Check =>
  (v) =>
    Array.isArray(v) && v.every(item)

/** Every member named in `checks` is missing, null, or passes its check. */
export function fieldsHold(record: Record<string, unknown>, checks: Record<string, Check>): boolean {
  return Object.entries(checks).every(([key, check]) => record[key] === undefined || record[key] === null || check(record[key]))
}
