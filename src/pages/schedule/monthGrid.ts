/**
 * The month grid of the schedule calendar: weeks from Sunday holding only the month's own days,
 * the lunar text under each day, the days that can be chosen and the months that can be shown.
 */
import { Solar } from 'lunar-typescript'
import { dayOf } from './scheduleTexts'

/** The first and the last day that can be chosen. */
export const FIRST_DAY = '2023-01-01'
export const LAST_DAY = '2099-01-01'

/** A shown month: the year and the month number 1 to 12. */
export interface YearMonth {
  year: number
  month: number
}

export interface DayCell {
  /** "yyyy-MM-dd". */
  date: string
  day: number
  lunar: string
  /** Outside the days that can be chosen. */
  disabled: boolean
}

/** The month's weeks, Sunday first; a place of another month's day is null. */
export function monthWeeks({ year, month }: YearMonth): Array<Array<DayCell | null>> {
  const lead = new Date(year, month - 1, 1).getDay()
  const length = new Date(year, month, 0).getDate()
  const places: Array<DayCell | null> = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= length; day++) {
    const date = dayOf(new Date(year, month - 1, day))
    places.push({ date, day, lunar: lunarText(year, month, day), disabled: date < FIRST_DAY || date > LAST_DAY })
  }
  while (places.length % 7) places.push(null)
  const weeks: Array<Array<DayCell | null>> = []
  for (let i = 0; i < places.length; i += 7) weeks.push(places.slice(i, i + 7))
  return weeks
}

/** The lunar day ("初二", "十五"), or the lunar month ("正月", "闰四月") on its first day. */
export function lunarText(year: number, month: number, day: number): string {
  const lunar = Solar.fromYmd(year, month, day).getLunar()
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese()
}

/** The week row of the month that holds the day (0 for a day of another month). */
export function weekRowOf(shown: YearMonth, date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  if (y !== shown.year || m !== shown.month) return 0
  return Math.floor((new Date(y, m - 1, 1).getDay() + d - 1) / 7)
}

const monthNumber = ({ year, month }: YearMonth) => year * 12 + month - 1
const FIRST_MONTH = monthNumber({ year: 2023, month: 1 })
const LAST_MONTH = monthNumber({ year: 2099, month: 1 })

/** The month `step` months on, or null beyond the months that hold days to choose. */
export function stepMonth(shown: YearMonth, step: number): YearMonth | null {
  const n = monthNumber(shown) + step
  if (n < FIRST_MONTH || n > LAST_MONTH) return null
  return { year: Math.floor(n / 12), month: (n % 12) + 1 }
}

export const yearMonthOf = (d: Date): YearMonth => ({ year: d.getFullYear(), month: d.getMonth() + 1 })

/** A shown month as "2024年5月". */
export const monthTitle = ({ year, month }: YearMonth): string => `${year}年${month}月`
