/*
 * Checks that askAhead and takeAhead share one reply per key, which a second ask replaces and a
 * take removes.
 */
import { describe, expect, it } from 'vitest'
import { askAhead, takeAhead } from './ahead'

describe('askAhead', () => {
  it('keeps the latest reply under its key for one taker, and a failure for its taker alone', async () => {
    askAhead('a', () => Promise.resolve(1))
    askAhead('a', () => Promise.resolve(2))
    expect(await takeAhead('a')).toBe(2)
    expect(takeAhead('a')).toBeUndefined()
    // never taken: no unhandled rejection; taken: the failure
    askAhead('b', () => Promise.reject(new Error('down')))
    // Lets a microtask pass while only askAhead's own empty catch handles the rejection.
    await Promise.resolve()
    await expect(takeAhead('b')).rejects.toThrow('down')
  })
})
