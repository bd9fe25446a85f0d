// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'
import { MODULE_TYPES } from '../../src/components/decoration/modules/types.ts'

/**
 * Runs the decoration, product list, coupon, seckill and site notice endpoints over HTTP against
 * one started test server. Requests go through `call`, which returns the `data` part of the reply,
 * so a refusal arrives as an `errcode` in the returned value and not as a thrown error. Most
 * expectations are ids and counts of the sample data, so a change to that data has to be matched
 * here. The notice test also writes state, and its steps have to run in the order given.
 */
const server = startTestServer()

/**
 * The body picks the verb: with one the request is a POST carrying JSON, without one a GET. Query
 * values are turned into strings first, so `{ category_id: 120, page: 2 }` is sent as
 * `category_id=120&page=2`. The HTTP status is not looked at; callers check `errcode` instead.
 */
async function call(endpoint: string, { query = {}, body, token }: { query?: Record<string, string | number>; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { Secret: currentSecret(), 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}/api/${endpoint}?${qs}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined })
  return (await res.json()).data
}

describe('decorated pages of the sample server', () => {
  it('has every page module type on the home decoration, each entry with its settings and its own index', async () => {
    const home = await call('home/home/index')
    const types = new Set(home.module_list.map((m: { type: string }) => m.type))
    // Comparing the list of absent types with an empty one makes a failure print their names.
    // `shop_info` is excepted here and asserted in the shop pages below.
    expect(MODULE_TYPES.filter((t) => t !== 'shop_info' && !types.has(t))).toEqual([])
    // The truth test comes first because `typeof null` is also 'object', so a null `module` would
    // otherwise pass.
    expect(home.module_list.every((m: { module: unknown }) => m.module && typeof m.module === 'object')).toBe(true)
    const indexes = home.module_list.map((m: { module_index: number }) => m.module_index)
    // A set drops repeats, so the two sizes agree only if no index occurs twice.
    expect(new Set(indexes).size).toBe(indexes.length)
    expect(home.decorate_id).toBe(1)
  })

  it('holds every picture layout, product lists of each selection and category tabs with their lists on the home and custom pages', async () => {
    // `undefined` sends no `preview_id` and so gets the home page, 2 gets the custom page. Their
    // entries are merged before the checks, so a layout may stand on either page.
    const pages = await Promise.all([undefined, 2].map((id) => call('home/home/index', { query: id ? { preview_id: id } : {} })))
    const entries = pages.flatMap((p) => p.module_list as { type: string; module: Record<string, any> }[])
    const layouts = (type: string) => new Set(entries.filter((m) => m.type === type).map((m) => m.module.pic_type))
    // Each of the two picture types has to cover all seven layouts by itself. The default sort
    // compares as text, which gives numeric order here because the values have one digit.
    for (const type of ['image_ad', 'image_square_ad']) expect([...layouts(type)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
    const selections = new Set(entries.filter((m) => m.type === 'product').map((m) => m.module.products.product_select_type))
    expect([...selections].sort()).toEqual([1, 2, 3])
    const tabs = entries.find((m) => m.type === 'cat_nav')!.module.nav_list as Record<string, any>[]
    expect(tabs.filter((t) => t.cat_color && t.img_url?.length).length).toBeGreaterThanOrEqual(3)
    // Both counts must hold for the same tab: twelve child categories on one tab and nine brands
    // on another would fail.
    expect(tabs.some((t) => t.child_cat_info.length === 12 && t.brand_info.length === 9)).toBe(true)
  })

  it('gives a custom page and a preview by id, and fails an unknown id', async () => {
    expect((await call('home/home/index', { query: { preview_id: 2 } })).decorate_id).toBe(2)
    expect((await call('home/home/index', { query: { preview_id: 3 } })).module_list[0].type).toBe('banner')
    // No decoration has the id 99, so the handler answers with `fail(1, ...)` and does not fall
    // back to the home page.
    expect(await call('home/home/index', { query: { preview_id: 99 } })).toMatchObject({ errcode: 1 })
  })

  it('pages the products of the 手机配件 tab in three full pages and an empty fourth', async () => {
    // The pages are asked for in parallel, but `Promise.all` keeps the order of the requests, so
    // the lengths line up with pages 1 to 4. The 30 products fill three pages exactly, and the
    // page after the last is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('product/product/list', { query: { category_id: 120, page } })))
    expect(pages.map((p) => p.filter_result.length)).toEqual([10, 10, 10, 0])
  })

  it('lists the products of a group in its order, up to the size asked, and of a tag', async () => {
    // The size cuts the group to its first four products, which also shows the group's order being
    // kept.
    const group = await call('product/product/list', { query: { product_group_id: 3, size: 4 } })
    expect(group.filter_result.map((p: { product_id: number }) => p.product_id)).toEqual([5, 6, 10, 65])
    // `ids` is accepted as a bracketed list here and as plain comma-separated numbers further
    // down.
    const listed = await call('product/product/list', { query: { ids: '[12,7,30]' } })
    expect(listed.filter_result.map((p: { product_id: number }) => p.product_id)).toEqual([12, 7, 30])
    // chosen products come back whole and in their order, each with its full picture
    const ids = [14, 3, 9, 27, 1, 2, 40, 33, 5, 6, 7, 12]
    // Twelve ids are sent without a size, more than the ten products a tab page holds above, so
    // this fails if chosen products are cut to such a page.
    const chosen = (await call('product/product/list', { query: { ids: ids.join(',') } })).filter_result
    expect(chosen.map((p: { product_id: number }) => p.product_id)).toEqual(ids)
    expect(chosen[0].pic_url).toBe(chosen[0].pic_thumb)
    // a product the list prices at 0, with SKUs at 0, 59 and 79
    const [sheets] = (await call('product/product/list', { query: { ids: '82' } })).filter_result
    // Prices are strings with two decimals, so zero is '0.00' and not the number 0.
    expect([sheets.product_price, sheets.product_sku.map((s: { sku_price: string }) => s.sku_price)]).toEqual(['0.00', ['0.00', '59.00', '79.00']])
    const hot = await call('product/product/list', { query: { intro_type: 'hot', size: 100 } })
    // `every` is true for an empty list, so without this line the next check would pass on no
    // products at all.
    expect(hot.filter_result.length).toBeGreaterThan(0)
    expect(hot.filter_result.every((p: { is_hot: number }) => p.is_hot === 1)).toBe(true)
  })

  it('gives the coupon strip of the mall or of one shop, and seckill rows with their price and end', async () => {
    const all = (await call('home/home/get_coupon')).coupon_list
    expect(all.length).toBeGreaterThan(3)
    // With `shop_id` the handler keeps claimable coupons of that shop alone, which leaves coupon 6
    // for shop 2.
    expect((await call('home/home/get_coupon', { query: { shop_id: 2 } })).coupon_list.map((c: { coupon_id: number }) => c.coupon_id)).toEqual([6])
    const [row] = (await call('home/home/get_seckill')).seckill_list
    expect(row.product_price).toBe(row.seckill_price)
    expect(row.seckkill_data.seckill_end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('site notices', () => {
  it('gives each shopper the newest unread notice until it is marked read, and only their own', async () => {
    const token = server.issueToken(1)
    // `call` has already taken off the outer `data`; the second `.data` is the reply's own field
    // holding the notice.
    const first = (await call('user/message/lastnoread', { token })).data
    expect(first).toMatchObject({ message_id: 123, is_read: 0, title: '春季焕新季 3月8日开启' })
    expect(first.content).toContain('<img')
    expect(first.user_id).toBeUndefined()

    // The other shopper tries first, while 123 is still unread, so the refusal comes from whose
    // notice it is and not from its being read already.
    expect(await call('user/message/update_message_read', { token: server.issueToken(2), body: { id: 123 } })).toMatchObject({ errcode: 1 })
    expect(await call('user/message/update_message_read', { token, body: { id: 123 } })).toMatchObject({ errcode: 0 })
    // the next unread one, older
    expect((await call('user/message/lastnoread', { token })).data.message_id).toBe(122)
    // Shopper 2 has a separate newest notice, which shopper 1's reading leaves in place.
    expect((await call('user/message/lastnoread', { token: server.issueToken(2) })).data.message_id).toBe(203)
    expect(await call('user/message/lastnoread')).toMatchObject({ errcode: 401 })
  })
})

describe('shop home pages of the sample server', () => {
  const SHOP_TYPES = ['notice', 'title_ad', 'image_ad', 'image_nav', 'coupon', 'white_blank', 'white_line', 'image_square_ad', 'image_hotarea', 'shop_info', 'product']

  it('decorates shop 1 with every shop type and three that a shop does not draw, each banner style in one shop', async () => {
    // Replies keep the order of the shop ids, so `pages[0]` is shop 1 and the arrays below read as
    // shops 1, 2, 3.
    const pages = await Promise.all([1, 2, 3].map((shop_id) => call('shop/shop/decorate', { query: { shop_id } })))
    const types = new Set(pages[0].module_list.map((m: { type: string }) => m.type))
    // The three added types are in shop 1's data although a shop page does not draw them, so the
    // page gets entries it has to skip.
    expect([...SHOP_TYPES, 'search_bar', 'cat_nav', 'seckill'].filter((t) => !types.has(t))).toEqual([])
    const banners = pages.map((p) => p.module_list.find((m: { type: string }) => m.type === 'shop_info').module)
    expect(banners.map((b: { style: number }) => b.style)).toEqual([1, 2, 3])
    expect(banners.map((b: { background_default: number }) => b.background_default)).toEqual([4, 0, 7])
    expect(pages.map((p) => p.decorate_id)).toEqual([501, 502, 503])
    expect(await call('shop/shop/decorate', { query: { shop_id: 99 } })).toMatchObject({ errcode: 1, message: '店铺不存在' })
  })

  it('gives each shop its coupon strip with amount and discount coupons', async () => {
    const strip = (await call('home/home/get_coupon', { query: { shop_id: 3 } })).coupon_list
    // Id and type are compared as pairs, so swapped types fail too. The order is that of the
    // stored coupons, since the handler only filters and maps them.
    expect(strip.map((c: { coupon_id: number; coupon_type: number }) => [c.coupon_id, c.coupon_type])).toEqual([
      [9, 1],
      [10, 2],
    ])
  })
})
