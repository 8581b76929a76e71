/**
 * The local menu page: a selection of apps sorted in the drag-sort grid and the remaining apps,
 * both kept in the platform's key-value storage. It stores only when the user leaves the page.
 */
import { ref } from 'vue'
import { $storage } from '@/common/storage'
import { showToast } from '@/platform/feedback'
import { emit } from '@/common/events'
import { global } from '@/common/json'
import { entriesInOrder, plainEntry, type SortEntry, type WorkingEntry } from '@/components/drag-sorts/sorting'
import { STORE_MENU_REST, defaultSelection, fullAppList } from './apps'

/** A remaining list stored by an older version begins with this app, which is no longer offered. */
const RETIRED_APP_ID = 13

const isEntryList = (value: unknown): value is SortEntry[] => Array.isArray(value) && value.every((e) => !!e && typeof e === 'object')

const copy = (list: SortEntry[]): SortEntry[] => list.map((e) => ({ ...e }))

export function useMore() {
  /** What the grid shows; replacing it rebuilds the grid. */
  const gridList = ref<SortEntry[]>([])
  /** The selection in its current order, stored on leaving. */
  const saveList = ref<SortEntry[]>([])
  const restList = ref<SortEntry[]>([])

  /** Reads both lists, on every show. */
  function refresh(): void {
    const stored = $storage.read(global.STORE_MENU)
    const selection = isEntryList(stored) ? stored : defaultSelection()
    gridList.value = copy(selection)
    saveList.value = copy(selection)
    const rest = $storage.read(STORE_MENU_REST)
    if (isEntryList(rest)) restList.value = rest.length && Number(rest[0].id) === RETIRED_APP_ID ? rest.slice(1) : rest
    else restList.value = fullAppList()
  }

  function onChange(text: string): void {
    saveList.value = entriesInOrder(text)
  }

  /** The grid deleted an entry: it goes first in the remaining list. */
  function onDelete(payload: { index: number; list: string }): void {
    let parsed: unknown
    try {
      parsed = JSON.parse(payload.list)
    } catch {
      return
    }
    if (!isEntryList(parsed)) return
    const working = parsed as WorkingEntry[]
    const removed = working[payload.index]
    if (!removed) return
    restList.value = [plainEntry(removed), ...restList.value]
    // Kept in the order of the grid, so that a drag before the deletion is not lost.
    saveList.value = working
      .filter((_, i) => i !== payload.index)
      .sort((a, b) => a.SortNumber - b.SortNumber)
      .map(plainEntry)
    gridList.value = copy(saveList.value)
  }

  function add(entry: SortEntry): void {
    saveList.value = [...saveList.value, { ...entry }]
    gridList.value = copy(saveList.value)
    restList.value = restList.value.filter((e) => e !== entry)
  }

  function reset(): void {
    $storage.remove(global.STORE_MENU)
    $storage.remove(STORE_MENU_REST)
    gridList.value = defaultSelection()
    saveList.value = defaultSelection()
    restList.value = fullAppList()
    showToast({ title: '恢复初始设置', icon: 'success', duration: 1000 })
  }

  /** Stores both lists and tells the home, when the user leaves. */
  function store(): void {
    $storage.write(global.STORE_MENU, saveList.value)
    $storage.write(STORE_MENU_REST, restList.value)
    emit('menu', { msg: '页面更新' })
  }

  return { gridList, saveList, restList, refresh, onChange, onDelete, add, reset, store }
}
