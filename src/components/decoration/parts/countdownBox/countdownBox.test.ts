/*
 * Covers the count-down from its pure functions up to the mounted component. The first two groups
 * need no clock, because the format, the positions and the remaining time are computed from
 * arguments, with NOW passed in as the present. The component group sets fake timers to the same
 * NOW before mounting, so the target moments and the component's own clock agree, and advances
 * them to make the display tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountdownBox from './countdownBox.vue'
import { countdownPositions, formatOf, hasStarted, remainingTime } from './countdown'

// 2024-05-10 12:00 local time; the stored daily times are other days' 10:00 and 22:00.
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
/**
 * Months are written 1 to 12 here, while Date counts them from 0. Building the moments in local
 * time matches the code, which reads the local hour of a stored moment.
 */
const storedAt = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 0, 0).getTime()
const PAST_START = storedAt(2024, 3, 1, 10)
const PAST_END = storedAt(2024, 3, 1, 22)
const FUTURE_START = storedAt(2024, 6, 1, 14)
const HOUR = 3_600_000

describe('count-down format and positions', () => {
  // The colon depends on an entry's index in the list, not on whether a unit follows. An empty
  // entry in the middle therefore adds nothing ("DD:ss"), while an empty last entry leaves the
  // colon of the unit before it ("HH:mm:").
  it.each([
    [['时', '分', '秒'], 'HH:mm:ss'],
    [['天', '', '秒'], 'DD:ss'],
    [['时', '分', ''], 'HH:mm:'],
    [['天', '时', '分', '秒', '毫秒'], 'DD:HH:mm:ss:SSS'],
    [[], ''],
    [undefined, ''],
    ['时分秒', ''],
  ])('time_content %j gives the format "%s"', (units, format) => {
    expect(formatOf(units)).toBe(format)
  })

  const data = { days: 0, hours: 5, minutes: 7, seconds: 9 }
  const shown = (format: string, zh: boolean, d: typeof data = data) =>
    countdownPositions(format, d, zh)
      .map((p) => p.value + p.unit)
      .join('')

  it('separates values by colons, nothing after the last; with zh each value takes its unit', () => {
    expect(shown('HH:mm:ss', false)).toBe('05:07:09')
    expect(shown('HH:mm:ss', true)).toBe('05时07分09秒')
    expect(shown('DD:HH:mm:ss', true, { days: 2, hours: 1, minutes: 0, seconds: 3 })).toBe('02天01时00分03秒')
  })

  // Two digits are a minimum width, not a limit, so large day counts are not cut.
  it('draws 125 days with three digits and 3 as 03', () => {
    expect(shown('DD:HH', false, { days: 125, hours: 3, minutes: 0, seconds: 0 })).toBe('125:03')
  })

  it('carries a unit the format leaves out into the next smaller one, and leaves milliseconds out', () => {
    // three days and two hours ahead under "HH:mm:ss"
    expect(shown('HH:mm:ss', false, { days: 3, hours: 2, minutes: 0, seconds: 5 })).toBe('74:00:05')
    // Without HH and mm the carry runs twice: minutes become 2 + 0 × 60 = 2, then seconds 5 + 2 ×
    // 60 = 125. The day stays out of it because DD is shown.
    expect(shown('DD:ss', false, { days: 1, hours: 0, minutes: 2, seconds: 5 })).toBe('01:125')
    expect(shown('HH:mm:ss:SSS', false)).toBe('05:07:09')
  })

  // Splitting "HH:mm:" yields a third, empty token, which makes "mm" not the last and so keeps its
  // colon. Negative fields are carried first (-1 - 24 = -25 hours) and cut to zero afterwards.
  it('keeps an empty position after a colon, and shows a time data below zero as zeros', () => {
    expect(shown('HH:mm:', false)).toBe('05:07:')
    // the kit's data of -5 s before its first tick
    expect(shown('HH:mm:ss', false, { days: -1, hours: -1, minutes: -1, seconds: -5 })).toBe('00:00:00')
  })
})

describe('the remaining time', () => {
  // NOW is 12:00, so the stored 22:00 is 10 hours off and the stored 14:00 is 2 hours off,
  // whatever their dates. The stored date matters just for choosing between start and end. An
  // absent or unreadable moment becomes NaN on the way and must come out as 0.
  it.each([
    ['daily, stored start past: to today\'s end hour', { daily_time: [PAST_START, PAST_END] }, 10 * HOUR],
    ['daily, stored start ahead: to today\'s start hour', { daily_time: [FUTURE_START, PAST_END] }, 2 * HOUR],
    ['daily, a single number: to today\'s end at its hour', { daily_time: PAST_END }, 10 * HOUR],
    ['daily, the end hour already past today: below zero, handed on', { daily_time: [PAST_START, storedAt(2024, 1, 1, 9)] }, -3 * HOUR],
    ['a fixed moment', { countdown_type: 'specify', specify_time: NOW + 90_000 }, 90_000],
    ['a fixed moment past', { countdown_type: 'specify', specify_time: NOW - 5000 }, -5000],
    ['daily without daily_time', {}, 0],
    ['daily with an empty list', { daily_time: [] }, 0],
    ['daily with a text that is no time', { daily_time: 'soon' }, 0],
    ['a fixed moment missing', { countdown_type: 'specify' }, 0],
  ])('%s', (_name, target, left) => {
    expect(remainingTime(target, NOW)).toBe(left)
  })

  // Here the stored moment is compared with its date. A lone PAST_START is past as well, yet it
  // counts as the daily end, so it gives false.
  it.each([
    [[PAST_START, PAST_END], true],
    [[FUTURE_START, PAST_END], false],
    [PAST_START, false],
    [[], false],
    [undefined, false],
  ])('daily_time %j has started: %s', (dailyTime, started) => {
    expect(hasStarted(dailyTime, NOW)).toBe(started)
  })
})

describe('countdownBox', () => {
  // Fake timers are global; left in place they would freeze the clock for later tests.
  afterEach(() => vi.useRealTimers())

  const values = (w: ReturnType<typeof mount>) => w.findAll('.countdown-box__value').map((v) => v.text())

  it('ticks from the kit\'s reports, in the value and unit styles, the colour winning over the value style', async () => {
    vi.useFakeTimers({ now: NOW })
    // The extra half second keeps the checks away from a second boundary: 5.5 s is floored to 05,
    // and 3.5 s left after two seconds to 03. Both `color` and `timeStyle` set a colour, so the
    // assertion below shows which one wins.
    const w = mount(CountdownBox, {
      props: { countdown_type: 'specify', specify_time: NOW + 2 * HOUR + 5500, zh: true, color: '#d42a1e', timeStyle: { color: '#000', fontWeight: 'bold' }, unitStyle: { fontSize: '10px' } },
    })
    expect(values(w)).toEqual(['02', '00', '05'])
    expect(w.text()).toBe('02时00分05秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(values(w)).toEqual(['02', '00', '03'])
    const value = w.find('.countdown-box__value').attributes('style')
    expect(value).toContain('color: #d42a1e')
    expect(value).toContain('font-weight: bold')
    expect(value).toContain('font-size: 12px')
    expect(w.find('.countdown-box__unit').attributes('style')).toContain('font-size: 10px')
  })

  it('shows zeros, never a negative or a runaway count, for a past or missing moment', async () => {
    vi.useFakeTimers({ now: NOW })
    const past = mount(CountdownBox, { props: { countdown_type: 'specify', specify_time: NOW - 50_000 } })
    const none = mount(CountdownBox, { props: { daily_time: [] } })
    // Some time has to pass, since a count that runs on below zero or on NaN would show it after
    // mounting rather than in the first drawing.
    await vi.advanceTimersByTimeAsync(50)
    expect(past.text()).toBe('00:00:00')
    expect(none.text()).toBe('00:00:00')
  })

  it('stops ticking when it is removed', async () => {
    vi.useFakeTimers({ now: NOW })
    // The kit ticks frame by frame: count its frames, not the timers the framework sets at its first mount.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame')
    const w = mount(CountdownBox, { props: { countdown_type: 'specify', specify_time: NOW + HOUR } })
    await vi.advanceTimersByTimeAsync(50)
    // Without this check the last assertion would also pass for a count that never asked for a
    // frame.
    expect(frames).toHaveBeenCalled()
    w.unmount()
    // Forgets the frames requested while mounted, so what is counted next comes after the removal.
    frames.mockClear()
    await vi.advanceTimersByTimeAsync(2000)
    expect(frames).not.toHaveBeenCalled()
  })
})
