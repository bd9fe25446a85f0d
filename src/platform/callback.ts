/** The success/fail/complete callbacks that every options object of the platform may carry. */
export interface Callbacks<R, E = PlatformError> {
  success?: (res: R) => void
  fail?: (err: E) => void
  complete?: (res: R | E) => void
}

/** The platform's error object: `errMsg` is "<api>:fail <reason>". */
export interface PlatformError {
  errMsg: string
  errno?: number
  [key: string]: unknown
}

export function platformError(api: string, reason: string, extra: Record<string, unknown> = {}): PlatformError {
  return { errMsg: `${api}:fail ${reason}`, ...extra }
}

/**
 * Runs an asynchronous platform call and reports to the callbacks as well as the promise.
 * When the caller handles failure through `fail`, the rejected promise is marked handled so
 * callback-style callers leave no unhandled rejection behind.
 */
export function settle<R, E = PlatformError>(options: Callbacks<R, E> | undefined, work: Promise<R>): Promise<R> {
  const result = work.then(
    (res) => {
      options?.success?.(res)
      options?.complete?.(res)
      return res
    },
    (err: E) => {
      options?.fail?.(err)
      options?.complete?.(err)
      throw err
    },
  )
  if (options?.fail) result.catch(() => {})
  return result
}
