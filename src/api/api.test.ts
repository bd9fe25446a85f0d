/*
 * Runs endpoint functions against a faked `fetch` and checks the request each one sends, not what
 * a server would do with it. Two tables drive most of it. The first matches the first recorded
 * request against a URL pattern and, where a row gives them, a query and a body; the second primes
 * a successful reply and compares the complete list of requests. Two single tests cover failures:
 * a 401 that must not open a page, and an error reply that must reach the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { useAppRoutes } from '@/test/routes'
import { getCategoryList } from './category'
import { getBaseConfig, getGuessLike } from './common'
import { getHomeCoupon, getHomeIndex, getSeckill } from './home'
import { getConversationMessageList, setConversationMessageRead } from './im'
import { sendMobileCode } from './login'
import { updateMessageRead } from './message'
import { getExchangeDetail, getExchangeList, getProductCommentList, getProductDetail, getProductList } from './product'
import { getSearchProduct } from './search'
import { collectShop, getShopDetail, getShopList } from './shop'
import { getFeedbackList, getUserDetail, saveCollectProduct } from './user'

describe('shared endpoint functions', () => {
  // A pattern ending in `$` also proves that no query string follows: `getHomeIndex(0)` has to
  // stop at `/home/home/index`, while 7 adds `?preview_id=7`. Empty texts are expected to be
  // dropped but zeros kept, so the message list row has no `user_from` yet still has `shop_id` as
  // '0'.
  it.each<[string, () => Promise<unknown>, { method: string; url: RegExp; query?: object; body?: unknown }]>([
    ['getHomeIndex()', () => getHomeIndex(), { method: 'GET', url: /\/api\/home\/home\/index$/ }],
    ['getHomeIndex(0)', () => getHomeIndex(0), { method: 'GET', url: /\/api\/home\/home\/index$/ }],
    ['getHomeIndex(7)', () => getHomeIndex(7), { method: 'GET', url: /\/api\/home\/home\/index\?preview_id=7$/ }],
    ['getHomeCoupon()', () => getHomeCoupon(), { method: 'GET', url: /\/api\/home\/home\/get_coupon$/ }],
    ['getHomeCoupon(3)', () => getHomeCoupon(3), { method: 'GET', url: /get_coupon\?shop_id=3$/ }],
    ['getProductCommentList', () => getProductCommentList(5, { type: 1, page: 2 }), { method: 'GET', url: /get_comment_list/, query: { id: '5', type: '1', page: '2' } }],
    ['getGuessLike with paging', () => getGuessLike({ page: 2, size: 10 }), { method: 'GET', url: /guess_like$/, query: {} }],
    ['getProductDetail', () => getProductDetail(5), { method: 'GET', url: /product\/product\/detail/, query: { id: '5' } }],
    ['getProductList', () => getProductList({ ids: '1,2', page: 1, keyword: '' }), { method: 'GET', url: /product\/product\/list/, query: { ids: '1,2', page: '1' } }],
    ['getBaseConfig', () => getBaseConfig(), { method: 'GET', url: /common\/config\/base$/ }],
    ['getUserDetail', () => getUserDetail(), { method: 'GET', url: /user\/user\/detail$/ }],
    ['saveCollectProduct', () => saveCollectProduct({ product_id: 5 }), { method: 'POST', url: /collect_product\/save$/, body: { product_id: 5 } }],
    ['sendMobileCode', () => sendMobileCode({ mobile: '138', verify_token: 'v', event: 'login' }), { method: 'POST', url: /user\/login\/send_mobile_code$/, body: { mobile: '138', verify_token: 'v', event: 'login' } }],
    [
      'getConversationMessageList',
      () => getConversationMessageList({ first_id: -1, sort_order: 'desc', user_from: '', shop_id: 0 }),
      { method: 'GET', url: /\/im\/conversation\/message\/list/, query: { first_id: '-1', sort_order: 'desc', shop_id: '0' } },
    ],
    ['setConversationMessageRead', () => setConversationMessageRead({ shop_id: 0 }), { method: 'POST', url: /\/im\/conversation\/message\/set_read$/, body: { shop_id: 0 } }],
  ])('%s', async (_name, call, expected) => {
    // unknown endpoints answer errcode 404; only what was sent matters here
    const server = useFakeFetch()
    // Without the catch a rejected call would end the row here, before its request is looked at.
    await call().catch(() => {})
    const req = server.requests[0]
    expect(req.method).toBe(expected.method)
    expect(req.url).toMatch(expected.url)
    // An empty object is truthy, so the `getGuessLike` row does compare and demands that the
    // paging is not sent; rows without a `query` skip this.
    if (expected.query) expect(req.query).toEqual(expected.query)
    if (expected.body) expect(req.body).toEqual(expected.body)
  })

  it('getFeedbackList only rejects on a 401 while nobody is logged in', async () => {
    useAppRoutes()
    // The fake clock has to be in place before the call, so that a timer the call sets can be run
    // by hand below.
    vi.useFakeTimers()
    const server = useFakeFetch()
    server.reply('user/feedback/list', { errcode: 401, message: '请登录' })
    await expect(getFeedbackList({ product_id: 5, page: 1, size: 10 })).rejects.toEqual({ errcode: 401, message: '请登录' })
    // Runs whatever was scheduled for the next 260 ms; a delayed jump to another page would then
    // show up in the page stack.
    await vi.advanceTimersByTimeAsync(260)
    expect(getCurrentPages()).toHaveLength(0)
  })
})

describe('catalogue endpoint functions', () => {
  // Columns after the name and call: method, endpoint, query, body. Query values are texts because
  // they travel in the URL, so page 2 is expected as '2', while a POST body keeps its numbers.
  it.each([
    ['getExchangeList', () => getExchangeList({ page: 2, size: 10 }), 'GET', 'product/exchange/list', { page: '2', size: '10' }, undefined],
    ['getExchangeDetail', () => getExchangeDetail(4), 'GET', 'product/exchange/detail', { id: '4' }, undefined],
    ['getSearchProduct', () => getSearchProduct({ keyword: '杯', page: 1 }), 'GET', 'search/search/get_product', { keyword: '杯', page: '1' }, undefined],
    ['getShopList', () => getShopList({ keyword: '茶', size: 1 }), 'GET', 'shop/shop/list', { keyword: '茶', size: '1' }, undefined],
    // the ids travel in the path, so no other key goes along
    ['getCategoryList', () => getCategoryList(0), 'GET', 'category/category/list', { id: '0' }, undefined],
    ['getShopDetail', () => getShopDetail(7), 'GET', 'shop/shop/detail', { shop_id: '7' }, undefined],
    ['collectShop', () => collectShop({ shop_id: 7 }), 'POST', 'shop/shop/collect', {}, { shop_id: 7 }],
    ['updateMessageRead', () => updateMessageRead(3), 'POST', 'user/message/update_message_read', {}, { id: 3 }],
    ['getSeckill', () => getSeckill({ page: 1, size: 10 }), 'GET', 'home/home/get_seckill', { page: '1', size: '10' }, undefined],
  ])('%s calls its endpoint once, as the server expects', async (_, call, method, endpoint, query, body) => {
    const server = useFakeFetch()
    server.reply(endpoint, { errcode: 0 })
    await call()
    // Comparing the whole list makes a second request or an extra query key fail the row.
    expect(server.requests.map((r) => [r.method, r.endpoint, r.query, r.body])).toEqual([[method, endpoint, query, body]])
  })

  it('passes a failure on as the server sent it', async () => {
    // The non-zero `errcode` is what makes the call reject, with the reply's own code and message.
    useFakeFetch().reply('shop/shop/detail', { errcode: 1, message: '店铺不存在' })
    await expect(getShopDetail(9)).rejects.toMatchObject({ errcode: 1, message: '店铺不存在' })
  })
})
