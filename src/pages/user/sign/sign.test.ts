/*
 * Tests which days of the sign-in strip count as done, then the page that loads the strip, signs
 * in and reloads. The page tests run against a small stateful fake: a successful sign-in flips
 * `signed`, and later index requests answer with the raised record. Control runs from the tap to
 * the sign request, its toast, and a second index request one second later, so the order of taps
 * and clock steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { endPageTest, startPageTest, type PageTest } from '@/test/pageTest'
import { flush, mountPage } from '@/test/page'
import SignPage from './index.vue'
import { signDays } from './src/signIn'

/**
 * Days are numbered from 1, and their points rise from 5 to 30 so that an unfinished day can be
 * recognised by its number.
 */
const DAYS = [5, 5, 10, 10, 15, 15, 30].map((points, i) => ({ day_num: i + 1, points, name: `第${i + 1}天` }))
const goods = [{ product_id: 13, product_name: '星耀 X20 5G手机', pic_thumb: 'p13.png', product_price: '2999.00' }]

describe('the day strip', () => {
  it('with record 3 of seven days, days 1 to 3 are done and 4 to 7 show their points', () => {
    // A day is done when its number is at most the record: with 3, day 3 is done and day 4 shows
    // 10. The text '7' is converted to a number, and an undefined record counts as 0, below the
    // first day.
    expect(signDays(DAYS, 3).map((d) => (d.done ? 'done' : d.points))).toEqual(['done', 'done', 'done', 10, 15, 15, 30])
    expect(signDays(DAYS, '7').every((d) => d.done)).toBe(true)
    expect(signDays(DAYS, undefined).some((d) => d.done)).toBe(false)
  })
})

describe('daily sign-in page', () => {
  let server: PageTest['server']
  let ui: PageTest['ui']
  let w: VueWrapper | undefined
  let signed: boolean

  beforeEach(() => {
    ;({ server, ui } = startPageTest())
    signed = false
    // A function as reply is evaluated per request, so the same registration answers record 3
    // before the sign-in and record 4 after it.
    server.reply('user/sign/index', () => ({ errcode: 0, sign_points: 10, record: signed ? 4 : 3, is_sign: signed ? 1 : 0, days: DAYS, recommend_goods: goods }))
    server.reply('user/sign/sign', () => {
      if (signed) return { errcode: 1, message: '今天已经签到过了，明天再来吧' }
      signed = true
      return { errcode: 0, message: '签到成功，获得10积分' }
    })
  })
  afterEach(() => endPageTest(w))

  const button = () => w!.find('.sign-panel__button')

  it('a second tap before the reload sends a second sign-in, which the server refuses; the reload comes 1 s after', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waiting during
    // the mount does not stall, while the one-second delay can still be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    ;({ wrapper: w } = await mountPage(SignPage))
    expect(button().text()).toBe('立即打卡')
    expect(w.findAll('.sign-days__day.is-done')).toHaveLength(3)
    await button().trigger('click')
    await flush()
    await button().trigger('click')
    await flush()
    expect(server.to('user/sign/sign')).toHaveLength(2)
    expect(ui.toasts()).toEqual(['签到成功，获得10积分', '今天已经签到过了，明天再来吧'])
    // Still one load: the page keeps its old data, so the button invites a sign-in that the server
    // has already recorded.
    expect(server.to('user/sign/index')).toHaveLength(1)
    expect(button().text()).toBe('立即打卡')

    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    // Two taps lead to one reload in total, because the refused second tap does not add another.
    expect(server.to('user/sign/index')).toHaveLength(2)
    expect(button().text()).toBe('今日已打卡')
    expect(button().attributes('disabled')).toBeDefined()
    expect(w.findAll('.sign-days__day.is-done')).toHaveLength(4)
  })

  // An empty list and null mean different things: `[]` keeps the block with its title, null
  // removes it. `takeSignIn` leaves null as it is for that reason.
  it.each([
    ['an empty list shows the title without products', [], 1, 0],
    ['null hides the block', null, 0, 0],
    ['products show four a row', goods, 1, 1],
  ])('recommendations: %s', async (_name, recommend_goods, blocks, cards) => {
    server.reply('user/sign/index', { errcode: 0, sign_points: 5, record: 0, is_sign: 0, days: DAYS, recommend_goods })
    ;({ wrapper: w } = await mountPage(SignPage))
    expect(w.findAll('.rec-goods')).toHaveLength(blocks)
    expect(w.findAll('.rec-goods .product-card')).toHaveLength(cards)
    if (blocks) expect(w.find('.rec-goods__title').text()).toBe('今日特卖 发现好货')
  })

  it('a failed load shows the reason and "重试", not a strip to sign in on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // This answer is used up by the first load, so the retry below falls back to the standing
    // reply from `beforeEach` and succeeds.
    server.replyOnce('user/sign/index', { data: { errcode: 1, message: '服务繁忙' } })
    ;({ wrapper: w } = await mountPage(SignPage))
    expect(w.find('.load-failed').text()).toContain('服务繁忙')
    expect(button().exists()).toBe(false)
    await w.find('.load-failed button').trigger('click')
    await flush()
    expect(button().text()).toBe('立即打卡')
  })
})
