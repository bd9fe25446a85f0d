import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { useAppRoutes } from '@/test/routes'
import { getBaseConfig, getGuessLike } from './common'
import { getHomeCoupon, getHomeIndex } from './home'
import { getConversationMessageList, setConversationMessageRead } from './im'
import { sendMobileCode } from './login'
import { getProductCommentList, getProductDetail, getProductList } from './product'
import { getFeedbackList, getUserDetail, saveCollectProduct } from './user'

describe('shared endpoint functions', () => {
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
    await call().catch(() => {})
    const req = server.requests[0]
    expect(req.method).toBe(expected.method)
    expect(req.url).toMatch(expected.url)
    if (expected.query) expect(req.query).toEqual(expected.query)
    if (expected.body) expect(req.body).toEqual(expected.body)
  })

  it('getFeedbackList only rejects on a 401 while nobody is logged in', async () => {
    useAppRoutes()
    vi.useFakeTimers()
    const server = useFakeFetch()
    server.reply('user/feedback/list', { errcode: 401, message: '请登录' })
    await expect(getFeedbackList({ product_id: 5, page: 1, size: 10 })).rejects.toEqual({ errcode: 401, message: '请登录' })
    await vi.advanceTimersByTimeAsync(260)
    expect(getCurrentPages()).toHaveLength(0)
  })
})
