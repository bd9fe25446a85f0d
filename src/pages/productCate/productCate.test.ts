/*
 * Mounts the category page against a faked server and checks what each layout draws and which
 * requests it sends. One small category tree feeds both the replies and the expected texts, and
 * product ids are computed from category and page, so a row shows which request brought it. The
 * replies and the layout type must be in place before the page is mounted. After that a test
 * clicks or scrolls, flushes until the chained requests have settled, and compares the DOM with
 * the recorded queries. Layouts 2 and 3 run through the same cases; layout 1 has its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { useConfigStore } from '@/store/config'
import { useTabbarStore } from '@/store/tabbar'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { useAppRoutes } from '@/test/routes'
import { flush, mountPage } from '@/test/page'
import CatePage from './index.vue'

/**
 * An empty short name makes the page fall back to the full name, which is why category 1 is listed
 * as "数码" and category 2 as "服饰鞋包".
 */
const node = (id: number, name: string, children: unknown[] = [], short = '') => ({
  category_id: id,
  category_name: name,
  cat_short_name: short,
  category_pic: `c${id}.png`,
  children,
})
/**
 * The branches differ in depth on purpose of the cases: 1 has grandchildren under 11 but none
 * under 12, 2 has a single child, and 3 has none at all.
 */
const TREE = [
  node(1, '手机数码', [node(11, '手机通讯', [node(111, '智能手机'), node(112, '老人手机')]), node(12, '手机配件')], '数码'),
  node(2, '服饰鞋包', [node(21, '服装')]),
  node(3, '美妆个护'),
]
/**
 * Id 0 asks for the top level. Other ids are looked up among the top level alone, so 1 gives 11
 * and 12, while 11 or an unknown id gives an empty list.
 */
const below = (id: number) => (id === 0 ? TREE : (TREE.find((c) => c.category_id === id)?.children ?? []))

function serve(total = 25) {
  const server = useFakeFetch()
  server.reply('common/log', {})
  server.reply('category/category/all', { category_tree: TREE })
  server.reply('category/category/hot', { category: [node(111, '智能手机'), node(21, '服装')] })
  // The base matters only for a relative url, which URL cannot parse without one. A request
  // without an id gives Number(null), which is 0, and so receives the top level.
  server.reply('category/category/list', (req: RecordedRequest) => ({ category_tree: below(Number(new URL(req.url, 'http://x').searchParams.get('id'))) }))
  server.reply('product/product/list', (req: RecordedRequest) => {
    const page = Number(req.query.page)
    // With a total of 25, pages 1 to 3 hold 10, 10 and 5 rows. The lower bound keeps page 4 at 0
    // instead of -5.
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
    // Category 1 gets ids 1001 to 1010 on page 1 and 1011 to 1020 on page 2. In each page the
    // first row has no stock and the second has status 0, which the row marks of layout 3 depend
    // on.
    const start = Number(req.query.category_id) * 1000 + (page - 1) * 10
    return {
      filter_result: Array.from({ length: count }, (_, i) => ({
        product_id: start + i + 1,
        product_name: `商品${start + i + 1}`,
        pic_thumb: '',
        product_price: '9.90',
        product_stock: i === 0 ? 0 : 5,
        product_status: i === 1 ? 0 : 1,
        product_sku: [],
      })),
      total,
    }
  })
  return server
}

/**
 * Sets the layout type before mounting, so the page starts in the layout under test. `listed` is a
 * function because it must read the requests recorded up to the moment it is called; a stored
 * array would miss those sent after a click.
 */
async function open(type: number, query: Record<string, string> = {}, total = 25) {
  const server = serve(total)
  useConfigStore().setFlags({ category_decorate_type: type })
  const { wrapper } = await mountPage(CatePage, { query, route: 'pages/productCate/index' })
  await flush(6)
  const listed = () => server.to('product/product/list').map((r) => r.query)
  return { server, wrapper, listed }
}

describe('category page', () => {
  beforeEach(() => useAppRoutes())

  it('draws the layout of the base configuration and swaps it when the configuration arrives late', async () => {
    const { wrapper } = await open(1)
    expect(wrapper.find('[data-test="cate-layout-1"]').exists()).toBe(true)
    useConfigStore().setFlags({ category_decorate_type: 3 })
    await flush(6)
    expect(wrapper.find('[data-test="cate-layout-1"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="cate-layout-3"]').exists()).toBe(true)
    // No layout belongs to type 7, so the page has to draw none instead of keeping the previous
    // one.
    useConfigStore().setFlags({ category_decorate_type: 7 })
    await flush()
    expect(wrapper.find('[data-test^="cate-layout"]').exists()).toBe(false)
  })
})

describe('category layout 1', () => {
  beforeEach(() => useAppRoutes())

  // Looked up again on every call, so the result follows the latest render. Entry 0 is 推荐, which
  // shifts the categories by one: entry 1 is category 1 and entry 2 is category 2.
  const entries = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.cate-one__entry')

  it('lists 推荐 and the top level by short name, else name, and shows the hot categories first', async () => {
    const { wrapper } = await open(1)
    expect(entries(wrapper).map((e) => e.text())).toEqual(['推荐', '数码', '服饰鞋包', '美妆个护'])
    expect(entries(wrapper)[0].classes()).toContain('is-active')
    expect(wrapper.findAll('[data-test="hot-categories"] .cate-one__name').map((n) => n.text())).toEqual(['智能手机', '服装'])
  })

  it('shows a chosen category’s children with their own children, and the hot ones again after 推荐', async () => {
    const { wrapper } = await open(1)
    await entries(wrapper)[1].trigger('click')
    await flush()
    const groups = wrapper.findAll('[data-test="cate-child"]')
    expect(groups.map((g) => g.find('.cate-one__heading').text())).toEqual(['手机通讯', '手机配件'])
    expect(groups[0].findAll('.cate-one__name').map((n) => n.text())).toEqual(['智能手机', '老人手机'])
    // a child without children shows its heading only
    expect(groups[1].find('.cate-one__tiles').exists()).toBe(false)
    // The second tile of the first group is 老人手机, hence category_id=112 in the address of the
    // search result.
    await groups[0].findAll('.cate-one__tile')[1].trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/search/result?category_id=112'])
    await entries(wrapper)[0].trigger('click')
    await flush()
    expect(wrapper.find('[data-test="hot-categories"]').exists()).toBe(true)
  })

  it('opened with a category id marks it and shows its children once the tree has arrived', async () => {
    const { wrapper } = await open(1, { category_id: '2' })
    expect(entries(wrapper)[2].classes()).toContain('is-active')
    expect(wrapper.findAll('[data-test="cate-child"]').map((g) => g.find('.cate-one__heading').text())).toEqual(['服装'])
  })

  // An error code shows the message sent with it. An HTML page, a category without its id and a
  // list that is really a text all lead to the same general message, so a malformed success counts
  // as a failure too.
  it.each([
    ['the tree', 'category/category/all', { data: { errcode: 1, message: '分类服务繁忙' } }, '分类服务繁忙'],
    ['the tree', 'category/category/all', { raw: '<html>500</html>', status: 500 }, '服务器返回异常，请稍后重试'],
    ['the tree', 'category/category/all', { data: { errcode: 0, category_tree: [{ category_name: '数码' }] } }, '服务器返回异常，请稍后重试'],
    ['the hot categories', 'category/category/hot', { data: { errcode: 0, category: 'hot' } }, '服务器返回异常，请稍后重试'],
  ])('shows a failure of %s with "重试", which brings the column and the hot categories', async (_name, endpoint, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = serve()
    // The failing answer is used up by the first request, and the standing reply from `serve` then
    // answers the retry. It has to be queued before mounting, which is why this case does not go
    // through `open`. The endpoint ends up with two requests: the failed one and the repeated one.
    server.replyOnce(endpoint, answer)
    useConfigStore().setFlags({ category_decorate_type: 1 })
    const { wrapper } = await mountPage(CatePage, { route: 'pages/productCate/index' })
    await flush(6)
    expect(wrapper.get('.load-failed').text()).toContain(text)
    await wrapper.get('.load-failed button').trigger('click')
    await flush(6)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(entries(wrapper).map((e) => e.text())).toEqual(['推荐', '数码', '服饰鞋包', '美妆个护'])
    expect(wrapper.findAll('[data-test="hot-categories"] .cate-one__name')).toHaveLength(2)
    expect(server.to(endpoint)).toHaveLength(2)
  })

  // The hot categories belong to 推荐 alone. Their failure stays hidden while category 2 is shown
  // and appears when the shopper switches to 推荐.
  it('keeps a chosen category working when only the hot categories failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = serve()
    server.replyOnce('category/category/hot', { data: { errcode: 1, message: 'x' } })
    useConfigStore().setFlags({ category_decorate_type: 1 })
    const { wrapper } = await mountPage(CatePage, { query: { category_id: '2' }, route: 'pages/productCate/index' })
    await flush(6)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="cate-child"]')).toHaveLength(1)
    await entries(wrapper)[0].trigger('click')
    await flush()
    expect(wrapper.find('.load-failed').exists()).toBe(true)
  })
})

describe.each([2, 3])('category layout %i', (type) => {
  beforeEach(() => useAppRoutes())

  // Entry 0 of the strip is 全部商品, followed by the children of the chosen category. The menu has no
  // such leading entry, so menu item 0 is category 1.
  const strip = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="cate-strip"] .select-cate__entry')
  const menu = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.cate-menu__item')

  it('chooses the first top-level category and lists it from page 1 of 10', async () => {
    const { wrapper, listed } = await open(type)
    expect(menu(wrapper)[0].classes()).toContain('is-active')
    expect(strip(wrapper).map((e) => e.text())).toEqual(['全部商品', '手机通讯', '手机配件'])
    expect(strip(wrapper)[0].classes()).toContain('is-active')
    // With no sub-category chosen `subId` is 0, and the query falls back to the main category,
    // here 1. The exact match also proves that opening the page asks for products once.
    expect(listed()).toEqual([{ category_id: '1', page: '1', size: '10' }])
  })

  // Strip entry 2 is category 12, and menu item 2 is category 3, which has no children. Three
  // requests in all (1, 12, 3) show that changing the main category does not list by itself: the
  // products are asked for once, after the strip has loaded.
  it('lists a sub-category, and goes back to 全部商品 of a new top-level category', async () => {
    const { wrapper, listed } = await open(type)
    await strip(wrapper)[2].trigger('click')
    await flush(6)
    expect(listed().at(-1)).toEqual({ category_id: '12', page: '1', size: '10' })
    await menu(wrapper)[2].trigger('click')
    await flush(6)
    expect(strip(wrapper).map((e) => e.text())).toEqual(['全部商品'])
    expect(strip(wrapper)[0].classes()).toContain('is-active')
    expect(listed().at(-1)).toEqual({ category_id: '3', page: '1', size: '10' })
    expect(listed()).toHaveLength(3)
  })

  it('drops the children of a top-level category the shopper has already left', async () => {
    const { wrapper, server, listed } = await open(type)
    // Must be set before the click, as it catches the next request. The flush after that click
    // lets the request for category 2 go out and be held before category 3 is chosen.
    const release = server.holdNext('category/category/list')
    await menu(wrapper)[1].trigger('click')
    await flush()
    await menu(wrapper)[2].trigger('click')
    await flush(6)
    // The children of category 2 arrive last. If they were still accepted, the strip would gain 服装
    // and a product request for category 2 would follow.
    release()
    await flush(6)
    expect(strip(wrapper).map((e) => e.text())).toEqual(['全部商品'])
    expect(listed().map((q) => q.category_id)).toEqual(['1', '3'])
  })

  // No sizes are given to the scroll area. With all of them 0, the check reads 0 + 0 >= 0 - 50, so
  // each scroll event counts as reaching the end. The first two scrolls bring pages 2 and 3, and
  // with all 25 rows loaded the other two must ask for nothing.
  it('pages through its own scroll area and stops at the total', async () => {
    const { wrapper, listed } = await open(type, {}, 25)
    for (let i = 0; i < 4; i++) {
      await wrapper.find('[data-test="cate-scroll"]').trigger('scroll')
      await flush(6)
    }
    expect(listed().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('shows the empty state when the category has no products', async () => {
    const { wrapper } = await open(type, {}, 0)
    expect(wrapper.find('[data-test="cate-scroll"]').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toContain('暂无数据')
  })

  // The failing answer hits the first request to its endpoint, so for the category list that is
  // the top level. The last row lacks its `product_id`, which makes the whole reply a failure
  // although its error code is 0.
  it.each([
    ['the top level', 'category/category/list', { data: { errcode: 1, message: '分类服务繁忙' } }],
    ['the products', 'product/product/list', { raw: '<html>500</html>', status: 500 }],
    ['the products', 'product/product/list', { data: { errcode: 0, filter_result: [{ product_name: '无编号' }], total: 1 } }],
  ])('shows a failure of %s in the list area with "重试", which brings the products', async (_name, endpoint, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = serve()
    server.replyOnce(endpoint, answer)
    useConfigStore().setFlags({ category_decorate_type: type })
    const { wrapper } = await mountPage(CatePage, { route: 'pages/productCate/index' })
    await flush(6)
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    // A failed load must not look like a category without products.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.get('.load-failed button').trigger('click')
    await flush(6)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(menu(wrapper)[0].classes()).toContain('is-active')
    // Both ways of retrying end in the same query. A failed menu is loaded again and the strip and
    // products follow from its change; a failed product list is simply reloaded.
    expect(server.to('product/product/list').at(-1)?.query).toEqual({ category_id: '1', page: '1', size: '10' })
    expect(wrapper.find('[data-test="cate-scroll"]').exists()).toBe(true)
  })

  it('shows a failed strip for a new top-level category, and "重试" lists that category', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, server, listed } = await open(type)
    // Queued after the page has opened, so it meets the strip's request for category 2 and not the
    // menu's. The retry then loads the strip again, whose change event asks for the products.
    server.replyOnce('category/category/list', { error: 'Failed to fetch' })
    await menu(wrapper)[1].trigger('click')
    await flush(6)
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    await wrapper.get('.load-failed button').trigger('click')
    await flush(6)
    expect(strip(wrapper).map((e) => e.text())).toEqual(['全部商品', '服装'])
    expect(listed().at(-1)).toEqual({ category_id: '2', page: '1', size: '10' })
  })

  it('goes home by the home button and marks the home tab', async () => {
    const tabbar = useTabbarStore()
    // Home stands second, so the expected active index is 1 and cannot be met by just taking the
    // first tab.
    tabbar.tabbarList = [
      { link: '/pages/productCate/index', image: '', activeImage: '', text: '分类' },
      { link: '/pages/index/index', image: '', activeImage: '', text: '首页' },
    ]
    const { wrapper } = await open(type)
    await wrapper.find('[data-test="cate-home"]').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(tabbar.currentActiveValue).toBe(1)
  })
})

describe('category layout 3 rows', () => {
  beforeEach(() => useAppRoutes())

  it('marks sold-out and withdrawn rows, and quick-adds through the selector once per tap', async () => {
    const { wrapper, server } = await open(3)
    // Holding the detail answer keeps the row in its loading state long enough for a second tap.
    const release = server.holdNext('product/product/detail')
    server.reply('product/product/detail', { item: { product_id: 1003, product_stock: 4, product_type: 1 }, attr_list: { spe: [], extra: [] }, sku_list: [] })
    server.reply('product/product/get_product_availability', { price: '9.90', stock: 4, promotion: [] })
    const rows = wrapper.findAll('[data-test="cate-row"]')
    expect(rows[0].find('.product-card__mark').text()).toBe('已售罄')
    expect(rows[1].find('.product-card__mark').text()).toBe('已下架')
    expect(rows[2].find('.product-card__mark').exists()).toBe(false)
    await rows[2].find('[data-test="quick-add"]').trigger('click')
    await flush()
    expect(rows[2].find('.van-loading').exists()).toBe(true)
    // Tapped again while the first request is still open. Just one detail request, for id 1003
    // (the third row of category 1), may be recorded, and the loading mark goes once the answer is
    // in.
    await rows[2].find('[data-test="quick-add"]').trigger('click')
    release()
    await flush(6)
    expect(server.to('product/product/detail').map((r) => r.query.id)).toEqual(['1003'])
    expect(rows[2].find('.van-loading').exists()).toBe(false)
  })
})
