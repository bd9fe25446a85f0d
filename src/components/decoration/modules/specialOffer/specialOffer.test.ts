/*
 * Mounts the special offer against a fake product list and checks the query it sends, the texts on
 * its cards and its title bar. settings() gives a full module for cases to override; render() sets
 * up the fake before mounting and returns the wrapper together with a reader of the recorded
 * queries. The fake reverses the products, so texts placed by position can be told from texts that
 * follow a product.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productListAnswer } from '@/test/products'
import { recordNavigateTo, useAppRoutes } from '@/test/routes'
import SpecialOffer from './index.vue'

/**
 * The number is part of the keys: the first entry has title1 and selling_points1, the second
 * title2 and selling_points2. There are three entries for four products, which leaves the fourth
 * card without texts.
 */
const titles = [1, 2, 3].map((n) => ({ [`title${n}`]: `标题${n}`, [`selling_points${n}`]: `卖点${n}` }))
// an operator's text with the marks a message format would read
titles[0].selling_points1 = '卖点1 {限量} @100'
/**
 * `over` replaces whole settings, so a case passing module_title also drops the title and the
 * countdown type given here. The default daily_time began a day ago and ends in an hour.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  product_source: 'products',
  product_list: [{ product_id: 12 }, { product_id: 7 }, { product_id: 30 }, { product_id: 4 }],
  product_groups: [{ product_group_id: 3, product_num: 8, product_num_type: 'number' }],
  module_title: { title: '今日特价', countdown_title: '距结束', countdown_type: 'daily_cycle', daily_time: [Date.now() - 86_400_000, Date.now() + 3_600_000] },
  show_product_name: 1,
  show_product_price: 1,
  show_selling_points: 1,
  prodcut_titles: titles,
  ...over,
})

describe('special offer', () => {
  beforeEach(async () => {
    useAppRoutes()
    // Relaunching closes the pages an earlier case opened; the routes have to be registered before
    // it.
    await reLaunch({ url: '/pages/index/index' })
  })
  const opened = recordNavigateTo()

  async function render(module: Record<string, unknown>) {
    const fake = useFakeFetch()
    // the server puts the products in an order of its own
    fake.reply('product/product/list', (req: RecordedRequest) => {
      // The answer is built from the request and its list copied before reverse(), which turns an
      // array round in place.
      const answer = productListAnswer({}, { '3': [5, 6] })(req)
      return { ...answer, filter_result: [...answer.filter_result].reverse() }
    })
    const { wrapper } = await mountPage(SpecialOffer, { props: { module, moduleIndex: 4, index: 9 } })
    await flush()
    return { wrapper, fake, lists: () => fake.to('product/product/list').map((r) => r.query) }
  }
  const lines = (w: Awaited<ReturnType<typeof render>>['wrapper'], selector: string) => w.findAll(selector).map((e) => e.text())

  it('shows the operator\'s texts by place, never the product\'s name, whatever product the reply puts there', async () => {
    const { wrapper, lists } = await render(settings())
    // The ids go out in the stored order. Reversed, the reply reads 4, 30, 7, 12, which is why the
    // third card opens product 7.
    expect(lists()).toEqual([{ ids: '12,7,30,4' }])
    expect(wrapper.findAll('.product-card')).toHaveLength(4)
    expect(lines(wrapper, '.special-offer__name')).toEqual(['标题1', '标题2', '标题3', ''])
    expect(lines(wrapper, '.special-offer__selling')).toEqual(['卖点1 {限量} @100', '卖点2', '卖点3', ''])
    expect(wrapper.text()).not.toContain('商品30')
    // the third place holds product 7, as the reply ordered it
    await wrapper.findAll('.product-card')[2].trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/productDetail/index?id=7'])
  })

  // An empty list still sends one query, only without ids, while a missing source sends none. A
  // group asks for product_num only when its type is "number"; another type asks for 100 whatever
  // the number says.
  it.each([
    ['the chosen list, empty: asked for without ids', { product_list: [] }, [{}]],
    ['no source: nothing asked for', { product_source: '' }, []],
    ['a group of "number" 8: that many', { product_source: 'group' }, [{ product_group_id: '3', size: '8' }]],
    ['a group of another type: 100', { product_source: 'group', product_groups: [{ product_group_id: 3, product_num: 8, product_num_type: 'all' }] }, [{ product_group_id: '3', size: '100' }]],
  ])('%s', async (_name, over, queries) => {
    const { lists, wrapper } = await render(settings(over))
    expect(lists()).toEqual(queries)
    // the title bar and its count-down stay, products or not
    expect(wrapper.find('.special-offer__title').text()).toBe('今日特价')
    expect(wrapper.find('.countdown-box').exists()).toBe(true)
  })

  // The stored label appears only once a start has been read and is past. A single number or an
  // empty list gives no start, so both read 距开始, even though that number is a day old. In the
  // second row the end is an hour after the start.
  it.each([
    ['the stored start is past', '距结束', [Date.now() - 86_400_000, Date.now() + 3_600_000]],
    ['the stored start lies ahead', '距开始', [Date.now() + 86_400_000, Date.now() + 90_000_000]],
    ['daily_time is one number', '距开始', Date.now() - 86_400_000],
    ['daily_time is empty', '距开始', []],
  ])('the label when %s reads %s', async (_name, label, daily_time) => {
    const { wrapper } = await render(settings({ module_title: { countdown_title: '距结束', daily_time } }))
    expect(wrapper.find('.special-offer__label').text()).toBe(label)
  })

  it('keeps the title bar when the query fails, and draws nothing under a missing look', async () => {
    // The failed query is reported through console.error, which is silenced here and asserted
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = useFakeFetch()
    fake.reply('product/product/list', { errcode: 1, message: '网络繁忙' })
    // None of the show_ settings or texts are given, so the title bar has to manage without them.
    const { wrapper } = await mountPage(SpecialOffer, { props: { module: { product_source: 'products', product_list: [{ product_id: 1 }], module_title: { title: '特价' } } } })
    await flush()
    expect(wrapper.findAll('.product-card')).toHaveLength(0)
    expect(wrapper.find('.special-offer__title').text()).toBe('特价')
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
