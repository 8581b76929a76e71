/*
 * Pins the two sign-in key layouts with literal keys, so a change of prefix or separator fails
 * even when the builders and the readers change together.
 */
import { describe, expect, it } from 'vitest'
import { biometricKey, biometricKeyUser, gestureDigits, gestureKey, gestureKeyUser, withDigits, withoutDigits } from './quickKeyLayout'

describe('quick sign-in key layouts', () => {
  it('builds the biometric key from the device id and the login name with nothing between them', () => {
    expect(biometricKey('D', 'N')).toBe('kvsoterD_N')
    expect(biometricKeyUser('kvsoterabc_zhangsan')).toBe('zhangsan')
    expect(biometricKeyUser('kvsoterabc')).toBe('')
    expect(gestureKey('dev1', '1236', 10002)).toBe('kvgesturedev1-1236_10002')
  })

  // Separators are searched from the left, the "_" only after the first "-". In
  // 'kvgesturea-b-12_3' the digits therefore start after "kvgesturea-" and come out as 'b-12',
  // while the early "_" of 'kvgesturea_b-12_3_4' is passed over. Without a "-" nothing is read and
  // the key stays whole.
  it.each([
    // key, digits, cid part, without digits
    ['kvgestureabc-1234_10001', '1234', '10001', 'kvgestureabc-_10001'],
    ['kvgestureabc-_10001', '', '10001', 'kvgestureabc-_10001'],
    ['kvgestureabc_1234', '', '', 'kvgestureabc_1234'],
    ['kvgestureabc-1234', '1234', '', 'kvgestureabc-'],
    ['kvgesturea_b-12_3_4', '12', '3_4', 'kvgesturea_b-_3_4'],
    ['kvgesturea-b-12_3', 'b-12', '3', 'kvgesturea-_3'],
    ['', '', '', ''],
  ])('reads %o by its separators: digits %o, user %o, kept as %o', (key, digits, cid, kept) => {
    expect(gestureDigits(key)).toBe(digits)
    expect(gestureKeyUser(key)).toBe(cid)
    expect(withoutDigits(key)).toBe(kept)
  })

  it('puts digits back in the digits’ place of a key kept without them, and replaces any held there', () => {
    expect(withDigits('kvgesturedev1-_10002', '2580')).toBe('kvgesturedev1-2580_10002')
    expect(withDigits('kvgesturedev1-1236_10002', '2580')).toBe('kvgesturedev1-2580_10002')
    // No "-" means no place for the digits, so they are dropped rather than appended.
    expect(withDigits('kvgesturedev1', '2580')).toBe('kvgesturedev1')
  })
})
