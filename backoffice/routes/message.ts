/**
 * Read marks of the message service, kept per user until the next reset, and the unified-auth
 * token of single-sign-on pages. The message list asks `isMessageRead` for each row.
 */
import { randomBytes } from 'node:crypto'
import { controlRoute, route } from '../server'
import { code, page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'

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
  return m.ids.has(String(row.MESSAGE_ID)) || (!!row.URL && m.urls.has(row.URL)) || m.types.has('') || m.types.has(String(row.MESSAGE_TYPE))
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

// ---- the message centre: categories, the list, deletions and the push settings ------------------

interface Stored extends MessageRow {
  READ_STATUS: number | string
  EXTRA_DATA: string
  [field: string]: unknown
}

interface MessageData {
  categories: Array<{ ID: string; NAME: string }>
  /** Category ids whose total is sent as text. */
  textTotals: string[]
  messages: Stored[]
  settings: Record<string, string>
}

const PUSH_KEYS = ['push_news', 'push_firm_chage_record', 'push_tender']

let centre: MessageData = { categories: [], textTotals: [], messages: [], settings: {} }
/** Deleted message ids and written push settings, by cid. */
const deleted = new Map<string, Set<string>>()
const pushSettings = new Map<string, Record<string, string>>()

onReset(() => {
  centre = sample<MessageData>('messages.json')
  deleted.clear()
  pushSettings.clear()
})

function deletedOf(cid: unknown): Set<string> {
  const key = String(cid)
  let set = deleted.get(key)
  if (!set) deleted.set(key, (set = new Set()))
  return set
}

function readNow(cid: unknown, row: Stored): boolean {
  return String(row.READ_STATUS) !== '0' || isMessageRead(cid, row)
}

/** The user's messages (deleted ones left out) of a category ("" all), with the read state of the user's marks. */
function messagesOf(cid: unknown, type: unknown): Stored[] {
  const gone = deletedOf(cid)
  const wanted = text(type)
  return centre.messages
    .filter((row) => !gone.has(String(row.MESSAGE_ID)) && (!wanted || String(row.MESSAGE_TYPE) === wanted))
    .map((row) => ({ ...row, READ_STATUS: readNow(cid, row) ? 1 : 0 }))
}

/** Picture addresses of the samples are paths on this server; the reply carries them whole. */
function withPicture(row: Stored, host: string): Stored {
  try {
    const extra = JSON.parse(row.EXTRA_DATA) as Record<string, unknown>
    if (typeof extra?.picurl === 'string' && extra.picurl.startsWith('/')) {
      return { ...row, EXTRA_DATA: JSON.stringify({ ...extra, picurl: `http://${host}${extra.picurl}` }) }
    }
  } catch {
    // the malformed sample stays as it is
  }
  return row
}

/**
 * Fills a category (`type`, "1" when missing) with `count` unread messages, the samples of every
 * category in turn under fresh ids and ever older dates, until the next reset: a long list for the
 * benchmark without changing the samples the journeys read.
 */
controlRoute('messages', (body) => {
  const count = Number(body.count)
  if (!Number.isInteger(count) || count < 0 || count > 100000) throw new Error('count: a whole number up to 100000')
  const type = text(body.type) || '1'
  const samples = sample<MessageData>('messages.json').messages
  const day = Date.UTC(2026, 0, 31)
  const filled = Array.from({ length: count }, (_, i): Stored => {
    const date = new Date(day - Math.floor(i / 10) * 86400000).toISOString().slice(0, 10).replace(/-/g, '')
    return {
      ...samples[i % samples.length],
      MESSAGE_ID: `fill-${type}-${i + 1}`,
      MESSAGE_TYPE: Number(type),
      READ_STATUS: 0,
      SEND_DATE: date,
    }
  })
  centre.messages = [...filled, ...centre.messages.filter((row) => String(row.MESSAGE_TYPE) !== type)]
  return { ok: true, count }
})

route('/notify/notifyRecords', ({ user }) =>
  result(
    centre.categories.map((c) => {
      const unread = messagesOf(user!.cid, c.ID).filter((row) => row.READ_STATUS === 0).length
      return {
        ID: c.ID,
        NAME: c.NAME,
        data: { success: true, result: { total: centre.textTotals.includes(c.ID) ? String(unread) : unread, resultList: [] } },
      }
    }),
  ),
)

route('/notify/notifyList', ({ body, user, headers }) => {
  const all = messagesOf(user!.cid, body?.message_type)
  const status = text(body?.read_status)
  const title = text(body?.title)
  const rows = all.filter((row) => (!status || String(row.READ_STATUS) === status) && (!title || String(row.TITLE ?? '').includes(title)))
  const readCount = all.filter((row) => row.READ_STATUS === 1).length
  return result(
    page(rows, body?.pageNo, body?.pageSize).map((row) => withPicture(row, String(headers.host ?? '127.0.0.1'))),
    { total: rows.length, readCount, unReadCount: all.length - readCount },
  )
})

route('/notify/deleteNotify', ({ body, user }) => {
  const id = text(body?.message_id)
  if (!messagesOf(user!.cid, '').some((row) => String(row.MESSAGE_ID) === id)) return resultFail('消息不存在或已删除')
  deletedOf(user!.cid).add(id)
  return result([])
})

route('/notify/allDeleteNotify', ({ body, user }) => {
  if (text(body?.read_status) !== '1') return resultFail('只能清空已读消息')
  const size = Math.max(0, Number(body?.pageSize) || 0)
  const read = messagesOf(user!.cid, body?.message_type)
    .filter((row) => row.READ_STATUS === 1)
    .slice(0, size)
  for (const row of read) deletedOf(user!.cid).add(String(row.MESSAGE_ID))
  return result([], { total: read.length })
})

route('/appBase/userAppSetInfo', ({ user }) => ({
  success: true,
  msg: '操作成功',
  result: { ...centre.settings, ...(pushSettings.get(String(user!.cid)) ?? {}) },
}))

route('/appBase/setAppInfo', ({ body, user }) => {
  const key = text(body?.setting_key)
  const value = text(body?.setting_value)
  if (!PUSH_KEYS.includes(key) || !['0', '1', '2', '3'].includes(value)) return resultFail('设置项不正确')
  const own = pushSettings.get(String(user!.cid)) ?? {}
  pushSettings.set(String(user!.cid), { ...own, [key]: value })
  return { ...result([]), msg: '设置成功' }
})
