/*
 * Checks refusalOf on both sides of its two limits, 1 and the default AVAILABLE_AMOUNT of 10.00,
 * with every amount given as text.
 */
import { describe, expect, it } from 'vitest'
import { AVAILABLE_AMOUNT, refusalOf } from './withdraw'

describe('the salesman withdrawal amount', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['0.5', 1],
    ['-3', 1],
    ['abc', 1],
    ['1', 0],
    ['9', 0],
    ['10', 0],
    ['10.01', 2],
    ['50', 2],
    [AVAILABLE_AMOUNT, 0], // "全部提现"
  ])('"%s" → refusal %s', (amount, refusal) => {
    expect(refusalOf(amount)).toBe(refusal)
  })
})
