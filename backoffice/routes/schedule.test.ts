// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { at, dayStart, dayText } from '../clock'
import { STAFF, useStandIn } from '../testServer'

/**
 * These tests cover the calendar routes: the day query, the list grouped by day, the expanded
 * repeats, the reminder choices, and saving, changing and deleting entries. The sample entries are
 * placed relative to today, so expected times are worked out from day offsets, while the saving
 * tests use fixed dates in 2024. Two users take part, the default one and `STAFF`, to show that an
 * entry is visible to its creator and its participants but can be changed only by its creator.
 * Saved entries are read back through the list route by id.
 */
const standIn = useStandIn()
const post = standIn.post

const day = (offset: number) => dayText(dayStart(offset))
/**
 * With one argument the window is a single day, from midnight to its last second; the empty id and
 * theme do not narrow the query.
 */
const window = (from: number, to = from) => ({ id: '', theme: '', startTime: `${day(from)} 00:00:00`, endTime: `${day(to)} 23:59:59` })
const ids = (rows: any[]) => rows.map((e) => e.ID)
/**
 * Returns a list, not an entry: an id the user cannot see gives an empty list, which the tests use
 * as proof of absence.
 */
const one = async (id: string, token?: string) => (await post('/api/scheduleList', { id }, token)).object.list

describe("the reminder engine's day query of the stand-in", () => {
  it('answers the entries the user created or takes part in that start today, earliest first, with their reminders', async () => {
    const reply = await post('/api/scheduleList', window(0))
    expect(reply).toMatchObject({ success: true })
    const { list } = reply.object
    // RC0003 lasts all day and starts at midnight, so it comes before the timed entries.
    expect(ids(list)).toEqual(['RC0003', 'RC0001', 'RC0002', 'RC0004'])
    const visit = list.find((e: any) => e.ID === 'RC0001')
    expect(visit.START_TIME - visit.REMINDER_TIME).toBe(15 * 60000)
    // An entry without a reminder carries "" here, not 0 or null.
    expect(list.find((e: any) => e.ID === 'RC0004').REMINDER_TIME).toBe('')
    expect(list.find((e: any) => e.ID === 'RC0003')).toMatchObject({ ALLDAY: 1, DURATION: '24', START_TIME: dayStart(0) })
    expect(ids((await post('/api/scheduleList', window(0), STAFF)).object.list)).toEqual(['RC0101', 'RC0002', 'RC0102'])
  })

  it('answers an unknown token with the expiry message', async () => {
    expect(await post('/api/scheduleList', {}, 'nobody')).toMatchObject({ msg: expect.stringContaining('登录超时') })
  })
})

describe('schedule entries of the stand-in', () => {
  it('answers one entry by id with every field of the record, and none for an id the user cannot see', async () => {
    const [entry] = await one('RC0007')
    expect(entry).toMatchObject({
      THEME: '客户经理例会',
      ZONE: '二楼会议室',
      PARTICIPATING: '张三 李四 王五',
      PARTICIPATING_USERS: '10001,10002,10004',
      userName: '张三',
      is_polling: 1,
      week: 1,
      day: 0,
      tip: 2,
      polling_end_time: dayStart(30),
    })
    expect(entry).not.toHaveProperty('USER_ID')
    expect(await one('RC0001', STAFF)).toEqual([])
    expect(await one('none')).toEqual([])
  })

  it('groups the entries by the day they start, ten days a page, the total counting days', async () => {
    const first = (await post('/api/scheduleList', { pageNo: 1, pageSize: 10 })).object
    const second = (await post('/api/scheduleList', { pageNo: 2, pageSize: 10 })).object
    const groups = [...first.groupList, ...second.groupList]
    // Two pages of ten are joined, so this equality holds only while the entries start on at most
    // 20 different days.
    expect(first.total).toBe(groups.length)
    expect(first.groupList).toHaveLength(Math.min(10, first.total))
    for (const group of groups) expect(new Set(group.map((e: any) => dayText(e.START_TIME))).size).toBe(1)
    expect(groups.find((g) => dayText(g[0].START_TIME) === day(0)).map((e: any) => e.ID)).toEqual(['RC0003', 'RC0001', 'RC0002', 'RC0004'])
  })

  it('answers one item per occurrence in the range, repeats ended by their last day, entries by overlap', async () => {
    const items = (await post('/api/schedulePolling', window(-20, 40))).object
    const of = (id: string) => items.filter((e: any) => e.ID === id)
    const weekly = of('RC0007')
    // The window reaches day 40, but the repeat ends on day 30, so day 35 is missing and day 28 is
    // the last occurrence.
    expect(weekly.map((e: any) => e.START_TIME)).toEqual([-14, -7, 0, 7, 14, 21, 28].map((d) => at(d, '09:00')))
    expect(weekly.every((e: any) => e.END_TIME - e.START_TIME === 3600000)).toBe(true)
    // Index 2 is today's occurrence. Its reminder moves along with it and stays ten minutes before
    // 09:00.
    expect(weekly[2].REMINDER_TIME).toBe(at(0, '08:50'))
    expect(of('RC0008')).toHaveLength(51)
    expect(of('RC0006')).toHaveLength(1)
    const monthly = of('RC0010').map((e: any) => new Date(e.START_TIME))
    const startDay = new Date(at(-40, '14:00')).getDate()
    expect(monthly).toHaveLength(2)
    // Day 0 of the next month is the last day of this one. A repeat that starts on the 31st
    // therefore falls on the 30th in April.
    for (const d of monthly) expect(d.getDate()).toBe(Math.min(startDay, new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()))
    const today = ids((await post('/api/schedulePolling', window(0))).object)
    // RC0006, RC0007 and RC0008 are absent from the day query above, which goes by the start of
    // the entry; here an overlap or an occurrence today is enough. Sorting leaves the order of the
    // reply out of the test.
    expect(today.sort()).toEqual(['RC0001', 'RC0002', 'RC0003', 'RC0004', 'RC0006', 'RC0007', 'RC0008'])
    const paged = (await post('/api/schedulePolling', { ...window(-20, 40), pageNo: 1, pageSize: 200 })).object
    expect(paged).toHaveLength(items.length)
  })

  it('answers the reminder choices of a timed and of an all-day entry', async () => {
    const timed = (await post('/api/scheduleDict', { type: 1 })).object
    const allDay = (await post('/api/scheduleDict', { type: 2 })).object
    expect(timed.map((r: any) => r.valueNum)).toEqual([1, 2, 3, 4, 5, 6])
    expect(timed[1]).toMatchObject({ noticeNote: '提前10分钟', ID: expect.any(String) })
    // The two sets of numbers do not overlap, so a `tip` value alone tells a timed reminder from
    // an all-day one.
    expect(allDay.map((r: any) => r.valueNum)).toEqual([7, 8, 9, 10, 11, 12, 13, 14])
  })

  it("answers the signed-in user's cid and name at the top of the reply", async () => {
    expect(await post('/user/getUserInfo', {}, STAFF)).toMatchObject({ cid: 10002, custName: '李四' })
  })
})

describe('saving schedule entries on the stand-in', () => {
  // A valid entry that the tests below vary by a few fields. The reminder lies ten minutes before
  // the start and agrees with `tip` 2, and the theme holds % and & to show that such characters
  // survive the trip.
  const entry = {
    theme: '50%折扣&会',
    startTime: '2024-05-20 14:07:00',
    endTime: '2024-05-20 15:07:00',
    description: '',
    duration: 1,
    isReminder: '1',
    reminderTime: '2024-05-20 13:57:00',
    remindTimeLabel: '提前10分钟',
    zone: '会议室',
    participating: '张三 李四',
    participating_users: '10001,10002',
    tip: 2,
    pollEndTime: '',
    allday: 0,
    is_polling: 0,
  }

  it('adds an entry that its creator and its participants see, and answers the text to show', async () => {
    const reply = await post('/api/addSchedule', entry)
    expect(reply).toMatchObject({ success: true, msg: '日程新增成功' })
    // Reads the entry as `STAFF`, whose cid 10002 is among the participants, so this also proves
    // that a participant sees it.
    const [saved] = await one(reply.object.ID, STAFF)
    // Months count from 0 in this constructor, so 4 is May, and the time is local. `DURATION` is
    // sent as the number 1 and comes back as text.
    expect(saved).toMatchObject({
      THEME: '50%折扣&会',
      START_TIME: new Date(2024, 4, 20, 14, 7).getTime(),
      REMINDER_TIME: new Date(2024, 4, 20, 13, 57).getTime(),
      DURATION: '1',
      ALLDAY: 0,
      tip: 2,
      userName: '张三',
      polling_end_time: '',
    })
  })

  // The reminder arrives in more than one form: here a date with a one-digit hour, and a number of
  // milliseconds written as text.
  it.each([
    ['a day-code reminder', { reminderTime: '2024-05-19 9:00', tip: 10 }, new Date(2024, 4, 19, 9).getTime()],
    [
      'a custom reminder sent back as epoch ms',
      { reminderTime: String(new Date(2024, 4, 20, 12).getTime()), tip: 0 },
      new Date(2024, 4, 20, 12).getTime(),
    ],
  ])('reads %s', async (_what, change, reminder) => {
    const { object } = await post('/api/addSchedule', { ...entry, ...change })
    expect((await one(object.ID))[0].REMINDER_TIME).toBe(reminder)
  })

  it('stores a weekly repeat up to its last day and lists its occurrences', async () => {
    const { object } = await post('/api/addSchedule', { ...entry, is_polling: 1, week: 1, pollEndTime: '2024-06-03' })
    const [saved] = await one(object.ID)
    expect(saved).toMatchObject({ is_polling: 1, week: 1, day: 0, polling_end_time: new Date(2024, 5, 3).getTime() })
    const items = (
      await post('/api/schedulePolling', { id: object.ID, theme: '', startTime: '2024-05-01 00:00:00', endTime: '2024-06-30 23:59:59' })
    ).object
    // The last day is included. `polling_end_time` is midnight of 3 June, yet the occurrence at
    // 14:07 that day is still listed, and nothing follows it although the window runs to 30 June.
    expect(items.map((e: any) => dayText(e.START_TIME))).toEqual(['2024-05-20', '2024-05-27', '2024-06-03'])
  })

  // Each case spoils one part of the valid entry, so the refusal can be put down to that change.
  // The early end is 14:06, one minute before the start.
  it.each([
    ['an empty theme', { theme: '' }],
    ['an end before the start', { endTime: '2024-05-20 14:06:00' }],
    ['no participants', { participating_users: '' }],
    ['a time it cannot read', { startTime: '20.05.2024' }],
    ['a repeat without its unit', { is_polling: 1 }],
  ])('refuses an entry with %s', async (_what, change) => {
    expect(await post('/api/addSchedule', { ...entry, ...change })).toMatchObject({ success: false, msg: expect.any(String) })
  })

  it('lets only the creator change or delete an entry', async () => {
    // `STAFF` takes part in RC0002 and can read it, but did not create it, so seeing an entry does
    // not give the right to change it.
    expect(await post('/api/upSchedule', { ...entry, id: 'RC0002' }, STAFF)).toMatchObject({ success: false })
    expect(await post('/api/upSchedule', { ...entry, id: 'RC0002', theme: '部门月会' })).toMatchObject({
      success: true,
      msg: '日程修改成功',
    })
    expect((await one('RC0002', STAFF))[0].THEME).toBe('部门月会')
    expect((await post('/api/deSchedule', { id: 'RC0002' }, STAFF)).success).toBe(false)
    expect(await post('/api/deSchedule', { id: 'RC0002' })).toMatchObject({ success: true, msg: '日程删除成功' })
    expect(await one('RC0002')).toEqual([])
    // A second deletion fails because the entry is gone, even for its creator.
    expect((await post('/api/deSchedule', { id: 'RC0002' })).success).toBe(false)
  })
})
