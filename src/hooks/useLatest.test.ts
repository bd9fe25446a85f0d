/*
 * Pins the rule that only the newest turn counts, first with begin and drop, then with run.
 * Deferred promises let older tasks settle after a newer one has begun.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/deferred'
import { useLatest } from './useLatest'

describe('useLatest', () => {
  it('keeps only the newest turn current, whatever order the replies arrive in', () => {
    const latest = useLatest()
    const first = latest.begin()
    const second = latest.begin()
    // The second begin moves the counter from 1 to 2, so the first check fails; drop moves it to
    // 3, which no check holds.
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
  })

  it('run: an older task resolves stale, and its failure is swallowed once a newer task began', async () => {
    const latest = useLatest()
    const slow = deferred<string>()
    const failing = deferred<string>()
    const a = latest.run(() => slow.promise)
    const b = latest.run(() => failing.promise)
    // Each run takes its turn as soon as it is called, so this one is the newest before the other
    // two settle.
    const c = latest.run(async () => 'newest')
    slow.resolve('old')
    failing.reject(new Error('late failure'))
    await expect(a).resolves.toEqual({ stale: true })
    await expect(b).resolves.toEqual({ stale: true })
    await expect(c).resolves.toEqual({ stale: false, value: 'newest' })
  })

  it('run: the failure of the current task reaches the caller', async () => {
    const latest = useLatest()
    await expect(latest.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
  })
})
