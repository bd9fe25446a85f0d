// The app's one error handler: uncaught errors of components, page events, timers and promises all come
// here and are reported once each, to the app's listeners (or the console while none listens).

/** A page's code could not be fetched (a bad network, or a redeploy that removed the old files). */
export class PageLoadError extends Error {
  constructor(
    readonly route: string,
    readonly reason: unknown,
  ) {
    super(`page "${route}" failed to load: ${reason instanceof Error ? reason.message : String(reason)}`)
    this.name = 'PageLoadError'
  }
}

const listeners = new Set<(error: unknown) => void>()
const reported = new WeakSet<object>()

export function onAppError(fn: (error: unknown) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Reports an error once: the same error object arriving again (from another catcher) is not reported twice. */
export function reportAppError(error: unknown): void {
  if (error && typeof error === 'object') {
    if (reported.has(error)) return
    reported.add(error)
  }
  if (!listeners.size) {
    console.error('[app] uncaught error', error)
    return
  }
  for (const fn of [...listeners]) {
    try {
      fn(error)
    } catch (e) {
      console.error('[app] error handler failed', e, error)
    }
  }
}

/** Sends what the browser itself did not see caught to `reportAppError`. */
export function catchUncaughtErrors(target: Pick<Window, 'addEventListener'> = window) {
  target.addEventListener('error', (e) => reportAppError((e as ErrorEvent).error ?? (e as ErrorEvent).message))
  target.addEventListener('unhandledrejection', (e) => reportAppError((e as PromiseRejectionEvent).reason))
}

/** Forgets the listeners; for tests. */
export function resetAppErrors() {
  listeners.clear()
}
