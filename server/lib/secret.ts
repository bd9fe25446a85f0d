import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

export const DEFAULT_API_KEY = 'QuorloSampleApiKeyX'

/** How far the client's clock may be from ours, in seconds. */
export const SECRET_MAX_SKEW = 300

const SALTED = Buffer.from('Salted__')

// A key of 16, 24 or 32 bytes is the AES key itself (ECB); any other key is an OpenSSL passphrase.
function isRawKey(key: Buffer) {
  return key.length === 16 || key.length === 24 || key.length === 32
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: key 32 bytes, IV 16 bytes. */
function deriveKeyIv(pass: Buffer, salt: Buffer) {
  const blocks: Buffer[] = []
  let prev = Buffer.alloc(0)
  while (blocks.length * 16 < 48) {
    prev = createHash('md5').update(Buffer.concat([prev, pass, salt])).digest()
    blocks.push(prev)
  }
  const all = Buffer.concat(blocks)
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) }
}

export function encryptSecret(text: string, key: string): string {
  const k = Buffer.from(key, 'utf8')
  if (isRawKey(k)) {
    const c = createCipheriv(`aes-${k.length * 8}-ecb`, k, null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }
  const salt = randomBytes(8)
  const { key: aesKey, iv } = deriveKeyIv(k, salt)
  const c = createCipheriv('aes-256-cbc', aesKey, iv)
  return Buffer.concat([SALTED, salt, c.update(text, 'utf8'), c.final()]).toString('base64')
}

/** The plain text, or null when the text is not a cipher text of this key. */
export function decryptSecret(text: string, key: string): string | null {
  try {
    const data = Buffer.from(text, 'base64')
    const k = Buffer.from(key, 'utf8')
    if (isRawKey(k)) {
      const d = createDecipheriv(`aes-${k.length * 8}-ecb`, k, null)
      return Buffer.concat([d.update(data), d.final()]).toString('utf8')
    }
    if (data.length < 32 || !data.subarray(0, 8).equals(SALTED)) return null
    const { key: aesKey, iv } = deriveKeyIv(k, data.subarray(8, 16))
    const d = createDecipheriv('aes-256-cbc', aesKey, iv)
    return Buffer.concat([d.update(data.subarray(16)), d.final()]).toString('utf8')
  } catch {
    // Wrong key or damaged text: the padding check fails.
    return null
  }
}

/** A Secret header as a client sends it: the current Unix time in seconds, `offsetSeconds` off, encrypted under the key. */
export function currentSecret(key = DEFAULT_API_KEY, offsetSeconds = 0): string {
  return encryptSecret(String(Math.floor(Date.now() / 1000) + offsetSeconds), key)
}

/** The Secret header must carry the current Unix time in seconds, encrypted under the API key. */
export function isSecretValid(header: string | undefined, key: string, nowMs = Date.now()): boolean {
  if (!header) return false
  const plain = decryptSecret(header, key)
  if (!plain || !/^\d{1,12}$/.test(plain)) return false
  return Math.abs(Math.floor(nowMs / 1000) - Number(plain)) <= SECRET_MAX_SKEW
}
