/*
 * Runs `addToHistory` on plain arrays, newest word first, and compares the whole returned list, so
 * order, duplicates and length are checked together.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory } from './searchHistory'

/**
 * Exactly at the limit, with 'a' the oldest: adding 'k' cuts 'a' off, while adding 'a' only moves
 * it.
 */
const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']

describe('search history', () => {
  it.each([
    ['puts a new word first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['moves a word searched again to the front', ['b', 'a'], 'a', ['a', 'b']],
    ['keeps one copy of the word already first', ['a', 'b'], 'a', ['a', 'b']],
    ['drops the oldest word past ten', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['keeps ten when the word was among them', ten, 'a', ['a', ...ten.slice(0, 9)]],
    ['keeps blanks as typed', ['a'], '  ', ['  ', 'a']],
    ['starts from nothing', [], '手机', ['手机']],
  ])('%s', (_name, history, word, expected) => {
    expect(addToHistory(history, word)).toEqual(expected)
  })
})
