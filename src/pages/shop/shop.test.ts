/*
 * Mounts the shop category page and the shop street against a fake server and checks the addresses
 * they open, their paging and their way back from a failed load. The app is relaunched at the
 * index page before each test, so the last entry of getCurrentPages shows where a tap has led. The
 * closing table puts both pages through the same broken reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useAppRoutes } from '@/test/routes'
import ShopCategory from './category.vue'
import ShopStreet from './list.vue'

// The routes are set up before reLaunch, which opens one of them.
beforeEach(async () => {
  useAppRoutes()
  await reLaunch({ url: '/pages/index/index' })
})
const lastUrl = () => getCurrentPages().at(-1)?.fullPath

describe('shop category page', () => {
  const tree = [
    { category_id: 5, category_name: '茶叶', children: [{ category_id: 51, category_name: '绿茶' }] },
    { category_id: 6, category_name: '茶具' },
  ]

  it('a child opens the results of its own category, a parent without children shows only its row', async () => {
    const server = useFakeFetch()
    server.reply('shop/category/tree', { list: tree })
    const { wrapper } = await mountPage(ShopCategory, { query: { shop_id: '3' } })
    expect(server.to('shop/category/tree')[0].url).toMatch(/shop\/category\/tree\?shop_id=3$/)
    const groups = wrapper.findAll('.shop-category__group')
    // The second category has no children key at all, which must count as an empty list: its group
    // is drawn with 0 child rows.
    expect(groups.map((g) => g.findAll('.shop-category__child').length)).toEqual([1, 0])
    await groups[0].find('.shop-category__child').trigger('click')
    await flush()
    expect(lastUrl()).toBe('/pages/search/result?shop_id=3&shop_category_id=51')
  })

  it('without shop_id loads nothing, and its links carry shop 0', async () => {
    const server = useFakeFetch()
    const { wrapper } = await mountPage(ShopCategory)
    // No reply is registered for the tree, so a request here would be a mistake of the page; the
    // links fall back to shop_id=0 instead.
    expect(server.to('shop/category/tree')).toEqual([])
    expect(wrapper.findAll('.shop-category__group')).toHaveLength(0)
    await wrapper.find('.shop-category__all').trigger('click')
    await flush()
    expect(lastUrl()).toBe('/pages/search/result?shop_id=0')
    await wrapper.find('.shop-category__search').trigger('click')
    await flush()
    expect(lastUrl()).toBe('/pages/search/index?shop_id=0')
  })
})

describe('shop street', () => {
  it('25 shops: pages 1 to 3 load at the bottom, then loading stops', async () => {
    const server = useFakeFetch()
    // Cuts the 25 shops into pages of ten: page 3 is slice(20, 30), which leaves 5, so the rows
    // add up to 10 + 10 + 5.
    server.reply('shop/shop/list', (req: RecordedRequest) => {
      const page = Number(req.query.page)
      const shops = Array.from({ length: 25 }, (_, i) => ({ shop_id: i + 1, shop_title: `店铺${i + 1}`, shop_logo: '', listing_count: 0, collect_count: 0, listing_product: [] }))
      return { item: shops.slice((page - 1) * 10, page * 10), total: 25 }
    })
    const { wrapper, ctx } = await mountPage(ShopStreet)
    // Page 1 comes with the mount and the first two bottoms bring pages 2 and 3. The third bottom
    // finds 25 of 25 shops loaded and must ask for nothing.
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await flush()
    }
    expect(server.to('shop/shop/list').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.shop-street__shop')).toHaveLength(25)
  })

  it('shows nothing below the bar when there is no shop', async () => {
    useFakeFetch().reply('shop/shop/list', { item: [], total: 0 })
    const { wrapper } = await mountPage(ShopStreet)
    expect(wrapper.find('.shop-street__shop').exists()).toBe(false)
    expect(wrapper.find('.loading-box').exists()).toBe(false)
  })
})

describe('a failed load of the shop pages', () => {
  it.each([
    ['the shop street', ShopStreet, 'shop/shop/list', { item: [{ shop_id: 1, shop_title: '山野茶舍', shop_logo: '', listing_count: 0, collect_count: 0 }], total: 1 }, '.shop-street__shop'],
    ['the shop categories', ShopCategory, 'shop/category/tree', { list: [{ category_id: 5, category_name: '茶叶' }] }, '.shop-category__group'],
  ])('%s shows the failure with "重试", which loads the rows', async (_name, Page, endpoint, good, rows) => {
    // Keeps what the failing load may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = useFakeFetch()
    server.reply(endpoint, good)
    // The errcode says success, but item and list are strings where the pages expect arrays, so it
    // is the shape of the reply that has to fail. Carrying both keys lets one body serve both
    // pages, since the street reads item and the categories read list.
    server.replyOnce(endpoint, { data: { errcode: 0, item: '店铺', list: '分类' } })
    const { wrapper } = await mountPage(Page, { query: { shop_id: '2' } })
    expect(wrapper.get('.load-failed').text()).toContain('服务器返回异常，请稍后重试')
    await wrapper.get('.load-failed button').trigger('click')
    await flush()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    // The single good row must be there once, drawn from the second request.
    expect(wrapper.findAll(rows)).toHaveLength(1)
  })
})
