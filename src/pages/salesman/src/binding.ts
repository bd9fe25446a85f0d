import { getStorageSync, setStorageSync } from '@/platform'

/** Where the public card keeps the salesman a visitor is bound to, for a later registration. */
export const BIND_SALESMAN_KEY = 'bindSalesmanId'

/** A salesman id of a link or of storage: a whole number above 0, else null (none). */
export function readSalesmanId(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(raw)) return null
  const id = Number(raw)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The salesman bound now, or null. */
export function boundSalesmanId(): number | null {
  return readSalesmanId(getStorageSync(BIND_SALESMAN_KEY))
}

/** The first card binds: the id is written only while storage holds none. Whether this card bound. */
export function bindSalesman(id: number): boolean {
  if (boundSalesmanId() !== null) return false
  setStorageSync(BIND_SALESMAN_KEY, id)
  return true
}

/** A product of the public card: its page with the card's salesman, so a purchase from there is theirs. */
export function cardProductLink(productId: number | string, salesmanId: number | null): string {
  const base = `/pages/productDetail/index?id=${encodeURIComponent(String(productId))}`
  return salesmanId === null ? base : `${base}&salesman_id=${encodeURIComponent(String(salesmanId))}`
}
