/*
 * Runs `readToken` over a table of replies: the one usable text comes back unchanged, and missing,
 * blank or wrongly typed tokens, like replies that are no object, give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { readToken } from './token'

describe('readToken', () => {
  it.each<[string, unknown, string]>([
    ['a token', { token: 'tok-1' }, 'tok-1'],
    ['no token', { errcode: 0 }, ''],
    ['the empty text', { token: '' }, ''],
    ['blanks only', { token: '  ' }, ''],
    ['an object', { token: { a: 1 } }, ''],
    ['a number', { token: 12345 }, ''],
    ['true', { token: true }, ''],
    ['null', { token: null }, ''],
    ['a list', { token: ['tok'] }, ''],
    ['a reply that is no object', 'tok-1', ''],
    ['no reply', undefined, ''],
  ])('%s gives %j', (_name, reply, expected) => {
    expect(readToken(reply)).toBe(expected)
  })
})
