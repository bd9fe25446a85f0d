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
 * The theme's main colour a shade darker, for buttons with white text: it reads at 4.5:1 and the operator's
 * colour stays recognisable.
 */
export const READABLE_MAIN = 'color-mix(in srgb, var(--main-bg) 85%, #000)'
