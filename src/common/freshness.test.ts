/*
 * Fixes the clock at two local mornings to pin which tag a collection time gets, and checks how
 * query strings are cut. The same times go through the four tag functions, which differ only in
 * the field they read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gsbgText, khyqText, parseUrlParams, scxwText, ztbxxText } from './freshness'

afterEach(() => {
  vi.useRealTimers()
})

// 2024-10-06 is a Sunday; its week began on Monday 2024-09-30. 07:30 local is still the 5th in UTC.
const SUNDAY_EARLY = new Date(2024, 9, 6, 7, 30)
/**
 * Its week began on Monday 2024-10-14, so 2024-10-02 falls outside the week yet stays in the
 * month.
 */
const THURSDAY_EARLY = new Date(2024, 9, 17, 7, 30)

describe('freshness tags', () => {
  it.each([
    [SUNDAY_EARLY, '2024-10-06 00:10:00', '今'],
    [SUNDAY_EARLY, '2024-09-30 09:00:00', '本周'],
    [SUNDAY_EARLY, '2024-10-02 12:00:00', '本周'],
    [SUNDAY_EARLY, '2024-09-29 23:00:00', ''],
    [THURSDAY_EARLY, '2024-10-16 09:00:00', '本周'],
    [THURSDAY_EARLY, '2024-10-14 08:00:00', '本周'],
    [THURSDAY_EARLY, '2024-10-02 12:00:00', '本月'],
    [THURSDAY_EARLY, '2024-09-30 12:00:00', ''],
    [THURSDAY_EARLY, '2023-10-17 07:00:00', ''],
  ])('at %s a row collected %s gets "%s"', (now, time, tag) => {
    vi.useFakeTimers({ now })
    expect(khyqText({ collect_time_text: time })).toBe(tag)
    expect(gsbgText({ collect_time_text: time })).toBe(tag)
    expect(ztbxxText({ collect_time_text: time })).toBe(tag)
    expect(scxwText({ crawl_time_text: time })).toBe(tag)
  })

  // The last row has a time, but in the field that `khyqText` does not read.
  it.each([[undefined], [null], [{}], [{ collect_time_text: '' }], [{ collect_time_text: 'null' }], [{ crawl_time_text: '2024-10-06' }]])(
    'gives no tag for %j',
    (row) => {
      vi.useFakeTimers({ now: SUNDAY_EARLY })
      expect(khyqText(row as never)).toBe('')
    },
  )

  it('reads the time field of its own kind of row', () => {
    vi.useFakeTimers({ now: SUNDAY_EARLY })
    expect(scxwText({ collect_time_text: '2024-10-06 01:00:00' })).toBe('')
  })
})

describe('parseUrlParams', () => {
  // In the second URL the query ends at the next "?"; in the third the empty key is dropped and
  // `k=v=w` keeps only `v`.
  it.each([
    ['https://a.cn/p?x=1&y=%E4%B8%AD', { x: '1', y: '中' }],
    ['/p?a=1?b=2', { a: '1' }],
    ['/p?=1&k=v=w&flag', { k: 'v', flag: '' }],
    ['/p', {}],
  ])('reads %s', (url, expected) => {
    expect(parseUrlParams(url)).toEqual(expected)
  })
})
