/*
 * Sends calls through `apiRequest` to a fake fetch that records the requests and answers by
 * endpoint, then checks both ends: what went out and how the promise settled. The token, client
 * type and page stack are shared state in the stores, storage and router, so a case sets them
 * before it calls. The 401 cases run on a faked clock, because the login page opens only after a
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, registerRoutes, resetRouter, getCurrentPages, navigateTo } from '@/platform'
import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import { useFakeFetch } from '@/test/fakeFetch'
import { apiKey } from '@/settings'
import { opensslDecrypt } from '@/test/crypto'
import { apiRequest, buildSecretHeader, cleanParams } from './request'

describe('cleanParams', () => {
  it('keeps the page number and the flag and drops the empty values', () => {
    // Emptiness is not falsiness: `0`, `false` and a single blank stay, while an empty text, an
    // empty list, an empty record and null go.
    expect(cleanParams({ page: 1, keyword: '', ids: [], filter: {}, is_new: 0, note: null, off: false, blank: ' ' })).toEqual({
      page: 1,
      is_new: 0,
      off: false,
      blank: ' ',
    })
  })

  it.each([[undefined], [null], ['text'], [5], [[1, 2]]])('gives an empty object for %j', (v) => {
    expect(cleanParams(v)).toEqual({})
  })

  it('leaves the insides of nested values alone', () => {
    // Only the top level is filtered; `list` holds a null but is not itself empty, so it stays
    // whole.
    expect(cleanParams({ spec: { a: '' }, list: [null] })).toEqual({ spec: { a: '' }, list: [null] })
  })
})

describe('apiRequest', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetRouter()
  })

  it('sends the five headers in order with "Bearer null" when no token is stored', async () => {
    const server = useFakeFetch()
    server.reply('common/config/base', { errcode: 0 })
    useConfigStore().XClientType = 'h5'
    await apiRequest({ url: 'common/config/base' })
    const req = server.requests[0]
    // `Object.keys` keeps the order of insertion, so comparing arrays checks the order as well as
    // the names.
    expect(Object.keys(req.headers)).toEqual(['Authorization', 'X-Client-Type', 'X-Locale-Code', 'Secret'])
    expect(req.headers.Authorization).toBe('Bearer null')
    expect(req.headers['X-Client-Type']).toBe('h5')
    expect(req.headers['X-Locale-Code']).toBe('')
    expect(req.headers.Secret).toMatch(/^[A-Za-z0-9+/=]+$/)
  })

  it('carries the stored token, extra headers and an empty client type in the app', async () => {
    const server = useFakeFetch()
    server.reply('user/user/detail', { errcode: 0 })
    setStorageSync('token', 'tok-1')
    // An extra header is added, but one with the name of a built-in header loses to it: `forged`
    // does not arrive, and the client type stays empty.
    await apiRequest({ url: 'user/user/detail', header: { 'X-Extra': '1', 'X-Client-Type': 'forged' } })
    const h = server.requests[0].headers
    expect(h.Authorization).toBe('Bearer tok-1')
    expect(h['X-Extra']).toBe('1')
    expect(h['X-Client-Type']).toBe('')
  })

  it('puts GET parameters into the query, also after a query the endpoint already carries', async () => {
    const server = useFakeFetch()
    server.reply('order/pay/index', { errcode: 0 })
    await apiRequest({ url: 'order/pay/index?type=pay_sn&paysn=123', params: { page: 1, keyword: '' } })
    // The query holds texts, so the page number 1 arrives as `'1'`, beside the keys from the
    // endpoint's own query; the empty `keyword` is left out.
    expect(server.requests[0].query).toEqual({ type: 'pay_sn', paysn: '123', page: '1' })
  })

  it('sends "post" as POST with a JSON body, {} when only empty values were given', async () => {
    const server = useFakeFetch()
    server.reply('cart/cart/add_to_cart', { errcode: 0 })
    await apiRequest({ url: 'cart/cart/add_to_cart', method: 'post', data: { ids: [] } })
    expect(server.requests[0].method).toBe('POST')
    expect(server.requests[0].body).toEqual({})
  })

  it('uses params only when data is empty-valued', async () => {
    const server = useFakeFetch()
    server.reply('a/b/c', { errcode: 0 })
    await apiRequest({ url: 'a/b/c', data: null, params: { x: 1 } })
    // With both given, `data` is sent alone; the two are not merged, so `x` is absent from the
    // second query.
    await apiRequest({ url: 'a/b/c', data: { y: 2 }, params: { x: 1 } })
    expect(server.requests.map((r) => r.query)).toEqual([{ x: '1' }, { y: '2' }])
  })

  // The `errcode` in the body decides, not the HTTP status: 0 under a 500 resolves, and so do -1
  // and a reply with none.
  it.each([
    ['errcode 0 under HTTP 500', { errcode: 0, item: 1 }, 500, 'resolves'],
    ['errcode -1', { errcode: -1 }, 200, 'resolves'],
    ['no errcode', { list: [] }, 200, 'resolves'],
    ['errcode 1', { errcode: 1, message: '库存不足' }, 200, 'rejects'],
  ])('%s %s', async (_name, data, status, outcome) => {
    const server = useFakeFetch()
    server.reply('x/y/z', data, status)
    const p = apiRequest({ url: 'x/y/z' })
    if (outcome === 'resolves') await expect(p).resolves.toEqual(data)
    else await expect(p).rejects.toEqual(data)
  })

  it('rejects with a message when the body is an HTML page or garbage', async () => {
    const server = useFakeFetch()
    server.replyOnce('x/y/z', { raw: '<html>502 Bad Gateway</html>', status: 502 })
    server.replyOnce('x/y/z', { raw: '{"nodata":1}' })
    await expect(apiRequest({ url: 'x/y/z' })).rejects.toMatchObject({ message: expect.any(String) })
    await expect(apiRequest({ url: 'x/y/z' })).rejects.toMatchObject({ message: expect.any(String) })
  })

  it('rejects with the transport error when the server cannot be reached', async () => {
    const server = useFakeFetch()
    server.replyOnce('x/y/z', { error: 'Failed to fetch' })
    const err = await apiRequest({ url: 'x/y/z' }).catch((e) => e)
    expect(err.errMsg).toMatch(/^request:fail/)
    // A transport error carries `errMsg` and no `message`, so a caller that shows `message` finds
    // none here.
    expect(err.message).toBeUndefined()
  })

  it('gives up after 60 s', async () => {
    vi.useFakeTimers()
    const server = useFakeFetch()
    server.reply('x/y/z', { errcode: 0 })
    server.holdNext('x/y/z')
    // The catch is attached before the clock moves; a rejection during the advance would otherwise
    // have no handler yet.
    const p = apiRequest({ url: 'x/y/z' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).errMsg).toBe('request:fail timeout')
  })

  it('carries the current Unix second as its Secret; two calls in one second carry the same time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-26T08:00:00.100Z'))
    const a = opensslDecrypt(buildSecretHeader(), apiKey)
    // Rounded to the nearest second, .900 would give the next one; equal times show that the
    // fraction is cut off.
    vi.setSystemTime(new Date('2026-12-26T08:00:00.900Z'))
    const b = opensslDecrypt(buildSecretHeader(), apiKey)
    // `Date.UTC` counts months from 0, so 11 is December.
    expect(a).toBe(String(Date.UTC(2026, 11, 26, 8) / 1000))
    expect(b).toBe(a)
  })

  describe('a 401 reply', () => {
    async function withPage() {
      registerRoutes([
        { path: 'pages/index/index', meta: { route: 'pages/index/index', isEntry: true }, component: async () => ({ render: () => null }) },
        { path: 'pages/cart/index', meta: { route: 'pages/cart/index' }, component: async () => ({ render: () => null }) },
        { path: 'pages/login/index', meta: { route: 'pages/login/index' }, component: async () => ({ render: () => null }) },
      ], { tabBar: [] })
      // The cart is a plain page here, as `tabBar` is empty, so `navigateTo` may open it; its
      // query shows whether the way back is kept whole.
      await navigateTo({ url: '/pages/cart/index?x=1' })
    }

    it('opens the login page once and rejects with "请登录"', async () => {
      vi.useFakeTimers()
      await withPage()
      const server = useFakeFetch()
      server.reply('user/user/detail', { errcode: 401, message: 'token invalid' })
      await expect(apiRequest({ url: 'user/user/detail' })).rejects.toEqual({ message: '请登录' })
      await expect(apiRequest({ url: 'user/user/detail' })).rejects.toEqual({ message: '请登录' })
      // Longer than the 200 ms of `LOGIN_REDIRECT_DELAY`. The clock stood still between the two
      // replies, so the second one found the login page already on its way.
      await vi.advanceTimersByTimeAsync(260)
      const pages = getCurrentPages()
      expect(pages.map((p) => p.route)).toEqual(['pages/cart/index', 'pages/login/index'])
      expect(pages[1].options.url).toBe('/pages/cart/index?x=1')
    })

    it('only rejects a noSkipLogin call while nobody is logged in', async () => {
      vi.useFakeTimers()
      await withPage()
      const server = useFakeFetch()
      server.reply('cart/cart/get_count', { errcode: 401, message: '请登录' })
      // With no token held, the reply itself is the rejection and no login page is asked for, so a
      // shopper browsing logged out is not interrupted.
      await expect(apiRequest({ url: 'cart/cart/get_count', noSkipLogin: true })).rejects.toEqual({ errcode: 401, message: '请登录' })
      await vi.advanceTimersByTimeAsync(260)
      expect(getCurrentPages()).toHaveLength(1)
    })

    it('still opens the login page for a noSkipLogin call when a token was held', async () => {
      vi.useFakeTimers()
      await withPage()
      useUserStore().setToken('expired')
      const server = useFakeFetch()
      server.reply('cart/cart/get_count', { errcode: 401 })
      // With a token held the flag no longer counts: the token is cleared, the login page follows,
      // and the rejection carries the fixed message instead of the reply.
      await expect(apiRequest({ url: 'cart/cart/get_count', noSkipLogin: true })).rejects.toEqual({ message: '请登录' })
      expect(useUserStore().token).toBe('')
      await vi.advanceTimersByTimeAsync(260)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index', 'pages/login/index'])
    })
  })
})
