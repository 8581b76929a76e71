/** A service record (an interaction log of the firm) as the customer pages list it. */
import type { ServiceLogRow } from '@/common/api/customer'
import { modeText } from '@/common/dictNote'
import type { DictEntry } from '@/common/types/base'
import { text } from '@/common/text'

export interface ServiceEntry {
  /** `CREATETIME` as the server gives it. */
  time: string
  /** The mode's name, "" when the dictionary has none for it. */
  type: string
  content: string
  /** The server row, for opening it. */
  row: ServiceLogRow
}

export function serviceEntry(row: ServiceLogRow, dict: readonly DictEntry[]): ServiceEntry {
  return { time: text(row.CREATETIME), type: modeText(dict, row.WORKMODE), content: text(row.THEME), row }
}
