// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encryptText } from '../../src/platform/cipher.ts'
import { DEFAULT_API_KEY, decryptSecret, encryptSecret, isSecretValid } from './secret.ts'

/**
 * Fixed clock in milliseconds, handed to isSecretValid as nowMs so the window cases don't depend
 * on when they run.
 */
const NOW = 1_700_000_000_000
/**
 * Unix seconds as text, offset from NOW: at(-300) is '1699999700'.
 */
const at = (seconds: number) => String(Math.floor(NOW / 1000) + seconds)

describe('decryptSecret', () => {
  // Made with `openssl enc`, so both forms are checked against OpenSSL and not only against ourselves.
  it.each([
    ['passphrase (salted, AES-256-CBC)', DEFAULT_API_KEY, 'U2FsdGVkX18BAgMEBQYHCLSwVqTGjm5Tp0L2IKMNoyY='],
    ['16-byte key (AES-128-ECB)', 'abcdefghijklmnop', 'xyH5x7mptRsLvjMxBAFyCA=='],
  ])('reads the OpenSSL %s form', (_, key, cipherText) => {
    expect(decryptSecret(cipherText, key)).toBe('1700000000')
  })

  // The default key has 19 bytes, so it is a passphrase; the other has 24 and is used directly as
  // an AES-192 key.
  it.each([DEFAULT_API_KEY, 'abcdefghijklmnopqrstuvwx'])('reads what the app and encryptSecret write under %s', (key) => {
    expect(decryptSecret(encryptText('1700000000', key), key)).toBe('1700000000')
    // A passphrase draws a new random salt on each call, so only the round trip can be compared,
    // not the cipher text.
    expect(decryptSecret(encryptSecret('1700000000', key), key)).toBe('1700000000')
  })
})

describe('isSecretValid', () => {
  // The limit is inclusive, hence 300 passes and 301 fails either way. The garbled text decodes to
  // 31 bytes, under the 32-byte minimum.
  it.each([
    ['the current second', encryptSecret(at(0), DEFAULT_API_KEY), true],
    ['300 s old', encryptSecret(at(-300), DEFAULT_API_KEY), true],
    ['301 s old', encryptSecret(at(-301), DEFAULT_API_KEY), false],
    ['301 s ahead', encryptSecret(at(301), DEFAULT_API_KEY), false],
    ['another key', encryptSecret(at(0), 'SomeOtherPassphrase'), false],
    ['a text that is not a time', encryptSecret('hello', DEFAULT_API_KEY), false],
    ['garbled base64', encryptSecret(at(0), DEFAULT_API_KEY).slice(0, -6) + 'AAAA==', false],
    ['plain digits', at(0), false],
    ['nothing', undefined, false],
  ])('%s → %s', (_, header, ok) => {
    expect(isSecretValid(header, DEFAULT_API_KEY, NOW)).toBe(ok)
  })
})
