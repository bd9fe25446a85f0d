/** A pending timeout; `cancel()` drops it. */
export interface Timeout {
  cancel(): void
}

export interface IntervalOptions {
  /** At most this many ticks: the interval stops by itself after the last one (the tick is told). */
  maxTicks?: number
  /** Pause while the page is hidden and go on when it shows again (pages through `useLater`). */
  pauseWhenHidden?: boolean
}

/**
 * A repeating timer. It starts at once; the first tick comes one period later. `stop()` and a later
 * `start()` go on with the same count, so "at most 50 ticks" holds across stops and starts.
 */
export interface Interval {
  /** Ticks so far. */
  readonly ticks: number
  /** Started, not stopped, and below its `maxTicks` (a page-hidden pause still counts as running). */
  readonly running: boolean
  start(): void
  stop(): void
  /** Sets the count back to 0; a run that had ended at `maxTicks` may then start again. */
  reset(): void
}

/** `tick` counts from 1; `last` is true for the tick that reaches `maxTicks`. */
export type TickHandler = (tick: number, last: boolean) => void

/** A set of timers that end together: `clear()` stops every one of them for good. */
export interface Timers {
  timeout(ms: number, fn: () => void): Timeout
  interval(ms: number, fn: TickHandler, options?: IntervalOptions): Interval
  /** Holds the intervals that asked for `pauseWhenHidden`. */
  pause(): void
  /** Lets them go on, each with a full period before its next tick. */
  resume(): void
  /** Stops every timeout and interval; timers asked for afterwards never run. */
  clear(): void
}

/** The timers of something with a life of its own (the chat socket); pages use `useLater`, built on this. */
export function createTimers(): Timers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<IntervalState>()
  let paused = false
  let cleared = false

  interface IntervalState {
    pausable: boolean
    sync(): void
    halt(): void
  }

  function timeout(ms: number, fn: () => void): Timeout {
    if (cleared) return { cancel() {} }
    const id = setTimeout(() => {
      timeouts.delete(id)
      fn()
    }, ms)
    timeouts.add(id)
    return {
      cancel() {
        clearTimeout(id)
        timeouts.delete(id)
      },
    }
  }

  function interval(ms: number, fn: TickHandler, options: IntervalOptions = {}): Interval {
    const max = options.maxTicks && options.maxTicks > 0 ? Math.floor(options.maxTicks) : Infinity
    let ticks = 0
    let wanted = !cleared
    let id: ReturnType<typeof setInterval> | null = null

    // The underlying timer runs exactly while the interval is wanted, below its limit and not held.
    const sync = () => {
      const run = wanted && !cleared && ticks < max && !(paused && state.pausable)
      if (run && id === null) id = setInterval(tick, ms)
      if (!run && id !== null) {
        clearInterval(id)
        id = null
      }
    }
    const tick = () => {
      ticks++
      const last = ticks >= max
      if (last) sync()
      fn(ticks, last)
    }
    const handle: Interval = {
      get ticks() {
        return ticks
      },
      get running() {
        return wanted && !cleared && ticks < max
      },
      start() {
        wanted = true
        sync()
      },
      stop() {
        wanted = false
        sync()
      },
      reset() {
        ticks = 0
        sync()
      },
    }
    const state: IntervalState = {
      pausable: !!options.pauseWhenHidden,
      sync,
      halt() {
        wanted = false
        sync()
      },
    }
    intervals.add(state)
    sync()
    return handle
  }

  return {
    timeout,
    interval,
    pause() {
      paused = true
      for (const s of intervals) s.sync()
    },
    resume() {
      paused = false
      for (const s of intervals) s.sync()
    },
    clear() {
      cleared = true
      for (const id of timeouts) clearTimeout(id)
      timeouts.clear()
      for (const s of intervals) s.halt()
      intervals.clear()
    },
  }
}
