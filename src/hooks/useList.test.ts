/*
 * Runs the paged list hook against a fake fetch and compares the recorded requests with the rows,
 * flags and errors the hook exposes. `listOnPage` calls the hook in the setup of a mounted
 * component and returns its refs with `bottom`, which stands for the user scrolling to the end.
 * Tests about overlapping loads hold a reply back with `holdNext` and release it later. Where a
 * test passes its own reactive `params`, the hook writes the page number into that same object, so
 * the test can read it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { getProductList } from '@/api/product'
import { useFakeFetch, type RecordedRequest } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { withId } from '@/utils/shape'
import { useList, type ListHookOptions, type PageLoader, type PagedReply } from './useList'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ product_id: i + 1, product_name: `p${i + 1}` }))

/** A product list of `count` rows, paged by the request's page and size. */
function productServer(count: number) {
  const server = useFakeFetch()
  const all = rows(count)
  server.reply('product/product/list', (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const size = Number(req.query.size)
    // A page past the end is simply shorter: with 25 rows and size 10, page 3 is `slice(20, 30)`
    // and holds 5 rows.
    return { errcode: 0, filter_result: all.slice((page - 1) * size, page * size), total: count }
  })
  return server
}

type Row = { product_id: number }
type Options = Partial<ListHookOptions<Row, PagedReply>>

/**
 * `list` is assigned while the component is set up, so it can be read only once the mount has
 * finished. The given options are spread last, so a test can replace the default `rows` accessor.
 * With `immediate`, tests expect the first page to have settled when this resolves.
 */
async function listOnPage(loader: PageLoader, options: Options = {}) {
  let list!: ReturnType<typeof useList<Row>>
  const Part = defineComponent({
    setup() {
      list = useList<Row>(loader, { rows: (r) => r.filter_result, ...options })
      return () => null
    },
  })
  const { ctx } = await mountPage(Part)
  // The hook's own reach-bottom handler drops the promise of its load, so there is nothing to
  // await here and `flush` lets the load settle instead.
  const bottom = async () => {
    ctx.emit('reachBottom')
    await flush()
  }
  return { list, ctx, bottom }
}

/**
 * Requests appear in the order they were sent, repeats included, and one whose reply is still held
 * back counts too.
 */
const pagesAsked = (server: ReturnType<typeof useFakeFetch>) => server.to('product/product/list').map((r) => Number(r.query.page))

describe('useList', () => {
  // `isLoading` starts true although no request has gone out, which also makes `reachBottom`
  // return early until a first load has ended.
  it('is loading before anything has loaded', () => {
    const list = useList(async () => ({}))
    expect(list.isLoading.value).toBe(true)
    expect(list.isLoadMore.value).toBe(false)
  })

  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
    [0, [1], 0],
  ])('with total %i and size 10 the reach-bottoms ask for pages %j and stop', async (count, pages, shown) => {
    const server = productServer(count)
    const { list, bottom } = await listOnPage(getProductList, { immediate: true, params: { category_id: 7 } })
    // Four reach-bottoms are more than any case needs, so the surplus ones must send nothing. A
    // total of 25 gives `ceil(25 / 10)` = 3 pages, so two of the four load and the rest return
    // early; a total of 0 gives 0 pages, and page 1 is already past that.
    for (let i = 0; i < 4; i++) await bottom()
    expect(pagesAsked(server)).toEqual(pages)
    expect(list.data.value).toHaveLength(shown)
    expect(list.isLoading.value).toBe(false)
    // The caller gave only `category_id`; page and size were filled in by the hook, and all values
    // read back as strings from the query.
    expect(server.requests[0].query).toEqual({ category_id: '7', page: '1', size: '10' })
  })

  it('ignores a reach-bottom while a page is loading and does not advance the page', async () => {
    const server = productServer(25)
    const params = reactive({ page: 1, size: 10 })
    const { list, bottom } = await listOnPage(getProductList, { immediate: true, params })
    const release = server.holdNext('product/product/list')
    void list.reachBottom()
    await flush()
    expect(list.isLoadMore.value).toBe(true)
    // The call returns on `isLoadMore` before it touches the parameters, so the page stays at 2
    // instead of moving to 3 and leaving a gap in the rows.
    await bottom()
    expect(params.page).toBe(2)
    release()
    await flush()
    expect(pagesAsked(server)).toEqual([1, 2])
    expect(list.data.value).toHaveLength(20)
  })

  it('asks for a failed later page again at the next reach-bottom, keeping the rows', async () => {
    const server = productServer(25)
    const params = reactive({ page: 1, size: 10 })
    const { list, bottom } = await listOnPage(getProductList, { immediate: true, params })
    server.replyOnce('product/product/list', { error: 'Failed to fetch' })
    await bottom()
    // The page was raised to 2 for the request and put back to 1 when it failed, so the next
    // reach-bottom asks for 2 again.
    expect(params.page).toBe(1)
    expect(list.data.value).toHaveLength(10)
    expect(list.error.value).toBeInstanceOf(Error)
    expect(list.isLoadMore.value).toBe(false)
    await bottom()
    expect(pagesAsked(server)).toEqual([1, 2, 2])
    expect(list.data.value.map((r: any) => r.product_id)).toEqual(rows(20).map((r) => r.product_id))
    // a later success does not clear the error; resetState does
    expect(list.error.value).toBeDefined()
    list.resetState()
    expect([list.data.value, list.total.value, list.error.value, params.page]).toEqual([[], 0, undefined, 1])
  })

  it('never lets an older reply overwrite the rows of a newer request', async () => {
    const server = useFakeFetch()
    server.reply('product/product/list', (req: RecordedRequest) => ({
      errcode: 0,
      filter_result: [{ product_id: Number(req.query.category_id) }],
      total: 1,
    }))
    const params = reactive<Record<string, any>>({ category_id: 1 })
    const { list } = await listOnPage(getProductList, { params })
    const releaseOld = server.holdNext('product/product/list')
    const old = list.getList()
    // The query is copied from the parameters when a load starts, so this change reaches only the
    // second request and the held one keeps category 1.
    params.category_id = 2
    const fresh = list.getList()
    await fresh
    expect(list.data.value).toEqual([{ product_id: 2 }])
    releaseOld()
    await old
    expect(list.data.value).toEqual([{ product_id: 2 }])
    expect(list.isLoading.value).toBe(false)
  })

  it('drops a late page 2 that a refresh has overtaken', async () => {
    const server = productServer(25)
    const params = reactive({ page: 1, size: 10 })
    const { list } = await listOnPage(getProductList, { immediate: true, params })
    const release = server.holdNext('product/product/list')
    const more = list.reachBottom()
    // `reachBottom` has already moved the shared page to 2, so it must be set back by hand for
    // `getList` to act as a refresh.
    params.page = 1
    await list.getList()
    release()
    await more
    // Had the late page been appended, there would be 20 rows. Its load ends as stale, which
    // neither adds rows nor touches the flags.
    expect(list.data.value).toHaveLength(10)
    expect([list.isLoading.value, list.isLoadMore.value]).toEqual([false, false])
  })

  it('loads page 1 by extra without writing it into the parameters', async () => {
    const server = productServer(25)
    const params = reactive({ page: 1, size: 10 })
    const { list, bottom } = await listOnPage(getProductList, { immediate: true, params })
    await bottom()
    await bottom()
    // The override goes into this one query only. The rows are replaced because the merged query
    // asks for page 1, while the caller's page stays at 3.
    await list.getList(() => ({ page: 1 }))
    expect(list.data.value).toHaveLength(10)
    expect(params.page).toBe(3)
    expect(pagesAsked(server)).toEqual([1, 2, 3, 1])
  })

  it('uses size 10 for size 0 and page 1 for page 0, and its own page and size names', async () => {
    const server = useFakeFetch()
    server.reply('x/y/list', { errcode: 0, items: [{ id: 1 }], count: 1 })
    const params: Record<string, any> = { p: 0, limit: 0 }
    const list = useList((q) => import('@/utils/request').then(({ apiRequest }) => apiRequest({ url: 'x/y/list', params: q })), {
      params,
      rows: (r) => r.items as unknown[],
      total: (r) => r.count,
      path: { pageKey: 'p', sizeKey: 'limit' },
    })
    // The defaults are written into the caller's object as soon as the hook is called, before any
    // request, because `Number(0)` is falsy just like a missing value.
    expect(params).toEqual({ p: 1, limit: 10 })
    await list.getList()
    expect(list.data.value).toEqual([{ id: 1 }])
    expect(list.total.value).toBe(1)
    expect(server.requests[0].query).toEqual({ p: '1', limit: '10' })
  })

  it('leaves an empty list, no loading and the error after a failed first page', async () => {
    const server = useFakeFetch()
    server.reply('product/product/list', { errcode: 1, message: '分类不存在' })
    const { list } = await listOnPage(getProductList, { immediate: true })
    expect(list.data.value).toEqual([])
    expect(list.isLoading.value).toBe(false)
    expect(list.error.value?.message).toBe('分类不存在')
  })

  it('merges the promotions of each page, later pages replacing a product seen before', async () => {
    const server = useFakeFetch()
    const pages: Record<string, number[]> = { '1': [1, 2], '2': [2, 3] }
    server.reply('product/product/list', (req: RecordedRequest) => ({
      errcode: 0,
      filter_result: pages[req.query.page].map((product_id) => ({ product_id })),
      total: 4,
    }))
    server.reply('product/product/promotion', (req: RecordedRequest) => {
      // The joined ids of the request go into each promotion name, so a name such as "on 2,3"
      // shows which look-up supplied the entry.
      const page = (req.body as any).products.map((p: any) => p.product_id).join()
      const list = Object.fromEntries(
        (req.body as any).products.map((p: any) => [p.product_id, { activity_info: [{ promotion_id: p.product_id, type: 3, data: { promotion_name: `on ${page}` }, sku_ids: [] }] }]),
      )
      return { errcode: 0, list }
    })
    let seen: unknown[] = []
    const { list, bottom } = await listOnPage(getProductList, {
      immediate: true,
      needPromotionList: true,
      params: { size: 2 },
      manageData: (all) => (seen = all),
    })
    await bottom()
    const asked = server.to('product/product/promotion').map((r) => r.body)
    // Each look-up carries just the rows of the page that arrived, not the whole list again.
    expect(asked).toEqual([
      { products: [{ product_id: 1 }, { product_id: 2 }], from: 'list' },
      { products: [{ product_id: 2 }, { product_id: 3 }], from: 'list' },
    ])
    const name = (id: number) => list.promotionList.value[id].activity_info[0].data.promotion_name
    // Product 2 is on both pages, and the map of the later look-up is spread over the earlier one,
    // so it ends as "on 2,3".
    expect([name(1), name(2), name(3)]).toEqual(['on 1,2', 'on 2,3', 'on 2,3'])
    // `manageData` receives all rows loaded so far, and the repeated product 2 is not merged: 2 +
    // 2 rows make 4.
    expect(seen).toHaveLength(4)
  })

  it('keeps the rows and earlier promotions when the promotion look-up fails', async () => {
    const server = productServer(25)
    // The two one-time replies are used in order: the first page gets an entry for product 1, the
    // second page's look-up fails.
    server.replyOnce('product/product/promotion', { data: { errcode: 0, list: { 1: { activity_info: [] } } } })
    server.replyOnce('product/product/promotion', { error: 'Failed to fetch' })
    const { list, bottom } = await listOnPage(getProductList, { immediate: true, needPromotionList: true })
    await bottom()
    expect(list.data.value).toHaveLength(20)
    expect(Object.keys(list.promotionList.value)).toEqual(['1'])
    // The look-up has its own try block inside the load, so its failure is logged without becoming
    // the list's error or undoing the page.
    expect(list.error.value).toBeUndefined()
  })

  it('keeps a newer request loading when an older one ends first, so a reach-bottom cannot slip through', async () => {
    const server = productServer(25)
    const params = reactive({ page: 1, size: 10 })
    const { list, bottom } = await listOnPage(getProductList, { params })
    const releaseOld = server.holdNext('product/product/list')
    const old = list.getList()
    const releaseNew = server.holdNext('product/product/list')
    const fresh = list.getList()
    releaseOld()
    await old
    // The older load sees that it is no longer the latest and leaves the flags alone; clearing
    // them would let the next reach-bottom through while the newer request still runs.
    expect(list.isLoading.value).toBe(true)
    await bottom()
    expect(pagesAsked(server)).toEqual([1, 1])
    releaseNew()
    await fresh
    expect([list.isLoading.value, list.data.value.length]).toEqual([false, 10])
  })

  // The last column holds the ids expected to remain, or null where no row is usable and the whole
  // load must fail.
  it.each([
    ['a text', 'garbage', null],
    ['an object', { 1: { product_id: 1 } }, null],
    ['numbers', [1, 2], null],
    ['rows without a product id', [{ product_id: 'x', product_name: '?' }, {}], null],
    ['two bad rows among good ones', [{ product_id: 1 }, null, 'x', { product_id: 4 }], [1, 4]],
    ['a row without its id among good ones', [{ product_id: 1 }, { product_name: 'no id' }], [1]],
  ])('rows that are %s: the good ones shown, or a failed load', async (_, found, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = useFakeFetch()
    // The total counts unusable rows as well. With four found and two kept, 2 shown + 2 dropped
    // reaches 4, so `finished` holds.
    server.reply('product/product/list', { errcode: 0, filter_result: found, total: Array.isArray(found) ? found.length : 2 })
    const { list } = await listOnPage(getProductList, { immediate: true, isRow: withId('product_id') })
    if (shown) {
      expect([list.data.value.map((r) => r.product_id), list.firstPageError.value]).toEqual([shown, undefined])
      expect(warn).toHaveBeenCalledTimes(1)
      // the left-out row was counted in the total, so the list has ended
      expect(list.finished.value).toBe(true)
    } else {
      // The total stays 0 although the reply gave one, since the rows are checked before the total
      // is stored.
      expect([list.data.value, list.total.value]).toEqual([[], 0])
      expect(list.firstPageError.value?.message).toBe('服务器返回异常，请稍后重试')
    }
  })

  // An absent list is a valid answer with no rows, unlike a value of the wrong shape, which fails
  // the load.
  it('takes missing or null rows as an empty page', async () => {
    const server = useFakeFetch()
    server.replyOnce('product/product/list', { data: { errcode: 0, total: 0 } })
    server.replyOnce('product/product/list', { data: { errcode: 0, filter_result: null, total: 0 } })
    const { list } = await listOnPage(getProductList, { immediate: true })
    expect([list.data.value, list.firstPageError.value]).toEqual([[], undefined])
    await list.reload()
    expect([list.data.value, list.firstPageError.value]).toEqual([[], undefined])
  })

  it('shows a failed first page until a reload brings the rows; a failed later page keeps its rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = productServer(25)
    server.replyOnce('product/product/list', { raw: '<html>Internal Server Error</html>', status: 500 })
    const { list, bottom } = await listOnPage(getProductList, { immediate: true })
    expect(list.firstPageError.value?.message).toBe('服务器返回异常，请稍后重试')
    // Not awaited on purpose: the load sets its flags synchronously before its first await, so
    // they can be checked while the request is under way.
    const reloading = list.reload()
    // while the reload runs the list is loading, not failed
    expect([list.isLoading.value, list.firstPageError.value]).toEqual([true, undefined])
    await reloading
    expect([list.data.value.length, list.firstPageError.value]).toEqual([10, undefined])
    server.replyOnce('product/product/list', { error: 'Failed to fetch' })
    await bottom()
    // A later page's failure sets `error` alone; `firstPageError` stays undefined, so a page keeps
    // showing its 10 rows.
    expect([list.data.value.length, list.firstPageError.value, list.error.value?.message]).toEqual([10, undefined, '网络异常，请稍后重试'])
  })

  it('does not register on reach-bottom when told not to', async () => {
    const server = productServer(25)
    const { bottom } = await listOnPage(getProductList, { immediate: true, needReachBottom: false })
    // With 25 rows a second page exists, so a registered handler would have asked for it.
    await bottom()
    expect(pagesAsked(server)).toEqual([1])
  })
})
