import { navigateTo } from '@/platform'
import type { ServiceConfig } from '@/types/user'
import { isHttpUrl, WEBVIEW_ROUTE } from './link'

export const CHAT_ROUTE = '/pages/im/index'

/**
 * The web-view route of an outside service page; null for anything but an http(s) address.
 * The address is encoded, so its own "?" and "&" reach the web view whole instead of becoming our query.
 */
export function serviceWebviewRoute(url: unknown): string | null {
  if (typeof url !== 'string' || !isHttpUrl(url.trim())) return null
  return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(url.trim())}`
}

/**
 * The chat route about a product, shop or order. The login token stays out of the address (it would end up
 * in the history and in shared links); the chat page reads the stored one.
 */
export function chatRoute(about: { product_id?: number; shop_id?: number; order_id?: number }): string {
  const query: string[] = []
  if (about.product_id) query.push(`product_id=${encodeURIComponent(about.product_id)}`)
  if (Number(about.shop_id) >= 0) query.push(`shop_id=${encodeURIComponent(Number(about.shop_id))}`)
  if (about.order_id) query.push(`order_id=${encodeURIComponent(about.order_id)}`)
  return query.length ? `${CHAT_ROUTE}?${query.join('&')}` : CHAT_ROUTE
}

/**
 * Opens the customer service the operator configured (the user store's `serviceConfig`): none (0), the
 * app's own chat (4) at the given route, or an outside page. Callers check the login first.
 */
export function openCustomerService(route: string, config: Pick<ServiceConfig, 'service_type' | 'url'>): void {
  const { service_type, url } = config
  if (service_type === 0) return
  if (service_type === 4) {
    void navigateTo({ url: route })
    return
  }
  const web = serviceWebviewRoute(url)
  if (web) void navigateTo({ url: web })
  else console.warn('[customer service] not an http(s) address:', url)
}
