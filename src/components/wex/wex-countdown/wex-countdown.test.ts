/*
 * Tests the splitting of a span with an explicit `now`, then the countdown component with the
 * clock frozen at `NOW`. End times are written from local date parts because the text is read as
 * local time, which keeps the results the same in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WexCountdown from './index.vue'
import { timeLeft } from './timeLeft'

/**
 * Months count from zero, so this is 10 May 2024, 08:00 local time.
 */
const NOW = new Date(2024, 4, 10, 8, 0, 0, 0)
/**
 * Writes the moment `ms` after `NOW` without leading zeros: `at(60_000)` is `2024-5-10 8:1:0`.
 */
const at = (ms: number) => {
  const d = new Date(NOW.getTime() + ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

describe('timeLeft', () => {
  it('splits the time left into whole days, hours, minutes and seconds', () => {
    // 1 day, 2 hours, 3 minutes and 4.5 seconds
    const end = new Date(NOW.getTime() + 93_784_000)
    const text = `${end.getFullYear()}-${end.getMonth() + 1}-${end.getDate()} ${end.getHours()}:${end.getMinutes()}:${end.getSeconds()}`
    // Starting half a second early leaves 93,784,500 ms: 86,400,000 + 7,200,000 + 180,000 + 4,500,
    // and the last part is cut down to 4 seconds.
    expect(timeLeft(text, NOW.getTime() - 500)).toEqual({ days: 1, hours: 2, minutes: 3, seconds: 4 })
  })

  it.each([
    ['an end in the past', at(-1000)],
    ['the empty text', ''],
    ['no time part', '2024-05-11'],
    ['a text that is no date', 'soon 12:00:00'],
  ])('gives zeros for %s', (_name, end) => {
    expect(timeLeft(end, NOW.getTime())).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })

  it('reads the parts without leading zeros in local time', () => {
    expect(timeLeft('2024-5-10 9:0:5', NOW.getTime())).toEqual({ days: 0, hours: 1, minutes: 0, seconds: 5 })
  })
})

describe('wex-countdown', () => {
  afterEach(() => vi.useRealTimers())

  const digits = (w: ReturnType<typeof mount>) => w.findAll('.wex-countdown__digit').map((d) => d.text())

  it('shows the day part only while a day or more is left', () => {
    // Only `Date` is frozen; timers stay real. The digits then depend on the end time alone and
    // not on how long the mount takes.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const long = mount(WexCountdown, { props: { endTime: at(93_784_000) } })
    // Days are shown unpadded, the other parts with two digits.
    expect(digits(long)).toEqual(['1', '02', '03', '04'])
    expect(long.text()).toContain('天')
    const short = mount(WexCountdown, { props: { endTime: at(3_600_000 * 5) } })
    expect(digits(short)).toEqual(['05', '00', '00'])
    expect(short.text()).not.toContain('天')
  })

  it('does not restart when the end time changes later', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const w = mount(WexCountdown, { props: { endTime: at(60_000) } })
    await w.setProps({ endTime: at(3 * 86_400_000) })
    // Still the first minute, although the new end is three days away: the end time is read once.
    expect(digits(w)).toEqual(['00', '01', '00'])
  })

  it('colours digits, boxes and separators', () => {
    const w = mount(WexCountdown, { props: { endTime: '', color: '#111', backgroundColor: '#222', splitorColor: '#333', fontSize: 14 } })
    expect(w.find('.wex-countdown__digit').attributes('style')).toMatch(/color: #111.*background-color: #222.*font-size: 14px/)
    expect(w.find('.wex-countdown__split').attributes('style')).toContain('color: #333')
  })
})
