/*
 * Drives the navigation calls against a mounted page stack and checks what they change: the open
 * pages, the events those pages hear and the browser address. Each test starts with the entry tab
 * page open and an emptied `log`, which the components made by `page` fill. `routes` reads the
 * router's own stack while `visible` reads the DOM, so the two can be compared. Tests that need
 * slow, failing or special pages register more routes on top of the shared ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { flush } from '@/test/page'
import {
  addInterceptor,
  dropQueryKey,
  getCurrentPages,
  onAppError,
  PageLoadError,
  navigateBack,
  navigateTo,
  onLoad,
  onHide,
  onPageNotFound,
  onShow,
  onUnload,
  openInitialPage,
  PageStack,
  redirectTo,
  registerRoutes,
  reLaunch,
  resetRouter,
  setHistoryEnabled,
  switchTab,
  type RouteRecord,
} from '..'

/**
 * Shared by the pages of a test, so its order shows how the events of different pages interleave.
 * It is emptied in place because the pages' closures hold this same array.
 */
const log: string[] = []

// A page that logs its events and keeps a counter, so a test can see that its state survives.
function page(name: string) {
  return defineComponent({
    name,
    setup() {
      // Lives only in the mounted instance: a count of 1 after coming back proves that the page
      // was not mounted anew.
      const count = ref(0)
      const query = ref<Record<string, string>>({})
      onLoad((q) => {
        query.value = q
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: name, onClick: () => count.value++ }, `${name}:${count.value}:${JSON.stringify(query.value)}`)
    },
  })
}

function route(path: string, meta: Partial<RouteRecord['meta']> = {}): RouteRecord {
  // The middle part names the page: `pages/a/index` gives `a`, which is then its button class and
  // its prefix in the log.
  const name = path.split('/')[1]
  return { path, meta: { route: path, ...meta }, component: async () => page(name) }
}

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  log.length = 0
  registerRoutes([
    route('pages/index/index', { isEntry: true, isTabBar: true }),
    route('pages/cart/index', { isTabBar: true }),
    route('pages/a/index'),
    route('pages/b/index'),
    route('pages/c/index'),
  ])
  wrapper = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: '/pages/index/index' })
  // Lets the entry page fire its load and show before the log is emptied, so that each test's log
  // begins with its own navigations.
  await flush()
  log.length = 0
})

afterEach(() => {
  wrapper.unmount()
  // Also clears interceptors, not-found listeners and the queue, so they do not reach the next
  // test. The history switch and the app error listeners are not part of it; tests that use those
  // undo them themselves.
  resetRouter()
})

const routes = () => getCurrentPages().map((p) => p.route.split('/')[1])
const visible = () => wrapper.findAll('.q-page--active').map((e) => e.attributes('data-route'))

describe('page stack', () => {
  it('keeps the page below mounted with its state and shows it again on going back', async () => {
    await navigateTo({ url: '/pages/a/index' })
    await flush()
    await wrapper.find('button.a').trigger('click')
    await navigateTo({ url: '/pages/b/index?id=5' })
    await flush()
    expect(routes()).toEqual(['index', 'a', 'b'])
    expect(visible()).toEqual(['pages/b/index'])
    await navigateBack()
    await flush()
    expect(wrapper.find('button.a').text()).toBe('a:1:{}')
    expect(visible()).toEqual(['pages/a/index'])
    // The second `a:show` has no load before it, because the page stayed mounted. A page that is
    // popped hears unload without a hide.
    expect(log).toEqual(['index:hide', 'a:load', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'a:show'])
  })

  it('hands the query to load, decoded once', async () => {
    // The escaped `&`, `=`, `?` and `#` must stay inside the value of `kw`. `%E4` alone is not
    // valid UTF-8 and comes through as written, and `empty=` gives an empty string, not a missing
    // key.
    await navigateTo({ url: `/pages/a/index?kw=${encodeURIComponent('a&b=c?#')}&bad=%E4&empty=` })
    await flush()
    expect(getCurrentPages()[1].options).toEqual({ kw: 'a&b=c?#', bad: '%E4', empty: '' })
  })

  it('redirect keeps the depth, relaunch leaves one page, back with delta pops several', async () => {
    await navigateTo({ url: '/pages/a/index' })
    await redirectTo({ url: '/pages/b/index' })
    expect(routes()).toEqual(['index', 'b'])
    await navigateTo({ url: '/pages/c/index' })
    await navigateTo({ url: '/pages/a/index' })
    // Four pages are open here (index, b, c, a), and the top two go.
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['index', 'b'])
    // The delta is cut to the pages above the bottom one: min(9, 2 - 1) = 1. With a single page
    // left that gives 0, and the next call is rejected.
    await navigateBack({ delta: 9 })
    expect(routes()).toEqual(['index'])
    const res = await navigateBack().catch((e) => e)
    expect(res.errMsg).toMatch(/navigateBack:fail/)
    await reLaunch({ url: '/pages/c/index' })
    expect(routes()).toEqual(['c'])
  })

  it('switching tabs closes the other pages and keeps tab pages alive', async () => {
    await wrapper.find('button.index').trigger('click')
    await navigateTo({ url: '/pages/a/index' })
    // Page a is unloaded, while index is only hidden and moves to `keptTabs`. Switching back takes
    // that same entry, so its count is still 1 and it hears show without a second load.
    await switchTab({ url: '/pages/cart/index' })
    await flush()
    expect(routes()).toEqual(['cart'])
    log.length = 0
    await switchTab({ url: '/pages/index/index' })
    await flush()
    expect(routes()).toEqual(['index'])
    expect(wrapper.find('button.index').text()).toBe('index:1:{}')
    expect(log).toEqual(['cart:hide', 'index:show'])
  })

  it('refuses to navigate to a tab page or to switch to an ordinary one', async () => {
    // Both refusals come after the route is found but before its code is loaded or the stack is
    // touched.
    const a = await navigateTo({ url: '/pages/cart/index', fail: () => {} }).catch((e) => e)
    const b = await switchTab({ url: '/pages/a/index', fail: () => {} }).catch((e) => e)
    expect(a.errMsg).toMatch(/navigateTo:fail/)
    expect(b.errMsg).toMatch(/switchTab:fail/)
    expect(routes()).toEqual(['index'])
  })

  it('lets an interceptor cancel or change a navigation', async () => {
    addInterceptor('navigateTo', {
      invoke(args) {
        if (args.url.startsWith('/pages/b')) return false
        // The interceptor gets a copy of the call's options, and the navigation resolves its page
        // from that copy, so the new `url` decides what opens.
        if (args.url.startsWith('/pages/c')) args.url = '/pages/a/index?from=c'
      },
    })
    const res = await navigateTo({ url: '/pages/b/index' }).catch((e) => e)
    expect(res.errMsg).toMatch(/cancelled/)
    await navigateTo({ url: '/pages/c/index' })
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/a/index?from=c'])
  })

  it('runs a route\'s prepared work with the query before the page code has arrived, once past the interceptors', async () => {
    const prepared: Record<string, string>[] = []
    let arrive!: () => void
    // Registering adds to the known routes but replaces the list of tab pages, so index is given
    // again to remain a tab.
    registerRoutes([
      route('pages/index/index', { isEntry: true, isTabBar: true }),
      {
        ...route('pages/p/index'),
        // `arrive` is assigned only when the router asks for the code, so the test has to flush
        // before calling it.
        component: () => new Promise((resolve) => (arrive = () => resolve(page('p')))),
        prepare: (query) => prepared.push(query),
      },
    ])
    addInterceptor('navigateTo', { invoke: (args) => !args.url.includes('stop') })
    await navigateTo({ url: '/pages/p/index?id=7&stop=1' }).catch(() => {})
    expect(prepared).toEqual([])
    const opened = navigateTo({ url: '/pages/p/index?id=7&name=%E8%8C%B6' })
    await flush()
    expect(prepared).toEqual([{ id: '7', name: '茶' }])
    // The page below is not hidden until the new code is there, so the log is still empty while it
    // loads.
    expect(log).toEqual([])
    arrive()
    await opened
    expect(log).toEqual(['index:hide', 'p:load', 'p:show'])
  })

  it('reports a route that is not in the table and leaves the stack alone', async () => {
    const missing: string[] = []
    onPageNotFound((e) => missing.push(e.path))
    const res = await navigateTo({ url: '/pages/nowhere/index?x=1' }).catch((e) => e)
    // Listeners are told from a timer, after the call has already failed.
    await flush()
    expect(res.errMsg).toMatch(/not found/)
    expect(missing).toEqual(['/pages/nowhere/index'])
    expect(routes()).toEqual(['index'])
  })

  it('hands a tab page its query on a relaunch, as on a deep link', async () => {
    // Unlike a tab switch, which passes no query, a relaunch unloads the open index page and
    // builds a new entry, so load runs again with this query.
    await reLaunch({ url: '/pages/index/index?preview_id=5&salesman_id=7' })
    await flush()
    expect(getCurrentPages()[0].options).toEqual({ preview_id: '5', salesman_id: '7' })
    expect(wrapper.find('button.index').text()).toBe('index:0:{"preview_id":"5","salesman_id":"7"}')
  })

  it('rewrites the address bar only after the new page has read it', async () => {
    const seen: string[] = []
    registerRoutes([
      {
        path: 'pages/d/index',
        meta: { route: 'pages/d/index' },
        // The comma expression registers the load listener, then returns a render function that
        // draws nothing.
        component: async () => defineComponent({ setup: () => (onLoad(() => seen.push(location.pathname + location.search)), () => null) }),
      },
    ])
    // Set before the page opens, as an outside sign-in would leave it. The router replaces the
    // address only after the mounted page has heard its load.
    history.replaceState(null, '', '/?code=0123456789abcdef&state=s1')
    setHistoryEnabled(true)
    try {
      await openInitialPage({ pathname: '/pages/d/index', search: '?code=0123456789abcdef&state=s1' })
      await flush()
    } finally {
      // The switch is module state, so it is turned off even when an expectation above fails.
      setHistoryEnabled(false)
    }
    expect(seen).toEqual(['/?code=0123456789abcdef&state=s1'])
    expect(location.pathname + location.search).toBe('/pages/d/index?code=0123456789abcdef&state=s1')
  })

  it('reports a page whose code fails to load, leaves the stack alone, and loads it on the next try', async () => {
    const errors: unknown[] = []
    const off = onAppError((e) => errors.push(e))
    let attempts = 0
    registerRoutes([
      {
        path: 'pages/e/index',
        meta: { route: 'pages/e/index' },
        component: async () => {
          // Only the first request fails. The router keeps no record of the failure, so the second
          // navigation calls `component` again and gets the page.
          if (attempts++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
          return page('e')
        },
      },
    ])
    const fail = vi.fn()
    const first = await navigateTo({ url: '/pages/e/index', fail }).catch((e) => e)
    expect(first.errMsg).toBe('navigateTo:fail page "pages/e/index" failed to load')
    expect(fail).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['index'])
    // One failed load gives one report to the app, apart from the `fail` callback of the call
    // itself.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toBeInstanceOf(PageLoadError)
    await navigateTo({ url: '/pages/e/index' })
    await flush()
    expect(routes()).toEqual(['index', 'e'])
    expect(errors).toHaveLength(1)
    off()
  })

  it('runs two quick taps one after the other', async () => {
    // The calls run in turn: a is pushed, popped, then b is pushed. Were they not queued, the back
    // would find only index on the stack and fail.
    await Promise.all([navigateTo({ url: '/pages/a/index' }), navigateBack(), navigateTo({ url: '/pages/b/index' })])
    expect(routes()).toEqual(['index', 'b'])
  })

  it('opens a page once for a second tap while it is on its way, whatever the order of the query', async () => {
    // Holds one release function for each time the code of p is requested. The loop in `arrive`
    // also frees later requests, so a page opened twice would show up in the log instead of
    // hanging the test.
    const waiting: (() => void)[] = []
    registerRoutes([{ ...route('pages/p/index'), component: () => new Promise((resolve) => waiting.push(() => resolve(page('p')))) }])
    const arrive = async () => {
      await flush()
      while (waiting.length) {
        waiting.shift()!()
        await flush()
      }
    }
    const success = vi.fn()
    const taps = [
      navigateTo({ url: '/pages/p/index?id=7&type=1' }),
      navigateTo({ url: '/pages/p/index?type=1&id=7', success }),
      redirectTo({ url: '/pages/a/index' }),
      redirectTo({ url: '/pages/a/index' }),
    ]
    await arrive()
    const results = await Promise.all(taps)
    expect(results.map((r) => r.errMsg)).toEqual(['navigateTo:ok', 'navigateTo:ok', 'redirectTo:ok', 'redirectTo:ok'])
    expect(success).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['index', 'a'])
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['p:load', 'a:load'])
    // another query is another page, and once open the same address opens again
    await Promise.all([navigateTo({ url: '/pages/b/index?id=1' }), navigateTo({ url: '/pages/b/index?id=2' })])
    await navigateTo({ url: '/pages/b/index?id=2' })
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/index/index',
      '/pages/a/index',
      '/pages/b/index?id=1',
      '/pages/b/index?id=2',
      '/pages/b/index?id=2',
    ])
  })

  it('drops a query key from the page on screen: its query, its full path and the address bar', async () => {
    setHistoryEnabled(true)
    try {
      // The `&` inside the value is escaped, so splitting the address at `&` keeps the pair whole.
      // `tokens` must survive, as keys are matched in full and not by their beginning.
      await navigateTo({ url: `/pages/a/index?id=5&token=${encodeURIComponent('s3cr&t')}&tokens=2` })
      await flush()
      expect(location.search).toContain('token=')
      dropQueryKey('token')
      const [, a] = getCurrentPages()
      expect(a.options).toEqual({ id: '5', tokens: '2' })
      expect(a.fullPath).toBe('/pages/a/index?id=5&tokens=2')
      expect(location.pathname + location.search).toBe('/pages/a/index?id=5&tokens=2')
      // a page left alone keeps its address
      dropQueryKey('id', getCurrentPages()[0].id)
      expect(getCurrentPages()[1].fullPath).toBe('/pages/a/index?id=5&tokens=2')
    } finally {
      setHistoryEnabled(false)
    }
  })
})
