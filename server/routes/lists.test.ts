// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

/**
 * Reads the public catalogue lists: seckill and exchange offers, shops, help articles and news.
 * The server runs without test mode and without a reset before each test, which suits this file
 * because its tests only read. Expected counts and ids come from the sample data.
 */
const server = startTestServer({ testMode: false, resetEachTest: false })

/**
 * Sends the Secret header but no token, so these lists have to answer without a signed-in shopper.
 */
async function get(endpoint: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}/api/${endpoint}?${qs}`, { headers: { Secret: currentSecret() } })
  return (await res.json()).data
}

describe('catalogue lists of the sample server', () => {
  it('pages the 45 seckill offers by 20', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => get('home/home/get_seckill', { page, size: 20 })))
    // 45 offers by 20 make two full pages and a last one of 5, while `total` stays the count over
    // all pages.
    expect(pages.map((p) => p.seckill_list.length)).toEqual([20, 20, 5])
    expect(pages[0].total).toBe(45)
  })

  it('lists exchange offers as cards with the offer id, money part and points', async () => {
    const reply = await get('product/exchange/list', { page: 1, size: 20 })
    expect(reply.filter_result[0]).toMatchObject({ id: 1, product_id: 6, discounts_price: '49.00', exchange_integral: 2000, product_sku: [] })
    // This holds because all exchange offers fit on one page of 20; with more of them `total`
    // would exceed the rows returned.
    expect(reply.total).toBe(reply.filter_result.length)
  })

  it('finds shops by keyword and a shop category tree by shop id', async () => {
    const [shop] = (await get('shop/shop/list', { keyword: '山野', size: 1 })).item
    expect(shop.shop_id).toBe(2)
    expect(shop.listing_product[0]).toMatchObject({ product_id: 4, product_price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect((await get('shop/category/tree', { shop_id: 2 })).list.map((c: { category_name: string }) => c.category_name)).toEqual(['普洱', '茶具'])
    // An unknown shop gives an empty tree, not an error.
    expect((await get('shop/category/tree', { shop_id: 999 })).list).toEqual([])
  })

  it('groups the help centre by category and keeps contents out of lists', async () => {
    const { filter_result } = await get('article/category/index_bzzx_list', { category_size: 99, article_size: 99 })
    expect(filter_result[0].article_category_name).toBe('新手指南')
    expect(filter_result[0].articles.map((a: { article_id: number }) => a.article_id)).toEqual([101, 102, 103, 104])
    // The list leaves the article body out, so a reader has to fetch the article itself for its
    // content.
    expect(filter_result[0].articles[0].content).toBeUndefined()
  })

  it('pages news by category code and links an article to its neighbours in that category', async () => {
    const list = await get('article/article/list', { page: 3, size: 10, category_sn: 'zxzx' })
    // Page 3 of 25 articles by 10 holds the 5 left after two full pages.
    expect([list.filter_result.length, list.total]).toEqual([5, 25])
    const first = await get('article/article/news_info', { id: 1001 })
    // 1001 opens the category, so `prev` is null and `next` is 1002; at the other end 1025 has no
    // `next`.
    expect([first.prev, first.next?.article_id]).toEqual([null, 1002])
    const lastNews = await get('article/article/news_info', { id: 1025 })
    expect(lastNews.next).toBeNull()
  })
})
