/*
 * Runs device contacts built by one helper through the conversion for the picker, checking number
 * reduction, order and the fields carried along.
 */
import { describe, expect, it } from 'vitest'
import { phoneBookEntries } from './phoneBook'

/**
 * Called without numbers it gives an empty list, the case that yields an empty `phoneNum`.
 */
const contact = (displayName: string, ...numbers: string[]) => ({
  id: displayName,
  displayName,
  phoneNumbers: numbers.map((value) => ({ value })),
})

describe('the address book handed to the picker', () => {
  it.each([
    ['+86 138 0013 8000', '8613800138000'],
    ['(010) 8888-6666', '01088886666'],
    ['138\u00a00013\t8000', '13800138000'],
    ['ext.12a', 'ext12a'],
  ])('reduces the first number %j to %j', (number, phoneNum) => {
    // The second number must not show up, since only the first is reduced.
    expect(phoneBookEntries([contact('王五', number, '13900000000')])[0].phoneNum).toBe(phoneNum)
  })

  it('keeps every contact in its order, none ticked, with an empty number where it has none', () => {
    const entries = phoneBookEntries([contact('王五', '13800138000'), contact('李雷')])
    expect(entries.map((e) => [e.displayName, e.phoneNum, e.check])).toEqual([
      ['王五', '13800138000', '0'],
      ['李雷', '', '0'],
    ])
    expect(entries[0].phoneNumbers).toEqual([{ value: '13800138000' }])
  })
})
