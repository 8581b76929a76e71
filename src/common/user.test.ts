/*
 * Checks that isLeader compares the text form exactly: 2 and '2' count, while '02' does not.
 */
import { describe, expect, it } from 'vitest'
import { isLeader } from './user'

describe('isLeader', () => {
  it.each([2, '2'])('counts YHQX %j as a leader', (YHQX) => {
    expect(isLeader({ YHQX })).toBe(true)
  })

  it.each([1, '1', undefined, '02'])('does not count YHQX %j as a leader', (YHQX) => {
    expect(isLeader({ YHQX })).toBe(false)
  })
})
