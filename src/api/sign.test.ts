/*
 * Runs getByUrl against a fake server that records its requests: an endpoint path goes out as a
 * plain GET, and each malformed address listed is rejected before anything is sent.
 */
import { describe, expect, it } from 'vitest'
import { useFakeFetch } from '@/test/fakeFetch'
import { getByUrl } from './sign'

describe('getByUrl', () => {
  it('asks for the endpoint path it is given, with no parameters', async () => {
    const server = useFakeFetch()
    server.reply('user/sign/index', { errcode: 0, record: 3 })
    await expect(getByUrl('user/sign/index')).resolves.toMatchObject({ record: 3 })
    expect(server.requests.map((r) => [r.method, r.endpoint, r.query])).toEqual([['GET', 'user/sign/index', {}]])
  })

  // The bare word 'user' is refused because the pattern wants at least two segments joined by a
  // slash.
  it.each(['https://evil.test/user/sign/index', '//evil.test/user/sign', '../admin/user/list', 'user/sign/index?user_id=2', 'user', ''])(
    'sends nothing for %j',
    async (url) => {
      const server = useFakeFetch()
      await expect(getByUrl(url)).rejects.toThrow('接口地址无效')
      expect(server.requests).toEqual([])
    },
  )
})
