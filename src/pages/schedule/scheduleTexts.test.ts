/*
 * Pins the schedule page's text and date helpers to literal results, mostly at the boundaries
 * where a case changes. Moments are built in local time because the helpers read them back with
 * local getters, so the expected strings do not hang on the runner's zone. `dayHeader` is handed a
 * fixed `now`, which keeps its rows independent of the real date.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, clockText, dayHeader, dayOf, markRange, marksOf, markText, monthAnchor, repeatLine } from './scheduleTexts'

/**
 * Takes the month as 1 to 12, while the bare `new Date` calls under month arithmetic count from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

describe('clockText', () => {
  // Only hours above 12 lose 12: 23 gives 11, while 12 and 0 stay as they are.
  it.each([
    [9, 5, '上午 9:05'],
    [12, 30, '下午 12:30'],
    [18, 0, '下午 6:00'],
    [0, 15, '上午 0:15'],
    [11, 59, '上午 11:59'],
    [23, 1, '下午 11:01'],
  ])('shows %i:%i as %s', (h, min, text) => {
    expect(clockText(at(2024, 5, 20, h, min))).toBe(text)
  })

  it('shows nothing for a missing or malformed moment', () => {
    expect([clockText(''), clockText(null), clockText('abc')]).toEqual(['', '', ''])
  })
})

describe('repeatLine', () => {
  it.each([
    [{ is_polling: 1, week: 1, polling_end_time: at(2024, 6, 30) }, '每1周重复一次 （结束于：2024-06-30）'],
    [{ is_polling: 1, day: 1, polling_end_time: '' }, '每1天重复一次 （结束于：永不结束）'],
    [{ is_polling: '1', day: 0, month: '1', polling_end_time: null }, '每1月重复一次 （结束于：永不结束）'],
    [{ is_polling: 1, year: 1 }, '每1年重复一次 （结束于：永不结束）'],
    [{ is_polling: 0, week: 1, polling_end_time: at(2024, 6, 30) }, ''],
  ])('gives %o the line %j', (item, line) => {
    expect(repeatLine(item)).toBe(line)
  })
})

describe('dayHeader', () => {
  // Wednesday 22 May 2024, 10:00.
  const now = at(2024, 5, 22, 10)

  // Midnight of 22 May is the pivot: a start exactly 24 hours before it is still 昨天, one exactly
  // 48 hours after it already gets the date.
  it.each([
    [at(2024, 5, 21, 20), '周二 (昨天) '],
    [at(2024, 5, 21, 0), '周二 (昨天) '],
    [at(2024, 5, 22, 0), '周三 (今天) '],
    [at(2024, 5, 23, 23, 59), '周四 (明天) '],
    [at(2024, 5, 24, 0), '2024-05-24 周五'],
    [at(2024, 5, 20, 23, 59), '2024-05-20 周一'],
  ])('heads a start of %i with %j', (start, header) => {
    expect(dayHeader(start, now)).toBe(header)
  })
})

describe('marks', () => {
  it('marks every day an entry reaches by whole days from its start, and each entry on its own', () => {
    // Steps fall at 10:00 on the 20th and 21st; the next, 10:00 on the 22nd, is past the 09:00
    // end. The entry without a start gives no mark.
    const marks = marksOf([
      // Monday 10:00 to Wednesday 09:00.
      { THEME: '项目', START_TIME: at(2024, 5, 20, 10), END_TIME: at(2024, 5, 22, 9) },
      { THEME: '客户拜访会', START_TIME: at(2024, 5, 20, 14), END_TIME: at(2024, 5, 20, 15) },
      { THEME: '无时间' },
    ])
    expect(marks).toEqual([
      { date: '2024-05-20', info: '项目' },
      { date: '2024-05-21', info: '项目' },
      { date: '2024-05-20', info: '客户拜…' },
    ])
  })

  it.each([
    ['abcd', 'abcd'],
    ['abcde', 'abc…'],
    ['季度总结', '季度总结'],
    ['', ''],
    [undefined, ''],
  ])('shortens the theme %j to %j', (theme, text) => {
    expect(markText(theme)).toBe(text)
  })
})

describe('month arithmetic', () => {
  it.each([
    [new Date(2024, 2, 31), -1, '2024-02-29'],
    [new Date(2025, 2, 31), -1, '2025-02-28'],
    [new Date(2024, 0, 31), 1, '2024-02-29'],
    [new Date(2024, 11, 15), 1, '2025-01-15'],
    [new Date(2024, 0, 10), -1, '2023-12-10'],
  ])('moves %s by %i month to %s', (date, months, day) => {
    expect(dayOf(addMonths(date, months))).toBe(day)
  })

  it('anchors a shown month at the opening day, carrying the 31st over into the next month', () => {
    const opened = new Date(2025, 0, 31)
    // February 2025 has no 31st, so `new Date` rolls the anchor on to 3 March.
    expect(dayOf(monthAnchor(2025, 2, opened))).toBe('2025-03-03')
    expect(markRange(monthAnchor(2025, 2, opened))).toEqual({ startDateFilter: '2025-02-03', endDateFilter: '2025-04-03' })
    // March keeps the 31st, and `addMonths` clamps both ends to their months' last days.
    expect(markRange(monthAnchor(2025, 3, opened))).toEqual({ startDateFilter: '2025-02-28', endDateFilter: '2025-04-30' })
  })
})
