/*
 * Mounts the buy wrapper around a slotted button, taps it, and checks the request sent, then the
 * page or toast that follows the reply and the `callback` event. Each test installs its own fake
 * server, and those that expect a request register the reply before tapping. A tap only starts the
 * work, so `flush()` has to run before requests, toasts or page changes are read. Three tests
 * watch the busy state: taps are swallowed while a request or the page change after it is pending,
 * and accepted again once that has ended, also after a failure.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { getCurrentPages, registerRoutes, setStorageSync } from '@/platform'
import { routes } from '@/pages'
import { useFakeFetch } from '@/test/fakeFetch'
import { recordNavigateTo, useAppRoutes } from '@/test/routes'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import { useConfigStore } from '@/store/config'
import Buy from './index.vue'

/**
 * Shared by the tests, which compare the whole list, so an entry left over from an earlier test
 * would fail them.
 */
const opened = recordNavigateTo()

/**
 * `props` is spread after `number: 1`, so a case can override the count: `{ id: 12, number: 2 }`
 * mounts with 2, `{ id: 3 }` with 1.
 */
function mountBuy(props: Record<string, unknown>) {
  return mount(Buy, { props: { number: 1, ...props }, slots: { default: () => h('button', { class: 'face' }, '立即购买') } })
}

describe('buy', () => {
  // Each row gives the title, the props, the endpoint expected and the exact body. The exchange
  // row reuses product 12, which has a stored salesman, so the missing `salesman_id` there comes
  // from the type and not from a missing record.
  it.each([
    [
      'an ordinary product with a remembered salesman',
      { id: 12, number: 2, skuId: 5, extraAttrIds: '7,9' },
      'cart/cart/add_to_cart',
      { id: 12, number: 2, sku_id: 5, is_quick: 0, extra_attr_ids: '7,9', salesman_id: 7 },
    ],
    ['an exchange, which never carries the salesman', { id: 12, type: 'exchange', isQuick: true }, 'product/exchange/add_to_cart', { id: 12, number: 1, is_quick: 1 }],
    ['a product nobody shared, without SKU or extras', { id: 3 }, 'cart/cart/add_to_cart', { id: 3, number: 1, is_quick: 0 }],
  ])('sends %s', async (_, props, endpoint, body) => {
    // Stored for all three rows. The ids are strings while the prop is the number 12 and the body
    // expects the number 7, so matching and conversion across types are covered too.
    setStorageSync('salesmanProducts', [{ salesman_id: '7', product_id: '12' }])
    const server = useFakeFetch()
    server.reply(endpoint, { errcode: 0, flow_type: 3 })
    await mountBuy(props).find('.face').trigger('click')
    await flush()
    // The whole request list is compared, so a second request or an extra defined key in the body
    // fails the case.
    expect(server.requests.map((r) => [r.endpoint, r.method, r.body])).toEqual([[endpoint, 'POST', body]])
  })

  it('opens the order check page with the flow type of a purchase at once', async () => {
    const server = useFakeFetch()
    // The 3 of this reply must turn up again as `flow_type=3` in the opened URL; the component is
    // given no flow type of its own.
    server.reply('cart/cart/add_to_cart', { errcode: 0, flow_type: 3 })
    const wrapper = mountBuy({ id: 3, isQuick: true })
    await wrapper.trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/order/check?flow_type=3'])
    expect(wrapper.emitted('callback')).toHaveLength(1)
  })

  it('confirms an addition to the cart with a toast and opens nothing', async () => {
    const ui = useRecordingUi()
    useFakeFetch().reply('cart/cart/add_to_cart', { errcode: 0, flow_type: 1 })
    const wrapper = mountBuy({ id: 3 })
    await wrapper.trigger('click')
    await flush()
    // Only toasts are compared; UI calls of other kinds may be recorded without failing the test.
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', title: '加入购物车成功', icon: 'success' }])
    expect(opened).toEqual([])
    expect(wrapper.emitted('callback')).toHaveLength(1)
  })

  it('sends a purchase at once while ordering is closed, then says so and opens nothing', async () => {
    const ui = useRecordingUi()
    useConfigStore().setFlags({ close_order: 1 })
    const server = useFakeFetch()
    server.reply('cart/cart/add_to_cart', { errcode: 0, flow_type: 2 })
    const wrapper = mountBuy({ id: 3, isQuick: true })
    await wrapper.trigger('click')
    await flush()
    // The closed shop does not hold back the request or `callback`; only the step to the order
    // check page gives way to the toast.
    expect(server.requests).toHaveLength(1)
    expect(wrapper.emitted('callback')).toHaveLength(1)
    expect(ui.toasts()).toEqual(['商城已关闭下单'])
    expect(opened).toEqual([])
  })

  it('takes one tap at a time: a double tap sends one request, a tap after the reply another', async () => {
    const server = useFakeFetch()
    server.reply('cart/cart/add_to_cart', { errcode: 0 })
    // Holds the first reply back until `release()`, so both of the next taps fall while the
    // request is under way.
    const release = server.holdNext('cart/cart/add_to_cart')
    const wrapper = mountBuy({ id: 3 })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await flush()
    expect(server.requests).toHaveLength(1)
    release()
    // The reply has to be handled before the third tap; without this flush that tap could still
    // meet the busy state and the count would stay at 1.
    await flush()
    await wrapper.trigger('click')
    await flush()
    expect(server.requests).toHaveLength(2)
  })

  it('stays busy after a purchase at once until the order check page is open', async () => {
    useAppRoutes()
    // Assigned inside the Promise executor, which runs synchronously, so it is set before the test
    // calls it; the `!` tells TypeScript so.
    let openPage!: () => void
    const checkPage = new Promise<{ default: object }>((resolve) => (openPage = () => resolve({ default: { render: () => null } })))
    // Only the order check page waits for `checkPage`; the other routes load a blank component
    // without delay, so the one thing holding up navigation is the page under test.
    registerRoutes(routes.map((r) => (r.path === 'pages/order/check' ? { ...r, component: () => checkPage } : { ...r, component: async () => ({ render: () => null }) })))
    const server = useFakeFetch()
    server.reply('cart/cart/add_to_cart', { errcode: 0, flow_type: 1 })
    const wrapper = mountBuy({ id: 3, isQuick: true })
    await wrapper.trigger('click')
    await flush()
    // the reply is in; the page it leads to is still on its way
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await flush()
    // Three taps by now and still one request: the reply alone does not end the busy state.
    expect(server.requests).toHaveLength(1)
    openPage()
    await flush()
    // A single entry also shows that the swallowed taps did not queue further page openings.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/check'])
    await wrapper.trigger('click')
    await flush()
    expect(server.requests).toHaveLength(2)
  })

  it('does nothing while disabled', async () => {
    const ui = useRecordingUi()
    // No reply is registered, because a disabled tap must not reach the server at all.
    const server = useFakeFetch()
    const wrapper = mountBuy({ id: 3, disabled: true })
    await wrapper.trigger('click')
    await flush()
    expect(server.requests).toEqual([])
    expect(ui.calls).toEqual([])
    expect(wrapper.emitted('callback')).toBeUndefined()
  })

  it('shows the server message of a failure, emits nothing and takes taps again', async () => {
    const ui = useRecordingUi()
    const server = useFakeFetch()
    server.reply('cart/cart/add_to_cart', { errcode: 1, message: '库存不足' })
    const wrapper = mountBuy({ id: 3, isQuick: true })
    await wrapper.trigger('click')
    await flush()
    await wrapper.trigger('click')
    await flush()
    // The same message twice means that the second tap really went through, so a failure clears
    // the busy state.
    expect(ui.toasts()).toEqual(['库存不足', '库存不足'])
    expect(wrapper.emitted('callback')).toBeUndefined()
    expect(opened).toEqual([])
    expect(server.requests).toHaveLength(2)
  })

  it('keeps the tap to itself', async () => {
    useFakeFetch().reply('cart/cart/add_to_cart', { errcode: 0 })
    let outer = 0
    // The parent `div` counts the clicks that bubble up to it. The tap starts on the inner `i` and
    // passes the buy wrapper first, so 0 means that the wrapper stops it there.
    const wrapper = mount({ render: () => h('div', { onClick: () => outer++ }, [h(Buy, { id: 3, number: 1 }, () => h('i', { class: 'face' }))]) })
    await wrapper.find('.face').trigger('click')
    expect(outer).toBe(0)
  })
})
