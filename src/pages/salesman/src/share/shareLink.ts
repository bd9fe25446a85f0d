import { getLocationHref } from '@/platform'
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

/**
 * The base every share link and QR code starts from, without a closing "/": the web front end's domain when
 * it is an http(s) address, else this page's own origin, so that a link never runs a script or carries a
 * document of its own ("javascript:", "data:") and one made before the configuration arrived still opens.
 */
export function shareBase(domain: unknown, pageHref = getLocationHref()): string {
  const text = typeof domain === 'string' ? domain.trim() : ''
  if (/^https?:\/\/[^/?#\s]/i.test(text) && isHttpAddress(text)) return text.replace(/\/+$/, '')
  try {
    const own = new URL(pageHref)
    return /^https?:$/.test(own.protocol) ? own.origin : ''
  } catch {
    return ''
  }
}

function isHttpAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol)
  } catch {
    return false
  }
}

const configuredDomain = () => useThemeStore().baseInfo.h5_domain

/** `shareBase` of the base configuration's `h5_domain`. */
export function h5Domain(): string {
  return shareBase(configuredDomain())
}

/**
 * The product page on the web front end with the salesman's id, so that a purchase from it is credited:
 * `shareBase` of `h5_domain` + "/pages/productDetail/index?id=" + product + "&salesman_id=" + salesman. Both ids are
 * encoded, so neither can add keys to the query; without a salesman the link carries no salesman key.
 */
export function productShareLink(productId: number | string, salesmanId: number | string = storedSalesmanId(), domain: unknown = configuredDomain()): string {
  const salesman = String(salesmanId ?? '')
  const tail = salesman ? `&salesman_id=${encodeURIComponent(salesman)}` : ''
  return `${shareBase(domain)}/pages/productDetail/index?id=${encodeURIComponent(String(productId))}${tail}`
}

/**
 * The public card of a salesman on the web front end: `shareBase` of `h5_domain` + "/pages/salesman/salesmanCard?&salesman_id="
 * + the id, encoded. The business cards make it only for a stored salesman; "" without one.
 */
export function salesmanCardLink(salesmanId: number | string = storedSalesmanId(), domain: unknown = configuredDomain()): string {
  const salesman = String(salesmanId ?? '')
  return salesman ? `${shareBase(domain)}/pages/salesman/salesmanCard?&salesman_id=${encodeURIComponent(salesman)}` : ''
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
