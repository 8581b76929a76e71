/**
 * Test fakes for the sign-in pages: a stand-in for `$http.post` answering by endpoint path, with
 * every call recorded, and a throw-away RSA key pair for the protected request.
 */
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { aesDecryptBase64 } from '@/platform/crypto'

export type Answer = unknown | ((body: any) => unknown)

export interface Call {
  path: string
  body: any
}

export const fakeServer = {
  answers: new Map<string, Answer>(),
  calls: [] as Call[],
  /** Paths whose next call stays unanswered until `release` is called. */
  held: new Map<string, Array<() => void>>(),
  reset(): void {
    fakeServer.answers.clear()
    fakeServer.calls = []
    fakeServer.held.clear()
  },
  paths(): string[] {
    return fakeServer.calls.map((c) => c.path)
  },
  hold(path: string): void {
    fakeServer.held.set(path, [])
  },
  release(path: string): void {
    const waiting = fakeServer.held.get(path) ?? []
    fakeServer.held.delete(path)
    for (const go of waiting) go()
  },
}

/** Fails the call as a transport failure. */
export const UNREACHABLE = Symbol('unreachable')

export async function fakePost(url: string, body?: object): Promise<{ statusCode: number; data: unknown; header: object; config: object }> {
  const path = url.replace(/^.*\/plvo\/si/, '')
  fakeServer.calls.push({ path, body: body ?? {} })
  const waiting = fakeServer.held.get(path)
  if (waiting) await new Promise<void>((resolve) => waiting.push(resolve))
  const answer = fakeServer.answers.get(path)
  const data = typeof answer === 'function' ? (answer as (b: unknown) => unknown)(body ?? {}) : answer
  if (answer === undefined || data === UNREACHABLE) throw { errMsg: 'request:fail' }
  return { statusCode: 200, data, header: {}, config: {} }
}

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
