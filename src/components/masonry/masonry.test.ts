/*
 * Exercises the two-column product feed from the first card to a quick add. The feed tests step a
 * fake clock through the pace at which cards enter the columns, the card tests check badges,
 * points prices and shop rows, and the last test follows a tap through a fake server to the host's
 * callback. Cards are told apart by the number in their name, which is how column contents are
 * compared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productCard } from '@/test/products'
import type { PromotionMap } from '@/types/product'
import WexLayout from '@/components/wex/wex-layout/index.vue'
import Masonry from './index.vue'

// The popup's code loads on its first use; fetched once here, so a busy machine does not time a test out.
beforeAll(() => import('@/components/product/specification/index.vue'))

const card = productCard
/**
 * Both ends are included: cards(5, 8) gives the four cards 5, 6, 7 and 8.
 */
const cards = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => card(from + i))

// Real timers: long enough for a short list to be fed in full.
const fed = async () => {
  await new Promise((r) => setTimeout(r, 80))
  await flush()
}

/**
 * Names come back in the order the column draws them, so a comparison covers both the side and the
 * sequence.
 */
const column = (w: ReturnType<typeof mount>, side: 'left' | 'right') =>
  w.findAll(`.masonry__column--${side} .product-card__name`).map((n) => n.text())

describe('masonry feed', () => {
  // The later tests wait on a real setTimeout in `fed`, which would hang if a fake clock were left
  // installed.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('places cards left, right, left... one every 25 ms', async () => {
    vi.useFakeTimers()
    const w = mount(Masonry, { props: { commodityList: cards(1, 5) } })
    await nextTick()
    // The first card needs no wait; the other four follow at 25, 50, 75 and 100 ms. A tie goes
    // left, so card 3 joins the left column at one card each, and card 4 goes right at two against
    // one.
    expect(column(w, 'left')).toEqual(['商品1'])
    expect(column(w, 'right')).toEqual([])
    vi.advanceTimersByTime(25)
    await nextTick()
    expect(column(w, 'right')).toEqual(['商品2'])
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(column(w, 'left')).toEqual(['商品1', '商品3'])
    vi.advanceTimersByTime(25)
    await nextTick()
    expect(column(w, 'left')).toEqual(['商品1', '商品3', '商品5'])
    expect(column(w, 'right')).toEqual(['商品2', '商品4'])
  })

  it('queues a second page behind the first while it is still being fed, in row order', async () => {
    vi.useFakeTimers()
    const first = cards(1, 4)
    const w = mount(Masonry, { props: { commodityList: first } })
    // At 30 ms cards 1 and 2 are placed while 3 and 4 still wait. The longer list begins with the
    // same rows, so only 5 to 8 may join the queue; starting over would disturb the cards already
    // drawn.
    vi.advanceTimersByTime(30)
    await w.setProps({ commodityList: [...first, ...cards(5, 8)] })
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(column(w, 'left')).toEqual(['商品1', '商品3', '商品5', '商品7'])
    expect(column(w, 'right')).toEqual(['商品2', '商品4', '商品6', '商品8'])
  })

  it('starts over on an empty or a shorter list, and never changes the host rows', async () => {
    vi.useFakeTimers()
    const rows = cards(1, 4)
    const w = mount(Masonry, { props: { commodityList: rows } })
    vi.advanceTimersByTime(200)
    await w.setProps({ commodityList: [] })
    await nextTick()
    expect(w.findAll('.masonry-card')).toHaveLength(0)
    await w.setProps({ commodityList: cards(7, 8) })
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(column(w, 'left')).toEqual(['商品7'])
    expect(column(w, 'right')).toEqual(['商品8'])
    // One row after two counts as a shorter list, so cards 7 and 8 must go. Card 9 appears without
    // moving the clock, because a restarted feed also places its first card at once.
    await w.setProps({ commodityList: [card(9)] })
    await nextTick()
    expect(column(w, 'left')).toEqual(['商品9'])
    // The row objects belong to the host, so the feed must not leave an `is_check` mark on them.
    expect(rows.every((r) => !('is_check' in r))).toBe(true)
  })
})

describe('masonry cards', () => {
  // The keys are product ids. Product 5 has a promotion of type 3 and then one of type 1, and its
  // badges are expected in that order; product 7 has no entry.
  const promotions: PromotionMap = {
    5: { activity_info: [{ promotion_id: 1, type: 3, data: {}, sku_ids: [51, 52] }, { promotion_id: 2, type: 1, data: {}, sku_ids: [53] }] },
  }

  it('draws badges only for the products the promotion map holds, and no badge row for an empty map', async () => {
    const w = mount(Masonry, { props: { commodityList: [card(5), card(7)], promotionList: promotions } })
    await fed()
    const [five, seven] = w.findAll('.masonry-card')
    expect(five.findAll('.activity-card').map((b) => b.text())).toEqual(['满减', '秒杀价'])
    expect(seven.find('.product-card__badges').exists()).toBe(false)
    const plain = mount(Masonry, { props: { commodityList: [card(5)] } })
    // A flush is enough for a single card, since only the cards after the first are delayed.
    await flush()
    expect(plain.find('.product-card__badges').exists()).toBe(false)
  })

  it('shows the points price for exchange offers and the shop row only when the product names a shop', async () => {
    const w = mount(Masonry, {
      props: {
        type: 'exchange',
        commodityList: [card(1, { id: 10, discounts_price: '9.90', exchange_integral: 300, shopSimple: { shop_id: 2, shop_title: '山野茶舍' } })],
      },
    })
    await flush()
    expect(w.find('.product-card__price').text()).toContain('+')
    expect(w.find('.exchange-price__points').text()).toBe('300')
    expect(w.find('.product-card__cart').exists()).toBe(false)
    expect(w.find('[data-test="shop-row"]').text()).toContain('山野茶舍')
    const noShop = mount(Masonry, { props: { commodityList: [card(2)] } })
    await flush()
    expect(noShop.find('[data-test="shop-row"]').exists()).toBe(false)
  })
})

describe('masonry quick add', () => {
  it('loads the product once per tap, shows the loading circle until the selector of the page is ready, then opens it', async () => {
    const server = useFakeFetch()
    // Holding the detail reply keeps the load open, so the test can see the loading circle and tap
    // again in the meantime. That second tap must not send another request.
    const release = server.holdNext('product/product/detail')
    server.reply('product/product/detail', { item: { product_id: 3, product_name: '商品3', product_price: '10.00', product_stock: 4, product_type: 1 }, attr_list: { spe: [], extra: [] }, sku_list: [] })
    server.reply('product/product/get_product_availability', { price: '10.00', stock: 4, promotion: [] })
    server.reply('cart/cart/add_to_cart', { flow_type: 1 })
    const added = vi.fn()
    // The selector is drawn by the page's frame and not by the feed, so the feed has to sit inside
    // WexLayout for the popup to appear.
    const Page = defineComponent({
      setup: () => () => h(WexLayout, null, () => h(Masonry, { commodityList: [card(3)], onCallback: added })),
    })
    const { wrapper: w } = await mountPage(Page)
    await fed()
    await w.find('[data-test="quick-add"]').trigger('click')
    await flush()
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.find('[data-test="quick-add"]').trigger('click')
    release()
    await flush(6)
    expect(server.to('product/product/detail')).toHaveLength(1)
    expect(server.to('product/product/detail')[0].query.id).toBe('3')
    expect(w.find('.van-loading').exists()).toBe(false)
    // the one selector of the page, drawn by its frame
    await vi.waitFor(() => expect(w.find('.wex-layout .spec-popup').isVisible()).toBe(true), { timeout: 5000 })
    // The product has no specifications and no SKU list, so it can be added without choosing
    // anything first.
    await w.find('.spec-btn--vice').trigger('click')
    await vi.waitFor(() => expect(added).toHaveBeenCalledTimes(1))
    w.unmount()
  })
})
