/*
 * Checks the functions that turn the server's levels into texts, cards, tables and tasks, by
 * calling them directly without mounting a page. The two builders give a plain free level and a
 * right, and a case overrides just the fields it is about. Many cases feed digit text, null or
 * missing values where numbers are expected, since the functions must read these alike. Picture
 * addresses depend on the config store, so tests that compare them set `storageUrl` first.
 */
import { describe, expect, it } from 'vitest'
import { useConfigStore } from '@/store/config'
import type { MemberRank, RankRight } from '@/types/level'
import {
  cardBottomLine,
  cardLevels,
  cardLook,
  expiryText,
  growthGap,
  growthTasks,
  isOwnLevel,
  keepLevelRows,
  levelIcon,
  pictureBackground,
  rankRights,
  rightsRow,
  upgradeCondition,
} from './levels'

/**
 * The icon is a storage path rather than a full address, so the expected picture address shows
 * whether the storage base was put in front.
 */
const right = (id: number, is_checked: number, extra: Partial<RankRight> = {}): RankRight => ({
  right_id: id,
  name: `权益${id}`,
  icon: `images/rank/r${id}.svg`,
  is_checked,
  describe: `说明${id}`,
  ...extra,
})

/**
 * Without overrides this level yields no entries, so whatever a case gets back stems from its own
 * fields. The overrides are spread last, so even an explicit undefined replaces the default.
 */
const rank = (over: Partial<MemberRank> = {}): MemberRank => ({
  rank_id: 1,
  rank_name: '普通会员',
  rank_level: 1,
  rank_card_type: 1,
  rank_ico: 'card1',
  min_growth_points: 0,
  discount: '0.0',
  free_shipping: 0,
  rank_point: '0',
  rights: [],
  ...over,
})

/**
 * Five levels with ids 21 to 25 and thresholds 0, 1000, 3000, 8000 and 20000. They are colour
 * cards throughout, so the card type filters none of them out. `levels[2]` is the 3000 level used
 * for the gaps.
 */
const levels = [1, 2, 3, 4, 5].map((n) => rank({ rank_id: 20 + n, rank_level: n, rank_name: `L${n}`, min_growth_points: [0, 1000, 3000, 8000, 20000][n - 1] }))

describe('the rights list of a level', () => {
  // '0.0', '' and undefined count as 0 and give no entry, and null rights count as an empty list.
  // Rights 7 and 2 stay in the order they were sent; sorting them by id would fail here.
  it.each<[string, Partial<MemberRank>, string[]]>([
    ['nothing at all', { rights: [right(1, 0)] }, []],
    ['zero as numbers and digit text', { discount: '0', free_shipping: '0', rank_point: '0.0' }, []],
    ['missing figures', { discount: undefined as unknown as string, rank_point: '', rights: null }, []],
    ['the built-in three, then the checked rights in the server\'s order', { discount: '9.5', free_shipping: 1, rank_point: '2', rights: [right(7, 1), right(3, 0), right(2, 1)] }, ['9.5折', '包邮', '2倍积分', '权益7', '权益2']],
    ['a text flag', { free_shipping: '1', rights: [right(4, '1' as unknown as number)] }, ['包邮', '权益4']],
  ])('%s', (_case, over, names) => {
    expect(rankRights(rank(over)).map((e) => e.name)).toEqual(names)
  })

  it('gives the benefit page its four entries in order, with descriptions, icons and the right\'s own label', () => {
    useConfigStore().storageUrl = 'https://img.test/'
    const entries = rankRights(rank({ discount: '9.5', free_shipping: 1, rank_point: '2', rights: [right(5, 1, { right_name: '1对1客服' })] }))
    // `key` is left out of the comparison; the page texts and pictures are what is pinned down.
    expect(entries.map(({ name, label, describe, icon, builtIn }) => ({ name, label, describe, icon, builtIn }))).toEqual([
      { name: '9.5折', label: '9.5折', describe: '下单享受打折优惠', icon: '/static/images/user/discount.png', builtIn: true },
      { name: '包邮', label: '包邮', describe: '下单时享受订单包邮', icon: '/static/images/user/free_shoping.png', builtIn: true },
      { name: '2倍积分', label: '2倍积分', describe: '赠送多倍积分2倍', icon: '/static/images/user/point.png', builtIn: true },
      { name: '权益5', label: '1对1客服', describe: '说明5', icon: 'https://img.test/images/rank/r5.svg', builtIn: false },
    ])
  })

  it.each<[number, number, number]>([
    [5, 4, 5],
    [4, 4, 0],
    [0, 0, 0],
  ])('%i entries show %i tiles and a count tile of %i', (count, tiles, more) => {
    // The level has no built-in rights, so the number of entries equals the number of rights
    // created. Five entries give four tiles and a `more` of 5, the total; exactly four need no
    // count tile.
    const row = rightsRow(rankRights(rank({ rights: Array.from({ length: count }, (_, i) => right(i + 1, 1)) })))
    expect([row.tiles.length, row.more]).toEqual([tiles, more])
  })
})

describe('the card swiper\'s levels', () => {
  it('a member at level 2 of 5 gets levels 2 to 5 and owns the first', () => {
    const cards = cardLevels(levels, 2)
    expect(cards.map((r) => r.rank_level)).toEqual([2, 3, 4, 5])
    // The member's level is the text '2' while the cards hold numbers; both are turned into
    // numbers before the comparison.
    expect(cards.map((r) => isOwnLevel(r, '2'))).toEqual([true, false, false, false])
  })

  // Compared as text, '9' would rank above '10' and wrongly stay in the list. An unreadable card
  // level is dropped when the member's level is known, and so are card types other than 1 and 2,
  // while the text '2' passes as a type.
  it.each<[string, unknown, MemberRank[], number[]]>([
    ['levels that arrive as digit text compare as numbers', 10, [rank({ rank_level: '9' }), rank({ rank_level: '10' }), rank({ rank_level: '11' })], [10, 11]],
    ['a member level that is no number shows every card and badges none', 'vip', levels, [1, 2, 3, 4, 5]],
    ['a missing member level too', undefined, levels, [1, 2, 3, 4, 5]],
    ['a level that is no number is left out above a known member level', 1, [rank({ rank_level: 'x' }), rank({ rank_level: null as unknown as number }), rank({ rank_level: 2 })], [2]],
    ['a level without a card type is left out', 1, [rank({ rank_card_type: 0 }), rank({ rank_card_type: 3 }), rank({ rank_card_type: '2', rank_level: 2 })], [2]],
  ])('%s', (_case, member, list, shown) => {
    const cards = cardLevels(list, member)
    expect(cards.map((r) => Number(r.rank_level))).toEqual(shown)
    if (levelsUnknown(member)) expect(cards.some((r) => isOwnLevel(r, member))).toBe(false)
  })
})

/**
 * Names the two unknown member levels used in the table above; another one added there must be
 * added here, or its ownership check is skipped. It may stand below its use because test bodies
 * run after the module has been evaluated.
 */
const levelsUnknown = (member: unknown) => member === undefined || member === 'vip'

describe('the card lines', () => {
  // Growth beyond the threshold is held at 0: 3000 - 4200 would be -1200. Missing growth counts as
  // 0, so the full 3000 remains.
  it.each<[number | string, number]>([
    [1860, 1140],
    [3000, 0],
    [4200, 0],
    ['2999.5', 0.5],
    [undefined as unknown as number, 3000],
  ])('growth %s leaves a gap of %s to 3000', (growth, gap) => {
    expect(growthGap(levels[2], growth)).toBe(gap)
  })

  // `%j` keeps 0 and '0' apart in the test titles.
  it.each<[unknown, string]>([
    [0, '永久'],
    ['0', '永久'],
    ['', '永久'],
    ['2026-12-31 23:59:59', '2026-12-31'],
  ])('expiry %j reads %s', (expire, text) => {
    expect(expiryText(expire)).toBe(text)
  })

  it.each<[unknown, string, string]>([
    [1, '1860成长值', '再获得1140成长值升级为该等级'],
    [2, '1860成长值', '再消费1140元升级为该等级'],
    ['2', '1860成长值', '再消费1140元升级为该等级'],
    [3, '', ''],
    [undefined, '', ''],
  ])('rank_type %j: own card "%s", a higher card "%s"', (rank_type, own, higher) => {
    const member = { rank_level: 2, rank_type: rank_type as number, growth: 1860 }
    // `levels[1]` is the member's own level and `levels[2]` a higher one, so the second text holds
    // 3000 - 1860 = 1140. An unknown type leaves both lines empty, even on the own card.
    expect([cardBottomLine(levels[1], member), cardBottomLine(levels[2], member)]).toEqual([own, higher])
  })
})

describe('the card looks', () => {
  it('a colour card takes its gradient over white; an unknown key leaves it plain', () => {
    // The rgba part repeats the hex colour: 63 is 99, 85 is 133 and bd is 189.
    expect(cardLook(rank({ rank_ico: 'card4' }))).toEqual({
      kind: 'colour',
      background: 'linear-gradient(105.74deg, #6385bd, rgba(99, 133, 189, 0.455), #6385bd), #fff',
    })
    expect(cardLook(rank({ rank_ico: 'card10' })).kind).toBe('plain')
    // 'toString' exists on every plain object through its prototype, so a bare lookup would return
    // a function here instead of no colour.
    expect(cardLook(rank({ rank_ico: 'toString' })).kind).toBe('plain')
  })

  // In a full address the URL parser turns the quote into %22. A storage path does not pass
  // through it, so its backslash and quote become the CSS escapes `\5c ` and `\22 `, where the
  // space ends the hex digits. Parentheses and semicolons may stay, since inside the quoted text
  // they end nothing.
  it.each<[string, unknown, string | null]>([
    ['an https address', 'https://cdn.test/card.png', 'url("https://cdn.test/card.png")'],
    ['a storage path', 'images/rank/card.svg', 'url("https://img.test/images/rank/card.svg")'],
    ['a quote cannot end the text', 'https://cdn.test/a".png', 'url("https://cdn.test/a%22.png")'],
    ['nor can a parenthesis and a semicolon add a declaration', 'https://cdn.test/a.png);background:url(//evil.test/x', 'url("https://cdn.test/a.png);background:url(//evil.test/x")'],
    ['a storage path keeps its quote and backslash escaped', 'images\\x"y.png', 'url("https://img.test/images\\5c x\\22 y.png")'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:image/svg+xml,<svg/>', null],
    ['a host-relative address', '//evil.test/x.png', null],
    ['a way up', 'images/../../x.png', null],
    ['an empty text', '  ', null],
    ['no text', 5, null],
  ])('%s', (_case, address, expected) => {
    useConfigStore().storageUrl = 'https://img.test/'
    expect(pictureBackground(address)).toBe(expected)
  })

  it('a picture card that cannot be shown safely is a plain card', () => {
    // The exact match also proves that no background is handed on with a plain card.
    expect(cardLook(rank({ rank_card_type: 2, rank_bg: 'javascript:alert(1)' }))).toEqual({ kind: 'plain' })
    expect(cardLook(rank({ rank_card_type: 2, rank_bg: 'https://cdn.test/c.png' })).background).toBe('url("https://cdn.test/c.png") center / 100% 100% no-repeat')
  })
})

describe('the level tables', () => {
  it('the free level reads "无门槛", the others their threshold; icons exist for levels 1 to 10', () => {
    expect(levels.map(upgradeCondition)).toEqual(['无门槛', '1000成长值', '3000成长值', '8000成长值', '20000成长值'])
    // '3' is read as a number, 11 lies beyond the last icon, and 'x' is no level; the latter two
    // give an empty address.
    expect([levelIcon(rank({ rank_level: '3' })), levelIcon(rank({ rank_level: 11 })), levelIcon(rank({ rank_level: 'x' }))]).toEqual([
      '/static/images/user/level_3.png',
      '',
      '',
    ])
  })

  it.each<[string, unknown, string[]]>([
    ['type 1 keeps every level', { data: { type: 1, rank_after_month: 12, use_month: 6 } }, Array(5).fill('不降级')],
    ['type 2 recomputes every level', { data: { type: '2', rank_after_month: 12, use_month: 6 } }, Array(5).fill('12个月后，按近6个月成长值重新计算')],
    ['any other type gives no rows', { data: { type: 3 } }, []],
    ['no rule gives no rows', null, []],
  ])('%s', (_case, config, conditions) => {
    const rows = keepLevelRows(levels, config as never)
    expect(rows.map((r) => r.condition)).toEqual(conditions)
    // The names are compared where there are rows; an unknown or missing rule gives an empty list.
    if (rows.length) expect(rows.map((r) => r.name)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5'])
  })
})

describe('the growth tasks', () => {
  it('only the offered ones, in their order, with their texts and targets', () => {
    // `bind_phone` is 0 and its growth is missing, so that task drops out, while the text '1'
    // counts as offered. An order number of 2 shows that the figure is taken from the settings.
    const tasks = growthTasks({ evpi: 1, evpi_growth: 20, bind_phone: 0, buy_goods: '1', buy_goods_money: 10, buy_goods_growth: 1, buy_order: 1, buy_order_number: 2, buy_order_growth: 5 })
    expect(tasks.map(({ name, text, url, icon }) => [name, text, url, icon])).toEqual([
      ['完善信息', '+20成长值', '/pages/user/profile/index', '/static/images/user/evpi.png'],
      ['购买商品', '每消费10元，获得1点成长值', '/pages/index/index', '/static/images/user/buy_goods.png'],
      ['完成下单', '每完成2笔订单，获得5点成长值', '/pages/cart/index', '/static/images/user/buy_order.png'],
    ])
    expect(growthTasks(null)).toEqual([])
  })
})
