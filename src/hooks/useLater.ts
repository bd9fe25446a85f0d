import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'
import { createTimers, type Interval, type IntervalOptions, type TickHandler, type Timeout } from '@/utils/timer'

/**
 * The page-aware timers of a component: `later(ms, fn)` (or `later.timeout`) and `later.interval(ms, fn,
 * { maxTicks, pauseWhenHidden })`. Intervals that ask for it pause while their page is hidden; everything
 * stops when the page unloads or the component unmounts, so nothing fires into a page that has gone.
 *
 *   const later = useLater()
 *   later(1500, () => navigateBack())
 *   const poll = later.interval(2000, (tick, last) => checkStatus(last), { maxTicks: 50 })
 *   poll.stop(); poll.start()   // goes on with the same count
 */
export interface Later {
  (ms: number, fn: () => void): Timeout
  timeout(ms: number, fn: () => void): Timeout
  interval(ms: number, fn: TickHandler, options?: IntervalOptions): Interval
  /** Stops every timer of this component now. */
  clear(): void
}

export function useLater(): Later {
  const timers = createTimers()
  onHide(() => timers.pause())
  onShow(() => timers.resume())
  onUnload(() => timers.clear())
  if (getCurrentInstance()) onBeforeUnmount(() => timers.clear())
  const later = ((ms: number, fn: () => void) => timers.timeout(ms, fn)) as Later
  later.timeout = timers.timeout
  later.interval = timers.interval
  later.clear = timers.clear
  return later
}
