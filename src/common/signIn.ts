/**
 * What the sign-in pages share: the stored quick sign-in keys, whose they are and the count of wrong
 * gesture drawings, the biometric mode,
 * the device fields the back office records, the temporary token as a promise, the protected
 * sign-in request `bioAuthLogin` {param, skey} with its own public key and one-time key, the
 * binding of a key, and the sheet that switches the sign-in method.
 * Nothing here logs a key, a payload or a token.
 */
import { settings, type Persona } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { getSystemInfoSync } from '@/platform/device'
import { showActionSheet } from '@/platform/feedback'
import { $storage, type StorageKey } from './storage'
import { logger } from '@/platform/log'
import type { BiometricMode } from '@/platform/biometric'
import { send } from './api/call'
import * as account from './api/account'
import type { SignInReply } from './api/account'
import { global } from './json'
import { isStrNull } from './util'
import { getTempToken } from './request'
import { biometricKeyUser, gestureKeyUser, withoutDigits } from './quickKeyLayout'
import type { UserInfo } from './store'
import { redirectTo } from './navigate'
import { signInPageUrl, type SignInMethod } from './pageRoute'

export type { SignInReply, SignInMethod }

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

/** Wrong drawings after which the gesture is refused until a password sign-in. */
export const MAX_GESTURE_FAILURES = 5

interface GestureFailures {
  key: string
  count: number
}

/** The stored gesture key that wrong drawings count against. */
const failuresKey = (): string => withoutDigits(storedText(global.STORE_GESTURE))

/** Wrong drawings of the gesture, counted against the stored gesture key; the count survives a restart. */
export function gestureFailures(): number {
  const value = $storage.read(global.STORE_GESTURE_FAILS)
  const stored = failuresKey()
  if (!value || typeof value !== 'object' || !stored) return 0
  const f = value as Partial<GestureFailures>
  return f.key === stored && typeof f.count === 'number' && f.count > 0 ? f.count : 0
}

/** Counts one wrong drawing; returns the new count. */
export function countGestureFailure(): number {
  const count = gestureFailures() + 1
  $storage.write(global.STORE_GESTURE_FAILS, { key: failuresKey(), count })
  return count
}

/** Forgets the wrong drawings: after a matching drawing or a password sign-in. */
export function resetGestureFailures(): void {
  $storage.write(global.STORE_GESTURE_FAILS, '')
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

export interface MethodItem {
  text: string
  method: SignInMethod
}

/**
 * The items of the sheet "切换登录方式" on the sign-in page of `current`: the other methods, a quick
 * one only while its key is stored and the password always, in the order biometric, gesture, password.
 */
export function otherMethods(current: SignInMethod, keys: QuickKeys, persona: Persona = settings.persona): MethodItem[] {
  const items: MethodItem[] = []
  if (current !== 'bio' && keys.bio) items.push({ text: bioModeName(persona), method: 'bio' })
  if (current !== 'gesture' && keys.gesture) items.push({ text: '手势登录', method: 'gesture' })
  if (current !== 'password') items.push({ text: '密码登录', method: 'password' })
  return items
}

/**
 * Shows the sheet on the sign-in page of `current`; the chosen method's page replaces it. Resolves
 * once that page has opened, or at once when the sheet would be empty or is cancelled.
 */
export async function switchSignInMethod(current: SignInMethod): Promise<void> {
  const items = otherMethods(current, quickKeys())
  if (!items.length) return
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet(items.map((item) => item.text)))
  } catch {
    return
  }
  const chosen = items[tapIndex]
  if (chosen) await redirectTo(signInPageUrl(chosen.method))
}
