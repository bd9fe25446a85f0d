/*
 * Checks the salesman home page in two parts: the pure functions behind its level panel, then the
 * mounted page. The user store supplies name, mobile and balance, while a detail request, repeated
 * on every show and pull, supplies level and earnings. Tests steer that request through the fake
 * server, by changing its replies or holding one back. A refusal on opening leads away after 1.5
 * s, so those tests advance a fake clock and compare the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { useUserStore } from '@/store/user'
import WexPullRefresh from '@/components/wex/wex-pull-refresh/index.vue'
import SalesmanHome from './index.vue'
import { conditionText, levelIcon, showsLevelPanel } from './src/salesmanHome'

/**
 * Two levels are the fewest for which the panel shows.
 */
const LEVELS = [
  { id: 1, name: '初级分销员', rate: 5 },
  { id: 2, name: '中级分销员', rate: 8 },
]
/**
 * Own purchases are switched off here, so the condition text on the page ends after the second
 * condition with its "、".
 */
const DETAIL = {
  level: 2,
  level_name: '中级分销员',
  condition: { sales_amount: { checked: 1, value: '500' }, sales_invite_users: { checked: 1, value: 15 }, self_buy_amount: { checked: 0, value: 0 } },
  salesman_config: { level: LEVELS },
  order: { today_sum: '87.76', all_sum: '1861.40', wait_cps_sum: '337.12', today_count: 3, all_count: 25, today_user_count: 3, all_user_count: 21 },
}

/**
 * The value stays 10, so the rows using this differ only in which flags count as on.
 */
const on = (value: unknown) => ({ checked: value, value: 10 })

describe('level panel rules', () => {
  // 1, true and "1" switch a condition on; 0, false, an empty text and also "0" leave it off,
  // although "0" is a truthy string. A missing condition is skipped. The first two parts bring
  // their own "、", so it stays at the end when own purchases drop out.
  it.each<[string, Record<string, unknown>, string]>([
    ['all three in force', { sales_amount: on(1), sales_invite_users: on(true), self_buy_amount: on('1') }, '推广金额10元、累计客户10人、自购金额10元'],
    ['the first two only, ending with "、"', { sales_amount: on(1), sales_invite_users: on(1), self_buy_amount: on(0) }, '推广金额10元、累计客户10人、'],
    ['own purchases only', { self_buy_amount: { checked: 1, value: '99.5' } }, '自购金额99.5元'],
    ['none in force', { sales_amount: on(0), sales_invite_users: on(''), self_buy_amount: on(false) }, ''],
    ['"0" as text', { sales_amount: on('0') }, ''],
  ])('condition text with %s', (_, condition, text) => {
    expect(conditionText(condition)).toBe(text)
  })

  // Levels 1 to 6 have an icon, also when given as text. 0, 7 and 2.5 give an empty address
  // instead of one that points to no picture.
  it.each<[unknown, string]>([
    [1, 'salesman/icon-level1.png'],
    ['3', 'salesman/icon-level3.png'],
    [6, 'salesman/icon-level6.png'],
    [7, ''],
    [0, ''],
    [2.5, ''],
    [undefined, ''],
  ])('level %j has the icon %j', (level, file) => {
    const url = levelIcon(level)
    // With a file only the end of the address is compared, which leaves the part before it open;
    // without one the whole result must be empty.
    expect(file ? url.endsWith(`/static/mini/images/${file}`) : url).toBe(file ? true : '')
  })

  // Two things are needed: a level other than 0 and more than one level configured. A missing
  // salesman_config counts as none configured.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a level among two', { level: 1, salesman_config: { level: LEVELS } }, true],
    ['no level', { level: 0, salesman_config: { level: LEVELS } }, false],
    ['a single level configured', { level: 1, salesman_config: { level: [LEVELS[0]] } }, false],
    ['no configuration', { level: 1 }, false],
  ])('the panel shows for %s: %s', (_, detail, shown) => {
    expect(showsLevelPanel(detail)).toBe(shown)
  })
})

describe('salesman home', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper
  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    useUserStore().setUserInfo({ nickname: '周言', mobile: '13900139000', balance: '356.80', avatar: '' })
  })
  afterEach(() => endPageTest(w))

  const stack = () => getCurrentPages().map((p) => p.fullPath)

  /** The page on a refused detail, on a fake clock from the moment the refusal arrives. */
  async function mountRefused() {
    server.reply('salesman/salesman/detail', { errcode: 1, message: '您还不是分销员' })
    // Held back until the fake clock is on. Had the refusal arrived while mounting, its 1.5 s
    // timer would sit on the real clock and advancing the fake one would not fire it.
    const release = server.holdNext('salesman/salesman/detail')
    const mounted = await mountPage(SalesmanHome)
    vi.useFakeTimers()
    release()
    await vi.advanceTimersByTimeAsync(0)
    return mounted
  }

  it('shows who the salesman is, the level and the earnings; the figures behind the expand bar', async () => {
    server.reply('salesman/salesman/detail', { errcode: 0, item: DETAIL })
    ;({ wrapper: w } = await mountPage(SalesmanHome))
    expect(w.find('.salesman-home__name').text()).toBe('周言')
    expect(w.find('.salesman-home__mobile').text()).toBe('手机号：13900139000')
    // The avatar in the store is empty, so the default picture takes its place.
    expect(w.find('.salesman-home__avatar-img').attributes('src')).toMatch(/\/salesman\/avatar\.png$/)
    expect(w.find('.salesman-home__level-name').text()).toBe('中级分销员')
    expect(w.find('.salesman-home__conditions').text()).toBe('推广金额500元、累计客户15人、')
    expect(w.findAll('.salesman-home__earning .format-price').map((p) => p.text())).toEqual(['87.76', '1861.40', '337.12'])
    expect(w.find('.salesman-home__balance-value').text()).toBe('356.80')
    expect(w.find('.salesman-home__figures').exists()).toBe(false)
    expect(w.find('.salesman-home__expand').text()).toBe('展开更多')

    await w.find('.salesman-home__expand').trigger('click')
    // The order is today's and all orders, then today's and all customers: 3, 25, 3, 21.
    expect(w.findAll('.salesman-home__figure-value').map((c) => c.text())).toEqual(['3', '25', '3', '21'])
    expect(w.find('.salesman-home__expand').text()).toBe('')
    // only the two order cells lead anywhere
    expect(w.findAll('button.salesman-home__figure')).toHaveLength(2)
    expect(ui.loadingOpen()).toBe(0)
  })

  it('reloads on every show, with the user record read afresh', async () => {
    server.reply('salesman/salesman/detail', { errcode: 0, item: DETAIL })
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(SalesmanHome))
    // A balance remembered from mounting would still read 356.80 after the show event.
    useUserStore().setUserInfo({ nickname: '周言', balance: '12.00' })
    ctx.emit('show')
    await flush()
    expect(server.to('salesman/salesman/detail')).toHaveLength(2)
    expect(w.find('.salesman-home__balance-value').text()).toBe('12.00')
  })

  // Both ways end with the member home as the single entry: going back removes the upper of two,
  // while a lone page is replaced because nothing lies below it.
  it.each<[string, string[], string[]]>([
    ['with the member home below, goes back to it', ['/pages/user/index', '/pages/salesman/index'], ['/pages/user/index']],
    ['opened alone, puts the member home in its place', ['/pages/salesman/index'], ['/pages/user/index']],
  ])('a refused detail shows the message and, 1.5 s later, %s', async (_, opened, after) => {
    // Builds the stack beforehand, because mounting the component adds no entry of its own.
    for (const url of opened) await navigateTo({ url })
    ;({ wrapper: w } = await mountRefused())
    expect(ui.toasts()).toEqual(['您还不是分销员'])
    expect(ui.loadingOpen()).toBe(0)
    // 1400 ms fall short of the delay; the next 200 pass 1500 and leave 100 for the navigation.
    await vi.advanceTimersByTimeAsync(1400)
    expect(stack()).toEqual(opened)
    await vi.advanceTimersByTimeAsync(200)
    expect(stack()).toEqual(after)
  })

  it('goes nowhere when the shopper has left the page before the 1.5 s are up', async () => {
    await navigateTo({ url: '/pages/salesman/index' })
    let ctx
    ;({ wrapper: w, ctx } = await mountRefused())
    // Hiding has to cancel the pending move, which would otherwise act on the level page that is
    // on top by then.
    ctx.emit('hide')
    await navigateTo({ url: '/pages/salesman/level' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack()).toEqual(['/pages/salesman/index', '/pages/salesman/level'])
  })

  it('a failed pull only toasts and resets, keeping the figures', async () => {
    server.reply('salesman/salesman/detail', { errcode: 0, item: DETAIL })
    ;({ wrapper: w } = await mountPage(SalesmanHome))
    // Changed only after the first load has succeeded, so there are figures to keep.
    server.reply('salesman/salesman/detail', { errcode: 1, message: '网络繁忙' })
    vi.useFakeTimers()
    w.findComponent(WexPullRefresh).vm.$emit('load')
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts()).toEqual(['网络繁忙'])
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.wex-pull-refresh__tip').text()).toBe('刷新失败')
    expect(w.find('.salesman-home__level-name').text()).toBe('中级分销员')
    // 2500 ms have now passed, well beyond the 1.5 s after which a refused opening leaves the
    // page; a failed pull must not navigate.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack()).toEqual([])
  })

  it('when a show and a pull overlap, the newer request\'s reply wins even if it comes first', async () => {
    server.reply('salesman/salesman/detail', { errcode: 0, item: DETAIL })
    let ctx
    ;({ wrapper: w, ctx } = await mountPage(SalesmanHome))
    // Holds the request of the show event, the older of the two, so that the pull's reply
    // overtakes it.
    const release = server.holdNext('salesman/salesman/detail')
    server.replyOnce('salesman/salesman/detail', { data: { errcode: 0, item: { ...DETAIL, level_name: '旧的回复' } } })
    ctx.emit('show')
    await flush()
    server.replyOnce('salesman/salesman/detail', { data: { errcode: 0, item: { ...DETAIL, level_name: '新的回复' } } })
    w.findComponent(WexPullRefresh).vm.$emit('load')
    await flush()
    expect(w.find('.salesman-home__level-name').text()).toBe('新的回复')
    // The older reply arrives last. If the latest arrival won, "旧的回复" would replace the newer
    // level name here.
    release()
    await flush()
    expect(w.find('.salesman-home__level-name').text()).toBe('新的回复')
    // The request whose reply was dropped has to end its loading too.
    expect(ui.loadingOpen()).toBe(0)
  })
})
