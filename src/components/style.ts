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
