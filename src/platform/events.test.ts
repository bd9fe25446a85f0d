/*
 * Tests the event bus, whose handlers live in one module-level map shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

describe('the app-wide events', () => {
  let mine = vi.fn()
  let theirs = vi.fn()
  beforeEach(() => {
    mine = vi.fn()
    theirs = vi.fn()
  })
  // Without this, handlers would stay registered for the next test.
  afterEach(() => {
    $off('refreshData', mine)
    $off('refreshData', theirs)
  })

  it('removes only the handler given; a call without one removes nobody', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    $on('refreshData', mine)
    $on('refreshData', theirs)
    ;($off as (name: string, handler?: unknown) => void)('refreshData')
    $emit('refreshData', 1)
    $off('refreshData', mine)
    $emit('refreshData', 2)
    expect(mine.mock.calls).toEqual([[1]])
    expect(theirs.mock.calls).toEqual([[1], [2]])
  })

  it('hears a $once listener one time', () => {
    // The bus stores a wrapper rather than `mine`, so the cleanup's $off would not match it; the
    // first emit is what removes it.
    $once('refreshData', mine)
    $emit('refreshData', 'a')
    $emit('refreshData', 'b')
    expect(mine.mock.calls).toEqual([['a']])
  })
})
