import { aesEncryptBase64 } from '@/platform/aes'

/** AES-128-ECB/PKCS#7 of the text under the first 16 characters of the key; Base64 text. */
export function encryptAES(text: string, key: string): string {
  return aesEncryptBase64(text, key)
}
