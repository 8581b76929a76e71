/**
 * Read marks of the message service, kept per user until the next reset, and the unified-auth
 * token of single-sign-on pages. The message list asks `isMessageRead` for each row.
 */
import { randomBytes } from 'node:crypto'
import { route } from '../server'
import { code, result, resultFail } from '../envelopes'
import { onReset } from '../state'

interface ReadMarks {
  ids: Set<string>
  urls: Set<string>
  /** Message types marked read as a whole; "" means every type. */
  types: Set<string>
}

const marks = new Map<string, ReadMarks>()

onReset(() => marks.clear())

function marksOf(cid: unknown): ReadMarks {
  const key = String(cid)
  let m = marks.get(key)
  if (!m) marks.set(key, (m = { ids: new Set(), urls: new Set(), types: new Set() }))
  return m
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** A message row as the message list holds it. */
export interface MessageRow {
  MESSAGE_ID: string | number
  MESSAGE_TYPE: string | number
  URL?: string
}

/** Whether the user has marked this message read, one by one, by its address or by its type. */
export function isMessageRead(cid: unknown, row: MessageRow): boolean {
  const m = marks.get(String(cid))
  if (!m) return false
  return (
    m.ids.has(String(row.MESSAGE_ID)) ||
    (!!row.URL && m.urls.has(row.URL)) ||
    m.types.has('') ||
    m.types.has(String(row.MESSAGE_TYPE))
  )
}

route('/notify/updateSign', ({ body, user }) => {
  const id = text(body?.message_id)
  if (!id) return resultFail('消息ID不能为空')
  marksOf(user!.cid).ids.add(id)
  return result([])
})

// `message_ids` "a,b" marks those messages; empty with `message_type` marks a whole type ("" all);
// `url` marks every message that carries that address.
route('/notify/allUpdateSign', ({ body, user }) => {
  const m = marksOf(user!.cid)
  const ids = text(body?.message_ids)
  const url = text(body?.url)
  if (ids) for (const id of ids.split(',')) if (id.trim()) m.ids.add(id.trim())
  if (url) m.urls.add(url)
  if (!ids && !url) {
    if (body?.message_type === undefined) return resultFail('参数错误')
    m.types.add(text(body.message_type))
  }
  return result([])
})

route('/user/tyrzAccessToken', () => code(`tyrz-${randomBytes(16).toString('hex')}`))
