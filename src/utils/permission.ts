import {
  addInterceptor,
  getStorageSync,
  navigateTo,
  reLaunch,
  removeStorageSync,
  setStorageSync,
  type NavigationKind,
  type NavigationResult,
} from '@/platform'
import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import { currentPagePath } from './index'
import { navigateByUrl } from './link'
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

/** The WeChat clients log in through the page frame's popup instead of the login page. */
export function isWechatClient(): boolean {
  const config = useConfigStore()
  return config.XClientType === 'miniProgram' || (config.XClientType === 'wechat' && config.open_wechat_oauth === 1)
}

function hasToken(): boolean {
  return !!getStorageSync<string>(TOKEN_KEY) || !!useUserStore().token
}

/** Only app routes are returned to after a login; anything else could send a fresh login to a foreign page. */
export function isReturnableRoute(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/pages/')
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
        if (isWechatClient()) {
          useUserStore().setAuthType('wechatLogin')
        } else {
          setStorageSync(RETURN_URL_KEY, url)
          void navigateTo({ url: LOGIN_ROUTE })
        }
        return false
      },
      fail(err: NavigationResult) {
        // A cancelled call is the guard's own doing, not a failure worth reporting.
        if (err.errMsg.includes('cancelled by interceptor')) return
        console.error(`为 ${kind} 拦截器添加权限校验失败：`, err)
      },
    })
  }
}

/** For tests that register a fresh route table. */
export function resetLoginInterceptor() {
  installed = false
}

let pendingLogin = false

/** Sends a shopper whose login is missing or expired to the login (page or WeChat popup). */
export function redirectToLogin(_event?: unknown): void {
  const user = useUserStore()
  if (isWechatClient()) {
    if (user.token) {
      user.clear()
      void reLaunch({ url: HOME_ROUTE })
    } else user.setAuthType('wechatLogin')
    return
  }
  user.clear()
  const path = currentPagePath()
  // The route alone decides: a query that merely mentions "login" is still a page to come back to.
  if (path.split('?')[0].includes('login')) return
  // Replies that fail together open one login page.
  if (pendingLogin) return
  pendingLogin = true
  // Encoded once here, decoded once by the router: every query key of the page survives.
  const target = path ? `${LOGIN_ROUTE}?url=${encodeURIComponent(path)}` : LOGIN_ROUTE
  setTimeout(() => {
    void navigateTo({ url: target, complete: () => (pendingLogin = false) })
  }, LOGIN_REDIRECT_DELAY)
}

/** Keeps the login page's `url` as the way back. */
export function setLoginReturnUrl(url: string) {
  setStorageSync(RETURN_URL_KEY, url)
}

/**
 * After a login or registration: opens the stored way back and forgets it once that navigation succeeds;
 * with none, or one that is not an app route, relaunches the home page.
 */
export function returnAfterLogin(): void {
  const url = getStorageSync<string>(RETURN_URL_KEY)
  if (!isReturnableRoute(url)) {
    if (url) removeStorageSync(RETURN_URL_KEY)
    void reLaunch({ url: HOME_ROUTE })
    return
  }
  navigateByUrl({ url, success: () => removeStorageSync(RETURN_URL_KEY) })
}
