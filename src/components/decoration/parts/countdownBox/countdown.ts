// The arithmetic of the product modules' count-downs: the format from the back office's unit names, the
// remaining time to a daily moment or a fixed one, and what each position of the display shows.

/** The count-down's time data, as the kit's count-down reports it. */
export interface CountdownData {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** What a count-down counts to: a daily start or end (`daily_time`), or a fixed moment (`specify_time`). */
export interface CountdownTarget {
  countdown_type?: unknown
  /** [daily start, daily end], or the daily end alone, in ms since the epoch; only the time of day is used */
  daily_time?: unknown
  specify_time?: unknown
}

const UNIT_TOKENS: Readonly<Record<string, string>> = { 天: 'DD', 时: 'HH', 分: 'mm', 秒: 'ss', 毫秒: 'SSS' }

const ZH_UNITS: Readonly<Record<string, string>> = { DD: '天', HH: '时', mm: '分', ss: '秒' }

/** The format of a `time_content` list: each unit's token, a ":" after every entry but the list's last. */
export function formatOf(timeContent: unknown): string {
  if (!Array.isArray(timeContent)) return ''
  return timeContent
    .map((unit, i) => {
      const token = typeof unit === 'string' && Object.hasOwn(UNIT_TOKENS, unit) ? UNIT_TOKENS[unit] : ''
      return token ? token + (i < timeContent.length - 1 ? ':' : '') : ''
    })
    .join('')
}

const asMs = (value: unknown): number => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return NaN
}

/** Today's date (of `now`) at the time of day of a stored moment; NaN for no moment. */
function todayAt(stored: unknown, now: number): number {
  const ms = asMs(stored)
  if (Number.isNaN(ms)) return NaN
  const time = new Date(ms)
  const day = new Date(now)
  day.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), 0)
  return day.getTime()
}

/** Today's daily start and end: a list holds both, a single number is the end alone. */
export function dailyMoments(dailyTime: unknown, now: number): { start: number; end: number } {
  if (Array.isArray(dailyTime)) return { start: todayAt(dailyTime[0], now), end: todayAt(dailyTime[1], now) }
  return { start: NaN, end: todayAt(dailyTime, now) }
}

/**
 * Whether the daily start stored first in `daily_time` is past (the stored value itself, not today's moment).
 * Only a list holds a start, so a single number or an empty list has not started.
 */
export function hasStarted(dailyTime: unknown, now: number): boolean {
  return Array.isArray(dailyTime) && now > asMs(dailyTime[0])
}

/**
 * The milliseconds handed to the count-down: to today's start while the stored start lies ahead, else to
 * today's end; or to the fixed moment. A time at or below zero goes as it is (the count shows zeros); with no
 * moment at all the count is 0, so nothing can tick on a NaN.
 */
export function remainingTime(target: CountdownTarget, now: number): number {
  const { countdown_type = 'daily_cycle', daily_time, specify_time } = target
  let left: number
  if (countdown_type === 'daily_cycle') {
    const { start, end } = dailyMoments(daily_time, now)
    left = Array.isArray(daily_time) && now < asMs(daily_time[0]) ? start - now : end - now
  } else left = asMs(specify_time) - now
  return Number.isFinite(left) ? left : 0
}

export interface CountdownPosition {
  token: string
  value: string
  unit: string
}

const two = (n: number) => String(Math.max(0, Math.floor(Number.isFinite(n) ? n : 0))).padStart(2, '0')

/**
 * The positions of a format ("HH:mm:ss") over the time data: each value at least two digits, then the unit
 * (zh) or ":" after all but the last. A unit the format leaves out is carried into the next smaller one, as
 * the kit's own format does, so "HH:mm:ss" three days ahead reads 72 hours and more, not the hours of the
 * day. "SSS" (milliseconds) has no field and is left out; an empty or unknown token shows an empty value.
 * A value below zero (the kit's data of a time already past, before its first tick) shows as 00.
 */
export function countdownPositions(format: string, data: CountdownData, zh: boolean): CountdownPosition[] {
  const tokens = format.split(':').filter((t) => t !== 'SSS')
  const { days } = data
  let { hours, minutes, seconds } = data
  if (!tokens.includes('DD')) hours += days * 24
  if (!tokens.includes('HH')) minutes += hours * 60
  if (!tokens.includes('mm')) seconds += minutes * 60
  const fields: Record<string, number> = { DD: days, HH: hours, mm: minutes, ss: seconds }
  return tokens.map((token, i) => ({
    token,
    value: Object.hasOwn(fields, token) ? two(fields[token]) : '',
    unit: zh ? (ZH_UNITS[token] ?? '') : i < tokens.length - 1 ? ':' : '',
  }))
}
