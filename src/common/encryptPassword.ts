/**
 * Encryption of what the sign-in pages send: passwords under the configured key, and the
 * one-time AES key of the protected sign-in request, RSA-encrypted under the server's key.
 */
import {
  aesDecryptBase64,
  aesEncryptBase64,
  base64Decode,
  base64Encode,
  hmacMd5Hex,
  md5Hex,
  rsaEncryptBase64,
  utf8Decode,
} from '@/platform/crypto'
import { randomBytes } from '@/platform/random'
import { encryptAES } from './aesPassword'

const ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

export { encryptAES }

/** A new one-time key: 16 characters of the alphabet, drawn uniformly, as Base64 of their bytes. */
export function createKey(): string {
  // 240 is the largest multiple of 48 below 256: bytes at or above it are drawn again.
  let key = ''
  while (key.length < 16) {
    for (const byte of randomBytes(32)) {
      if (byte < 240 && key.length < 16) key += ALPHABET[byte % 48]
    }
  }
  return base64Encode(key)
}

function oneTimeKey(key: string): string {
  return utf8Decode(base64Decode(key))
}

export function encryptByAES(text: string, key: string): string {
  return aesEncryptBase64(text, oneTimeKey(key))
}

export function decryptByAES(encrypted: string, key: string): string {
  return aesDecryptBase64(encrypted, oneTimeKey(key))
}

export function encryPublicKey(publicKey: string, text: string): string {
  return rsaEncryptBase64(text, publicKey)
}

export interface PasswordOptions {
  encryptType?: number
  encryptLevel?: number
  pwdSalt?: string
  hmacKey?: string
}

export function encryptPassword(password: string, options: PasswordOptions = {}): string {
  const { encryptType, encryptLevel = 0, pwdSalt = '', hmacKey } = options
  if (encryptType === 2) return `{aes}${encryptAES(md5Hex(password), pwdSalt)}`
  if (encryptType === 1 && hmacKey) return hmacMd5Hex(pwdSalt, hmacMd5Hex(hmacKey, password))
  if (encryptType !== undefined && encryptType > 0) return hmacMd5Hex(pwdSalt, md5Hex(password))
  if (encryptLevel >= 1) return hmacMd5Hex(pwdSalt, md5Hex(password))
  return password
}
