/**
 * AES-128-ECB with PKCS#7 padding and Base64 text, and RSA PKCS#1 v1.5 encryption under a public
 * key given as PEM or bare Base64. Web Crypto offers neither, so node-forge does the work.
 */
import forge from 'node-forge'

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

export function toPem(publicKey: string): string {
  const text = publicKey.trim()
  if (text.includes('-----BEGIN')) return text
  const body = text
    .replace(/\s+/g, '')
    .replace(/(.{64})/g, '$1\n')
    .replace(/\n$/, '')
  return `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----`
}

/** RSA PKCS#1 v1.5 encryption of the UTF-8 text; Base64 result. */
export function rsaEncryptBase64(plain: string, publicKey: string): string {
  const key = forge.pki.publicKeyFromPem(toPem(publicKey))
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'))
}
