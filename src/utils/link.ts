import { isTabRoute, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform'

/** A link the operator set up in the back office (decoration, tab bar, member menus). */
export interface LinkObject {
  path?: string
  data?: Record<string, unknown> | null
  link?: string
  appLink?: string
}

export type NavigateMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavigateByUrlRequest {
  url: string
  mode?: NavigateMode | string
  param?: Record<string, unknown> | null
  success?: () => void
  fail?: () => void
  complete?: () => void
}

export const WEBVIEW_ROUTE = '/pages/webviewPage/index'

/** The back office's fixed links; looked up by exact `link`, the first match wins. */
export const baseLinkTable: readonly { link: string; route: string }[] = [
  { link: '/', route: '/pages/index/index' },
  { link: 'list', route: '/pages/productCate/index' },
  { link: 'seckill/list', route: '/pages/seckill/list' },
  { link: 'cart', route: '/pages/cart/index' },
  { link: 'search', route: '/pages/search/index' },
  { link: 'member', route: '/pages/user/index' },
  // The shopper's own coupons are the coupon page in its "mine" mode.
  { link: 'member/coupon/list', route: '/pages/coupon/index?type=2' },
  { link: 'member/order/list', route: '/pages/user/order/list' },
  { link: 'member/comment/list', route: '/pages/user/order/list?type=await_comment' },
  { link: 'member/address/list', route: '/pages/address/list' },
  { link: 'member/return/list', route: '/pages/user/afterSale/list' },
  { link: 'member/account/detail', route: '/pages/user/account/index' },
  { link: 'member/point/list', route: '/pages/user/point/detail' },
  { link: 'member/collectProduct/list', route: '/pages/user/collectProduct/index' },
  { link: 'member/userMessage/list', route: '/pages/user/messageLog/index' },
  { link: 'member/orderInvoice/list', route: '/pages/user/invoiceManagement/index' },
  { link: 'member/profile/info', route: '/pages/user/profile/index' },
  { link: 'exchange/list', route: '/pages/exchange/list' },
  { link: 'shop/list', route: '/pages/shop/list' },
]

/** Outside the app only when it starts with a web scheme; an app route that carries one in its query stays an app route. */
export function isHttpUrl(text: unknown): boolean {
  return typeof text === 'string' && /^https?:\/\//i.test(text)
}

/**
 * "?k=v&k2=v2" in the object's key order; "" for none. Values are encoded because the router decodes
 * query values once; null and missing values are left out rather than sent as "undefined".
 */
export function queryText(obj: Record<string, unknown> | null | undefined): string {
  if (!obj || typeof obj !== 'object') return ''
  const pairs = Object.keys(obj)
    .filter((k) => obj[k] !== null && obj[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(obj[k]))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url.includes('?') ? `${url}&${query.slice(1)}` : url + query
}

/**
 * Opens a route with the asked operation; the tab pages always by switching tabs, web addresses in the web view.
 * Resolves once the navigation has ended, whether it opened the page, failed or was cancelled.
 */
export function navigateByUrl(request: NavigateByUrlRequest): Promise<void> {
  const { url, param, success, fail, complete } = request
  let mode = request.mode ?? 'navigateTo'
  const callbacks = {
    success: () => success?.(),
    fail: () => fail?.(),
    complete: () => complete?.(),
  }
  if (isHttpUrl(url)) {
    return ended(navigateTo({ url: `${WEBVIEW_ROUTE}?url=${encodeURIComponent(url)}`, ...callbacks }))
  }
  // Exactly a tab route: a tab route with a query is opened with the asked operation.
  if (/^\/[^/?#][^?#]*$/.test(url) && isTabRoute(url)) mode = 'switchTab'
  const target = mode !== 'switchTab' ? appendQuery(url, queryText(param)) : url
  const ops: Record<string, typeof navigateTo> = { navigateTo, redirectTo, reLaunch, switchTab }
  const op = ops[mode]
  if (!op) return Promise.resolve()
  return ended(op({ url: target, ...callbacks }))
}

// A failed or cancelled navigation has been reported by the router already; callers only wait for its end.
function ended(navigation: Promise<unknown>): Promise<void> {
  return navigation.then(
    () => undefined,
    () => undefined,
  )
}

/** Turns a back-office link into a route (or a web address); "" when there is nothing to open. */
export function resolveLinkUrl(link: unknown): string {
  if (link === null || link === undefined || link === '') return ''
  if (typeof link === 'string') return link
  if (typeof link !== 'object' || Array.isArray(link) || Object.keys(link).length === 0) return ''
  const { path, data, link: key, appLink } = link as LinkObject
  const d: Record<string, unknown> = data && typeof data === 'object' ? data : {}
  const id = d.id === null || d.id === undefined ? '' : encodeURIComponent(String(d.id))
  const q = queryText(d)
  switch (path) {
    case 'product':
      return `/pages/productDetail/index${q}`
    case 'list':
      return `/pages/search/result?category_id=${id}`
    case 'article':
      return `/pages/article/news/detail?id=${id}`
    case 'shop':
      return `/pages/shop/index?shop_id=${id}`
    case 'brand': {
      if (id === '') return `/pages/search/result${q}`
      const { id: brandId, ...rest } = d
      return `/pages/search/result${queryText({ ...rest, brand_id: brandId })}`
    }
    case 'coupon':
      return `/pages/coupon/detail${q}`
    case 'base':
      return baseLinkTable.find((row) => row.link === key)?.route ?? '/pages/index/index'
    case 'custom':
      return typeof appLink === 'string' ? appLink : ''
    case 'decorate':
      return `/pages/customPage/index?id=${id}`
    case 'default':
      return typeof key === 'string' ? key : ''
    default:
      return typeof path === 'string' ? path : ''
  }
}

/**
 * Where an operator's link may lead: an app route, or an http(s) address for the web view. Anything else
 * ("javascript:", a foreign scheme, a bare word, nothing) opens nothing.
 */
export function linkTarget(link: unknown): string | null {
  const url = resolveLinkUrl(link).trim()
  if (url.startsWith('/pages/') || isHttpUrl(url)) return url
  return null
}

/** Opens an operator's link when it leads somewhere the app may go; true when it did. */
export function openLink(link: unknown, source = 'link'): boolean {
  const url = linkTarget(link)
  if (!url) {
    if (link && (typeof link !== 'object' || Object.keys(link).length)) console.warn(`[${source}] link opens nothing:`, link)
    return false
  }
  navigateByUrl({ url })
  return true
}
