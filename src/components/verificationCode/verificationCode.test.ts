/*
 * Takes the SMS-code button from tap to count-down, with a faked server and a faked clock. A tap
 * is first checked for the agreement and the number, then the captcha opens, and its proof goes
 * along with the send request. Only an accepted send starts the count-down; a refused one reaches
 * the page as an error event. The number rule is also tested by itself, with and without area
 * codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useFakeFetch } from '@/test/fakeFetch'
import { useRecordingUi } from '@/test/ui'
import { useConfigStore } from '@/store/config'
import { apiRequest } from '@/utils/request'
import type { SmsCodeRequest } from '@/api/login'
import VerifySlide from '@/components/verifition/Verify/VerifySlide.vue'
import VerificationCode from './index.vue'
import { isMobileFormat } from './mobileFormat'

const sendCode = (data: SmsCodeRequest) => apiRequest({ url: 'user/login/send_mobile_code', method: 'POST', data })
/**
 * Lets pending promises finish under fake timers without moving the clock, so the count-down still
 * reads 60 afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The defaults pass every check before the captcha, so a test overrides only the prop it is about.
 */
function mountButton(props: Record<string, unknown> = {}) {
  return mount(VerificationCode, {
    props: { mobile: '13800138000', isChecked: true, requestApi: sendCode, ...props },
    attachTo: document.body,
  })
}

const button = (w: VueWrapper) => w.find('.verification-code__button')
const label = (w: VueWrapper) => button(w).text()
/**
 * An event that was never emitted is undefined, hence the fallback to an empty list.
 */
const errors = (w: VueWrapper) => ((w.emitted('mobileErrorCallback') ?? []) as string[][]).map(([m]) => m)
const captchaOpen = (w: VueWrapper) => w.findComponent(VerifySlide).exists()

/** Taps, then passes the captcha that opens, as the slide reports a pass: close, then the proof. */
async function tapAndPass(w: VueWrapper, verifyToken = 'vt-1') {
  await button(w).trigger('click')
  expect(captchaOpen(w)).toBe(true)
  const slide = w.findComponent(VerifySlide)
  // The close comes before the proof, so the component must still accept the result after the
  // slide is told to go.
  slide.vm.$emit('close')
  slide.vm.$emit('success', { verifyToken })
  await settle()
  expect(captchaOpen(w)).toBe(false)
}

describe('verificationCode', () => {
  let server: ReturnType<typeof useFakeFetch>
  beforeEach(() => {
    // Date is faked together with the timers; the count-down reads its seconds from the clock, so
    // advancing time moves both.
    vi.useFakeTimers()
    server = useFakeFetch()
    server.reply('common/verification/captcha', { errcode: 0, originalImageBase64: '', jigsawImageBase64: '', token: 't', secretKey: '' })
    server.reply('user/login/send_mobile_code', { errcode: 0, message: '发送成功' })
  })
  afterEach(() => {
    vi.useRealTimers()
    // The buttons are attached to the body and not unmounted, so their markup is cleared before
    // the next test.
    document.body.innerHTML = ''
  })

  it.each([
    ['the agreement comes first, even before an empty number', { isChecked: false, mobile: '' }, '请阅读并同意协议！'],
    ['a page that leaves the tick out is refused', { isChecked: undefined }, '请阅读并同意协议！'],
    ['an empty number', { mobile: '' }, '手机号不能为空！'],
    ['a badly formed number', { mobile: '1380013800' }, '手机号格式错误'],
  ])('refuses a tap: %s', async (_name, props, message) => {
    const w = mountButton(props)
    await button(w).trigger('click')
    expect(errors(w)).toEqual([message])
    expect(captchaOpen(w)).toBe(false)
    // A refusal happens before any request, so the server must see none.
    expect(server.to('user/login/send_mobile_code')).toHaveLength(0)
  })

  it('opens the captcha first, sends after the pass, then counts 60 s down', async () => {
    const ui = useRecordingUi()
    const w = mountButton({ event: 'forget_password' })
    expect(label(w)).toBe('获取验证码')
    await tapAndPass(w, 'vt-1')
    const [sent] = server.to('user/login/send_mobile_code')
    expect(sent.body).toEqual({ mobile: '13800138000', verify_token: 'vt-1', event: 'forget_password' })
    expect(w.emitted('update:verifyTokenData')).toEqual([['vt-1']])
    expect(ui.calls.find((c) => c.kind === 'toast')).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(label(w)).toBe('60秒重新获取')
    expect(button(w).attributes('disabled')).toBeDefined()

    // a tap while counting does nothing
    await button(w).trigger('click')
    expect(captchaOpen(w)).toBe(false)
    expect(errors(w)).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('59秒重新获取')
    // 59 seconds have passed in all, which leaves 1000 ms and so the label 1.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label(w)).toBe('1秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    // The label after a finished count-down differs from the one before the first send.
    expect(label(w)).toBe('重新获取')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('needs a new captcha pass for every code', async () => {
    const w = mountButton()
    await tapAndPass(w, 'vt-1')
    await vi.advanceTimersByTimeAsync(60_000)
    await button(w).trigger('click')
    // The earlier proof is not used again: the tap opens the captcha and the count of sends stays
    // at one.
    expect(server.to('user/login/send_mobile_code')).toHaveLength(1)
    expect(captchaOpen(w)).toBe(true)
  })

  it('hands a refused send to the page, clears its proof and does not count', async () => {
    server.replyOnce('user/login/send_mobile_code', { data: { errcode: 1, message: '发送太频繁' } })
    const w = mountButton()
    await tapAndPass(w)
    expect(errors(w)).toEqual(['发送太频繁'])
    // The only value written is the empty one, so the page never holds the proof of a refused
    // send.
    expect(w.emitted('update:verifyTokenData')).toEqual([['']])
    expect(label(w)).toBe('获取验证码')
  })

  it('names a lost connection instead of handing on nothing', async () => {
    server.replyOnce('user/login/send_mobile_code', { error: 'offline' })
    const w = mountButton()
    await tapAndPass(w)
    // An offline failure has no server message to pass on, so a fixed text takes its place.
    expect(errors(w)).toEqual(['网络异常，请稍后重试'])
  })

  it('sends once while a send is under way', async () => {
    // Holds the send open, so the second tap falls between the request and its reply.
    const release = server.holdNext('user/login/send_mobile_code')
    const w = mountButton()
    await tapAndPass(w)
    await button(w).trigger('click')
    release()
    await settle()
    expect(server.to('user/login/send_mobile_code')).toHaveLength(1)
  })

  it('checks the number with the area code in front while area codes are on', async () => {
    useConfigStore().setFlags({ is_open_mobile_area_code: 1 })
    const w = mountButton({ mobile: '86' })
    await button(w).trigger('click')
    // The number holds the area code alone: it is not empty, so the format check is the one that
    // refuses it.
    expect(errors(w)).toEqual(['手机号格式错误'])
  })
})

// With area codes 11 and 15 digits pass while 10 and 16 fail. Without them a bare 86 in front is
// refused, since only +86 and 0086 are accepted, and spaces fail in both modes.
describe('isMobileFormat', () => {
  it.each([
    ['8613800138000', true],
    ['85261234567', true],
    ['123456789012345', true],
    ['1234567890', false],
    ['1234567890123456', false],
    ['0613800138000', false],
    ['86', false],
    ['86 13800138000', false],
  ])('with area codes %s → %s', (mobile, ok) => {
    expect(isMobileFormat(mobile, true)).toBe(ok)
  })

  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['8613800138000', false],
    ['23800138000', false],
    ['138001380001', false],
    ['138 00138000', false],
    ['+86 13800138000', false],
  ])('without area codes %s → %s', (mobile, ok) => {
    expect(isMobileFormat(mobile, false)).toBe(ok)
  })
})
