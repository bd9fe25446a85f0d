/*
 * Checks how a back-office link becomes a route and how that route is then opened. The first suite
 * is pure: a link goes in, a text comes out. The second starts real navigations from the home page
 * and judges them by the page stack and by the order of the callbacks. Navigation is asynchronous,
 * so a test has to await or flush it before it reads the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addInterceptor, getCurrentPages, navigateTo, removeInterceptor } from '@/platform'
import { useAppRoutes } from '@/test/routes'
import { flush } from '@/test/page'
import { baseLinkTable, navigateByUrl, resolveLinkUrl, type NavigateByUrlRequest } from './link'

describe('resolveLinkUrl', () => {
  // Product and coupon links pass their whole data on as a query, so missing data leaves no "?" at
  // all; list, shop, article and decorate links take only the id and keep the parameter with an
  // empty value. For the brand { id: 9, name: '北欧' } the id is split off and added again after the
  // rest, hence name first and brand_id=9 last. A value of 0 stays in the query, as only null and
  // undefined are dropped.
  it.each<[string, unknown, string]>([
    ['a product with id and sku_id, in data order', { path: 'product', data: { id: 5, sku_id: 51 } }, '/pages/productDetail/index?id=5&sku_id=51'],
    ['a category list', { path: 'list', data: { id: 7 } }, '/pages/search/result?category_id=7'],
    ['an article', { path: 'article', data: { id: 3 } }, '/pages/article/news/detail?id=3'],
    ['a shop', { path: 'shop', data: { id: 2 } }, '/pages/shop/index?shop_id=2'],
    ['a brand: its id becomes brand_id, last', { path: 'brand', data: { id: 9, name: '北欧' } }, `/pages/search/result?name=${encodeURIComponent('北欧')}&brand_id=9`],
    ['a brand without an id', { path: 'brand', data: { name: 'x' } }, '/pages/search/result?name=x'],
    ['a coupon', { path: 'coupon', data: { id: 4 } }, '/pages/coupon/detail?id=4'],
    ['a base link', { path: 'base', link: 'member/order/list' }, '/pages/user/order/list'],
    ['a base link with its own query', { path: 'base', link: 'member/comment/list' }, '/pages/user/order/list?type=await_comment'],
    ['the shopper\'s coupons', { path: 'base', link: 'member/coupon/list' }, '/pages/coupon/index?type=2'],
    ['an unknown base link', { path: 'base', link: 'nowhere' }, '/pages/index/index'],
    ['a custom link', { path: 'custom', appLink: '/pages/user/sign/index' }, '/pages/user/sign/index'],
    ['a decorated page', { path: 'decorate', data: { id: 12 } }, '/pages/customPage/index?id=12'],
    ['a default link to a web address', { path: 'default', link: 'https://a.example/x' }, 'https://a.example/x'],
    ['any other path', { path: 'pages/user/sign/index' }, 'pages/user/sign/index'],
    ['a plain text', '/pages/search/index', '/pages/search/index'],
    ['an empty object', {}, ''],
    ['a number', 5, ''],
    ['nothing', undefined, ''],
    ['the empty text', '', ''],
    // a link without data still gives a route, never "undefined"
    ['a product without data', { path: 'product' }, '/pages/productDetail/index'],
    ['a list without data', { path: 'list' }, '/pages/search/result?category_id='],
    ['a shop with data null', { path: 'shop', data: null }, '/pages/shop/index?shop_id='],
    ['a decorated page without data', { path: 'decorate' }, '/pages/customPage/index?id='],
    ['a value that needs encoding', { path: 'product', data: { id: 5, from: 'a&b=c' } }, '/pages/productDetail/index?id=5&from=a%26b%3Dc'],
    ['a null or missing member is left out', { path: 'product', data: { id: 5, sku_id: null, from: undefined, shop: 0 } }, '/pages/productDetail/index?id=5&shop=0'],
    ['a brand with a null member', { path: 'brand', data: { id: 9, name: null } }, '/pages/search/result?brand_id=9'],
  ])('%s', (_name, link, expected) => {
    expect(resolveLinkUrl(link)).toBe(expected)
  })

  it('knows every row of the base table, the first match winning', () => {
    // A row added to or removed from the table has to change this count too.
    expect(baseLinkTable).toHaveLength(19)
    // The lookup returns the first row with an equal link, so a second row with the same link and
    // another route would fail here.
    for (const row of baseLinkTable) expect(resolveLinkUrl({ path: 'base', link: row.link })).toBe(row.route)
    // The loop compares the table with itself; these two literals tie it to real routes.
    expect(resolveLinkUrl({ path: 'base', link: '/' })).toBe('/pages/index/index')
    expect(resolveLinkUrl({ path: 'base', link: 'cart' })).toBe('/pages/cart/index')
  })
})

describe('navigateByUrl', () => {
  // The home page is the bottom of the stack in each test, which is why the expected stacks name
  // it unless the operation replaces or closes it.
  beforeEach(async () => {
    useAppRoutes()
    await navigateTo({ url: '/pages/index/index' })
  })

  const paths = () => getCurrentPages().map((p) => p.fullPath)

  // Runs one navigation and gives the names of the callbacks in the order they fired. The
  // callbacks stand after the spread, so they replace any in the request. An empty list means that
  // no router operation was started.
  async function go(req: NavigateByUrlRequest) {
    const calls: string[] = []
    navigateByUrl({ ...req, success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    await flush()
    return calls
  }

  // The web address is handled before mode and param are looked at, so neither redirectTo nor c
  // has an effect. Encoding turns its "&" into %26; otherwise b=2 would arrive as an option of its
  // own next to url.
  it('opens a web address in the web view, with the address whole', async () => {
    const url = 'https://a.example/x?a=1&b=2'
    expect(await go({ url, mode: 'redirectTo', param: { c: 3 } })).toEqual(['success', 'complete'])
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/webviewPage/index')
    expect(top.options).toEqual({ url })
  })

  it('treats an app route that carries a web address in its query as an app route', async () => {
    const url = `/pages/webviewPage/index?url=${encodeURIComponent('https://a.example/x')}`
    await go({ url })
    const top = getCurrentPages().at(-1)!
    expect(top.options.url).toBe('https://a.example/x')
    expect(getCurrentPages()).toHaveLength(2)
  })

  // The mode becomes switchTab before the param is appended, so x never reaches the url. The
  // search page opened first shows that the switch leaves only the tab page in the stack.
  it.each(['redirectTo', 'navigateTo', 'reLaunch'])('switches to the cart tab whatever the mode (%s), without the param', async (mode) => {
    await navigateTo({ url: '/pages/search/index' })
    expect(await go({ url: '/pages/cart/index', mode, param: { x: 1 } })).toEqual(['success', 'complete'])
    expect(paths()).toEqual(['/pages/cart/index'])
  })

  // The "?" keeps the url from matching as an exact tab route, so the default navigateTo stands.
  // The refusal reaches the caller through fail and complete, and the stack stays as it was.
  it('opens the cart route with a query by the asked mode, which the router refuses for a tab page', async () => {
    expect(await go({ url: '/pages/cart/index?from=detail' })).toEqual(['fail', 'complete'])
    expect(paths()).toEqual(['/pages/index/index'])
  })

  // The first url has no query, so the param starts one with "?". The second has keyword=tea, so
  // the param's own "?" is cut off and the rest joined with "&". Numbers come back as text: 8 is
  // read as '8'.
  it('appends the param as a query, after a query the route already has', async () => {
    await go({ url: '/pages/search/result', param: { category_id: 7 } })
    await go({ url: '/pages/search/result?keyword=tea', param: { category_id: 8, name: '茶 & 咖啡' } })
    // The gap skips the home page at the bottom of the stack.
    const [, a, b] = getCurrentPages()
    expect(a.options).toEqual({ category_id: '7' })
    expect(b.options).toEqual({ keyword: 'tea', category_id: '8', name: '茶 & 咖啡' })
  })

  it('drops the param in switchTab mode, and a non-tab page then fails', async () => {
    expect(await go({ url: '/pages/search/result', mode: 'switchTab', param: { category_id: 7 } })).toEqual(['fail', 'complete'])
    expect(paths()).toEqual(['/pages/index/index'])
  })

  // redirectTo replaces the top page and reLaunch the whole stack; with only the home page open
  // both end the same, while navigateTo puts the new page on top.
  it.each([
    ['redirectTo', ['/pages/search/index']],
    ['reLaunch', ['/pages/search/index']],
    ['navigateTo', ['/pages/index/index', '/pages/search/index']],
  ])('uses the router operation of mode %s', async (mode, expected) => {
    await go({ url: '/pages/search/index', mode })
    expect(paths()).toEqual(expected)
  })

  it('resolves once the navigation has ended: the page open, or the navigation refused or cancelled', async () => {
    await navigateByUrl({ url: '/pages/search/index' })
    expect(paths()).toEqual(['/pages/index/index', '/pages/search/index'])
    await expect(navigateByUrl({ url: '/pages/cart/index?from=detail' })).resolves.toBeUndefined()
    // An invoke that returns false cancels the navigation. The promise still resolves, because
    // both outcomes are mapped to undefined.
    const guard = { invoke: () => false }
    addInterceptor('navigateTo', guard)
    await expect(navigateByUrl({ url: '/pages/search/result' })).resolves.toBeUndefined()
    // Left registered, the guard would go on cancelling navigateTo, which the setup of each test
    // uses as well.
    removeInterceptor('navigateTo', guard)
    expect(paths()).toEqual(['/pages/index/index', '/pages/search/index'])
  })

  // The mode has no entry among the operations, so the call resolves at once and not even complete
  // fires. The search page is opened first so that a real step back would show as a shorter stack.
  it('does nothing for an unknown mode such as navigateBack', async () => {
    await navigateTo({ url: '/pages/search/index' })
    expect(await go({ url: '/pages/search/result', mode: 'navigateBack' })).toEqual([])
    expect(paths()).toEqual(['/pages/index/index', '/pages/search/index'])
  })
})
