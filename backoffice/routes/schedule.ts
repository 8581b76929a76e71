/**
 * The schedule ("/api/…", `ObjectEnvelope`s): entries in memory as the server writes them
 * (`ScheduleItem`), seeded from data/schedule.json on days relative to today (local time). A user
 * sees the entries they created and those they take part in (`PARTICIPATING_USERS` holds their
 * `cid`); only the creator changes or deletes one. `scheduleList` answers one entry by `id`, the
 * entries starting in a `startTime`..`endTime` window (the reminder engine's day query), or with
 * `pageNo` the entries grouped by day; `schedulePolling` answers one item per occurrence of a
 * repeating entry.
 */
import { route, type SessionUser } from '../server'
import { object, objectFail, page } from '../envelopes'
import { onReset, sample } from '../state'
import { text } from '../values'
import { findColleague } from './leader'
import { personOf } from '../users'
import { addDays, addMonths, at, dayStart, dayText, parseMoment } from '../clock'

const UNITS = ['day', 'week', 'month', 'year'] as const
type Unit = (typeof UNITS)[number]

export interface ScheduleItem {
  ID: string
  THEME: string
  START_TIME: number
  END_TIME: number
  REMINDER_TIME: number | ''
  /** 1 all day, 0 timed. */
  ALLDAY: number
  /** Hours, as text. */
  DURATION: string
  /** The reminder code 1 to 14; 0 a custom moment. */
  tip: number | ''
  ZONE: string
  DESCRIPTION: string
  /** Names joined by a blank. */
  PARTICIPATING: string
  /** User ids joined by ",". */
  PARTICIPATING_USERS: string
  /** The creator's name. */
  userName: string
  is_polling: number
  day: number
  week: number
  month: number
  year: number
  /** 00:00 of the repeat's last day, or "". */
  polling_end_time: number | ''
  /** The creator's login name (the stand-in's own field, not sent). */
  USER_ID?: string
}

interface SampleEntry {
  ID: string
  creator: string
  THEME: string
  /** Days after today. */
  day: number
  start?: string
  endDay?: number
  end?: string
  allDay?: boolean
  tip: number | null
  /** A custom reminder moment [day, "HH:mm"] (`tip` 0). */
  remindAt?: [number, string]
  ZONE: string
  DESCRIPTION: string
  participants: string[]
  repeat?: Unit
  /** The repeat's last day, in days after today; none: it never ends. */
  repeatEnd?: number
}

interface ReminderOption {
  ID: string
  valueNum: number
  noticeNote: string
}

let entries: ScheduleItem[] = []
let reminderOptions: Record<string, ReminderOption[]> = {}
let nextId = 1

const hoursBetween = (from: number, to: number) => String(Math.round(((to - from) / 3600000) * 100) / 100)

/** The reminder moment of a code for a start, as the form computes it. */
function reminderFor(tip: number, start: number): number | '' {
  const minutes = [0, 5, 10, 30, 60, 120, 1440][tip]
  if (tip >= 1 && tip <= 6) return start - minutes * 60000
  if (tip >= 7 && tip <= 14) {
    const daysBefore = [0, 0, 1, 1, 2, 2, 7, 7][tip - 7]
    const d = new Date(start)
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBefore, tip % 2 === 1 ? 8 : 9).getTime()
  }
  return ''
}

function fromSample(s: SampleEntry): ScheduleItem {
  const start = s.allDay ? dayStart(s.day) : at(s.day, s.start!)
  const end = s.allDay ? dayStart(s.day + 1) - 1 : at(s.endDay ?? s.day, s.end!)
  const reminder = s.tip === 0 && s.remindAt ? at(...s.remindAt) : s.tip ? reminderFor(s.tip, start) : ''
  return {
    ID: s.ID,
    THEME: s.THEME,
    START_TIME: start,
    END_TIME: end,
    REMINDER_TIME: reminder,
    ALLDAY: s.allDay ? 1 : 0,
    DURATION: s.allDay ? '24' : hoursBetween(start, end),
    tip: s.tip ?? '',
    ZONE: s.ZONE,
    DESCRIPTION: s.DESCRIPTION,
    PARTICIPATING: s.participants.map((id) => findColleague(id)?.NAME ?? id).join(' '),
    PARTICIPATING_USERS: s.participants.join(','),
    userName: findColleague(personCid(s.creator))?.NAME ?? s.creator,
    is_polling: s.repeat ? 1 : 0,
    ...Object.fromEntries(UNITS.map((u) => [u, s.repeat === u ? 1 : 0])),
    polling_end_time: s.repeat && s.repeatEnd !== undefined ? dayStart(s.repeatEnd) : '',
    USER_ID: s.creator,
  } as ScheduleItem
}

const personCid = (userId: string) => personOf({ cid: 0, userId }).cid

onReset(() => {
  const data = sample<{ reminders: Record<string, ReminderOption[]>; entries: SampleEntry[] }>('schedule.json')
  reminderOptions = data.reminders
  entries = data.entries.map(fromSample)
  nextId = 1 + Math.max(0, ...entries.map((e) => Number(e.ID.replace(/\D/g, '')) || 0))
})

/** An entry as the server writes it, without the stand-in's own fields. */
const sent = ({ USER_ID: _creator, ...item }: ScheduleItem) => item

function visibleTo(user: SessionUser): ScheduleItem[] {
  const me = personOf(user)
  return entries
    .filter((e) => e.USER_ID === me.userId || e.PARTICIPATING_USERS.split(',').includes(me.cid))
    .sort((a, b) => a.START_TIME - b.START_TIME)
}

function matches(e: ScheduleItem, body: any): boolean {
  const id = text(body?.id)
  const theme = text(body?.theme)
  return (!id || e.ID === id) && (!theme || e.THEME.includes(theme))
}

route('/api/scheduleList', ({ body, user }) => {
  const mine = visibleTo(user!)
  const id = text(body?.id)
  if (id) return object({ list: mine.filter((e) => e.ID === id).map(sent) })
  if (body?.pageNo !== undefined) {
    const groups: ScheduleItem[][] = []
    for (const e of mine) {
      const last = groups.at(-1)
      if (last && dayText(last[0].START_TIME) === dayText(e.START_TIME)) last.push(e)
      else groups.push([e])
    }
    return object({ groupList: page(groups, body.pageNo, body.pageSize).map((g) => g.map(sent)), total: groups.length })
  }
  const from = parseMoment(body?.startTime) ?? -Infinity
  const to = parseMoment(body?.endTime) ?? Infinity
  const list = mine.filter((e) => e.START_TIME >= from && e.START_TIME <= to && matches(e, body)).map(sent)
  return object({ list, total: list.length })
})

/** The start of the occurrence `n` repeats after the entry's own. */
function occurrenceStart(e: ScheduleItem, n: number): number {
  if (e.day) return addDays(e.START_TIME, n)
  if (e.week) return addDays(e.START_TIME, 7 * n)
  if (e.month) return addMonths(e.START_TIME, n)
  return addMonths(e.START_TIME, 12 * n)
}

const MAX_OCCURRENCES = 1000

/** The entry's occurrences that overlap from..to, each with its own start, end and reminder. */
function occurrences(e: ScheduleItem, from: number, to: number): ScheduleItem[] {
  const length = e.END_TIME - e.START_TIME
  const repeats = e.is_polling && UNITS.some((u) => e[u])
  const last = e.polling_end_time === '' ? Infinity : dayStart(1, e.polling_end_time) - 1
  const out: ScheduleItem[] = []
  for (let n = 0; n < (repeats ? MAX_OCCURRENCES : 1); n++) {
    const start = n === 0 ? e.START_TIME : occurrenceStart(e, n)
    if (start > to || (n > 0 && start > last)) break
    const shift = start - e.START_TIME
    if (start + length >= from)
      out.push({ ...e, START_TIME: start, END_TIME: start + length, REMINDER_TIME: e.REMINDER_TIME === '' ? '' : e.REMINDER_TIME + shift })
  }
  return out
}

route('/api/schedulePolling', ({ body, user }) => {
  const from = parseMoment(body?.startTime) ?? -Infinity
  const to = parseMoment(body?.endTime) ?? Infinity
  const all = visibleTo(user!)
    .filter((e) => matches(e, body))
    .flatMap((e) => occurrences(e, from, to))
    .sort((a, b) => a.START_TIME - b.START_TIME)
    .map(sent)
  return object(body?.pageNo === undefined ? all : page(all, body.pageNo, body.pageSize))
})

route('/api/scheduleDict', ({ body }) => object(reminderOptions[text(body?.type)] ?? []))

/** The entry fields of an add or update request, or why they are refused. */
function fromRequest(body: any, user: SessionUser): Omit<ScheduleItem, 'ID'> | string {
  const theme = text(body?.theme)
  if (!theme.trim()) return '日程主题不能为空'
  const start = parseMoment(body?.startTime)
  const end = parseMoment(body?.endTime)
  if (start === undefined || end === undefined) return '开始或结束时间格式不正确'
  if (end < start) return '结束时间不得小于开始时间'
  const users = text(body?.participating_users)
  if (!users.trim()) return '参与人不能为空'
  const reminderText = text(body?.reminderTime)
  const reminder = reminderText === '' ? '' : parseMoment(reminderText)
  if (reminder === undefined) return '提醒时间格式不正确'
  const repeat = Number(body?.is_polling) === 1 ? UNITS.find((u) => Number(body?.[u]) === 1) : undefined
  if (Number(body?.is_polling) === 1 && !repeat) return '请选择重复周期'
  const endText = text(body?.pollEndTime)
  const repeatEnd = endText === '' ? '' : parseMoment(endText)
  if (repeatEnd === undefined) return '重复结束时间格式不正确'
  const me = personOf(user)
  return {
    THEME: theme,
    START_TIME: start,
    END_TIME: end,
    REMINDER_TIME: reminder,
    ALLDAY: Number(body?.allday) === 1 ? 1 : 0,
    DURATION: text(body?.duration),
    tip: body?.tip === undefined || body.tip === '' ? '' : Number(body.tip),
    ZONE: text(body?.zone),
    DESCRIPTION: text(body?.description),
    PARTICIPATING: text(body?.participating),
    PARTICIPATING_USERS: users,
    userName: me.name,
    is_polling: repeat ? 1 : 0,
    day: repeat === 'day' ? 1 : 0,
    week: repeat === 'week' ? 1 : 0,
    month: repeat === 'month' ? 1 : 0,
    year: repeat === 'year' ? 1 : 0,
    polling_end_time: repeat ? repeatEnd : '',
    USER_ID: me.userId,
  }
}

route('/api/addSchedule', ({ body, user }) => {
  const fields = fromRequest(body, user!)
  if (typeof fields === 'string') return objectFail(fields)
  const added = { ID: `RC${String(nextId++).padStart(4, '0')}`, ...fields }
  entries.push(added)
  return object({ ID: added.ID }, '日程新增成功')
})

/** The entry of `id` that the signed-in user created, or why there is none. */
function ownEntry(body: any, user: SessionUser): ScheduleItem | string {
  const found = entries.find((e) => e.ID === text(body?.id))
  if (!found) return '日程不存在'
  return found.USER_ID === personOf(user).userId ? found : '只有日程发起人可以修改或删除日程'
}

route('/api/upSchedule', ({ body, user }) => {
  const found = ownEntry(body, user!)
  if (typeof found === 'string') return objectFail(found)
  const fields = fromRequest(body, user!)
  if (typeof fields === 'string') return objectFail(fields)
  Object.assign(found, fields)
  return object(null, '日程修改成功')
})

route('/api/deSchedule', ({ body, user }) => {
  const found = ownEntry(body, user!)
  if (typeof found === 'string') return objectFail(found)
  entries = entries.filter((e) => e !== found)
  return object(null, '日程删除成功')
})
