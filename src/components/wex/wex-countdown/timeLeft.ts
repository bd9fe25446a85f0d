/*
 * Splits the span up to an end time into whole units, largest first with the remainder carried on,
 * and turns such units back into milliseconds.
 */
import { parseDateTime } from '@/utils/dateTime'

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

/** Whole days, hours, minutes and seconds from `now` until the end; zeros once it has passed. */
export function timeLeft(endTime: string | undefined, now = Date.now()): TimeLeft {
  const end = parseDateTime(endTime, { needTime: true })
  let left = end ? end.getTime() - now : 0
  // Written as a negation so that NaN ends up here too, along with zero and negative spans.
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
