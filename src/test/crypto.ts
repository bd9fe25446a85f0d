/*
 * Decrypts Base64 AES ciphertext back to text with Node's own crypto, in a salted passphrase form
 * and in ECB.
 */
import { createDecipheriv, createHash } from 'node:crypto'

/** Reads the salted passphrase form the way an OpenSSL-compatible server does. */
export function opensslDecrypt(b64: string, pass: string): string {
  const raw = Buffer.from(b64, 'base64')
  if (raw.subarray(0, 8).toString() !== 'Salted__') throw new Error('not salted')
  const salt = raw.subarray(8, 16)
  let derived = Buffer.alloc(0)
  let prev = Buffer.alloc(0)
  // Each MD5 digest has 16 bytes, so three rounds give the 48 needed: 32 for the key, 16 for the
  // IV.
  while (derived.length < 48) {
    prev = createHash('md5').update(Buffer.concat([prev, Buffer.from(pass), salt])).digest()
    derived = Buffer.concat([derived, prev])
  }
  const d = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48))
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString()
}

/** AES-ECB with PKCS#7 under a 16, 24 or 32-byte key. */
export function ecbDecrypt(b64: string, key: string): string {
  const k = Buffer.from(key)
  // A 16-byte key selects `aes-128-ecb`; ECB takes no IV, hence null.
  const d = createDecipheriv(`aes-${k.length * 8}-ecb`, k, null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString()
}
