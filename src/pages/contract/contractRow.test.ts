import { describe, expect, it } from 'vitest'
import { badgeTone, contractAmount, receivedAmount, signedDate, withStatusName } from './contractRow'

describe('a contract row', () => {
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['the amount', contractAmount, 1234567.5, '1,234,567.50'],
    ['the amount', contractAmount, '1234567.5', '1,234,567.50'],
    ['the amount', contractAmount, '', '-'],
    ['the amount', contractAmount, null, '-'],
    ['the amount', contractAmount, undefined, '-'],
    ['the amount', contractAmount, 0, '0.00'],
    ['the received amount', receivedAmount, '', '0.00'],
    ['the received amount', receivedAmount, undefined, '0.00'],
    ['the received amount', receivedAmount, 0, '0.00'],
    ['the received amount', receivedAmount, 98765.432, '98,765.43'],
    ['the signing date', signedDate, '20240509', '2024-05-09'],
    ['the signing date', signedDate, 20240509, '2024-05-09'],
    ['the signing date', signedDate, '2024-05-09 10:00:00', '2024-05-09'],
    ['the signing date', signedDate, '', '-'],
    ['the signing date', signedDate, '不是日期', '-'],
  ])('shows %s %j as %j', (_, form, value, shown) => {
    expect(form(value)).toBe(shown)
  })

  it.each([
    [1, 'blue'],
    ['1', 'blue'],
    ['2', 'brown'],
    [2, 'brown'],
    [7, 'grey'],
    ['', 'grey'],
    [undefined, 'grey'],
  ])('draws the badge of status %j %s', (code, tone) => {
    expect(badgeTone(code)).toBe(tone)
  })

  it('takes the status text of the last stored row of its code, and none when no row has it', () => {
    const statuses = [
      { FLDM: 'PLVO_HTZT', IBM: '3', NOTE: '执行中' },
      { FLDM: 'PLVO_HTZT', IBM: 3, NOTE: '履约中' },
    ]
    expect(withStatusName({ ID: 'a', FIRM_CODE: 'F', HTZT: 3 }, statuses).HTZT_NAME).toBe('履约中')
    expect(withStatusName({ ID: 'a', FIRM_CODE: 'F', HTZT: 7 }, statuses)).not.toHaveProperty('HTZT_NAME')
  })
})
