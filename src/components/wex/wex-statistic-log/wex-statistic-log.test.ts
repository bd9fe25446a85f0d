/*
 * Tests the decision whether a visit is new, first as a plain function on date texts and then
 * through the component that sends the log. On creation the component compares the stored lastDate
 * with today, settles on the new or click flag and stores today. Sends go to a faked server whose
 * recorded queries show the flag and the ids. The cases that depend on the day fake the clock and
 * prepare storage before mounting, since the decision is made at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { useFakeFetch } from '@/test/fakeFetch'
import { flush } from '@/test/page'
import { useRecordingUi } from '@/test/ui'
import { isNewVisit } from './dayFlag'
import WexStatisticLog from './index.vue'

/**
 * Reduces a query to the flag it carries; is_new is looked at first, and "none" would reveal a
 * send without either flag.
 */
const flagOf = (q: Record<string, string>) => (q.is_new ? 'is_new' : q.click ? 'click' : 'none')

describe('isNewVisit', () => {
  // The comparison uses the absolute distance in days, so 3-9 and 3-11 are both new against 3-10.
  // "hello" and the number 20240310 give no day number, and something is stored, so both count as
  // a further visit.
  it.each([
    ['nothing stored', '', true],
    ['the same day', '2024-3-10', false],
    ['yesterday', '2024-3-9', true],
    ['a day ahead (a clock set back)', '2024-3-11', true],
    ['last year', '2023-3-10', true],
    ['a text that is no date', 'hello', false],
    ['a number', 20240310, false],
  ])('%s', (_name, stored, expected) => {
    expect(isNewVisit('2024-3-10', stored)).toBe(expected)
  })

  // Local midnights around that change lie 23 hours apart, 82,800,000 ms, which is less than the
  // 86,400,000 required. Counting in UTC gives the full day.
  it('counts whole calendar days across a daylight-saving change', () => {
    // 2024-3-31 has 23 hours in Europe; by the calendar it is still a day apart
    expect(isNewVisit('2024-4-1', '2024-3-31')).toBe(true)
  })
})

describe('wex-statistic-log', () => {
  afterEach(() => vi.useRealTimers())

  it('marks the first page of the day new and the next one a click, storing today', async () => {
    // Months count from 0, so this is 5 January. Faking Date alone leaves the timers real for the
    // awaited flush.
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 9, 30), toFake: ['Date'] })
    const server = useFakeFetch()
    server.reply('common/log', {})
    mount(WexStatisticLog)
    mount(WexStatisticLog)
    await flush()
    expect(server.to('common/log').map((r) => flagOf(r.query))).toEqual(['is_new', 'click'])
    expect(getStorageSync('lastDate')).toBe('2024-1-5')
  })

  it('after a change of day marks the visit new again; an unreadable date is replaced', async () => {
    const server = useFakeFetch()
    server.reply('common/log', {})
    vi.useFakeTimers({ now: new Date(2024, 0, 6, 0, 5), toFake: ['Date'] })
    setStorageSync('lastDate', '2024-1-5')
    mount(WexStatisticLog)
    // Overwrites the date stored by the first mount. The unreadable text yields a click, and
    // today's date takes its place all the same.
    setStorageSync('lastDate', 'not a date')
    mount(WexStatisticLog)
    await flush()
    expect(server.to('common/log').map((r) => flagOf(r.query))).toEqual(['is_new', 'click'])
    expect(getStorageSync('lastDate')).toBe('2024-1-6')
  })

  it('sends the ids that are known, and keeps them for later sends', async () => {
    const server = useFakeFetch()
    server.reply('common/log', {})
    // The product id 0 and the empty shop id count as unknown and are left out of the query.
    const w = mount(WexStatisticLog, { props: { productId: 0, shopId: '', shopCategoryId: 4 } })
    await flush()
    expect(server.to('common/log')[0].query).toEqual({ is_new: '1', shop_category_id: '4' })
    // The category is emptied here, yet the second send still carries 4: an unknown value does not
    // erase an id learned earlier.
    await w.setProps({ productId: 12, shopId: 3, shopCategoryId: '' })
    ;(w.vm as unknown as { __commonLog(): void }).__commonLog()
    await flush()
    expect(server.to('common/log')[1].query).toEqual({ is_new: '1', product_id: '12', shop_id: '3', shop_category_id: '4' })
  })

  it('with immediateLog false waits for the call, then sends the flag decided at creation, each time', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 23, 59), toFake: ['Date'] })
    const server = useFakeFetch()
    server.reply('common/log', {})
    const w = mount(WexStatisticLog, { props: { immediateLog: false } })
    await flush()
    expect(server.to('common/log')).toHaveLength(0)
    // Midnight passes between creation and the calls, but both sends repeat the flag settled at
    // 23:59.
    vi.setSystemTime(new Date(2024, 0, 6, 0, 1))
    const log = (w.vm as unknown as { __commonLog(): void }).__commonLog
    log()
    log()
    await flush()
    expect(server.to('common/log').map((r) => flagOf(r.query))).toEqual(['is_new', 'is_new'])
  })

  it('writes a failed log to the console and shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ui = useRecordingUi()
    const server = useFakeFetch()
    server.reply('common/log', { errcode: 1, message: 'down' })
    mount(WexStatisticLog)
    await flush()
    expect(error).toHaveBeenCalled()
    expect(ui.calls).toEqual([])
  })
})
