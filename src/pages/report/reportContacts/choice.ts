/**
 * The person chooser's rules that need no page: what each type is for, the answer built from the
 * chosen persons, the history kept of a choice, the persons handed in and the quick list.
 */
import { fromJsonQueryParam } from '@/common/jsonQueryParam'
import { global } from '@/common/json'
import { choiceContent } from '@/common/personNames'
import type { UserRow } from '@/common/api/leader'
import type { PersonChoice } from '@/common/events'
import type { StorageKey } from '@/common/storage'

/** Types that hold one person; all others hold several. */
const SINGLE_TYPES = ['4', '5']

/** Types that go back silently when confirmed with nobody chosen. */
const SILENT_WHEN_EMPTY = ['3', '4', '5']

/** The storage key of each type's history; type 5 keeps none. */
const HISTORY_KEYS: Record<string, StorageKey> = {
  '1': global.STORE_HIS_REPORT,
  '2': global.STORE_HIS_SHARE,
  '3': global.STORE_HIS_OTHER,
  '4': global.STORE_HIS_TRANS,
  '6': global.STORE_HIS_PATI,
  '7': global.STORE_HIS_CLUE,
  '8': global.STORE_HIS_LOGREPORT,
  '9': global.STORE_HIS_LOGSHARE,
}

export const HISTORY_SIZE = 5

export const isSingleType = (type: string): boolean => SINGLE_TYPES.includes(type)
export const silentWhenEmpty = (type: string): boolean => SILENT_WHEN_EMPTY.includes(type)
export const historyKey = (type: string): StorageKey | null => HISTORY_KEYS[type] ?? null

/** A row as a chosen person. */
export const chosenRow = (row: UserRow): UserRow => ({ ...row, check: '1' })

function isUserRow(value: unknown): value is UserRow {
  return (
    !!value && typeof value === 'object' && !Array.isArray(value) && (value as UserRow).ID !== undefined && (value as UserRow).ID !== null
  )
}

/** Rows of a list, each person once (the first time it appears), in their order. */
export function distinctRows(rows: unknown): UserRow[] {
  if (!Array.isArray(rows)) return []
  const seen = new Set<string>()
  const out: UserRow[] = []
  for (const row of rows) {
    if (!isUserRow(row) || seen.has(String(row.ID))) continue
    seen.add(String(row.ID))
    out.push(row)
  }
  return out
}

/** The persons the opener handed in (`param`); an unreadable value means nobody. */
export function handedIn(param: string | undefined): UserRow[] {
  return distinctRows(fromJsonQueryParam<unknown>(param)).map(chosenRow)
}

/** The history as stored: at most the last five chosen persons; anything else reads as none. */
export function readHistory(stored: unknown): UserRow[] {
  return distinctRows(stored)
}

export function historyToStore(chosen: UserRow[]): UserRow[] {
  return chosen.slice(-HISTORY_SIZE)
}

/** The full answer for the chosen persons in their order (the empty answer for none). */
export function personChoice(type: string, chosen: UserRow[]): PersonChoice {
  const names = chosen.map((r) => String(r.NAME ?? ''))
  return {
    type,
    value: chosen.map((r) => String(r.ID)).join(';'),
    name: names.join('、'),
    content: choiceContent(names),
    list: chosen.map(chosenRow),
  }
}

/**
 * The quick list grown by a page of rows: each row whose `NAME` is configured, is not the user's
 * own name and is not listed under that name yet, in the order of the page.
 */
export function growQuickList(quick: UserRow[], rows: UserRow[], names: readonly string[], ownName: string | undefined): UserRow[] {
  const next = [...quick]
  for (const row of rows) {
    const name = String(row?.NAME ?? '')
    if (!names.includes(name) || name === ownName || next.some((q) => q.NAME === name)) continue
    next.push(row)
  }
  return next
}
