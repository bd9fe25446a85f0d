import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { State } from '../state.ts'
import { decryptSecret, encryptSecret } from './secret.ts'

export type { SigninState } from '../state.ts'

export function signinState(state: State) {
  return state.signin
}

/** How far, in px of the 310 px picture, a drop may miss the gap. */
export const DROP_TOLERANCE = 5

export function newSecretKey(): string {
  const abc = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'
  return Array.from({ length: 16 }, () => abc[randomInt(0, abc.length)]).join('')
}

/** Reads the drop as the app sent it; null when it is not the puzzle's cipher text or not a point. */
export function readPoint(pointJson: string, secretKey: string): { plain: string; x: number } | null {
  const plain = secretKey ? decryptSecret(pointJson, secretKey) : pointJson
  if (!plain) return null
  try {
    const point = JSON.parse(plain) as { x?: unknown }
    return typeof point.x === 'number' ? { plain, x: point.x } : null
  } catch {
    return null
  }
}

/** The proof the app builds after a pass; the cipher has no salt, so the same text gives the same proof. */
export function verifyTokenOf(token: string, plainPoint: string, secretKey: string): string {
  const text = `${token}---${plainPoint}`
  return secretKey ? encryptSecret(text, secretKey) : text
}

/** Spends a captcha proof; false when it was never issued or already used. */
export function takeVerifyToken(state: State, verifyToken: unknown): boolean {
  const s = signinState(state)
  const i = typeof verifyToken === 'string' && verifyToken ? s.passed.indexOf(verifyToken) : -1
  if (i < 0) return false
  s.passed.splice(i, 1)
  return true
}

export function sendSmsCode(state: State, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  signinState(state).sms[mobile] = code
  return code
}

/** Spends the code sent to the mobile when it matches. */
export function takeSmsCode(state: State, mobile: string, code: unknown): boolean {
  const s = signinState(state)
  if (!mobile || typeof code !== 'string' || !code || s.sms[mobile] !== code) return false
  delete s.sms[mobile]
  return true
}

/** "scrypt$<salt>$<hash>", hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPasswordHash(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
