/**
 * Calls of the `schedule` group: the schedule entries ("/api/", an `ObjectEnvelope` whose success
 * is the flag `success`), with the entry record as the server returns it and the body the entry
 * form sends. The entry form, the schedule page, the reminder page and the daily reminder read
 * `ScheduleItem` from here.
 */
import { $api } from './table'
import { envelope } from './call'
import { listCall } from './list'

/** A flag or number the server writes as a number or as text: compared loosely (1 and "1"). */
export type LooseNumber = number | string

/**
 * A schedule entry as the server returns it: upper-case keys, a few lower-case. Times are epoch
 * milliseconds. Any field may be missing in a reply.
 */
export interface ScheduleItem {
  ID?: LooseNumber
  /** The theme ("日程、活动主题"). */
  THEME?: string
  START_TIME?: LooseNumber
  END_TIME?: LooseNumber
  /** The reminder moment; empty for an entry without a reminder. */
  REMINDER_TIME?: LooseNumber | null
  /** 1 = all day, 0 = timed. */
  ALLDAY?: LooseNumber
  /** Hours, as a decimal number or text; "24" is also read as all day. */
  DURATION?: LooseNumber
  /** The place of the appointment. */
  ZONE?: string
  /** Rich text: shown only sanitised. */
  DESCRIPTION?: string
  /** The participants' display names joined by one blank. */
  PARTICIPATING?: string
  /** The participants' user ids joined by ",", in the order of the names. */
  PARTICIPATING_USERS?: string
  /** The display name of the user who created the entry. */
  userName?: string
  /** 1 = repeats, 0 = once. */
  is_polling?: LooseNumber
  /** The repeat unit: the first of `day`, `week`, `month`, `year` that is set. */
  day?: LooseNumber | null
  week?: LooseNumber | null
  month?: LooseNumber | null
  year?: LooseNumber | null
  /** The last day of the repeat, epoch ms; empty when it never ends. */
  polling_end_time?: LooseNumber | null
  /** The reminder code: 1 to 14 (`ReminderOption.valueNum`), 0 = a custom moment. */
  tip?: LooseNumber
  [field: string]: unknown
}

/** A reminder choice of `scheduleDict`. */
export interface ReminderOption {
  /** The reminder code (1 to 14); the form adds -1 (its custom moment) and 99 ("自定义"). */
  valueNum: LooseNumber
  /** The text shown in the list of choices and on the "提醒" row. */
  noticeNote: string
  ID: LooseNumber
}

/** The units of a repeating entry, in the order in which a reply's flags are read. */
export const REPEAT_UNITS = ['day', 'week', 'month', 'year'] as const
export type RepeatUnit = (typeof REPEAT_UNITS)[number]

const isOne = (value: unknown): boolean => (typeof value === 'number' || typeof value === 'string') && Number(value) === 1

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false && Number(value) !== 0

/** Whether the entry lasts all day (`ALLDAY` 1, as number or text). */
export const isAllDayEntry = (item: ScheduleItem): boolean => isOne(item.ALLDAY)

/** Whether the entry repeats (`is_polling` set and not 0). */
export const isRepeating = (item: ScheduleItem): boolean => isSet(item.is_polling)

/** The repeat unit of the entry: the first of its unit flags that is set, or null. */
export function repeatUnitOf(item: ScheduleItem): RepeatUnit | null {
  return REPEAT_UNITS.find((unit) => isSet(item[unit])) ?? null
}

export interface ScheduleListObject {
  list?: ScheduleItem[]
  groupList?: unknown[]
  total?: number
}

/** The entries of a time span: `startTime` and `endTime` as "yyyy-MM-dd hh:mm:ss". */
export interface ScheduleListQuery {
  id: string
  theme: string
  startTime: string
  endTime: string
}

export const scheduleList = (body: ScheduleListQuery) => envelope.object<ScheduleListObject>($api.schedule.scheduleList, body)

/** One stored entry, in `object.list[0]` (an empty list when there is no such entry). */
export const scheduleEntry = (id: string) => envelope.object<ScheduleListObject>($api.schedule.scheduleList, { id })

/** The reminder choices of a timed (1) or an all-day (2) entry, in `object`. */
export const scheduleDict = (type: 1 | 2) => envelope.object<ReminderOption[] | null>($api.schedule.scheduleDict, { type })

/**
 * An entry as the form sends it: times as local "yyyy-MM-dd hh:mm:ss" texts, the repeat unit as
 * its one key with 1. The server reads the keys in this order.
 */
export interface ScheduleBody {
  theme: string
  startTime: string
  endTime: string
  description: string
  /** Hours. */
  duration: number
  isReminder: '1'
  reminderTime: string
  remindTimeLabel: string
  zone: string
  participating: string
  participating_users: string
  tip: number
  /** "yyyy-MM-dd", or "" when the repeat never ends. */
  pollEndTime: string
  allday: 0 | 1
  is_polling: 0 | 1
  day?: 1
  week?: 1
  month?: 1
  year?: 1
  /** The stored entry's `ID` (changes only). */
  id?: LooseNumber
}

export const addSchedule = (body: ScheduleBody) => envelope.object($api.schedule.addSchedule, body)

export const updateSchedule = (body: ScheduleBody & { id: LooseNumber }) => envelope.object($api.schedule.updateSchedule, body)

export const deleteSchedule = (id: LooseNumber) => envelope.object($api.schedule.deleteSchedule, { id })

// The schedule page: the occurrences of a span (calendar marks and the day list) and the entries by day.

/** A span: `startTime` and `endTime` as "yyyy-MM-dd hh:mm:ss"; the marks ask for one page of 200. */
export interface SchedulePollingQuery {
  id: ''
  theme: ''
  startTime: string
  endTime: string
  pageNo?: number
  pageSize?: number
}

/** One item per occurrence in the span, each with that occurrence's `START_TIME` and `END_TIME`, in `object`. */
export const schedulePolling = (body: SchedulePollingQuery) => envelope.object<ScheduleItem[] | null>($api.schedule.schedulePolling, body)

/** The user's entries page by page: `object.groupList` holds one array of entries per day, `object.total` counts the days. */
export const scheduleGroups = listCall.objectAt<ScheduleItem[]>($api.schedule.scheduleList, 'groupList')
