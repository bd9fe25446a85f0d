import { cbc, ecb } from '@noble/ciphers/aes.js'
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'
import { md5 } from '@noble/hashes/legacy.js'

/**
 * The text cipher. A key of 16, 24 or 32 UTF-8 bytes is used as the AES key itself (ECB, PKCS#7,
 * base64), the captcha's form; any other key is a passphrase in the OpenSSL salted form
 * ("Salted__" + salt + AES-256-CBC, key and IV by EVP_BytesToKey/MD5), which the server's Secret check reads.
 */
export function encryptText(text: string, key: string): string {
  const keyBytes = utf8ToBytes(key)
  const data = utf8ToBytes(text)
  if (keyBytes.length === 16 || keyBytes.length === 24 || keyBytes.length === 32) {
    return toBase64(ecb(keyBytes).encrypt(data))
  }
  const salt = randomBytes(8)
  const { key: aesKey, iv } = evpBytesToKey(keyBytes, salt, 32, 16)
  const body = cbc(aesKey, iv).encrypt(data)
  return toBase64(concatBytes(utf8ToBytes('Salted__'), salt, body))
}

function evpBytesToKey(pass: Uint8Array, salt: Uint8Array, keyLen: number, ivLen: number) {
  const out: Uint8Array[] = []
  let total = 0
  let prev = new Uint8Array(0)
  while (total < keyLen + ivLen) {
    prev = md5(concatBytes(prev, pass, salt))
    out.push(prev)
    total += prev.length
  }
  const all = concatBytes(...out)
  return { key: all.slice(0, keyLen), iv: all.slice(keyLen, keyLen + ivLen) }
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}
