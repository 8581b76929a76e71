/*
 * Pins the exact text and badge tone a contract list row shows for raw values that may be numbers,
 * texts or missing. Two tables run the formatters and the tone choice; the last case joins a row
 * with status entries by code.
 */
import { describe, expect, it } from 'vitest'
import { badgeTone, contractAmount, receivedAmount, signedDate, withStatusName } from './contractRow'

describe('a contract row', () => {
  // Each row brings its own formatter. An empty amount gives "-" but an empty received amount
  // "0.00", while the number 0 is "0.00" in both.
  it.each<[string, unknown, string, (v: unknown) => string]>([
    ['the amount', 1234567.5, '1,234,567.50', contractAmount],
    ['the amount', '1234567.5', '1,234,567.50', contractAmount],
    ['the amount', '', '-', contractAmount],
    ['the amount', null, '-', contractAmount],
    ['the amount', undefined, '-', contractAmount],
    ['the amount', 0, '0.00', contractAmount],
    ['the received amount', '', '0.00', receivedAmount],
    ['the received amount', undefined, '0.00', receivedAmount],
    ['the received amount', 0, '0.00', receivedAmount],
    ['the received amount', 98765.432, '98,765.43', receivedAmount],
    ['the signing date', '20240509', '2024-05-09', signedDate],
    ['the signing date', 20240509, '2024-05-09', signedDate],
    ['the signing date', '2024-05-09 10:00:00', '2024-05-09', signedDate],
    ['the signing date', '', '-', signedDate],
    ['the signing date', '不是日期', '-', signedDate],
  ])('shows %s %j as %j', (_, value, shown, form) => {
    expect(form(value)).toBe(shown)
  })

  // Codes are compared as text, so 1 and "1" agree; undefined becomes "" and falls through to
  // grey.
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
    // Both entries carry code 3, once as text and once as a number, so the match must ignore the
    // type.
    const statuses = [
      { FLDM: 'PLVO_HTZT', IBM: '3', NOTE: '执行中' },
      { FLDM: 'PLVO_HTZT', IBM: 3, NOTE: '履约中' },
    ]
    expect(withStatusName({ ID: 'a', FIRM_CODE: 'F', HTZT: 3 }, statuses).HTZT_NAME).toBe('履约中')
    // The key itself must be absent; one present but holding undefined would fail here.
    expect(withStatusName({ ID: 'a', FIRM_CODE: 'F', HTZT: 7 }, statuses)).not.toHaveProperty('HTZT_NAME')
  })
})
