// Checks of what a reply holds, for records that a screen cannot draw when they are of another shape.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, any> {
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
 * The rows a reply holds: missing or null is none; anything but a list of rows (by `isRow`, any object by
 * default) is a failed reply, thrown as `{ message }` like a refused call.
 */
export function rowsOf<Row>(found: Row[] | null | undefined, isRow: (value: unknown) => boolean = isRecord): Row[] {
  if (found === null || found === undefined) return []
  if (!Array.isArray(found) || !found.every((row) => isRow(row))) throw { message: BAD_REPLY_MESSAGE }
  return found
}
