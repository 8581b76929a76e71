/** Message-centre rows and `notifyList` replies for tests. */
import type { MessageRecord } from '@/common/api/message'
import { ok } from './httpFake'

let nextId = 1

/** A message row; unread system message without routing data unless given. */
export function message(fields: Partial<MessageRecord> & { extra?: Record<string, unknown> | string } = {}): MessageRecord {
  const { extra, ...rest } = fields
  return {
    MESSAGE_ID: `m${nextId++}`,
    MESSAGE_TYPE: 1,
    READ_STATUS: 0,
    TITLE: '标题',
    CONTENT: '<p>内容</p>',
    URL: '',
    SEND_DATE: 20260112,
    SEND_TIME: '09:30:15',
    EXTRA_DATA: extra === undefined ? '' : typeof extra === 'string' ? extra : JSON.stringify(extra),
    ...rest,
  }
}

/** A `notifyList` reply for these rows. */
export const listReply = (rows: MessageRecord[], counters: { total?: number; readCount?: number; unReadCount?: number } = {}) =>
  ok({ resultList: rows, total: counters.total ?? rows.length, readCount: counters.readCount ?? 0, unReadCount: counters.unReadCount ?? 0 })
