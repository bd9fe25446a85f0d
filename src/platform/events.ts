// The app-wide event bus: pages report back to the page below through it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each event has its own payload, which sender and listener agree on
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, handler: Handler): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(handler)
}

export function $once(name: string, handler: Handler): void {
  const wrapped: Handler = (...args) => {
    $off(name, wrapped)
    handler(...args)
  }
  $on(name, wrapped)
}

/**
 * Removes one listener. The handler is required: removing every listener of an event would let one page
 * unhook another's (the address list's "refreshData"); a call without one removes nothing.
 */
export function $off(name: string, handler: Handler): void {
  if (typeof handler !== 'function') {
    console.error(`[events] $off("${name}") needs the handler to remove`)
    return
  }
  handlers.get(name)?.delete(handler)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const h of [...(handlers.get(name) ?? [])]) h(...args)
}
