/*
 * Clicks a button slotted into the entry and reads the page stack afterwards, for logged-in
 * shoppers and guests, then calls openCustomerService directly. The numeric service_type 4 leads
 * to the chat and 0 to nothing, while the other values tested open the configured address in the
 * web view page. The configuration sits in the user store and the login in the stored token, so a
 * test sets both before the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { useUserStore } from '@/store/user'
import type { ServiceConfig } from '@/types/user'
import { openCustomerService } from '@/utils/customerService'
import { flush } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import { useRecordingUi } from '@/test/ui'
import CustomerServiceEntry from './index.vue'

/**
 * Carries its own "?" and "&": passed on unencoded, its lang=zh would be read as a parameter of
 * the web view page.
 */
const OUTSIDE = 'https://kf.example.com/chat?shop=1&lang=zh'
const top = () => getCurrentPages().at(-1)!

/**
 * Merges over the current configuration, so fields a test leaves out keep their values; the loose
 * type admits wrongly typed ones such as service_type '4'.
 */
function configure(config: Partial<ServiceConfig> | Record<string, unknown>) {
  useUserStore().serviceConfig = { ...useUserStore().serviceConfig, ...(config as Partial<ServiceConfig>) }
}

// Leaves one page on the stack, so a length of 1 later means that nothing was opened. Its address
// is also what the login page receives as the return url.
beforeEach(async () => {
  useAppRoutes()
  await navigateTo({ url: '/pages/productDetail/index?id=5' })
})
// Runs even when the test with fake timers fails, so the tests after it get the real clock back.
afterEach(() => vi.useRealTimers())

async function tap(props: Record<string, unknown> = {}) {
  const wrapper = mount(CustomerServiceEntry, { props, slots: { default: '<button>客服</button>' } })
  await wrapper.find('button').trigger('click')
  await flush()
  return wrapper
}

describe('customerServiceEntry', () => {
  describe('logged in', () => {
    beforeEach(() => setStorageSync('token', 'tok-123'))

    // A shop_id of 0 still has to appear in the chat address; it must not be dropped as an empty
    // value.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
      ['the chat about a product of the operator', { service_type: 4 }, { product_id: 5, shop_id: 0 }, '/pages/im/index?product_id=5&shop_id=0'],
      ['the chat about an order of a shop', { service_type: 4 }, { shop_id: 3, order_id: 88 }, '/pages/im/index?shop_id=3&order_id=88'],
      ['an outside page, its whole address passed on', { service_type: 1, url: OUTSIDE }, { product_id: 5 }, `/pages/webviewPage/index?url=${encodeURIComponent(OUTSIDE)}`],
      // a type that came as text matches neither 0 nor 4
      ['an outside page for the text "4"', { service_type: '4', url: OUTSIDE }, {}, `/pages/webviewPage/index?url=${encodeURIComponent(OUTSIDE)}`],
    ])('opens %s', async (_name, config, props, fullPath) => {
      configure(config)
      await tap(props)
      expect(top().fullPath).toBe(fullPath)
      expect(top().fullPath).not.toContain('tok-123')
    })

    it('hands the web view the address as configured', async () => {
      configure({ service_type: 1, url: OUTSIDE })
      await tap()
      // The page options hold the decoded value, unlike fullPath, which keeps the encoded form.
      expect(top().options.url).toBe(OUTSIDE)
    })

    // The toast belongs to the entry: openCustomerService called directly stays silent for such
    // configurations, as the last group of tests checks.
    it.each<[string, Record<string, unknown>]>([
      ['no customer service', { service_type: 0 }],
      ['an outside page that is no web address', { service_type: 1, url: 'javascript:alert(1)' }],
      ['an outside page without an address', { service_type: 2, url: '' }],
    ])('says "暂无客服" for %s and opens nothing', async (_name, config) => {
      const ui = useRecordingUi()
      configure(config)
      await tap({ product_id: 5 })
      expect(ui.toasts()).toEqual(['暂无客服'])
      expect(getCurrentPages()).toHaveLength(1)
    })
  })

  // Type 0 is among the cases because the login comes first: a guest is sent to log in and sees no
  // "暂无客服", even where there is no service.
  it.each([0, 4, 1])('without a login only asks for one (service type %s)', async (type) => {
    vi.useFakeTimers()
    const ui = useRecordingUi()
    configure({ service_type: type, url: OUTSIDE })
    const wrapper = mount(CustomerServiceEntry, { props: { product_id: 5 }, slots: { default: '<button>客服</button>' } })
    await wrapper.find('button').trigger('click')
    // Lets timers due within 250 ms run before the stack is read.
    await vi.advanceTimersByTimeAsync(250)
    expect(top().route).toBe('pages/login/index')
    expect(top().options.url).toBe('/pages/productDetail/index?id=5')
    expect(ui.toasts()).toEqual([])
  })

  it('goes straight through after a login made while it stayed on the page', async () => {
    configure({ service_type: 4 })
    const wrapper = mount(CustomerServiceEntry, { props: { product_id: 5 }, slots: { default: '<button>客服</button>' } })
    // Stored after the mount, so the entry has to look up the token on the click; a value
    // remembered from its creation would send the shopper to the login page.
    setStorageSync('token', 'fresh')
    await wrapper.find('button').trigger('click')
    await flush()
    // No shop_id was passed, so the 0 comes from the entry itself.
    expect(top().fullPath).toBe('/pages/im/index?product_id=5&shop_id=0')
  })
})

describe('openCustomerService', () => {
  // A null expectation means the stack keeps its single starting page.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the given chat route, without a token', { service_type: 4 }, '/pages/im/index?shop_id=0'],
    ['the outside page, encoded', { service_type: 1, url: OUTSIDE }, `/pages/webviewPage/index?url=${encodeURIComponent(OUTSIDE)}`],
    ['nothing for type 0', { service_type: 0, url: OUTSIDE }, null],
    ['nothing for an address that is not http(s)', { service_type: 1, url: 'file:///etc/passwd' }, null],
  ])('opens %s', async (_name, config, expected) => {
    setStorageSync('token', 'tok-123')
    const ui = useRecordingUi()
    configure(config)
    openCustomerService('/pages/im/index?shop_id=0', useUserStore().serviceConfig)
    await flush()
    if (expected) expect(top().fullPath).toBe(expected)
    else expect(getCurrentPages()).toHaveLength(1)
    expect(ui.toasts()).toEqual([])
  })
})
