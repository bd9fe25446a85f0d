/*
 * Tests the sender form page from loading through validation to saving, with a fake server and a
 * recording UI. Each test starts with the order check page under the form on the stack, a user
 * without a stored sender and a save that succeeds; a test replaces these replies before mounting
 * when it needs others. The outcome is read from the recorded save requests, toasts, page stack
 * and `heard`, which counts "refreshData" events. Each test must assign `w` for the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $off, $on, getCurrentPages, navigateTo } from '@/platform'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { senderSamples } from '@/settings'
import SenderPage from './senderinfo.vue'

/**
 * The keys are the names of the form's inputs and of the sent fields, `adress` included. `isopen:
 * 1` is what makes the page start switched on.
 */
const STORED = { country: 'Germany', name: 'Lin Xiaoman', mob_phone: '+4915112345678', city: 'Hamburg', adress: 'Jungfernstieg', street_number: '7', postcode: '20354', isopen: 1 }

describe('sender page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper
  let heard: number

  // Kept in a constant because `$on` and `$off` must be given the same function for the removal to
  // find it.
  const onRefresh = () => heard++
  beforeEach(async () => {
    ;({ server, ui } = startPageTest())
    // No stored sender is an empty array here, while a stored one is an object.
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 1, sender: [] } })
    server.reply('user/user/update_information', { errcode: 0, message: '保存成功' })
    heard = 0
    $on('refreshData', onRefresh)
    // With two entries on the stack, a length of 2 means the form is still open, and the order
    // check page alone means it went back.
    await navigateTo({ url: '/pages/order/check' })
    await navigateTo({ url: '/pages/address/senderinfo' })
  })
  afterEach(() => {
    $off('refreshData', onRefresh)
    endPageTest(w)
  })

  const input = (name: string) => w.find(`[name="${name}"]`)
  const isOn = () => w.find('.van-switch').classes().includes('van-switch--on')
  const submit = async () => {
    await w.find('.sender__submit').trigger('click')
    await flush()
  }

  it('without a stored sender: empty, switched off, sample placeholders; "提交" saves isopen 0 at once', async () => {
    ;({ wrapper: w } = await mountPage(SenderPage))
    expect(isOn()).toBe(false)
    expect(input('city').attributes('placeholder')).toBe(senderSamples.city)
    expect((input('country').element as HTMLInputElement).value).toBe('')
    // Switched on only after mounting, so the first load runs on real timers. From here the test
    // moves the clock itself instead of calling `flush`.
    vi.useFakeTimers()
    await w.find('.sender__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // With the switch off, the body holds just the type and the flag, and the empty fields do not
    // block the save.
    expect(server.to('user/user/update_information').map((r) => r.body)).toEqual([{ type: 'sender', isopen: 0 }])
    expect(ui.toasts()).toEqual(['保存成功'])
    // After 1010 ms in all the form has left the stack and has announced the change once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/check'])
    expect(heard).toBe(1)
  })

  it('switched on: asks for each field and refuses Chinese characters, sending nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;({ wrapper: w } = await mountPage(SenderPage))
    await w.find('.van-switch').trigger('click')
    // Switching on replaces the sample placeholder with a prompt to fill in the field.
    expect(input('city').attributes('placeholder')).toBe('请输入城市')
    await input('country').setValue('Germany')
    // Each field shows a different case: a Chinese city breaks the character rule, the street
    // passes with its dots and hyphens, and the untouched street number breaks the required rule.
    await input('city').setValue('柏林')
    await input('adress').setValue('St.-Martin-Str. 12')
    await submit()
    expect(w.find('.sender-form__city .van-field__error-message').text()).toBe('请输入非中文字符')
    expect(w.find('.sender-form__adress .van-field__error-message').exists()).toBe(false)
    expect(w.find('.sender-form__street_number .van-field__error-message').text()).toBe('请您填写发件人门派号')
    expect(server.to('user/user/update_information')).toHaveLength(0)
  })

  it('shows the stored sender, switched on, and saves every field with type "sender"', async () => {
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 1, sender: STORED } })
    ;({ wrapper: w } = await mountPage(SenderPage))
    expect(isOn()).toBe(true)
    expect((input('city').element as HTMLInputElement).value).toBe('Hamburg')
    expect(w.find('.sender__default').text()).toContain('系统默认发件地址：')
    await submit()
    // The stored record comes back unchanged apart from the added type, so no field is lost on the
    // way through the form.
    expect(server.to('user/user/update_information')[0].body).toEqual({ ...STORED, type: 'sender' })
  })

  it('a failed load offers "重试" instead of a form that would save an empty sender over the stored one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first load fails; the retry gets the stored sender from the standing reply.
    server.replyOnce('user/user/detail', { error: 'offline' })
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 1, sender: STORED } })
    ;({ wrapper: w } = await mountPage(SenderPage))
    expect(w.find('.sender__submit').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(isOn()).toBe(true)
  })

  it('a refused save shows the message and can be sent again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.reply('user/user/update_information', { errcode: 1, message: '保存失败' })
    ;({ wrapper: w } = await mountPage(SenderPage))
    // Submitting twice shows that a refusal leaves the button usable: were the page still busy
    // after the first, there would be one toast.
    await submit()
    await submit()
    expect(ui.toasts()).toEqual(['保存失败', '保存失败'])
    // The form stays open and nothing is announced, since nothing was saved.
    expect(getCurrentPages()).toHaveLength(2)
    expect(heard).toBe(0)
  })
})
