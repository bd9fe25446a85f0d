// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

const server = startTestServer()

/**
 * Kept as exact bytes because the avatar test compares them with what the storage URL serves.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5f1f50000000049454e44ae426082', 'hex')

/**
 * Leaving the token out sends no Authorization header at all, which is how the 401 case is
 * reached. Refusals also arrive inside data, so callers read errcode from the result.
 */
async function get(endpoint: string, token?: string) {
  const headers: Record<string, string> = { Secret: currentSecret() }
  if (token) headers.Authorization = `Bearer ${token}`
  return (await (await fetch(`${server.url}/api/${endpoint}`, { headers })).json()).data
}

/**
 * Name and type claim a PNG whatever the bytes are, so a refusal has to come from the content.
 * Content-Type is left unset because fetch must write the multipart boundary itself.
 */
async function upload(bytes: Buffer, token: string) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'me.png')
  const res = await fetch(`${server.url}/api/user/user/modify_avatar`, { method: 'POST', body: form, headers: { Secret: currentSecret(), Authorization: token } })
  return (await res.json()).data
}

/**
 * Looks the user up anew on each call, so it shows the avatar as it is at that moment.
 */
const avatarOf = (id: number) => server.state.users.find((u) => u.user_id === id)!.avatar

describe('member home endpoints', () => {
  it('counts per user the orders the server holds, and favourites and follows', async () => {
    const t1 = server.issueToken(1)
    expect((await get('user/order/order_num', t1)).item).toEqual({
      await_pay: 2, await_shipping: 1, await_received: 1, await_comment: 3, product_collect: 1, shop_collect: 0,
    })
    server.state.shopFollows[1] = [1, 2]
    // the shipped order arrives and one more is shipped
    server.state.orders.find((o) => o.order_id === 104)!.order_status = 5
    // Order 104 leaves await_received for await_comment (3 to 4), and 103 leaves await_shipping (1
    // to 0) for await_received. One out and one in keep await_received at 1.
    await fetch(`${server.url}/__test/shipOrder?order_id=103`)
    expect((await get('user/order/order_num', t1)).item).toMatchObject({ await_pay: 2, await_shipping: 0, await_received: 1, await_comment: 4, shop_collect: 2 })
    // another shopper's counts stay their own
    expect((await get('user/order/order_num', server.issueToken(2))).item).toMatchObject({ await_pay: 0, await_received: 1, await_comment: 0 })
    expect((await get('user/order/order_num')).errcode).toBe(401)
  })

  it('a picture becomes the avatar and is served back; anything else is refused and the avatar stays', async () => {
    const token = server.issueToken(1)
    const before = avatarOf(1)
    // The refusal must come before the avatar is assigned, hence the comparison with the earlier
    // value.
    expect((await upload(Buffer.from('<svg onload="alert(1)"/>'), token)).errcode).toBe(1)
    expect(avatarOf(1)).toBe(before)
    const reply = await upload(PNG, token)
    expect(reply.errcode).toBe(0)
    expect(avatarOf(1)).toBe(reply.pic_url)
    expect((await get('user/user/detail', token)).item.avatar).toBe(reply.pic_url)
    // The avatar is stored as a path relative to /storage/, without the server's address.
    const served = await fetch(`${server.url}/storage/${reply.pic_url}`)
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('the decoration lists banners and menus in their order', async () => {
    const { item } = await get('home/home/member_decorate')
    expect(item.data.map((m: { type: string }) => m.type)).toEqual(['banner_list', 'menus', 'banner_list', 'menus'])
  })
})
