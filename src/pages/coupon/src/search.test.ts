/*
 * Checks addToHistory by a table of history, keyword and expected list; toEqual compares whole
 * arrays, so both order and length count.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory } from './search'

describe('addToHistory', () => {
  // k0 to k9, a list already at the limit, so one more keyword must drop k9.
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
  it.each([
    ['puts a new keyword in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['moves a known keyword to the front without growing', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['pushes the oldest out at the eleventh', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['keeps the first copy of texts stored twice', ['a', 'b', 'a'], 'c', ['c', 'a', 'b']],
    ['keeps a keyword of blanks as typed', ['a'], '  ', ['  ', 'a']],
  ])('%s', (_, history, keyword, expected) => {
    expect(addToHistory(history, keyword)).toEqual(expected)
  })
})
