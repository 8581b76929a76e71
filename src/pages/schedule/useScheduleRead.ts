/**
 * The list tab: the user's entries page by page, one group per day as the server groups them, each
 * entry with the day header of its start; deleting an entry after a confirm. A deletion publishes
 * `addSchedule` like the form's, so this list (its own listener), the calendar's marks and the
 * reminder all follow it.
 */
import { send } from '@/common/api/call'
import { deleteSchedule, scheduleGroups, type ScheduleItem } from '@/common/api/schedule'
import { emit, useAppEvent } from '@/common/events'
import { $toast } from '@/common/toast'
import { text } from '@/common/text'
import { usePagedList } from '@/common/usePagedList'
import { showModal } from '@/platform/feedback'
import { dayHeader, shownEntry, type ShownEntry } from './scheduleTexts'

/** A day group as the list shows it; groups of two pages are never merged. */
function shownGroup(group: unknown): ShownEntry[] {
  if (!Array.isArray(group)) return []
  const now = Date.now()
  return group
    .filter((item): item is ScheduleItem => !!item && typeof item === 'object')
    .map((item) => shownEntry(item, dayHeader(item.START_TIME, now)))
}

export function useScheduleRead() {
  const list = usePagedList({ source: scheduleGroups, map: shownGroup, loading: '加载中', tag: 'schedule list' })

  useAppEvent('addSchedule', () => list.reload())

  let deleting = false

  /** "删除" of a row: confirm, delete, the reply's `msg`, then `addSchedule`. */
  async function remove(entry: ShownEntry): Promise<void> {
    if (deleting) return
    const { confirm } = await showModal({ title: '提示', content: '确定删除日程' })
    if (!confirm || deleting) return
    deleting = true
    try {
      const outcome = await send(deleteSchedule(entry.ID ?? ''), { tag: 'schedule delete' })
      if (!outcome.ok) return
      $toast.msg(text(outcome.reply.msg))
      emit('addSchedule')
    } finally {
      deleting = false
    }
  }

  return { list, remove }
}
