/**
 * The person chooser's state and its calls: the user index paged 30 rows a count (asked 50 at a
 * time), the chosen persons, the history and quick list, and the confirm of each type (answer,
 * forward a work report, hand a task on).
 */
import { computed, ref, shallowRef } from 'vue'
import { $storage } from '@/common/storage'
import { showToast } from '@/platform/feedback'
import { settings } from '@/config/settings'
import { send } from '@/common/api'
import { users, type UserRow } from '@/common/api/leader'
import { forwardWorkLog } from '@/common/api/report'
import { taskZf } from '@/common/api/task'
import { usePagedList } from '@/common/usePagedList'
import { answerChooser } from '@/common/chooser'
import { emit } from '@/common/events'
import { $method } from '@/common/method'
import { usePageLater } from '@/common/navigate'
import { useStore } from '@/common/store'
import {
  chosenRow,
  growQuickList,
  handedIn,
  historyKey,
  historyToStore,
  isSingleType,
  personChoice,
  readHistory,
  silentWhenEmpty,
} from './choice'

/** Rows a page counts for the end of the list; the server is asked for 50. */
export const LIST_PAGE_SIZE = 30
export const BACK_DELAY_MS = 500

/**
 * The page calls load once with its query before anything else, because the type read there
 * decides which state the other functions use: choice and tickedId for a single-person type, the
 * chosen list for the others.
 */
export function useReportContacts() {
  const store = useStore()
  const query = shallowRef<Record<string, string>>({})
  const type = ref('')
  const id = ref('')
  const feedBack = ref('')
  const single = computed(() => isSingleType(type.value))

  const chosen = ref<UserRow[]>([])
  /** Types 4 and 5: the one chosen person. */
  const choice = ref<UserRow | null>(null)
  /** Types 4 and 5: the row ticked in the rows shown (a new search unticks it, the choice stays). */
  const tickedId = ref<string | null>(null)
  const history = ref<UserRow[]>([])
  const quick = ref<UserRow[]>([])
  const total = ref(0)
  /** Absent until the user first types. */
  let searchText: string | undefined
  // Set only while a forward or hand-on request is running; done stays true once the chooser has
  // finished, so between them a second confirm can neither send nor answer twice.
  let busy = false
  const done = ref(false)
  const { backLater } = usePageLater()

  const list = usePagedList({
    source: users,
    // Clearing the field after typing sends CXCS as empty text; the key is left out only before
    // the first search.
    query: () => (searchText === undefined ? {} : { CXCS: searchText }),
    pageSize: LIST_PAGE_SIZE,
    sendSize: '50',
    failText: null,
    tag: 'user index',
    immediate: false,
    onLoaded: (page, num) => {
      total.value = page.total
      if (num === 1) tickedId.value = null
      // Names are added as pages arrive and are not removed by a later search, so the quick list
      // can offer persons who are no longer among the rows shown.
      quick.value = growQuickList(quick.value, page.rows, settings.frequentReporterNames, store.userInfo.custName)
    },
  })

  function load(q: Record<string, string>): void {
    query.value = q
    type.value = q.type ?? ''
    id.value = q.id ?? ''
    feedBack.value = q.feedback ?? ''
    // A single-person type ignores the handed-in persons and starts with nobody chosen.
    if (!single.value) chosen.value = handedIn(q.param)
    const key = historyKey(type.value)
    history.value = key ? readHistory($storage.read(key)) : []
    list.activate()
  }

  // IDs are compared as text, so 7 and "7" are the same person. For a single-person type the tick
  // decides, not the choice: after a search has cleared the tick, tapping the same person chooses
  // them again instead of clearing the choice.
  const isChosen = (row: UserRow): boolean =>
    single.value ? tickedId.value !== null && tickedId.value === String(row.ID) : chosen.value.some((c) => String(c.ID) === String(row.ID))

  const loadedRow = (rowId: unknown): UserRow | undefined => list.dataList.value.find((r) => String(r.ID) === String(rowId))

  /** A tap on a row of the list. */
  function tapRow(row: UserRow): void {
    if (single.value) {
      if (isChosen(row)) {
        choice.value = null
        tickedId.value = null
      } else {
        choice.value = chosenRow(row)
        tickedId.value = String(row.ID)
      }
      return
    }
    // Tapping a chosen row changes nothing for the multi-person types; removeChosen is what takes
    // a person out.
    if (isChosen(row)) return
    chosen.value = [...chosen.value, chosenRow(row)]
  }

  /** A tap on a name under "历史记录" or "常用汇报人". */
  function tapName(row: UserRow): void {
    const loaded = loadedRow(row.ID)
    if (single.value) {
      // The loaded row is preferred over the stored copy. A person not yet loaded is still chosen,
      // but without a tick, as no row shown matches.
      choice.value = chosenRow(loaded ?? row)
      tickedId.value = loaded ? String(loaded.ID) : null
      return
    }
    if (chosen.value.some((c) => String(c.ID) === String(row.ID))) return
    chosen.value = [...chosen.value, chosenRow(loaded ?? row)]
  }

  function removeChosen(row: UserRow): void {
    chosen.value = chosen.value.filter((c) => String(c.ID) !== String(row.ID))
  }

  function search(text: string): void {
    searchText = text
    list.reload()
  }

  function storeHistory(rows: UserRow[]): void {
    const key = historyKey(type.value)
    // Replaces the stored history instead of merging with it: choosing u1 to u7 leaves u3 to u7.
    // Type 5 has no key and stores nothing.
    if (key) $storage.write(key, historyToStore(rows))
  }

  async function back(): Promise<void> {
    await $method.toBack()
  }

  async function confirm(): Promise<void> {
    if (busy || done.value) return
    const t = type.value
    // Both kinds become one list here. Edits to the choice replace the array or the ref's value,
    // so the persons held here stay those that were sent even if the user taps during the request.
    const persons = single.value ? (choice.value ? [choice.value] : []) : chosen.value
    if (persons.length === 0) {
      if (!silentWhenEmpty(t)) answerChooser('selectMore', query.value, personChoice(t, []))
      done.value = true
      return back()
    }
    if (t === '3' || t === '4') {
      busy = true
      const call =
        t === '3'
          ? forwardWorkLog({ ID: id.value, ShareWith: personChoice(t, persons).value })
          : taskZf({ ID: id.value, Feedback: feedBack.value, Director: String(persons[0].ID) })
      const outcome = await send(call, { tag: t === '3' ? 'forward report' : 'hand task on' })
      busy = false
      // On failure the choice is kept and done stays false, so the user can confirm again.
      if (!outcome.ok) return
      done.value = true
      showToast({ title: t === '3' ? '转发成功' : '转办成功', icon: 'none' })
      storeHistory(persons)
      if (t === '4') emit('taskupdate', { msg: '页面更新' })
      // The delay leaves the toast on view before the page closes; a hand-on also closes the page
      // beneath the chooser.
      backLater(BACK_DELAY_MS, t === '3' ? 1 : 2)
      return
    }
    done.value = true
    if (t === '5') {
      const one = persons[0]
      answerChooser('selectMore', query.value, { type: '5', name: String(one.NAME ?? ''), value: String(one.ID) })
    } else {
      answerChooser('selectMore', query.value, personChoice(t, persons))
      storeHistory(persons)
    }
    return back()
  }

  return {
    type,
    single,
    chosen,
    choice,
    history,
    quick,
    total,
    list,
    done,
    load,
    isChosen,
    tapRow,
    tapName,
    removeChosen,
    search,
    confirm,
    back,
  }
}
