/**
 * "Only the latest reply counts": every `begin()` starts a new turn and gives a check that stays true only
 * while no newer turn has begun (and `drop()` has not been called). A reply that arrives for an older turn
 * is simply not applied, so a slow answer never overwrites a newer one.
 *
 *   const latest = useLatest()
 *   async function load() {
 *     const current = latest.begin()
 *     const reply = await getThings()
 *     if (current()) things.value = reply.list
 *   }
 */
export interface Latest {
  begin(): () => boolean
  /** Ends the current turn without starting one: every reply still on its way is dropped. */
  drop(): void
  /** Runs `task` as a new turn; resolves with its value, or with `stale` when a newer turn began meanwhile. */
  run<T>(task: () => Promise<T>): Promise<{ stale: false; value: T } | { stale: true }>
}

export function useLatest(): Latest {
  let turn = 0
  function begin() {
    const mine = ++turn
    return () => mine === turn
  }
  return {
    begin,
    drop() {
      turn++
    },
    async run<T>(task: () => Promise<T>) {
      const current = begin()
      try {
        const value = await task()
        return current() ? { stale: false as const, value } : { stale: true as const }
      } catch (e) {
        if (!current()) return { stale: true as const }
        throw e
      }
    },
  }
}
