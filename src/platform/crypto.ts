/**
 * RSA PKCS#1 v1.5 encryption under a public key given as PEM or bare Base64, MD5 and HMAC-MD5, and
 * the AES-128-ECB functions of `aes.ts`. Web Crypto offers none of them synchronously, so
 * node-forge does the work; only the parts used are imported.
 */
import forge from 'node-forge/lib/forge.js'
import 'node-forge/lib/util.js'
import 'node-forge/lib/pem.js'
import 'node-forge/lib/asn1.js'
import 'node-forge/lib/rsa.js'
import 'node-forge/lib/md5.js'
import 'node-forge/lib/hmac.js'

export { aesDecryptBase64, aesEncryptBase64, base64Decode, base64Encode, utf8Decode, utf8Encode } from './aes'

export function md5Hex(text: string): string {
  return forge.md.md5.create().update(forge.util.encodeUtf8(text)).digest().toHex()
}

export function hmacMd5Hex(key: string, text: string): string {
  const hmac = forge.hmac.create()
  hmac.start('md5', forge.util.encodeUtf8(key))
  hmac.update(forge.util.encodeUtf8(text))
  return hmac.digest().toHex()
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
  const pem = forge.pem.decode(toPem(publicKey))[0]
  if (!pem || (pem.type !== 'PUBLIC KEY' && pem.type !== 'RSA PUBLIC KEY')) throw new Error('not an RSA public key')
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(pem.body)) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'))
}
