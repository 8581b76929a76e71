/**
 * The rules of the schedule entry form that need no page: the repeat choices, the participants
 * read from a choice or a stored entry, the checks in their order and the body that is sent.
 */
import { REPEAT_UNITS, isRepeating, repeatUnitOf, type LooseNumber, type ScheduleBody, type ScheduleItem } from '@/common/api/schedule'
import type { UserRow } from '@/common/api/leader'
import type { PersonChoice, SinglePersonChoice } from '@/common/events'
import { formProblem, required, type FormRule } from '@/common/formCheck'
import { convertTime, isStrNull, timestampToDate } from '@/common/util'
import { text } from '@/common/text'
import { CUSTOM_CODE, reminderLabel, reminderMoment } from './reminder'

export interface RepeatChoice {
  label: string
  /** 0 = once; 1 to 4 = the units of `REPEAT_UNITS` in their order. */
  value: number
}

export const REPEAT_LIST: RepeatChoice[] = [
  { label: '永不', value: 0 },
  { label: '每天', value: 1 },
  { label: '每周', value: 2 },
  { label: '每月', value: 3 },
  { label: '每年', value: 4 },
]

export const NEVER_ENDS = '永不结束'

/** The repeat choice of a stored entry: its unit when it repeats, else once. */
export function repeatOf(item: ScheduleItem): number {
  const unit = repeatUnitOf(item)
  return isRepeating(item) && unit ? REPEAT_UNITS.indexOf(unit) + 1 : 0
}

export interface Participants {
  /** Names joined by blanks (sent as `participating`). */
  participant: string
  /** User ids joined by "," (sent as `participating_users`). */
  participantId: string
  /** The rows handed to the person chooser. */
  participantList: UserRow[]
  /** The text on the participants row. */
  participantShow: string
}

export const NO_PARTICIPANTS: Participants = { participant: '', participantId: '', participantList: [], participantShow: '' }

/** More than three names: the first three and "等n人"; else the names as they are joined. */
function shown(names: string[], joined: string): string {
  return names.length > 3 ? `${names.slice(0, 3).join(' ')}等${names.length}人` : joined
}

/** The participants of the person chooser's answer, of any type. */
export function participantsOfChoice(choice: PersonChoice | SinglePersonChoice): Participants {
  const name = text(choice.name)
  const participant = name.replace(/、/g, ' ')
  return {
    participant,
    participantId: text(choice.value).replace(/;/g, ','),
    participantList: 'list' in choice && Array.isArray(choice.list) ? choice.list : [],
    participantShow: shown(name.split('、').filter(Boolean), participant),
  }
}

/**
 * The participants of a stored entry. Names and ids are paired by position only when their
 * counts match; otherwise the ids are kept as they are and the names shown as one text.
 */
export function participantsOfEntry(item: ScheduleItem): Participants {
  const participant = text(item.PARTICIPATING)
  const participantId = text(item.PARTICIPATING_USERS)
  const names = participant.split(/\s+/).filter(Boolean)
  const ids = participantId.split(',').filter(Boolean)
  if (names.length === 0) return { ...NO_PARTICIPANTS, participant, participantId }
  const paired = names.length === ids.length
  return {
    participant,
    participantId,
    participantList: paired ? names.map((NAME, i) => ({ ID: ids[i], NAME, check: '1' })) : [],
    participantShow: paired ? shown(names, participant) : participant,
  }
}

/** What the form holds when it is saved. */
export interface EntryFields {
  theme: string
  participantId: string
  participant: string
  /** Epoch ms, "" for none. */
  startTime: number | ''
  endTime: number | ''
  /** Hours. */
  duration: number
  zone: string
  description: string
  allday: boolean
  /** The reminder code; -1 for the custom moment. */
  remind: number
  /** The custom moment as "yyyy-MM-dd hh:mm:ss". */
  customMoment: string
  /** The text of the chosen reminder row (sent as the label of a code outside the table). */
  remindText: string
  repeat: number
  /** Epoch ms of the repeat's last day, "" for none. */
  repeatEndTime: number | ''
}

const midnight = (ms: number): number => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

const toMinute = (ms: number): number => {
  const d = new Date(ms)
  d.setSeconds(0, 0)
  return d.getTime()
}

/** The repeat's last day while the entry repeats; a repeat end is neither checked nor sent once the repeat is "永不". */
const repeatEnd = (f: EntryFields): number | '' => (f.repeat !== 0 && f.repeatEndTime !== '' ? f.repeatEndTime : '')

export const ENTRY_RULES: ReadonlyArray<FormRule<EntryFields>> = [
  required('theme', '请输入日程、活动主题'),
  required('participantId', '请输入参与人'),
  { fails: (f) => isStrNull(f.startTime), text: '请选择开始时间' },
  { fails: (f) => isStrNull(f.duration) && isStrNull(f.endTime), text: '请输入时长' },
  required('zone', '请输入地点'),
  {
    fails: (f) => {
      const end = repeatEnd(f)
      return end !== '' && f.endTime !== '' && midnight(end) <= midnight(f.endTime)
    },
    text: '重复结束时间不得小于结束时间',
  },
  {
    fails: (f) => f.startTime !== '' && f.endTime !== '' && toMinute(f.startTime) > toMinute(f.endTime),
    text: '结束时间不得小于开始时间',
  },
]

/** The text of the first check that fails, or "". */
export const entryProblem = (fields: EntryFields): string => formProblem(fields, ENTRY_RULES)

const timeText = (ms: number | ''): string => (ms === '' ? '' : convertTime(ms))

/** The body of an add, or of a change with the stored entry's `id`, in the order the server reads it. */
export function entryBody(f: EntryFields, id?: LooseNumber): ScheduleBody {
  const startText = timeText(f.startTime)
  const end = repeatEnd(f)
  const body: ScheduleBody = {
    theme: f.theme,
    startTime: startText,
    endTime: timeText(f.endTime),
    description: f.description,
    duration: f.duration,
    isReminder: '1',
    reminderTime: reminderMoment(f.remind, startText, f.customMoment),
    remindTimeLabel: reminderLabel(f.remind, f.remindText),
    zone: f.zone,
    participating: f.participant,
    participating_users: f.participantId,
    tip: f.remind === CUSTOM_CODE ? 0 : f.remind,
    pollEndTime: end === '' ? '' : timestampToDate(end),
    allday: f.allday ? 1 : 0,
    is_polling: f.repeat !== 0 ? 1 : 0,
  }
  const unit = REPEAT_UNITS[f.repeat - 1]
  if (unit) body[unit] = 1
  if (id !== undefined) body.id = id
  return body
}
