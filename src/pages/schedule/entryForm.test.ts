/*
 * Checks the pure functions behind the schedule form: what stops a save, the request body built
 * from the fields, the participants taken from a chooser answer or a stored entry, and the repeat
 * choice read from a stored entry. The form cases start from one passing entry and spread a few
 * changes over it, so a result can be traced to those changes. No case changes shared state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { PersonChoice } from '@/common/events'
import { entryBody, entryProblem, participantsOfChoice, participantsOfEntry, repeatOf, type EntryFields } from './entryForm'

/**
 * The month index counts from 0, so 4 is May: `at(20, 14, 7)` is 2024-05-20 14:07 in local time,
 * in milliseconds.
 */
const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 4, d, h, m, s, ms).getTime()

/** A timed entry on 2024-05-20 from 14:07 to 15:07 that passes every check. */
const valid: EntryFields = {
  theme: '客户回访',
  participantId: '10002',
  participant: '李四',
  startTime: at(20, 14, 7),
  endTime: at(20, 15, 7),
  duration: 1,
  zone: '三楼会议室',
  description: '',
  allday: false,
  remind: 2,
  customMoment: '',
  remindText: '提前10分钟',
  repeat: 0,
  repeatEndTime: '',
}

describe('entryProblem', () => {
  // An empty result means the entry may be saved. A repeat must end on a later day than the entry:
  // with the end at 15:07 on the 20th, `at(20)` is refused and `at(21)` passes. Start and end are
  // compared by the minute, so 14:07:59 to 14:07:00 passes while an end at 14:06:59 does not.
  it.each<[string, Partial<EntryFields>, string]>([
    ['every field as it should be', {}, ''],
    ['a theme of blanks', { theme: '  ' }, '请输入日程、活动主题'],
    ['nobody taking part', { participantId: '' }, '请输入参与人'],
    ['no start', { startTime: '' }, '请选择开始时间'],
    ['neither duration nor end', { duration: 0, endTime: '' }, '请输入时长'],
    ['no place', { zone: '' }, '请输入地点'],
    ['the theme first of several', { theme: '', zone: '' }, '请输入日程、活动主题'],
    ['a repeat ending on the end’s own day', { repeat: 2, repeatEndTime: at(20) }, '重复结束时间不得小于结束时间'],
    ['a repeat ending the day before', { repeat: 1, repeatEndTime: at(19) }, '重复结束时间不得小于结束时间'],
    ['a repeat ending the day after', { repeat: 2, repeatEndTime: at(21) }, ''],
    ['a repeat that never ends', { repeat: 3, repeatEndTime: '' }, ''],
    ['a repeat end left from before "永不"', { repeat: 0, repeatEndTime: at(20) }, ''],
    ['an end a minute before the start', { endTime: at(20, 14, 6, 59) }, '结束时间不得小于开始时间'],
    ['start and end in the same minute', { startTime: at(20, 14, 7, 59), endTime: at(20, 14, 7, 0) }, ''],
  ])('%s: %j', (_, change, expected) => {
    expect(entryProblem({ ...valid, ...change })).toBe(expected)
  })
})

describe('entryBody', () => {
  it('sends every key in order, a weekly repeat with its last day and the unit key alone', () => {
    // The reminder moment is not among the fields: it is worked out from the start, 14:07 less ten
    // minutes giving 13:57.
    const body = entryBody({ ...valid, repeat: 2, repeatEndTime: at(31), description: '<b>带上合同</b>' }, 'RC0001')
    // Comparing the entries as a list pins the key order, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['theme', '客户回访'],
      ['startTime', '2024-05-20 14:07:00'],
      ['endTime', '2024-05-20 15:07:00'],
      ['description', '<b>带上合同</b>'],
      ['duration', 1],
      ['isReminder', '1'],
      ['reminderTime', '2024-05-20 13:57:00'],
      ['remindTimeLabel', '提前10分钟'],
      ['zone', '三楼会议室'],
      ['participating', '李四'],
      ['participating_users', '10002'],
      ['tip', 2],
      ['pollEndTime', '2024-05-31'],
      ['allday', 0],
      ['is_polling', 1],
      ['week', 1],
      ['id', 'RC0001'],
    ])
  })

  it('sends a custom moment as tip 0 with its text, and no repeat end once the repeat is "永不"', () => {
    // `remindText` still holds the text from `valid` and `repeatEndTime` is still set, yet neither
    // may reach the body.
    const body = entryBody({ ...valid, remind: -1, customMoment: '2024-05-19 18:30:00', repeat: 0, repeatEndTime: at(25) })
    expect(body).toMatchObject({ tip: 0, reminderTime: '2024-05-19 18:30:00', remindTimeLabel: '自定义', pollEndTime: '', is_polling: 0 })
    // `toMatchObject` lets extra keys through, so the absent ones need checks of their own.
    expect(body).not.toHaveProperty('id')
    expect(['day', 'week', 'month', 'year'].filter((k) => k in body)).toEqual([])
  })

  it('sends an all-day entry as the whole day with the day code', () => {
    const body = entryBody({
      ...valid,
      allday: true,
      startTime: at(20),
      endTime: at(20, 23, 59, 59, 999),
      remind: 8,
      remindText: '当天9点',
    })
    // The duration of 1 comes from `valid`, not from the span of the day.
    expect(body).toMatchObject({ startTime: '2024-05-20 00:00:00', endTime: '2024-05-20 23:59:59', allday: 1, duration: 1 })
    expect(body).toMatchObject({ tip: 8, reminderTime: '2024-05-20 9:00', remindTimeLabel: '当天(9:00)' })
  })
})

describe('participants', () => {
  // Joins ids with ";" and names with "、", so the cases show both being rejoined, with "," and a
  // space.
  const choice = (names: string[]): PersonChoice => ({
    type: '6',
    value: names.map((_, i) => `u${i + 1}`).join(';'),
    name: names.join('、'),
    content: names.length > 1 ? `${names[0]}等${names.length}人` : (names[0] ?? ''),
    list: names.map((NAME, i) => ({ ID: `u${i + 1}`, NAME, check: '1' })),
  })

  // Three names are the limit: a fourth is left out of the shown text and the head count is added.
  it.each([
    [['张三', '李四', '王五', '赵六'], '张三 李四 王五等4人'],
    [['张三', '李四', '王五'], '张三 李四 王五'],
    [['张三'], '张三'],
    [[], ''],
  ])('takes the chooser answer %j, shown as %j', (names, shown) => {
    const taken = participantsOfChoice(choice(names))
    expect(taken).toEqual({
      participant: names.join(' '),
      participantId: names.map((_, i) => `u${i + 1}`).join(','),
      participantList: choice(names).list,
      participantShow: shown,
    })
  })

  it('takes an answer of one person without a list', () => {
    expect(participantsOfChoice({ type: '5', value: 'u9', name: '钱七' })).toMatchObject({ participantId: 'u9', participantList: [] })
  })

  it('pairs stored names and ids by position when their counts match', () => {
    expect(participantsOfEntry({ PARTICIPATING: '张三 李四 王五 赵六', PARTICIPATING_USERS: '1,2,3,4' })).toEqual({
      participant: '张三 李四 王五 赵六',
      participantId: '1,2,3,4',
      participantList: ['张三', '李四', '王五', '赵六'].map((NAME, i) => ({ ID: String(i + 1), NAME, check: '1' })),
      participantShow: '张三 李四 王五等4人',
    })
  })

  // "张三 李 四" splits into three names for two ids; pairing by position could put a name beside the
  // wrong id, so the list stays empty.
  it.each([
    ['more names than ids', { PARTICIPATING: '张三 李 四', PARTICIPATING_USERS: '1,2' }, '张三 李 四', '1,2'],
    ['fewer names than ids', { PARTICIPATING: '张三', PARTICIPATING_USERS: '1,2' }, '张三', '1,2'],
    ['no names', { PARTICIPATING: '', PARTICIPATING_USERS: '1' }, '', '1'],
  ])('keeps the ids and shows the names as one text with %s', (_, item, shown, ids) => {
    expect(participantsOfEntry(item)).toEqual({ participant: shown, participantId: ids, participantList: [], participantShow: shown })
  })
})

describe('repeatOf', () => {
  // Flags may be numbers or text, and "0" counts as off although it is a truthy string. With month
  // and year both set, month wins. A unit without `is_polling`, or `is_polling` without a unit,
  // gives 0.
  it.each([
    [{ is_polling: 1, week: 1 }, 2],
    [{ is_polling: '1', day: '0', month: '1', year: 1 }, 3],
    [{ is_polling: 1 }, 0],
    [{ is_polling: 0, day: 1 }, 0],
    [{ year: 1 }, 0],
  ])('reads %j as the choice %i', (item, expected) => {
    expect(repeatOf(item)).toBe(expected)
  })
})
