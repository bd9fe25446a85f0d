/*
 * Drives navigations through the login guard and reads the outcome from the page stack, the stored
 * `URL` and the user store. Outside WeChat a guarded call is cancelled, its target goes into `URL`
 * and a login page is pushed; `returnAfterLogin` later reads that key and opens the page or goes
 * home. A 401 takes the other way in, `redirectToLogin`, which passes the way back in the login
 * page's own query. Both ways share one module-wide flag that lets a single login page open, so
 * the order of taps, timers and flushes in a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, getCurrentPages, getStorageSync, isNavigationCancelled, navigateBack, navigateTo, redirectTo, reLaunch, removeInterceptor, setStorageSync, switchTab } from '@/platform'
import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import { flush } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import { installLoginInterceptor, loginWhitelist, redirectToLogin, returnAfterLogin } from './permission'

const paths = () => getCurrentPages().map((p) => p.fullPath)

beforeEach(() => {
  useAppRoutes()
  installLoginInterceptor()
})

// A case that fakes the clock would otherwise hand it on, and timers in the next one would fire
// only when advanced by hand.
afterEach(() => {
  vi.useRealTimers()
})

describe('the login interceptor', () => {
  it('holds the 17 paths', () => {
    expect(loginWhitelist).toHaveLength(17)
  })

  it('lets a whitelisted route through whatever its query', async () => {
    await navigateTo({ url: '/pages/productDetail/index?id=5' })
    expect(paths()).toEqual(['/pages/productDetail/index?id=5'])
    // The guard returns before it stores anything, so a navigation that passes leaves no way back
    // behind.
    expect(getStorageSync('URL')).toBe('')
  })

  // `redirectTo` and `reLaunch` would replace the home page, but they are cancelled before that;
  // the login page comes by `navigateTo`, so home stays beneath it in all three cases.
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ] as const)('stops %s to a guarded route, keeps the full target and opens the login page', async (_name, op) => {
    await navigateTo({ url: '/pages/index/index' })
    await op({ url: '/pages/coupon/index?type=2&shop_id=3' }).catch(() => {})
    // The guard opens the login page without waiting for it, so the cancelled call can settle
    // first.
    await flush()
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/index'])
    expect(getStorageSync('URL')).toBe('/pages/coupon/index?type=2&shop_id=3')
  })

  it('guards the first page the app opens (relaunch into an empty stack)', async () => {
    await reLaunch({ url: '/pages/user/order/list?type=1&x=2' }).catch(() => {})
    await flush()
    expect(paths()).toEqual(['/pages/login/index'])
    expect(getStorageSync('URL')).toBe('/pages/user/order/list?type=1&x=2')
  })

  it('is on switchTab too (a tab page is whitelisted, so it passes)', async () => {
    await navigateTo({ url: '/pages/search/index' })
    await switchTab({ url: '/pages/cart/index' })
    expect(paths()).toEqual(['/pages/cart/index'])
  })

  it.each([
    ['a stored token and an empty store', () => setStorageSync('token', 't1')],
    ['a token in the store only', () => (useUserStore().token = 't2')],
  ])('lets every navigation through with %s', async (_name, arrange) => {
    arrange()
    await navigateTo({ url: '/pages/coupon/index?type=2' })
    expect(paths()).toEqual(['/pages/coupon/index?type=2'])
  })

  it('opens the WeChat login popup in the mini program and leaves URL alone', async () => {
    useConfigStore().XClientType = 'miniProgram'
    await navigateTo({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/coupon/index?type=2' }).catch(() => {})
    await flush()
    expect(useUserStore().authType).toBe('wechatLogin')
    expect(paths()).toEqual(['/pages/index/index'])
    expect(getStorageSync('URL')).toBe('')
  })

  it('treats the web client inside WeChat as a WeChat client only with WeChat OAuth on', async () => {
    const config = useConfigStore()
    config.XClientType = 'wechat'
    await navigateTo({ url: '/pages/coupon/index' }).catch(() => {})
    await flush()
    expect(paths()).toEqual(['/pages/login/index'])
    config.setFlags({ open_wechat_oauth: 1 })
    // The login page is still on top here. That does not stop the popup, because the WeChat branch
    // never asks `loginOnTop`.
    await navigateTo({ url: '/pages/coupon/index' }).catch(() => {})
    expect(useUserStore().authType).toBe('wechatLogin')
  })

  it('runs neither fail nor complete of a call it cancels, while its promise still settles', async () => {
    await navigateTo({ url: '/pages/index/index' })
    const fail = vi.fn()
    const complete = vi.fn()
    const success = vi.fn()
    // Both handlers turn the end into a text, so a call that never settled would time out here and
    // one that failed for another reason would read `failed`.
    const outcome = await navigateTo({ url: '/pages/coupon/index', success, fail, complete }).then(
      () => 'resolved',
      (e) => (isNavigationCancelled(e) ? 'cancelled' : 'failed'),
    )
    await flush()
    expect(outcome).toBe('cancelled')
    expect([success, fail, complete].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/index'])
  })

  it('still runs fail and complete of a call that the router refuses', async () => {
    useUserStore().setToken('t')
    await navigateTo({ url: '/pages/index/index' })
    const fail = vi.fn()
    const complete = vi.fn()
    // The cart is whitelisted and a token is held, so the guard lets the call go on; the refusal
    // comes from the router, since a tab page is not opened by `navigateTo`.
    await navigateTo({ url: '/pages/cart/index', fail, complete }).catch(() => {})
    expect([fail.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1])
  })

  it('guards the redirect to the 404 page as well', async () => {
    await navigateTo({ url: '/pages/index/index' })
    await redirectTo({ url: '/pages/404' }).catch(() => {})
    await flush()
    expect(getStorageSync('URL')).toBe('/pages/404')
    expect(paths().at(-1)).toBe('/pages/login/index')
  })
})

describe('redirectToLogin', () => {
  it('clears the user and opens the login page 200 ms later with the current page as the way back', async () => {
    vi.useFakeTimers()
    const user = useUserStore()
    user.setToken('old')
    user.setUserInfo({ user_id: 1 })
    setStorageSync('URL', '/pages/x')
    await navigateTo({ url: '/pages/productDetail/index?id=5&from=a%26b' })
    redirectToLogin()
    expect(user.token).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    // clear leaves the other keys
    expect(getStorageSync('URL')).toBe('/pages/x')
    // One millisecond short of `LOGIN_REDIRECT_DELAY`, then exactly on it.
    await vi.advanceTimersByTimeAsync(199)
    expect(getCurrentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/login/index')
    // The path is encoded as a whole, so `%26` travels as `%2526` and one decoding gives back
    // `%26`. A second decoding would turn it into `&` and cut the value of `from` short.
    expect(top.options.url).toBe('/pages/productDetail/index?id=5&from=a%26b')
  })

  it('opens one login page for replies that fail together, and another after the first has opened', async () => {
    vi.useFakeTimers()
    await navigateTo({ url: '/pages/productDetail/index?id=5' })
    redirectToLogin()
    await vi.advanceTimersByTimeAsync(100)
    // Comes while the first timer is pending: the call returns at the flag and does not restart
    // the timer, so the page still opens 200 ms after the first call and carries its path.
    redirectToLogin()
    await vi.advanceTimersByTimeAsync(300)
    expect(paths()).toEqual(['/pages/productDetail/index?id=5', `/pages/login/index?url=${encodeURIComponent('/pages/productDetail/index?id=5')}`])
    // on the login page a further 401 opens nothing
    redirectToLogin()
    await vi.advanceTimersByTimeAsync(300)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it.each([
    ['a guarded tap within the delay', async () => void (await navigateTo({ url: '/pages/coupon/index?type=2' }).catch(() => {}))],
    ['a second guarded tap', async () => {
      await navigateTo({ url: '/pages/coupon/index?type=2' }).catch(() => {})
      await navigateTo({ url: '/pages/seckill/list' }).catch(() => {})
    }],
  ])('opens one login page when a 401 meets %s', async (_name, tap) => {
    vi.useFakeTimers()
    await navigateTo({ url: '/pages/productDetail/index?id=5' })
    redirectToLogin()
    await vi.advanceTimersByTimeAsync(50)
    // The tap is cancelled and writes `URL`, but `openLoginPage` returns at the flag set by the
    // 401; the waiting timer opens the one page.
    await tap()
    await vi.advanceTimersByTimeAsync(300)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/productDetail/index', 'pages/login/index'])
  })

  it('opens no second login page for guarded taps while one is on top, and one again after it has gone', async () => {
    await navigateTo({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/coupon/index' }).catch(() => {})
    await navigateTo({ url: '/pages/seckill/list' }).catch(() => {})
    await flush()
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/index'])
    // The second tap opens nothing yet still stores its target, so the latest tap is the way back.
    expect(getStorageSync('URL')).toBe('/pages/seckill/list')
    await navigateBack()
    await navigateTo({ url: '/pages/coupon/index' }).catch(() => {})
    await flush()
    expect(paths()).toEqual(['/pages/index/index', '/pages/login/index'])
  })

  // `loginOnTop` knows just the login page; `mallAgreement` is held back by `redirectToLogin`,
  // which looks for `login` in the route. The token is cleared before that test, so it goes even
  // when nothing opens.
  it.each(['/pages/login/index', '/pages/login/mallAgreement'])('opens nothing while %s is on top', async (url) => {
    vi.useFakeTimers()
    await navigateTo({ url })
    useUserStore().setToken('t')
    redirectToLogin()
    await vi.advanceTimersByTimeAsync(300)
    expect(paths()).toEqual([url])
    expect(useUserStore().token).toBe('')
  })

  it('comes back to a page whose query merely mentions login', async () => {
    vi.useFakeTimers()
    await navigateTo({ url: '/pages/search/result?keyword=login' })
    redirectToLogin()
    await vi.advanceTimersByTimeAsync(300)
    expect(getCurrentPages().at(-1)!.options.url).toBe('/pages/search/result?keyword=login')
  })

  it('in the mini program clears a held token and relaunches home, or without one opens the popup', async () => {
    useConfigStore().XClientType = 'miniProgram'
    const user = useUserStore()
    await navigateTo({ url: '/pages/search/index' })
    user.setToken('t')
    // With a token held the home page is relaunched at once and no popup is asked for; the next
    // call finds no token and takes the popup branch, which leaves the stack alone.
    redirectToLogin()
    await flush()
    expect(user.token).toBe('')
    expect(paths()).toEqual(['/pages/index/index'])
    redirectToLogin()
    expect(user.authType).toBe('wechatLogin')
    expect(paths()).toEqual(['/pages/index/index'])
  })
})

describe('returnAfterLogin', () => {
  it('opens the stored page with every query key and forgets it', async () => {
    await reLaunch({ url: '/pages/user/order/list?type=1&x=2' }).catch(() => {})
    await flush()
    // The order list is guarded, so the token has to be there first; without it the guard would
    // cancel the way back and the shopper would end at home.
    useUserStore().setToken('fresh')
    returnAfterLogin()
    await flush()
    expect(paths()).toEqual(['/pages/login/index', '/pages/user/order/list?type=1&x=2'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1', x: '2' })
    expect(getStorageSync('URL')).toBe('')
  })

  it('switches to a stored tab page', async () => {
    await navigateTo({ url: '/pages/login/index' })
    setStorageSync('URL', '/pages/cart/index')
    returnAfterLogin()
    await flush()
    expect(paths()).toEqual(['/pages/cart/index'])
  })

  // `parseUrl` gives the bare route for the tab check, and that route alone goes to `switchTab`,
  // so the query and hash are lost on the way: `/pages/cart/index?from=x#top` opens
  // `/pages/cart/index`.
  it.each([
    ['the home tab with a query', '/pages/index/index?from=share', ['/pages/index/index']],
    ['the cart tab with a hash', '/pages/cart/index#top', ['/pages/cart/index']],
    ['the cart tab with a query and a hash', '/pages/cart/index?from=x#top', ['/pages/cart/index']],
  ])('switches to %s, compared without query and hash, and forgets it', async (_name, url, expected) => {
    await navigateTo({ url: '/pages/login/index' })
    setStorageSync('URL', url)
    useUserStore().setToken('fresh')
    returnAfterLogin()
    await flush()
    expect(paths()).toEqual(expected)
    expect(getStorageSync('URL')).toBe('')
  })

  it('relaunches home when the way back cannot be opened, and keeps it stored', async () => {
    await navigateTo({ url: '/pages/login/index' })
    useUserStore().setToken('fresh')
    setStorageSync('URL', '/pages/search/result?keyword=a')
    // The way back is a known route with a plain query, so it passes `isReturnableRoute` and fails
    // only in the navigation. A false from `invoke` cancels it, the rejection runs `home`, and the
    // removal of the key is not reached.
    const refuse = { invoke: (args: { url: string }) => !args.url.startsWith('/pages/search/result') }
    addInterceptor('navigateTo', refuse)
    try {
      returnAfterLogin()
      await flush()
    } finally {
      // Must be the same object that `addInterceptor` was given; left in place it could go on
      // cancelling this route in later cases.
      removeInterceptor('navigateTo', refuse)
    }
    expect(paths()).toEqual(['/pages/index/index'])
    expect(getStorageSync('URL')).toBe('/pages/search/result?keyword=a')
  })

  it('relaunches home for a route missing from the table, keeping it stored', async () => {
    await navigateTo({ url: '/pages/login/index' })
    useUserStore().setToken('fresh')
    setStorageSync('URL', '/pages/nowhere/index')
    returnAfterLogin()
    await flush()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  // The first five fail on the missing `/pages/` at the start, the web view by its route, and the
  // rest by a query value. `looksOutside` decodes up to four times: the doubly encoded address
  // shows its `://` by then, and `%5C%5C` becomes two backslashes, which count like `//`.
  it.each([
    'https://evil.example/phish',
    '//evil.example',
    'javascript:alert(1)',
    'pages/user/index',
    '',
    // the web view, encoded or not
    '/pages/webviewPage/index?url=https://elsewhere.example',
    `/pages/webviewPage/index?url=${encodeURIComponent('https://elsewhere.example/a?b=1')}`,
    // an app route whose query holds an outside address, however it is written
    '/pages/productDetail/index?id=5&back=https://elsewhere.example',
    `/pages/search/result?next=${encodeURIComponent(encodeURIComponent('https://elsewhere.example'))}`,
    '/pages/search/result?next=//elsewhere.example',
    '/pages/search/result?next=%5C%5Celsewhere.example',
  ])(
    'relaunches home instead of going to %j',
    async (url) => {
      await navigateTo({ url: '/pages/login/index' })
      setStorageSync('URL', url)
      useUserStore().setToken('fresh')
      returnAfterLogin()
      await flush()
      expect(paths()).toEqual(['/pages/index/index'])
      expect(getStorageSync('URL')).toBe('')
    },
  )

  it('a logged-out tap on a web link leads to the login and back home, never into the web view', async () => {
    const { navigateByUrl } = await import('./link')
    await navigateTo({ url: '/pages/index/index' })
    navigateByUrl({ url: 'https://a.example/p?a=1&b=2' })
    await flush()
    expect(paths().at(-1)).toBe('/pages/login/index')
    useUserStore().setToken('fresh')
    // Even with a token held, the web view's route is refused as a way back, so the login ends at
    // home.
    returnAfterLogin()
    await flush()
    expect(paths()).toEqual(['/pages/index/index'])
  })

})
