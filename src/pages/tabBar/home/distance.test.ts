/*
 * Checks transDis around its 1000 metre limit and on unusable input. Fractions of a metre are
 * dropped before comparing, so 1000.9 gives 1000m; kilometres keep four characters, so 12.345
 * becomes 12.3km.
 */
import { describe, expect, it } from 'vitest'
import { transDis } from './distance'

describe('transDis', () => {
  it.each([
    [856.73, '856m'],
    [1000, '1000m'],
    ['1000', '1000m'],
    [1000.9, '1000m'],
    [1234, '1.23km'],
    [1500, '1.5km'],
    [2000, '2km'],
    [12345.6, '12.3km'],
    ['12345.6', '12.3km'],
    [0, '0m'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('writes %j as %j', (dis, text) => {
    expect(transDis(dis)).toBe(text)
  })

  it('shows nothing for a distance that is not a number', () => {
    expect(transDis('abc')).toBe('')
    expect(transDis('12a.5')).toBe('')
  })
})
