/** The contact list's rows with their tick, and the answer of its pick mode (`addContact`). */
import type { CustomerContact } from '@/common/api/customer'
import { text } from '@/common/text'

/** A contact as the list holds it: "1" ticked, "0" not. */
export type ContactRow = CustomerContact & { check: '0' | '1' }

/** The answer: the ticked contacts' `ID`s joined by ",", their `NAME`s by "、", in list order. */
export interface ContactChoice {
  code: string
  name: string
  [field: string]: unknown
}

export function contactChoice(rows: readonly ContactRow[]): ContactChoice {
  const ticked = rows.filter((row) => row.check === '1')
  return { code: ticked.map((row) => text(row.ID)).join(','), name: ticked.map((row) => text(row.NAME)).join('、') }
}

/** The nav bar's right text: none outside pick mode or before the first page, "新增" for an empty list, else "确认". */
export function contactRightText(pick: boolean, loaded: boolean, count: number): '' | '新增' | '确认' {
  if (!pick || !loaded) return ''
  return count === 0 ? '新增' : '确认'
}

/** The row as the server sent it, without the tick. */
export function serverRow({ check: _check, ...row }: ContactRow): CustomerContact {
  return row
}
