/**
 * Replies asked for at launch, before the page that needs them has loaded: the page's code and its data then
 * travel side by side instead of one after the other. A reply is taken once; a later load (a retry, a
 * pull-down) asks again. One that fails is the page's failure to show, like its own request.
 */
const early = new Map<string, Promise<unknown>>()

export function askEarly<T>(key: string, request: () => Promise<T>) {
  const reply = request()
  // Nobody may come to take it (the shopper left at once): its failure is not an unhandled one.
  reply.catch(() => {})
  early.set(key, reply)
}

/** The reply asked for under `key`, once; undefined when none was, or it was taken. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const reply = early.get(key) as Promise<T> | undefined
  early.delete(key)
  return reply
}
