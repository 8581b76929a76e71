/** Calls of the `message` group: the message centre ("/notify/"). */
import { $api } from './table'
import { envelope } from './call'
import { listCall } from './list'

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

/** A message-centre row (`notifyList`). */
export interface MessageRecord {
  MESSAGE_ID: string | number
  /** 1 system and work, 2 tenders, 3 enterprise sentiment, 4 business changes. */
  MESSAGE_TYPE: number | string
  /** 0 (or "0") unread; anything else read. */
  READ_STATUS: number | string
  TITLE?: string
  /** HTML. */
  CONTENT?: string
  URL?: string
  /** yyyyMMdd (number or text), or a date text. */
  SEND_DATE?: string | number
  /** hh:mm:ss. */
  SEND_TIME?: string
  /** JSON text with the routing key and the fields of the message's kind; may be empty. */
  EXTRA_DATA?: string | null
  [field: string]: unknown
}

/** The filter of the message list; the paging keys come with each page. */
export type NotifyQuery = {
  /** Category `ID`; "" for all. */
  message_type: string
  /** "0" for unread only, "" for all. */
  read_status: '0' | ''
  title: ''
  sender_id: ''
}

/** The message centre's list, paged by `pageNo` and `pageSize`. */
export const notifyList = listCall.result<MessageRecord, NotifyQuery>($api.message.notifyList)

/** Marks one message read. */
export const updateSign = (message_id: string | number) => envelope.result($api.message.updateSign, { message_id })

/** Marks the listed messages read (`message_ids` "a,b"), or, with `message_ids` "", a whole category. */
export const allUpdateSign = (body: { message_ids: string } | { message_ids: ''; message_type: string }) =>
  envelope.result($api.message.allUpdateSign, body)

export const deleteNotify = (message_id: string | number) => envelope.result($api.message.deleteNotify, { message_id })

/** Deletes up to `pageSize` read messages of a category. */
export interface ClearReadBody {
  read_status: '1'
  message_ids: ''
  message_type: string
  pageNo: 1
  pageSize: number
}

export const allDeleteNotify = (body: ClearReadBody) => envelope.result($api.message.allDeleteNotify, body)
