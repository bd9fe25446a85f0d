import { t } from '@/locale'
import { useThemeStore } from '@/store/theme'
import { storedUser } from '@/components/product/poster/sharer'
import { isId } from '@/utils/shape'
import type { PromotableProduct } from '@/types/salesman'

/** The stored user's salesman id as text; "" when the record names none. */
export function storedSalesmanId(): string {
  const ref = storedUser().salesman
  const id = ref && typeof ref === 'object' ? ref.salesman_id : undefined
  return isId(id) && Number(id) > 0 ? String(id) : ''
}

/** The web front end's domain of the base configuration ("" until it has arrived), without a closing "/". */
export function h5Domain(): string {
  return useThemeStore().baseInfo.h5_domain.replace(/\/+$/, '')
}

/**
 * The product page on the web front end with the salesman's id, so that a purchase from it is credited:
 * `h5_domain` + "/pages/productDetail/index?id=" + product + "&salesman_id=" + salesman. Both ids are
 * encoded, so neither can add keys to the query; without a salesman the link carries no salesman key.
 */
export function productShareLink(productId: number | string, salesmanId: number | string = storedSalesmanId(), domain = h5Domain()): string {
  const salesman = String(salesmanId ?? '')
  const tail = salesman ? `&salesman_id=${encodeURIComponent(salesman)}` : ''
  return `${domain}/pages/productDetail/index?id=${encodeURIComponent(String(productId))}${tail}`
}

/**
 * The public card of a salesman on the web front end: `h5_domain` + "/pages/salesman/salesmanCard?&salesman_id="
 * + the id, encoded. The business cards make it only for a stored salesman; "" without one.
 */
export function salesmanCardLink(salesmanId: number | string = storedSalesmanId(), domain = h5Domain()): string {
  const salesman = String(salesmanId ?? '')
  return salesman ? `${domain}/pages/salesman/salesmanCard?&salesman_id=${encodeURIComponent(salesman)}` : ''
}

/** The four lines to paste with the pictures: the pitch, the name, the price with the currency name, the link. */
export function shareCopyText(product: Pick<PromotableProduct, 'product_name' | 'product_price'>, link: string, currencyName: string): string {
  return [
    `📢${t('现在下单超划算')}`,
    `👍${product.product_name ?? ''}`,
    `💰【${t('售价')}】${product.product_price ?? ''}${currencyName} `,
    `👉 ${t('购买链接')}： ${link}`,
  ].join('\n')
}

/** Whether a commission is worth showing: its numeric value is above 0. */
export function earns(commission: unknown): boolean {
  return Number(commission) > 0
}

/** The share popup's tabs, in their order. */
export const SHARE_TABS = [
  { type: 'imageText', name: '推广图文' },
  { type: 'poster', name: '生成海报' },
] as const

export type ShareTabType = (typeof SHARE_TABS)[number]['type']
