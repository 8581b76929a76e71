// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { useStandIn } from '../testServer'
import { backofficeSettings } from '../settings'
import { credentials } from '../users'

const standIn = useStandIn()
/**
 * Without a third argument the token is an empty string, which is how the tests below call a route
 * with no session.
 */
const api = (path: string, body: unknown = {}, token = '') => standIn.post(path, body, token)

/**
 * Counterpart of `aesDecrypt` in the routes: the key is cut to its first 16 UTF-8 bytes and the
 * result is Base64. Both sides must cut the key alike, or decryption yields "" and the sign-in is
 * refused.
 */
function aes(text: string, key: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.encodeUtf8(key).slice(0, 16))
  cipher.start()
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text), 'raw'))
  cipher.finish()
  return forge.util.encode64(cipher.output.getBytes())
}

/**
 * `getPublicKey` hands out Base64 of the DER public key, so it is decoded and parsed before use.
 * The padding scheme has to match the one `oneTimeKey` decrypts with.
 */
function rsa(text: string, publicKeyBase64: string): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(publicKeyBase64))) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

const [[NAME, PASSWORD]] = [...credentials()]
const DEVICE = 'dev1'
/**
 * Base64 of 16 characters taken from the routes' one-time-key alphabet, so it has the 22
 * characters plus "==" that `isOneTimeKey` requires.
 */
const ONE_TIME = forge.util.encode64('ABCDEFGHJKMNPQRS')

async function tempToken(): Promise<string> {
  return (await api('/user/getTempToken')).data
}

/**
 * Fetches a new temporary token for each call, because `/user/login` answers with the expired
 * reply without one. The device needs no SMS binding beforehand.
 */
async function signInByPassword(): Promise<any> {
  return api(
    '/user/login',
    {
      userId: NAME,
      pass: aes(PASSWORD, backofficeSettings.loginConfig),
      type: 'app',
      device_id: DEVICE,
      system_source: 'kvta',
      push_id: '',
    },
    await tempToken(),
  )
}

/**
 * The fields stand in the order of `PAYLOAD_FIELDS`, which `readPayload` enforces. Overriding a
 * field through the spread keeps its original position, so a test can change one value without
 * upsetting the order.
 */
function payload(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    device_id: DEVICE,
    bind_type: 'fingerPrint',
    biometric_id: `kvsoter${DEVICE}_${NAME}`,
    system_source: 'kvta',
    client_info: 'Pixel 8 (test)',
    timestamp: Date.now(),
    push_id: '',
    ...fields,
  })
}

/**
 * Asks for a new key pair each time, since a login uses its pair up. `skey` carries the Base64
 * text of the one-time key, while `param` is encrypted under the 16 decoded characters.
 */
async function protectedLogin(text: string, oneTime = ONE_TIME): Promise<any> {
  const key = (await api('/bioAuth/getPublicKey')).data
  return api('/bioAuth/login', { param: aes(text, forge.util.decode64(oneTime)), skey: rsa(oneTime, key) })
}

describe('stand-in password sign-in', () => {
  it('binds an unknown device by the SMS code it sent, then lists the device once registered', async () => {
    expect((await api('/bioAuth/queryLoginDevice', { user_id: NAME, device_id: DEVICE })).code).toBe(206)
    const token = await tempToken()
    expect(await api('/bioAuth/sendBindVcode', { userId: NAME }, token)).toMatchObject({ code: 200, data: { time: 60 } })
    // The second request comes well within `CODE_INTERVAL_S` (60 seconds) of the first, so it is
    // refused and the first code stays valid.
    expect((await api('/bioAuth/sendBindVcode', { userId: NAME }, token)).code).not.toBe(200)
    const sms = (await standIn.control('outbox')).find((m: any) => m.kind === 'sms')
    const code = /(\d{6})/.exec(sms.text)![1]
    // Picks a code sure to differ from the random one, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // A wrong code does not delete the sent one, so the correct code still works in the next call.
    expect((await api('/bioAuth/bindLoginDevice', { user_id: NAME, device_id: DEVICE, vcode: wrong }, token)).msg).toBe('验证码错误')
    expect((await api('/bioAuth/bindLoginDevice', { user_id: NAME, device_id: DEVICE, vcode: code }, token)).code).toBe(200)
    expect((await api('/bioAuth/queryLoginDevice', { user_id: NAME, device_id: DEVICE })).code).toBe(200)

    const first = await signInByPassword()
    // `bindLoginDevice` fills `loginDevices`, whereas `bindDevice` fills `devices`; only after the
    // latter does the sign-in report `deviceExists` 1.
    expect(first).toMatchObject({ code: 200, userId: NAME, deviceExists: 0 })
    expect(first.token).toMatch(/^tk-/)
    expect(
      await api('/bioAuth/bindDevice', { device_id: DEVICE, device_name: 'b', device_model: 'm', system_info: 's' }, first.token),
    ).toMatchObject({ code: 200 })
    const second = await signInByPassword()
    expect(second).toMatchObject({ code: 200, deviceExists: 1 })
    expect(second.token).not.toBe(first.token)
  })

  it('refuses a wrong password, a sign-in without a temporary token, and an unknown token', async () => {
    const token = await tempToken()
    expect((await api('/user/login', { userId: NAME, pass: aes('wrong', backofficeSettings.loginConfig) }, token)).msg).toBe(
      '用户名或密码错误',
    )
    expect((await api('/user/login', { userId: NAME, pass: aes(PASSWORD, backofficeSettings.loginConfig) })).msg).toContain('登录超时')
    expect((await api('/bioAuth/bindDevice', { device_id: DEVICE }, 'tk-unknown')).msg).toContain('登录超时')
  })

  it('closes the session on sign-out', async () => {
    const { token } = await signInByPassword()
    expect((await api('/user/logout', {}, token)).code).toBe(200)
    expect((await api('/bioAuth/bindDevice', { device_id: DEVICE }, token)).msg).toContain('登录超时')
  })
})

describe('stand-in protected sign-in', () => {
  // The order matters: `bindBioIdentity` refuses a device that `bindDevice` has not yet put in the
  // user's `devices`.
  beforeEach(async () => {
    const { token } = await signInByPassword()
    await api('/bioAuth/bindDevice', { device_id: DEVICE }, token)
    expect(
      await api(
        '/bioAuth/bindBioIdentity',
        { device_id: DEVICE, bind_type: 'fingerPrint', biometric_id: `kvsoter${DEVICE}_${NAME}` },
        token,
      ),
    ).toMatchObject({ code: 200 })
  })

  it('signs in with a bound key and a fresh key pair, which is then used up', async () => {
    const reply = await protectedLogin(payload())
    expect(reply).toMatchObject({ code: 200, userId: NAME, deviceExists: 1 })
    expect(reply.token).toMatch(/^tk-/)

    const key = (await api('/bioAuth/getPublicKey')).data
    const body = { param: aes(payload(), 'ABCDEFGHJKMNPQRS'), skey: rsa(ONE_TIME, key) }
    expect((await api('/bioAuth/login', body)).code).toBe(200)
    // The same body fails the second time because the first login removed the key pair that could
    // decrypt `skey`.
    expect((await api('/bioAuth/login', body)).code).not.toBe(200)
  })

  // Each row breaks one check of the login route. A timestamp 60000 ms old exceeds the 15000 ms
  // window, and one sent as text fails the number check. Putting `bind_type` first changes the key
  // order, and indented JSON differs from its compact form. The last key contains I, L and O,
  // which the alphabet lacks.
  it.each([
    ['a key never bound', payload({ biometric_id: `kvsoter${DEVICE}_lisi-none` }), ONE_TIME],
    ['another bind type', payload({ bind_type: 'facial' }), ONE_TIME],
    ['a stale timestamp', payload({ timestamp: Date.now() - 60000 }), ONE_TIME],
    ['a timestamp as text', payload({ timestamp: String(Date.now()) }), ONE_TIME],
    ['fields out of order', JSON.stringify({ bind_type: 'fingerPrint', ...JSON.parse(payload()) }), ONE_TIME],
    ['spaces in the JSON', JSON.stringify(JSON.parse(payload()), null, 1), ONE_TIME],
    ['a one-time key outside the alphabet', payload(), forge.util.encode64('ABCDEFGHIJKLMNOP')],
  ])('refuses %s', async (_, text, oneTime) => {
    expect((await protectedLogin(text, oneTime)).code).not.toBe(200)
  })

  it('binds only a key of the signed-in user on a registered device', async () => {
    const { token } = await signInByPassword()
    // The device is registered here, so the refusal comes from the key's ending, which is not the
    // user's id.
    expect(
      (
        await api(
          '/bioAuth/bindBioIdentity',
          { device_id: DEVICE, bind_type: 'fingerPrint', biometric_id: `kvsoter${DEVICE}_someone` },
          token,
        )
      ).code,
    ).not.toBe(200)
    // Here the key is well formed for its device, but `dev2` was never registered.
    expect(
      (await api('/bioAuth/bindBioIdentity', { device_id: 'dev2', bind_type: 'fingerPrint', biometric_id: `kvsoterdev2_${NAME}` }, token))
        .code,
    ).not.toBe(200)
  })
})

describe('stand-in gesture sign-in and device list', () => {
  let token = ''
  let cid = 0
  beforeEach(async () => {
    const reply = await signInByPassword()
    token = reply.token
    cid = reply.cid
    await api('/bioAuth/bindDevice', { device_id: DEVICE, device_name: 'Google', device_model: 'Pixel 8' }, token)
  })

  // The default `cid` is read at call time, so it is the value `beforeEach` has just stored.
  const gestureKey = (digits: string, who: number | string = cid, device = DEVICE) => `kvgesture${device}-${digits}_${who}`

  it('binds a gesture key of the signed-in user and signs in with it, keeping the biometric key', async () => {
    expect(
      (
        await api(
          '/bioAuth/bindBioIdentity',
          { device_id: DEVICE, bind_type: 'fingerPrint', biometric_id: `kvsoter${DEVICE}_${NAME}` },
          token,
        )
      ).code,
    ).toBe(200)
    expect(
      (await api('/bioAuth/bindBioIdentity', { device_id: DEVICE, bind_type: 'gesture', biometric_id: gestureKey('1236') }, token)).code,
    ).toBe(200)

    const reply = await protectedLogin(payload({ bind_type: 'gesture', biometric_id: gestureKey('1236') }))
    expect(reply).toMatchObject({ code: 200, userId: NAME, cid })
    // Binding a gesture replaces only an earlier gesture on that device, so the fingerprint key
    // still signs in.
    expect((await protectedLogin(payload())).code).toBe(200)
    // 1239 is a valid drawing that was never bound; in the next call the bound key is sent under
    // the wrong bind type.
    expect((await protectedLogin(payload({ bind_type: 'gesture', biometric_id: gestureKey('1239') }))).code).not.toBe(200)
    expect((await protectedLogin(payload({ bind_type: 'fingerPrint', biometric_id: gestureKey('1236') }))).code).not.toBe(200)
  })

  // The keys are functions because `cid` is still 0 when this table is built.
  it.each([
    ['another user', () => gestureKey('1236', 99999)],
    ['an unregistered device', () => gestureKey('1236', cid, 'dev2')],
    ['three points', () => gestureKey('123')],
    ['a point twice', () => gestureKey('1231')],
    ['no digits', () => gestureKey('')],
  ])('refuses to bind a gesture key of %s', async (_, key) => {
    // Sends the device id the key was made for, so the `dev2` row is refused for the missing
    // registration and not for a mismatch.
    const device = key().includes('dev2') ? 'dev2' : DEVICE
    expect((await api('/bioAuth/bindBioIdentity', { device_id: device, bind_type: 'gesture', biometric_id: key() }, token)).code).not.toBe(
      200,
    )
  })

  it("lists the signed-in user's registered devices and refuses without a session", async () => {
    const reply = await api('/bioAuth/queryDevices', { system_source: 'kvta' }, token)
    expect(reply.code).toBe(200)
    expect(reply.data).toContainEqual(expect.objectContaining({ DEVICE_ID: DEVICE, DEVICE_NAME: 'Google', DEVICE_MODEL: 'Pixel 8' }))
    for (const row of reply.data) {
      // Comparing the key list fixes the order of the columns as well as their names.
      expect(Object.keys(row)).toEqual(['ID', 'DEVICE_ID', 'DEVICE_NAME', 'DEVICE_MODEL', 'BIND_TIME'])
      expect(row.BIND_TIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    expect((await api('/bioAuth/queryDevices', { system_source: 'kvta' })).msg).toContain('登录超时')
  })
})
