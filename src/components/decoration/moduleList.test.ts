/*
 * Pins what `moduleListOf` makes of a reply's list: malformed rows drop out with a warning, an
 * absent or empty list gives an empty one silently, and a value that is no list, or has no usable
 * row, throws. The console is spied on in each test, both to count the warnings and to keep them
 * out of the test output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BAD_REPLY_MESSAGE } from '@/utils/shape'
import { moduleListOf } from './moduleList'

const notice = { type: 'notice', module_index: 2, module: { notice_text: '公告' } }
const unknownType = { type: 'no_such_type', module_index: 3, module: {} }

describe('a decoration\'s module list', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each<[string, unknown[], unknown[]]>([
    ['null', [null, notice], [notice]],
    ['an entry without a type', [{ module_index: 1, module: {} }, notice], [notice]],
    ['a type that is no text', [notice, { type: 7 }], [notice]],
    ['a list, a text and a number', [[notice], notice, 'notice', 5], [notice]],
  ])('leaves out %s with one warning and keeps the others in order', (_, list, kept) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(moduleListOf(list)).toEqual(kept)
    // One warning covers the whole list: the last case drops three rows and still warns once.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('keeps a type outside the table (it draws nothing) and an empty list without a word', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Passes because an entry needs only a text `type`; whether a module exists for it is not
    // asked here.
    expect(moduleListOf([unknownType, notice])).toEqual([unknownType, notice])
    expect(moduleListOf([])).toEqual([])
    expect(moduleListOf(undefined)).toEqual([])
    expect(moduleListOf(null)).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['a text', 'notice'],
    ['a record', { 0: notice }],
    ['a list of nothing but malformed rows', [null, { type: 7 }]],
  ])('fails a reply whose list is %s', (_, found) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => moduleListOf(found)).toThrow(expect.objectContaining({ message: BAD_REPLY_MESSAGE }))
  })
})
