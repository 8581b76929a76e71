/*
 * Checks the two text functions of the entry form against fixed local moments. `dateText` is
 * handed `NOW` as its second argument, so the yesterday, today and tomorrow tags don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dateText, timeText } from './entryTexts'

// Monday 2024-05-20, 10:00 local time.
const NOW = new Date(2024, 4, 20, 10, 0).getTime()
const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 4, d, h, m, s, ms).getTime()

describe('dateText', () => {
  // The first row lies one millisecond before yesterday begins: -86400001 ms from today's midnight
  // floors to -2 days, so it gets no tag.
  it.each([
    [at(18, 23, 59, 59, 999), '5月18日 周六'],
    [at(19), '5月19日 周日 (昨天) '],
    [at(19, 23, 59, 59, 999), '5月19日 周日 (昨天) '],
    [at(20), '5月20日 周一 (今天) '],
    [at(20, 23, 59, 59, 999), '5月20日 周一 (今天) '],
    [at(21, 0, 30), '5月21日 周二 (明天) '],
    [at(22), '5月22日 周三'],
    [new Date(2025, 0, 3, 9).getTime(), '1月3日 周五'],
    ['' as const, ''],
  ])('writes %s as %j', (ms, expected) => {
    expect(dateText(ms, NOW)).toBe(expected)
  })
})

describe('timeText', () => {
  it.each([
    [at(20, 9, 5), '9:05'],
    [at(21, 0, 30), '0:30'],
    [at(20, 23, 59, 59), '23:59'],
    ['' as const, ''],
  ])('writes %s as %j', (ms, expected) => {
    expect(timeText(ms)).toBe(expected)
  })
})
