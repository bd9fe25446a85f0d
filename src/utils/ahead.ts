/**
 * Replies asked for before their page's code has arrived, so a page's first request leaves together with its
 * code instead of after it. Each is kept under its key for one taker; asking again replaces it.
 */
const waiting = new Map<string, Promise<unknown>>()

export function askAhead<T>(key: string, ask: () => Promise<T>): void {
  const reply = ask()
  // A page that never comes for its reply leaves no unhandled rejection; the taker still hears the failure.
  reply.catch(() => {})
  waiting.set(key, reply)
}

/** The reply asked for under `key`, once; undefined when none waits. */
export function takeAhead<T>(key: string): Promise<T> | undefined {
  const reply = waiting.get(key) as Promise<T> | undefined
  waiting.delete(key)
  return reply
}
