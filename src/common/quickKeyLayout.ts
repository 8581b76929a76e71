/**
 * The text layouts of the two quick sign-in keys, read back by their separators:
 * - biometric: "kvsoter" + device id + "_" + login name;
 * - gesture: "kvgesture" + device id + "-" + digits + "_" + `cid`.
 * The layouts have no escape: a device id with "-" or "_" moves the parts that readers take.
 */

export const BIO_KEY_PREFIX = 'kvsoter'
export const GESTURE_KEY_PREFIX = 'kvgesture'

/** The biometric key of a user on this device. */
export function biometricKey(deviceId: string, loginName: string): string {
  return `${BIO_KEY_PREFIX}${deviceId}_${loginName}`
}

/** The login name part of a biometric key: the text after its first "_". */
export function biometricKeyUser(key: string): string {
  const i = key.indexOf('_')
  return i < 0 ? '' : key.slice(i + 1)
}

/** The full gesture key. */
export function gestureKey(deviceId: string, digits: string, cid: string | number): string {
  return `${GESTURE_KEY_PREFIX}${deviceId}-${digits}_${cid}`
}

interface GestureKeyParts {
  /** Up to and with the first "-". */
  head: string
  /** Between the first "-" and the next "_". */
  digits: string
  /** From that "_" on ("_" + `cid`); "" when the key has no "_" after its "-". */
  tail: string
}

/** The parts of a gesture key; null for a text without "-". */
function gestureKeyParts(key: string): GestureKeyParts | null {
  const dash = key.indexOf('-')
  if (dash < 0) return null
  const underscore = key.indexOf('_', dash + 1)
  const end = underscore < 0 ? key.length : underscore
  return { head: key.slice(0, dash + 1), digits: key.slice(dash + 1, end), tail: key.slice(end) }
}

/** The gesture digits of a key. */
export function gestureDigits(key: string): string {
  return gestureKeyParts(key)?.digits ?? ''
}

/** The `cid` part of a gesture key: the text after the "_" that follows its first "-". */
export function gestureKeyUser(key: string): string {
  return gestureKeyParts(key)?.tail.slice(1) ?? ''
}

/** The key with `digits` in the digits' place; a text without "-" stays as it is. */
export function withDigits(key: string, digits: string): string {
  const parts = gestureKeyParts(key)
  return parts ? parts.head + digits + parts.tail : key
}

/** The key with its digits left out, as this device keeps it. */
export function withoutDigits(key: string): string {
  return withDigits(key, '')
}
