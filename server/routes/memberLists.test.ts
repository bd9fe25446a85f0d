// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

const server = startTestServer()

type Query = Record<string, string | number>

/**
 * Binds one shopper's token to both methods. An empty token gives a call that belongs to no
 * shopper, which the history test uses for a guest's page view.
 */
function call(token: string) {
  const headers = { Secret: currentSecret(), Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  return {
    async get(endpoint: string, query: Query = {}) {
      // URLSearchParams takes strings, so numbers such as page and size are converted first.
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
      return (await (await fetch(`${server.url}/api/${endpoint}?${qs}`, { headers })).json()).data
    },
    async post(endpoint: string, body: unknown = {}) {
      return (await (await fetch(`${server.url}/api/${endpoint}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()).data
    },
  }
}

const ids = (rows: { product_id: number }[]) => rows.map((r) => r.product_id)

describe('site messages', () => {
  // The steps build on each other and must keep their order: unread goes 5, 4, 0, and the total
  // goes from 23 to 22 only with the delete.
  it('pages 23 messages, narrows to the unread, marks one or all read and deletes one', async () => {
    const api = call(server.issueToken(1))
    // Only unread=1 filters, so 0 brings read and unread messages alike. The three reads change
    // nothing and can run at once.
    const pages = await Promise.all([1, 2, 3].map((page) => api.get('user/message/list', { page, size: 10, unread: 0 })))
    expect(pages.map((p) => p.filter_result.length)).toEqual([10, 10, 3])
    expect(pages[0].total).toBe(23)
    // The list leaves the HTML body out; the info endpoint delivers it.
    expect(pages[0].filter_result[0]).not.toHaveProperty('body')
    const unread = await api.get('user/message/list', { page: 1, size: 10, unread: 1 })
    expect(unread.total).toBe(5)

    // Taken while the message is still unread and used again for the delete, after it has left the
    // unread list.
    const first = unread.filter_result[0].message_id
    expect((await api.post('user/message/update_message_read', { id: first })).errcode).toBe(0)
    expect((await api.get('user/message/list', { unread: 1 })).total).toBe(4)
    expect((await api.post('user/message/update_all_read')).errcode).toBe(0)
    expect((await api.get('user/message/list', { unread: 1 })).total).toBe(0)

    expect((await api.post('user/message/del', { id: first })).message).toBe('删除成功')
    expect((await api.get('user/message/list')).total).toBe(22)
    // The id is gone after the first delete, so repeating it is an error and not a silent success.
    expect((await api.post('user/message/del', { id: first })).errcode).toBe(1)
    // another shopper's messages are their own
    expect((await call(server.issueToken(2)).get('user/message/list')).total).toBe(3)
  })

  it('gives a message\'s HTML with pictures from this server\'s storage', async () => {
    const api = call(server.issueToken(1))
    // A size of 30 exceeds the shopper's 23 messages, so the one with the script link is found on
    // a single page.
    const { filter_result } = await api.get('user/message/list', { size: 30 })
    const scripted = filter_result.find((m: { link: string }) => m.link.startsWith('javascript:'))
    const { data } = await api.get('user/message/info', { id: scripted.message_id })
    expect(data.title).toBe(scripted.title)
    // The stored body holds a {storage} placeholder; the reply must carry the full address of the
    // server that was asked.
    expect(data.content).toContain(`<img src="${server.url}/storage/images/message/`)
    // Only the placeholder is replaced, so the script element reaches the client as it was
    // written.
    expect(data.content).toContain('<script>')
    expect((await api.get('user/message/info', { id: 9999 })).errcode).toBe(1)
  })
})

describe('browsing history, favourites and followed shops', () => {
  it('a product page seen while logged in goes to the front of the history; a delete takes the ids out', async () => {
    const token = server.issueToken(1)
    const api = call(token)
    expect((await api.get('user/user/history_product')).list).toEqual([])
    // Awaited one by one because the order of views is what is tested. Seeing 3, 5 and 3 again
    // gives [3, 5]: the repeat moves 3 to the front and adds no second entry.
    for (const id of [3, 5, 3]) await api.get('product/product/detail', { id })
    // A view without a login must leave this shopper's history as it was, so 7 may not appear
    // below.
    await call('').get('product/product/detail', { id: 7 })
    const { list } = await api.get('user/user/history_product')
    expect(ids(list)).toEqual([3, 5])
    // Sorted because only the set of fields matters, not the order the server writes them in.
    expect(Object.keys(list[0]).sort()).toEqual(['pic_thumb', 'product_id', 'product_name', 'product_price'])
    await api.post('user/user/del_history_product', { ids: [3, 5] })
    expect((await api.get('user/user/history_product')).list).toEqual([])
  })

  it('pages 25 favourites newest first; a cancelled one leaves the list', async () => {
    const api = call(server.issueToken(2))
    const pages = await Promise.all([1, 2, 3, 4].map((page) => api.get('user/collect_product/list', { page, size: 10 })))
    // 25 entries fill pages of 10, 10 and 5. The fourth page lies past the end and is empty, not
    // an error.
    expect(pages.map((p) => p.filter_result.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].total).toBe(25)
    expect(pages[0].filter_result[0].product_id).toBe(13)
    await api.post('user/collect_product/cancel', { id: 13 })
    expect((await api.get('user/collect_product/list')).total).toBe(24)
    // The member home counts the same favourites, so its counter has to follow the cancellation.
    expect((await api.get('user/order/order_num')).item.product_collect).toBe(24)
  })

  it('lists 15 followed shops with their profiles; the follow toggle ends and renews one', async () => {
    const api = call(server.issueToken(2))
    const [one, two] = await Promise.all([1, 2].map((page) => api.get('user/user/collection_shop', { page, size: 10 })))
    expect([one.list.length, two.list.length, one.total]).toEqual([10, 5, 15])
    expect(one.list[0]).toEqual({
      shop_id: 16,
      shop: { shop_id: 16, shop_title: '听风音响专营店', shop_logo: 'images/shop/s16_logo_160x160.png', description: 'HiFi 音响与蓝牙音箱' },
      product_count: 57,
      collect_count: 913,
    })
    // A shop without a description still carries the field, as an empty string.
    expect(two.list.find((s: { shop_id: number }) => s.shop_id === 4).shop.description).toBe('')
    // The same request both ends and starts a follow. Shop 16 is followed at first, so the first
    // call takes the total from 15 to 14 and the second restores it.
    expect((await api.post('shop/shop/collect', { shop_id: 16 })).message).toBe('已取消收藏')
    expect((await api.get('user/user/collection_shop')).total).toBe(14)
    expect((await api.get('user/order/order_num')).item.shop_collect).toBe(14)
    expect((await api.post('shop/shop/collect', { shop_id: 16 })).message).toBe('收藏成功')
    // An unknown shop is refused, so the toggle can't start a follow of a shop that doesn't exist.
    expect((await api.post('shop/shop/collect', { shop_id: 999 })).errcode).toBe(1)
  })
})

describe('points and the daily sign-in', () => {
  it('pages the points log', async () => {
    const api = call(server.issueToken(1))
    const pages = await Promise.all([1, 2, 3].map((page) => api.get('user/points_log/list', { page, size: 10, status: 1 })))
    expect(pages.map((p) => p.filter_result.length)).toEqual([10, 10, 1])
    expect(pages[0].total).toBe(21)
    expect((await call(server.issueToken(3)).get('user/points_log/list')).total).toBe(0)
  })

  it('signs in once a day: the day\'s points go to the shopper and the log, a second sign-in is refused', async () => {
    const api = call(server.issueToken(1))
    const before = await api.get('user/sign/index')
    // The run stands at 3 days with today still open. Signing in makes it 4 and sets is_sign,
    // while the points shown for the day stay 10.
    expect(before).toMatchObject({ record: 3, is_sign: 0, sign_points: 10 })
    expect(before.days.map((d: { day_num: number }) => d.day_num)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(before.recommend_goods).toHaveLength(8)

    // Signing in is a GET. The POST is refused with 405 and must not count as the day's sign-in,
    // or the next call would fail.
    expect((await api.post('user/sign/sign')).errcode).toBe(405)
    const signed = await api.get('user/sign/sign')
    expect(signed).toMatchObject({ errcode: 0, message: '签到成功，获得10积分' })
    expect(await api.get('user/sign/index')).toMatchObject({ record: 4, is_sign: 1, sign_points: 10 })
    // The balance includes the 10 points just earned, so the shopper started at 1280.
    expect((await api.get('user/user/detail')).item.points).toBe(1290)
    expect((await api.get('user/points_log/list')).filter_result[0]).toMatchObject({ change_desc: '每日签到', change_type_name: '增加', points: 10 })

    const again = await api.get('user/sign/sign')
    expect(again).toMatchObject({ errcode: 1, message: '今天已经签到过了，明天再来吧' })
    // The refused second sign-in must add nothing: the balance is still 1290.
    expect((await api.get('user/user/detail')).item.points).toBe(1290)
    // a shopper without a run starts one at day 1
    expect(await call(server.issueToken(3)).get('user/sign/index')).toMatchObject({ record: 0, is_sign: 0, sign_points: 5 })
  })
})
