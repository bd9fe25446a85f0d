// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testClient.ts'
import { currentSecret } from '../lib/secret.ts'
import { sendSmsCode, signinState } from '../lib/signin.ts'

const server = startTestServer()

async function call(endpoint: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Secret: currentSecret(),
  }
  if (token) headers.Authorization = `Bearer ${token}`
  const query = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : ''
  const res = await fetch(`${server.url}/api/${endpoint}${query}`, { method, headers, body: method === 'GET' ? undefined : JSON.stringify(body) })
  return (await res.json()).data
}

async function login(userId: number) {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })
  return ((await res.json()) as { token: string }).token
}

/** A code as the SMS would bring it, without the captcha that the app passes first. */
const smsTo = (mobile: string) => sendSmsCode(server.state, mobile)
const user = (id: number) => server.state.users.find((u) => u.user_id === id)!

describe('password reset', () => {
  it('a checked code buys one key; the key sets the password once', async () => {
    expect((await call('user/login/check_mobile', { mobile: '13800138000', code: 'nope' })).errcode).toBe(1)
    const { item: key } = await call('user/login/check_mobile', { mobile: '13800138000', code: smsTo('13800138000') })
    expect((await call('user/login/forget_password', { mobile_key: key, password: 'fresh123' })).errcode).toBe(0)
    expect((await call('user/login/forget_password', { mobile_key: key, password: 'again123' })).errcode).toBe(1)
    const signin = await call('user/login/signin', { login_type: 'password', username: 'linxiaoman', password: 'fresh123' })
    expect(signin.token).toBeTruthy()
  })
})

describe('phone and password of a logged-in account', () => {
  it('replacing a mobile needs the old one proven first; binding a first one does not', async () => {
    const t1 = await login(1)
    expect((await call('user/user/modify_mobile', { mobile: '13600136000', code: smsTo('13600136000') }, t1)).message).toBe('请先验证原手机号')
    expect((await call('user/user/mobile_validate', { mobile: '13800138000', code: smsTo('13800138000') }, t1)).errcode).toBe(0)
    expect((await call('user/user/modify_mobile', { mobile: '13600136000', code: smsTo('13600136000') }, t1)).message).toBe('修改成功')
    expect(user(1).mobile).toBe('13600136000')

    const t3 = await login(3)
    expect((await call('user/user/modify_mobile', { mobile: '13600136000', code: smsTo('13600136000') }, t3)).message).toBe('该手机号已被其他账号绑定')
    expect((await call('user/user/modify_mobile', { mobile: '13700137000', code: smsTo('13700137000') }, t3)).message).toBe('绑定成功')
  })

  it('the password code goes to the account mobile, whatever mobile the request names', async () => {
    const t1 = await login(1)
    const s = signinState(server.state)
    s.passed.push('vt')
    await call('user/user/send_mobile_code_by_modify_password', { mobile: '13900000000', verify_token: 'vt', event: 'login' }, t1)
    expect(s.sms['13800138000']).toMatch(/^\d{6}$/)
    expect(s.sms['13900000000']).toBeUndefined()
  })

  it('updating the information touches only the fields it is given', async () => {
    const t1 = await login(1)
    const before = { ...user(1) }
    expect((await call('user/user/update_information', { nickname: '小满' }, t1)).message).toBe('修改成功')
    expect(user(1)).toEqual({ ...before, nickname: '小满' })
    expect((await call('user/user/update_information', { birthday: '1995/06/18' }, t1)).errcode).toBe(1)
  })
})

describe('WeChat sign-in', () => {
  it('a new WeChat user binds by mobile and is known from then on', async () => {
    const info = await call('user/login/get_wx_login_info_by_code', { code: 'wxcode-new-wechat-0002' }, undefined, 'GET')
    expect(info.type).toBe(2)
    const bound = await call('user/login/bind_mobile', { mobile: '13500135000', mobile_code: smsTo('13500135000'), password: 'abc123', open_data: info.open_data })
    expect(bound.token).toBeTruthy()
    const again = await call('user/login/get_wx_login_info_by_code', { code: 'wxcode-new-wechat-0002' }, undefined, 'GET')
    expect(again.type).toBe(1)
  })

  it('the authorisation address carries the way back and the state', async () => {
    const { url } = await call('user/login/get_wx_login_url', { url: 'https://mall.test/pages/user/index', state: 'st-1' }, undefined, 'GET')
    const u = new URL(url)
    expect(u.protocol).toBe('https:')
    expect(u.searchParams.get('redirect_uri')).toBe('https://mall.test/pages/user/index')
    expect(u.searchParams.get('state')).toBe('st-1')
  })
})
