import { cssColor } from '../../styleValue'

/** The carousel's height (rpx) before any of its pictures has loaded. */
export const CAROUSEL_START_HEIGHT = 150

/**
 * The carousel's height in rpx from a picture of `w` × `h` on a window `W` px wide: a wide picture
 * W × h / w × 1.7, a square one its own height, a tall one W × 1.7 whatever its ratio. Null when a size
 * cannot be read, so the height stays as it was.
 */
export function carouselHeight(w: number, h: number, W: number): number | null {
  if (![w, h, W].every((n) => Number.isFinite(n) && n > 0)) return null
  if (w > h) return ((W * h) / w) * 1.7
  if (w === h) return h
  return W * 1.7
}

/** The indicator of the carousel by `pic_page_type` (1 "default", else "dot"; 3 white inactive dots). */
export function carouselIndicator(settings: Record<string, unknown>): { mode: string; color: string; selectColor: string } {
  const type = Number(settings.pic_page_type)
  return { mode: type === 1 ? 'default' : 'dot', color: type === 3 ? '#fff' : '', selectColor: cssColor(settings.swiper_page_color) || '#333' }
}

/** Pictures per slide: `swiper_pre_view`, 1 when missing or not a count. */
export function perSlide(settings: Record<string, unknown>): number {
  const n = Math.floor(Number(settings.swiper_pre_view))
  return Number.isFinite(n) && n > 1 ? n : 1
}
