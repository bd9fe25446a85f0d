export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

/** Reads "yyyy-M-d H:m:s" in local time; null when a part is missing or not a number. */
export function parseEndTime(text: string): Date | null {
  const blank = text.indexOf(' ')
  if (blank < 0) return null
  const date = text.slice(0, blank).split('-').map(Number)
  const time = text.slice(blank + 1).split(':').map(Number)
  if (date.length < 3 || time.length < 3 || [...date, ...time].some((n) => !Number.isFinite(n))) return null
  const at = new Date(date[0], date[1] - 1, date[2], time[0], time[1], time[2])
  return Number.isNaN(at.getTime()) ? null : at
}

/** Whole days, hours, minutes and seconds from `now` until the end; zeros once it has passed. */
export function timeLeft(endTime: string | undefined, now = Date.now()): TimeLeft {
  const end = parseEndTime(endTime ?? '')
  let left = end ? end.getTime() - now : 0
  if (!(left > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
  const days = Math.floor(left / DAY)
  left -= days * DAY
  const hours = Math.floor(left / HOUR)
  left -= hours * HOUR
  const minutes = Math.floor(left / MINUTE)
  left -= minutes * MINUTE
  return { days, hours, minutes, seconds: Math.floor(left / 1000) }
}

export function toMs(t: TimeLeft): number {
  return t.days * DAY + t.hours * HOUR + t.minutes * MINUTE + t.seconds * 1000
}
