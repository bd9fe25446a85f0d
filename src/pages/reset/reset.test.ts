/*
 * Checks the two-step password reset, first its pure rules and then the mounted page. Step one has
 * mobile and code checked and receives a key; step two sends that key with the new password.
 * Success leads to the login page after a delay, a refusal back to step one. The replies in
 * beforeEach let step one pass, and tests replace them where they need a refusal. The helpers read
 * the shared wrapper w, so a test has to mount the page before calling them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { VueWrapper } from '@vue/test-utils'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { useConfigStore } from '@/store/config'
import VerificationCode from '@/components/verificationCode/index.vue'
import WexMobileAreacode from '@/components/wex/wex-mobile-areacode/index.vue'
import ResetPage from './index.vue'
import { canCheckMobile, canResetPassword, fullMobile, resetPasswordError } from './src/rules'

/**
 * Full paths of the open pages. Mounting the component adds no entry, so the list stays empty
 * until the page navigates.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('reset rules', () => {
  // Each row after the first breaks just one condition: the mobile, the code, or not being busy.
  it.each([
    [{ mobile: '13800138000', code: '123456' }, false, true],
    [{ mobile: '', code: '123456' }, false, false],
    [{ mobile: '13800138000', code: '' }, false, false],
    [{ mobile: '13800138000', code: '123456' }, true, false],
  ])('"下 一 步" with %j, busy %s: enabled %s', (form, busy, enabled) => {
    expect(canCheckMobile(form, busy)).toBe(enabled)
  })

  // The button asks only that both fields are filled; whether they agree is left to
  // resetPasswordError.
  it.each([
    [{ password: 'abc123', confirmPassword: 'abc123' }, false, true],
    [{ password: '', confirmPassword: 'abc123' }, false, false],
    [{ password: 'abc123', confirmPassword: '' }, false, false],
    [{ password: 'abc123', confirmPassword: 'abc123' }, true, false],
  ])('"确 认" with %j, busy %s: enabled %s', (form, busy, enabled) => {
    expect(canResetPassword(form, busy)).toBe(enabled)
  })

  // In the first row both checks would fail, as 123456 is digits only and 654321 differs, so the
  // message shows which one runs first. "ab1" is confirmed correctly and is refused for its three
  // characters alone.
  it.each([
    ['the password rule comes before the confirmation', '123456', '654321', '密码不能全为数字'],
    ['a short password', 'ab1', 'ab1', '密码应为6-20位字符'],
    ['a differing confirmation', 'abc123', 'abc124', '两次密码输入不一致'],
    ['an accepted pair', 'abc123', 'abc123', undefined],
  ])('%s', (_name, password, confirm, message) => {
    expect(resetPasswordError(password, confirm)).toBe(message)
  })

  // No plus sign or separator goes in between. With the flag off, the 852 passed in is ignored.
  it('puts the area code directly in front only while area codes are on', () => {
    expect(fullMobile('852', '61234567', true)).toBe('85261234567')
    expect(fullMobile('852', '13800138000', false)).toBe('13800138000')
  })
})

describe('reset page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    server.reply('common/config/mobile_area_code', { errcode: 0, list: [{ label: '+86', name: '', code: '86' }] })
    // item is the key that step two has to send back as mobile_key.
    server.reply('user/login/check_mobile', { errcode: 0, item: 'key-1' })
  })
  afterEach(() => endPageTest(w))

  // Looked up afresh on each call, because the two steps show different inputs.
  const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
  async function fillStepOne(mobile = '13800138000', code = '123456') {
    await input('请输入手机号').setValue(mobile)
    await input('手机短信验证码').setValue(code)
  }
  // Both steps use this class for their button, so the step on show decides which request a click
  // sends.
  const submit = () => w.find('.reset-submit')
  // Reaches step two only while check_mobile answers with success; after a refusal the page stays
  // in step one, which the refused check below relies on.
  async function toStepTwo() {
    await fillStepOne()
    await submit().trigger('click')
    await flush()
  }

  it.each([
    [1, '13800138000', true, '8613800138000'],
    [0, '13800138000', false, '13800138000'],
  ])('with area codes %i the code and the check go to %s as %s', async (on, typed, pickerShown, sent) => {
    useConfigStore().setFlags({ is_open_mobile_area_code: on })
    ;({ wrapper: w } = await mountPage(ResetPage))
    expect(w.findComponent(WexMobileAreacode).exists()).toBe(pickerShown)
    await fillStepOne(typed)
    const button = w.findComponent(VerificationCode)
    // The button that sends the code and the later check must use the same number, or a code sent
    // to one number would be checked against another.
    expect(button.props('mobile')).toBe(sent)
    expect(button.props('event')).toBe('forget_password')
    await submit().trigger('click')
    await flush()
    expect(server.to('user/login/check_mobile')[0].body).toEqual({ mobile: sent, code: '123456' })
  })

  it('keeps step one filled in when the check is refused', async () => {
    server.reply('user/login/check_mobile', { errcode: 1, message: '验证码错误或已过期' })
    ;({ wrapper: w } = await mountPage(ResetPage))
    await toStepTwo()
    expect(ui.toasts()).toEqual(['验证码错误或已过期'])
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13800138000')
    expect(input('请输入新密码').exists()).toBe(false)
  })

  it('sends the key with the new password, then opens the login page in password mode after 1.5 s', async () => {
    server.reply('user/login/forget_password', { errcode: 0, message: 'ok' })
    ;({ wrapper: w } = await mountPage(ResetPage))
    await toStepTwo()
    // Started after step one is done and before the tap that sets the 1.5 s delay, so the delay
    // runs on the fake clock.
    vi.useFakeTimers()
    await input('请输入新密码').setValue('abc123')
    await input('请再次确认新密码').setValue('abc123')
    await submit().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The key takes the place of mobile and code, which are not sent again; the confirmation is
    // not sent either.
    expect(server.to('user/login/forget_password')[0].body).toEqual({ mobile_key: 'key-1', password: 'abc123' })
    expect(ui.toasts()).toEqual(['重置密码成功'])
    // a second tap while the login page is on its way sends nothing
    expect(submit().attributes('disabled')).toBeDefined()
    // At 1499 ms nothing has opened yet. The next millisecond completes the 1500, and the 50 ms
    // after it give the navigation time to finish.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(stack()).toEqual(['/pages/login/index?type=password'])
  })

  it('a refused reset drops the key and starts again at an empty step one', async () => {
    server.reply('user/login/forget_password', { errcode: 1, message: '验证已失效' })
    ;({ wrapper: w } = await mountPage(ResetPage))
    await toStepTwo()
    await input('请输入新密码').setValue('abc123')
    await input('请再次确认新密码').setValue('abc123')
    await submit().trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['验证已失效'])
    // Step one is back and empty, unlike after a refused check, which keeps what was typed.
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('')
    expect((input('手机短信验证码').element as HTMLInputElement).value).toBe('')
    // the key went with the step: a later check starts from nothing
    server.reply('user/login/check_mobile', { errcode: 0, item: 'key-2' })
    await toStepTwo()
    await input('请输入新密码').setValue('abc456')
    await input('请再次确认新密码').setValue('abc456')
    await submit().trigger('click')
    await flush()
    // Index 1 is the second reset request. It carries key-2, so nothing of the refused key-1 is
    // used again.
    expect(server.to('user/login/forget_password')[1].body).toEqual({ mobile_key: 'key-2', password: 'abc456' })
  })

  it('sends nothing for a refused password and keeps both fields; each eye toggles its own field', async () => {
    ;({ wrapper: w } = await mountPage(ResetPage))
    await toStepTwo()
    // Both fields hold the same text, so the refusal comes from the blank inside and not from the
    // confirmation.
    await input('请输入新密码').setValue('abc 123')
    await input('请再次确认新密码').setValue('abc 123')
    await submit().trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['密码中不允许有空格'])
    expect(server.to('user/login/forget_password')).toHaveLength(0)
    expect((input('请输入新密码').element as HTMLInputElement).value).toBe('abc 123')
    // Index 1 is the eye of the confirmation; the first field staying masked shows that each has
    // its own state.
    await w.findAll('.reset-eye')[1].trigger('click')
    expect(input('请再次确认新密码').attributes('type')).toBe('text')
    expect(input('请输入新密码').attributes('type')).toBe('password')
  })
})
