/**
 * Biometric authentication: which modes the device supports, whether a fingerprint or a face is
 * enrolled, and the check itself in the two shapes phones offer — the Android fingerprint service
 * (reports no match, too many attempts, cancelled) and the iOS biometric check with a challenge
 * (answers a result code).
 *
 * The browser implementation uses WebAuthn with a platform authenticator and user verification:
 * enrolling creates a credential for the challenge text, verifying asks that credential for an
 * assertion. A browser without such an authenticator (or a page served from a bare IP, which
 * WebAuthn refuses) behaves like a phone without biometrics. Tests steer every answer through
 * `biometricFake`.
 */
import { logger } from './log'
import { randomBytes } from './random'

export type BiometricMode = 'fingerPrint' | 'facial'

/** Enrol: make the check's credential for a new key. Verify: check against the key's credential. */
export type BiometricPurpose = 'enrol' | 'verify'

export type FingerprintError = 'noMatch' | 'tooManyAttempts' | 'cancelled' | 'failed'

export type FingerprintResult = { ok: true } | { ok: false; error: FingerprintError; errMsg: string }

/** Result codes of the iOS-style check: 0 success, 90001 not supported, 90008 cancelled, 90009 not recognised, 90010 too many attempts. */
export const BIO_CODES = { success: 0, notSupported: 90001, cancelled: 90008, notRecognised: 90009, tooManyAttempts: 90010 } as const

export interface BiometricAuthResult {
  errCode: number
  authMode?: BiometricMode
  errMsg: string
}

export interface CheckOptions {
  /** The text the check is bound to (the quick sign-in key). */
  challenge: string
  purpose: BiometricPurpose
}

type Steer<T> = T | { fail: string }

/** Steering for tests; a field left undefined uses the browser implementation. */
export const biometricFake: {
  modes?: Steer<BiometricMode[]>
  enrolled?: Steer<boolean>
  /** Answers of the next fingerprint checks, first first; the last one repeats. */
  fingerprint?: Array<FingerprintError | 'success'>
  /** Codes of the next iOS-style checks (or `{fail}` for a failed call); the last one repeats. */
  facial?: Array<number | { fail: string }>
  /** Every check started, for assertions. */
  started: CheckOptions[]
  /** Resolves a pending check only when the test says so. */
  hold?: boolean
  release?: () => void
} = { started: [] }

export function resetBiometricFake(): void {
  delete biometricFake.modes
  delete biometricFake.enrolled
  delete biometricFake.fingerprint
  delete biometricFake.facial
  delete biometricFake.hold
  delete biometricFake.release
  biometricFake.started = []
  aborter?.abort()
  aborter = null
}

function steered<T>(value: Steer<T>): Promise<T> {
  if (value && typeof value === 'object' && 'fail' in value) return Promise.reject({ errMsg: value.fail })
  return Promise.resolve(value as T)
}

function next<T>(list: T[]): T {
  return list.length > 1 ? (list.shift() as T) : list[0]
}

function held(): Promise<void> {
  if (!biometricFake.hold) return Promise.resolve()
  return new Promise((resolve) => {
    biometricFake.release = () => {
      biometricFake.release = undefined
      resolve()
    }
  })
}

// ---- WebAuthn ---------------------------------------------------------------------------------

const SLOT = 'platform:biometric:credentials'

function webAuthnOffered(): boolean {
  if (typeof window === 'undefined' || typeof PublicKeyCredential === 'undefined') return false
  if (!window.isSecureContext || !navigator.credentials) return false
  // WebAuthn refuses relying parties that are IP addresses.
  const host = location.hostname
  return !(/^\d+(\.\d+){3}$/.test(host) || host.includes(':') || host.startsWith('['))
}

async function platformAuthenticator(): Promise<boolean> {
  if (!webAuthnOffered()) return false
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()
  } catch {
    return false
  }
}

function credentials(): Record<string, string> {
  try {
    const parsed = JSON.parse(localStorage.getItem(SLOT) ?? '{}')
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return {}
  }
}

function rememberCredential(challenge: string, id: string): void {
  try {
    localStorage.setItem(SLOT, JSON.stringify({ ...credentials(), [challenge]: id }))
  } catch {
    // storage full: the next check finds the credential without its id
  }
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = ''
  for (const b of new Uint8Array(buffer)) text += String.fromCharCode(b)
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  const out = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
  return out
}

async function userHandle(challenge: string): Promise<ArrayBuffer> {
  return crypto.subtle.digest('SHA-256', new TextEncoder().encode(challenge))
}

/** The user-verified flag of authenticator data (bit 2 of the flags byte). */
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return true
  return (new Uint8Array(authenticatorData)[32] & 0x04) !== 0
}

type WebAuthnOutcome = 'success' | 'notVerified' | 'cancelled' | 'notSupported' | 'failed'

let aborter: AbortController | null = null

async function webAuthnCheck(options: CheckOptions): Promise<WebAuthnOutcome> {
  if (!(await platformAuthenticator())) return 'notSupported'
  aborter?.abort()
  const controller = new AbortController()
  aborter = controller
  const challenge = new Uint8Array(randomBytes(32))
  try {
    if (options.purpose === 'enrol') {
      const credential = (await navigator.credentials.create({
        signal: controller.signal,
        publicKey: {
          challenge,
          rp: { name: document.title || location.hostname },
          user: { id: await userHandle(options.challenge), name: options.challenge, displayName: options.challenge },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred' },
          timeout: 60000,
          attestation: 'none',
        },
      })) as PublicKeyCredential | null
      if (!credential) return 'failed'
      rememberCredential(options.challenge, toBase64Url(credential.rawId))
      const response = credential.response as AuthenticatorAttestationResponse
      return userVerified(response.getAuthenticatorData?.()) ? 'success' : 'notVerified'
    }
    const id = credentials()[options.challenge]
    const assertion = (await navigator.credentials.get({
      signal: controller.signal,
      publicKey: {
        challenge,
        allowCredentials: id ? [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }] : [],
        userVerification: 'required',
        timeout: 60000,
      },
    })) as PublicKeyCredential | null
    if (!assertion) return 'failed'
    const response = assertion.response as AuthenticatorAssertionResponse
    if (!id) {
      // A discoverable credential answered: it must be the one made for this key.
      const expected = new Uint8Array(await userHandle(options.challenge))
      const got = response.userHandle ? new Uint8Array(response.userHandle) : new Uint8Array()
      if (got.length !== expected.length || got.some((b, i) => b !== expected[i])) return 'notVerified'
    }
    return userVerified(response.authenticatorData) ? 'success' : 'notVerified'
  } catch (e) {
    const name = (e as { name?: string })?.name
    logger.warn('[biometric] check ended', name)
    if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled'
    if (name === 'SecurityError' || name === 'NotSupportedError') return 'notSupported'
    return 'failed'
  } finally {
    if (aborter === controller) aborter = null
  }
}

// ---- the facility -----------------------------------------------------------------------------

/** The biometric modes the device supports; an empty list without biometrics. */
export async function checkIsSupportSoterAuthentication(): Promise<BiometricMode[]> {
  if (biometricFake.modes !== undefined) return steered(biometricFake.modes)
  return (await platformAuthenticator()) ? ['fingerPrint', 'facial'] : []
}

/** Whether a fingerprint (or a face) is enrolled on the device for the given mode. */
export async function checkIsSoterEnrolledInDevice(_mode: BiometricMode): Promise<boolean> {
  if (biometricFake.enrolled !== undefined) return steered(biometricFake.enrolled)
  return platformAuthenticator()
}

/** Android: the fingerprint service's check. */
export async function startFingerPrintAuthentication(options: CheckOptions): Promise<FingerprintResult> {
  if (biometricFake.fingerprint) {
    biometricFake.started.push(options)
    await held()
    const answer = next(biometricFake.fingerprint)
    return answer === 'success' ? { ok: true } : { ok: false, error: answer, errMsg: `startSoterAuthentication:fail ${answer}` }
  }
  const outcome = await webAuthnCheck(options)
  switch (outcome) {
    case 'success':
      return { ok: true }
    case 'notVerified':
      return { ok: false, error: 'noMatch', errMsg: 'startSoterAuthentication:fail not verified' }
    case 'cancelled':
      return { ok: false, error: 'cancelled', errMsg: 'startSoterAuthentication:fail cancel' }
    default:
      return { ok: false, error: 'failed', errMsg: `startSoterAuthentication:fail ${outcome}` }
  }
}

/** Android: stops a running fingerprint check (its result then reports "cancelled"). */
export function cancelFingerPrintAuthentication(): void {
  aborter?.abort()
}

/** iOS: the biometric check with the requested modes and a challenge; a failed call rejects. */
export async function startBiometricAuthentication(
  options: CheckOptions & { modes: BiometricMode[]; prompt: string },
): Promise<BiometricAuthResult> {
  const mode = options.modes[0] ?? 'facial'
  if (biometricFake.facial) {
    biometricFake.started.push({ challenge: options.challenge, purpose: options.purpose })
    await held()
    const answer = next(biometricFake.facial)
    if (typeof answer === 'object') return Promise.reject({ errMsg: answer.fail })
    return { errCode: answer, authMode: answer === 0 ? mode : undefined, errMsg: answer === 0 ? 'ok' : `fail ${answer}` }
  }
  const outcome = await webAuthnCheck(options)
  switch (outcome) {
    case 'success':
      return { errCode: BIO_CODES.success, authMode: mode, errMsg: 'ok' }
    case 'notVerified':
      return { errCode: BIO_CODES.notRecognised, errMsg: 'not recognised' }
    case 'cancelled':
      return { errCode: BIO_CODES.cancelled, errMsg: 'cancelled' }
    case 'notSupported':
      return { errCode: BIO_CODES.notSupported, errMsg: 'not supported' }
    default:
      return Promise.reject({ errMsg: 'startSoterAuthentication:fail' })
  }
}
