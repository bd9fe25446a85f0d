/** A promise with its settling functions at hand, for replies a test lets arrive when it chooses. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export type Deferred<T = void> = ReturnType<typeof deferred<T>>
