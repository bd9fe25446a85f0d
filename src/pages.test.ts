/*
 * Checks the finished route table against the page files found by the build's glob. Its size,
 * entry page, tab pages and quit pages are pinned, so adding or dropping a page means changing the
 * expectations here too.
 */
import { describe, expect, it } from 'vitest'
import { pageFileNames, pageFileOf, routes, tabRoutes } from './pages'

describe('the route table', () => {
  it('holds 94 distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(94)
    expect(new Set(routes.map((r) => r.path)).size).toBe(94)
    expect(routes[0].path).toBe('pages/index/index')
    expect(routes.filter((r) => r.meta.isEntry).map((r) => r.path)).toEqual(['pages/index/index'])
  })

  it('gives every route a page file of its own, and every page file a route', () => {
    // Checked both ways: a route whose lookup finds no file is listed first, then a page file that
    // no route leads to.
    const files = routes.map((r) => [r.path, pageFileOf(r.path)])
    expect(files.filter(([, file]) => !file)).toEqual([])
    expect([...new Set(files.map(([, file]) => file))].sort()).toEqual([...pageFileNames].sort())
  })

  it('makes only the home page and the cart tab pages, and only the home page pulls to refresh', () => {
    // The filter keeps table order, so the home page must also stand before the cart.
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => [r.path, r.meta.tabBarIndex])).toEqual([
      ['pages/index/index', 0],
      ['pages/cart/index', 1],
    ])
    expect(tabRoutes).toEqual(['pages/index/index', 'pages/cart/index'])
    expect(routes.filter((r) => r.meta.enablePullDownRefresh).map((r) => r.path)).toEqual(['pages/index/index'])
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(['pages/index/index', 'pages/cart/index'])
  })

  it('writes each record its own route into its meta, and keeps the member centre an ordinary page', () => {
    for (const r of routes) expect(r.meta.route).toBe(r.path)
    const user = routes.find((r) => r.path === 'pages/user/index')!
    expect(user.meta).toMatchObject({ navigationBar: { titleText: '' } })
    // Falsy rather than false: its meta leaves the flag out.
    expect(user.meta.isTabBar).toBeFalsy()
  })
})
