/*
 * Mounts the search result page against a fake server and judges it mainly by the product requests
 * it sends. serve() registers the replies and open() mounts the page on top of them; cases that
 * need a held, failing or different reply call serve() themselves and change it before mounting,
 * because the first load starts with the mount. From there a case taps sort tabs, tags, crumbs or
 * the filter popup and reads the newest recorded query. Product ids are derived from the request,
 * so the names on screen tell which reply was drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { useRecordingUi } from '@/test/ui'
import { flush, mountPage } from '@/test/page'
import Result from './result.vue'

/**
 * Category chains by the id asked for, from the root down to that category, so the last entry is
 * the category itself. An id without an entry gets an empty chain.
 */
const CHAIN: Record<string, { category_id: number; category_name: string }[]> = {
  10: [{ category_id: 10, category_name: '数码' }],
  11: [
    { category_id: 10, category_name: '数码' },
    { category_id: 11, category_name: '手机' },
  ],
  12: [
    { category_id: 10, category_name: '数码' },
    { category_id: 11, category_name: '手机' },
    { category_id: 12, category_name: '智能手机' },
  ],
}

/**
 * Works on any list; the `last` that open() returns is a different helper, bound to the product
 * requests, and some cases rename it to `latest`.
 */
const last = <T>(list: T[]) => list[list.length - 1]
const row = (id: number) => ({ product_id: id, product_name: `商品${id}`, pic_thumb: '', product_price: `${id}.00`, product_stock: 1, product_sku: [] })

function serve() {
  const server = useFakeFetch()
  server.reply('search/search/get_product', (req: RecordedRequest) => {
    // Page 1 gives products 101 and 102, while a sort by sales gives 901 and 902 whatever the
    // page. That difference is what exposes a stale reply.
    const base = req.query.sort === 'sales' ? 900 : Number(req.query.page) * 100
    return { product_list: [row(base + 1), row(base + 2)], total: 2 }
  })
  // The brands come in the order 3, 7, 15, so a choice made in another order can be told from the
  // server's order.
  server.reply('search/search/get_filter', {
    filter: {
      brand: [
        { brand_id: 3, brand_name: '星耀' },
        { brand_id: 7, brand_name: '澜海' },
        { brand_id: 15, brand_name: '青柠' },
      ],
      category: [{ category_id: 11, category_name: '手机' }],
      shop_category: [],
    },
    filter_selected: { brand: '' },
  })
  server.reply('category/category/parent_tree', (req: RecordedRequest) => ({ category_tree: CHAIN[req.query.id] ?? [] }))
  server.reply('shop/category/parent_tree', (req: RecordedRequest) => ({
    category_tree: req.query.id === '92' ? [{ category_id: 91, category_name: '手机' }, { category_id: 92, category_name: '新品' }] : [],
  }))
  server.reply('shop/shop/list', { item: [] })
  server.reply('product/product/promotion', { list: {} })
  server.reply('common/log', {})
  return server
}

async function open(query: Record<string, string> = {}) {
  const server = serve()
  const ui = useRecordingUi()
  const { wrapper } = await mountPage(Result, { query, route: 'pages/search/result' })
  await flush()
  // Reads the server's record anew on each call, so requests made after a tap are included.
  const sent = () => server.to('search/search/get_product').map((r) => r.query)
  const last = () => sent()[sent().length - 1]
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flush()
  }
  return { server, ui, wrapper, sent, last, tap }
}

describe('search results: loading', () => {
  it('asks for page 1 of 20 with the fixed defaults and no sort when opened without a query', async () => {
    const { wrapper, sent, server } = await open()
    expect(wrapper.find('.page-navbar__title').text()).toBe('商品搜索')
    // Compared as a whole: the empty fields of a new request, such as sort and keyword, must be
    // left out of the query, while the zero ids are sent as "0".
    expect(sent()).toEqual([{ page: '1', size: '20', order: 'asc', cat: '0', coupon_id: '0', page_type: 'search' }])
    expect(server.to('search/search/get_filter')).toHaveLength(1)
    expect(wrapper.findAll('.search-result__tag')).toHaveLength(0)
    expect(wrapper.find('[data-test="shop-card"]').exists()).toBe(false)
    // Without a keyword the shop search is not asked at all; the next case, which has one, expects
    // it with size 1.
    expect(server.to('shop/shop/list')).toHaveLength(0)
  })

  it('reads the keyword, category, brand, shop and coupon of the query into the first requests', async () => {
    const coupon = JSON.stringify({ coupon_id: 5, coupon_name: '满100减10' })
    const { wrapper, sent, server } = await open({ keyWords: 'a&b=c', category_id: '12', brand_id: '7', coupon_info: coupon })
    expect(sent()[0]).toMatchObject({ keyword: 'a&b=c', cat: '12', brand: '7', coupon_id: '5' })
    expect(server.to('search/search/get_filter')[0].query).toMatchObject({ keyword: 'a&b=c', cat: '12', brand: '7' })
    expect(server.to('shop/shop/list')[0].query).toEqual({ keyword: 'a&b=c', size: '1' })
    expect(wrapper.find('[data-test="tag-keyword"]').text()).toBe('搜索关键词"a&b=c"')
    expect(wrapper.find('[data-test="tag-coupon"]').text()).toBe('优惠券: "满100减10"')
    expect(wrapper.findAll('[data-test="crumb"]').map((c) => c.text())).toEqual(['数码', '手机', '智能手机'])
  })

  // Each text stops at another step: the first is no JSON in either reading, the second makes
  // decodeURIComponent throw and leaves one reading to try, and the third parses but is a list.
  it.each([
    ['not JSON at all', '{oops'],
    ['an escape that cannot be undone', '%E0%A4%A'],
    ['a JSON list', '[1,2]'],
  ])('ignores a coupon_info that is %s', async (_name, text) => {
    const { wrapper, sent } = await open({ coupon_info: text })
    expect(sent()[0].coupon_id).toBe('0')
    expect(wrapper.find('[data-test="tag-coupon"]').exists()).toBe(false)
  })

  it('reads a coupon_info that its opener encoded twice', async () => {
    // The query given here counts as already decoded by the router, so this one encoding is the
    // second. The text then starts with "%7B", JSON.parse refuses it, and the decoded reading
    // supplies id 9.
    const { sent } = await open({ coupon_info: encodeURIComponent(JSON.stringify({ coupon_id: 9, coupon_name: '券' })) })
    expect(sent()[0].coupon_id).toBe('9')
  })

  it('titles a shop search and sends its shop and shop category with every request', async () => {
    const { wrapper, sent, tap } = await open({ shop_id: '3', shop_category_id: '92' })
    expect(wrapper.find('.page-navbar__title').text()).toBe('店铺商品搜索')
    expect(wrapper.findAll('[data-test="crumb"]').map((c) => c.text())).toEqual(['手机', '新品'])
    await tap('[data-test="sort-sales"]')
    expect(last(sent())).toMatchObject({ shop_id: '3', shop_category_id: '92' })
    await wrapper.findAll('[data-test="crumb"]')[0].trigger('click')
    await flush()
    // The first crumb has no parent, so the shop category falls to 0 and the crumbs disappear, but
    // the search stays inside shop 3.
    expect(last(sent())).toMatchObject({ shop_id: '3', shop_category_id: '0' })
    expect(wrapper.findAll('[data-test="crumb"]')).toHaveLength(0)
  })
})

describe('search results: sorting', () => {
  // The price tab starts at "desc" and flips on each tap, so the first tap sends "asc". In the
  // second row it keeps "asc" while sales is tapped, and the next price tap sends "desc". An
  // undefined order means that the key was not sent.
  it.each([
    [['price', 'price', 'price'], [['price', 'asc'], ['price', 'desc'], ['price', 'asc']]],
    [['price', 'sales', 'price'], [['price', 'asc'], ['sales', undefined], ['price', 'desc']]],
    [['default', 'sales', 'default'], [['default', undefined], ['sales', undefined], ['default', undefined]]],
  ])('taps %j send the sort and order %j, each from page 1', async (taps, expected) => {
    const { sent, tap } = await open()
    for (const value of taps) await tap(`[data-test="sort-${value}"]`)
    // Leaves out the load made by mounting, which no tap caused.
    const after = sent().slice(1)
    expect(after.map((q) => [q.sort, q.order])).toEqual(expected)
    expect(after.every((q) => q.page === '1')).toBe(true)
  })

  it('keeps the intro filter for the first load only', async () => {
    const { wrapper, sent, tap } = await open({ intro: 'hot' })
    expect(sent()[0].intro).toBe('hot')
    expect(wrapper.find('[data-test="tag-intro"]').text()).toBe('热销')
    await tap('[data-test="sort-price"]')
    // The sort tap starts a new query, and the intro from the address must not narrow it.
    expect(last(sent()).intro).toBeUndefined()
    expect(wrapper.find('[data-test="tag-intro"]').exists()).toBe(false)
  })

  it('shows the rows of the newest query when an older reply comes back last', async () => {
    const server = serve()
    // Has to come before the mount, so that the request held back is the page's first, unsorted
    // one.
    const release = server.holdNext('search/search/get_product')
    const { wrapper } = await mountPage(Result, { route: 'pages/search/result' })
    await wrapper.find('[data-test="sort-sales"]').trigger('click')
    await flush()
    release()
    // Gives the released reply time to arrive; checking at once could pass before the old rows had
    // a chance to overwrite the new ones.
    await new Promise((r) => setTimeout(r, 80))
    await flush()
    expect(server.to('search/search/get_product').map((r) => r.query.sort)).toEqual([undefined, 'sales'])
    // The late reply carries 商品101 and 商品102, so these names show that it was dropped.
    expect(wrapper.findAll('.product-card__name').map((n) => n.text())).toEqual(['商品901', '商品902'])
  })
})

describe('search results: tags and breadcrumb', () => {
  it.each([
    ['keyword', { keyWords: '手机' }, 'keyword'],
    ['coupon', { coupon_info: JSON.stringify({ coupon_id: 4, coupon_name: '券' }) }, 'coupon_id'],
    ['brand', { brand_id: '7' }, 'brand'],
  ])('a tap on the %s tag drops its filter from the next request', async (tag, query, key) => {
    const { wrapper, last: latest, tap } = await open(query)
    await tap(`[data-test="tag-${tag}"]`)
    expect(wrapper.find(`[data-test="tag-${tag}"]`).exists()).toBe(false)
    const value = latest()[key]
    // A dropped text filter is missing from the query, while a dropped id is sent as "0"; either
    // form means no filter.
    expect(value === undefined || value === '0').toBe(true)
  })

  it('climbs the category chain one level per crumb tap, down to no category', async () => {
    const { wrapper, last: latest } = await open({ category_id: '12' })
    const crumbs = () => wrapper.findAll('[data-test="crumb"]')
    // Crumb 2 is category 12 itself, and a tap on it makes its parent, 11, the filter. The crumbs
    // are looked up again after every tap because the row gets shorter.
    await crumbs()[2].trigger('click')
    await flush()
    expect(latest().cat).toBe('11')
    expect(crumbs().map((c) => c.text())).toEqual(['数码', '手机'])
    await crumbs()[1].trigger('click')
    await flush()
    expect(latest().cat).toBe('10')
    await crumbs()[0].trigger('click')
    await flush()
    expect(latest().cat).toBe('0')
    expect(crumbs()).toHaveLength(0)
  })
})

describe('search results: filter popup', () => {
  // Fills both bounds through input events, even when one is empty; nothing is applied until the
  // popup is confirmed.
  async function typePrice(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], min: string, max: string) {
    const minInput = wrapper.find('[data-test="price-min"]')
    const maxInput = wrapper.find('[data-test="price-max"]')
    ;(minInput.element as HTMLInputElement).value = min
    await minInput.trigger('input')
    ;(maxInput.element as HTMLInputElement).value = max
    await maxInput.trigger('input')
  }

  // A refusal needs two bounds with the lowest strictly above the highest, so 10 and 10 pass. A
  // missing bound is never compared and shows as 0 in the tag, which is why 50 alone reads "50 -
  // 0".
  it.each([
    ['50', '10', true, undefined],
    ['50', '', false, '50 - 0'],
    ['', '100', false, '0 - 100'],
    ['10', '10', false, '10 - 10'],
  ])('lowest %j and highest %j: refused %s', async (min, max, refused, tagText) => {
    const { wrapper, ui, sent, tap } = await open()
    await tap('[data-test="open-filter"]')
    await typePrice(wrapper, min, max)
    // Counted after the popup is open and filled in, so the difference comes from the confirm tap
    // alone.
    const before = sent().length
    await tap('[data-test="filter-confirm"]')
    if (refused) {
      expect(ui.toasts()).toContain('最低价不能大于最高价')
      expect(sent()).toHaveLength(before)
      return
    }
    expect(sent()).toHaveLength(before + 1)
    expect(last(sent())).toMatchObject({ ...(min ? { min } : {}), ...(max ? { max } : {}) })
    expect(wrapper.find('[data-test="tag-price"]').text()).toBe(tagText)
    // The two bounds share one tag, so a single tap has to drop both.
    await tap('[data-test="tag-price"]')
    expect(last(sent()).min).toBeUndefined()
    expect(last(sent()).max).toBeUndefined()
  })

  it('sends the brands in the order they were chosen, and marks them in the popup', async () => {
    const { wrapper, sent, tap } = await open()
    await tap('[data-test="open-filter"]')
    const brand = (name: string) => wrapper.findAll('[data-test="filter-brand"] .filter-popup__option').find((o) => o.text() === name)!
    await brand('青柠').trigger('click')
    await brand('星耀').trigger('click')
    await flush()
    expect(brand('青柠').classes()).toContain('is-chosen')
    await tap('[data-test="filter-confirm"]')
    // 青柠 is 15 and 星耀 is 3: the ids follow the order of the taps, although the server lists 3
    // first.
    expect(last(sent()).brand).toBe('15,3')
    await tap('[data-test="sort-sales"]')
    // Unlike the intro filter, the chosen brands survive a change of sort.
    expect(last(sent()).brand).toBe('15,3')
  })

  it('resets price, brands and category without a request, and takes a chosen category on confirm', async () => {
    const { wrapper, sent, tap } = await open({ brand_id: '7' })
    await tap('[data-test="open-filter"]')
    await tap('[data-test="filter-category"] .filter-popup__option')
    await tap('[data-test="filter-reset"]')
    // The one request is the load from mounting: neither choosing a category nor resetting may
    // send another.
    expect(sent()).toHaveLength(1)
    expect(wrapper.find('[data-test="filter-brand"] .is-chosen').exists()).toBe(false)
    // Chosen a second time because the reset has cleared the first choice; the confirm then sends
    // category 11 without brand 7.
    await tap('[data-test="filter-category"] .filter-popup__option')
    await tap('[data-test="filter-confirm"]')
    expect(last(sent())).toMatchObject({ cat: '11' })
    expect(last(sent()).brand).toBeUndefined()
  })

  it('shows the filter failure and still loads the products', async () => {
    const server = serve()
    const ui = useRecordingUi()
    // Replaces the reply of serve() for one request, with an errcode that marks a failure and the
    // message expected in the toast.
    server.replyOnce('search/search/get_filter', { data: { errcode: 1, message: '筛选条件加载失败' } })
    await mountPage(Result, { route: 'pages/search/result' })
    await flush()
    expect(ui.toasts()).toContain('筛选条件加载失败')
    expect(server.to('search/search/get_product')).toHaveLength(1)
  })
})

describe('search results: a failed load', () => {
  // The answers break at different points: a body that is no JSON, with and without an error
  // status, a reply whose errcode reports success but whose rows are not records, and a request
  // that gets no reply.
  it.each([
    ['an HTML error page', { raw: '<html><body>502 Bad Gateway</body></html>', status: 500 }],
    ['garbage', { raw: 'not json at all' }],
    ['rows of the wrong type', { data: { errcode: 0, product_list: ['商品1', 2], total: 2 } }],
    ['a failed transport', { error: 'Failed to fetch' }],
  ])('shows %s as a failure with "重试", never as an empty list, and "重试" brings the rows', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = serve()
    // One bad answer only, so the retry falls through to the normal rows of serve().
    server.replyOnce('search/search/get_product', answer)
    const { wrapper } = await mountPage(Result, { route: 'pages/search/result' })
    await flush()
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    expect(wrapper.find('.empty-box').exists()).toBe(false)
    await wrapper.get('.load-failed button').trigger('click')
    await new Promise((r) => setTimeout(r, 80))
    await flush()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.product-card__name').map((n) => n.text())).toEqual(['商品101', '商品102'])
    // The failed load must not advance the page: the retry asks for page 1 again, which is also
    // why the rows are 101 and 102.
    expect(server.to('search/search/get_product').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('leaves out the price of a shop card product that came without one', async () => {
    const server = serve()
    // Takes the place of the empty shop list from serve(). Product 5 has no price key at all, next
    // to product 4 with one.
    server.reply('shop/shop/list', {
      item: [{ shop_id: 2, shop_title: '山野茶舍', shop_logo: '', listing_count: 2, collect_count: 1, listing_product: [{ product_id: 4, pic_url: '', product_price: '59.00' }, { product_id: 5, pic_url: '' }] }],
    })
    const { wrapper } = await mountPage(Result, { query: { keyWords: '山野' }, route: 'pages/search/result' })
    await flush()
    const products = wrapper.findAll('.shop-info__product')
    // An absent price must leave the element out, not draw an empty or zero price.
    expect(products.map((p) => p.find('.format-price').exists())).toEqual([true, false])
  })
})
