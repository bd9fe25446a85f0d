/*
 * Pins which mobiles are masked: those that end in six or more digits.
 */
import { describe, expect, it } from 'vitest'
import { maskAccountPhone } from './maskAccountPhone'

describe('maskAccountPhone', () => {
  // In '+8613800138000' the run begins after the plus, so its first two digits are 86.
  it.each([
    ['13800138000', '13*****8000'],
    ['123456', '12*****3456'],
    ['12345', '12345'],
    ['+8613800138000', '+86*****8000'],
    ['86-13800138000', '86-13*****8000'],
    ['138 0013 8000', '138 0013 8000'],
    ['1380013800x', '1380013800x'],
    ['abc1234567', 'abc12*****4567'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [13800138000, '13*****8000'],
  ])('%j is shown as %j', (input, shown) => {
    expect(maskAccountPhone(input as string)).toBe(shown)
  })
})
