const DAY_MS = 86_400_000
const DATE_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/

/** The local date as "2024-1-5": full year, month and day without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

// Calendar days counted in UTC, so a daylight-saving change (a 23 or 25 hour day) never blurs them.
function dayNumber(text: string): number | null {
  const m = DATE_TEXT.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(ms) ? null : ms
}

/**
 * A new visit when nothing is stored, or when the stored day lies a day or more from today in either
 * direction (a clock set back counts too); a stored text that is no date counts as a further visit.
 */
export function isNewVisit(today: string, stored: unknown): boolean {
  if (stored === '' || stored === null || stored === undefined) return true
  const a = dayNumber(today)
  const b = typeof stored === 'string' ? dayNumber(stored) : null
  if (a === null || b === null) return false
  return Math.abs(a - b) >= DAY_MS
}
