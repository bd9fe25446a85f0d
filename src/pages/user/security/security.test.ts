/*
 * Checks the enabling and validation rules behind changing a phone number or password, then the
 * three pages that apply them. The rule tables call the pure functions directly. The page tests
 * share `server`, `ui` and `w`: a test sets the server's replies, mounts a page into `w`, fills
 * inputs and taps the submit button, then reads back the request bodies, the toasts and the page
 * stack. A reply has to be in place before the tap that asks for it, and `endPageTest` gets the
 * wrapper after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { VueWrapper } from '@vue/test-utils'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { sendMobileCodeByMobileValidate, sendMobileCodeByModifyMobile, sendMobileCodeByModifyPassword } from '@/api/user'
import VerificationCode from '@/components/verificationCode/index.vue'
import PhonePage from './phone.vue'
import NewPhonePage from './newPhone.vue'
import PasswordPage from './password.vue'
import { canChangePassword, canChangePhone, canVerifyPhone, passwordRules } from './src/rules'

/**
 * The mounted page itself is not in this list: a test that expects no navigation compares with
 * `[]`, and a single entry is the page that was opened.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('security rules', () => {
  // The busy flag outweighs the code: '123456' enables the button while idle and leaves it off
  // while a request runs, which is what blocks a second tap.
  it.each([
    ['123456', false, true],
    ['', false, false],
    ['123456', true, false],
  ])('"下一步" with code %j, busy %s: enabled %s', (code, busy, enabled) => {
    expect(canVerifyPhone(code, busy)).toBe(enabled)
  })

  // Busy is fixed at false here, so each false result comes from the one empty field of its row.
  it.each([
    [{ mobile: '13600136000', code: '1' }, true],
    [{ mobile: '', code: '1' }, false],
    [{ mobile: '13600136000', code: '' }, false],
  ])('"提交" of the new phone with %j: enabled %s', (form, enabled) => {
    expect(canChangePhone(form, false)).toBe(enabled)
  })

  // A form that passes. The false rows below each spoil one input, so the result can be traced to
  // that input. The token 'vt' is arbitrary, because the rule asks only whether there is one.
  const full = { mobileCode: '123456', password: 'abc123', confirmPassword: 'abc123' }
  it.each([
    ['everything there', '13800138000', full, 'vt', true],
    ['no code sent on this visit', '13800138000', full, '', false],
    ['no mobile in the query', '', full, 'vt', false],
    ['no code typed', '13800138000', { ...full, mobileCode: '' }, 'vt', false],
    ['no password', '13800138000', { ...full, password: '' }, 'vt', false],
    ['no confirmation', '13800138000', { ...full, confirmPassword: '' }, 'vt', false],
  ])('"提交" of the password form, %s: enabled %s', (_name, mobile, form, token, enabled) => {
    expect(canChangePassword(mobile, form, token, false)).toBe(enabled)
  })

  // The last two columns are what the validators return: `true` to pass, a text to refuse. The two
  // work independently. With 'abc 123' typed twice the password is refused for its space while the
  // confirmation passes because it matches; 'abc123' against 'abc124' gives the reverse.
  it.each([
    ['abc 123', 'abc 123', '密码中不允许有空格', true],
    ['123456', '123456', '密码不能全为数字', true],
    ['abc123', 'abc124', true, '两次密码不一致'],
    ['abc123', 'abc123', true, true],
  ])('password %j with confirmation %j: %j, %j', (password, confirmPassword, passwordResult, confirmResult) => {
    // The confirmation rule reads `form.password` when it runs, so the form must hold the password
    // being compared. It takes the confirmation from its argument, not from the form.
    const form = { mobileCode: '1', password, confirmPassword }
    const rules = passwordRules(form)
    expect(rules.password[0].validator(password)).toBe(passwordResult)
    expect(rules.confirmPassword[0].validator(confirmPassword)).toBe(confirmResult)
  })
})

describe('security pages', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
  })
  afterEach(() => endPageTest(w))

  const input = (selector: string) => w.find(selector)
  const button = () => w.find('.security-submit')
  // Vue renders a switched-on `disabled` as an empty string and drops the attribute when off. The
  // comparison is therefore with undefined; a truthiness test would read a disabled button as
  // enabled.
  const disabled = () => button().attributes('disabled') !== undefined

  describe('phone page', () => {
    it('with a mobile in the query verifies it, masked on screen and unmasked in the requests', async () => {
      // The semicolon that opens the next line is needed: without it the parenthesis would be
      // parsed as a call on the result of `reply`. The parentheses make the braces a destructuring
      // assignment to the outer `w` instead of a block.
      server.reply('user/user/mobile_validate', { errcode: 0 })
      ;({ wrapper: w } = await mountPage(PhonePage, { query: { mobile: '13800138000' } }))
      // Two leading and four trailing digits remain around five stars, so 13800138000 reads
      // 13*****8000.
      expect(w.find('.security-hint').text()).toBe('请输入13*****8000收到的短信验证码')
      expect(w.find('.phone-mobile').exists()).toBe(false)
      const code = w.findComponent(VerificationCode)
      // `toBe` compares the function itself, which pins down which send-code request the button
      // would make without sending one.
      expect(code.props('requestApi')).toBe(sendMobileCodeByMobileValidate)
      expect(code.props('mobile')).toBe('13800138000')
      expect(code.props('event')).toBe('login')
      expect(disabled()).toBe(true)
      await input('.phone-code').setValue('123456')
      await button().trigger('click')
      await flush()
      expect(server.to('user/user/mobile_validate')[0].body).toEqual({ mobile: '13800138000', code: '123456' })
      // The mobile in the query picks the request: with one the code is verified, without one the
      // typed mobile is bound. This makes sure the binding call stays out of the first case.
      expect(server.to('user/user/modify_mobile')).toHaveLength(0)
      expect(stack()).toEqual(['/pages/user/security/newPhone'])
      expect(ui.toasts()).toEqual([])
    })

    it('without a mobile binds the typed one through the modify-mobile calls', async () => {
      server.reply('user/user/modify_mobile', { errcode: 0, message: '绑定成功' })
      ;({ wrapper: w } = await mountPage(PhonePage, { query: {} }))
      expect(w.text()).toContain('您还未绑定手机号，请输入手机号绑定')
      await input('.phone-mobile').setValue('13700137000')
      // The mobile is typed after mounting, so this and the next check show that the code button
      // follows the input and does not keep the empty starting value.
      expect(w.findComponent(VerificationCode).props('requestApi')).toBe(sendMobileCodeByModifyMobile)
      expect(w.findComponent(VerificationCode).props('mobile')).toBe('13700137000')
      await input('.phone-code').setValue('654321')
      await button().trigger('click')
      await flush()
      expect(server.to('user/user/modify_mobile')[0].body).toEqual({ mobile: '13700137000', code: '654321' })
      expect(stack()).toEqual(['/pages/user/security/newPhone'])
    })

    it('a refused code shows the message and stays', async () => {
      server.reply('user/user/mobile_validate', { errcode: 1, message: '验证码错误或已过期' })
      ;({ wrapper: w } = await mountPage(PhonePage, { query: { mobile: '13800138000' } }))
      // Any non-empty code enables the button; whether it is right is decided by the server's
      // `errcode`, so the refusal can only be tested through a request.
      await input('.phone-code').setValue('000000')
      await button().trigger('click')
      await flush()
      expect(ui.toasts()).toEqual(['验证码错误或已过期'])
      expect(stack()).toEqual([])
    })
  })

  describe('new-phone page', () => {
    it('changes the mobile and replaces itself by a fresh profile page after 1 s', async () => {
      server.reply('user/user/modify_mobile', { errcode: 0, message: '修改成功' })
      ;({ wrapper: w } = await mountPage(NewPhonePage))
      expect(w.findComponent(VerificationCode).props('requestApi')).toBe(sendMobileCodeByModifyMobile)
      await input('.new-phone-mobile').setValue('13600136000')
      // A mobile alone is not enough, since `canChangePhone` wants the code as well.
      expect(disabled()).toBe(true)
      await input('.new-phone-code').setValue('112233')
      // Fake timers start after mounting and typing, which run on real time. Advancing by 0 then
      // lets the promises of the request settle without reaching the delayed redirect.
      vi.useFakeTimers()
      await button().trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(server.to('user/user/modify_mobile')[0].body).toEqual({ mobile: '13600136000', code: '112233' })
      expect(ui.toasts()).toEqual(['修改成功'])
      // The request is over by now, but the button stays off: `done` remains true until the
      // profile page takes over, so the change cannot be submitted twice in that second.
      expect(disabled()).toBe(true)
      // The redirect waits 1000 ms, so 1050 passes it with a small margin. The single stack entry
      // then is the profile page.
      await vi.advanceTimersByTimeAsync(1050)
      expect(stack()).toEqual(['/pages/user/profile/index'])
    })

    // `replyOnce` takes a wrapper, `data` for a reply body or `error` for a request that fails,
    // whereas `reply` takes the body itself. Without a server message there is nothing to toast,
    // hence the empty list.
    it.each([
      ['a refusal with a message shows it', { data: { errcode: 1, message: '该手机号已被其他账号绑定' } }, ['该手机号已被其他账号绑定']],
      ['a failure without one shows nothing', { error: 'network down' }, []],
    ])('%s and keeps the fields', async (_name, answer, toasts) => {
      server.replyOnce('user/user/modify_mobile', answer)
      ;({ wrapper: w } = await mountPage(NewPhonePage))
      await input('.new-phone-mobile').setValue('13600136000')
      await input('.new-phone-code').setValue('112233')
      await button().trigger('click')
      await flush()
      expect(ui.toasts()).toEqual(toasts)
      expect((input('.new-phone-mobile').element as HTMLInputElement).value).toBe('13600136000')
      expect(stack()).toEqual([])
    })
  })

  describe('password page', () => {
    // `confirm` defaults to the password, so a call without arguments gives a matching pair. No
    // code is sent here: the button stays off until `sendsCode` supplies a token.
    async function openFilled(password = 'abc123', confirm = password) {
      ;({ wrapper: w } = await mountPage(PasswordPage, { query: { mobile: '13800138000' } }))
      await w.find('.password-code input').setValue('123456')
      await w.find('.password-new input').setValue(password)
      await w.find('.password-confirm input').setValue(confirm)
    }
    // Plays the code button's report to the page: a token after a successful send, an empty text
    // after a failed one. Callers await it so that the page re-renders before the button is read.
    const sendsCode = (token: string) => w.findComponent(VerificationCode).vm.$emit('update:verifyTokenData', token)
    const fieldError = (field: string) => w.find(`.${field} .van-field__error-message`)

    it('shows the mobile masked and asks the code for it unmasked', async () => {
      ;({ wrapper: w } = await mountPage(PasswordPage, { query: { mobile: '13800138000' } }))
      expect(w.find('.security-hint').text()).toBe('请输入13*****8000收到的短信验证码')
      const code = w.findComponent(VerificationCode)
      expect(code.props('requestApi')).toBe(sendMobileCodeByModifyPassword)
      expect(code.props('mobile')).toBe('13800138000')
    })

    // The three fields stay filled throughout, so the token alone switches the button: off without
    // one, on with 'vt-1', off again once it is emptied.
    it('submits only after a code went out on this visit, and not after a later failed send', async () => {
      await openFilled()
      expect(disabled()).toBe(true)
      await sendsCode('vt-1')
      expect(disabled()).toBe(false)
      await sendsCode('')
      expect(disabled()).toBe(true)
    })

    // The button is enabled for both rows because `canChangePassword` looks only at presence. The
    // tap therefore reaches the field rules, and these have to stop the request.
    it.each([
      ['a space inside', 'abc 123', 'abc 123', 'password-new', '密码中不允许有空格'],
      ['a differing confirmation', 'abc123', 'abc124', 'password-confirm', '两次密码不一致'],
    ])('refuses %s under its field and sends nothing', async (_name, password, confirm, field, message) => {
      await openFilled(password, confirm)
      await sendsCode('vt-1')
      await button().trigger('click')
      await flush()
      expect(fieldError(field).text()).toBe(message)
      expect(server.to('user/user/check_modify_password_mobile_code')).toHaveLength(0)
    })

    it('drops blanks at both ends before the rules and the request', async () => {
      server.reply('user/user/check_modify_password_mobile_code', { errcode: 0, message: '修改成功' })
      // As typed, the two texts differ and contain spaces, so untrimmed they would fail both
      // rules. Trimmed, both are 'abc123', and the request carries that with the code, without the
      // confirmation.
      await openFilled('  abc123 ', 'abc123  ')
      await sendsCode('vt-1')
      vi.useFakeTimers()
      await button().trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(server.to('user/user/check_modify_password_mobile_code')[0].body).toEqual({ password: 'abc123', code: '123456' })
      expect(ui.toasts()).toEqual(['修改成功'])
      await vi.advanceTimersByTimeAsync(1050)
      expect(stack()).toEqual(['/pages/user/profile/index'])
    })

    it('a refusal empties the three fields and keeps the proof of the sent code', async () => {
      server.reply('user/user/check_modify_password_mobile_code', { errcode: 1, message: '验证码错误或已过期' })
      await openFilled()
      await sendsCode('vt-1')
      await button().trigger('click')
      await flush()
      expect(ui.toasts()).toEqual(['验证码错误或已过期'])
      for (const field of ['password-code', 'password-new', 'password-confirm']) {
        expect((w.find(`.${field} input`).element as HTMLInputElement).value).toBe('')
      }
      // No new token is emitted before retyping. The button coming back on shows that the token
      // outlived the refusal while the fields did not.
      await w.find('.password-code input').setValue('654321')
      await w.find('.password-new input').setValue('abc123')
      await w.find('.password-confirm input').setValue('abc123')
      expect(disabled()).toBe(false)
    })
  })
})
