/*
 * Mounts the two-group product display against a fake product list and checks its swiper heights,
 * loading state, failures, links, count-down pill and right-hand picture. Replies and measured
 * sizes are set up before a mount, because mounting already sends the requests. Two things are
 * steered from outside the component: `picture.height`, which stands for the layout, and the held
 * replies, which decide when loading ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, setMediaBacking } from '@/platform'
import { fakeMedia } from '@/test/fakes'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productListAnswer } from '@/test/products'
import { recordNavigateTo, useAppRoutes } from '@/test/routes'
import MixedProductDisplay from './index.vue'

/**
 * A group lists product ids alone; what a card shows comes from the reply to the list request. The
 * category id ends up in the address that the group's header opens.
 */
const group = (title: string, ids: number[], category: number) => ({
  group_title: title,
  group_sub_title: `${title}副标题`,
  pruduct_list: ids.map((product_id) => ({ product_id })),
  more_link: { path: 'list', data: { id: category }, link: '', appLink: '' },
})
/**
 * Two groups with three and two products, and a count-down that began a day ago and ends in an
 * hour. The times are taken on each call, so the count-down is running whenever a test mounts;
 * `over` replaces whole settings, not parts of them.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  product_groups: [group('新品首发', [13, 14, 15], 111), group('美妆个护', [73, 74], 600)],
  show_countdown: 1,
  countdown_type: 'daily_cycle',
  daily_time: [Date.now() - 86_400_000, Date.now() + 3_600_000],
  time_content: ['时', '分', '秒'],
  show_product_price: 1,
  crossed_out_price: 1,
  ...over,
})

// Picture boxes measure `picture.height` px high; everything else has no size, as in a page without layout.
const picture = { height: 0 }
/**
 * The replacement is a `function` and not an arrow because it needs `this`, the element being
 * measured. It reads `picture.height` at each call, so a test can change the size after mounting.
 */
function measurePictures() {
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const h = this.classList.contains('goods-img') ? picture.height : 0
    return { width: h, height: h, top: 0, left: 0, right: h, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

describe('mixed product display', () => {
  // Puts the app back on the index page, so that no test begins on a page an earlier one opened.
  beforeEach(async () => {
    useAppRoutes()
    await reLaunch({ url: '/pages/index/index' })
  })
  // Takes the prototype spy and the silenced console away again; left in place, the faked sizes
  // would reach the later tests.
  afterEach(() => vi.restoreAllMocks())
  const opened = recordNavigateTo()

  const swiperHeights = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
    w.findAll('.wex-swiper').map((s) => (s.element as HTMLElement).style.height)

  it('sizes both swipers to a card: 61 px before the pictures are measured, 211 px after 150 px', async () => {
    // The fake clock also moves on with real time, so waits inside the mounting helper can still
    // end while the test controls the measuring delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    picture.height = 0
    measurePictures()
    useFakeFetch().reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(MixedProductDisplay, { props: { module: settings() } })
    // The pictures measure 0 at this point, so 61 px is what the card needs besides its picture.
    expect(swiperHeights(wrapper)).toEqual(['61px', '61px'])
    // the pictures are measured 350 ms after the products came
    picture.height = 150
    // 400 ms is past the 350 ms delay, so the new size has been read: 150 + 61 = 211.
    await vi.advanceTimersByTimeAsync(400)
    expect(swiperHeights(wrapper)).toEqual(['211px', '211px'])
  })

  it('holds the swipers\' height with placeholder cards while the products load', async () => {
    picture.height = 150
    measurePictures()
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    // One held reply is enough to keep both swipers loading, since neither is filled before the
    // last reply is in.
    fake.holdNext('product/product/list')
    const { wrapper } = await mountPage(MixedProductDisplay, { props: { module: settings() } })
    // The full 211 px stands before any product has come, because placeholder cards are measured
    // in their place; the page below then does not jump.
    expect(swiperHeights(wrapper)).toEqual(['211px', '211px'])
    expect(wrapper.findAll('.is-placeholder[aria-hidden="true"]').length).toBeGreaterThanOrEqual(4)
  })

  it('asks for every group at once and fills both swipers together once the last reply is in', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    // Each hold catches one request, in the order they are sent, so the two groups can be released
    // one after the other.
    const releaseFirst = fake.holdNext('product/product/list')
    const releaseSecond = fake.holdNext('product/product/list')
    const { wrapper } = await mountPage(MixedProductDisplay, { props: { module: settings({ product_groups: [group('新品首发', [13, 14], 111), group('美妆个护', [], 600)] }) } })
    // the empty list still asks, without ids
    expect(fake.to('product/product/list').map((r) => r.query)).toEqual([{ ids: '13,14' }, {}])
    releaseFirst()
    await flush()
    // The first group's products are here by now but must not be drawn yet; the filter leaves out
    // the placeholders, which are product cards too.
    expect(wrapper.findAll('.product-card:not(.is-placeholder)')).toHaveLength(0)
    releaseSecond()
    await flush()
    expect(wrapper.findAll('.wex-swiper').map((s) => s.findAll('.product-card').length)).toEqual([2, 0])
  })

  it('draws the groups that exist; a failed group leaves its swiper empty and the other full', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    const one = await mountPage(MixedProductDisplay, { props: { module: settings({ product_groups: [group('新品首发', [13], 111)] }) } })
    expect(one.wrapper.findAll('.mixed-display__title').map((t) => t.text())).toEqual(['新品首发'])
    // The dividing line belongs between two groups, so a single group goes without it.
    expect(one.wrapper.find('.mixed-display__line').exists()).toBe(false)
    const none = await mountPage(MixedProductDisplay, { props: { module: {} } })
    expect(none.wrapper.find('.mixed-display__half').exists()).toBe(false)

    // The single failing answer goes to the request sent first, that of group 0; group 1 gets the
    // standing reply and shows its two products.
    fake.replyOnce('product/product/list', { data: { errcode: 1, message: '网络繁忙' } })
    const failed = await mountPage(MixedProductDisplay, { props: { module: settings() } })
    expect(failed.wrapper.findAll('.wex-swiper').map((s) => s.findAll('.product-card').length)).toEqual([0, 2])
    // The logged message carries the index of the group that failed.
    expect(error.mock.calls[0][0]).toContain('Error fetching product group 0:')
  })

  it('opens a header\'s link and a card\'s product', async () => {
    useFakeFetch().reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(MixedProductDisplay, { props: { module: settings() } })
    // The second header belongs to category 600 and the first card of the first swiper is product
    // 13, which gives the two addresses below in the order of the taps.
    await wrapper.findAll('.mixed-display__head')[1].trigger('click')
    await wrapper.findAll('.wex-swiper')[0].find('.product-card').trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/search/result?category_id=600', '/pages/productDetail/index?id=13'])
  })

  // The start decides: a day ago counts down, a day ahead (ending an hour later, at 90,000,000 ms)
  // does not. A value that is no list, or an empty one, counts as not started, even when the bare
  // number lies in the past.
  it.each([
    ['the stored start is past', true, [Date.now() - 86_400_000, Date.now() + 3_600_000]],
    ['the stored start lies ahead', false, [Date.now() + 86_400_000, Date.now() + 90_000_000]],
    ['daily_time is one number', false, Date.now() - 86_400_000],
    ['daily_time is empty', false, []],
  ])('the left pill when %s shows the count-down: %s', async (_name, counting, daily_time) => {
    useFakeFetch().reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(MixedProductDisplay, { props: { module: settings({ daily_time }) } })
    const pill = wrapper.find('.mixed-display__time')
    expect(pill.find('.countdown-box').exists()).toBe(counting)
    // Ties the two states together: the "not started" text is the pill's whole text exactly when
    // there is no count-down.
    expect(pill.text() === '活动未开始').toBe(!counting)
  })

  it('gives the right picture its width at 20 px high', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The picture is 60 × 30, so at 20 px high it is 60 × 20 / 30 = 40 px wide. The second address
    // further down is not in this table, so its size cannot be read and the width stays 0.
    setMediaBacking(fakeMedia({ 'https://img.test/hot.png': { width: 60, height: 30 } }))
    useFakeFetch().reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(MixedProductDisplay, { props: { module: settings({ right_pic: { pic_url: 'https://img.test/hot.png' } }) } })
    expect((wrapper.find('.mixed-display__picture').element as HTMLElement).style.width).toBe('40px')
    // a picture that cannot be read stays out of sight
    const broken = await mountPage(MixedProductDisplay, { props: { module: settings({ right_pic: { pic_url: 'https://img.test/gone.png' } }) } })
    expect((broken.wrapper.find('.mixed-display__picture').element as HTMLElement).style.width).toBe('0px')
  })
})
