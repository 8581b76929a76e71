/**
 * Reading a message-centre row: its routing data (`EXTRA_DATA`), its routing key, its read state,
 * and which rows of a loaded page are marked read on sight.
 */
import { logger } from '@/platform/log'
import type { MessageRecord } from './api/message'
import type { MessageFields } from './routeMessage'

/**
 * The parsed `EXTRA_DATA`, or null when it is empty. Text that is not a JSON object reads as an
 * empty record, so one bad row never breaks the list.
 */
export function extraData(row: Pick<MessageRecord, 'EXTRA_DATA'>): MessageFields | null {
  const raw = row.EXTRA_DATA
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return null
  if (typeof raw === 'object') return raw as MessageFields
  try {
    const parsed: unknown = JSON.parse(String(raw))
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as MessageFields
  } catch {
    // logged below
  }
  logger.warn('[message] EXTRA_DATA is not a JSON record', row.EXTRA_DATA)
  return null
}

/** The fields of the row's kind; an empty record when `EXTRA_DATA` is empty or unreadable. */
export function extraFields(row: Pick<MessageRecord, 'EXTRA_DATA'>): MessageFields {
  return extraData(row) ?? {}
}

export function isType(row: Pick<MessageRecord, 'MESSAGE_TYPE'>, type: 1 | 2 | 3 | 4): boolean {
  return String(row.MESSAGE_TYPE).trim() === String(type)
}

/** The routing key: `source` for system and work messages, `type` for the other kinds; "" when absent. */
export function routingKey(row: Pick<MessageRecord, 'MESSAGE_TYPE' | 'EXTRA_DATA'>): string {
  const fields = extraFields(row)
  const key = isType(row, 1) ? fields.source : fields.type
  return typeof key === 'string' ? key : ''
}

export function isUnread(row: Pick<MessageRecord, 'READ_STATUS'>): boolean {
  return String(row.READ_STATUS).trim() === '0'
}

/** Type-1 keys whose messages stay unread until they are opened. */
const READ_ON_OPEN = ['webview', 'work_report', 'business', 'clue']

/** Which unread rows a list marks read as soon as they are shown. */
export type AutoReadRule = 'work' | 'all'

/**
 * The ids of the rows marked read on sight, in row order: on the message tab the unread
 * system and work rows except those opened by their key; on a one-category list every unread row.
 */
export function autoReadIds(rows: MessageRecord[], rule: AutoReadRule): string[] {
  return rows
    .filter((row) => isUnread(row) && (rule === 'all' || (isType(row, 1) && !READ_ON_OPEN.includes(routingKey(row)))))
    .map((row) => String(row.MESSAGE_ID))
}

/** The rows with those ids shown as read; other rows keep their identity. */
export function markedRead<Row extends MessageRecord>(rows: Row[], ids: readonly string[]): Row[] {
  const sent = new Set(ids)
  return rows.map((row) => (sent.has(String(row.MESSAGE_ID)) && isUnread(row) ? { ...row, READ_STATUS: 1 } : row))
}
