/**
 * The address book as a flat list, for none or very many entries: the entries in the order
 * received, 100 a page from memory; a search shows every match of the whole list at once, and its
 * end brings back the pages shown before.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { PhoneBookEntry } from '@/common/phoneBook'
import { EMPTY_TEXT, type PagedList } from '@/common/usePagedList'
import { nameContains } from '@/components/address-book/grouping'

export const FLAT_PAGE_SIZE = 100

/** Up to this many entries the book is grouped by letter; none or more are a flat list. */
export const GROUPED_MAX = 600

export const presentationOf = (count: number): 'grouped' | 'flat' => (count >= 1 && count <= GROUPED_MAX ? 'grouped' : 'flat')

export function useFlatBook(nameKey: string) {
  let all: readonly PhoneBookEntry[] = []
  const dataList = shallowRef<PhoneBookEntry[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const started = ref(false)
  const pageNo = ref(0)
  let before: { rows: PhoneBookEntry[]; finished: boolean } | null = null

  function loadMore(): void {
    if (before) {
      loading.value = false
      return
    }
    started.value = true
    const num = pageNo.value + 1
    const rows = all.slice((num - 1) * FLAT_PAGE_SIZE, num * FLAT_PAGE_SIZE)
    dataList.value = num === 1 ? rows : [...dataList.value, ...rows]
    pageNo.value = num
    finished.value = dataList.value.length >= all.length
    // The list control sets its loading flag before it asks; it must see it drop again.
    void nextTick(() => {
      loading.value = false
    })
  }

  const list: PagedList<PhoneBookEntry> = {
    dataList,
    loading,
    refreshing,
    finished,
    failed,
    started,
    empty: computed(() => started.value && dataList.value.length === 0),
    showEndLine: ref(false),
    pageNo,
    pageSize: FLAT_PAGE_SIZE,
    emptyText: EMPTY_TEXT,
    immediate: true,
    loadMore,
    reload(): void {
      pageNo.value = 0
      loadMore()
    },
    activate(): void {
      if (!started.value) loadMore()
    },
  }

  /** Takes the entries; the list shows them from page 1 once it is drawn. */
  function setEntries(entries: readonly PhoneBookEntry[]): void {
    all = entries
  }

  /** The search as typed: a text shows all matches at once, "" ends the search. */
  function search(text: string): void {
    if (text === '') {
      if (!before) return
      dataList.value = before.rows
      finished.value = before.finished
      before = null
      return
    }
    before ??= { rows: dataList.value, finished: finished.value }
    dataList.value = all.filter((entry) => nameContains(entry, nameKey, text))
    finished.value = true
  }

  return { list, setEntries, search }
}
