/*
 * Runs the layout inside a real page stack to check the room it keeps at the bottom, the tab bar
 * and the visit log, then mounts it alone for theme, safe area and login place. `open` navigates
 * and waits, after which the tests read the visible page through `active` and the layout's exposed
 * members through `frames`. Insets, tab list and theme come from shared stores and are set before
 * the page that uses them is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, PageStack, registerRoutes, reLaunch, resetRouter, type RouteRecord } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useConfigStore } from '@/store/config'
import { useTabbarStore, type TabbarItem } from '@/store/tabbar'
import { useThemeStore } from '@/store/theme'
import WexLayout from './index.vue'

// The WeChat login popup and the control kit behind it load lazily; a cold load on a busy machine takes
// seconds, so it is fetched once before the tests rather than inside whichever test runs first.
beforeAll(() => import('@/components/wex/wex-wechart-login/index.vue'))

type Frame = InstanceType<typeof WexLayout>
/**
 * Layout instances by route path, renewed on each render of their page, so a page lower in the
 * stack can still be asked for its `bottomNum`.
 */
const frames: Record<string, Frame | null> = {}
/**
 * Props for the next page to be set up; `open` fills it before it navigates.
 */
let frameProps: Record<string, unknown> = {}

function page(path: string, isTab = false): RouteRecord {
  const component = defineComponent({
    setup() {
      const frame = ref<Frame | null>(null)
      // Copied once at setup, so opening a further page with other props leaves the pages already
      // in the stack as they were.
      const own = { ...frameProps }
      return () => {
        // The ref is still null in the first render. Reading it here makes the page render again
        // once the layout is mounted, and that second pass stores the instance.
        frames[path] = frame.value
        return h(WexLayout, { ref: frame, ...own }, () => h('p', { class: 'content' }, path))
      }
    },
  })
  return { path, meta: { route: path, isTabBar: isTab }, component: async () => component }
}

/**
 * Covers the forms a link can take: an object holding a short name or `/`, a plain page path, and
 * no link at all.
 */
const nav: TabbarItem[] = [
  { link: { path: 'base', data: {}, link: '/' }, image: 'nav/home.png', activeImage: 'nav/home-on.png', text: '首页' },
  { link: '/pages/productCate/index', image: 'nav/cate.png', activeImage: 'nav/cate-on.png', text: '分类' },
  { link: { path: 'base', data: {}, link: 'cart' }, image: 'nav/cart.png', activeImage: 'nav/cart-on.png', text: '购物车' },
  { link: '', image: '/static/images/common/ico_4.png', activeImage: '/static/images/common/ico_4h.png', text: '我的' },
]

let wrapper: ReturnType<typeof mount>

/**
 * `alone` empties the stack down to this page, while `onTop` keeps the pages below it alive.
 */
async function open(url: string, how: 'alone' | 'onTop' = 'onTop', props: Record<string, unknown> = {}) {
  frameProps = props
  await (how === 'alone' ? reLaunch({ url }) : navigateTo({ url }))
  await flush()
}
/**
 * Pages below the top stay in the document, so lookups start from the active one to avoid finding
 * a hidden page's tab bar.
 */
const active = () => wrapper.find('.q-page--active')
// Off a tab route the bar is not drawn at all (its pictures are not fetched either).
const tabbarShown = () => active().find('.tabbar').exists()
const paddingBottom = () => (active().find('.wex-layout').element as HTMLElement).style.paddingBottom

describe('wex-layout in the page stack', () => {
  beforeEach(() => {
    // The second argument alone decides which routes are tab routes for navigation; the tab list
    // in the store decides what the bar shows.
    registerRoutes(
      [page('pages/index/index', true), page('pages/cart/index', true), page('pages/productCate/index'), page('pages/a/index')],
      { tabBar: ['pages/index/index', 'pages/cart/index'] },
    )
    const config = useConfigStore()
    config.safeAreaInsets = { top: 20, right: 0, bottom: 34, left: 0 }
    config.storageUrl = 'https://cdn.test/'
    // Each entry is copied, so a field changed in the store does not carry over into `nav` and
    // later tests.
    useTabbarStore().tabbarList = nav.map((n) => ({ ...n }))
    useFakeFetch().reply('common/log', {})
    wrapper = mount(PageStack, { attachTo: document.body })
  })
  afterEach(() => {
    wrapper.unmount()
    resetRouter()
  })

  it('reserves the page bar, the safe area and the tab bar on a tab route, and no tab bar elsewhere', async () => {
    await open('/pages/index/index', 'alone', { specialNum: 65 })
    expect(useConfigStore().currRoute).toBe('pages/index/index')
    expect(tabbarShown()).toBe(true)
    // 65 for the page bar + 34 for the safe area + 60 for the tab bar = 159. The page opened next
    // has no tab bar, so it gets 65 + 34 = 99.
    expect(frames['pages/index/index']!.bottomNum).toBe(159)
    expect(paddingBottom()).toBe('159px')
    await open('/pages/a/index', 'onTop', { specialNum: 65 })
    expect(tabbarShown()).toBe(false)
    expect(frames['pages/a/index']!.bottomNum).toBe(99)
  })

  it('going back to a tab route shows the tab bar again and the room grows by 60 px', async () => {
    await open('/pages/index/index', 'alone')
    await open('/pages/a/index')
    // The tab page is covered now and gives up the 60 px of its bar, although it is still mounted;
    // coming back restores 34 + 60 = 94.
    expect(frames['pages/index/index']!.bottomNum).toBe(34)
    await navigateBack()
    await flush()
    expect(tabbarShown()).toBe(true)
    expect(frames['pages/index/index']!.bottomNum).toBe(94)
  })

  it('an ordinary page that the tab list names shows the bar as well', async () => {
    await open('/pages/index/index', 'alone')
    await open('/pages/productCate/index')
    // Two entries show that the page was pushed like an ordinary one; its bar comes from being
    // named in the tab list.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/productCate/index'])
    expect(tabbarShown()).toBe(true)
  })

  it('with needSaveBottom false keeps no room, even on a tab route', async () => {
    await open('/pages/index/index', 'alone', { needSaveBottom: false, specialNum: 65 })
    expect(tabbarShown()).toBe(true)
    expect(frames['pages/index/index']!.bottomNum).toBe(0)
  })

  it('with an empty tab list shows the tab bar on no page', async () => {
    useTabbarStore().tabbarList = []
    await open('/pages/index/index', 'alone')
    expect(tabbarShown()).toBe(false)
    // Being a tab route is not enough to reserve the 60 px: with no bar to draw, only the safe
    // area counts.
    expect(frames['pages/index/index']!.bottomNum).toBe(34)
  })

  it('draws the icons of the tab list, the highlighted one active, fallback icons from the app package', async () => {
    await open('/pages/index/index', 'alone')
    const icons = active().findAll('.tabbar__icon').map((i) => i.attributes('src'))
    // Only the first tab uses its active picture. Relative paths get the storage base, and a path
    // under `/static/` stays as it is.
    expect(icons).toEqual(['https://cdn.test/nav/home-on.png', 'https://cdn.test/nav/cate.png', 'https://cdn.test/nav/cart.png', '/static/images/common/ico_4.png'])
    const texts = active().findAll('.tabbar__text')
    // the highlight's #ea3c2d, in the nearest shade that reads on the white bar
    expect(texts[0].attributes('style')).toContain('color: #e22717')
    expect(texts[1].attributes('style')).toContain('color: #000')
  })

  it('a tab tap highlights the tab and opens its route; the highlighted tab and a tab without link open nothing', async () => {
    await open('/pages/index/index', 'alone')
    // A function, because relaunching builds a new page and wrappers found earlier would point at
    // removed elements.
    const tabs = () => active().findAll('.tabbar__item')
    // tapping the highlighted tab opens nothing
    await tabs()[useTabbarStore().currentActiveValue].trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    useTabbarStore().tabbarList = nav.map((n) => ({ ...n }))
    await open('/pages/index/index', 'alone')
    await tabs()[3].trigger('click')
    await flush()
    // The highlight moves even though the tab leads nowhere and the stack stays the same.
    expect(useTabbarStore().currentActiveValue).toBe(3)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    await tabs()[2].trigger('click')
    await flush()
    // Opening a tab route replaces the page that was there, so the cart is alone in the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/index'])
    expect(useTabbarStore().currentActiveValue).toBe(2)
  })

  it('handleLog sends the visit log again with the current ids', async () => {
    // Set up again here because `beforeEach` keeps no handle to its server, and the requests have
    // to be counted.
    const server = useFakeFetch()
    server.reply('common/log', {})
    await open('/pages/a/index', 'alone', { immediateLog: false, productId: 7, shopId: 2 })
    // `immediateLog: false` holds back the log on opening, so the one found further down can only
    // come from `handleLog`.
    expect(server.to('common/log')).toHaveLength(0)
    frames['pages/a/index']!.handleLog()
    await flush()
    // The ids travel in the query string, so the numbers 7 and 2 arrive as text.
    expect(server.to('common/log')[0].query).toMatchObject({ product_id: '7', shop_id: '2' })
    expect(frames['pages/a/index']!.is_zh).toBe(true)
  })
})

describe('wex-layout', () => {
  it('sets the theme entries as custom properties, and only those', async () => {
    // Two entries must be dropped: `color` is no custom property, and the semicolon in `--bad`
    // would end its value and start a `display` declaration of its own.
    useThemeStore().themeStyle = { '--general': '#123456', '--main-bg': 'red', color: 'blue', '--bad': 'x;display:none' }
    const { wrapper } = await mountPage(WexLayout)
    const style = (wrapper.find('.wex-layout').element as HTMLElement).style
    expect(style.getPropertyValue('--general')).toBe('#123456')
    expect(style.getPropertyValue('--main-bg')).toBe('red')
    expect(style.color).toBe('')
    expect(style.display).toBe('')
  })

  it('draws the top safe-area box when asked', async () => {
    useConfigStore().safeAreaInsets = { top: 44, right: 0, bottom: 0, left: 0 }
    const { wrapper } = await mountPage(WexLayout, { props: { needSaveTop: true, saveTopBgColor: '#f00' } })
    const box = wrapper.find('.wex-layout__save-top').element as HTMLElement
    // The height is the top inset from the store; the prop only decides whether the box is drawn.
    expect(box.style.height).toBe('44px')
    expect(box.style.backgroundColor).toBe('#f00')
    expect((await mountPage(WexLayout)).wrapper.find('.wex-layout__save-top').exists()).toBe(false)
  })

  it('mounts the WeChat login place only in the WeChat clients', async () => {
    expect((await mountPage(WexLayout)).wrapper.find('.wex-layout__wechat-login').exists()).toBe(false)
    // Changed between two mounts, so the same layout is seen once without the client type and once
    // with it.
    useConfigStore().XClientType = 'miniProgram'
    expect((await mountPage(WexLayout)).wrapper.find('.wex-layout__wechat-login').exists()).toBe(true)
    // the popup loads lazily (fetched before the tests): the test ends only once that load is done
    await import('@/components/wex/wex-wechart-login/index.vue')
    await flush()
  })
})
