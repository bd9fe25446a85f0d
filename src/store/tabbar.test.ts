/*
 * Checks how the bottom bar gets its entries, its height and its highlighted tab. Each loading
 * case prepares one answer for the navigation call, runs `getTabbarList` and compares the mapped
 * list, the derived routes or the active index. Cases with a failed call rely on the four fixed
 * tabs as the list, so their expected indexes are positions in that list.
 */
import { describe, expect, it } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { useConfigStore } from './config'
import { fixedTabs, useTabbarStore } from './tabbar'

/**
 * Builds a server entry with picture names derived from the title, so a swapped normal and active
 * picture would be visible. The link is `unknown` because entries carry either an object or a
 * plain route string.
 */
const entry = (pic_link: unknown, pic_title: string) => ({ pic_link, pic_thumb: `${pic_title}.png`, pic_active_thumb: `${pic_title}-on.png`, pic_title })

describe('tabbar store', () => {
  it('maps the server entries and gives each tab its route without the query', async () => {
    useFakeFetch().reply('home/home/mobile_nav', {
      errcode: 0,
      item: {
        data: {
          nav_list: [
            entry({ path: 'base', link: '/', data: {} }, '首页'),
            entry('/pages/productCate/index', '分类'),
            entry({ path: 'base', link: 'cart' }, '购物车'),
            entry({ path: 'product', data: { id: 5 } }, '爆款'),
            entry({ path: 'base', link: 'member/comment/list' }, '评价'),
          ],
        },
      },
    })
    const tabbar = useTabbarStore()
    await tabbar.getTabbarList()
    expect(tabbar.tabbarList).toHaveLength(5)
    expect(tabbar.tabbarList[1]).toEqual({ link: '/pages/productCate/index', image: '分类.png', activeImage: '分类-on.png', text: '分类' })
    // Routes keep the order of nav_list. The product entry ends at its bare page path, without the
    // id 5, so it can be compared with the route of an open page.
    expect(tabbar.formatTabarList).toEqual([
      '/pages/index/index',
      '/pages/productCate/index',
      '/pages/cart/index',
      '/pages/productDetail/index',
      '/pages/user/order/list',
    ])
  })

  // An empty array is still a valid list, so the fixed tabs must not step in here.
  it('gives an empty bar for an empty server list', async () => {
    useFakeFetch().reply('home/home/mobile_nav', { errcode: 0, item: { data: { nav_list: [] } } })
    const tabbar = useTabbarStore()
    await tabbar.getTabbarList()
    expect(tabbar.tabbarList).toEqual([])
  })

  it.each([
    ['a failed call', { data: { errcode: 1, message: 'x' } }],
    ['no connection', { error: 'Failed to fetch' }],
    ['a reply without nav_list', { data: { errcode: 0, item: {} } }],
  ] as const)('falls back to the four fixed tabs after %s', async (_name, answer) => {
    useFakeFetch().replyOnce('home/home/mobile_nav', answer)
    const tabbar = useTabbarStore()
    await tabbar.getTabbarList()
    expect(tabbar.tabbarList.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(tabbar.tabbarList[2]).toEqual({
      link: '/pages/cart/index',
      image: '/static/images/common/ico_3.png',
      activeImage: '/static/images/common/ico_3h.png',
      text: '购物车',
    })
    expect(tabbar.formatTabarList).toEqual(['/pages/index/index', '/pages/productCate/index', '/pages/cart/index', '/pages/user/index'])
    expect(fixedTabs).toHaveLength(4)
  })

  it('is 60px high plus the bottom inset', () => {
    const tabbar = useTabbarStore()
    // The insets start at zero, so this is the bare 60.
    expect(tabbar.tabbarHeight).toBe('60px')
    useConfigStore().safeAreaInsets = { top: 44, right: 0, bottom: 34, left: 0 }
    // 60 + 34 = 94; the top inset of 44 must not count.
    expect(tabbar.tabbarHeight).toBe('94px')
  })
})

describe('the highlighted tab at launch', () => {
  it.each([
    ['the cart tab for the cart page', 'pages/cart/index', 2],
    ['the category tab for the category page', 'pages/productCate/index', 1],
    ['the first tab for a page with no tab', 'pages/productDetail/index', 0],
    ['the first tab without a route', '', 0],
  ])('is %s', async (_name, route, index) => {
    useFakeFetch().replyOnce('home/home/mobile_nav', { error: 'offline' })
    const tabbar = useTabbarStore()
    // The route comes without a leading slash and the store adds it: 'pages/cart/index' is found
    // as '/pages/cart/index' at index 2. The product page is not found, and its -1 is raised to 0.
    // An empty route skips the lookup, so the initial 0 remains.
    await tabbar.getTabbarList(route)
    expect(tabbar.currentActiveValue).toBe(index)
  })

  it('leaves a tab picked before the list arrived as it is', async () => {
    const server = useFakeFetch()
    server.replyOnce('home/home/mobile_nav', { error: 'offline' })
    // Holds the answer back until `release` is called, which leaves room to pick a tab while the
    // list is still loading.
    const release = server.holdNext('home/home/mobile_nav')
    const tabbar = useTabbarStore()
    const loading = tabbar.getTabbarList('pages/cart/index')
    tabbar.setCurrentActiveValue(3)
    release()
    await loading
    // The cart route alone would give 2, so 3 proves that the pick won.
    expect(tabbar.currentActiveValue).toBe(3)
  })
})
