import { serverBaseUrl } from '@/settings'
import { imageUrl } from '@/utils'
import { record } from '../../parts/settingValues/settingValues'

// The shop banner's cover and looks.

export const STOCK_COVER_COUNT = 10

// The build setting VITE_SHOP_COVER_BASE_URL: scheme and host of the stock covers, by default the server's. Read
// here rather than with the other settings, so that the entry page does not carry it.
export const shopCoverBase: string = String(import.meta.env.VITE_SHOP_COVER_BASE_URL || serverBaseUrl || location.origin).replace(/\/+$/, '')

/** Stock cover `n` (1 to 10) at the build's picture base. */
export function stockCoverUrl(n: number, base = shopCoverBase): string {
  return `${base}/static/mini/bg/${n}.jpg`
}

/**
 * The cover: the merchant's own picture when `background_default` is 0 and one is set, else stock cover
 * number `background_default`; none for 0 without an own picture or a number outside 1 to 10.
 */
export function shopCover(module: Record<string, unknown> | null | undefined, base = shopCoverBase): string {
  const settings = module ?? {}
  const choice = Number(settings.background_default)
  const own = record(settings.custom_pic).pic_url
  if (choice === 0 && typeof own === 'string' && own) return imageUrl(own)
  if (Number.isInteger(choice) && choice >= 1 && choice <= STOCK_COVER_COUNT) return stockCoverUrl(choice, base)
  return ''
}

/** The look of `style`: 2 or 3, any other value 1. */
export function shopLook(style: unknown): 1 | 2 | 3 {
  const n = Number(style)
  return n === 2 || n === 3 ? n : 1
}
