/*
 * Exercises the combination module at two levels: the pure helpers of `combo.ts` on bare values,
 * then the mounted component against a fake server. The two group builders make the settings,
 * `mountCombo` fakes the grid width, mounts and flushes, and the tests read the requests sent, the
 * swiper props, the drawn text and the recorded navigations. Replies have to be registered on the
 * fake server before the mount, since the requests go out while the module is being mounted and
 * flushed.
 */
import { describe, expect, it, vi } from 'vitest'
import WexSwiper from '@/components/wex/wex-swiper/index.vue'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { fakeRects } from '@/test/fakes'
import { flush, mountPage } from '@/test/page'
import { productCard } from '@/test/products'
import { recordNavigateTo } from '@/test/routes'
import { carouselHeight, productIdsOf } from './combo'
import ComboSuggestions from './index.vue'

/**
 * Picture i links to product 60 + i, so the slide at index 1 opens id 61. `over` is spread last
 * and replaces whole fields.
 */
const pictureGroup = (n: number, over: Record<string, unknown> = {}) => ({
  group_type: 'image',
  group_title: '居家好物',
  group_sub_title: '上新',
  group_color: '#13806b',
  more_link: { path: 'list', data: { id: 300 } },
  pic_list: Array.from({ length: n }, (_, i) => ({ pic_url: `images/home/combo-${i}.png`, pic_title: `好物${i + 1}`, pic_link: { path: 'product', data: { id: 60 + i } } })),
  ...over,
})
/**
 * An empty `ids` gives a product group with nothing to ask for.
 */
const productGroup = (ids: number[], over: Record<string, unknown> = {}) => ({
  group_type: 'product',
  group_title: '数码好物',
  group_color: '#d42a1e',
  pruduct_list: ids.map((product_id) => ({ product_id })),
  ...over,
})

/**
 * The width must be faked before the mount, because the carousel height is derived from it. The
 * default server is created anew on each call; a test that needs its own replies passes in a
 * server it has already prepared.
 */
async function mountCombo(module: Record<string, unknown>, server = useFakeFetch()) {
  fakeRects({ '.main': { width: 355 } })
  const { wrapper } = await mountPage(ComboSuggestions, { props: { module } })
  await flush()
  return { wrapper, server }
}

describe('the combination module', () => {
  // Compared as a whole list, so an extra navigation fails a test just as a wrong one does.
  const opened = recordNavigateTo()

  it('gives a 355 px grid a 101.745 px carousel, and sends a group\'s product ids as one text', () => {
    // 355 / 2 = 177.5, less 4 and 12 is 161.5, times 0.63 is 101.745.
    expect(carouselHeight(355)).toBe(101.745)
    // A grid not yet measured would give 0.63 × -16 = -10.08; anything not above 0 becomes 0
    // rather than a negative height.
    expect(carouselHeight(0)).toBe(0)
    expect(productIdsOf([{ product_id: 11 }, { product_id: '12' }, { product_id: 13 }])).toBe('11,12,13')
    // "x" and a missing id both become NaN and are filtered out; null has to be dropped by
    // `recordsOf` earlier, as reading `product_id` from it would throw.
    expect(productIdsOf([{ product_id: 'x' }, {}, null])).toBe('')
  })

  it('asks once per product group with its ids, shows two products at a time, and each reply fills only its group', async () => {
    const server = useFakeFetch()
    server.reply('product/product/list', (req: RecordedRequest) => {
      // The reply is chosen by the ids in the query: the group holding 21 is refused, so one
      // failing group can be watched beside a working one.
      const ids = req.query.ids.split(',').map(Number)
      if (ids.includes(21)) return { errcode: 1, message: '商品不存在' }
      return { errcode: 0, filter_result: ids.map((id: number) => productCard(id)), total: ids.length }
    })
    // The refusal is expected to be logged; the spy keeps it out of the test output and records it
    // for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountCombo({ combo_groups: [productGroup([11, 12, 13]), pictureGroup(2), productGroup([21, 22]), productGroup([])], regular_price_color: '#d42a1e' }, server)
    // Four groups but two requests: the picture group and the product group without ids send none.
    expect(server.to('product/product/list').map((r) => r.query)).toEqual([{ ids: '11,12,13' }, { ids: '21,22' }])
    expect(errors).toHaveBeenCalledWith('[components/decoration/modules/comboSuggestions/index]', expect.objectContaining({ message: '商品不存在' }))

    const areas = wrapper.findAll('.combo__area')
    expect((areas[0].element as HTMLElement).style.height).toBe('101.745px')
    const swiper = areas[0].findComponent(WexSwiper)
    expect(swiper.props('displayMultipleItems')).toBe(2)
    // All three products are in the carousel although only two are visible at a time.
    expect(areas[0].findAll('.product-card')).toHaveLength(3)
    // the failed group and the group without products keep an empty area; the others are whole
    expect(areas[2].find('.wex-swiper').exists()).toBe(false)
    expect(areas[3].find('.wex-swiper').exists()).toBe(false)
    expect(areas[1].findAll('.combo__slide')).toHaveLength(2)

    await areas[0].findAll('.product-card')[1].trigger('click')
    expect(opened).toEqual(['/pages/productDetail/index?id=12'])
  })

  it('counts the slides of each picture group on its own, and plays by interval and auto_play', async () => {
    const { wrapper } = await mountCombo({ combo_groups: [pictureGroup(5), pictureGroup(2)], interval: 5, auto_play: 1 })
    const [first, second] = wrapper.findAllComponents(WexSwiper)
    // `interval` is set in seconds and reaches the swiper in milliseconds: 5 becomes 5000.
    expect([first.props('interval'), first.props('autoplay'), first.props('dot')]).toEqual([5000, true, false])
    // The event carries the slide index from 0, so 3 reads as 4/5. The second counter must stay at
    // 1/2, which shows the position is kept per group.
    first.vm.$emit('change', 3)
    await flush(1)
    expect(wrapper.findAll('.combo__counter').map((c) => c.text())).toEqual(['4/5', '1/2'])
    second.vm.$emit('change', 1)
    await flush(1)
    expect(wrapper.findAll('.combo__counter').map((c) => c.text())).toEqual(['4/5', '2/2'])

    // Without `interval` the swiper gets 3000 ms.
    const still = await mountCombo({ combo_groups: [pictureGroup(3)], auto_play: 0 })
    expect([still.wrapper.findComponent(WexSwiper).props('interval'), still.wrapper.findComponent(WexSwiper).props('autoplay')]).toEqual([3000, false])
  })

  it('opens the head and the slides by their links; a title picture replaces the title; another type keeps an empty area', async () => {
    const { wrapper } = await mountCombo({
      combo_groups: [pictureGroup(2, { title_image: { pic_url: 'images/home/combo-title_120x30.png' } }), { group_type: 'video', group_title: '视频', more_link: {} }],
    })
    const [first, other] = wrapper.findAll('.combo__card')
    expect(first.find('.combo__title').exists()).toBe(false)
    // The picture takes the title's place, so its alt text must still carry the group title.
    expect(first.find('.combo__title-picture').attributes('alt')).toBe('居家好物')
    await first.find('.combo__head').trigger('click')
    await first.findAll('.combo__slide')[1].trigger('click')
    expect(opened).toEqual(['/pages/search/result?category_id=300', '/pages/productDetail/index?id=61'])
    expect(other.find('.combo__head').text()).toContain('视频')
    // With an empty link the head stays a plain DIV, still showing its title.
    expect(other.find('.combo__head').element.tagName).toBe('DIV')
    expect(other.find('.combo__area').element.children).toHaveLength(0)
  })

  it('draws nothing without groups', async () => {
    // `{}` stands for a setting that is no list at all; it must end like an empty list and not
    // throw.
    for (const combo_groups of [[], undefined, {}]) {
      const { wrapper } = await mountCombo({ combo_groups })
      expect(wrapper.find('.combo').exists()).toBe(false)
    }
  })
})
