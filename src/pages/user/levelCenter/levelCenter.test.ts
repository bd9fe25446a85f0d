/*
 * Mounts the level centre and the benefit page against a fake server and checks what they render,
 * request and open. The server's standing replies are laid down before a test, which may put a
 * different or one-time reply over them before it mounts the page. The two open helpers fill the
 * storage, mount, and leave the result in the shared `wrapper`, which the query helpers read
 * afresh at each call. Navigation ends up in two lists: `opened` for pages pushed by navigateTo,
 * `switched` for tab changes. An action needs a flush, or a trigger that is awaited, before its
 * result can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { addInterceptor, removeInterceptor, setStorageSync, type Interceptor } from '@/platform'
import type { MemberRank } from '@/types/level'
import { flush, mountPage } from '@/test/page'
import type { RecordedRequest } from '@/test/fakeFetch'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { recordNavigateTo } from '@/test/routes'
import LevelCentre from './index.vue'
import Benefit from './benefit.vue'

/**
 * A right counts as checked unless told otherwise, so `right(1, 0)` stands for one that the rights
 * list must leave out. With an empty `right_name` the label falls back to `name`.
 */
const right = (right_id: number, is_checked = 1, right_name = '') => ({
  right_id,
  name: `权益${right_id}`,
  right_name,
  icon: `https://img.test/r${right_id}.svg`,
  is_checked,
  describe: `说明${right_id}`,
})

/**
 * The levels differ where the page has to decide something. Level 1 yields no entry at all:
 * discount '0.0', points '0', its one right unchecked. Level 2 arrives as the text '2'. Levels 3
 * and 5 are picture cards, the latter with an address that must be refused. The thresholds feed
 * the gap texts, so changing one changes the expected sums below.
 */
const LEVELS: MemberRank[] = [
  { rank_id: 21, rank_name: '普通会员', rank_level: 1, rank_card_type: 1, rank_ico: 'card9', min_growth_points: 0, discount: '0.0', free_shipping: 0, rank_point: '0', rights: [right(1, 0)] },
  { rank_id: 22, rank_name: '黄金会员', rank_level: '2', rank_card_type: 1, rank_ico: 'card7', min_growth_points: 1000, discount: '9.8', free_shipping: 0, rank_point: '1.5', rights: [right(1), right(2, 0), right(3)] },
  { rank_id: 23, rank_name: '铂金会员', rank_level: 3, rank_card_type: 2, rank_bg: 'https://img.test/card3.png', min_growth_points: 3000, discount: '9.5', free_shipping: 1, rank_point: '2', rights: [right(1), right(2), right(3)] },
  { rank_id: 24, rank_name: '钻石会员', rank_level: 4, rank_card_type: 1, rank_ico: 'card4', min_growth_points: 8000, discount: '9.0', free_shipping: 1, rank_point: '3', rights: [] },
  { rank_id: 25, rank_name: '黑卡会员', rank_level: 5, rank_card_type: 2, rank_bg: 'javascript:alert(1)', min_growth_points: 20000, discount: '8.8', free_shipping: 1, rank_point: '5', rights: [] },
]
const RULE = { data: { type: 2, rank_after_month: 12, use_month: 6 } }
/**
 * `bind_phone` is 0, so three of the four possible tasks are on offer.
 */
const SETTING = { evpi: 1, evpi_growth: 20, bind_phone: 0, bind_phone_growth: 50, buy_goods: 1, buy_goods_money: 10, buy_goods_growth: 1, buy_order: 1, buy_order_number: 1, buy_order_growth: 5 }
/**
 * `rank_type` 2 selects the spending texts and the task card; 1 would select the growth texts and
 * no tasks.
 */
const MEMBER = { user_id: 1, nickname: '林小满', rank_level: 2, rank_type: 2, growth: 1860, rank_expire_time: '2026-12-31 23:59:59' }

let t: PageTest
let wrapper: VueWrapper | undefined
/**
 * Emptied in place before a test rather than replaced, because `tabGuard` and the assertions share
 * this one array.
 */
const switched: string[] = []
const tabGuard: Interceptor = {
  invoke(args) {
    switched.push(args.url)
    return false
  },
}

beforeEach(() => {
  t = startPageTest()
  t.server.reply('user/user/level_list', { item: LEVELS, rank_config: RULE })
  t.server.reply('common/config/base', { grow_up_setting: SETTING })
  t.server.reply('common/recommend/guess_like', { product_list: [] })
  // The id comes out of the query as text while `rank_id` is a number, hence the `String()`; a
  // strict comparison without it would find no level.
  t.server.reply('user/user/level_info', (req: RecordedRequest) => ({ item: { user_rank: LEVELS.find((l) => String(l.rank_id) === req.query.rank_id) } }))
  switched.length = 0
  addInterceptor('switchTab', tabGuard)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Takes the same object that was added. A guard left behind would note a tab change again in the
  // following tests.
  removeInterceptor('switchTab', tabGuard)
  endPageTest(wrapper)
})
// After the route table is set up, which drops earlier interceptors.
const opened = recordNavigateTo()

/**
 * Token and member go into the storage before the mount, so the page can find them from its first
 * step. A test passes its own member to change level, type, growth or expiry.
 */
async function openCentre(member: Record<string, unknown> = MEMBER) {
  setStorageSync('token', 'tok')
  setStorageSync('userInfo', member)
  wrapper = (await mountPage(LevelCentre, { route: 'pages/user/levelCenter/index' })).wrapper
  await flush(6)
  return wrapper
}

const texts = (selector: string) => wrapper!.findAll(selector).map((e) => e.text())
const tiles = () => texts('.top-card__label')

/** A swipe to the card: the kit reports the change, then its track comes to rest. */
async function swipeTo(index: number, rest = true) {
  // The change event is emitted on the swipe component itself, as no real drag happens here. With
  // `rest` false the helper stops between the change and the end of the slide, the state in which
  // the rights row must still show the old card.
  wrapper!.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await flush()
  if (rest) await wrapper!.find('.van-swipe__track').trigger('transitionend')
  await flush()
}

describe('level centre', () => {
  it('a member at level 2 of 5 sees four cards: the own one badged with the growth, the others with the gap', async () => {
    await openCentre()
    expect(texts('.level-card__name')).toEqual(['黄金会员', '铂金会员', '钻石会员', '黑卡会员'])
    // Comparing the whole list also proves that no second card carries a badge.
    expect(texts('.level-card__badge')).toEqual(['当前等级'])
    expect(wrapper!.findAll('.level-card')[0].classes()).toContain('is-own')
    // The gaps are threshold minus growth: 3000 - 1860 = 1140, 8000 - 1860 = 6140, 20000 - 1860 =
    // 18140.
    expect(texts('.level-card__line')).toEqual(['1860成长值', '再消费1140元升级为该等级', '再消费6140元升级为该等级', '再消费18140元升级为该等级'])
    // The set folds equal texts into one, so this holds for whatever number of expiry lines is
    // rendered. The time of day is cut off, as the expiry text keeps the first ten characters.
    expect(new Set(texts('.level-card__expiry'))).toEqual(new Set(['当前等级有效期至 2026-12-31']))
    // the safe picture card shows its picture; the one with a script address is plain
    const looks = wrapper!.findAll('.level-card')
    expect(looks[1].attributes('style')).toContain('url("https://img.test/card3.png")')
    expect(looks[3].classes()).toContain('is-plain')
    expect(looks[3].attributes('style')).toBeUndefined()
    // the code mark is for a picture card of the member's own level only
    expect(wrapper!.find('.level-card__code').exists()).toBe(false)
  })

  it('the rights row and the benefit link follow the card once it is at rest', async () => {
    await openCentre()
    // Level 2 has no free shipping and its right 2 is unchecked, which leaves exactly four entries
    // and therefore no count tile.
    expect(tiles()).toEqual(['9.8折', '1.5倍积分', '权益1', '权益3'])
    await wrapper!.findAll('.top-card__tile')[0].trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/user/levelCenter/benefit?rank_id=22'])

    await swipeTo(1, false)
    // The change alone must not move the row: it still belongs to level 2 until the track's
    // transition ends.
    expect(tiles()).toEqual(['9.8折', '1.5倍积分', '权益1', '权益3'])
    await wrapper!.find('.van-swipe__track').trigger('transitionend')
    await flush()
    // Level 3 has six entries, three built-in and three rights. Four become tiles, and the fifth
    // label belongs to the count tile, whose 6 is the total and not the two left over.
    expect(tiles()).toEqual(['9.5折', '包邮', '2倍积分', '权益1', '全部权益'])
    expect(wrapper!.find('.top-card__count').text()).toBe('6项')
    await wrapper!.find('.top-card__all').trigger('click')
    await flush()
    expect(opened.at(-1)).toBe('/pages/user/levelCenter/benefit?rank_id=23')

    // The swiper starts at level 2, so index 3 is level 5, rank_id 25.
    await swipeTo(3)
    expect(tiles()).toEqual(['8.8折', '包邮', '5倍积分'])
    await wrapper!.findAll('.top-card__tile')[2].trigger('click')
    await flush()
    expect(opened.at(-1)).toBe('/pages/user/levelCenter/benefit?rank_id=25')
  })

  it('settles without the track\'s own event too, after the slide time', async () => {
    await openCentre()
    // The clock is faked after the mount, because `openCentre` relies on its flushes running in
    // real time.
    vi.useFakeTimers()
    wrapper!.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await vi.advanceTimersByTimeAsync(500)
    expect(tiles()[0]).toBe('9.8折')
    // Nothing has settled at 500 ms but it has at 600 ms, so the page's fallback timer must fire
    // between the two. A slide time changed beyond that window breaks this test.
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flush()
    expect(tiles()[0]).toBe('9.5折')
  })

  it('when no card is the member\'s level: the first card, no rights until a swipe, and the first card\'s link', async () => {
    // 'vip' is no whole number, so the member's level is unknown: five cards instead of four, and
    // none of them owned.
    await openCentre({ ...MEMBER, rank_level: 'vip' })
    expect(texts('.level-card__name')).toHaveLength(5)
    expect(wrapper!.find('.level-card__badge').exists()).toBe(false)
    expect(wrapper!.find('.top-card__rights').exists()).toBe(false)
    // With level 1 included, index 2 is level 3 here, whereas it would be level 4 for the usual
    // member.
    await swipeTo(2)
    expect(tiles()[0]).toBe('9.5折')
  })

  it('a picture card of the member\'s level carries the code mark; a growth-value member sees no tasks', async () => {
    await openCentre({ ...MEMBER, rank_level: 3, rank_type: 1, growth: 5200, rank_expire_time: 0 })
    expect(wrapper!.find('.level-card__code').exists()).toBe(true)
    // The member stands at level 3, so three cards remain, with gaps of 8000 - 5200 = 2800 and
    // 20000 - 5200 = 14800.
    expect(texts('.level-card__line')).toEqual(['5200成长值', '再获得2800成长值升级为该等级', '再获得14800成长值升级为该等级'])
    expect(texts('.level-card__expiry')[0]).toBe('当前等级有效期至 永久')
    expect(wrapper!.find('.task-card').exists()).toBe(false)
    // Hiding the tasks is not enough: their settings must not be requested either.
    expect(t.server.to('common/config/base')).toHaveLength(0)
    expect(wrapper!.find('.level-centre__body').classes()).not.toContain('is-rounded')
  })

  it('a spending member sees only the offered tasks; "去完成" opens the profile or switches tab', async () => {
    await openCentre()
    expect(wrapper!.find('.level-centre__body').classes()).toContain('is-rounded')
    expect(texts('.task-card__name')).toEqual(['完善信息', '购买商品', '完成下单'])
    expect(texts('.task-card__growth')).toEqual(['+20成长值', '每消费10元，获得1点成长值', '每完成1笔订单，获得5点成长值'])
    const go = wrapper!.findAll('.task-card__go')
    for (const button of go) {
      await button.trigger('click')
      await flush()
    }
    // Both lists are compared whole, so the profile must go through navigateTo and the other two
    // targets through switchTab, in the order of the buttons.
    expect(opened).toEqual(['/pages/user/profile/index'])
    expect(switched).toEqual(['/pages/index/index', '/pages/cart/index'])
  })

  it('the tables: every level with its icon and condition, the keep-level rule on every row', async () => {
    await openCentre()
    const rows = wrapper!.findAll('.level-desc__table:not(.level-desc__keep) tbody tr')
    // The first cell holds the icon and is skipped. Level 1 is listed here although the swiper
    // leaves it out for this member.
    expect(rows.map((r) => r.findAll('td').slice(1).map((d) => d.text()))).toEqual([
      ['普通会员', '无门槛'],
      ['黄金会员', '1000成长值'],
      ['铂金会员', '3000成长值'],
      ['钻石会员', '8000成长值'],
      ['黑卡会员', '20000成长值'],
    ])
    expect(rows[1].find('img').attributes('src')).toBe('/static/images/user/level_2.png')
    expect(texts('.level-desc__keep tbody td:last-child')).toEqual(Array(5).fill('12个月后，按近6个月成长值重新计算'))
    // Cards and tables must share one answer from the server.
    expect(t.server.to('user/user/level_list')).toHaveLength(1)
  })

  it('a failed level list says so with "重试" in place of the cards and tables, and loads again', async () => {
    // Covers the first request alone; the retry then meets the standing reply with the five
    // levels.
    t.server.replyOnce('user/user/level_list', { data: { errcode: 1, message: '等级服务繁忙' } })
    await openCentre()
    const failed = wrapper!.find('.level-centre__top .load-failed')
    expect(failed.text()).toContain('等级服务繁忙')
    expect(wrapper!.find('.level-desc').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await flush(6)
    expect(texts('.level-card__name')).toHaveLength(4)
    expect(wrapper!.find('.level-desc').exists()).toBe(true)
  })

  it('failed growth tasks say so inside their card with "重试"', async () => {
    // Here the request itself fails, unlike the level list above, which is answered with an error
    // code.
    t.server.replyOnce('common/config/base', { error: 'network down' })
    await openCentre()
    expect(wrapper!.find('.task-card .load-failed').exists()).toBe(true)
    expect(wrapper!.find('.task-card__task').exists()).toBe(false)
    await wrapper!.find('.task-card .load-failed button').trigger('click')
    await flush(4)
    expect(texts('.task-card__name')).toHaveLength(3)
  })
})

describe('level benefit page', () => {
  async function openBenefit(rank_id = '23') {
    setStorageSync('token', 'tok')
    wrapper = (await mountPage(Benefit, { route: 'pages/user/levelCenter/benefit', query: { rank_id } })).wrapper
    await flush(4)
  }
  const underline = () => wrapper!.find('.benefit__underline').attributes('style')

  it('shows the level\'s entries in order; a tap moves the underline and changes the panel', async () => {
    // Replaces the lookup with level 3 under other rights: right 2 has a label of its own, and
    // right 4 is unchecked and must not appear.
    t.server.reply('user/user/level_info', {
      item: { user_rank: { ...LEVELS[2], rights: [right(2, 1, '1对1客服'), right(4, 0)] } },
    })
    await openBenefit()
    expect(t.server.to('user/user/level_info')[0].query).toEqual({ rank_id: '23' })
    expect(texts('.benefit__label')).toEqual(['9.5折', '包邮', '2倍积分', '1对1客服'])
    expect([wrapper!.find('.benefit__title').text(), wrapper!.find('.benefit__describe').text()]).toEqual(['9.5折', '下单享受打折优惠'])
    // The left edge is 150 * index + 40, so the first entry gives 40 and the third, tapped below,
    // 340.
    expect(underline()).toContain('left: calc(40 * var(--rpx))')

    await wrapper!.findAll('.benefit__entry')[2].trigger('click')
    expect(underline()).toContain('left: calc(340 * var(--rpx))')
    expect([wrapper!.find('.benefit__title').text(), wrapper!.find('.benefit__describe').text()]).toEqual(['2倍积分', '赠送多倍积分2倍'])
    expect(wrapper!.findAll('.benefit__entry')[2].attributes('aria-selected')).toBe('true')

    // the right's own label under its icon, its name as the panel's title
    await wrapper!.findAll('.benefit__entry')[3].trigger('click')
    expect(wrapper!.find('.benefit__title').text()).toBe('权益2')
  })

  it('a level with nothing to offer shows an empty band and no panel', async () => {
    // Level 1 exists but its rights list comes out empty, which differs from a failed load.
    await openBenefit('21')
    expect(wrapper!.find('.benefit__entry').exists()).toBe(false)
    expect(wrapper!.find('.benefit__panel').exists()).toBe(false)
  })

  it('a failed load says so with "重试" and loads again', async () => {
    t.server.replyOnce('user/user/level_info', { data: { errcode: 1, message: '会员等级不存在' } })
    await openBenefit()
    expect(wrapper!.find('.load-failed').text()).toContain('会员等级不存在')
    await wrapper!.find('.load-failed button').trigger('click')
    await flush(4)
    expect(texts('.benefit__label')[0]).toBe('9.5折')
    expect(wrapper!.find('.load-failed').exists()).toBe(false)
  })
})
