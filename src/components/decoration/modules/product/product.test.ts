import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { productCard } from '@/test/products'
import { recordNavigateTo } from '@/test/routes'
import ProductModule from './index.vue'
import { buyButtonOf } from './productModule'

const rows = (n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => productCard(i + 1, over))

async function render(module: Record<string, unknown>, filter_result: unknown = rows(3)) {
  const server = useFakeFetch()
  server.reply('product/product/list', { errcode: 0, filter_result, total: 0 })
  const { wrapper } = await mountPage(ProductModule, { props: { module } })
  await flush()
  return { w: wrapper.findComponent(ProductModule) as VueWrapper, server }
}

describe('product module', () => {
  const opened = recordNavigateTo()

  it.each([
    ['fixed ids', { product_select_type: 1, product_ids: [3, 7, 9] }, { ids: '3,7,9' }],
    ['an empty id list: no filter at all', { product_select_type: 1, product_ids: [] }, {}],
    ['a category', { product_select_type: 2, product_category_id: 15, product_number: 6 }, { page: '1', category_id: '15', size: '6' }],
    ['a tag', { product_select_type: 3, product_tag: 'hot', product_number: 4 }, { page: '1', intro_type: 'hot', size: '4' }],
    ['no select type', { product_ids: [1] }, {}],
    ['no selection', undefined, {}],
  ])('asks once for the products of %s', async (_, products, query) => {
    const { server } = await render({ products, style: 2 })
    expect(server.to('product/product/list').map((r) => r.query)).toEqual([query])
  })

  it('pages seven products three to a page in layout 7', async () => {
    const { w } = await render({ style: 7, show_name: 1, show_price: 1 }, rows(7))
    expect(w.findAll('.product-module__page').map((p) => p.findAll('.product-card').length)).toEqual([3, 3, 1])
    expect(w.find('.product-module__buy').exists()).toBe(false)
  })

  it.each([
    [2, '商品名称'],
    [5, '商品名称'],
    [7, ''],
  ])('names a product without a name in layout %s "%s"', async (style, name) => {
    const { w } = await render({ style, show_name: 1 }, rows(1, { product_name: '' }))
    expect(w.get('.product-card__name').text()).toBe(name)
  })

  it('shows the brief only with the name, its stand-in when the product has none', async () => {
    const withName = await render({ style: 2, show_name: 1, show_brief: 1 }, [productCard(1, { product_brief: '春季新款' } as object), productCard(2)])
    expect(withName.w.findAll('.product-module__brief').map((b) => b.text())).toEqual(['春季新款', '商品描述'])
    const without = await render({ style: 2, show_name: 0, show_brief: 1 })
    expect(without.w.find('.product-module__brief').exists()).toBe(false)
    expect(without.w.get('.product-module__goods').classes('has-name')).toBe(false)
  })

  it('opens a product from its picture or its name, not from the buy button', async () => {
    const { w } = await render({ style: 1, show_name: 1, show_price: 1, buy_btn_style: 6 })
    const card = w.findAll('.product-card')[1]
    await card.get('.product-card__picture').trigger('click')
    // the page stack joins a second tap to a navigation still on its way
    await flush()
    await card.get('.product-card__name').trigger('click')
    await card.get('.product-module__buy').trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/productDetail/index?id=2', '/pages/productDetail/index?id=2'])
    expect(card.get('.product-module__buy').text()).toBe('购买')
  })

  it.each([
    [0, 2, null],
    [1, 2, { icon: 'shopping-cart-o' }],
    [8, 4, { text: '马上抢', filled: true }],
    [6, 3, null],
    [6, 7, null],
  ])('buy_btn_style %s in layout %s gives %j', (style, layout, look) => expect(buyButtonOf(style, layout as 1)).toEqual(look))

  it('draws nothing before its products and for none; a failed load says why and offers "重试"', async () => {
    const empty = await render({ style: 2, title: { show_title: 1, title_text: '热卖' } }, [])
    expect(empty.w.find('.product-module').exists()).toBe(false)

    const server = useFakeFetch()
    server.replyOnce('product/product/list', { data: { errcode: 1, message: '商品服务繁忙' } })
    server.reply('product/product/list', { errcode: 0, filter_result: rows(2), total: 2 })
    const { wrapper } = await mountPage(ProductModule, { props: { module: { style: 2 } } })
    await flush()
    expect(wrapper.get('.load-failed').text()).toContain('商品服务繁忙')
    await wrapper.get('.load-failed button').trigger('click')
    await flush()
    expect(wrapper.findAll('.product-card')).toHaveLength(2)
    expect(server.to('product/product/list')).toHaveLength(2)
  })

  it('takes a reply whose rows are not products as a failed load', async () => {
    const { w } = await render({ style: 2 }, [{ name: 'x' }])
    expect(w.get('.load-failed').text()).toContain('服务器返回异常')
  })
})
