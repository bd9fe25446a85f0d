import { serverOrigin } from '@/settings'
import { cssColor } from '../../styleValue'
import { num } from '../../parts/settingValues/settingValues'

// The banner module's rules, apart from its drawing.

/**
 * Where the eleven stock icons are, a build setting (VITE_BANNER_ICON_BASE): menu1.png to menu7.png and
 * sign1.png to sign4.png, at absolute addresses since the module hands them on as full addresses. Read here
 * rather than with the other settings, so the entry does not carry it.
 */
export const bannerIconBase: string = String(import.meta.env.VITE_BANNER_ICON_BASE || `${serverOrigin}/static/mini/banner`).replace(/\/+$/, '')

export interface StockIcon {
  pic_name: string
  pic_url: string
}

const stock = (kind: string, count: number): readonly StockIcon[] =>
  Object.freeze(Array.from({ length: count }, (_, i) => ({ pic_name: `${kind}${i + 1}`, pic_url: `${bannerIconBase}/${kind}${i + 1}.png` })))

export const MENU_ICONS = stock('menu', 7)
export const SIGN_ICONS = stock('sign', 4)

/**
 * The picture of the menu or sign button: the operator's own, else stock icon number `n` (from 1). A number
 * without a stock icon gives "" (the button stays, empty).
 */
export function buttonPicture(own: unknown, n: unknown, icons: readonly StockIcon[]): string {
  const url = (own as { pic_url?: unknown } | null | undefined)?.pic_url
  if (typeof url === 'string' && url) return url
  const index = Math.trunc(num(n))
  return index >= 1 ? (icons[index - 1]?.pic_url ?? '') : ''
}

/** Sizes of the bar's buttons: the menu icon, the sign icon 2 px smaller, the search button 6 px lower than its box. */
export function barSizes(bannerStyle: Record<string, unknown> | null | undefined) {
  const icon = num(bannerStyle?.search_icon_size)
  const box = num(bannerStyle?.search_height)
  return { menu: icon, sign: Math.max(0, icon - 2), searchBox: box, searchButton: Math.max(0, box - 6) }
}

/** The bar pins with the effect "ceiling" once the page has scrolled past the threshold (strictly). */
export function isPinned(effectType: unknown, scrollTop: number, threshold: number): boolean {
  return effectType === 'ceiling' && scrollTop > threshold
}

/** A banner picture's usual ratio (710 × 300), which the slide area holds until the first picture's own is read. */
export const USUAL_RATIO = 300 / 710

/** The slide area at the start: the screen less the 10 px either side, at the first picture's ratio; 0 until both are known. */
export function startHeight(screenWidth: number, ratio: number): number {
  const h = (screenWidth - 20) * ratio
  return Number.isFinite(h) && h > 0 ? h : 0
}

/** The carousel's indicator by `pic_page_type`: 1 "default", else "dot"; 3 white marks; the current mark "#333" unless set. */
export function indicatorOf(picPageType: unknown, currentColour: unknown) {
  const type = Number(picPageType)
  return {
    mode: type === 1 ? 'default' : 'dot',
    color: type === 3 ? '#fff' : '',
    selectColor: cssColor(currentColour) || '#333',
  }
}
