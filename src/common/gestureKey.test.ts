/*
 * Follows a gesture key through binding, matching, switching off and conversion, and reads the
 * stored entries directly to see that the digits are not kept in them. `keepGestureKey` splits a
 * full key into a digitless key and a salted digest, and `matchGesture` needs both to name the
 * same key before it rebuilds the full one. Some cases overwrite `STORE_GESTURE` alone to bring
 * the two out of step. The failure count is tied to the stored key in the same way.
 */
import { describe, expect, it } from 'vitest'
import { getSync, keys, setSync } from '@/platform/storage'
import { global } from './json'
import { countGestureFailure, gestureFailures, keysOfAnotherUser, quickKeys, resetGestureFailures } from './signIn'
import { loginPageUrl } from './pageRoute'
import { convertPlainGestureKey, dropGestureKey, keepGestureKey, matchGesture } from './gestureKey'
import { gestureKey, withoutDigits } from './quickKeyLayout'

/**
 * Joins the values under all storage keys, so digits left in any entry are found, not just in the
 * gesture ones.
 */
function storedText(): string {
  return keys()
    .map((k) => JSON.stringify(getSync(k)))
    .join('\n')
}

describe('gesture key', () => {
  it('is "kvgesture" + device id + "-" + digits + "_" + cid, and is kept without its digits', async () => {
    const key = gestureKey('dev1', '1236', 10002)
    expect(key).toBe('kvgesturedev1-1236_10002')
    expect(withoutDigits(key)).toBe('kvgesturedev1-_10002')

    await keepGestureKey(key)
    expect(getSync(global.STORE_GESTURE)).toBe('kvgesturedev1-_10002')
    expect(storedText()).not.toContain('1236')
    // Readers of the stored key still see a gesture key of this user.
    expect(quickKeys().gesture).toBe('kvgesturedev1-_10002')
    expect(loginPageUrl()).toBe('/pages/bioIdentity/gestureLock?type=1')
    expect(keysOfAnotherUser({ bio: '', gesture: quickKeys().gesture }, { cid: 10002 })).toBe(false)
  })

  it('rebuilds the full key from a matching drawing only', async () => {
    await keepGestureKey('kvgesturedev1-1236_10002')
    expect(await matchGesture('1236')).toBe('kvgesturedev1-1236_10002')
    expect(await matchGesture('1237')).toBeNull()
    expect(await matchGesture('123')).toBeNull()
    expect(await matchGesture('')).toBeNull()
  })

  it('salts each binding anew', async () => {
    await keepGestureKey('kvgesturedev1-1236_10002')
    const first = getSync<{ salt: string; digest: string; iterations: number }>(global.STORE_GESTURE_CHECK)
    await keepGestureKey('kvgesturedev1-1236_10002')
    const second = getSync<{ salt: string; digest: string; iterations: number }>(global.STORE_GESTURE_CHECK)
    // Both bindings use the same digits, so only the salt can make the digests differ.
    expect(first && second && first.salt !== second.salt && first.digest !== second.digest).toBe(true)
    expect(second && second.iterations).toBeGreaterThanOrEqual(100000)
  })

  it('matches nothing when the key was switched off or its digest belongs to another key', async () => {
    await keepGestureKey('kvgesturedev1-1236_10002')
    // The digest record still names `kvgesturedev1-_10002`, so the right digits are refused before
    // any digest is computed.
    setSync(global.STORE_GESTURE, 'kvgesturedev1-_10001')
    expect(await matchGesture('1236')).toBeNull()
    dropGestureKey()
    expect(getSync(global.STORE_GESTURE)).toBe('')
    expect(await matchGesture('1236')).toBeNull()
  })

  it('converts a key kept with its digits on first read', async () => {
    setSync(global.STORE_GESTURE, 'kvgesturedev1-14789_10002')
    await convertPlainGestureKey()
    expect(getSync(global.STORE_GESTURE)).toBe('kvgesturedev1-_10002')
    expect(storedText()).not.toContain('14789')
    expect(await matchGesture('14789')).toBe('kvgesturedev1-14789_10002')

    // The digest of 14789 is still stored for the same digitless key, so `matchGesture` has to
    // convert this key first and replace that digest for 2580 to match.
    setSync(global.STORE_GESTURE, 'kvgesturedev1-2580_10002')
    expect(await matchGesture('2580')).toBe('kvgesturedev1-2580_10002')
  })

  it('counts wrong drawings per stored key until reset', async () => {
    await keepGestureKey('kvgesturedev1-1236_10002')
    expect(countGestureFailure()).toBe(1)
    expect(countGestureFailure()).toBe(2)
    expect(gestureFailures()).toBe(2)
    await keepGestureKey('kvgesturedev1-9876_10002')
    expect(gestureFailures()).toBe(0)
    countGestureFailure()
    // The count reads as 0 while another key is stored, but it is not erased: putting the 10002
    // key back shows the 1 counted before.
    setSync(global.STORE_GESTURE, 'kvgesturedev1-_10001')
    expect(gestureFailures()).toBe(0)
    setSync(global.STORE_GESTURE, 'kvgesturedev1-_10002')
    expect(gestureFailures()).toBe(1)
    resetGestureFailures()
    expect(gestureFailures()).toBe(0)
  })
})
