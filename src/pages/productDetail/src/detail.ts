// The product page's decisions as plain functions of what the server sent.
import type { ProductItem, ShopDetail, SkuEntry } from '@/types/productDetail'

/** The page's sections in the order the top bar's tabs name them. */
export const SECTIONS = ['product-area', 'evaluate-area', 'product-detail-area'] as const
export type Section = (typeof SECTIONS)[number]

/**
 * Follows the section that rises into the watched band. A jump to a tapped section can bring the one above it
 * into the band in the same moment, and observers report in no fixed order, so what rises together is settled
 * once, in favour of the section jumped to.
 */
export function createSectionTracker(setActive: (section: Section) => void, later: (fn: () => void) => void = (fn) => setTimeout(fn, 0)) {
  let rising: Section[] = []
  let target: Section | null = null
  function settle() {
    const pick = target && rising.includes(target) ? target : rising[rising.length - 1]
    rising = []
    target = null
    if (pick) setActive(pick)
  }
  return {
    /** a section's intersection rose above 0 */
    rise(section: Section) {
      if (!rising.length) later(settle)
      rising.push(section)
    },
    /** the page is about to jump to this section */
    jump(section: Section) {
      target = section
    },
  }
}

/** Scroll in px over which the top bar fades in. */
export const NAV_FADE_PX = 250

/** The top bar's opacity at a scroll offset: 0 at the top, rising evenly to 1 at 250 px and beyond. */
export function navOpacity(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0
  return scrollTop >= NAV_FADE_PX ? 1 : scrollTop / NAV_FADE_PX
}

/** The SKU shown on arrival: the first one in stock, else the first, else none. */
export function defaultSkuId(skus: SkuEntry[] | undefined): number {
  if (!skus?.length) return 0
  return (skus.find((s) => Number(s.sku_stock) > 0) ?? skus[0]).sku_id ?? 0
}

export type FooterActions = 'other' | 'exchange' | 'cart-and-buy' | 'buy'

/** The buttons on the right of the footer, by the first rule that holds. */
export function footerActions(item: ProductItem, stock: number, pageType: string): FooterActions {
  if (Number(item.product_status) === 0 || stock === 0) return 'other'
  if (pageType === 'exchange') return 'exchange'
  if (Number(item.product_type) === 1) return 'cart-and-buy'
  return 'buy'
}

/** The line under the footer's buttons; empty while the product can be bought. */
export function footerStatus(item: ProductItem, stock: number): string {
  if (Number(item.product_status) === 0) return '商品已下架'
  if (stock === 0) return '商品已售罄'
  return ''
}

/** A bought paid-content product has no footer. */
export function hasFooter(item: ProductItem): boolean {
  return !(Number(item.product_type) === 4 && Number(item.is_buy) === 1)
}

/** Customer service shows for a shop that offers it, or, for the operator's own products, as configured app-wide. */
export function showsService(shop: ShopDetail | null, serviceShown: unknown): boolean {
  if (shop) return Array.isArray(shop.kefu_inlet) && shop.kefu_inlet.map(Number).includes(1)
  return Boolean(Number(serviceShown))
}

