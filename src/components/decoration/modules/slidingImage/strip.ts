import { reactive } from 'vue'
import type { Interval, Timeout } from '@/utils/timer'

/** The timers a strip runs on: a component's `useLater()`, or `createTimers()` in a test. */
export interface StripTimers {
  timeout(ms: number, fn: () => void): Timeout
  interval(ms: number, fn: () => void, options?: { pauseWhenHidden?: boolean }): Interval
}

/** Wait before a strip that has stepped past its last card jumps back to its start. */
export const JUMP_BACK_MS = 450
/** A swipe must move further than this to step. */
export const SWIPE_PX = 20

/**
 * The stepping strip: the list of cards three times over, moved left card by card on a timer, a tap or a
 * swipe. After a full round (`count` steps either way) it has moved one card further and, 450 ms later, jumps
 * back to its start without a transition, showing the same cards; the next step moves with 500 ms again.
 */
export function steppingStrip(timers: StripTimers) {
  const state = reactive({ width: 0, cardWidth: 0, count: 0, offset: 0, counter: 0, duration: '500ms' })
  let stepper: Interval | null = null
  let periodMs = 0
  let touchX: number | null = null

  function jumpBack() {
    state.duration = '0ms'
    state.counter = 0
    state.offset = state.width
  }

  function move(direction: 1 | -1) {
    if (!state.count || !state.width) return
    state.counter += direction
    if (Math.abs(state.counter) === state.count) {
      state.offset += direction * state.cardWidth
      timers.timeout(JUMP_BACK_MS, jumpBack)
      return
    }
    if (state.duration === '0ms') state.duration = '500ms'
    state.offset += direction * state.cardWidth
  }

  function stop() {
    stepper?.stop()
    stepper = null
  }

  /** (Re)starts the step timer; a period of 0 steps only by hand. */
  function start() {
    stop()
    if (periodMs > 0 && state.width > 0 && state.count > 0) stepper = timers.interval(periodMs, () => move(1), { pauseWhenHidden: true })
  }

  return {
    state,
    forward: () => move(1),
    back: () => move(-1),
    /** The visible width was measured: the strip starts one width to the left; the step count stays. */
    measured(width: number, cardPercent: number, count: number, intervalSeconds: number) {
      state.width = width > 0 && Number.isFinite(width) ? width : 0
      const card = (state.width * cardPercent) / 100
      state.cardWidth = Number.isFinite(card) && card > 0 ? card : 0
      state.count = count
      state.offset = state.width
      periodMs = intervalSeconds > 0 && Number.isFinite(intervalSeconds) ? intervalSeconds * 1000 : 0
      start()
    },
    touchStart(x: number) {
      touchX = x
      stop()
    },
    touchEnd(x: number) {
      if (touchX !== null) {
        const d = touchX - x
        if (Math.abs(d) > SWIPE_PX) move(d > 0 ? 1 : -1)
      }
      touchX = null
      start()
    },
    stop,
  }
}

/** The scale of the card at `position`: full when its position and the counter are both even or both odd. */
export function cardScale(position: number, counter: number, reduced: number): number {
  const even = (n: number) => ((n % 2) + 2) % 2 === 0
  return even(position) === even(counter) ? 1 : reduced
}
