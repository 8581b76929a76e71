/**
 * For the tests of the sign-in pages: a throw-away RSA key pair, and the opener of a protected
 * request {param, skey}. The back office itself is faked by `httpFake`.
 */
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { aesDecryptBase64 } from '@/platform/crypto'

/** An RSA key pair: the public key as bare Base64 (as the back office hands it out) and a decrypter. */
export function rsaPair(): { publicKey: string; decrypt: (base64: string) => string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  const key = forge.pki.privateKeyFromPem(privateKey)
  return {
    publicKey: publicKey.toString('base64'),
    decrypt: (base64) => forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')),
  }
}

/** The payload inside a protected request {param, skey}. */
export function openProtected(
  body: { param: string; skey: string },
  pair: ReturnType<typeof rsaPair>,
): { oneTimeKey: string; payload: string } {
  const oneTimeKey = pair.decrypt(body.skey)
  const keyText = forge.util.decodeUtf8(forge.util.decode64(oneTimeKey))
  return { oneTimeKey, payload: aesDecryptBase64(body.param, keyText) }
}
