/** How a row of the contract list shows its amounts, its date and its status badge. */
import { $util } from '@/common/util'
import { dictNote } from '@/common/dictNote'
import type { DictEntry } from '@/common/types/base'
import type { ContractListRow } from '@/common/api/contract'

/** A row as the list holds it: the text of its status beside its code, when a stored status row has it. */
export type ContractRow = ContractListRow & { HTZT_NAME?: string }

export type BadgeTone = 'blue' | 'brown' | 'grey'

/** No amount: nothing, or an empty text. The number 0 is an amount. */
const noAmount = (value: unknown): boolean => typeof value !== 'number' && $util.isStrNull(value)

/** "合同金额：" + this + " 元": grouped with two decimals, "-" without an amount. */
export function contractAmount(value: unknown): string {
  return noAmount(value) ? '-' : String($util.formatMoney(value, 2))
}

/** "已到款：" + this + "元": grouped with two decimals, "0.00" without an amount. */
export function receivedAmount(value: unknown): string {
  return noAmount(value) ? '0.00' : String($util.formatMoney(String(value), 2))
}

/** "签约完成日期：" + this: yyyy-MM-dd, "-" without a readable date. */
export function signedDate(value: unknown): string {
  return $util.isStrNull(value) ? '-' : $util.formatDate(value, '-') || '-'
}

/** The badge's colours by the status code: "1" blue, "2" brown, any other grey. */
export function badgeTone(code: unknown): BadgeTone {
  const key = String(code ?? '')
  return key === '1' ? 'blue' : key === '2' ? 'brown' : 'grey'
}

/** The row with the text of its status from the stored status rows. */
export function withStatusName(row: ContractListRow, statuses: readonly DictEntry[]): ContractRow {
  const name = dictNote(statuses, row.HTZT)
  return name === undefined ? { ...row } : { ...row, HTZT_NAME: name }
}
