import { bytesToHex, randomBytes } from '@noble/ciphers/utils.js'
import { getLocationQueryText, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { WX_AUTH_STATE_KEY } from './storageKeys'

/** A code shorter than this is no WeChat code. */
const MIN_CODE_LENGTH = 13

/**
 * Starts an authorisation: a fresh random `state` that must come back with the code, so a code pushed in
 * by someone else's link is never exchanged or bound to this shopper's account.
 */
export function newAuthState(): string {
  const state = bytesToHex(randomBytes(16))
  setStorageSync(WX_AUTH_STATE_KEY, state)
  return state
}

/** The pairs of the web address's query as they stand: split at "&" and at the first "=", nothing decoded. */
export function readAddressQuery(): Record<string, string> {
  const pairs: Record<string, string> = {}
  const text = getLocationQueryText()
  if (!text) return pairs
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    if (name && !Object.hasOwn(pairs, name)) pairs[name] = at < 0 ? '' : pair.slice(at + 1)
  }
  return pairs
}

/**
 * The code the authorisation brought back, when it is long enough and comes with the `state` this app
 * started; the state is spent, so one authorisation gives at most one exchange. Otherwise "".
 */
export function takeAuthCode(): string {
  const { code, state } = readAddressQuery()
  if (!code || code.length < MIN_CODE_LENGTH) return ''
  const expected = getStorageSync<string>(WX_AUTH_STATE_KEY)
  if (!expected || typeof expected !== 'string' || state !== expected) return ''
  removeStorageSync(WX_AUTH_STATE_KEY)
  return code
}

/** Only a secure address is followed: the sign-in must not leave for a plain-text page. */
export function isSecureAuthUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}
