import { describe, expect, it, vi } from 'vitest'
import forge from 'node-forge'
import { randomBytes } from '@/platform/random'
import { createKey, decryptByAES, encryptAES, encryptByAES, encryptPassword, encryPublicKey } from './encryptPassword'

vi.mock('@/platform/random', async (original) => {
  const real = await original<typeof import('@/platform/random')>()
  return { ...real, randomBytes: vi.fn(real.randomBytes) }
})

const ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** An independent reference: Node's own AES-128-ECB. */
async function nodeAes(text: string, key: string): Promise<string> {
  const { createCipheriv } = await import('node:crypto')
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8').subarray(0, 16), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

describe('encryptAES', () => {
  it('encrypts with AES-128-ECB, PKCS#7 and Base64', () => {
    expect(encryptAES('123456', '0123456789abcdef')).toBe('D89D/OvFrItmxI9ct8JbAg==')
  })

  it('uses only the first 16 characters of a longer key', () => {
    expect(encryptAES('123456', '0123456789abcdefEXTRA')).toBe('D89D/OvFrItmxI9ct8JbAg==')
  })

  it.each(['', 'exactly16bytes!!', '密码Pa55word-with-more-than-one-block'])('agrees with Node for %j', async (text) => {
    expect(encryptAES(text, 'Kk7mQ2pX9sT4vW1z')).toBe(await nodeAes(text, 'Kk7mQ2pX9sT4vW1z'))
  })
})

describe('one-time keys', () => {
  it('gives 24 Base64 characters that decode to 16 characters of the alphabet', () => {
    for (let i = 0; i < 50; i++) {
      const key = createKey()
      expect(key).toMatch(/^[A-Za-z0-9+/]{22}==$|^[A-Za-z0-9+/]{24}$/)
      expect(key).toHaveLength(24)
      const text = Buffer.from(key, 'base64').toString('utf8')
      expect(text).toHaveLength(16)
      for (const c of text) expect(ALPHABET).toContain(c)
    }
  })

  it('draws again for random bytes that would bias the choice', () => {
    const biased = new Uint8Array(32).fill(255)
    const fair = Uint8Array.from({ length: 32 }, (_, i) => i)
    vi.mocked(randomBytes).mockReturnValueOnce(biased).mockReturnValueOnce(fair)
    expect(Buffer.from(createKey(), 'base64').toString()).toBe(ALPHABET.slice(0, 16))
  })

  it('encrypts under the 16 bytes the key decodes to, and decrypts back', async () => {
    const key = createKey()
    const request = JSON.stringify({ userId: 'zhangsan', device_id: '9f3a', 说明: '手势' })
    const encrypted = encryptByAES(request, key)
    expect(encrypted).toBe(await nodeAes(request, Buffer.from(key, 'base64').toString()))
    expect(decryptByAES(encrypted, key)).toBe(request)
    expect(decryptByAES(encrypted, createKey())).not.toBe(request)
  })
})

describe('encryPublicKey', () => {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
  const pem = forge.pki.publicKeyToPem(pair.publicKey)
  const bare = pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '')
  const decrypt = (b64: string) => forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))

  it.each([
    ['PEM', pem],
    ['bare Base64', bare],
  ])('encrypts the one-time key so that the private key recovers it (public key as %s)', (_, publicKey) => {
    const key = createKey()
    const skey = encryPublicKey(publicKey, key)
    expect(skey).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decrypt(skey)).toBe(key)
  })
})

describe('encryptPassword', () => {
  const md5 = (t: string) => forge.md.md5.create().update(t).digest().toHex()
  const hmac = (key: string, t: string) => {
    const m = forge.hmac.create()
    m.start('md5', key)
    m.update(t)
    return m.digest().toHex()
  }

  it.each([
    ['type 2', { encryptType: 2, pwdSalt: '0123456789abcdef' }, `{aes}${encryptAES(md5('pw'), '0123456789abcdef')}`],
    ['type 1 with an HMAC key', { encryptType: 1, pwdSalt: 's', hmacKey: 'h' }, hmac('s', hmac('h', 'pw'))],
    ['type 1 without one', { encryptType: 1, pwdSalt: 's' }, hmac('s', md5('pw'))],
    ['type 3', { encryptType: 3, pwdSalt: 's' }, hmac('s', md5('pw'))],
    ['no type, level 1', { encryptLevel: 1, pwdSalt: 's' }, hmac('s', md5('pw'))],
    ['no type, level 0', { encryptLevel: 0 }, 'pw'],
  ])('%s', (_, options, expected) => {
    expect(encryptPassword('pw', options)).toBe(expected)
  })
})
