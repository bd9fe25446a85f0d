/*
 * Checks phone binding in two layers: first the pure rules, then the mounted page against a fake
 * server. A page test registers its reply and any stored WeChat data, mounts and fills the form,
 * taps the submit button, and then reads the requests, toasts, storage, user store and page stack.
 * Success has to clear the WeChat data and log the user in, while each kind of failure has to
 * leave both the data and the login state as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync, getCurrentPages } from '@/platform'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { sendMobileCode } from '@/api/login'
import { useUserStore } from '@/store/user'
import VerificationCode from '@/components/verificationCode/index.vue'
import BindPage from './index.vue'
import { bindMobileError, canBindMobile } from './src/rules'

/**
 * Stays empty while a test only mounts the page, so an entry here proves that the page navigated.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

const OPEN_DATA = { openid: 'o-1', nickname: '微信用户' }

describe('bind-phone rules', () => {
  // The prefix is optional but exact: "8613800138000" fails because its 8 stands where the 1 must
  // be. "12800138000" fails on its second digit, which must be 3 to 9, and the next two rows have
  // ten and twelve digits. Blanks are not stripped before the match.
  it.each([
    ['13800138000', undefined],
    ['+8613800138000', undefined],
    ['008613800138000', undefined],
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['8613800138000', '请输入正确的手机号码'],
    ['138 0013 8000', '请输入正确的手机号码'],
  ])('%j: %j', (mobile, message) => {
    expect(bindMobileError(mobile)).toBe(message)
  })

  // One-character values are enough here because this rule looks only at emptiness; the format is
  // checked by bindMobileError. With busy fixed at false, the result depends on the three fields
  // alone.
  it.each([
    [{ mobile: '1', mobile_code: '2', password: '3' }, true],
    [{ mobile: '', mobile_code: '2', password: '3' }, false],
    [{ mobile: '1', mobile_code: '', password: '3' }, false],
    [{ mobile: '1', mobile_code: '2', password: '' }, false],
  ])('"确 认" with %j: enabled %s', (form, enabled) => {
    expect(canBindMobile(form, false)).toBe(enabled)
  })
})

describe('bind-phone page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    // Answers the user detail request that follows a successful login; the login test counts
    // exactly one.
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 9 } })
  })
  afterEach(() => endPageTest(w))

  // Mounts as well as fills, so replies and storage must be set up before the call. The default
  // mobile passes the rules, which leaves the server's reply to decide the outcome.
  async function fill(mobile = '13800138000') {
    ;({ wrapper: w } = await mountPage(BindPage))
    await w.find('.bind-mobile').setValue(mobile)
    await w.find('.bind-code').setValue('123456')
    await w.find('.bind-password').setValue('abc123')
  }
  const confirm = async () => {
    await w.find('.bind-submit').trigger('click')
    await flush()
  }

  it('asks its code through the login code call with the login event', async () => {
    await fill()
    const code = w.findComponent(VerificationCode)
    // toBe compares by identity, so a wrapper around the login call would fail here.
    expect(code.props('requestApi')).toBe(sendMobileCode)
    expect(code.props('event')).toBe('login')
    expect(code.props('isChecked')).toBe(true)
  })

  it('refuses a mobile the code button would accept, as a toast, and sends nothing', async () => {
    // All three fields are filled, so the button is enabled and the format check at the tap is
    // what stops the request.
    await fill('12800138000')
    await confirm()
    expect(ui.toasts()).toEqual(['请输入正确的手机号码'])
    expect(server.to('user/login/bind_mobile')).toHaveLength(0)
  })

  it('logs in with the token, closes the WeChat popup and opens the member home; the WeChat data is gone', async () => {
    setStorageSync('open_data', OPEN_DATA)
    useUserStore().setAuthType('wechatLogin')
    server.reply('user/login/bind_mobile', { errcode: 0, token: 'tok-9' })
    await fill('+8613800138000')
    // Started only after mounting, so that the page loads on real timers and just the steps after
    // the tap run on the fake clock.
    vi.useFakeTimers()
    await w.find('.bind-submit').trigger('click')
    // Advancing by 0 ms settles the request's promises without running down the later timers, so
    // the state right after the reply can be checked first.
    await vi.advanceTimersByTimeAsync(0)
    // The mobile goes out as typed, with its +86, and the stored WeChat object is nested under
    // open_data.
    expect(server.to('user/login/bind_mobile')[0].body).toEqual({ mobile: '+8613800138000', mobile_code: '123456', password: 'abc123', open_data: OPEN_DATA })
    const user = useUserStore()
    expect(user.token).toBe('tok-9')
    expect(user.authType).toBe('')
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', title: '绑定成功', icon: 'success' }])
    expect(getStorageSync('open_data')).toBe('')
    // Moves the clock far enough for the delayed page change to happen before the stack is read.
    await vi.advanceTimersByTimeAsync(1550)
    expect(stack()).toEqual(['/pages/user/index'])
    expect(server.to('user/user/detail')).toHaveLength(1)
  })

  it('leaves open_data out when none is stored', async () => {
    server.reply('user/login/bind_mobile', { errcode: 0, token: 'tok-9' })
    await fill()
    await confirm()
    // An open_data of null or "" would fail this exact comparison.
    expect(server.to('user/login/bind_mobile')[0].body).toEqual({ mobile: '13800138000', mobile_code: '123456', password: 'abc123' })
  })

  it('a refusal keeps the fields and the stored WeChat data, for a retry here or after a reload', async () => {
    setStorageSync('open_data', OPEN_DATA)
    // The one-time refusal answers the first tap; the lasting reply below serves the retry.
    server.replyOnce('user/login/bind_mobile', { data: { errcode: 1002, message: '验证码错误' } })
    server.reply('user/login/bind_mobile', { errcode: 0, token: 'tok-9' })
    await fill()
    await confirm()
    expect(ui.toasts()).toEqual(['验证码错误'])
    expect(getStorageSync('open_data')).toEqual(OPEN_DATA)
    expect((w.find('.bind-code').element as HTMLInputElement).value).toBe('123456')
    await confirm()
    // Index 1 is the retry, which proves that the refusal did not use up the stored data.
    expect(server.to('user/login/bind_mobile')[1].body).toMatchObject({ open_data: OPEN_DATA })
  })

  // errcode 0 alone does not make a login. The object row matters because { a: 1 } is truthy, so a
  // plain truthiness check would accept it as a token.
  it.each([
    ['no token', { errcode: 0 }],
    ['an empty token', { errcode: 0, token: '' }],
    ['a token that is no text', { errcode: 0, token: { a: 1 } }],
  ])('a reply with %s is a failure: nobody is logged in and the WeChat data stays', async (_name, reply) => {
    setStorageSync('open_data', OPEN_DATA)
    server.reply('user/login/bind_mobile', reply)
    await fill()
    await confirm()
    expect(ui.toasts()).toEqual(['绑定失败，请稍后重试'])
    // The store and the storage are checked separately, since a token left in either would be a
    // partial login.
    expect(useUserStore().token).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('open_data')).toEqual(OPEN_DATA)
    expect(stack()).toEqual([])
  })

  it('a transport failure is reported too, and the stored data stays', async () => {
    setStorageSync('open_data', OPEN_DATA)
    server.replyOnce('user/login/bind_mobile', { error: 'offline' })
    await fill()
    await confirm()
    // Only the number of toasts is fixed here, not their wording.
    expect(ui.toasts()).toHaveLength(1)
    expect(getStorageSync('open_data')).toEqual(OPEN_DATA)
    expect(useUserStore().token).toBe('')
  })
})
