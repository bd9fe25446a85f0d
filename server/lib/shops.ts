// What the sample server knows of a shop, wherever the fixtures tell it: the catalogue's shops (with a shop
// page), the shop street's and the shops that only the chat knows, with the profiles of the followed-shops list.
import type { State } from '../state.ts'

export interface ShopSummary {
  shop_id: number
  shop_title: string
  shop_logo: string
  description: string
  product_count: number
  collect_count: number
}

export function shopSummary(state: State, shopId: number): ShopSummary | undefined {
  const detail = state.catalogue.shops.find((s) => s.shop_id === shopId)
  const street = state.shopStreet.shops.find((s) => s.shop_id === shopId)
  const chat = state.chat.shops.find((s) => s.shop_id === shopId)
  const named = detail ?? street ?? chat
  if (!named) return undefined
  const profile = state.followedShops.shops.find((s) => s.shop_id === shopId)
  return {
    shop_id: shopId,
    shop_title: named.shop_title,
    shop_logo: named.shop_logo,
    description: profile?.description ?? '',
    product_count: detail?.product_count ?? street?.listing_count ?? profile?.product_count ?? 0,
    collect_count: street?.collect_count ?? profile?.collect_count ?? 0,
  }
}
