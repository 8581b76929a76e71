/**
 * The daily schedule reminder of the application object: today's entries with a reminder time
 * are queued by reminder time, and one interval timer watches the first of them: a far poll while
 * it is more than 30 minutes away, a near poll from then on, which opens the reminder page.
 */
import { watch } from 'vue'
import { getCurrentPages, jsonParam, navigateBack, navigateTo, pageUrl } from './navigate'
import { globalData } from '@/config/globalData'
import { send } from './api/call'
import { isAllDayEntry, scheduleList, type ScheduleItem } from './api/schedule'
import { formatToday, isStrNull } from './util'
import { useStore } from './store'

export type { ScheduleItem }

export const FAR_POLL_MS = 600000
export const NEAR_POLL_MS = 10000
const TIP_ROUTE = 'schedule/scheduleTip'

function minutesLeft(entry: ScheduleItem): number {
  return (Number(entry.REMINDER_TIME) - Date.now()) / 60000
}

function stopFarPoll(): void {
  if (globalData.interTimer !== null) clearInterval(globalData.interTimer)
  globalData.interTimer = null
}

function stopNearPoll(): void {
  if (globalData.outTimer !== null) clearInterval(globalData.outTimer)
  globalData.outTimer = null
}

function stopPolls(): void {
  stopFarPoll()
  stopNearPoll()
}

/**
 * Entries still to be reminded today, earliest reminder first (the server's order is not relied
 * on). An all-day entry (`ALLDAY` 1, or `DURATION` "24") starts at 00:00 and keeps its reminder
 * after its start; a timed entry only while its start lies ahead.
 */
function pendingReminders(list: ScheduleItem[]): ScheduleItem[] {
  const now = Date.now()
  return list
    .filter((entry) => {
      if (!entry || typeof entry !== 'object' || isStrNull(entry.REMINDER_TIME)) return false
      if (!(minutesLeft(entry) >= 0)) return false
      return String(entry.DURATION) === '24' || isAllDayEntry(entry) || Number(entry.START_TIME) > now
    })
    .sort((a, b) => Number(a.REMINDER_TIME) - Number(b.REMINDER_TIME))
}

function openReminderPage(entry: ScheduleItem): void {
  const pages = getCurrentPages()
  const tipOnTop = !!pages[pages.length - 1]?.route.includes(TIP_ROUTE)
  const url = pageUrl('pages/schedule/scheduleTip', { obj: jsonParam(entry) })
  void (async () => {
    if (tipOnTop) await navigateBack(1)
    await navigateTo(url)
  })()
}

/** Starts the near poll for the entry: every 10 s, and at the reminder time it opens the reminder page. */
export function downStep(entry: ScheduleItem): void {
  stopPolls()
  globalData.outTimer = setInterval(() => {
    if (minutesLeft(entry) > 0) return
    openReminderPage(entry)
    stopNearPoll()
    const queue = globalData.scheduleList as ScheduleItem[]
    const index = queue.indexOf(entry)
    if (index >= 0) queue.splice(index, 1)
    if (queue.length > 0) handleSchedule(queue[0])
  }, NEAR_POLL_MS)
}

/** Watches the entry: the far poll while it is more than 30 minutes away, else the near poll at once. */
export function handleSchedule(entry: ScheduleItem): void {
  if (minutesLeft(entry) > 30) {
    stopPolls()
    globalData.interTimer = setInterval(() => {
      if (minutesLeft(entry) >= 15) return
      stopFarPoll()
      downStep(entry)
    }, FAR_POLL_MS)
    return
  }
  downStep(entry)
}

let generation = 0
/** The user whose list is armed. */
let armedFor: string | undefined
let watchedStore: ReturnType<typeof useStore> | null = null
let stopUserWatch: (() => void) | null = null

function currentCid(): string {
  const cid = useStore().userInfo?.cid
  return isStrNull(cid) && cid !== 0 ? '' : String(cid)
}

/** A different user signing in re-arms the reminder on that user's list. */
function watchSignedInUser(): void {
  const store = useStore()
  if (watchedStore === store) return
  stopUserWatch?.()
  watchedStore = store
  stopUserWatch = watch(
    () => store.userInfo?.cid,
    () => {
      const cid = currentCid()
      if (cid === '' || cid === armedFor) return
      void daySchedule()
    },
  )
}

/** Loads today's schedule and arms the reminder for the earliest pending entry. */
export async function daySchedule(): Promise<void> {
  watchSignedInUser()
  const ticket = ++generation
  const cid = currentCid()
  const today = formatToday()
  const outcome = await send(scheduleList({ id: '', theme: '', startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }), {
    background: true,
    tag: 'day schedule',
  })
  // A later call (a re-arm or another user) decides.
  if (!outcome.ok || ticket !== generation) return
  const list = outcome.reply.object?.list
  stopPolls()
  armedFor = cid
  globalData.scheduleList = pendingReminders(Array.isArray(list) ? list : [])
  const first = globalData.scheduleList[0] as ScheduleItem | undefined
  if (first) handleSchedule(first)
}

/** Test helper: no timers, no queue, no watch. */
export function resetScheduleReminder(): void {
  stopPolls()
  stopUserWatch?.()
  stopUserWatch = null
  watchedStore = null
  armedFor = undefined
  generation++
  globalData.scheduleList = []
}
