import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productCard, productListAnswer } from '@/test/products'
import { recordNavigateTo, useAppRoutes } from '@/test/routes'
import ProductGrouping from './index.vue'
import { cardWidths, withSkuPrices } from './grouping'

const groupTabs = [
  { title: '精选', sub_title: '为你推荐', product_group_id: 1, product_num: 4, product_num_type: 'number' },
  { title: '数码', sub_title: '潮流装备', product_group_id: 2, product_num: 0, product_num_type: 'all' },
]
const chosenTabs = [
  { title: '人气', sub_title: '大家都在买', title_link: { path: 'list', data: { id: 100 }, link: '', appLink: '' }, product_list: [{ product_id: 1 }, { product_id: 3 }] },
  { title: '尝鲜', sub_title: '新品上架', title_link: { path: 'list', data: { id: 111 }, link: '', appLink: '' }, product_list: [] },
]
const settings = (over: Record<string, unknown> = {}) => ({
  product_source: 'product_group',
  group_list: groupTabs,
  product_groups: chosenTabs,
  list_style: 2,
  show_product_name: 1,
  show_product_price: 1,
  crossed_out_price: 1,
  buy_btn_style: { show_btn: 1, btn_type: 3 },
  bottom_more_btn: 'text',
  bottom_more_btn_text: '查看更多',
  ...over,
})
const GROUPS = { '1': [1, 3, 6, 7], '2': [13, 14, 15] }

describe('product grouping rules', () => {
  it('lays out list_style 5 as one full-width card and two halves, over and over; 1 to 4 as that many a row', () => {
    expect(cardWidths(5, 7)).toEqual([100, 50, 50, 100, 50, 50, 100])
    expect(cardWidths(undefined, 4)).toEqual([100, 50, 50, 100])
    expect(cardWidths(2, 3)).toEqual([50, 50, 50])
    expect(cardWidths('4', 1)).toEqual([25])
  })

  it('prices a product at 0 from its first SKU above 0, with that SKU\'s numbers and stock; a priced product keeps its own', () => {
    const skus = [
      { sku_price: '0.00', sku_sn: 'A', sku_tsn: 'TA', sku_stock: 0 },
      { sku_price: '59.00', sku_sn: 'B', sku_tsn: 'TB', sku_stock: 36 },
      { sku_price: '79.00', sku_sn: 'C', sku_tsn: 'TC', sku_stock: 20 },
    ]
    const [free, priced, bare, named] = withSkuPrices([
      productCard(82, { product_price: '0.00', product_stock: 56, product_sku: skus }),
      productCard(5, { product_price: '69.90', product_stock: 75, product_sku: skus }),
      productCard(9, { product_price: '0', product_sku: [{ sku_price: '0', sku_stock: 1 }] }),
      // the list under the other name some back ends send
      { ...productCard(83, { product_price: '0.00', product_stock: 56 }), product_sku: undefined, productSku: skus },
    ])
    expect(free).toMatchObject({ product_price: '59.00', product_sn: 'B', product_tsn: 'TB', product_stock: 36 })
    expect(named).toMatchObject({ product_price: '59.00', product_sn: 'B', product_tsn: 'TB', product_stock: 36 })
    expect(priced).toMatchObject({ product_price: '69.90', product_stock: 75 })
    expect(priced.product_sn).toBeUndefined()
    expect(bare.product_price).toBe('0')
  })
})

describe('product grouping', () => {
  beforeEach(async () => {
    useAppRoutes()
    await reLaunch({ url: '/pages/index/index' })
  })
  const opened = recordNavigateTo()

  const queries = (fake: ReturnType<typeof useFakeFetch>) => fake.to('product/product/list').map((r) => r.query)
  const names = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.product-grouping__name').map((n) => n.text())

  it('asks for the first tab at once and again at each tab change, never for the tab already chosen', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer({}, GROUPS))
    const { wrapper } = await mountPage(ProductGrouping, { props: { module: settings() } })
    expect(queries(fake)).toEqual([{ product_group_id: '1', size: '4' }])
    expect(names(wrapper)).toEqual(['商品1', '商品3', '商品6', '商品7'])
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await flush()
    expect(queries(fake)).toEqual([{ product_group_id: '1', size: '4' }, { product_group_id: '2', size: '100' }])
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    expect(names(wrapper)).toEqual(['商品13', '商品14', '商品15'])
    await tabs[1].trigger('click')
    await flush()
    expect(queries(fake)).toHaveLength(2)
    // the product-group source has no "more" box
    expect(wrapper.find('.product-grouping__more').exists()).toBe(false)
  })

  it('shows the chosen tab\'s products when a slow reply for the tab left behind comes last', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer({}, GROUPS))
    const releaseFirst = fake.holdNext('product/product/list')
    const { wrapper } = await mountPage(ProductGrouping, { props: { module: settings() } })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(names(wrapper)).toEqual(['商品13', '商品14', '商品15'])
    releaseFirst()
    await flush()
    expect(names(wrapper)).toEqual(['商品13', '商品14', '商品15'])
  })

  it('keeps the shown products when a tab\'s query fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer({}, GROUPS))
    const { wrapper } = await mountPage(ProductGrouping, { props: { module: settings() } })
    fake.replyOnce('product/product/list', { data: { errcode: 1, message: '网络繁忙' } })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(names(wrapper)).toEqual(['商品1', '商品3', '商品6', '商品7'])
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('draws the SKU price, the crossed-out price only where it differs, and the card widths of list_style 5', async () => {
    const fake = useFakeFetch()
    fake.reply(
      'product/product/list',
      productListAnswer(
        {
          1: { product_price: '0.00', market_price: '129.00', product_sku: [{ sku_price: '0.00', sku_stock: 0 }, { sku_price: '59.00', sku_stock: 36 }, { sku_price: '79.00', sku_stock: 20 }] },
          3: { market_price: '0.00' },
          6: { product_price: '10.00', market_price: '10' },
        },
        { '1': [1, 3, 6, 7, 9, 11, 12] },
      ),
    )
    const { wrapper } = await mountPage(ProductGrouping, { props: { module: settings({ list_style: 5, card_margin: 8, group_list: [{ ...groupTabs[0], product_num: 7 }] }) } })
    const cards = wrapper.findAll('.product-card')
    expect(cards.map((c) => (c.element as HTMLElement).style.width)).toEqual(
      [100, 50, 50, 100, 50, 50, 100].map((w) => `calc(${w}% - 8px)`),
    )
    expect(cards[0].find('.format-price').text()).toBe('￥59.00')
    expect(cards.map((c) => c.find('.product-grouping__market').exists())).toEqual([true, false, false, true, true, true, true])
  })

  it('chosen-product tabs ask by ids (an empty list without them) and offer a "more" box that opens the tab\'s link', async () => {
    const fake = useFakeFetch()
    fake.reply('product/product/list', productListAnswer())
    const { wrapper } = await mountPage(ProductGrouping, { props: { module: settings({ product_source: 'products' }) } })
    const more = wrapper.get('.product-grouping__more')
    expect(more.text()).toBe('查看更多')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(queries(fake)).toEqual([{ ids: '1,3' }, {}])
    await more.trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/search/result?category_id=111'])

    // without a text the box is empty and still opens the link; "close" has none
    const empty = await mountPage(ProductGrouping, { props: { module: settings({ product_source: 'products', bottom_more_btn_text: '' }) } })
    expect(empty.wrapper.get('.product-grouping__more').text()).toBe('')
    expect(empty.wrapper.get('.product-grouping__more').attributes('aria-label')).toBe('查看更多')
    const closed = await mountPage(ProductGrouping, { props: { module: settings({ product_source: 'products', bottom_more_btn: 'close' }) } })
    expect(closed.wrapper.find('.product-grouping__more').exists()).toBe(false)
  })

  it('draws no tabs and asks nothing without groups', async () => {
    const fake = useFakeFetch()
    const { wrapper } = await mountPage(ProductGrouping, { props: { module: { product_source: 'product_group', group_list: [] } } })
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(fake.to('product/product/list')).toHaveLength(0)
  })
})
