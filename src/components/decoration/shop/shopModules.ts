import type { DecorationModule } from '@/api/home'
import type { ShopDetail } from '@/types/productDetail'
import { firstPictures } from '../renderer/pictures'
import { shopCover } from '../modules/shopInfo/shopInfo'
import { isModuleEntry } from '../moduleList'
import { isId } from '@/utils/shape'

/** The module types a shop's home page draws; every other type, the home page's included, draws nothing there. */
export const SHOP_MODULE_TYPES: ReadonlySet<string> = new Set([
  'notice',
  'title_ad',
  'image_ad',
  'image_nav',
  'coupon',
  'white_blank',
  'white_line',
  'image_square_ad',
  'image_hotarea',
  'shop_info',
  'product',
])

/** The entries of a module list that are entries at all. */
export function shopEntries(modules: unknown): DecorationModule[] {
  return Array.isArray(modules) ? modules.filter(isModuleEntry) : []
}

/** The props of an entry's module in a shop: its settings, and the shop where the type needs it; null for a type a shop does not draw. */
export function shopModuleProps(entry: DecorationModule, shop: Partial<ShopDetail>): Record<string, unknown> | null {
  if (!SHOP_MODULE_TYPES.has(entry.type)) return null
  const module = entry.module && typeof entry.module === 'object' ? entry.module : {}
  switch (entry.type) {
    case 'coupon':
      // a shop's strip needs the shop; without its id it would show the platform's
      return isId(shop.shop_id) ? { module, shopId: Number(shop.shop_id) } : null
    case 'shop_info':
      return { module, shopInfo: shop }
    case 'product':
      return { module, moduleIndex: entry.module_index }
    default:
      return { module }
  }
}

/** How many modules that draw hold about a phone's first screen: their pictures are fetched with the head. */
export const SCREEN_MODULES = 4

/** How long at most a shop's first screen waits for its pictures once the module list is here. */
export const FIRST_PICTURES_WAIT_MS = 1200

/**
 * The pictures of a shop's first screen (`entries`, the modules that draw there), in their order, each once, at
 * most `limit`: the banner's cover (the shop's logo comes with the shop's record), the others' `pic_url` settings.
 */
export function shopFirstPictures(entries: DecorationModule[], limit = 6): string[] {
  const found = entries.flatMap((entry) => (entry.type === 'shop_info' ? [shopCover(entry.module)] : firstPictures([entry], limit)))
  return [...new Set(found.filter(Boolean))].slice(0, limit)
}
