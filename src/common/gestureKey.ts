/**
 * The gesture key on this device. The key bound on the server is "kvgesture" + device id + "-" +
 * digits + "_" + `cid`; the digits are a secret like a password, so `STORE_GESTURE` keeps the key
 * with its digits left out (readers still see a key present and its user) and `STORE_GESTURE_CHECK`
 * keeps a salted PBKDF2-SHA-256 digest of the digits. A drawing is checked against the digest and,
 * when it matches, the full key is rebuilt from it. A key kept in the plain layout (digits inside)
 * is converted on first read (the count of failed drawings, kept by the sign-in kit, stays).
 */
import { $storage } from './storage'
import { base64OfBytes, bytesOfBase64, pbkdf2Sha256 } from '@/platform/digest'
import { randomBytes } from '@/platform/random'
import { global } from './json'
import { isStrNull } from './util'
import { gestureDigits, withDigits, withoutDigits } from './quickKeyLayout'
import { gestureFailures } from './signIn'

export const GESTURE_ITERATIONS = 120000

interface GestureCheck {
  /** The stored key (without digits) this digest belongs to. */
  key: string
  salt: string
  digest: string
  iterations: number
}

function storedKey(): string {
  const value = $storage.read(global.STORE_GESTURE)
  return isStrNull(value) ? '' : String(value)
}

function bytesToText(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return text
}

async function digestOf(digits: string, salt: Uint8Array, iterations: number): Promise<string> {
  return base64OfBytes(bytesToText(await pbkdf2Sha256(digits, salt, iterations)))
}

function readCheck(): GestureCheck | null {
  const value = $storage.read(global.STORE_GESTURE_CHECK)
  if (!value || typeof value !== 'object') return null
  const c = value as Partial<GestureCheck>
  if (typeof c.key !== 'string' || typeof c.salt !== 'string' || typeof c.digest !== 'string' || typeof c.iterations !== 'number')
    return null
  return c as GestureCheck
}

/** Keeps an accepted gesture key: the key without digits and a new digest; the failure count starts again. */
export async function keepGestureKey(fullKey: string): Promise<void> {
  const key = withoutDigits(fullKey)
  const salt = randomBytes(16)
  const digest = await digestOf(gestureDigits(fullKey), salt, GESTURE_ITERATIONS)
  const check: GestureCheck = { key, salt: base64OfBytes(bytesToText(salt)), digest, iterations: GESTURE_ITERATIONS }
  $storage.write(global.STORE_GESTURE_CHECK, check)
  $storage.write(global.STORE_GESTURE, key)
  $storage.write(global.STORE_GESTURE_FAILS, { key, count: 0 })
}

/** Switches the gesture off on this device (the server is not told). */
export function dropGestureKey(): void {
  $storage.write(global.STORE_GESTURE, '')
  $storage.write(global.STORE_GESTURE_CHECK, '')
}

/** Converts a key kept in the plain layout, with its digits, into the stored form. */
export async function convertPlainGestureKey(): Promise<void> {
  const stored = storedKey()
  if (stored && gestureDigits(stored)) {
    const failures = gestureFailures()
    await keepGestureKey(stored)
    if (failures) $storage.write(global.STORE_GESTURE_FAILS, { key: withoutDigits(stored), count: failures })
  }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}

/**
 * Checks drawn digits against the stored gesture. Resolves the full key rebuilt from the drawing
 * when they match, null when they do not or no gesture is stored.
 */
export async function matchGesture(digits: string): Promise<string | null> {
  await convertPlainGestureKey()
  const stored = storedKey()
  const check = readCheck()
  if (!stored || !digits || !check || check.key !== stored) return null
  let salt: Uint8Array
  try {
    salt = Uint8Array.from(bytesOfBase64(check.salt), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
  const digest = await digestOf(digits, salt, check.iterations)
  return sameText(digest, check.digest) ? withDigits(stored, digits) : null
}
