/**
 * AES-128-ECB with PKCS#7 padding and Base64 text, on node-forge's AES alone: the password
 * sign-in loads this and none of the RSA code.
 */
import forge from 'node-forge/lib/forge.js'
import 'node-forge/lib/util.js'
import 'node-forge/lib/aes.js'

export const base64Encode = (bytes: string): string => forge.util.encode64(bytes)
export const base64Decode = (text: string): string => forge.util.decode64(text)
export const utf8Encode = (text: string): string => forge.util.encodeUtf8(text)
export const utf8Decode = (bytes: string): string => forge.util.decodeUtf8(bytes)

/** The first 16 bytes of the key's UTF-8 text, as the AES-128 key. */
function aesKey(key: string): string {
  return forge.util.encodeUtf8(key).slice(0, 16)
}

export function aesEncryptBase64(plain: string, key: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', aesKey(key))
  cipher.start()
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plain), 'raw'))
  cipher.finish()
  return forge.util.encode64(cipher.output.getBytes())
}

/** Returns "" when the text does not decrypt under the key. */
export function aesDecryptBase64(encrypted: string, key: string): string {
  try {
    const decipher = forge.cipher.createDecipher('AES-ECB', aesKey(key))
    decipher.start()
    decipher.update(forge.util.createBuffer(forge.util.decode64(encrypted), 'raw'))
    if (!decipher.finish()) return ''
    return forge.util.decodeUtf8(decipher.output.getBytes())
  } catch {
    return ''
  }
}
