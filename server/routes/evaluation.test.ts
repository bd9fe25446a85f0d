// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { callApi } from '../lib/apiClient.ts'

const server = startTestServer()

/**
 * Calls are made as user 1 unless a third argument gives another token. The default is evaluated
 * on each call, so a token is issued per request.
 */
const get = (endpoint: string, data: Record<string, unknown> = {}, token = server.issueToken(1)) => callApi(server.url, endpoint, data, { token })
const post = (endpoint: string, data: Record<string, unknown>, token = server.issueToken(1)) => callApi(server.url, endpoint, data, { method: 'POST', token })
const ids = (reply: { filter_result: { order_id: number }[] }) => reply.filter_result.map((r) => r.order_id)

describe('evaluations', () => {
  it('the demo shopper: two orders waiting, two waiting for pictures, four written with the shop\'s answer', async () => {
    expect((await get('user/comment/sub_num')).item).toEqual({ await_comment: 3, show_pics: 2, commented: 4 })
    // is_showed is part of the endpoint string while page and size go as data, so both ways of
    // passing parameters have to reach the handler.
    expect(ids(await get('user/comment/showed_list?is_showed=0', { page: 1, size: 10 }))).toEqual([112, 113])
    const written = await get('user/comment/list', { page: 1, size: 10 })
    expect(written.total).toBe(4)
    // newest first
    expect(written.filter_result.map((e: { product_name: string }) => e.product_name)).toEqual([
      '山野 桂花乌龙 袋泡茶 20包', '山野 明前龙井 礼盒 250g', '天然乳胶枕 一对装', '青柠 降噪头戴耳机 无线蓝牙',
    ])
    expect(written.filter_result[1]).toMatchObject({ order_id: 111, comment_rank: 5, reply: { content: expect.any(String) } })
    expect(written.filter_result[1].show_pics).toHaveLength(2)
    // Without an answer from the shop the key is absent altogether, since evaluationView adds it
    // only for a non-empty reply.
    expect(written.filter_result.at(-1)).not.toHaveProperty('reply')
    // The counts belong to the token's user, so shopper 2 sees none of shopper 1's.
    expect((await get('user/comment/sub_num', {}, server.issueToken(2))).item).toEqual({ await_comment: 0, show_pics: 0, commented: 0 })
  })

  it('an order is evaluated line by line; once every line is, it leaves "待评价"; the product page shows it first', async () => {
    const { item } = await get('user/comment/detail', { id: 108 })
    expect(item.items).toEqual([expect.objectContaining({ item_id: 1081, product_id: 8, shop_id: 1, is_showed: 0 })])
    expect(item.items[0]).not.toHaveProperty('comment_info')

    // With no comment_rank sent, Number(undefined) is NaN and fails the integer check.
    expect((await post('user/comment/evaluate', { order_id: 108, order_item_id: 1081, product_id: 8, shop_id: 1 })).message).toBe('请先选择评分！')
    expect(await post('user/comment/evaluate', { order_id: 108, order_item_id: 1081, product_id: 8, shop_id: 1, comment_rank: 4 })).toMatchObject({ errcode: 0, message: '评价成功' })
    const again = (await get('user/comment/detail', { id: 108 })).item.items[0]
    // The line is rated but has no pictures, so comment_info appears while is_showed stays 0.
    expect(again).toMatchObject({ is_showed: 0, comment_info: { comment_rank: 4, comment_tag: [], content: '', show_pics: [] } })
    // From 3, 2 and 4 before: one order fewer awaits an evaluation, one more awaits pictures, and
    // one more evaluation is written.
    expect((await get('user/comment/sub_num')).item).toEqual({ await_comment: 2, show_pics: 3, commented: 5 })
    // Order 108 has this single line, so rating it sets comment_status to 1 and the filter on 0 no
    // longer finds it.
    expect(ids(await get('user/order/list', { comment_status: 0, size: 20 }))).not.toContain(108)

    // sending it again replaces it: still one evaluation
    await post('user/comment/evaluate', { order_id: 108, order_item_id: 1081, product_id: 8, shop_id: 1, comment_rank: 5, content: '好吃' })
    // Still 5, not 6, as the second post overwrote the first record.
    expect((await get('user/comment/list', { page: 1 })).total).toBe(5)

    // Sent without a token: the product page's comments are open to visitors. The row must carry
    // the replaced rank and text, with the shopper's name masked.
    const comments = await callApi(server.url, 'product/product/get_comment_list', { id: 8, page: 1 })
    expect(comments.filter_result[0]).toMatchObject({ username: '林**满', comment_rank: 5, content: '好吃' })
    expect((await callApi(server.url, 'product/product/get_comment', { id: 8 })).item.total).toBe(1)
  })

  it.each([
    ['another shopper\'s order', { order_id: 201, order_item_id: 2011 }, '订单不存在'],
    ['an order not completed', { order_id: 103, order_item_id: 1031 }, '订单完成后才能评价'],
    ['a line of another order', { order_id: 108, order_item_id: 1091 }, '订单商品不存在'],
    ['six stars', { order_id: 108, order_item_id: 1081, comment_rank: 6 }, '请先选择评分！'],
  ])('refuses %s', async (_, body, message) => {
    // The case is spread over a valid rank of 5, so only the six-star row fails on its rank. The
    // other cases are stopped by the order and line checks, which come earlier in the handler.
    expect((await post('user/comment/evaluate', { comment_rank: 5, ...body })).message).toBe(message)
  })
})
