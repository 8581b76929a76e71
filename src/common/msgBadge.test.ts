/*
 * Checks the badge text around its limits, 0 and 99, for counts given as number or text.
 */
import { describe, expect, it } from 'vitest'
import { msgBadgeText } from './msgBadge'

describe('msgBadgeText', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '···'],
    ['120', '···'],
  ])('shows %j as %j', (count, text) => {
    expect(msgBadgeText(count)).toBe(text)
  })
})
