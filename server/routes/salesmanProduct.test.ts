// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

const server = startTestServer()

/**
 * Sends no Authorization header, so every request made through it also shows that the route
 * answers without a login.
 */
async function get(endpoint: string, query: Record<string, string | number> = {}) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}/api/${endpoint}?${search}`, { headers: { Secret: currentSecret() } })
  return (await res.json()).data
}

/**
 * Names only the fields the assertions read. `pics` is optional because `productRow` leaves the
 * key out when the seed has no picture list.
 */
type Row = { product_id: number; product_name: string; product_price: string; virtual_sales: number; add_time: string; final_commission_price: string; pics?: { pic_url: string }[] }

describe('promotable products', () => {
  it('pages 31 products 15 at a time, newest first, without a login', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => get('salesman/product/list', { page, page_size: 15 })))
    expect(pages.map((p) => p.filter_result.length)).toEqual([15, 15, 1])
    expect(pages.every((p) => p.total === 31)).toBe(true)
    const rows: Row[] = pages.flatMap((p) => p.filter_result)
    // Ids are collected across the three pages: 31 different ones prove that no product is
    // repeated on a later page and none is skipped.
    expect(new Set(rows.map((r) => r.product_id)).size).toBe(31)
    // The times are compared as text, the same way the route orders them.
    expect(rows.map((r) => r.add_time)).toEqual(rows.map((r) => r.add_time).sort().reverse())
    // commissions above 0 and "0.00"; several pictures, one, an empty list and none
    expect(rows.filter((r) => r.final_commission_price === '0.00').length).toBeGreaterThan(0)
    // An empty picture list counts as 0 and a missing one as "none", since the client may receive
    // either and the fixture must keep both cases.
    const counts = rows.map((r) => (r.pics ? r.pics.length : 'none'))
    expect(counts).toEqual(expect.arrayContaining([3, 2, 1, 0, 'none']))
  })

  // The key of a descending case is negated, so one ascending comparison checks both directions:
  // prices 128 and 99 become -128 and -99, already in order.
  it.each([
    ['product_price', 'asc', (r: Row) => Number(r.product_price)],
    ['product_price', 'desc', (r: Row) => -Number(r.product_price)],
    ['virtual_sales', 'desc', (r: Row) => -r.virtual_sales],
    ['virtual_sales', 'asc', (r: Row) => r.virtual_sales],
  ])('sorts by %s %s', async (sort_field, sort_order, key) => {
    // 40 is more than the 31 products, so the order is checked over one page.
    const { filter_result } = await get('salesman/product/list', { sort_field, sort_order, page: 1, page_size: 40 })
    const keys = (filter_result as Row[]).map(key)
    // Only the sort keys are compared, so rows with equal price or sales may stand in either
    // order.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('narrows by product_name, and gives one product with its pictures by product_id', async () => {
    const { filter_result, total } = await get('salesman/product/list', { product_name: '星耀', page: 1, page_size: 15 })
    // The total equals the number of rows only while the matches fit on one page of 15.
    expect(total).toBe(filter_result.length)
    expect((filter_result as Row[]).every((r) => r.product_name.includes('星耀'))).toBe(true)

    const { item } = await get('salesman/product/detail', { product_id: 7 })
    expect(item).toMatchObject({ product_id: 7, product_name: '云南古树普洱茶 357g', product_price: '128.00', final_commission_price: '12.80' })
    expect(item.pics.map((p: { pic_url: string }) => p.pic_url)).toEqual([
      'images/salesman/goods/p7_1_800x800.png',
      'images/salesman/goods/p7_2_1000x500.png',
      'images/salesman/goods/p7_3_500x1000.png',
    ])
    expect(await get('salesman/product/detail', { product_id: 999 })).toMatchObject({ errcode: 1, message: '商品不存在或已下架' })
  })

  it('serves the product pictures at their sizes, readable from another origin', async () => {
    const res = await fetch(`${server.url}/storage/images/salesman/goods/p7_2_1000x500.png`)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const bytes = Buffer.from(await res.arrayBuffer())
    // A PNG stores its width at byte 16 and its height at byte 20 as big-endian 32-bit numbers, so
    // the real size is read from the file and not from its name.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1000, 500])
  })
})
