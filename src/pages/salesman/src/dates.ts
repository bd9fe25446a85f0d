import { formatDate } from '@/utils'

const DAY = 86_400_000

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month (1 to 12) in a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/**
 * The three wheels of the date picker: the years from `minYears` to this year, the months, and the days of
 * the month that the wheel positions `[year, month]` point at.
 */
export function dateColumns(minYears: number, now: Date, positions: readonly number[]): number[][] {
  const years = range(minYears, now.getFullYear())
  const months = range(1, 12)
  const year = years[Math.min(positions[0] ?? 0, years.length - 1)] ?? now.getFullYear()
  const month = months[Math.min(positions[1] ?? 0, 11)]
  return [years, months, range(1, daysInMonth(year, month))]
}

/** Wheel positions of a date in those columns (the year clamped into the years offered). */
export function positionsOf(minYears: number, now: Date, date: { year: number; month: number; day: number }): number[] {
  const year = Math.min(Math.max(date.year, minYears), now.getFullYear())
  return [year - minYears, date.month - 1, Math.min(date.day, daysInMonth(year, date.month)) - 1]
}

/** Keeps the day position inside the month the other wheels now point at (31 becomes 28 in February). */
export function clampDay(minYears: number, now: Date, positions: readonly number[]): number[] {
  const [, , days] = dateColumns(minYears, now, positions)
  return [positions[0] ?? 0, positions[1] ?? 0, Math.min(positions[2] ?? 0, days.length - 1)]
}

/** A date of the picker's "2024-5-3" form (or with leading zeros) as a number that orders dates; NaN otherwise. */
export function dayNumber(dashed: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dashed)
  return m ? Number(m[1]) * 10_000 + Number(m[2]) * 100 + Number(m[3]) : Number.NaN
}

/** The fields the time filter writes into its owner's list query. */
export interface TimeFilterParams {
  keyword?: string
  order_time_start?: string
  order_time_end?: string
  [key: string]: unknown
}

export interface DateLimits {
  order_time_start: string
  order_time_end: string
}

/** The four presets of the time filter, by index: 全部, 今日, 昨日, 近七日 (seven days with today). */
export const PRESETS = ['全部', '今日', '昨日', '近七日'] as const

/** The limits a preset writes, read from the device's clock; "全部" has none. */
export function presetLimits(index: number, now: number = Date.now()): DateLimits {
  const day = (ms: number) => formatDate(ms, 'yyyy-MM-dd')
  switch (index) {
    case 1:
      return { order_time_start: day(now), order_time_end: day(now) }
    case 2:
      return { order_time_start: day(now - DAY), order_time_end: day(now - DAY) }
    case 3:
      return { order_time_start: day(now - 6 * DAY), order_time_end: day(now) }
    default:
      return { order_time_start: '', order_time_end: '' }
  }
}
