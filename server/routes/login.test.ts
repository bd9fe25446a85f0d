// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret, encryptSecret } from '../lib/secret.ts'

/**
 * Walks the sign-in flow as the app does: solve a slide puzzle, trade the pass for an SMS code,
 * then sign in or register with that code. What a person would see, the gap's position and the
 * code on the phone, is read from test hooks through `peek`. `solve` performs the whole puzzle
 * step and returns the verify token that the SMS endpoint asks for. Some checks read
 * `server.state` directly, for facts the replies don't show.
 */
const server = startTestServer()

async function post(endpoint: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Secret: currentSecret() },
    body: JSON.stringify(body),
  })
  return (await res.json()).data
}

async function peek(name: string, query: Record<string, string> = {}) {
  return (await fetch(`${server.url}/__test/${name}?${new URLSearchParams(query)}`)).json()
}

/**
 * In a PNG the letters follow one leading byte. The 8-byte signature and the length and type of
 * the first chunk, 4 bytes each, put the width at byte 16 and the height at byte 20, both
 * big-endian.
 */
function pngSize(b64: string) {
  const png = Buffer.from(b64, 'base64')
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

/** A drop the way the app sends it, `dx` px off the gap. */
async function solve(dx = 0) {
  const puzzle = await post('common/verification/captcha', { captchaType: 'blockPuzzle' })
  // The puzzle reply doesn't give the gap's position in plain form, so the hook is asked for it by
  // token.
  const { x } = await peek('captcha', { token: puzzle.token })
  const point = JSON.stringify({ x: x + dx, y: 5 })
  const check = await post('common/verification/check', {
    captchaType: 'blockPuzzle',
    pointJson: encryptSecret(point, puzzle.secretKey),
    token: puzzle.token,
  })
  // The verify token is the puzzle token and the drop joined by `---`, enciphered with the same
  // puzzle key. It is built even after a failed check, so callers wanting a pass must keep `dx`
  // small.
  return { puzzle, check, verifyToken: encryptSecret(`${puzzle.token}---${point}`, puzzle.secretKey) }
}

describe('the slide puzzle', () => {
  it('draws a 310 x 155 picture and a 47 px piece at twice that size, with a 16-byte key', async () => {
    const puzzle = await post('common/verification/captcha', { captchaType: 'blockPuzzle' })
    expect(pngSize(puzzle.originalImageBase64)).toEqual({ width: 620, height: 310 })
    expect(pngSize(puzzle.jigsawImageBase64)).toEqual({ width: 94, height: 310 })
    expect(Buffer.from(puzzle.secretKey).length).toBe(16)
  })

  // The rows pin the tolerance: 4 px to the right and 5 px to the left still pass, 6 px is a miss.
  it.each([
    [0, 0],
    [4, 0],
    [-5, 0],
    [6, 6111],
    [-30, 6111],
  ])('a drop %i px off the gap answers errcode %i', async (dx, errcode) => {
    expect((await solve(dx)).check.errcode).toBe(errcode)
  })

  it('takes one drop per puzzle', async () => {
    // A miss uses the puzzle up as well. The second check gets 6110 and not the 6111 of a miss.
    const { puzzle } = await solve(20)
    const again = await post('common/verification/check', { captchaType: 'blockPuzzle', pointJson: 'x', token: puzzle.token })
    expect(again.errcode).toBe(6110)
  })

  it('refuses a drop that is not enciphered with the puzzle key', async () => {
    const puzzle = await post('common/verification/captcha', { captchaType: 'blockPuzzle' })
    const { x } = await peek('captcha')
    // The position is exactly right, so only the missing encipherment can cause the refusal, which
    // has the same errcode as a miss.
    const plain = await post('common/verification/check', { captchaType: 'blockPuzzle', pointJson: JSON.stringify({ x, y: 5 }), token: puzzle.token })
    expect(plain.errcode).toBe(6111)
  })
})

describe('SMS codes and sign-in', () => {
  it('sends a code only for a passed captcha, once per pass, and signs in with it', async () => {
    const mobile = '13800138000'
    expect((await post('user/login/send_mobile_code', { mobile, verify_token: 'forged', event: 'login' })).errcode).toBe(1)
    const { verifyToken } = await solve()
    expect((await post('user/login/send_mobile_code', { mobile, verify_token: verifyToken, event: 'login' })).errcode).toBe(0)
    // The same verify token worked one line above; sending the code spent it.
    expect((await post('user/login/send_mobile_code', { mobile, verify_token: verifyToken, event: 'login' })).errcode).toBe(1)
    const { code } = await peek('sms', { mobile })
    expect(code).toMatch(/^\d{6}$/)

    // A code has six digits, so this seven-character value cannot match one by chance.
    expect((await post('user/login/signin', { login_type: 'mobile', mobile, mobile_code: '000000x' })).errcode).toBe(1)
    const ok = await post('user/login/signin', { login_type: 'mobile', mobile, mobile_code: code, verify_token: verifyToken })
    expect(ok.token).toMatch(/^[0-9a-f]{48}$/)
    // The token must lead to user 1, the owner of this mobile, and not merely have the right
    // shape.
    expect(server.state.tokens[ok.token]).toBe(1)
  })

  // One account can be named by its username, its mobile, or the mobile with 86 before it. A wrong
  // password and an unknown name share errcode 1001, so the reply doesn't tell which was wrong.
  it.each([
    ['linxiaoman', 'quorlo123', 0],
    ['13800138000', 'quorlo123', 0],
    ['8613800138000', 'quorlo123', 0],
    ['linxiaoman', 'quorlo124', 1001],
    ['nobody', 'quorlo123', 1001],
  ])('signs %s in with password %s: errcode %i', async (username, password, errcode) => {
    const reply = await post('user/login/signin', { login_type: 'password', username, password })
    expect(reply.errcode).toBe(errcode)
    expect(Boolean(reply.token)).toBe(errcode === 0)
  })

  it('registers a new mobile with its code and keeps the password only as a hash', async () => {
    const mobile = '13700137000'
    const { verifyToken } = await solve()
    await post('user/login/send_mobile_code', { mobile, verify_token: verifyToken, event: 'login' })
    const { code } = await peek('sms', { mobile })
    const reply = await post('user/regist/regist_act', { mobile, mobile_code: code, password: 'abc123', invite_code: 'ABC123', salesman_id: 7 })
    expect(reply).toMatchObject({ errcode: 0, message: '注册成功' })
    const user = server.state.users.find((u) => u.mobile === mobile) as Record<string, unknown>
    expect(user).toMatchObject({ invited_code: 'ABC123', bind_salesman_id: 7 })
    // Searching the serialised login state finds the plain password wherever it might be nested;
    // the sign-in below shows that the stored form still verifies it.
    expect(JSON.stringify(server.state.login)).not.toContain('abc123')
    const signin = await post('user/login/signin', { login_type: 'password', username: mobile, password: 'abc123' })
    expect(signin.errcode).toBe(0)
    // a taken mobile is refused
    expect((await post('user/regist/regist_act', { mobile: '13800138000', mobile_code: '1', password: 'x' })).message).toBe('该手机号已注册')
  })
})
