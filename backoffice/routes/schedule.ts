/**
 * The schedule list ("/api/scheduleList", an `ObjectEnvelope` with {list, groupList, total}): the
 * signed-in user's sample entries placed on days relative to the present day (local time), within
 * the body's `startTime`..`endTime` window.
 */
import { route } from '../server'
import { object } from '../envelopes'
import { onReset, sample } from '../state'

interface SampleEntry {
  ID: string
  THEME: string
  /** Days after today. */
  dayOffset: number
  /** Local start time "HH:mm". */
  startAt: string
  DURATION: string
  /** Minutes before the start; null for an entry without reminder. */
  remindBefore?: number | null
  /** Local reminder time "HH:mm" (all-day entries). */
  remindAt?: string
  ADDRESS?: string
}

export interface ScheduleEntry {
  ID: string
  THEME: string
  START_TIME: number
  END_TIME: number
  REMINDER_TIME: number | ''
  DURATION: string
  ADDRESS: string
  USER_ID: string
}

let samples: Record<string, SampleEntry[]> = {}

onReset(() => {
  samples = sample('schedule.json')
})

const pad = (n: number) => String(n).padStart(2, '0')

function at(dayOffset: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, h, m).getTime()
}

function parseLocal(text: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(String(text ?? ''))
  if (!m) return undefined
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

function day(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The user's entries as the server writes them. */
export function entriesOf(userId: string): ScheduleEntry[] {
  return (samples[userId] ?? []).map((s) => {
    const start = at(s.dayOffset, s.startAt)
    const allDay = s.DURATION === '24'
    const reminder = s.remindAt ? at(s.dayOffset, s.remindAt) : typeof s.remindBefore === 'number' ? start - s.remindBefore * 60000 : ''
    return {
      ID: s.ID,
      THEME: s.THEME,
      START_TIME: start,
      END_TIME: allDay ? at(s.dayOffset, '23:59') : start + Number(s.DURATION) * 3600000,
      REMINDER_TIME: reminder,
      DURATION: s.DURATION,
      ADDRESS: s.ADDRESS ?? '',
      USER_ID: userId,
    }
  })
}

route('/api/scheduleList', ({ body, user }) => {
  const from = parseLocal(body?.startTime) ?? -Infinity
  const to = parseLocal(body?.endTime) ?? Infinity
  const theme = String(body?.theme ?? '')
  const list = entriesOf(String(user!.userId))
    .filter((e) => e.START_TIME >= from && e.START_TIME <= to && (theme === '' || e.THEME.includes(theme)))
    .sort((a, b) => a.START_TIME - b.START_TIME)
  const days = [...new Set(list.map((e) => day(e.START_TIME)))]
  const groupList = days.map((date) => ({ date, list: list.filter((e) => day(e.START_TIME) === date) }))
  return object({ list, groupList, total: list.length })
})
