import { cssColor, cssNumber } from '@/hooks/useDecorate'

// Reading a module's settings as the back office saved them: a record, a list of records, a number, and
// the values of inline style objects (undefined leaves the property out).

export type Settings = Record<string, any>

/** The setting when it is a record, else an empty one. */
export function record(value: unknown): Settings {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Settings) : {}
}

/** The records of a list setting; anything else is an empty list. */
export function recordsOf<T extends object = Settings>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object' && !Array.isArray(v)) as T[]) : []
}

/** A number setting; 0 for anything that is not a finite number. */
export function num(value: unknown): number {
  return Number(cssNumber(value)) || 0
}

/** A length in px for a style object; undefined when the setting is no number. */
export function px(value: unknown): string | undefined {
  const n = cssNumber(value)
  return n ? `${n}px` : undefined
}

/** A colour for a style object; undefined when the setting is no colour. */
export function colour(value: unknown): string | undefined {
  return cssColor(value) || undefined
}

/** The text of a setting that should be one (a number counts); "" otherwise. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * How a picture fills its box by a background-size setting ("cover", "contain", "100% 100%", "auto"), for an
 * <img> that loads only when it comes near the screen.
 */
export function objectFitOf(fill: unknown): 'cover' | 'contain' | 'fill' | 'none' {
  const value = typeof fill === 'string' ? fill.trim().replace(/\s+/g, ' ') : ''
  if (value === 'contain') return 'contain'
  if (value === '100% 100%' || value === 'fill') return 'fill'
  if (value === 'auto' || value === 'auto auto') return 'none'
  return 'cover'
}

/** A number rounded to two decimals. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100
}
