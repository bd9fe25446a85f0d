/*
 * Mounts the product list page over a fake server and compares the queries it sends with the rows
 * it shows. The server answers from 31 generated products, filtered and cut into pages by the
 * query. A test mounts the page, then drives it through tabs, the keyword field or an emitted
 * `reachBottom`, and waits with `flush` before it looks. `server`, `w` and `ctx` are set anew for
 * each test, and the small helpers read them when called, so they work only after the mount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import type { RecordedRequest } from '@/test/fakeFetch'
import { recordNavigateTo } from '@/test/routes'
import List from './list.vue'

/**
 * Odd ids earn a commission and even ids get '0.00', so the first two rows already cover both
 * labels of the share button.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  product_id: id,
  product_name: `商品${id}`,
  pic_thumb: `images/product/p${id}.png`,
  product_price: `${id}.00`,
  final_commission_price: id % 2 ? `${id}.50` : '0.00',
  pics: [],
  ...over,
})

/** 31 products at 15 a page. */
function products(req: RecordedRequest) {
  const page = Number(req.query.page)
  // The filter runs before the paging, so `total` counts matches: '商品3' keeps 3, 30 and 31 and
  // gives 3.
  const all = Array.from({ length: 31 }, (_, i) => row(i + 1)).filter((r) => !req.query.product_name || r.product_name.includes(req.query.product_name))
  // Page 3 cuts from index 30 to 45 and yields the one product left, while `total` stays 31 on
  // each page.
  return { errcode: 0, filter_result: all.slice((page - 1) * 15, page * 15), total: all.length }
}

describe('promotable product list', () => {
  let server: PageTest['server']
  let w: VueWrapper
  let ctx: Awaited<ReturnType<typeof mountPage>>['ctx']
  beforeEach(() => {
    ;({ server } = startPageTest())
    server.reply('salesman/product/list', products)
  })
  afterEach(() => endPageTest(w))
  // after the route table is set up for the test
  const opened = recordNavigateTo()

  const asked = () => server.to('salesman/product/list').map((r) => r.query)
  const names = () => w.findAll('.product-card__name').map((n) => n.text())
  // Matches by prefix, so text after the label does not matter. A label without a tab gives
  // undefined despite the `!`, and the click on it throws.
  const tab = (label: string) => w.findAll('.promotable__tab').find((t) => t.text().startsWith(label))!
  const bottom = async () => {
    ctx.emit('reachBottom')
    await flush()
  }

  it('loads pages of 15, 15 and 1 at the bottom, then asks for nothing more', async () => {
    ;({ wrapper: w, ctx } = await mountPage(List))
    // The exact match also proves that no `product_name` key is sent while there is no keyword.
    expect(asked()).toEqual([{ sort_field: 'add_time', sort_order: 'desc', page: '1', page_size: '15' }])
    await bottom()
    await bottom()
    // By now 31 of 31 rows are loaded, so this third bottom must not send a request for page 4.
    await bottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(31)
    expect(w.find('.loading-box').exists()).toBe(false)
  })

  it('one page at a time: a bottom reached while a page loads asks for nothing', async () => {
    ;({ wrapper: w, ctx } = await mountPage(List))
    // The hold has to be in place before the first bottom: it keeps page 2 in flight while the
    // second bottom arrives.
    const release = server.holdNext('salesman/product/list')
    ctx.emit('reachBottom')
    ctx.emit('reachBottom')
    await flush()
    release()
    await flush()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('sorts by the tabs: "价格" three times asc, desc, asc; the active "最新" sends nothing', async () => {
    ;({ wrapper: w, ctx } = await mountPage(List))
    await tab('最新').trigger('click')
    await flush()
    expect(asked()).toHaveLength(1)
    for (let i = 0; i < 3; i++) {
      await tab('价格').trigger('click')
      await flush()
    }
    // The request of the mount is cut off. Every sort change asks for page 1, since rows of the
    // old order cannot be continued.
    expect(asked().slice(1).map((q) => `${q.sort_field} ${q.sort_order} ${q.page}`)).toEqual([
      'product_price asc 1',
      'product_price desc 1',
      'product_price asc 1',
    ])
    expect(w.find('.promotable__arrow.is-up').classes()).toContain('is-on')
    expect(tab('价格').attributes('aria-pressed')).toBe('true')
  })

  it('a reply of a query that a new sort replaced is dropped', async () => {
    ;({ wrapper: w, ctx } = await mountPage(List))
    // Holds the '销量' reply, so it comes in after the '价格' reply that replaced it.
    const release = server.holdNext('salesman/product/list')
    await tab('销量').trigger('click')
    await tab('价格').trigger('click')
    await flush()
    release()
    await flush()
    expect(asked().map((q) => q.sort_field)).toEqual(['add_time', 'virtual_sales', 'product_price'])
    // Both sorts return the same 15 products here, so a late reply that was appended would show as
    // 30 names.
    expect(names()).toHaveLength(15)
  })

  it('a keyword confirm starts again from page 1 with the chosen sort; the clear lists everything again', async () => {
    ;({ wrapper: w, ctx } = await mountPage(List))
    await tab('价格').trigger('click')
    await flush()
    const input = w.find('input')
    await input.setValue('商品3')
    await input.trigger('keypress', { key: 'Enter' })
    await flush()
    expect(asked().at(-1)).toEqual({ product_name: '商品3', sort_field: 'product_price', sort_order: 'asc', page: '1', page_size: '15' })
    expect(names()).toEqual(['商品3', '商品30', '商品31'])
    // Vant's clear icon listens for `touchstart`; a click would leave the keyword in place.
    await w.find('.van-field__clear').trigger('touchstart')
    await flush()
    expect(asked().at(-1)).toEqual({ sort_field: 'product_price', sort_order: 'asc', page: '1', page_size: '15' })
  })

  it('shows "预计可赚" with a commission above 0, else "立即分享"; the row opens the detail', async () => {
    ;({ wrapper: w, ctx } = await mountPage(List))
    const shares = w.findAll('.promotable__share')
    expect(shares[0].text().replace(/\s+/g, '')).toBe('预计可赚￥1.50')
    expect(shares[1].text()).toBe('立即分享')
    await w.findAll('.product-card__name')[1].trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/salesman/detail?id=2'])
  })

  it('an empty result shows the empty picture; a failed first page shows "重试" and loads again', async () => {
    // Set before the mount, because the first request uses it up; later requests fall back to
    // `products`.
    server.replyOnce('salesman/product/list', { data: { errcode: 0, filter_result: [], total: 0 } })
    ;({ wrapper: w, ctx } = await mountPage(List))
    expect(w.find('.paged-list__empty').exists()).toBe(true)

    server.replyOnce('salesman/product/list', { error: 'offline' })
    await tab('销量').trigger('click')
    await flush()
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(true)
    // The single error reply is spent, so the retry gets the regular first page of 15.
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(names()).toHaveLength(15)
  })
})
