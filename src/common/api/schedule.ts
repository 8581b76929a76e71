/** Calls of the `schedule` group: the schedule entries ("/api/", an `ObjectEnvelope`). */
import { $api } from './table'
import { envelope } from './call'

/** The fields of a schedule entry that the reminder reads; the whole record goes to the reminder page. */
export interface ScheduleItem {
  ID?: number | string
  THEME?: string
  START_TIME?: number | string
  REMINDER_TIME?: number | string | null
  DURATION?: number | string
  [field: string]: unknown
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
