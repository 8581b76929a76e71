/*
 * Runs the reminder rules on fixed start texts, without a clock or a page. The moments are
 * compared as whole strings, since minute codes and day codes give different forms: the former
 * keep seconds and a two-digit hour, the latter have neither.
 */
import { describe, expect, it } from 'vitest'
import { CUSTOM_PICK, reminderLabel, reminderMoment, reminderRows } from './reminder'

describe('reminderMoment', () => {
  // Borders are crossed by letting `Date` normalise the parts: code 13 on 3 January 2025 asks for
  // day 3 - 7 = -4, which becomes 27 December 2024. Code 8 on a midnight start shows that a day
  // code may give a moment after the start.
  it.each([
    // minute codes: calendar arithmetic across hours, days, months and years; the start's seconds stay
    [1, '2025-01-01 00:02:00', '2024-12-31 23:57:00'],
    [2, '2024-05-20 00:05:00', '2024-05-19 23:55:00'],
    [2, '2024-05-20 10:30:27', '2024-05-20 10:20:27'],
    [3, '2024-05-20 10:15:00', '2024-05-20 09:45:00'],
    [4, '2024-05-20 00:30:00', '2024-05-19 23:30:00'],
    [5, '2024-05-20 14:07:09', '2024-05-20 12:07:09'],
    [6, '2024-03-01 00:30:15', '2024-02-29 00:30:15'],
    // day codes: a day without seconds, the hour of one digit
    [7, '2024-05-20 14:07:00', '2024-05-20 8:00'],
    [8, '2024-05-20 00:00:00', '2024-05-20 9:00'],
    [9, '2024-03-01 10:00:00', '2024-02-29 8:00'],
    [10, '2023-03-01 10:00:00', '2023-02-28 9:00'],
    [11, '2024-01-01 10:00:00', '2023-12-30 8:00'],
    [12, '2024-05-02 10:00:00', '2024-04-30 9:00'],
    [13, '2025-01-03 10:00:00', '2024-12-27 8:00'],
    [14, '2024-05-20 10:00:00', '2024-05-13 9:00'],
    // a code outside the table has no moment
    [15, '2024-05-20 10:00:00', ''],
    [0, '2024-05-20 10:00:00', ''],
  ])('code %i on %s gives %j', (code, start, expected) => {
    expect(reminderMoment(code, start)).toBe(expected)
  })

  it('gives the custom moment for -1 and nothing without a start', () => {
    // The custom moment is returned as given, before the start text is looked at.
    expect(reminderMoment(-1, '2024-05-20 10:00:00', '2024-05-19 18:00:00')).toBe('2024-05-19 18:00:00')
    expect(reminderMoment(2, '')).toBe('')
  })

  it('labels a code outside the table with the text of its row, and the custom moment "自定义"', () => {
    expect(reminderLabel(2)).toBe('提前10分钟')
    // The row text passed here is ignored; only codes missing from the table fall back on it.
    expect(reminderLabel(-1, '2024-05-19 18:00:00')).toBe('自定义')
    expect(reminderLabel(21, '提前3天')).toBe('提前3天')
  })
})

describe('reminderRows', () => {
  const server = [
    { valueNum: 1, noticeNote: '提前5分钟', ID: 'a' },
    { valueNum: 2, noticeNote: '提前10分钟', ID: 'b' },
  ]

  it('ends with "自定义", after the one custom moment once it is set', () => {
    // An empty custom moment adds no row of its own.
    expect(reminderRows(server, '')).toEqual([...server, CUSTOM_PICK])
    expect(reminderRows([], '2024-05-19 18:00:00')).toEqual([
      { valueNum: -1, noticeNote: '2024-05-19 18:00:00', ID: -1 },
      { valueNum: 99, noticeNote: '自定义', ID: 99 },
    ])
  })
})
