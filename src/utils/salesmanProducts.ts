import { getStorageSync, setStorageSync } from '@/platform'

const SALESMAN_PRODUCTS_KEY = 'salesmanProducts'

/** A salesman whose share link brought the shopper to a product; both as the query's texts. */
export interface SalesmanProductLink {
  salesman_id: string
  product_id: string
}

function readLinks(): SalesmanProductLink[] {
  const stored = getStorageSync<SalesmanProductLink[]>(SALESMAN_PRODUCTS_KEY)
  return Array.isArray(stored) ? stored.filter((l) => l && typeof l === 'object') : []
}

/** Remembers the salesman for the product; a later link for the same product replaces the earlier one. */
export function rememberSalesmanLink(salesmanId: string, productId: string) {
  const links = readLinks()
  const known = links.find((l) => String(l.product_id) === String(productId))
  if (known) known.salesman_id = salesmanId
  else links.push({ salesman_id: salesmanId, product_id: productId })
  setStorageSync(SALESMAN_PRODUCTS_KEY, links)
}

/** The remembered salesman of a product as a number, 0 when none (the stored ids are texts). */
export function rememberedSalesmanId(productId: number | string | undefined): number {
  if (productId === undefined || productId === '') return 0
  const link = readLinks().find((l) => l.product_id !== '' && Number(l.product_id) === Number(productId))
  const id = Number(link?.salesman_id)
  return Number.isFinite(id) ? id : 0
}
