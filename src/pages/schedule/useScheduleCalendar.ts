/**
 * The calendar tab's loads: the marks of a range of three months around the shown month and the
 * entries of the chosen day, both from `schedulePolling`. A reply for a range or a day that is no
 * longer current is dropped. `addSchedule` reloads both (the application re-arms the reminder on
 * the same event).
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import { send } from '@/common/api/call'
import { schedulePolling, type ScheduleItem } from '@/common/api/schedule'
import { useAppEvent } from '@/common/events'
import { dayLine, dayOf, dayText, markRange, marksOf, monthAnchor, shownEntry, type DayMark, type ShownEntry } from './scheduleTexts'

export const FOLD_TYPE = { open: '周模式', close: '月模式' } as const

const MARKS_PAGE_SIZE = 200

const rowsOf = (object: unknown): ScheduleItem[] => (Array.isArray(object) ? object.filter((row) => !!row && typeof row === 'object') : [])

export function useScheduleCalendar() {
  const today = new Date()
  const oneDate = ref(dayOf(today))
  const oneDateMore = ref(dayLine(today))
  const dataList = shallowRef<ShownEntry[]>([])
  const range = ref(markRange(today))
  const selected = shallowRef<DayMark[]>([])
  const foldType = ref<string>(FOLD_TYPE.open)

  let dayTicket = 0
  let markTicket = 0

  async function getDayList(): Promise<void> {
    const ticket = ++dayTicket
    const day = oneDate.value
    const outcome = await send(schedulePolling({ id: '', theme: '', startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }), {
      loading: '加载中',
      tag: 'schedule day',
      replaced: () => ticket !== dayTicket,
    })
    if (ticket !== dayTicket) return
    if (outcome.ok) dataList.value = rowsOf(outcome.reply.object).map((item) => shownEntry(item, dayText(item.START_TIME)))
  }

  async function getMarks(): Promise<void> {
    const ticket = ++markTicket
    const { startDateFilter, endDateFilter } = range.value
    const outcome = await send(
      schedulePolling({
        id: '',
        theme: '',
        pageNo: 1,
        pageSize: MARKS_PAGE_SIZE,
        startTime: `${startDateFilter} 00:00:00`,
        endTime: `${endDateFilter} 23:59:59`,
      }),
      { tag: 'schedule marks', replaced: () => ticket !== markTicket },
    )
    if (ticket !== markTicket) return
    if (outcome.ok) selected.value = marksOf(rowsOf(outcome.reply.object))
  }

  /** A day chosen on the calendar, with the weekday name it reports. */
  function onChange(day: { fulldate: string; weekday: string }): void {
    oneDate.value = day.fulldate
    oneDateMore.value = `${day.fulldate} ${day.weekday}`
    void getDayList()
  }

  /** Another month shown: the range moves to the month with today's day; the chosen day stays. */
  function onMonthSwitch(shown: { year: number; month: number }): void {
    range.value = markRange(monthAnchor(shown.year, shown.month, new Date()))
    void getMarks()
  }

  function onFold(state: 'open' | 'close'): void {
    foldType.value = FOLD_TYPE[state]
  }

  useAppEvent('addSchedule', () => {
    void getMarks()
    void getDayList()
  })

  // A reply after the page has gone changes nothing; the page's indicator goes with the page.
  onScopeDispose(() => {
    dayTicket++
    markTicket++
  })

  void getDayList()
  void getMarks()

  return { oneDate, oneDateMore, dataList, range, selected, foldType, onChange, onMonthSwitch, onFold }
}
