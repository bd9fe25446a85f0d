// The cart page's rules that a test can call: check marks, badges, prices and the extras summary of a line.
import type { CartItem, CartShopGroup, CartTotals } from '@/types/cart'
import type { PromotionEntry } from '@/types/product'
import { productDetailUrl } from '@/components/product/card/card'

/** The totals before the first load. */
export function emptyCartTotals(): CartTotals {
  return {
    checked_count: 0,
    discount_after: 0,
    discount_coupon_amount: 0,
    discount_product_promotion_amount: 0,
    discount_seckill_amount: 0,
    discount_time_discount_amount: 0,
    discounts: 0,
    product_amount: 0,
    total_count: 0,
  }
}

const enabled = (line: CartItem) => !line.is_disabled

/**
 * Sets each group's mark (every enabled line checked; a group without one counts as checked) and gives the
 * all-lines mark.
 */
export function recomputeChecks(groups: CartShopGroup[]): boolean {
  for (const group of groups) group.is_checked = group.carts.filter(enabled).every((line) => line.is_checked === true)
  return groups.every((group) => group.is_checked === true)
}

/** A shop's mark onto its enabled lines. */
export function checkGroup(group: CartShopGroup, mark: boolean) {
  group.is_checked = mark
  for (const line of group.carts) if (enabled(line)) line.is_checked = mark
}

/** The all-lines mark onto every enabled line. */
export function checkAll(groups: CartShopGroup[], mark: boolean) {
  for (const group of groups) for (const line of group.carts) if (enabled(line)) line.is_checked = mark
}

/** The mark of every line, disabled ones too, in the cart's order. */
export function checkState(groups: CartShopGroup[]): { cart_id: number; is_checked: 0 | 1 }[] {
  return groups.flatMap((group) => group.carts.map((line) => ({ cart_id: line.cart_id, is_checked: line.is_checked ? 1 : 0 })))
}

/** The checked lines' ids, disabled ones too, in order. */
export function checkedIds(groups: CartShopGroup[]): number[] {
  return groups.flatMap((group) => group.carts.filter((line) => line.is_checked).map((line) => line.cart_id))
}

/** At most two badges: the first promotion that is not a coupon, then the first coupon. */
export function lineBadges(entries: PromotionEntry[] | undefined): PromotionEntry[] {
  if (!Array.isArray(entries)) return []
  const other = entries.find((e) => Number(e.type) !== 2)
  const coupon = entries.find((e) => Number(e.type) === 2)
  return [other, coupon].filter((e): e is PromotionEntry => !!e)
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The big price of a line: the price before promotions when it differs, else the price. */
export function bigPrice(line: Pick<CartItem, 'price' | 'origin_price'>): string | number {
  return present(line.origin_price) && Number(line.origin_price) !== Number(line.price) ? line.origin_price! : line.price
}

/** The "每件预计到手" price, or null when it is not shown. */
export function expectedPrice(line: Pick<CartItem, 'price' | 'origin_price'>): string | number | null {
  if (!present(line.price) || Number(line.price) === 0) return null
  return Number(line.price) !== Number(line.origin_price) ? line.price : null
}

export type ExtraSummary = { name: string; value: string; price: string | number } | { count: number; fee: string | number }

/** The grey summary of a line's paid extras: one named, or several counted; null without any. */
export function extraSummary(line: Pick<CartItem, 'extra_sku_data' | 'service_fee'>): ExtraSummary | null {
  const extras = line.extra_sku_data ?? []
  if (!extras.length) return null
  if (extras.length === 1) return { name: extras[0].attr_name, value: extras[0].attr_value, price: extras[0].total_attr_price ?? extras[0].attr_price }
  return { count: extras.length, fee: line.service_fee ?? 0 }
}

/** The product page of a line, at its SKU. */
export function lineUrl(line: Pick<CartItem, 'product_id' | 'sku_id'>): string {
  const url = productDetailUrl({ product_id: line.product_id })
  return Number(line.sku_id) > 0 ? `${url}&sku_id=${encodeURIComponent(line.sku_id)}` : url
}
