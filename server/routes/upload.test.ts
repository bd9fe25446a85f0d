// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'

/**
 * Both tests share this one server, so each case that needs a login issues its own token.
 */
const server = startTestServer({ testMode: false, resetEachTest: false })

/**
 * Opens with the eight-byte PNG signature and exceeds the 12 bytes `sniffPicture` demands, so it
 * is stored as image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5f1f50000000049454e44ae426082', 'hex')

/**
 * Sends the token bare, a form `tokenOf` accepts as well as "Bearer ...", and returns only the
 * reply's `data`, so the tests read `errcode` there.
 */
async function upload(bytes: Buffer, name: string, type: string, token: string | null) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  // No Content-Type here: fetch writes it itself, with the multipart boundary.
  const headers: Record<string, string> = { Secret: currentSecret() }
  if (token) headers.Authorization = token
  const res = await fetch(`${server.url}/api/user/user/upload_img`, { method: 'POST', body: form, headers })
  return (await res.json()).data
}

describe('picture upload', () => {
  it('stores a picture and serves it back, thumbnail included, under /storage/', async () => {
    const reply = await upload(PNG, 'dot.png', 'image/png', server.issueToken(1))
    expect(reply).toMatchObject({ errcode: 0, pic_name: 'dot.png' })
    // `storePicture` keeps the same bytes under both paths, so the thumbnail must equal the full
    // PNG too.
    for (const path of [reply.pic_url, reply.pic_thumb]) {
      const res = await fetch(`${server.url}/storage/${path}`)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
    }
  })

  // Both texts are longer than 12 bytes, so it is the missing signature that gives errcode 1,
  // whatever type is claimed.
  it.each([
    ['no login', PNG, 'image/png', false, 401],
    ['a page posing as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png', true, 1],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml', true, 1],
  ])('refuses %s', async (_name, bytes, type, loggedIn, errcode) => {
    const reply = await upload(bytes, 'x.png', type, loggedIn ? server.issueToken(1) : null)
    expect(reply.errcode).toBe(errcode)
  })
})
