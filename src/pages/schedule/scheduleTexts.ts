/**
 * The texts and marks of the schedule page: times of day as "上午 9:05", the repeat line, the
 * list's day headers, the calendar's day marks and the month arithmetic of its mark range. All
 * in local time.
 */
import { isRepeating, repeatUnitOf, type RepeatUnit, type ScheduleItem } from '@/common/api/schedule'

const DAY_MS = 86400000
const SHORT_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const UNIT_TEXT: Record<RepeatUnit, string> = { day: '天', week: '周', month: '月', year: '年' }

/** An entry as both tabs show it. */
export type ShownEntry = ScheduleItem & {
  /** "yyyy-MM-dd" of the start on the calendar, the day header on the list. */
  date: string
  startTime: string
  endTime: string
}

/** A day mark of the calendar: its day, the shortened theme above it. */
export interface DayMark {
  date: string
  info: string
}

/** A moment of a reply (epoch ms, as number or text), or null. */
export function momentOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const ms = Number(value)
  return Number.isFinite(ms) ? ms : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of a date. */
export const dayOf = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** "yyyy-MM-dd" of a reply's moment; "" without one. */
export function dayText(value: unknown): string {
  const ms = momentOf(value)
  return ms === null ? '' : dayOf(new Date(ms))
}

/** "上午 9:05", "下午 12:30", "下午 6:00", "上午 0:15"; "" without a moment. */
export function clockText(value: unknown): string {
  const ms = momentOf(value)
  if (ms === null) return ''
  const d = new Date(ms)
  const h = d.getHours()
  const hour = h > 12 ? h - 12 : h
  return `${h < 12 ? '上午' : '下午'} ${hour}:${two(d.getMinutes())}`
}

/** "每1周重复一次 （结束于：2024-06-30）" for a repeating entry, "" for one that does not repeat. */
export function repeatLine(item: ScheduleItem): string {
  if (!isRepeating(item)) return ''
  const unit = repeatUnitOf(item)
  const end = dayText(item.polling_end_time) || '永不结束'
  return `每1${unit ? UNIT_TEXT[unit] : ''}重复一次 （结束于：${end}）`
}

const midnightOf = (ms: number): number => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The list's day header of a start: "周一 (昨天) ", "周二 (今天) ", "周三 (明天) " or "2024-05-23 周四". */
export function dayHeader(value: unknown, now = Date.now()): string {
  const ms = momentOf(value)
  if (ms === null) return ''
  const d = new Date(ms)
  const weekday = SHORT_WEEKDAYS[d.getDay()]
  const midnight = midnightOf(now)
  const tag =
    ms < midnight - DAY_MS ? '' : ms < midnight ? '昨天' : ms < midnight + DAY_MS ? '今天' : ms < midnight + 2 * DAY_MS ? '明天' : ''
  return tag ? `${weekday} (${tag}) ` : `${dayOf(d)} ${weekday}`
}

/** The entry with its shown times and `date`: the day of its start, or the header the list gives it. */
export function shownEntry(item: ScheduleItem, date: string): ShownEntry {
  return { ...item, date, startTime: clockText(item.START_TIME), endTime: clockText(item.END_TIME) }
}

/** The theme above a marked day: more than 4 characters give the first 3 and "…". */
export function markText(theme: unknown): string {
  const chars = Array.from(typeof theme === 'string' ? theme : '')
  return chars.length > 4 ? `${chars.slice(0, 3).join('')}…` : chars.join('')
}

/**
 * One mark per entry for every whole-day step from its start while the step is not past its end:
 * 10:00 on Monday to 09:00 on Wednesday marks Monday and Tuesday.
 */
// A malformed end far ahead would otherwise mark day after day without end.
const MAX_MARKED_DAYS = 400

export function marksOf(items: readonly ScheduleItem[]): DayMark[] {
  const marks: DayMark[] = []
  for (const item of items) {
    const start = momentOf(item.START_TIME)
    if (start === null) continue
    const end = momentOf(item.END_TIME) ?? start
    const info = markText(item.THEME)
    for (let t = start, n = 0; t <= end && n < MAX_MARKED_DAYS; t += DAY_MS, n++) marks.push({ date: dayOf(new Date(t)), info })
  }
  return marks
}

/** The date one month on (or back): the same day where the month has it, else the month's last day. */
export function addMonths(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last))
}

/** The mark range around a day: a month before it to a month after it, as "yyyy-MM-dd". */
export function markRange(anchor: Date): { startDateFilter: string; endDateFilter: string } {
  return { startDateFilter: dayOf(addMonths(anchor, -1)), endDateFilter: dayOf(addMonths(anchor, 1)) }
}

/** The anchor of a shown month: that month with today's day, a day past its end carrying over. */
export const monthAnchor = (year: number, month: number, today: Date): Date => new Date(year, month - 1, today.getDate())

/** "yyyy-MM-dd 星期X" of a day. */
export const dayLine = (d: Date): string => `${dayOf(d)} ${WEEKDAYS[d.getDay()]}`
