// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ecbDecrypt, opensslDecrypt } from '@/test/crypto'
import { encryptText } from './cipher'

describe('encryptText', () => {
  it('gives the salted passphrase form for a 19-letter key, readable by node:crypto', () => {
    // 19 bytes match none of the three AES key sizes, so this key takes the salted passphrase
    // branch.
    const key = 'QuorloSampleApiKeyX'
    const a = encryptText('1767000000', key)
    expect(opensslDecrypt(a, key)).toBe('1767000000')
    // a fresh salt each time
    expect(encryptText('1767000000', key)).not.toBe(a)
  })

  it.each([16, 24, 32])('gives AES-ECB with PKCS#7 for a %i-byte key', (n) => {
    const key = 'k'.repeat(n)
    // These 15 bytes gain one byte of padding, filling a single 16-byte block.
    const text = '{"x":100,"y":5}'
    const out = encryptText(text, key)
    expect(ecbDecrypt(out, key)).toBe(text)
    // ECB is deterministic
    expect(encryptText(text, key)).toBe(out)
  })

  it('keeps non-ASCII text intact', () => {
    // The text becomes UTF-8 before encryption, so btoa sees just byte values, which it accepts.
    expect(ecbDecrypt(encryptText('登录---{"x":1}', 'abcdefghijklmnop'), 'abcdefghijklmnop')).toBe('登录---{"x":1}')
  })
})
