/**
 * The customer list's rules: the body of each tab, the three filters' choice lists and a row's
 * swipe button.
 */
import type { CustomerListFilter, CustomerListRow } from '@/common/api/customer'
import type { DictEntry } from '@/common/types/base'
import { dictClass } from '@/common/request'
import { $json } from '@/common/json'
import { text } from '@/common/text'

export type CustomerTab = 'department' | 'own'

export type FilterName = 'cooperation' | 'level' | 'type'

/** A choice of a filter: the text its trigger then shows, and the value sent (always text). */
export interface FilterOption {
  text: string
  value: string
}

export const FILTER_LABELS: Record<FilterName, string> = { cooperation: '合作类型', level: '客户等级', type: '客户类型' }

/** The first choice of each dictionary filter (its value is empty: all). */
const ALL: Record<Exclude<FilterName, 'type'>, string> = { cooperation: '所有类型', level: '所有等级' }

/** "所有…", then the rows of the filter's dictionary class in reply order. */
export function dictFilterOptions(name: Exclude<FilterName, 'type'>, rows: DictEntry[]): FilterOption[] {
  const fldm = name === 'cooperation' ? 'PLVO_HZQK' : 'PLVO_KHJB'
  return [{ text: ALL[name], value: '' }, ...dictClass(rows, fldm).map((row) => ({ text: text(row.NOTE), value: text(row.IBM) }))]
}

/** The customer types, "全部" first. */
export const typeFilterOptions = (): FilterOption[] => $json.khlxList.map(({ name, value }) => ({ text: name, value }))

/** The list's body for the tab, without the paging fields. */
export function listQuery(tab: CustomerTab, search: string, values: Record<FilterName, string>): CustomerListFilter {
  const filters = { KHJB: values.level, COOPERATION: values.cooperation, KHLX: values.type }
  return tab === 'department' ? { CXTJ: '3', CXCS: search, CXUSERID: '', ...filters } : { CXTJ: '2', CXCS: search, ...filters }
}

export const isPinned = (row: Pick<CustomerListRow, 'SERIAL'>): boolean => text(row.SERIAL) === '1'

const NBSP3 = '\u00a0\u00a0\u00a0'

/** A row with its swipe button, as it was when the row was loaded. */
export interface CustomerRow extends CustomerListRow {
  swipeText: string
  swipeColor: string
}

export function withSwipeButton(row: CustomerListRow): CustomerRow {
  return isPinned(row)
    ? { ...row, swipeText: '取消置顶', swipeColor: '#E99E49' }
    : { ...row, swipeText: `${NBSP3}置顶${NBSP3}`, swipeColor: '#479BFF' }
}
