// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

/**
 * Checks the level list, the lookup of one level and the test hook that changes the keep-level
 * rule. `get` returns the `data` part of the reply, refusals included. The last test changes
 * shared state and resets the server itself to show the rule coming back.
 */
const server = startTestServer()

/**
 * The endpoint may carry its own query string, as in `user/user/level_info?rank_id=23`. Without a
 * token no Authorization header is sent, which is how the 401 case is reached.
 */
async function get(endpoint: string, token?: string) {
  const headers: Record<string, string> = { Secret: currentSecret() }
  if (token) headers.Authorization = `Bearer ${token}`
  return (await (await fetch(`${server.url}/api/${endpoint}`, { headers })).json()).data
}

describe('level endpoints', () => {
  it('lists the five levels in order, picture cards with a full address, and the keep-level rule', async () => {
    const reply = await get('user/user/level_list', server.issueToken(1))
    expect(reply.item.map((r: { rank_level: number }) => r.rank_level)).toEqual([1, 2, 3, 4, 5])
    const pictures = reply.item.filter((r: { rank_card_type: number }) => r.rank_card_type === 2)
    // The sample data keeps a storage path; the handler puts the server's origin and `/storage/`
    // before it.
    expect(pictures.map((r: { rank_bg: string }) => r.rank_bg)).toEqual([
      `${server.url}/storage/images/rank/card_platinum_690x330.svg`,
      `${server.url}/storage/images/rank/card_black_690x330.svg`,
    ])
    expect(reply.rank_config).toEqual({ data: { type: 2, rank_after_month: 12, use_month: 6 } })
    expect((await get('user/user/level_list')).errcode).toBe(401)
  })

  it('gives one level by rank_id and refuses an unknown one', async () => {
    const token = server.issueToken(1)
    expect((await get('user/user/level_info?rank_id=23', token)).item.user_rank).toMatchObject({ rank_name: '铂金会员', discount: '9.5' })
    expect(await get('user/user/level_info?rank_id=99', token)).toMatchObject({ errcode: 1, message: '会员等级不存在' })
  })

  it('a test switches the keep-level rule until the next reset', async () => {
    // The hook writes only the parameters it is given, so `type` becomes 1 and both month values
    // stay.
    await fetch(`${server.url}/__test/rankConfig?type=1`)
    expect((await get('user/user/level_list', server.issueToken(1))).rank_config.data.type).toBe(1)
    await server.reset()
    expect((await get('user/user/level_list', server.issueToken(1))).rank_config.data.type).toBe(2)
  })
})
