/*
 * Checks the salesman level page, first the functions that compute progress and write its texts,
 * then the page that shows them. The detail reply brings the current level, the list of levels and
 * the figures so far; the next level is picked from the list, the figures are measured against its
 * conditions, and the outcome becomes schedule rows and the width of the progress bar. Both parts
 * share need and figures, so the numbers worked out for the functions return on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/test/page'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { useConfigStore } from '@/store/config'
import type { SalesmanLevel } from '@/types/salesman'
import LevelPage from './level.vue'
import { computeLevelProgress, nextLevelOf, ruleLines, scheduleRows } from './src/level'

/**
 * Builds a level from its thresholds for sales, customers and own purchases. checked switches the
 * three requirements in the same order, and all are on unless a case says otherwise.
 */
const need = (sales: number | string, users: number | string, own: number | string, checked = [1, 1, 1]): SalesmanLevel => ({
  id: 3,
  name: '高级分销员',
  rate: '12.5',
  condition: {
    sales_amount: { checked: checked[0], value: sales },
    sales_invite_users: { checked: checked[1], value: users },
    self_buy_amount: { checked: checked[2], value: own },
  },
})
const figures = { all_sum: '1861.40', all_user_count: 21, self_buy_sum: '1280.00' }

describe('computeLevelProgress', () => {
  // Each condition reached adds a third and a partly met one adds nothing, so 1861.40 of 3000
  // gives 0.00. In the last row sales fall short, but the two thresholds of 0 are met although not
  // required, which makes 66.67.
  it.each<[string, SalesmanLevel, string]>([
    ['none reached', need(3000, 60, 2000), '0.00'],
    ['one reached', need(3000, 60, 1000), '33.33'],
    ['two reached', need(3000, 21, 1000), '66.67'],
    ['all three reached, a threshold met exactly', need('1861.40', 20, '1280'), '100.00'],
    ['conditions not required still count', need(3000, 0, 0, [1, 0, 0]), '66.67'],
  ])('%s: %s per cent', (_, next, perc) => {
    expect(computeLevelProgress(figures, next).total_perc).toBe(perc)
  })

  it('gives the absolute gaps, in cents for money, and the reach flags', () => {
    // Gaps carry no sign: 3000 less 1861.40 leaves 1138.6 to go, while own purchases of 1280 are
    // 280 beyond 1000. Only the reach flag tells a shortfall from a surplus. Money is compared
    // exactly, so floating-point remainders must not show up.
    expect(computeLevelProgress(figures, need('3000', '60', '1000'))).toEqual({
      total_perc: '33.33',
      sales_amount_info: { sales_amount_reach: false, sales_amount_gap: 1138.6 },
      sales_invite_users_info: { sales_invite_users_reach: false, sales_invite_users_gap: 39 },
      self_buy_amount_info: { self_buy_amount_reach: true, self_buy_amount_gap: 280 },
    })
  })
})

describe('level texts', () => {
  it('writes the schedule rows of the required conditions, the shortfall only while unmet', () => {
    const next = need(3000, 60, 1000, [1, 1, 1])
    const rows = scheduleRows(next, computeLevelProgress(figures, next), '元')
    // before, gap and after joined make up the line. Own purchases are reached, so their gap of
    // 280 is not written.
    expect(rows.map((r) => [r.reached, r.before + r.gap + r.after])).toEqual([
      [false, '推广金额达 3000元  (还差1138.6 元) '],
      [false, '累计客户数达 60 人  (还差39 人) '],
      [true, '自购金额达 1000元 '],
    ])
    // checked decides which rows appear, even though the progress passed in covers all three
    // conditions.
    expect(scheduleRows(need(3000, 60, 1000, [0, 1, 0]), computeLevelProgress(figures, next), '元').map((r) => r.key)).toEqual(['sales_invite_users'])
  })

  it('writes each rule with its own title and unit, or the defaults with the currency name', () => {
    const level: SalesmanLevel = {
      id: 2,
      name: '中级分销员',
      condition: {
        sales_amount: { checked: 1, value: '500' },
        sales_invite_users: { checked: 1, value: 15 },
        self_buy_amount: { checked: 1, value: 100, title: '累计自购', unit: '元整' },
      },
    }
    // The third condition brings its own title and unit, which replace the defaults. The currency
    // name serves only money without a unit; customers are counted in 人.
    expect(ruleLines(level, '美元')).toEqual(['推广金额 500 美元', '发展客户数 15 人', '累计自购 100 元整'])
    // A level without conditions gives no lines instead of an error.
    expect(ruleLines({ id: 1, name: '初级' }, '元')).toEqual([])
  })

  // The level number works as an index into the list: level 1 sits at index 0, so index 2 is the
  // one after level 2. An empty level acts like 0, and 3 or 9 lie past the end.
  it.each<[string, unknown, string | null]>([
    ['no level: the first', 0, '初级分销员'],
    ['an empty level: the first', '', '初级分销员'],
    ['level 2: the third', 2, '高级分销员'],
    ['the last level: none', 3, null],
    ['a level beyond the list: none', 9, null],
  ])('next level with %s', (_, level, name) => {
    const levels = [{ id: 1, name: '初级分销员' }, { id: 2, name: '中级分销员' }, { id: 3, name: '高级分销员' }]
    expect(nextLevelOf({ level: level as number, salesman_config: { level: levels } })?.name ?? null).toBe(name)
  })
})

describe('level page', () => {
  let server: PageTest['server']
  let w: VueWrapper
  // Ids run from 1 without gaps, as picking the next level by position requires. The third has the
  // thresholds whose progress is 33.33.
  const LEVELS = [
    { id: 1, name: '初级分销员', rate: 5, condition: {} },
    { id: 2, name: '中级分销员', rate: 8, condition: { sales_amount: { checked: 1, value: '500' } } },
    need(3000, 60, 1000),
  ]
  beforeEach(() => {
    ;({ server } = startPageTest())
    server.reply('user/user/detail', { errcode: 0, item: { avatar: 'images/avatar/u2.png' } })
  })
  afterEach(() => endPageTest(w))

  it('shows the level, the rate, the next level\'s schedule and every level\'s rules in the configured currency', async () => {
    // Set before mounting; schedule and rules both have to show it instead of 元.
    useConfigStore().dollar_sign_cn = '美元'
    server.reply('salesman/salesman/detail', { errcode: 0, item: { level: 2, level_name: '中级分销员', salesman_config: { level: LEVELS }, order: figures } })
    ;({ wrapper: w } = await mountPage(LevelPage))
    // The user detail gives a relative path, and the page puts the storage address in front.
    expect(w.find('.salesman-level__avatar').attributes('src')).toMatch(/\/storage\/images\/avatar\/u2\.png$/)
    // This is the rate of the current level 2, not the 12.5 of the level to be reached.
    expect(w.find('.salesman-level__rate-value').text()).toBe('8%')
    expect((w.find('.salesman-level__fill').element as HTMLElement).style.width).toBe('33.33%')
    expect(w.find('.salesman-level__title').text()).toBe('满足以下规则可升级为高级分销员')
    // text() trims the ends, so the closing blank that scheduleRows writes does not appear here.
    expect(w.findAll('.salesman-level__row').map((r) => r.text())).toEqual([
      '未达标推广金额达 3000美元  (还差1138.6 美元)',
      '未达标累计客户数达 60 人  (还差39 人)',
      '已达标自购金额达 1000美元',
    ])
    expect(w.findAll('.salesman-level__rule-name').map((r) => r.text())).toEqual(['初级分销员', '中级分销员', '高级分销员'])
    expect(w.findAll('.salesman-level__rule').at(1)!.text()).toContain('推广金额 500 美元')
  })

  // Three ways to end up without a schedule: no next level, no figures to measure, no list to pick
  // from. Name and note must still render in each.
  it.each<[string, Record<string, unknown>]>([
    ['the last level', { level: 3, level_name: '高级分销员', salesman_config: { level: LEVELS }, order: figures }],
    ['no figures', { level: 2, level_name: '中级分销员', salesman_config: { level: LEVELS } }],
    ['no levels at all', { level: 1, level_name: '初级分销员' }],
  ])('with %s hides the schedule and shows the rest', async (_, item) => {
    server.reply('salesman/salesman/detail', { errcode: 0, item })
    ;({ wrapper: w } = await mountPage(LevelPage))
    expect(w.find('.salesman-level__schedule').exists()).toBe(false)
    expect(w.find('.salesman-level__name').text()).toBe(item.level_name)
    expect(w.find('.salesman-level__note').exists()).toBe(true)
  })

  it('a salesman without a level sees no rate; a failed detail offers "重试"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Answers the first request only; the standing reply registered next serves the retry.
    server.replyOnce('salesman/salesman/detail', { data: { errcode: 1, message: '您还不是分销员' } })
    server.reply('salesman/salesman/detail', { errcode: 0, item: { level: 0, salesman_config: { level: LEVELS }, order: figures } })
    ;({ wrapper: w } = await mountPage(LevelPage))
    expect(w.find('.load-failed').text()).toContain('您还不是分销员')
    await w.find('.load-failed__retry').trigger('click')
    await flush()
    expect(w.find('.load-failed').exists()).toBe(false)
    // Level 0 has no entry in the list and so no rate, yet the rules of all three levels stay on
    // show.
    expect(w.find('.salesman-level__rate').exists()).toBe(false)
    expect(w.findAll('.salesman-level__rule')).toHaveLength(3)
  })
})
