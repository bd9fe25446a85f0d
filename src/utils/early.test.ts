/*
 * Checks the one-time handover of early replies.
 */
import { expect, it } from 'vitest'
import { askEarly, takeEarly } from './early'

it('gives a reply asked for early once, by its key; a failure is the taker\'s to handle', async () => {
  askEarly('a', () => Promise.resolve(1))
  askEarly('b', () => Promise.reject(new Error('down')))
  expect(takeEarly('c')).toBeUndefined()
  await expect(takeEarly('a')).resolves.toBe(1)
  expect(takeEarly('a')).toBeUndefined()
  // The catch inside askEarly only marks the rejection as handled; the stored promise still
  // rejects.
  await expect(takeEarly('b')).rejects.toThrow('down')
})
