import { ref } from 'vue'
import { toastError, type ToastErrorOptions } from '@/utils/error'

export interface ActionOptions extends ToastErrorOptions {
  /** The tag of the console line a failure writes. */
  label?: string
  /** Takes a failure instead of the toast (a lost reply to a money action); `busy` holds until it settles. */
  onError?: (e: unknown) => unknown
  /** A success leaves `busy` set: the page is on its way out (the action lets go itself where the way out fails). */
  hold?: boolean
}

/**
 * One run of `fn` at a time: `run(...)` while one runs does nothing and resolves undefined. `busy` holds from
 * the call until `fn` has settled, so an action that awaits the page it opens stays busy until that page is
 * open. A failure is logged and said in a toast (`toastError`, with the options' `fallback` and `duration`).
 */
export function useAction<Args extends unknown[], Result>(fn: (...args: Args) => Promise<Result>, options: ActionOptions = {}) {
  const busy = ref(false)

  async function run(...args: Args): Promise<Result | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let held = false
    try {
      const result = await fn(...args)
      held = !!options.hold
      return result
    } catch (e) {
      console.error(`[${options.label ?? 'action'}]`, e)
      if (options.onError) await options.onError(e)
      else toastError(e, options)
      return undefined
    } finally {
      if (!held) busy.value = false
    }
  }

  return { busy, run }
}
