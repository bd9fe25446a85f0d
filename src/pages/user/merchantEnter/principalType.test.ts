/*
 * Mounts the principal type page and the approved view against a canned server, then checks what
 * is drawn and which routes get requested. A test sets the server reply first, because the page
 * looks up the application while it opens; it then clicks through the DOM and compares the
 * recorded navigations. The current wrapper is kept in a shared variable, so the click helpers and
 * the teardown act on whichever page was mounted last. Whole-list comparisons of the recorded
 * routes need both recorders to start empty in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useThemeStore } from '@/store/theme'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo, recordNavigation } from '@/test/routes'
import PrincipalType from './principalType.vue'
import Success from './src/success.vue'

let t: PageTest
let w: VueWrapper | undefined
beforeEach(() => {
  t = startPageTest()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => endPageTest(w))
// After the route table is set up, which drops earlier interceptors.
const opened = recordNavigateTo()
const redirected = recordNavigation('redirectTo')

/**
 * Stores the wrapper before flushing, so the teardown still has it if the flush throws, and
 * returns only once the look-up reply has had a chance to reach the page.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(PrincipalType, { query, route: 'pages/user/merchantEnter/principalType' })
  w = mounted.wrapper
  await flush()
  return mounted
}
/**
 * Matches the whole text of a tile. An unknown name gives undefined despite the "!", so the test
 * then stops with a TypeError at the next call.
 */
const tile = (name: string) => w!.findAll('.principal__tile').find((b) => b.text() === name)!
const confirm = async () => {
  await w!.find('.principal__confirm .van-button').trigger('click')
  await flush()
}

describe('principal type', () => {
  it('without an application: "个人" chosen, the tick off; "确认" asks for the agreement first, then opens the chosen form', async () => {
    // A reply without an item stands for "no application yet".
    t.server.reply('merchant/merchant/my_apply', { errcode: 0 })
    await open()
    expect(tile('个人').attributes('aria-checked')).toBe('true')
    expect(w!.find('.wex-checkbox').attributes('aria-checked')).toBe('false')
    await confirm()
    expect(t.ui.toasts()).toEqual(['请先阅读并同意协议'])
    expect(opened).toEqual([])

    await w!.find('.principal__agree-text').trigger('click')
    await tile('企业').trigger('click')
    await confirm()
    // type=2 comes from the "企业" tile; the refused first attempt left nothing in the list, so this
    // is its single entry.
    expect(opened).toEqual(['/pages/user/merchantEnter/index?type=2'])
    await w!.find('.principal__agreement-link').trigger('click')
    expect(opened.at(-1)).toBe('/pages/user/merchantEnter/agreement')
  })

  it('with an application: replaced by it at once, on every show, the choice never drawn', async () => {
    t.server.reply('merchant/merchant/my_apply', { errcode: 0 })
    const { ctx } = await open()
    // Replaces the standing reply, so the look-up made on "show" finds an application where the
    // one made on opening found none.
    t.server.reply('merchant/merchant/my_apply', { item: { merchant_apply_id: 3001, type: 2 } })
    ctx.emit('show')
    await flush()
    expect(redirected).toEqual(['/pages/user/merchantEnter/index?id=3001&type=2'])
    // One look-up came from opening and one from the "show" event.
    expect(t.server.to('merchant/merchant/my_apply')).toHaveLength(2)

    // Unmounted by hand because open() overwrites w, and the teardown reaches just the last
    // wrapper. The reply with the application still stands for the second opening.
    w!.unmount()
    await open()
    expect(w!.find('.principal').exists()).toBe(false)
  })

  it.each([
    [{ item: { merchant_apply_id: 2002, type: 1 } }, '/pages/user/merchantEnter/index?id=2002&type=2&is_reapply=true'],
    [{ errcode: 0 }, '/pages/user/merchantEnter/index?type=2'],
  ])('re-applying never forwards; "确认" opens %o as %s', async (reply, url) => {
    t.server.reply('merchant/merchant/my_apply', reply)
    await open({ type: 'is_reapply' })
    expect(redirected).toEqual([])
    await w!.find('.wex-checkbox').trigger('click')
    await tile('企业').trigger('click')
    await confirm()
    // In the first case the id is taken from the old record (2002), while type=2 follows the newly
    // chosen tile and not the record's type 1.
    expect(opened).toEqual([url])
  })

  it('a failed look-up offers "重试" instead of a choice that could start a second application', async () => {
    // The single failure answers the first look-up; the standing reply is left for the retry.
    t.server.replyOnce('merchant/merchant/my_apply', { error: 'offline' })
    t.server.reply('merchant/merchant/my_apply', { errcode: 0 })
    await open()
    expect(w!.find('.load-failed').exists()).toBe(true)
    expect(w!.find('.principal').exists()).toBe(false)
    await w!.find('.load-failed__retry').trigger('click')
    await flush()
    expect(w!.find('.principal').exists()).toBe(true)
  })
})

describe('the approved view', () => {
  it('the password hidden until asked for; "商家后台" opens the admin domain + "/admin" in the web view; no tip without both values', async () => {
    useThemeStore().baseInfo.admin_domain = 'https://admin.quorlo.example'
    w = (await mountPage(Success, { props: { initialUserInfo: { mobile: '13900139000', initial_password: 'Yz7#kP2m' } } })).wrapper
    // Checks the text itself, so a password that is merely hidden by styling would fail here.
    expect(w.find('.approved__tip').text()).not.toContain('Yz7#kP2m')
    await w.find('.approved__reveal').trigger('click')
    expect(w.find('.approved__tip').text()).toBe('您的账号：13900139000，初始密码：Yz7#kP2m，为了保障你的账户安全，请尽快修改初始密码')
    await w.find('.approved__admin').trigger('click')
    await flush()
    // The address is encoded whole, so its own colon and slashes stay inside the one url
    // parameter.
    expect(opened).toEqual([`/pages/webviewPage/index?url=${encodeURIComponent('https://admin.quorlo.example/admin')}`])
    w.unmount()

    w = (await mountPage(Success, { props: { initialUserInfo: { mobile: '13900139000' } } })).wrapper
    expect(w.find('.approved__account').exists()).toBe(false)
    expect(w.findAll('.van-button').map((b) => b.text())).toEqual(['返回首页', '商家后台'])
  })
})
