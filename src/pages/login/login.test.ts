/*
 * Mounts the login page against a fake server and a recording UI, then drives it through its
 * inputs, tick box and submit button. The opening helper registers its replies before mounting, so
 * what the page asks for while it opens is already answered. Results are read from the rendered
 * markup, from the requests the fake server kept and from the storage functions. Where a test
 * fakes the timers, they are put back after it, so the next one starts on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush, mountPage } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import { useConfigStore } from '@/store/config'
import LoginPage from './index.vue'

const TOKEN = 'a'.repeat(48)

/**
 * The default sign-in reply succeeds. A test that needs another answer queues it after this
 * returns, which is still ahead of the submit.
 */
async function openLogin(query: Record<string, string> = {}) {
  const server = useFakeFetch()
  server.reply('user/login/signin', { errcode: 0, token: TOKEN, message: '登录成功' })
  server.reply('user/user/detail', { errcode: 0, item: { user_id: 1 } })
  server.reply('common/log', { errcode: 0 })
  server.reply('common/config/mobile_area_code', { errcode: 0, list: [] })
  const ui = useRecordingUi()
  const { wrapper } = await mountPage(LoginPage, { route: 'pages/login/index', query })
  return { server, ui, w: wrapper }
}

/**
 * Fields are matched by their exact placeholder, so a changed wording makes the next setValue
 * throw on a missing element.
 */
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
async function type(w: VueWrapper, placeholder: string, value: string) {
  await input(w, placeholder).setValue(value)
}
const submit = (w: VueWrapper) => w.find('.login__submit')
/**
 * Presence of the attribute is what counts: a bare disabled attribute reads as empty text, which a
 * truthiness check would take for enabled.
 */
const disabled = (w: VueWrapper) => submit(w).attributes('disabled') !== undefined

async function fillPassword(w: VueWrapper, username = 'linxiaoman', password = 'quorlo123') {
  await type(w, '用户名/手机号（含区号）', username)
  await type(w, '请输入密码', password)
}

async function agree(w: VueWrapper) {
  await w.find('.login__tick .wex-checkbox').trigger('click')
}

describe('login page', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [{}, '账号登录', 2],
    [{ type: 'password' }, '账号登录', 2],
    [{ type: 'mobile' }, '手机登录', 2],
    // an unknown mode shows no fields and can never be submitted
    [{ type: 'wechat' }, '账号登录', 0],
  ])('opens with %j as %s with %i fields', async (query, heading, fields) => {
    const { w } = await openLogin(query)
    expect(w.find('.login__heading').text()).toBe(heading)
    expect(w.findAll('.login__row')).toHaveLength(fields)
    expect(disabled(w)).toBe(true)
  })

  it('enables the password submit once both fields hold text, and drops blanks from the account name only', async () => {
    const { w } = await openLogin()
    // Two outer spaces, one inner space and a tab all vanish, leaving linxiaoman; the password
    // below keeps its blanks, since they may belong to it.
    await type(w, '用户名/手机号（含区号）', ' lin xiao\tman ')
    expect(disabled(w)).toBe(true)
    await type(w, '请输入密码', ' pa ss ')
    expect(disabled(w)).toBe(false)
    expect((input(w, '用户名/手机号（含区号）').element as HTMLInputElement).value).toBe('linxiaoman')
    expect((input(w, '请输入密码').element as HTMLInputElement).value).toBe(' pa ss ')
  })

  it('keeps the mobile submit disabled until a code has been sent', async () => {
    const { w } = await openLogin({ type: 'mobile' })
    await type(w, '请输入手机号', '138 0013 8000')
    expect((input(w, '请输入手机号').element as HTMLInputElement).value).toBe('13800138000')
    await type(w, '手机短信验证码', '123456')
    // Both fields hold text by now, so the unsent code is what still holds the button back.
    expect(disabled(w)).toBe(true)
  })

  it('asks for the agreement first and sends nothing without it', async () => {
    const { w, ui, server } = await openLogin()
    await fillPassword(w)
    await submit(w).trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['请先同意用户协议'])
    expect(server.to('user/login/signin')).toHaveLength(0)
  })

  it('flips the tick once for a tap on the tick or the text, and not for the title', async () => {
    const { w } = await openLogin()
    const ticked = () => w.find('.login__tick .wex-checkbox').attributes('aria-checked')
    await w.find('.login__tick .wex-checkbox').trigger('click')
    expect(ticked()).toBe('true')
    // Index 1 is the text beside the tick. If both the text and a parent handled this click, the
    // tick would flip twice and still read true.
    await w.findAll('.login__agreement > span')[1].trigger('click')
    expect(ticked()).toBe('false')
    // A click bubbling from the link into the text's handler would turn the tick back to true.
    await w.find('.login__agreement .login__link').trigger('click')
    expect(ticked()).toBe('false')
  })

  it('sends the six fields, stores the token, loads the user and greets once', async () => {
    // Set before mounting, so the page opens with area codes on. The list reply is empty, yet the
    // request below carries 86.
    useConfigStore().setFlags({ is_open_mobile_area_code: 1 })
    const { w, ui, server } = await openLogin()
    await fillPassword(w)
    await agree(w)
    // Faked only after mounting and filling have run on real time. Advancing by 0 then settles
    // pending replies without firing timers set for later.
    vi.useFakeTimers()
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // buildSigninRequest fills six fields, but empty ones are dropped on the way out, so
    // mobile_code and verify_token must be missing from the body.
    const sent = server.to('user/login/signin')
    expect(sent).toHaveLength(1)
    // with area codes on, the password login still carries the area code as `mobile`
    expect(sent[0].body).toEqual({ login_type: 'password', username: 'linxiaoman', password: 'quorlo123', mobile: '86' })
    expect(getStorageSync('token')).toBe(TOKEN)
    expect(server.to('user/user/detail')).toHaveLength(1)
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', title: '登录成功', icon: 'success' }])

    // on its way out, the page takes no second login
    await submit(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to('user/login/signin')).toHaveLength(1)
  })

  it.each([
    ['a refusal shows the server message and empties the code', { data: { errcode: 1, message: '验证码错误或已过期' } }, '验证码错误或已过期', ''],
    ['a lost connection shows a fallback and keeps the code', { error: 'offline' }, '网络异常，请稍后重试', '123456'],
    ['a reply without a token is a failure', { data: { errcode: 0, message: 'success' } }, '登录失败，请稍后重试', ''],
    ['a token that is no text is a failure', { data: { errcode: 0, token: { a: 1 } } }, '登录失败，请稍后重试', ''],
  ])('%s', async (_name, answer, message, codeLeft) => {
    const { w, ui, server } = await openLogin({ type: 'mobile' })
    // Takes the place of the success reply for the next sign-in only; the cast lets the differing
    // answer shapes of the rows through.
    server.replyOnce('user/login/signin', answer as never)
    const page = w.findComponent(LoginPage)
    await type(w, '请输入手机号', '13800138000')
    await type(w, '手机短信验证码', '123456')
    await agree(w)
    // Called on the component because the button stays disabled until a code has been sent, so a
    // click would never reach the sign-in.
    await (page.vm as unknown as { submitLogin(): Promise<void> }).submitLogin()
    await flush()
    expect(ui.toasts()).toEqual([message])
    // An answer from the server empties the field, even one with errcode 0 but no usable token. A
    // lost connection leaves 123456 in place for another try.
    expect((input(w, '手机短信验证码').element as HTMLInputElement).value).toBe(codeLeft)
    expect(getStorageSync('token')).toBe('')
    expect(submit(w).classes()).not.toContain('van-button--loading')
  })

  it('keeps the query url as the way back, over one stored earlier', async () => {
    setStorageSync('URL', '/pages/cart/index')
    await openLogin({ url: '/pages/user/order/list?status=1&page=2' })
    expect(getStorageSync('URL')).toBe('/pages/user/order/list?status=1&page=2')
  })

  it('offers registration only while the mall takes new accounts', async () => {
    const { w } = await openLogin()
    expect(w.find('.login__register').exists()).toBe(true)
    // The flag changes under a mounted page, so the link has to follow the store and not just its
    // value at opening.
    useConfigStore().setFlags({ shop_reg_closed: 1 })
    await flush()
    expect(w.find('.login__register').exists()).toBe(false)
  })
})
