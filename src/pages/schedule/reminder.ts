/**
 * The reminder of a schedule entry: the codes, the label each sends, how each turns the start into
 * the reminder moment, and the rows of the "提醒" wheel. A start text is "yyyy-MM-dd hh:mm:ss" in
 * local time; minute codes keep its seconds, day codes give "yyyy-MM-dd 8:00" or "… 9:00".
 */
import type { ReminderOption } from '@/common/api/schedule'

/** The code of a custom moment on the page; it is sent as `tip` 0. */
export const CUSTOM_CODE = -1
/** The "自定义" row, always last: it opens the picker of a custom moment. */
export const CUSTOM_PICK: ReminderOption = { valueNum: 99, noticeNote: '自定义', ID: 99 }
export const TIMED_DEFAULT = 2
export const ALL_DAY_DEFAULT = 8

type Rule = { label: string } & ({ minutes: number } | { daysBefore: number; at: '8:00' | '9:00' })

const RULES: Record<number, Rule> = {
  1: { label: '提前5分钟', minutes: 5 },
  2: { label: '提前10分钟', minutes: 10 },
  3: { label: '提前30分钟', minutes: 30 },
  4: { label: '提前1小时', minutes: 60 },
  5: { label: '提前2小时', minutes: 120 },
  6: { label: '提前1天', minutes: 1440 },
  7: { label: '当天(8:00)', daysBefore: 0, at: '8:00' },
  8: { label: '当天(9:00)', daysBefore: 0, at: '9:00' },
  9: { label: '1天前(8:00)', daysBefore: 1, at: '8:00' },
  10: { label: '1天前(9:00)', daysBefore: 1, at: '9:00' },
  11: { label: '2天前(8:00)', daysBefore: 2, at: '8:00' },
  12: { label: '2天前(9:00)', daysBefore: 2, at: '9:00' },
  13: { label: '一周前(8:00)', daysBefore: 7, at: '8:00' },
  14: { label: '一周前(9:00)', daysBefore: 7, at: '9:00' },
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

function fields(text: string): number[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?/.exec(text)
  return m ? m.slice(1).map((part) => Number(part ?? 0)) : []
}

const dateOf = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** The start text less `minutes` on the calendar, in the same form ("" for a text that is no start). */
export function subtractMinutes(startText: string, minutes: number): string {
  const [y, mo, d, h, mi, s] = fields(startText)
  if (y === undefined) return ''
  const t = new Date(y, mo - 1, d, h, mi - minutes, s)
  return `${dateOf(t)} ${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`
}

/** The day `days` days before the date (the first ten characters of the text), as "yyyy-MM-dd". */
export function getSevenDaysBefore(text: string, days: number): string {
  const [y, mo, d] = fields(text.slice(0, 10))
  if (y === undefined) return ''
  return dateOf(new Date(y, mo - 1, d - days))
}

/** What `remindTimeLabel` sends for a code; a code outside the table sends the text of its row. */
export function reminderLabel(code: number, rowText = ''): string {
  if (code === CUSTOM_CODE) return '自定义'
  return RULES[code]?.label ?? rowText
}

/**
 * The reminder moment of a code for the start text: the custom moment for -1, "" for a code
 * outside the table.
 */
export function reminderMoment(code: number, startText: string, customMoment = ''): string {
  if (code === CUSTOM_CODE) return customMoment
  const rule = RULES[code]
  if (!rule || !startText) return ''
  if ('minutes' in rule) return subtractMinutes(startText, rule.minutes)
  const day = getSevenDaysBefore(startText, rule.daysBefore)
  return day && `${day} ${rule.at}`
}

/** The wheel's rows: the server's choices, the custom moment once one is set, then "自定义". */
export function reminderRows(choices: ReminderOption[], customMoment: string): ReminderOption[] {
  const custom = customMoment ? [{ valueNum: CUSTOM_CODE, noticeNote: customMoment, ID: CUSTOM_CODE }] : []
  return [...choices, ...custom, CUSTOM_PICK]
}
