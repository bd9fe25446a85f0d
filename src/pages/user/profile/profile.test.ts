/*
 * Tests the birthday helpers directly and then the profile page as a user meets it: loading,
 * opening neighbouring pages, copying, saving and binding WeChat from a code in the address. The
 * page runs on replaceable backings for server, clipboard and location, and the assertions read
 * requests, toasts and the page stack as well as the rendered fields. Outer hooks register a
 * successful account reply; a test that needs another one overrides it before mounting. The nested
 * groups add their own state on top, a page stack with an event listener for saving and a
 * signed-in WeChat client for binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $off, $on, navigateTo, setClipboardBacking, setLocationBacking, setStorageSync, getCurrentPages } from '@/platform'
import { memoryLocation, recordingClipboard } from '@/test/fakes'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { useConfigStore } from '@/store/config'
import { WX_AUTH_STATE_KEY } from '@/utils/storageKeys'
import ProfilePage from './index.vue'
import { birthdayColumns, birthdayText, EARLIEST_BIRTHDAY } from './src/birthday'
import { pickerFormatter } from '@/utils/datePicker'

/**
 * Full paths from the bottom page to the top one, query included. Mounting a page directly does
 * not put it on this stack, so it stays empty until something navigates.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

/**
 * The mobile is stored unmasked here, which lets the tests tell the masked display from the value
 * passed on to other pages.
 */
const ITEM = {
  user_id: 1,
  username: 'linxiaoman',
  nickname: '林小满',
  birthday: '1995-06-18',
  mobile: '13800138000',
  points: 1280,
  balance: '356.80',
  rank_name: '黄金会员',
  salesman: null,
}

describe('birthday picker values', () => {
  // Two routes lead to the default pick: '0000-00-00' is matched as the server's marker for no
  // birthday, while the empty text and '18/06/1995' go to dateColumns, which falls back to the
  // default it is given.
  it.each([
    ['1995-06-18', ['1995', '06', '18']],
    ['0000-00-00', ['1970', '01', '01']],
    ['', ['1970', '01', '01']],
    ['18/06/1995', ['1970', '01', '01']],
  ])('opens %j at %j', (birthday, columns) => {
    expect(birthdayColumns(birthday)).toEqual(columns)
  })

  it('writes the pick as yyyy-mm-dd and labels each column', () => {
    // Single digits are padded, so month '2' and day '3' become "02" and "03"; without that the
    // text would not match the yyyy-mm-dd form the server keeps.
    expect(birthdayText(['1901', '2', '3'])).toBe('1901-02-03')
    expect(pickerFormatter('year', { text: '1995', value: '1995' }).text).toBe('1995年')
    expect(pickerFormatter('month', { text: '06' }).text).toBe('06月')
    expect(pickerFormatter('day', { text: '18' }).text).toBe('18日')
    expect(EARLIEST_BIRTHDAY.getFullYear()).toBe(1900)
  })
})

describe('profile page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    server.reply('user/user/detail', { errcode: 0, item: ITEM })
  })
  afterEach(() => endPageTest(w))

  // Reads cells that show plain text. The ID and the nickname sit in inputs, whose content is not
  // part of the text, so the tests read those through the element's value.
  const text = (selector: string) => w.find(`${selector} .van-cell__value`).text()

  it('loads the account once, behind the loading indicator, with the mobile masked', async () => {
    ;({ wrapper: w } = await mountPage(ProfilePage))
    expect((w.find('.profile-id input').element as HTMLInputElement).value).toBe('linxiaoman')
    expect((w.find('.profile-nickname input').element as HTMLInputElement).value).toBe('林小满')
    expect(text('.profile-birthday')).toBe('1995-06-18')
    expect(text('.profile-phone')).toBe('13*****8000')
    // Exactly one pair in this order: the indicator opens once and is closed again after the load.
    expect(ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(server.to('user/user/detail')).toHaveLength(1)
  })

  it('a failed load keeps the empty form', async () => {
    // Replaces the successful reply registered in beforeEach for the same endpoint, so it has to
    // come before mounting.
    server.reply('user/user/detail', { errcode: 1, message: 'x' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;({ wrapper: w } = await mountPage(ProfilePage))
    expect((w.find('.profile-nickname input').element as HTMLInputElement).value).toBe('')
    expect(text('.profile-birthday')).toBe('请选择出生日期')
    // The indicator must be closed on the failure path too, or it would stay over the form.
    expect(ui.loadingOpen()).toBe(0)
  })

  it('an account without a mobile: no password change, the phone page in bind mode', async () => {
    // An empty mobile and the zero date both count as "not set"; the date must turn into the
    // placeholder text and not appear literally.
    server.reply('user/user/detail', { errcode: 0, item: { ...ITEM, mobile: '', birthday: '0000-00-00' } })
    ;({ wrapper: w } = await mountPage(ProfilePage))
    expect(text('.profile-phone')).toBe('')
    expect(text('.profile-birthday')).toBe('请选择出生日期')
    await w.find('.profile-password').trigger('click')
    await flush()
    expect(ui.toasts()).toEqual(['未绑定手机号，请先绑定手机号再修改密码'])
    // The tap on the password row ended in the toast alone; no page was opened.
    expect(stack()).toEqual([])
    await w.find('.profile-phone').trigger('click')
    await flush()
    expect(stack()).toEqual(['/pages/user/security/phone?mobile='])
  })

  it('opens the password and phone pages with the mobile', async () => {
    ;({ wrapper: w } = await mountPage(ProfilePage))
    await w.find('.profile-password').trigger('click')
    await flush()
    await w.find('.profile-phone').trigger('click')
    await flush()
    // The pages get the full number although the row shows it masked. Both entries are present
    // because the second page opens on top of the first.
    expect(stack()).toEqual(['/pages/user/security/password?mobile=13800138000', '/pages/user/security/phone?mobile=13800138000'])
  })

  it('copies the user ID', async () => {
    const clipboard = recordingClipboard()
    setClipboardBacking(clipboard)
    ;({ wrapper: w } = await mountPage(ProfilePage))
    await w.find('.profile-copy').trigger('click')
    await flush()
    // The value copied as the user ID is the username, not the numeric user_id of 1.
    expect(clipboard.written).toEqual(['linxiaoman'])
    expect(ui.toasts()).toEqual(['复制成功'])
  })

  describe('saving', () => {
    let heard: string[]
    // Records which page is on top at the moment the event arrives, so the test can tell a refresh
    // sent after going back from one sent while the profile page is still open.
    const onRefresh = () => heard.push(stack().at(-1) ?? '')
    beforeEach(async () => {
      heard = []
      $on('refreshData', onRefresh)
      // the profile page lies above the member home, as when opened from there
      await navigateTo({ url: '/pages/user/index' })
      await navigateTo({ url: '/pages/user/profile/index' })
    })
    // Needs the same function reference that was registered; a listener left behind would go on
    // recording in later tests.
    afterEach(() => $off('refreshData', onRefresh))

    it('sends only the edited fields, then goes back and tells the page below', async () => {
      server.reply('user/user/update_information', { errcode: 0, message: '修改成功' })
      ;({ wrapper: w } = await mountPage(ProfilePage))
      await w.find('.profile-nickname input').setValue('小满')
      // Installed after mounting and typing, so those run on real timers and only the wait between
      // saving and going back is controlled by the test.
      vi.useFakeTimers()
      await w.find('.profile-save').trigger('click')
      // Advancing by 0 lets the reply settle without using up any of the wait before the page goes
      // back.
      await vi.advanceTimersByTimeAsync(0)
      // The untouched birthday travels along with the new nickname, while account data such as
      // user_id, mobile and points stays out of the body.
      expect(server.to('user/user/update_information')[0].body).toEqual({ nickname: '小满', birthday: '1995-06-18' })
      expect(ui.toasts()).toEqual(['修改成功'])
      // a second tap while it goes back sends nothing
      await w.find('.profile-save').trigger('click')
      // Together with the next step this brackets the delay: nothing has happened after 999 ms,
      // and by 1049 ms the page has gone back and sent the event.
      await vi.advanceTimersByTimeAsync(999)
      expect(heard).toEqual([])
      await vi.advanceTimersByTimeAsync(50)
      expect(stack()).toEqual(['/pages/user/index'])
      expect(heard).toEqual(['/pages/user/index'])
      expect(server.to('user/user/update_information')).toHaveLength(1)
    })

    // A nickname of blanks is treated like an empty one. The message appears at the field and no
    // request goes out.
    it.each([['', '请您填写用户昵称'], ['   ', '请您填写用户昵称']])('refuses the nickname %j under the field', async (nickname, message) => {
      ;({ wrapper: w } = await mountPage(ProfilePage))
      await w.find('.profile-nickname input').setValue(nickname)
      await w.find('.profile-save').trigger('click')
      await flush()
      expect(w.find('.profile-nickname .van-field__error-message').text()).toBe(message)
      expect(server.to('user/user/update_information')).toHaveLength(0)
    })

    it('a refused save shows the message and keeps the form and the page', async () => {
      server.reply('user/user/update_information', { errcode: 1, message: '昵称含有敏感词' })
      ;({ wrapper: w } = await mountPage(ProfilePage))
      await w.find('.profile-nickname input').setValue('某某')
      await w.find('.profile-save').trigger('click')
      await flush()
      expect(ui.toasts()).toEqual(['昵称含有敏感词'])
      expect((w.find('.profile-nickname input').element as HTMLInputElement).value).toBe('某某')
      // The stack is unchanged and no refresh was sent, so the user can correct the nickname and
      // save again.
      expect(stack()).toEqual(['/pages/user/index', '/pages/user/profile/index'])
      expect(heard).toEqual([])
    })
  })

  describe('WeChat binding in the wechat client', () => {
    let location: ReturnType<typeof memoryLocation>
    // Client type, token and location are set before mounting, because the page looks for a code
    // in the address as it opens.
    beforeEach(() => {
      useConfigStore().XClientType = 'wechat'
      setStorageSync('token', 't-1')
      location = memoryLocation()
      setLocationBacking(location)
      server.reply('user/login/bind_wechat', { errcode: 0, message: '绑定成功' })
    })

    // A binding request needs a long enough code, a stored state and an equal state in the
    // address. The first row fails on length alone: 12 characters are refused where the 13 of the
    // last row pass.
    it.each([
      ['a code of 12 characters', 'code=123456789012&state=s-1', 's-1', 0],
      ['a code without the state this app started', 'code=1234567890123&state=other', 's-1', 0],
      ['a code when no authorisation was started', 'code=1234567890123&state=s-1', '', 0],
      ['a long code with its state', 'code=1234567890123&state=s-1', 's-1', 1],
    ])('%s: %i binding requests', async (_name, query, state, count) => {
      location.set(`https://mall.test/pages/user/profile/index?${query}`)
      // An empty state stands for an authorisation that was not started, so the key is left unset
      // instead of being stored as empty text.
      if (state) setStorageSync(WX_AUTH_STATE_KEY, state)
      ;({ wrapper: w } = await mountPage(ProfilePage))
      expect(server.to('user/login/bind_wechat')).toHaveLength(count)
      // The state serves the comparison on the client; the request carries the code alone.
      if (count) expect(server.to('user/login/bind_wechat')[0].body).toEqual({ code: '1234567890123' })
    })

    it('binds once: showing the page again does not reuse the code', async () => {
      location.set('https://mall.test/pages/user/profile/index?code=1234567890123&state=s-1')
      setStorageSync(WX_AUTH_STATE_KEY, 's-1')
      let ctx
      ;({ wrapper: w, ctx } = await mountPage(ProfilePage))
      // Simulates the page coming back into view. The test leaves the address as it was, so the
      // page itself has to make sure the code is used once.
      ctx.emit('show')
      await flush()
      expect(server.to('user/login/bind_wechat')).toHaveLength(1)
      expect(ui.calls.find((c) => c.kind === 'loading' && c.title === '授权中...')).toBeTruthy()
      expect(ui.toasts()).toEqual(['绑定成功'])
    })
  })
})
