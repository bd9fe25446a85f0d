/*
 * Drives the WeChat login popup on a mounted page: opening and closing through the user store's
 * authType, the agreement that must be ticked first, the way out to the authorization address and
 * the exchange of the returned code. The login spans two visits joined by a state value in
 * storage: the first visit stores the state it sends, and the second accepts a code only together
 * with that state. Client type, authType and address are set before mounting, because the exchange
 * already runs when the page shows. The last block mounts the page layout instead and checks which
 * client types carry the popup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getStorageSync, setLocationBacking, setStorageSync, getCurrentPages } from '@/platform'
import { memoryLocation } from '@/test/fakes'
import { useFakeFetch } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import { useConfigStore, type ClientType } from '@/store/config'
import { useUserStore } from '@/store/user'
import { WX_AUTH_STATE_KEY } from '@/utils/storageKeys'
import WexLayout from '@/components/wex/wex-layout/index.vue'
import WexPopup from '@/components/wex/wex-popup/index.vue'
import WexWechartLogin from './index.vue'

/**
 * Full paths of the open pages. The mounted component itself is not among them, so the list is
 * empty until something navigates.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('wex-wechart-login', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let location: ReturnType<typeof memoryLocation>
  let w: VueWrapper

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    server.reply('user/user/detail', { errcode: 0, item: { user_id: 1 } })
    // The query is there to show, in the address test below, that it is not sent along.
    location = memoryLocation('https://mall.test/pages/user/index?from=share')
    setLocationBacking(location)
  })
  afterEach(() => endPageTest(w))

  // Sets both stores before mounting, so the popup is open from its first render. The wrapper goes
  // into the shared variable, which the teardown reads after the test.
  async function openPopup(client: ClientType = 'miniProgram') {
    useConfigStore().XClientType = client
    useUserStore().setAuthType('wechatLogin')
    ;({ wrapper: w } = await mountPage(WexWechartLogin))
  }
  const login = () => w.find('.wechart-login')
  const checked = () => w.find('.wex-checkbox').attributes('aria-checked')

  it('opens and closes with authType; the close icon empties it', async () => {
    await openPopup()
    expect(login().exists()).toBe(true)
    expect(w.findComponent(WexPopup).props('show')).toBe(true)
    await w.find('.van-popup__close-icon').trigger('click')
    await flush()
    // Closing works by emptying the store's authType, and the popup's show follows from that.
    expect(useUserStore().authType).toBe('')
    expect(w.findComponent(WexPopup).props('show')).toBe(false)
  })

  it('asks for the agreement before anything is sent; its text ticks and unticks the box', async () => {
    await openPopup()
    await w.find('.wechart-login__authorize').trigger('click')
    await flush()
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', title: '请先同意用户协议', icon: 'none' }])
    // The refusal comes before the network: without the tick not even the login address is asked
    // for.
    expect(server.to('user/login/get_wx_login_url')).toHaveLength(0)
    // The click goes to the text beside the box, and the state is read from the box's
    // aria-checked, which is the string "true" or "false".
    await w.find('.wechart-login__agree-text').trigger('click')
    expect(checked()).toBe('true')
    await w.find('.wechart-login__agree-text').trigger('click')
    expect(checked()).toBe('false')
  })

  // The last column is 1 where the browser is expected to go to the address and 0 where it must
  // stay.
  it.each([
    ['an https address is followed', 'https://open.wechat.test/authorize?state=x', 1],
    ['a plain http address is not', 'http://open.wechat.test/authorize', 0],
    ['a script address is not', 'javascript:alert(1)', 0],
  ])('%s', async (_name, url, followed) => {
    server.reply('user/login/get_wx_login_url', { errcode: 0, url })
    await openPopup()
    await w.find('.wechart-login__agree-text').trigger('click')
    await w.find('.wechart-login__authorize').trigger('click')
    await flush()
    const [asked] = server.to('user/login/get_wx_login_url')
    // Only origin and path are sent as the return address; "?from=share" is cut off.
    expect(asked.query.url).toBe('https://mall.test/pages/user/index')
    expect(asked.query.state).toMatch(/^[0-9a-f]{32}$/)
    // The state sent is also the one stored, since the returning visit is compared with it. This
    // holds in all three rows; only the step after the reply differs.
    expect(getStorageSync(WX_AUTH_STATE_KEY)).toBe(asked.query.state)
    expect(location.assigned).toEqual(followed ? [url] : [])
  })

  it.each([
    ['"账号登录" opens the login page in password mode', '.wechart-login__account', ['/pages/login/index?type=password'], ''],
    ['"立即注册" replaces the page by the registration', '.wechart-login__register', ['/pages/register/index'], ''],
    ['the agreement opens on top, the popup stays', '.wechart-login__agreement-link', ['/pages/login/mallAgreement'], 'wechatLogin'],
  ])('%s', async (_name, selector, pages, authType) => {
    await openPopup()
    await w.find(selector).trigger('click')
    await flush()
    expect(stack()).toEqual(pages)
    // Leaving for login or registration empties authType and so closes the popup, while the
    // agreement keeps it, so the user finds the popup again on coming back.
    expect(useUserStore().authType).toBe(authType)
  })

  describe('code exchange on show, in the wechat client', () => {
    // With 14 characters this code is longer than the 12-character one that is ignored further
    // down.
    const CODE = 'wxcode-known-1'
    // Stands for the first visit, which left its state in storage before the user came back.
    beforeEach(() => setStorageSync(WX_AUTH_STATE_KEY, 'st-1'))

    // The address has to be in place before the page mounts, because the exchange reads it on
    // show.
    async function returnWith(query: string) {
      location.set(`https://mall.test/pages/user/index?${query}`)
      await openPopup('wechat')
    }

    it('a known user gets the token, the popup closes and loginSuccess goes out', async () => {
      // Left over from an earlier attempt; a successful login has to remove it.
      setStorageSync('open_data', { openid: 'old' })
      server.reply('user/login/get_wx_login_info_by_code', { errcode: 0, type: 1, token: 'tok-1' })
      await returnWith(`code=${CODE}&state=st-1`)
      // The whole query is compared: the code is sent alone, and the state is not passed on.
      expect(server.to('user/login/get_wx_login_info_by_code')[0].query).toEqual({ code: CODE })
      const user = useUserStore()
      expect(user.token).toBe('tok-1')
      expect(user.authType).toBe('')
      expect(w.findComponent(WexWechartLogin).emitted('loginSuccess')).toHaveLength(1)
      expect(getStorageSync('open_data')).toBe('')
      // A key that is not stored reads as an empty string, so the state is gone after use and
      // cannot match a second time.
      expect(getStorageSync(WX_AUTH_STATE_KEY)).toBe('')
    })

    it('a WeChat user without an account hands its data to the bind-phone page', async () => {
      server.reply('user/login/get_wx_login_info_by_code', { errcode: 0, type: 2, open_data: { openid: 'o-2' } })
      // The state stands before the code here, so the parameters must be found by name and not by
      // position.
      await returnWith(`state=st-1&code=${CODE}`)
      // Reply type 2 brings no token; its open_data is stored for the page that opens next.
      expect(getStorageSync('open_data')).toEqual({ openid: 'o-2' })
      expect(stack()).toEqual(['/pages/user/bindMobilePhone/index'])
      expect(useUserStore().authType).toBe('')
    })

    // Each row breaks one condition and keeps the others: the code's length, a matching state, a
    // state at all, and no stored token.
    it.each([
      ['a code of 12 characters', 'code=123456789012&state=st-1', null],
      ['a code with another state', `code=${CODE}&state=st-2`, null],
      ['a code without a state', `code=${CODE}`, null],
      ['a code while a token is stored', `code=${CODE}&state=st-1`, 'tok-0'],
    ])('ignores %s', async (_name, query, token) => {
      if (token) setStorageSync('token', token)
      await returnWith(query)
      expect(server.to('user/login/get_wx_login_info_by_code')).toHaveLength(0)
    })

    it('runs only in the wechat client', async () => {
      // The same code and state that succeed above, so the client type alone prevents the
      // exchange.
      location.set(`https://mall.test/pages/user/index?code=${CODE}&state=st-1`)
      await openPopup('miniProgram')
      expect(server.to('user/login/get_wx_login_info_by_code')).toHaveLength(0)
    })

    it('a refused exchange changes nothing', async () => {
      server.reply('user/login/get_wx_login_info_by_code', { errcode: 1, message: '授权已失效' })
      await returnWith(`code=${CODE}&state=st-1`)
      // A refusal stays silent: no toast, the popup remains open and no page is opened.
      expect(ui.toasts()).toEqual([])
      expect(useUserStore().authType).toBe('wechatLogin')
      expect(stack()).toEqual([])
    })
  })
})

describe('the page frame and the popup', () => {
  it.each([
    ['h5', false],
    ['', false],
    ['miniProgram', true],
    ['wechat', true],
  ] as [ClientType, boolean][])('client type %j mounts the popup: %s', async (client, mounted) => {
    useFakeFetch().reply('common/log', {})
    useConfigStore().XClientType = client
    useUserStore().setAuthType('wechatLogin')
    const Page = defineComponent({ render: () => h(WexLayout, null, () => h('p', 'content')) })
    const { wrapper } = await mountPage(Page)
    // Several rounds are flushed before looking, so that an absent popup is not merely one that
    // has yet to render.
    await flush(6)
    expect(wrapper.find('.wechart-login').exists()).toBe(mounted)
    // Unmounted by hand, because the teardown of the block above does not cover this one.
    wrapper.unmount()
  })
})
