/*
 * Mounts the member page against a fake server and checks what it shows, which endpoints it asks
 * and which routes it opens. The shared setup registers canned replies before a test seeds the
 * login and calls open, since the page starts its loads on mounting. Assertions then read the DOM
 * through small helpers, the recorded requests through t, and the navigations through opened. The
 * variables t and wrapper are shared by the suites, so the helpers work only after open has run.
 * The sharing suite also swaps the platform's canvas, clipboard and media backings and puts them
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  browserCanvas,
  browserClipboard,
  browserMedia,
  getStorageSync,
  setCanvasBacking,
  setClipboardBacking,
  setMediaBacking,
  setStorageSync,
} from '@/platform'
import { recordingCanvas, recordingClipboard } from '@/test/fakes'
import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import WexLayout from '@/components/wex/wex-layout/index.vue'
import WexUpload from '@/components/wex/wex-upload/index.vue'
import MemberPage from './index.vue'

/**
 * The avatar is a relative path while rank_logo is a full address, which the page has to show
 * unchanged. A null salesman keeps the salesman entry out of the menu.
 */
const USER = { user_id: 1, nickname: '林小满', avatar: 'images/avatar/u1.png', show_sign: 1, rank_name: '黄金会员', rank_logo: 'https://cdn.test/gold.svg', is_company_auth: 0, invite_code: 'QL8K2M', salesman: null }
/**
 * The zeros matter: await_shipping 0 gives no badge, whereas shop_collect 0 is still printed as
 * "0". The counter row reads product_collect, shop_collect and await_comment, hence 6, 0, 3.
 */
const COUNTS = { await_pay: 2, await_shipping: 0, await_received: 1, await_comment: 3, product_collect: 6, shop_collect: 0 }
const PRODUCTS = [1, 2].map((id) => ({ product_id: id, product_name: `商品${id}`, pic_thumb: `p${id}.png`, product_price: '9.90', market_price: '19.90' }))
/**
 * The links come in different shapes: an object with path and data, an object with a link string,
 * a plain route, a "javascript:" string and an empty string. Banners and menus alternate so that
 * the order of the blocks can be checked.
 */
const MODULES = [
  { type: 'banner_list', module: { banner_list: { pic_url: 'images/a.png', pic_link: { path: 'product', data: { id: 3 } } } } },
  {
    type: 'menus',
    module: {
      menu_type: 1,
      menu_list: [
        { pic_title: '我的钱包', pic_url: 'member/wallet.svg', pic_link: { path: 'base', data: {}, link: 'member/account/detail' } },
        { pic_title: '分销员中心', pic_url: 'member/salesman.svg', pic_link: '/pages/salesman/index' },
        { pic_title: '联系我们', pic_url: 'member/contact.svg', pic_link: 'javascript:alert(1)' },
      ],
    },
  },
  { type: 'banner_list', module: { banner_list: { pic_url: 'images/b.png', pic_link: '' } } },
  { type: 'menus', module: { menu_type: 2, menu_list: [{ pic_title: '站内消息', pic_url: 'member/message.svg', pic_link: '/pages/user/messageLog/index' }] } },
]

let t: PageTest
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Comes first because the replies below are registered on the server it creates. A test may
  // register the same endpoint again to replace a default.
  t = startPageTest()
  t.server.reply('user/user/detail', { item: USER })
  t.server.reply('user/order/order_num', { item: COUNTS })
  t.server.reply('common/recommend/guess_like', { product_list: PRODUCTS })
  t.server.reply('product/product/promotion', { item: {} })
  t.server.reply('home/home/member_decorate', { item: { data: MODULES } })
  // Console output is swallowed throughout, including for tests that make a load fail on purpose,
  // so a page error must be found through the assertions.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The arrow function reads wrapper when the hook runs, so the page mounted last is the one handed
// over for cleanup.
afterEach(() => endPageTest(wrapper))
// After the route table is set up, which drops earlier interceptors.
const opened = recordNavigateTo()

/**
 * Writes to storage only, not to the store. Passing null stores the token without a record, which
 * then has to come from the server; leaving the argument out stores USER.
 */
function logIn(user: Record<string, unknown> | null = USER) {
  setStorageSync('token', 'tok')
  if (user) setStorageSync('userInfo', user)
}

/**
 * The longer flush gives the requests started on mounting time to settle before a test asserts.
 * The mounted result is returned because its ctx lets a test send page events such as hide and
 * show.
 */
async function open() {
  const mounted = await mountPage(MemberPage, { route: 'pages/user/index' })
  wrapper = mounted.wrapper
  await flush(6)
  return mounted
}

const counters = () => wrapper!.findAll('.member-counters__value').map((v) => v.text())
/**
 * Gives "label:count" for shortcuts that carry a badge and drops the rest as empty strings. COUNTS
 * yields 待付款:2, 待收货:1 and 待评价:3, with 待发货 missing because its count is 0.
 */
const badges = () =>
  wrapper!.findAll('.member-orders__shortcut').map((s) => s.find('.van-badge').exists() ? `${s.find('.member-orders__label').text()}:${s.find('.van-badge').text()}` : '').filter(Boolean)
/**
 * The number is cumulative within a test, so 2 after a second show means one request per show.
 */
const requests = (endpoint: string) => t.server.to(endpoint).length
/**
 * Text is matched by inclusion and the first hit wins, so the selector must be narrow enough: 待评价
 * occurs among both the counters and the order shortcuts. A missing element makes the trigger
 * throw and fails the test.
 */
const click = async (selector: string, text?: string) => {
  const el = text ? wrapper!.findAll(selector).find((e) => e.text().includes(text))! : wrapper!.find(selector)
  await el.trigger('click')
  await flush()
}

describe('member home', () => {
  it('logged out: placeholder header, "--" counters, no badges, and nothing of the user asked for', async () => {
    // A record without a token: the token decides whether the page counts as logged in, not the
    // stored user.
    setStorageSync('userInfo', USER)
    await open()
    expect(wrapper!.find('.member-header__login').text()).toBe('登录/注册')
    expect(wrapper!.find('.member-header__avatar-img').attributes('src')).toContain('common/empty-img-bg3.png')
    expect(wrapper!.find('.member-chip').exists()).toBe(false)
    expect(wrapper!.find('.member-header__invite').exists()).toBe(false)
    expect(counters()).toEqual(['--', '--', '--'])
    expect(badges()).toEqual([])
    expect([requests('user/user/detail'), requests('user/order/order_num')]).toEqual([0, 0])
    // the stale record is emptied in the store and in storage
    expect(useUserStore().userInfo).toEqual({})
    expect(getStorageSync('userInfo')).toEqual({})
    // what is everyone's still comes
    expect([requests('home/home/member_decorate'), requests('common/recommend/guess_like')]).toEqual([1, 1])
    expect(wrapper!.find('.member-page__recommend h2').text()).toBe('猜你喜欢')
  })

  it('logged in: the record and counts on every show, the decoration and recommendations once', async () => {
    logIn()
    const { ctx } = await open()
    expect(wrapper!.find('.member-header__name').text()).toBe('林小满')
    expect(wrapper!.find('.member-chip--level').text()).toBe('黄金会员')
    expect(wrapper!.find('.member-chip__logo').attributes('src')).toBe('https://cdn.test/gold.svg')
    expect(wrapper!.find('.member-chip--sign').exists()).toBe(true)
    expect(wrapper!.find('.member-chip--uncertified').text()).toBe('实名认证(未认证)')
    expect(wrapper!.find('.member-header__invite').text()).toBe('我的邀请码：QL8K2M')
    expect(counters()).toEqual(['6', '0', '3'])
    expect(badges()).toEqual(['待付款:2', '待收货:1', '待评价:3'])

    // Replaces the standing reply, so 待付款 must lose its badge and 待发货 must gain one on the next
    // show.
    t.server.reply('user/order/order_num', { item: { ...COUNTS, await_pay: 0, await_shipping: 4 } })
    ctx.emit('hide')
    ctx.emit('show')
    await flush(6)
    expect(badges()).toEqual(['待发货:4', '待收货:1', '待评价:3'])
    // Mounting counts as the first show and the emitted one as the second, while the decoration
    // and recommendations stay at one request.
    expect([requests('user/user/detail'), requests('user/order/order_num')]).toEqual([2, 2])
    expect([requests('home/home/member_decorate'), requests('common/recommend/guess_like')]).toEqual([1, 1])

    // a failed count load keeps what was shown
    t.server.replyOnce('user/order/order_num', { data: { errcode: 1, message: '服务繁忙' } })
    // The one-off failure is used up by this show, ahead of the standing reply, so the badges can
    // only be those kept from before.
    ctx.emit('hide')
    ctx.emit('show')
    await flush(6)
    expect(badges()).toEqual(['待发货:4', '待收货:1', '待评价:3'])
  })

  it('hides the sign-in without show_sign and shows the certified chip without a tap', async () => {
    t.server.reply('user/user/detail', { item: { ...USER, show_sign: 0, is_company_auth: 1 } })
    logIn()
    await open()
    expect(wrapper!.find('.member-chip--sign').exists()).toBe(false)
    // This text has full-width parentheses, while the uncertified chip uses ASCII ones, so the
    // strings are not interchangeable.
    expect(wrapper!.find('.member-chip--certified').text()).toBe('实名认证（已认证）')
    // A span instead of a button means that there is nothing to tap once certified.
    expect(wrapper!.find('.member-chip--certified').element.tagName).toBe('SPAN')
  })

  it('a WeChat login in the frame loads the record and the counts', async () => {
    await open()
    logIn(null)
    // The page and its store are already running, so the token is put into the store as well as
    // into storage.
    useUserStore().setToken('tok')
    wrapper!.findComponent(WexLayout).vm.$emit('loginSuccess')
    await flush(6)
    // The logged-out opening asked for neither, so both single requests stem from the login event.
    expect([requests('user/user/detail'), requests('user/order/order_num')]).toEqual([1, 1])
    expect(counters()).toEqual(['6', '0', '3'])
  })

  it('a stored avatar reloads the record, which brings the new picture', async () => {
    logIn()
    await open()
    t.server.reply('user/user/detail', { item: { ...USER, avatar: 'upload/9.png' } })
    // The event carries no picture, so the new avatar can only reach the header through the
    // reloaded record.
    wrapper!.findComponent(WexUpload).vm.$emit('change')
    await flush(6)
    expect(requests('user/user/detail')).toBe(2)
    // The page puts a base in front of the relative path, so only the ending is compared.
    expect(wrapper!.find('.member-header__avatar-img').attributes('src')).toMatch(/upload\/9\.png$/)
  })

  it('a failed recommendation load shows the reason with "重试", which loads again', async () => {
    // Only the first request fails; the retry gets the standing reply with two products.
    t.server.replyOnce('common/recommend/guess_like', { data: { errcode: 1, message: '推荐服务繁忙' } })
    await open()
    const failed = wrapper!.find('.member-page__recommend .load-failed')
    expect(failed.text()).toContain('推荐服务繁忙')
    await failed.find('button').trigger('click')
    await flush(6)
    expect(wrapper!.find('.member-page__recommend .load-failed').exists()).toBe(false)
    expect(requests('common/recommend/guess_like')).toBe(2)
    // The cards are polled for because they may appear later than the flush above covers.
    await vi.waitFor(() => expect(wrapper!.findAll('.masonry-card')).toHaveLength(2), { timeout: 10_000 })
  })

  describe('customer service', () => {
    it('logged out goes to the login and opens no chat', async () => {
      // Set before opening so that the first render already sees the configuration.
      useUserStore().serviceConfig = { service_type: 4, url: '', show: 1, open_type: 0, corp_id: '' }
      await open()
      await click('.member-header__service')
      // A chat opened with a delay would be recorded during this wait and break the one-entry list
      // below.
      await new Promise((r) => setTimeout(r, 250))
      expect(opened).toEqual([expect.stringMatching(/^\/pages\/login\/index/)])
    })

    it('logged in opens the chat without the token in its address', async () => {
      logIn()
      useUserStore().serviceConfig = { service_type: 4, url: '', show: 1, open_type: 0, corp_id: '' }
      await open()
      await click('.member-header__service')
      // The whole address is compared, so a token added to the query would fail here.
      expect(opened).toEqual(['/pages/im/index?shop_id=0'])
    })

    it('is hidden when the configuration says so', async () => {
      useUserStore().serviceConfig = { service_type: 4, url: '', show: 0, open_type: 0, corp_id: '' }
      await open()
      expect(wrapper!.find('.member-header__service').exists()).toBe(false)
    })
  })

  it('header, counter and order entries open their routes', async () => {
    logIn()
    await open()
    await click('.member-header__settings')
    await click('.member-chip--sign')
    await click('.member-chip--level')
    await click('.member-chip--uncertified')
    for (const label of ['商品收藏', '店铺关注', '待评价', '浏览记录']) await click('.member-counters__button', label)
    await click('.member-orders__all')
    for (const label of ['待付款', '待发货', '待收货', '待评价', '售后']) await click('.member-orders__button', label)
    // The routes stand in the order of the taps. 待评价 appears twice with different targets: the
    // counter opens the comment list, the order shortcut the order list filtered by await_comment.
    expect(opened).toEqual([
      '/pages/user/profile/index',
      '/pages/user/sign/index',
      '/pages/user/levelCenter/index',
      '/pages/user/userCertification/index',
      '/pages/user/collectProduct/index',
      '/pages/user/collectionShop/index',
      '/pages/user/comment/list',
      '/pages/user/historyProduct/index',
      '/pages/user/order/list',
      '/pages/user/order/list?type=await_pay',
      '/pages/user/order/list?type=await_shipping',
      '/pages/user/order/list?type=await_received',
      '/pages/user/order/list?type=await_comment',
      '/pages/user/afterSale/list',
    ])
  })
})

describe('member decoration block', () => {
  it('lays out the banners and menus in order; "分销员中心" only for a stored salesman', async () => {
    // The stored record starts with an empty array, which is truthy in JavaScript, and the
    // server's record carries null; the salesman entry has to stay out regardless.
    logIn({ ...USER, salesman: [] })
    await open()
    const blocks = wrapper!.findAll('.member-decorate > *').map((b) => b.classes().find((c) => c === 'member-banner' || c === 'member-menu'))
    expect(blocks).toEqual(['member-banner', 'member-menu', 'member-banner', 'member-menu'])
    const menus = wrapper!.findAll('.member-menu')
    // The menu_type picks the layout: 1 gives the list, 2 the grid.
    expect(menus.map((m) => m.find('.member-menu__items').classes())).toEqual([expect.arrayContaining(['is-list']), expect.arrayContaining(['is-grid'])])
    // The "javascript:" item 联系我们 is still listed; it is the tap that leads nowhere.
    expect(menus[0].findAll('.member-menu__label').map((l) => l.text())).toEqual(['我的钱包', '联系我们'])
    // Removed by hand so that the second opening does not run beside the first page.
    wrapper!.unmount()

    // the record the server sends is stored before the menu comes
    t.server.reply('user/user/detail', { item: { ...USER, salesman: { salesman_id: 7 } } })
    logIn(null)
    await open()
    expect(wrapper!.findAll('.member-menu')[0].findAll('.member-menu__label').map((l) => l.text())).toEqual(['我的钱包', '分销员中心', '联系我们'])
  })

  it('taps: a linked banner and app routes open, a banner without link and a "javascript:" item do not', async () => {
    await open()
    const banners = wrapper!.findAll('.member-banner')
    expect(banners[1].find('button').exists()).toBe(false)
    await banners[1].find('img').trigger('click')
    await banners[0].find('button').trigger('click')
    await click('.member-menu__button', '我的钱包')
    await click('.member-menu__button', '联系我们')
    await click('.member-menu__button', '站内消息')
    // Five taps leave three routes. The object link with path "product" and id 3 becomes the
    // product detail address, and the wallet's link is translated to the app's account page.
    expect(opened).toEqual(['/pages/productDetail/index?id=3', '/pages/user/account/index', '/pages/user/messageLog/index'])
  })

  it('a menu whose items are all filtered out keeps its title; a failed load offers "重试"', async () => {
    t.server.replyOnce('home/home/member_decorate', { error: 'offline' })
    // The only item, 实名认证, is filtered out, which leaves a menu with a title and no items
    // container.
    t.server.reply('home/home/member_decorate', { item: { data: [{ type: 'menus', module: { menu_type: 2, menu_list: [{ pic_title: '实名认证' }] } }] } })
    await open()
    expect(wrapper!.find('.member-menu').exists()).toBe(false)
    const failed = wrapper!.find('.member-decorate .load-failed')
    expect(failed.exists()).toBe(true)
    await failed.find('button').trigger('click')
    await flush(6)
    expect(wrapper!.find('.member-decorate .load-failed').exists()).toBe(false)
    expect(wrapper!.find('.member-menu__title').text()).toBe('我的服务')
    expect(wrapper!.find('.member-menu__items').exists()).toBe(false)
  })
})

describe('invite sharing', () => {
  let canvas: ReturnType<typeof recordingCanvas>
  let clipboard: ReturnType<typeof recordingClipboard>
  // Runs before the page is opened, so drawing and copying go to the recorders, which keep their
  // results for the assertions.
  beforeEach(() => {
    canvas = recordingCanvas()
    clipboard = recordingClipboard()
    setCanvasBacking(canvas)
    setClipboardBacking(clipboard)
    setMediaBacking({ imageInfo: async (src) => ({ width: 100, height: 100, path: src }), saveToAlbum: async () => {} })
  })
  // The backings belong to the platform module and outlive a test, so the browser ones must be put
  // back.
  afterEach(() => {
    setCanvasBacking(browserCanvas)
    setClipboardBacking(browserClipboard)
    setMediaBacking(browserMedia)
  })

  // The sheet may arrive some time after the tap, so it is polled for before its entries are read.
  async function openSheet() {
    await click('.member-header__invite')
    await vi.waitFor(() => expect(wrapper!.find('.share-sheet').exists()).toBe(true), { timeout: 10_000 })
    await flush()
  }
  const entries = () => wrapper!.findAll('.share-sheet__entry').map((e) => e.text())

  it.each<[string, string[]]>([
    ['h5', ['复制邀请码', '生成邀请名片']],
    ['', ['复制邀请码', '生成邀请名片']],
    ['miniProgram', ['分享给好友', '复制邀请码', '生成邀请名片']],
    ['wechat', ['分享给好友', '复制邀请码', '生成邀请名片']],
  ])('client %j: the code opens the sheet with %j', async (client, items) => {
    // The cast lets the table pass plain strings, including the empty one, which gets the same two
    // entries as h5. It is set before opening.
    useConfigStore().XClientType = client as never
    logIn()
    await open()
    await openSheet()
    expect(entries()).toEqual(items)
  })

  it('"复制邀请码" closes the sheet and leaves the code in the clipboard with "复制成功"', async () => {
    logIn()
    await open()
    await openSheet()
    await click('.share-sheet__entry', '复制邀请码')
    expect(clipboard.written).toEqual(['QL8K2M'])
    expect(t.ui.toasts()).toContain('复制成功')
    // The closed sheet stays in the DOM, so visibility is checked rather than existence.
    expect(wrapper!.find('.wex-popup .share-sheet').isVisible()).toBe(false)
  })

  it('"生成邀请名片" draws a poster; once it reports closed it goes, and the next tap draws a new one', async () => {
    logIn()
    await open()
    await openSheet()
    await click('.share-sheet__entry', '生成邀请名片')
    await flush(6)
    // An export stands for one drawn poster, and the list keeps growing: the second tap must bring
    // it to 2, not reuse the first picture.
    expect(canvas.exports).toHaveLength(1)
    expect(wrapper!.find('.poster__picture').exists()).toBe(true)

    // Stands in for the frame's own closing by sending its model event directly.
    wrapper!.findComponent({ name: 'PosterFrame' }).vm.$emit('update:modelValue', false)
    await flush()
    expect(wrapper!.find('.poster').exists()).toBe(false)

    await openSheet()
    await click('.share-sheet__entry', '生成邀请名片')
    await flush(6)
    expect(canvas.exports).toHaveLength(2)
    expect(wrapper!.find('.poster__picture').exists()).toBe(true)
  })

  it('answers both share requests with the invitation as the record stands, and logged out without a code', async () => {
    logIn()
    const { ctx } = await open()
    const invite = { title: '林小满邀您注册Quorlo', path: '/pages/register/index?invited_code=QL8K2M', imageUrl: expect.stringMatching(/\/static\/mini\/images\/logo\.png$/) }
    // The emit returns the results of the page's handlers as an array, so one entry also shows
    // that a single handler answered.
    expect(ctx.emit('shareAppMessage', { from: 'menu' })).toEqual([invite])
    expect(ctx.emit('shareTimeline')).toEqual([invite])

    // Clearing the store and showing the page again makes the next share use the logged-out state,
    // where the path has no query at all instead of an empty code.
    useUserStore().clear()
    ctx.emit('hide')
    ctx.emit('show')
    await flush()
    expect(ctx.emit('shareAppMessage', { from: 'menu' })).toEqual([{ title: 'Quorlo', path: '/pages/register/index', imageUrl: invite.imageUrl }])
  })
})
