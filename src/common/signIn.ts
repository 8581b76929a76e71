/**
 * What the sign-in pages share: the quick sign-in key layouts, the biometric mode of the persona,
 * the device fields the back office records, the temporary token as a promise, and the protected
 * sign-in request `bioAuthLogin` {param, skey} with its own public key and one-time key.
 * Nothing here logs a key, a payload or a token.
 */
import { settings, type Persona } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { getSystemInfoSync } from '@/platform/device'
import { $storage, type StorageKey } from './storage'
import { logger } from '@/platform/log'
import type { BiometricMode } from '@/platform/biometric'
import { send } from './api/call'
import * as account from './api/account'
import type { SignInReply } from './api/account'
import { global } from './json'
import { isStrNull } from './util'
import { getTempToken } from './request'
import type { UserInfo } from './store'

export const BIO_KEY_PREFIX = 'kvsoter'

export type { SignInReply }

/** The biometric key of a user on this device: "kvsoter" + device id + "_" + login name. */
export function biometricKey(deviceId: string, loginName: string): string {
  return `${BIO_KEY_PREFIX}${deviceId}_${loginName}`
}

/** The login name part of a biometric key: the text after its first "_". */
export function biometricKeyUser(key: string): string {
  const i = key.indexOf('_')
  return i < 0 ? '' : key.slice(i + 1)
}

/** The `cid` part of a gesture key: the text after the "_" that follows its first "-". */
export function gestureKeyUser(key: string): string {
  const dash = key.indexOf('-')
  if (dash < 0) return ''
  const underscore = key.indexOf('_', dash + 1)
  return underscore < 0 ? '' : key.slice(underscore + 1)
}

export interface QuickKeys {
  bio: string
  gesture: string
}

function storedText(key: StorageKey): string {
  const value = $storage.read(key)
  return isStrNull(value) ? '' : String(value)
}

/** The stored biometric and gesture keys; an absent key reads as "". */
export function quickKeys(): QuickKeys {
  return { bio: storedText(global.STORE_BIO), gesture: storedText(global.STORE_GESTURE) }
}

export function clearQuickKeys(): void {
  $storage.write(global.STORE_BIO, '')
  $storage.write(global.STORE_GESTURE, '')
  $storage.write(global.STORE_GESTURE_CHECK, '')
}

/** Whether a stored key belongs to a user other than the one of this sign-in reply. */
export function keysOfAnotherUser(keys: QuickKeys, reply: UserInfo): boolean {
  if (keys.bio && biometricKeyUser(keys.bio) !== String(reply.userId ?? '')) return true
  if (keys.gesture && gestureKeyUser(keys.gesture) !== String(reply.cid ?? '')) return true
  return false
}

/** Only 0 and "0" mean that the device is not in the user's device list. */
export function deviceNotListed(reply: UserInfo): boolean {
  return reply.deviceExists === 0 || reply.deviceExists === '0'
}

/** What a quick sign-in key is bound as: a biometric mode or the gesture. */
export type BindType = BiometricMode | 'gesture'

export function bioMode(persona: Persona = settings.persona): BiometricMode {
  return persona === 'ios' ? 'facial' : 'fingerPrint'
}

/** "指纹登录" or "面容ID登录". */
export function bioModeName(persona: Persona = settings.persona): string {
  return persona === 'ios' ? '面容ID登录' : '指纹登录'
}

/** Brand, model and system of the device, as the device-binding requests send them. */
export function deviceFields(): { device_name: string; device_model: string; system_info: string } {
  try {
    const info = getSystemInfoSync()
    return { device_name: info.brand ?? '', device_model: info.model ?? '', system_info: info.system ?? '' }
  } catch {
    return { device_name: '', device_model: '', system_info: '' }
  }
}

/**
 * Asks for a temporary login token (stored by the request function). Resolves true once it is
 * stored; false when it was refused or unreachable (the request function has shown its toast).
 */
export function fetchTempToken(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false
    const done = (ok: boolean) => {
      if (answered) return
      answered = true
      resolve(ok)
    }
    try {
      const pending: unknown = getTempToken(() => done(true))
      if (pending && typeof (pending as Promise<unknown>).then === 'function') {
        ;(pending as Promise<unknown>).then(
          () => done(false),
          () => done(false),
        )
      }
    } catch {
      done(false)
    }
  })
}

/** The quick sign-in payload as JSON text, fields in the order the back office reads them. */
export function bioPayload(biometricId: string, bindType: BindType = bioMode(), now = Date.now()): string {
  let clientInfo: string
  try {
    clientInfo = getSystemInfoSync().model ?? ''
  } catch {
    clientInfo = ''
  }
  return JSON.stringify({
    device_id: globalData.OAID,
    bind_type: bindType,
    biometric_id: biometricId,
    system_source: 'kvta',
    client_info: clientInfo,
    timestamp: now,
    push_id: globalData.clientid ?? '',
  })
}

/** The three functions of the protected request (`encryptPassword`), which only its senders load. */
export type ProtectedCipher = Pick<typeof import('./encryptPassword'), 'createKey' | 'encryptByAES' | 'encryPublicKey'>

export type ProtectedOutcome = { ok: true; reply: SignInReply } | { ok: false }

/**
 * The protected sign-in request: a fresh public key, a fresh one-time key, `param` = the payload
 * under the one-time key, `skey` = the one-time key under the public key.
 */
export async function protectedLogin(payloadJson: string, given?: ProtectedCipher): Promise<ProtectedOutcome> {
  // Without a cipher from the caller, the RSA code loads while the public key is on its way.
  const cipher = given ? Promise.resolve(given) : import('./encryptPassword')
  cipher.catch(() => {})
  const key = await send(account.getPublicKey(), { background: true, tag: 'public key' })
  if (!key.ok || typeof key.reply.data !== 'string' || !key.reply.data) return { ok: false }
  let createKey, encryptByAES, encryPublicKey
  try {
    ;({ createKey, encryptByAES, encryPublicKey } = await cipher)
  } catch (e) {
    logger.warn('[signIn] the encryption did not load', e)
    return { ok: false }
  }
  const oneTimeKey = createKey()
  const body = { param: encryptByAES(payloadJson, oneTimeKey), skey: encryPublicKey(key.reply.data, oneTimeKey) }
  const reply = await send(account.bioAuthLogin(body), { background: true, tag: 'protected sign-in' })
  return reply.ok ? { ok: true, reply: reply.reply } : { ok: false }
}

/** Signs in with a quick sign-in key of `mode` (the stored biometric key, or a gesture key) through the protected request. */
export function quickSignIn(key: string, mode: BindType, cipher?: ProtectedCipher): Promise<ProtectedOutcome> {
  return protectedLogin(bioPayload(key, mode), cipher)
}

export type BindOutcome = { ok: true } | { ok: false; msg: string } | { ok: false; unreachable: true }

/** Binds a biometric or gesture key to this device on the server, under the indicator "绑定中". */
export async function bindBioIdentity(deviceId: string, mode: BindType, key: string): Promise<BindOutcome> {
  const body = { device_id: deviceId, bind_type: mode, biometric_id: key, enable_end_time: '2099-12-30', system_source: 'kvta' } as const
  const outcome = await send(account.bindBioIdentity(body), { background: true, loading: '绑定中', tag: `${mode} binding` })
  if (outcome.ok) return { ok: true }
  return outcome.refused ? { ok: false, msg: outcome.msg } : { ok: false, unreachable: true }
}
