/**
 * Reads a date or a date-time of the server, "yyyy-MM-dd HH:mm:ss" (also with "/" between the date parts,
 * a "T" before the time, no seconds, or no leading zeros), in local time. Every browser reads it alike:
 * `new Date(text)` refuses this form in older WebKit. With `needTime` a text without a time is no
 * date-time. Gives null for anything else, and for a date that does not exist ("2024-02-30").
 */
export function parseDateTime(text: unknown, options: { needTime?: boolean } = {}): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!m) return null
  if (options.needTime && m[4] === undefined) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0))
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null
  const at = new Date(year, month - 1, day, hour, minute, second)
  // Date rolls an impossible day over into the next month; such a text is no date.
  return at.getDate() === day && at.getMonth() === month - 1 ? at : null
}
