/** Calls of the `message` group: the message centre ("/notify/"). */
import { $api } from './table'
import { envelope } from './call'

/** A category of the message service with its total of unread messages. */
export interface MessageCategory {
  data?: { result?: { total?: number | string } }
  [field: string]: unknown
}

export const notifyRecords = () => envelope.result<MessageCategory>($api.message.notifyRecords)

/** The sum of the category totals: the message count the home and the message tab show. */
export function messageTotal(rows: MessageCategory[]): number {
  return rows.reduce((n, row) => n + (parseInt(String(row?.data?.result?.total ?? 0), 10) || 0), 0)
}
