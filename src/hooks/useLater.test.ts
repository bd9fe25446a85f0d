/*
 * Checks the timers in two layers: createTimers alone, with its counting and clearing, and then
 * useLater, which ties them to the page's hide, show and unload and to unmounting. Time is a fake
 * clock moved by hand. In the page tests the clock is replaced after mounting but before the first
 * timer, so mounting runs in real time and the timers do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/page'
import { createTimers } from '@/utils/timer'
import { useLater, type Later } from './useLater'

/**
 * Filled by the component's setup, since useLater attaches its page hooks there; the tests then
 * start timers from outside.
 */
let later: Later
const Part = defineComponent({
  setup() {
    later = useLater()
    return () => h('div')
  },
})

afterEach(() => vi.useRealTimers())

describe('createTimers', () => {
  beforeEach(() => vi.useFakeTimers())

  it('ticks every period up to maxTicks, telling the last tick, and a later start goes on with the count', () => {
    const timers = createTimers()
    const seen: [number, boolean][] = []
    // The interval starts by itself and first ticks after a full period: 4000 ms give ticks 1 and
    // 2.
    const poll = timers.interval(2000, (tick, last) => seen.push([tick, last]), { maxTicks: 5 })
    vi.advanceTimersByTime(4000)
    poll.stop()
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual([[1, false], [2, false]])
    poll.start()
    // There is time for ten ticks, but only 3, 4 and 5 are left of the five allowed, and the fifth
    // is reported as the last.
    vi.advanceTimersByTime(20_000)
    expect(seen).toEqual([[1, false], [2, false], [3, false], [4, false], [5, true]])
    expect(poll.running).toBe(false)
    // Starting again after the limit adds nothing; only a reset makes room for new ticks.
    poll.start()
    vi.advanceTimersByTime(10_000)
    expect(poll.ticks).toBe(5)
    poll.reset()
    vi.advanceTimersByTime(2000)
    expect(poll.ticks).toBe(1)
  })

  it('clear stops timeouts and intervals, and later ones never run', () => {
    const timers = createTimers()
    const fn = vi.fn()
    timers.timeout(100, fn)
    timers.interval(100, fn)
    // Clearing is final for this set of timers: a timeout or interval added later stays silent,
    // even when started explicitly.
    timers.clear()
    timers.timeout(100, fn)
    timers.interval(100, fn).start()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('a cancelled timeout does not run', () => {
    const fn = vi.fn()
    createTimers().timeout(100, fn).cancel()
    vi.advanceTimersByTime(200)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('useLater', () => {
  it('pauses the intervals that ask for it while the page is hidden; the others run on', async () => {
    const { ctx } = await mountPage(Part)
    vi.useFakeTimers()
    const quiet = vi.fn()
    const steady = vi.fn()
    later.interval(1000, quiet, { pauseWhenHidden: true })
    later.interval(1000, steady)
    vi.advanceTimersByTime(2000)
    ctx.emit('hide')
    vi.advanceTimersByTime(5000)
    // Both tick twice in the first 2000 ms; in the 5000 ms while hidden only the steady one goes
    // on, to 7.
    expect([quiet.mock.calls.length, steady.mock.calls.length]).toEqual([2, 7])
    ctx.emit('show')
    vi.advanceTimersByTime(1000)
    // One second after showing there is one more tick: those missed while hidden are not made up
    // for.
    expect(quiet).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['the page unloads', (ctx: { emit(name: 'unload'): unknown }) => ctx.emit('unload')],
    ['the component unmounts', (_ctx: unknown, w: { unmount(): void }) => w.unmount()],
  ])('stops every timer when %s', async (_name, end) => {
    const { ctx, wrapper } = await mountPage(Part)
    vi.useFakeTimers()
    const fn = vi.fn()
    // Covers all three ways to start a timer; the 2000 ms below exceed every delay used.
    later(500, fn)
    later.timeout(500, fn)
    later.interval(100, fn)
    end(ctx, wrapper)
    vi.advanceTimersByTime(2000)
    expect(fn).not.toHaveBeenCalled()
  })
})
