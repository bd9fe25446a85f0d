/*
 * Drives the mounted registration page against a fake server and checks what it sends, shows and
 * stores. openRegister puts the replies in place, mounts the page and returns the server, the
 * recorded toasts and the wrapper; fill and submit then act on that wrapper as a shopper would.
 * The cases go from prefilled and disabled states, through rules that stop a request, to a sign-up
 * with its delayed login and to failed replies. Only the delayed login runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import { useConfigStore } from '@/store/config'
import RegisterPage from './index.vue'

const TOKEN = 'b'.repeat(48)

async function openRegister(query: Record<string, string> = {}) {
  const server = useFakeFetch()
  // The replies are registered before mounting, so a request the page makes while it mounts
  // already finds its answer.
  server.reply('user/regist/regist_act', { errcode: 0, token: TOKEN, message: '注册成功' })
  server.reply('user/user/detail', { errcode: 0, item: { user_id: 3 } })
  server.reply('common/log', { errcode: 0 })
  server.reply('common/config/mobile_area_code', { errcode: 0, list: [{ label: '+86', name: '中国大陆', code: '86' }] })
  const ui = useRecordingUi()
  const { wrapper } = await mountPage(RegisterPage, { route: 'pages/register/index', query })
  return { server, ui, w: wrapper }
}

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const valueOf = (w: VueWrapper, placeholder: string) => (input(w, placeholder).element as HTMLInputElement).value

/**
 * Fills only the keys given, in their order, and leaves the other inputs as they were. Each
 * setValue is awaited, so the page has re-rendered before the next input is looked up.
 */
async function fill(w: VueWrapper, values: Partial<Record<'mobile' | 'code' | 'password' | 'invite', string>>) {
  const fields = { mobile: '请输入手机号', code: '手机短信验证码', password: '请输入密码', invite: '请输入邀请码' } as const
  for (const [key, value] of Object.entries(values)) await input(w, fields[key as keyof typeof fields]).setValue(value)
}

async function submit(w: VueWrapper) {
  await w.find('.register__submit').trigger('click')
  await flush()
}

/**
 * Messages come in document order, which is why the case with several failing fields lists mobile,
 * code, password, invitation code.
 */
const fieldErrors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

/**
 * Passes every field rule, so a case that overrides one field gets the message of that field
 * alone.
 */
const VALID = { mobile: '13700137000', code: '123456', password: 'abc123', invite: 'ABC123' }

describe('registration page', () => {
  // Runs even after a failed expectation, so the fake clock of one test never reaches the next.
  afterEach(() => vi.useRealTimers())

  it('takes the invitation code of the query and leaves it editable', async () => {
    const { w } = await openRegister({ invited_code: 'ABC123' })
    expect(valueOf(w, '请输入邀请码')).toBe('ABC123')
    expect(input(w, '请输入邀请码').attributes('readonly')).toBeUndefined()
  })

  it('enables the submit by mobile, code and password, whatever the invitation code', async () => {
    const { w } = await openRegister()
    const disabled = () => w.find('.register__submit').attributes('disabled') !== undefined
    await fill(w, { mobile: '1', code: '1' })
    expect(disabled()).toBe(true)
    // One character in each of the three fields enables the button although all three break their
    // rules: the button asks whether they are filled, and the rules run on submit.
    await fill(w, { password: 'x' })
    expect(disabled()).toBe(false)
  })

  // Lengths 5 and 7 sit on both sides of the required 6, while an empty invitation code stops at
  // the required rule before its length is looked at.
  it.each([
    ['an empty invitation code', { invite: '' }, ['请输入邀请码']],
    ['a 5-character invitation code', { invite: 'ABC12' }, ['邀请码格式错误']],
    ['a 7-character invitation code', { invite: 'ABC1234' }, ['邀请码格式错误']],
    ['a mobile with a non-digit', { mobile: '1370013700a' }, ['格式错误，请输入正确的手机号码']],
    ['a 5-digit code', { code: '12345' }, ['请输入6位验证码']],
    ['a password of digits only', { password: '123456' }, ['密码不能全为数字']],
    ['a blank inside the password', { password: 'abc 123' }, ['密码中不允许有空格']],
    ['several fields at once, each with its first failing rule', { mobile: 'x', code: '1', password: 'abc', invite: '' }, [
      '格式错误，请输入正确的手机号码',
      '请输入6位验证码',
      '密码应为6-20位字符',
      '请输入邀请码',
    ]],
  ])('stops %s at the field and sends nothing', async (_name, over, messages) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, server } = await openRegister()
    await fill(w, { ...VALID, ...over })
    await submit(w)
    expect(fieldErrors(w)).toEqual(messages)
    expect(server.to('user/regist/regist_act')).toHaveLength(0)
    // the log names fields and messages, never what was typed
    const call = log.mock.calls.find((c) => c[0] === '表单错误信息：')!
    expect(call).toBeDefined()
    const logged = JSON.stringify(call.slice(1))
    // One-character values are skipped because "1" or "x" could stand in a field name or message
    // by chance, and an empty text is contained in any string.
    for (const value of Object.values({ ...VALID, ...over }).filter((v) => v.length > 1)) expect(logged).not.toContain(value)
  })

  it('trims blanks around the password while it is typed', async () => {
    const { w } = await openRegister()
    await fill(w, { password: '  abc123 ' })
    expect(valueOf(w, '请输入密码')).toBe('abc123')
  })

  it('registers without a salesman when none is remembered, and with the area code while it is on', async () => {
    // Set before the page mounts. With the flag on, 13700137000 goes out as 8613700137000.
    useConfigStore().setFlags({ is_open_mobile_area_code: 1 })
    const { w, server } = await openRegister()
    await fill(w, VALID)
    await submit(w)
    // toEqual refuses an additional salesman_id with a value, which is how the absent salesman is
    // checked.
    expect(server.to('user/regist/regist_act')[0].body).toEqual({
      mobile: '8613700137000',
      mobile_code: '123456',
      password: 'abc123',
      invite_code: 'ABC123',
    })
  })

  it('sends the remembered salesman, greets, and logs in a second later', async () => {
    setStorageSync('bindSalesmanId', 7)
    const { w, ui, server } = await openRegister()
    await fill(w, VALID)
    // Switched on after mounting and filling, but before the tap, so the login delay is set on the
    // fake clock.
    vi.useFakeTimers()
    await w.find('.register__submit').trigger('click')
    // Advancing by zero lets the reply be handled while the whole 1000 ms still lie ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to('user/regist/regist_act')[0].body).toMatchObject({ salesman_id: 7 })
    expect(ui.toasts()).toEqual(['注册成功'])
    expect(getStorageSync('token')).toBe('')
    // the account exists: another tap registers nobody
    await w.find('.register__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(server.to('user/regist/regist_act')).toHaveLength(1)
    expect(getStorageSync('token')).toBe('')
    // 999 ms and this last one make up REGISTER_LOGIN_DELAY: the token is stored at 1000 ms and
    // not earlier.
    await vi.advanceTimersByTimeAsync(1)
    expect(getStorageSync('token')).toBe(TOKEN)
    expect(ui.toasts()).toEqual(['注册成功', '登录成功'])
    expect(server.to('user/user/detail')).toHaveLength(1)
    expect(getStorageSync('bindSalesmanId')).toBe(7)
  })

  // The last two rows answer errcode 0, so success also depends on the token being a text. The
  // server's "success" is not shown for such a failure.
  it.each([
    ['a refusal shows the server message', { data: { errcode: 1, message: '该手机号已注册' } }, '该手机号已注册'],
    ['a lost connection shows a fallback', { error: 'offline' }, '网络异常，请稍后重试'],
    ['a reply without a token is a failure', { data: { errcode: 0, message: 'success' } }, '注册失败，请稍后重试'],
    ['a token that is no text is a failure', { data: { errcode: 0, token: { a: 1 } } }, '注册失败，请稍后重试'],
  ])('%s and keeps the form', async (_name, answer, message) => {
    const { w, ui, server } = await openRegister()
    // Goes ahead of the standing success reply that openRegister registered for the same address.
    server.replyOnce('user/regist/regist_act', answer as never)
    await fill(w, VALID)
    await submit(w)
    expect(ui.toasts()).toEqual([message])
    expect(valueOf(w, '手机短信验证码')).toBe('123456')
    expect(valueOf(w, '请输入密码')).toBe('abc123')
    expect(getStorageSync('token')).toBe('')
  })
})
