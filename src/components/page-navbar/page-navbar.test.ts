/*
 * Runs the navigation bar inside a real PageStack, because what it shows depends on whether
 * another page lies below. `open` hands over a parameter record and navigates, the page built by
 * `page` draws a bar from it, and the tests then read the drawn icons, the record the bar wrote
 * back to, and the stack after a tap. The router and the stack are set up anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { getCurrentPages, navigateTo, PageStack, registerRoutes, reLaunch, resetRouter, type RouteRecord } from '@/platform'
import { flush } from '@/test/page'
import { useConfigStore } from '@/store/config'
import PageNavbar from './index.vue'
import type { NavbarParameter } from './types'

// Each page draws a bar from the record the test hands it; the records stay readable afterwards.
const records: Record<string, NavbarParameter> = {}
/**
 * Passed through a variable because the router creates the page itself; `open` must set it before
 * navigating.
 */
let nextParameter: NavbarParameter = {}

function page(path: string): RouteRecord {
  const component = defineComponent({
    setup() {
      // A copy, so what the bar writes back stays out of the test's own object; reactive, so those
      // writes can redraw the page.
      const parameter = reactive<NavbarParameter>({ ...nextParameter })
      // Keyed by path: opening the same path again replaces the earlier record.
      records[path] = parameter
      return () => h('div', { class: 'page' }, [h(PageNavbar, { parameter, logoUrl: 'https://cdn.test/logo.png' })])
    },
  })
  return { path, meta: { route: path, isTabBar: path === 'pages/index/index' }, component: async () => component }
}

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  registerRoutes(['pages/index/index', 'pages/a/index', 'pages/b/index', 'pages/search/index', 'pages/user/order/list'].map(page))
  wrapper = mount(PageStack, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  resetRouter()
})

async function open(url: string, parameter: NavbarParameter, how: 'alone' | 'onTop' = 'onTop') {
  nextParameter = parameter
  // reLaunch leaves the new page alone on the stack, navigateTo keeps the current one below it.
  // Most of the bar's choices hang on this difference.
  await (how === 'alone' ? reLaunch({ url }) : navigateTo({ url }))
  await flush()
}

/**
 * Pages further down stay mounted, so a search from the wrapper could hit a lower page's bar; the
 * last one is the page on top.
 */
const top = () => wrapper.findAll('.q-page').at(-1)!
const routes = () => getCurrentPages().map((p) => p.route)

describe('page-navbar', () => {
  it('on a page opened alone shows no back icon, and the home icon only when asked', async () => {
    await open('/pages/a/index', { navbar: '1', return: '1', title: '订单' }, 'alone')
    expect(top().find('.page-navbar__back').exists()).toBe(false)
    expect(top().find('.page-navbar__home').exists()).toBe(false)
    // The page asked for "1"; with nothing to go back to, the bar overwrites it with the number 0.
    expect(records['pages/a/index'].return).toBe(0)
    expect(top().find('.page-navbar__title').text()).toBe('订单')

    await open('/pages/b/index', { navbar: '1', return: '1', showHome: true }, 'alone')
    expect(top().find('.page-navbar__home').exists()).toBe(true)
    expect(records['pages/b/index'].returnHome).toBe(1)

    // The class "pageGoods" brings the home icon without showHome being set.
    await open('/pages/b/index', { navbar: '1', return: '1', class: 'pageGoods' }, 'alone')
    expect(top().find('.page-navbar__home').exists()).toBe(true)
  })

  it('on top of another page shows the back icon, no home icon, and goes back', async () => {
    await open('/pages/a/index', { navbar: '1' }, 'alone')
    await open('/pages/b/index', { navbar: '1', return: '1', showHome: 1 })
    // showHome is set here too, but it has no effect while a page lies below.
    expect(top().find('.page-navbar__home').exists()).toBe(false)
    await top().find('.page-navbar__back').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/a/index'])
  })

  it('with a return route replaces the page by it and leaves the page below in place', async () => {
    await open('/pages/a/index', { navbar: '1' }, 'alone')
    await open('/pages/b/index', { navbar: '1', return: '1', returnUrl: '/pages/user/order/list' })
    await top().find('.page-navbar__back').trigger('click')
    await flush()
    // Still two pages: the order list took the place of b, so going back from it leads to a and
    // not to b again.
    expect(routes()).toEqual(['pages/a/index', 'pages/user/order/list'])
  })

  it('the home icon switches to the home tab', async () => {
    await open('/pages/a/index', { navbar: '1', showHome: true }, 'alone')
    await top().find('.page-navbar__home').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Number codes become look names ("1" gives "black"), names pass through unchanged, and an empty
  // or absent class stays "" and adds no modifier class to the bar.
  it.each([
    ['0', 'on'],
    ['on', 'on'],
    ['1', 'black'],
    ['2', 'gray'],
    ['3', 'red'],
    ['red', 'red'],
    ['user', 'user'],
    ['', ''],
    [undefined, ''],
  ])('normalises the class %j to %j', async (cls, expected) => {
    await open('/pages/a/index', { navbar: '1', class: cls }, 'alone')
    expect(records['pages/a/index'].class).toBe(expected)
    const bar = top().find('.page-navbar')
    if (expected) expect(bar.classes()).toContain(`page-navbar--${expected}`)
    else expect(bar.classes().filter((c) => c.startsWith('page-navbar--'))).toEqual([])
  })

  it('draws an empty bar of the full height without navbar, and holds the content below it', async () => {
    // Written to the store before the page opens; the same 185 has to come back in the height of
    // the holder and of the bar, or content would slide under the bar or leave a gap.
    useConfigStore().navHeightNum = 185
    await open('/pages/a/index', {}, 'alone')
    const holder = top().find('.page-navbar-holder').element as HTMLElement
    expect(holder.style.height).toBe('calc(185 * var(--rpx))')
    expect((top().find('.page-navbar').element as HTMLElement).style.height).toBe('calc(185 * var(--rpx))')
    expect((top().find('.page-navbar__status').element as HTMLElement).style.height).toBe('calc(88 * var(--rpx))')
    expect(top().find('.page-navbar__row').text()).toBe('')
  })

  it('in the search class replaces the page by the search page with the keyword', async () => {
    await open('/pages/a/index', { navbar: '1' }, 'alone')
    await open('/pages/b/index', { navbar: '1', class: 'search', searchKeywords: '手机', shop_id: 3, store_cat_id: 0, title: 'x' })
    expect(top().find('.page-navbar__title').exists()).toBe(false)
    expect((top().find('input').element as HTMLInputElement).value).toBe('手机')
    await top().find('.page-navbar__field').trigger('click')
    await flush()
    // The search page replaces b, so two pages remain. store_cat_id is 0 and is left out of the
    // query, while shop_id 3 goes along.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/a/index', `/pages/search/index?keywords=${encodeURIComponent('手机')}&shop_id=3`])
    // The options hold the decoded keyword, and shop_id has become the string "3" on its way
    // through the URL.
    expect(getCurrentPages()[1].options).toEqual({ keywords: '手机', shop_id: '3' })
  })

  it('in the search form opens the search page on top, keeping a keyword with "&" whole', async () => {
    await open('/pages/a/index', { navbar: '0', searchKeywords: 'a&b=1', store_cat_id: 8 }, 'alone')
    expect(top().find('.page-navbar__logo').attributes('src')).toBe('https://cdn.test/logo.png')
    await top().find('.page-navbar__box').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/a/index', 'pages/search/index'])
    // Unencoded, "a&b=1" would be split into keywords "a" and a parameter b with the value "1".
    // Here the page below stays, unlike in the search class.
    expect(getCurrentPages()[1].options).toEqual({ keywords: 'a&b=1', store_cat_id: '8' })
  })

  it('draws title and icons in white with color 1', async () => {
    await open('/pages/a/index', { navbar: '1', color: 1 }, 'alone')
    expect(top().find('.page-navbar').classes()).toContain('is-white')
  })
})
