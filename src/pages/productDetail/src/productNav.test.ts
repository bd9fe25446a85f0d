/*
 * Checks the product page's top bar: how it fades in with the scroll offset, how its tabs report a
 * tap, and where its quick menu leads. The bar tests mount the component alone and pass the offset
 * as modelValue. The menu tests register the app's routes and the login interceptor and open a
 * product page first, because they judge the result by the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform'
import { flush } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import { installLoginInterceptor } from '@/utils/permission'
import WexMenu from '@/components/wex/wex-menu/index.vue'
import ProductNav from './productNav.vue'

/**
 * Reads the opacity out of the inline style. When the style has none the result is NaN, which
 * fails the comparison instead of passing for 0.
 */
const opacityOf = (el: { attributes(name: string): string | undefined }) => Number(/opacity:\s*([\d.]+)/.exec(el.attributes('style') ?? '')?.[1])

describe('productNav', () => {
  // Below 0, where a page can be pulled past its top, the bar stays at 0. In between it is the
  // offset divided by 250, so 125 gives 0.5 and 249 gives 0.996; from 250 on it stays at 1.
  it.each([
    [0, 0],
    [-30, 0],
    [125, 0.5],
    [249, 0.996],
    [250, 1],
    [900, 1],
  ])('at a scroll of %s px the bar and its tabs stand at opacity %s', (scroll, opacity) => {
    const wrapper = mount(ProductNav, { props: { modelValue: scroll } })
    expect(opacityOf(wrapper.find('.product-nav__ground'))).toBeCloseTo(opacity, 3)
    expect(opacityOf(wrapper.find('.product-nav__tabs'))).toBeCloseTo(opacity, 3)
  })

  it('turns its icons dark grey only beyond 250 px', () => {
    const at = (scroll: number) => mount(ProductNav, { props: { modelValue: scroll } }).findAll('.product-nav__icon.is-solid').length
    // The bar is already fully opaque at 250 px, but the icons need more than that, so both change
    // at 251.
    expect(at(250)).toBe(0)
    expect(at(251)).toBe(2)
  })

  it('marks the active section and, on a tap, reports the section before asking the page to scroll to it', async () => {
    // Both callbacks write to the same list, which makes the order between them visible; two
    // separate spies would show only that each was called.
    const order: string[] = []
    const wrapper = mount(ProductNav, {
      props: {
        modelValue: 0,
        activeModule: 'product-area',
        event: (s: string) => order.push(`event ${s}`),
        'onUpdate:activeModule': (s: string) => order.push(`update ${s}`),
      },
    })
    const tabs = wrapper.findAll('.product-nav__tab')
    expect(tabs.map((t) => t.text())).toEqual(['商品', '评价', '详情'])
    expect(tabs.map((t) => t.classes('is-active'))).toEqual([true, false, false])
    // invisible at the top of the page, yet it takes taps
    await tabs[1].trigger('click')
    expect(order).toEqual(['update evaluate-area', 'event evaluate-area'])
  })

  describe('the quick menu', () => {
    beforeEach(async () => {
      useAppRoutes()
      installLoginInterceptor()
      // Puts the product page on the stack before the menu is opened, so that there is a page to
      // leave.
      await navigateTo({ url: '/pages/productDetail/index?id=5' })
    })
    afterEach(() => vi.useRealTimers())

    async function openMenu() {
      const wrapper = mount(ProductNav, { attachTo: document.body })
      await wrapper.find('[aria-label="更多"]').trigger('click')
      await flush()
      return wrapper
    }

    it('offers the six entries and "首页" switches to the home tab, closing the menu', async () => {
      const wrapper = await openMenu()
      const entries = wrapper.findAll('.wex-menu__entry')
      expect(entries.map((e) => e.text())).toEqual(['首页', '搜索', '个人中心', '商品收藏', '查看足迹', '消息中心'])
      await entries[0].trigger('click')
      await flush()
      // Switching to a tab clears the product page from the stack, so the home page is the only
      // one left.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
      expect(wrapper.findComponent(WexMenu).props('modelValue')).toBe(false)
      // The component was attached to the document body, so it is taken out by hand before the
      // next test looks for a menu.
      wrapper.unmount()
    })

    it('leads a shopper who is not logged in from "商品收藏" to the login', async () => {
      const wrapper = await openMenu()
      // Index 3 is 商品收藏 in the list of six entries checked above. This test stores no token, so
      // the interceptor sends the shopper to the login page.
      await wrapper.findAll('.wex-menu__entry')[3].trigger('click')
      await flush()
      expect(getCurrentPages().at(-1)!.route).toBe('pages/login/index')
      wrapper.unmount()
    })
  })
})
