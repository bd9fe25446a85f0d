// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

/**
 * One server is shared by the tests below, which take its address, tokens, live state and reset
 * from this object.
 */
const server = startTestServer()

/**
 * Sends a GET when no body is given and a JSON POST otherwise; a POST ignores `init.query`. The
 * HTTP status is not checked: the reply's `data` is returned either way, so a refusal reaches the
 * test as an object with `errcode`.
 */
async function call(endpoint: string, token: string, init: { query?: Record<string, string | number>; body?: unknown } = {}) {
  const search = new URLSearchParams(Object.entries(init.query ?? {}).map(([k, v]) => [k, String(v)]))
  // An endpoint may bring its own query string, as `salesman/content/detail?id=1` does, so further
  // parameters are joined with "&" in that case and with "?" otherwise.
  const url = `${server.url}/api/${endpoint}${endpoint.includes('?') ? '&' : '?'}${search}`
  // An empty token still sends the Authorization header, with nothing after "Bearer"; the tests
  // use that to call as a visitor without a login.
  const headers: Record<string, string> = { Secret: currentSecret(), Authorization: `Bearer ${token}` }
  if (init.body === undefined) return (await (await fetch(url, { headers })).json()).data
  const res = await fetch(`${server.url}/api/${endpoint}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(init.body) })
  return (await res.json()).data
}

// China's date, as the server counts the promoted orders' days.
const chinaDate = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)
/**
 * Turns "2024-05-03" into "2024-5-3", the short form that `dateLimit` has to pad again;
 * "2024-12-10" has no "-0" and stays as it is.
 */
const unpadded = (date: string) => date.replace(/-0/g, '-')

describe('salesman detail', () => {
  // User 2 is salesman 7. Level 2 selects the second configured level, because the route reads
  // `levels[level - 1]`.
  it('gives the fixture salesman the level, its configuration and the figures counted from the orders', async () => {
    const { item } = await call('salesman/salesman/detail', server.issueToken(2))
    expect(item).toMatchObject({ salesman_id: 7, level: 2, level_name: '中级分销员' })
    expect(item.salesman_config.level.map((l: { name: string }) => l.name)).toEqual(['初级分销员', '中级分销员', '高级分销员'])
    expect(item.condition.sales_amount).toMatchObject({ checked: 1, value: '500' })
    // The counts include the refunded order while the sums leave it out. 25 orders give 21
    // customers because a buyer's mobile counts once however many orders it placed. Sums are text
    // with two decimals, so they are compared as strings.
    expect(item.order).toMatchObject({
      today_count: 3,
      all_count: 25,
      today_user_count: 3,
      all_user_count: 21,
      today_sum: '87.76',
      self_buy_sum: '1280.00',
    })
    // the refunded order earns nothing
    expect(item.order.all_sum).toBe('1861.40')
  })

  // These users are logged in, so the refusal comes from the route's own salesman lookup as
  // `errcode` 1 and not from the login check.
  it('refuses everyone who is not a salesman with a message', async () => {
    expect(await call('salesman/salesman/detail', server.issueToken(1))).toMatchObject({ errcode: 1, message: '您还不是分销员' })
    expect((await call('salesman/order/list', server.issueToken(3))).errcode).toBe(1)
  })
})

describe('promoted orders', () => {
  const list = (query: Record<string, string | number>) => call('salesman/order/list', server.issueToken(2), { query })

  it('pages 25 orders newest first; a refund and an order without receiver show as such', async () => {
    // `Promise.all` keeps the order of the requests whatever order the replies arrive in, so
    // flattening the pages gives the rows in list order.
    const pages = await Promise.all([1, 2, 3].map((page) => list({ page, size: 10 })))
    expect(pages.map((p) => p.filter_result.length)).toEqual([10, 10, 5])
    expect(pages.every((p) => p.total === 25)).toBe(true)
    const rows = pages.flatMap((p) => p.filter_result)
    expect(rows[0].add_time.slice(0, 10)).toBe(chinaDate(0))
    // A row without a refund carries an empty array in `userOrderRefund` and a refunded one
    // carries an object, so the array test tells them apart.
    expect(rows.filter((r) => !Array.isArray(r.userOrderRefund)).map((r) => r.order_id)).toEqual([3005])
    // The `userOrder` key is left out altogether when the order has no consignee.
    expect(rows.filter((r) => !r.userOrder).map((r) => r.order_id)).toEqual([3008])
  })

  // Each case is a label, the filter and the expected ids in ascending order. Both date limits are
  // inclusive, which is why one day given as start and end still finds that day's orders.
  it.each<[string, Record<string, string>, number[]]>([
    ['a buyer mobile', { keyword: '13512345678' }, [3001]],
    ['a product name', { keyword: '普洱茶' }, [3004]],
    ['today as both limits', { order_time_start: chinaDate(0), order_time_end: chinaDate(0) }, [3001, 3002, 3003]],
    ['dates without leading zeros', { order_time_start: unpadded(chinaDate(1)), order_time_end: unpadded(chinaDate(1)) }, [3004, 3005]],
  ])('filters by %s', async (_, filter, ids) => {
    const reply = await list({ page: 1, size: 10, ...filter })
    // The route answers newest first, so the ids are sorted before comparing. The default sort
    // compares them as text, which agrees with numeric order here because the ids all have four
    // digits.
    expect(reply.filter_result.map((r: { order_id: number }) => r.order_id).sort()).toEqual(ids)
    expect(reply.total).toBe(ids.length)
  })

  // The route matches the keyword anywhere in the order number, so the last eight characters are
  // enough; they must occur in one order of the fixture only.
  it('finds an order by part of its number', async () => {
    const [first] = (await list({})).filter_result
    expect((await list({ keyword: first.order_sn.slice(-8) })).filter_result.map((r: { order_id: number }) => r.order_id)).toEqual([first.order_id])
  })

  // A limit that is missing means no limit, but one that does not fit year-month-day makes
  // `dateLimit` return null, and the whole request is refused instead of being answered
  // unfiltered.
  it('refuses a limit that is no date', async () => {
    expect(await list({ order_time_start: 'yesterday' })).toMatchObject({ errcode: 1, message: '日期格式错误' })
  })
})

describe('salesman notices', () => {
  it('lists the pinned notice first, pages 25 without bodies, and gives a body by its id', async () => {
    const token = server.issueToken(2)
    const pages = await Promise.all([1, 2, 3].map((page) => call('salesman/content/list', token, { query: { page, size: 10 } })))
    expect(pages.map((p) => p.filter_result.length)).toEqual([10, 10, 5])
    const rows = pages.flatMap((p) => p.filter_result)
    // The pinned notice leads whatever its start time, since the sort compares `is_top` first and
    // the time only between equals.
    expect(rows[0]).toMatchObject({ is_top: 1, title: '新手必读：三步开启你的分销之路' })
    expect(rows.filter((r) => r.is_top === 1)).toHaveLength(1)
    // The key itself must be absent from the list rows; an empty `content` would fail here.
    expect(rows.some((r) => 'content' in r)).toBe(false)
    expect(rows.filter((r) => !r.describe)).toHaveLength(1)

    // The id is part of the endpoint here, so `call` appends its empty query after "&", which
    // leaves the id intact.
    const { item } = await call(`salesman/content/detail?id=${rows[0].id}`, token)
    // The route replaces only the storage placeholder, so a script tag in the stored body reaches
    // the client unchanged and the page showing it has to deal with it.
    expect(item.content).toContain('<script>')
    // The `{storage}` placeholder becomes the address of the server that was asked, so the
    // expected text is built from `server.url`.
    expect(item.content).toContain(`<img src="${server.url}/storage/images/salesman/`)
    expect(await call('salesman/content/detail?id=9999', token)).toMatchObject({ errcode: 1 })
  })
})

describe('update_information', () => {
  it('stores the nickname, mobile and contact QR of a whole record sent back, and nothing else', async () => {
    const token = server.issueToken(2)
    const { item } = await call('user/user/detail', token)
    // The record is sent back as the detail gave it, with three permitted changes plus a new
    // balance and salesman id. The last two must have no effect: below, the balance is still
    // "0.00" and the salesman still 7.
    const reply = await call('user/user/update_information', token, {
      body: { ...item, nickname: '周言言', mobile: '13700137000', qrcode: 'upload/9.png', balance: '99999.00', salesman: { salesman_id: 1 } },
    })
    expect(reply.message).toBe('修改成功')
    // Reads the server's state directly, so the check covers what was stored and not merely what a
    // reply claims.
    const after = server.state.users.find((u) => u.user_id === 2)!
    expect(after).toMatchObject({ nickname: '周言言', mobile: '13700137000', qrcode: 'upload/9.png', balance: '0.00', salesman: { salesman_id: 7 } })
    expect(await call('user/user/update_information', token, { body: { mobile: '12345' } })).toMatchObject({ errcode: 1, message: '请输入正确的手机号' })
  })
})

describe('public card and material centre', () => {
  it('"userinfo" answers for salesmen 7 and 8 without a login, and refuses another id', async () => {
    // `toEqual` demands exactly these four fields, so a route that began to give out more of the
    // user's record to visitors would fail here.
    expect((await call('salesman/salesman/userinfo?salesman_id=7', '')).item).toEqual({ salesman_id: 7, avatar: 'images/avatar/u2_160x160.png', mobile: '13900139000', nickname: '周言' })
    expect((await call('salesman/salesman/userinfo?salesman_id=8', '')).item).toMatchObject({ salesman_id: 8, nickname: '陈思远' })
    expect(await call('salesman/salesman/userinfo?salesman_id=9', '')).toMatchObject({ errcode: 1 })
  })

  it('lists 25 posts by category and keyword; a detail counts a share until the reset', async () => {
    const token = server.issueToken(2)
    expect((await call('salesman/material/category', token)).item).toHaveLength(5)
    const all = await call('salesman/material/list', token, { query: { page: 3, size: 10 } })
    expect([all.filter_result.length, all.total]).toEqual([5, 25])
    // Category and keyword apply together; of the posts only number 8 satisfies both.
    const hot = await call('salesman/material/list', token, { query: { page: 1, size: 10, category_id: 2, keyword: '耳机' } })
    expect(hot.filter_result.map((p: { id: number }) => p.id)).toEqual([8])
    const [first] = (await call('salesman/material/list', token, { query: { page: 1, size: 10 } })).filter_result
    expect(first).toMatchObject({ id: 1, share_num: 128, product_id: 7, product: { pic_thumb: 'images/product/p7_400x400.png' } })
    expect(first.pics).toHaveLength(3)
    // Asking for the detail is itself what counts the share: the fixture's 128, seen in the list
    // just before, is answered as 129.
    expect((await call('salesman/material/detail?id=1', token)).item.share_num).toBe(129)
    await server.reset()
    // The reset brings the count back to 128, and this one request raises it to 129 again; without
    // the reset it would be 130.
    expect((await call('salesman/material/detail?id=1', server.issueToken(2))).item.share_num).toBe(129)
    expect(await call('salesman/material/list', '')).toMatchObject({ errcode: 401 })
  })
})
