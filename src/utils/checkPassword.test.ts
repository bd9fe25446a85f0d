/*
 * Runs a table of passwords through checkPassword, pairing each with its exact message, or
 * undefined when accepted.
 */
import { describe, expect, it } from 'vitest'
import { checkPassword } from './checkPassword'

describe('checkPassword', () => {
  // Length counts UTF-16 units: "a😀😀" is 1 + 2 + 2 = 5, one short of 6. The underscore counts as a
  // letter in "abc_def" and as a symbol in "__!!__"; "______" gets the letters message.
  it.each([
    ['', '密码不能为空'],
    ['ab1cd', '密码应为6-20位字符'],
    ['ab1cdefghijklmnopqrst', '密码应为6-20位字符'],
    // a character outside the basic plane counts twice: "a1" and 9 of them are 20 units, 10 of them 22
    ['a1😀😀😀😀😀😀😀😀😀', undefined],
    ['a1😀😀😀😀😀😀😀😀😀😀', '密码应为6-20位字符'],
    ['a😀😀', '密码应为6-20位字符'],
    ['abc 123', '密码中不允许有空格'],
    ['abc\t123', '密码中不允许有空格'],
    ['abc\u3000123', '密码中不允许有空格'],
    ['abc\u00a0123', '密码中不允许有空格'],
    ['\ufeffabc123', '密码中不允许有空格'],
    ['123456', '密码不能全为数字'],
    ['000000', '密码不能全为数字'],
    ['abcdef', '密码不能全为字母'],
    ['aaaaaa', '密码不能全为字母'],
    ['abc_def', '密码不能全为字母'],
    ['______', '密码不能全为字母'],
    ['!@#$%^', '密码不能全为符号'],
    ['******', '密码不能全为符号'],
    ['密码密码密码', '密码不能全为符号'],
    ['__!!__', '密码不能全为符号'],
    // full-width digits are symbols, not digits
    ['１２３４５６', '密码不能全为符号'],
    ['abcde1', undefined],
    ['abcde!', undefined],
    ['12345!', undefined],
    ['_1_1_1', undefined],
    ['a1b2c3d4e5f6g7h8i9j0', undefined],
    ['密码abc123', undefined],
  ])('%j gives %j', (password, message) => {
    // Strict comparison: an accepted password must give undefined, not an empty string.
    expect(checkPassword(password)).toBe(message)
  })
})
