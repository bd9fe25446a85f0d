import { rpx } from '@/platform'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Inline styles miss the stylesheet's rpx transform: "32rpx" and "0 10rpx" become sizes the browser reads. */
export function cssRpx(value: string | number): string | number {
  return typeof value === 'string' ? value.replace(RPX, (_, n: string) => rpx(Number(n))) : value
}

/** The same for every value of a style record. */
export function styleRpx(style: Record<string, string | number>): Record<string, string | number> {
  return Object.fromEntries(Object.entries(style).map(([k, v]) => [k, cssRpx(v)]))
}

/**
 * Theme colours as custom properties for a style object, one property per entry, so a value from the server
 * can never add a declaration of its own; only "--" names are taken. For pages drawn outside the page frame.
 */
export function themeCssVars(style: Record<string, unknown> | null | undefined): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const [name, value] of Object.entries(style ?? {})) {
    if (name.startsWith('--') && (typeof value === 'string' || typeof value === 'number')) vars[name] = String(value)
  }
  return vars
}
