/*
 * Feeds each value to both guards, since a product row must be a record first and then also hold a
 * usable id.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, withId } from './shape'

describe('reply shapes', () => {
  it.each([
    [{ product_id: 5 }, true, true],
    [{ product_id: '12' }, true, true],
    [{ product_id: 'abc' }, true, false],
    [{ product_id: null }, true, false],
    [{}, true, false],
    [[], false, false],
    ['<html>', false, false],
    [7, false, false],
    [null, false, false],
  ])('%j is a record: %s, a product row: %s', (value, record, product) => {
    expect(isRecord(value)).toBe(record)
    // 'abc' fails the digits pattern although its object is a record.
    expect(withId('product_id')(value)).toBe(product)
  })
})
