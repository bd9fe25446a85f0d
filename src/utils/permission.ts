import {
  addInterceptor,
  getRouteRecord,
  getStorageSync,
  isTabRoute,
  navigateTo,
  parseUrl,
  reLaunch,
  removeStorageSync,
  setStorageSync,
  switchTab,
  topEntry,
  type NavigationKind,
  type NavigationResult,
} from '@/platform'
import { currentPagePath } from './index'
import { WEBVIEW_ROUTE } from './link'
import { session } from './session'
import { RETURN_URL_KEY, TOKEN_KEY } from './storageKeys'

export const LOGIN_ROUTE = '/pages/login/index'
const HOME_ROUTE = '/pages/index/index'
/** How long a 401 waits before the login page opens. */
export const LOGIN_REDIRECT_DELAY = 200

/** Routes that open without a login, compared as whole paths without their query. */
export const loginWhitelist: readonly string[] = [
  '/pages/login/index',
  '/pages/login/mallAgreement',
  '/pages/register/index',
  '/pages/register/agreement',
  '/pages/index/index',
  '/pages/search/index',
  '/pages/search/result',
  '/pages/productCate/index',
  '/pages/cart/index',
  '/pages/user/index',
  '/pages/productDetail/index',
  '/pages/shop/index',
  '/pages/category/index',
  '/pages/im/index',
  '/pages/user/bindMobilePhone/index',
  '/pages/salesman/salesmanCard',
  '/pages/reset/index',
]

function hasToken(): boolean {
  return !!getStorageSync<string>(TOKEN_KEY) || !!session().token()
}

// Decoded until it stops changing, so an address hidden under a second encoding is still seen.
function looksOutside(value: string): boolean {
  let text = value
  for (let i = 0; i < 4; i++) {
    let next = text
    try {
      next = decodeURIComponent(text)
    } catch {
      break
    }
    if (next === text) break
    text = next
  }
  return text.includes('://') || /^\s*[\\/]{2}/.test(text)
}

/**
 * A way back after a login is a page of this app: a known route, never the web view, and no query value
 * that holds an outside address, so a crafted login link cannot send a fresh login to a foreign page.
 */
export function isReturnableRoute(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/pages/')) return false
  const { route, query } = parseUrl(url)
  if (!getRouteRecord(route) || `/${route}` === WEBVIEW_ROUTE) return false
  return !Object.entries(query).some(([key, value]) => looksOutside(key) || looksOutside(value))
}

const OPERATIONS: NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
let installed = false

/** Guards the four navigation operations; installed once, before the first page. */
export function installLoginInterceptor() {
  if (installed) return
  installed = true
  for (const kind of OPERATIONS) {
    addInterceptor(kind, {
      invoke(args) {
        const url = String(args.url ?? '')
        const path = url.split('?')[0]
        if (loginWhitelist.includes(path) || hasToken()) return true
        if (session().isWechatClient()) {
          session().showWechatLogin()
        } else {
          setStorageSync(RETURN_URL_KEY, url)
          openLoginPage(LOGIN_ROUTE, 0)
        }
        return false
      },
      fail(err: NavigationResult) {
        console.error(`为 ${kind} 拦截器添加权限校验失败：`, err)
      },
    })
  }
}

/** For tests that register a fresh route table. */
export function resetLoginInterceptor() {
  installed = false
  loginOpening = false
  clearTimeout(loginTimer)
}

// One login page at most, whatever asks for it: a 401 and a guarded tap within the redirect's delay, or
// several replies that fail together.
let loginOpening = false
let loginTimer: ReturnType<typeof setTimeout> | undefined

function loginOnTop(): boolean {
  return `/${topEntry()?.route ?? ''}` === LOGIN_ROUTE
}

function openLoginPage(target: string, delay: number) {
  if (loginOpening || loginOnTop()) return
  loginOpening = true
  const open = () => {
    if (loginOnTop()) {
      loginOpening = false
      return
    }
    void navigateTo({ url: target }).then(
      () => (loginOpening = false),
      () => (loginOpening = false),
    )
  }
  if (delay > 0) loginTimer = setTimeout(open, delay)
  else open()
}

/** Sends a shopper whose login is missing or expired to the login (page or WeChat popup). */
export function redirectToLogin(_event?: unknown): void {
  const current = session()
  if (current.isWechatClient()) {
    if (current.token()) {
      current.clear()
      void reLaunch({ url: HOME_ROUTE })
    } else current.showWechatLogin()
    return
  }
  current.clear()
  const path = currentPagePath()
  // The route alone decides: a query that merely mentions "login" is still a page to come back to.
  if (path.split('?')[0].includes('login')) return
  // Encoded once here, decoded once by the router: every query key of the page survives.
  const target = path ? `${LOGIN_ROUTE}?url=${encodeURIComponent(path)}` : LOGIN_ROUTE
  openLoginPage(target, LOGIN_REDIRECT_DELAY)
}

/** Keeps the login page's `url` as the way back. */
export function setLoginReturnUrl(url: string) {
  setStorageSync(RETURN_URL_KEY, url)
}

/**
 * After a login or registration: opens the stored way back and forgets it once that navigation succeeds.
 * With none, or one that is not a page of this app, it relaunches home; so does a way back whose
 * navigation fails, with "URL" kept. Tab routes are compared without their query and hash.
 */
export function returnAfterLogin(): void {
  const url = getStorageSync<string>(RETURN_URL_KEY)
  const home = () => void reLaunch({ url: HOME_ROUTE })
  if (!isReturnableRoute(url)) {
    if (url) removeStorageSync(RETURN_URL_KEY)
    home()
    return
  }
  const route = `/${parseUrl(url).route}`
  const opening = isTabRoute(route) ? switchTab({ url: route }) : navigateTo({ url })
  opening.then(() => removeStorageSync(RETURN_URL_KEY), home)
}
