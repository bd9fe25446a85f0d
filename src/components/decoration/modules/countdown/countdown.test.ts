/*
 * Mounts the countdown sale with settings from one builder and checks its three parts: the product
 * row filled by a list request, the band laid over it, and the count-down on the band. The fake
 * fetch gets its reply before each mount that is expected to ask for products, and can hold that
 * reply back to show the state in between. The end time is counted from the clock at the moment
 * `settings()` is called, so a test that freezes the clock must do so first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productListAnswer } from '@/test/products'
import { recordNavigateTo, useAppRoutes } from '@/test/routes'
import Countdown from './index.vue'

/**
 * `over` replaces top-level fields whole: passing `countdown_data` drops the picture, margins and
 * end time given here. The end time lies 90,061,500 ms ahead, which is 86,400,000 + 3,600,000 +
 * 60,000 + 1,000 + 500: one day, hour, minute and second, with half a second to spare.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  module_title: { title: '整点抢购', sub_title: '爆款低至5折', more_text: '每天12点上新' },
  pruduct_list: [3, 4, 12, 55].map((product_id) => ({ product_id })),
  row_num: 3,
  product_radius: 8,
  pic_bottom_radius: 1,
  show_product_name: 1,
  show_product_price: 1,
  crossed_out_price: 1,
  countdown_data: { show_countdown: 1, countdown_background_pic: { pic_url: 'images/home/band.png' }, countdown_pic_bottom: 20, margin_top: 30, time_content: ['天', '时', '分', '秒'], countdown_type: 'specify', specify_time: Date.now() + 90_061_500 },
  ...over,
})

describe('countdown sale', () => {
  // The routes are set up before the relaunch, which needs the home page to be among them.
  beforeEach(async () => {
    useAppRoutes()
    await reLaunch({ url: '/pages/index/index' })
  })
  const opened = recordNavigateTo()

  it('holds the chosen products\' places while they load; a placeholder opens nothing', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    // The hold is placed before the mount so that it catches the module's first request; calling
    // `release` lets the reply through.
    const release = fake.holdNext('product/product/list')
    const { wrapper } = await mountPage(Countdown, { props: { module: settings() } })
    const held = wrapper.findAll('.product-card')
    // One placeholder per chosen id, known from the settings before any reply has come.
    expect(held.map((c) => c.classes('is-placeholder'))).toEqual([true, true, true, true])
    await held[0].trigger('click')
    release()
    await flush()
    expect(wrapper.findAll('.is-placeholder')).toHaveLength(0)
    // Read only after the reply has arrived, so a click that was merely postponed until the
    // products came would also be caught.
    expect(opened).toEqual([])
  })

  it('lays the chosen products out a third of the row each, rounds the picture on top only, and names a nameless one', async () => {
    const fake = useFakeFetch()
    // The overrides are keyed by product id: 4 loses its name and falls back to "商品名称", and 12
    // gets a crossed-out price that equals its price.
    fake.reply('product/product/list', productListAnswer({ 4: { product_name: '' }, 12: { market_price: '10.00' } }))
    const { wrapper } = await mountPage(Countdown, { props: { module: settings() } })
    expect(fake.to('product/product/list').map((r) => r.query)).toEqual([{ ids: '3,4,12,55' }])
    const cards = wrapper.findAll('.product-card')
    // `row_num` 3 gives 100 / 3 %. The fourth card, alone in the second row, keeps that width and
    // does not stretch.
    expect(cards.map((c) => (c.element as HTMLElement).style.width)).toEqual(Array(4).fill(`${100 / 3}%`))
    // The order is top left, top right, bottom right, bottom left: `product_radius` 8 on top, 0
    // below because `pic_bottom_radius` is 1.
    expect((wrapper.find('.goods-img').element as HTMLElement).style.borderRadius).toBe('8px 8px 0px 0px')
    expect(wrapper.findAll('.countdown-sale__name').map((n) => n.text())).toEqual(['商品3', '商品名称', '商品12', '商品55'])
    // no crossed-out price where it equals the price
    expect(cards.map((c) => c.find('.countdown-sale__market').exists())).toEqual([true, true, false, true])
  })

  it('rounds all four corners without pic_bottom_radius, and asks for nothing without chosen products', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(Countdown, { props: { module: settings({ pic_bottom_radius: 0 }) } })
    expect((wrapper.find('.goods-img').element as HTMLElement).style.borderRadius).toBe('8px')
    await mountPage(Countdown, { props: { module: settings({ pruduct_list: [] }) } })
    // Still the one request of the first mount; the second, with an empty list, added none.
    expect(fake.to('product/product/list')).toHaveLength(1)
  })

  it('lays the band 20 px over the row with the count-down in bold values and Chinese units', async () => {
    // The clock stands still, so a slow first mount does not eat into the half second the end time leaves.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    useFakeFetch().reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(Countdown, { props: { module: settings() } })
    // `countdown_pic_bottom` 20 turns into a negative margin, which pulls the band over the row.
    expect((wrapper.find('.countdown-sale__band').element as HTMLElement).style.marginTop).toBe('-20px')
    // `margin_top` is taken as a percentage, not as pixels.
    expect((wrapper.find('.countdown-sale__overlay').element as HTMLElement).style.top).toBe('30%')
    // The spare half second is rounded away, and each value is padded to two digits before its
    // unit from `time_content`.
    expect(wrapper.find('.countdown-box').text()).toBe('01天01时01分01秒')
    expect(wrapper.find('.countdown-box__value').attributes('style')).toContain('font-weight: bold')
    // the band holds its place until its picture has come, then takes the picture's own height
    const band = wrapper.find('.countdown-sale__band')
    expect(band.classes()).toContain('is-waiting')
    await wrapper.find('.countdown-sale__band-picture').trigger('load')
    expect(band.classes()).not.toContain('is-waiting')
    // a failed picture, or none, leaves the band at that ratio, the count-down on it
    await wrapper.find('.countdown-sale__band-picture').trigger('error')
    expect(band.classes()).toContain('is-waiting')
    const without = await mountPage(Countdown, { props: { module: settings({ countdown_data: { show_countdown: 0 } }) } })
    expect(without.wrapper.find('.countdown-sale__band').exists()).toBe(false)
  })
})
