/**
 * Voice-and-text notes (`tMkt_Shorthand`) per user, in memory, seeded from data/shorthand.json on
 * days relative to today: `searchShorthand` by `ID` (with the attachment lists of the file
 * service) or by creation day range and paging, newest first; adding, changing, deleting; and
 * `shorthandRelate`, which makes an interaction log of a customer from a note, once per note.
 */
import { route, type SessionUser } from '../server'
import { page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { text } from '../values'
import { personOf } from '../users'
import { at, compactDay, parseCompactDay, timeText } from '../clock'
import { attachmentList } from './file'
import { createLog } from './work'

interface Note {
  ID: string
  Theme: string
  Content: string
  /** "yyyy-MM-dd HH:mm:ss". */
  RegTime: string
  /** The note's document, JSON text. */
  JSON: string
  /** The interaction log made from it, once synced. */
  logId?: string
}

interface SampleNote extends Omit<Note, 'RegTime'> {
  /** Days before today. */
  day: number
  /** "HH:mm" of that day, or, today, minutes before now (never before midnight). */
  at?: string
  minutesAgo?: number
}

let notes = new Map<string, Note[]>()
let nextId = 1

function regTime(s: SampleNote, now: number): string {
  if (s.at) return timeText(at(-s.day, s.at, now))
  return timeText(Math.max(at(0, '00:00', now), now - (s.minutesAgo ?? 0) * 60000))
}

onReset(() => {
  const now = Date.now()
  const seeds = sample<Record<string, SampleNote[]>>('shorthand.json')
  notes = new Map(
    Object.entries(seeds).map(([userId, rows]) => [
      userId,
      rows.map(({ day: _day, at: _at, minutesAgo: _ago, ...note }, i) => ({ ...note, RegTime: regTime(rows[i], now) })),
    ]),
  )
  nextId = 1 + Math.max(0, ...[...notes.values()].flat().map((n) => Number(n.ID.replace(/\D/g, '')) || 0))
})

function notesOf(user: SessionUser): Note[] {
  const userId = personOf(user).userId
  if (!notes.has(userId)) notes.set(userId, [])
  return notes.get(userId)!
}

const findNote = (user: SessionUser, id: unknown) => notesOf(user).find((n) => n.ID === text(id))

/** A note's `JSON` must be a document (a JSON list); an empty text counts as an empty one. */
function documentError(json: unknown): string | undefined {
  const value = text(json)
  if (value === '') return undefined
  try {
    return Array.isArray(JSON.parse(value)) ? undefined : '速记内容格式不正确'
  } catch {
    return '速记内容格式不正确'
  }
}

route('/plvoWork/searchShorthand', ({ body, user }) => {
  const id = text(body?.ID)
  if (id) {
    const found = findNote(user!, id)
    if (!found) return result([])
    const { logId: _log, ...note } = found
    return result([
      {
        ...note,
        Picture: attachmentList('tMkt_Shorthand', id, 'Picture'),
        Enclosure: attachmentList('tMkt_Shorthand', id, 'Enclosure'),
      },
    ])
  }
  const startText = text(body?.CreateDateStart)
  const endText = text(body?.CreateDateEnd)
  if ([startText, endText].some((day) => day !== '' && parseCompactDay(day) === undefined)) return resultFail('日期格式不正确')
  const rows = notesOf(user!)
    .filter((n) => {
      const day = n.RegTime.slice(0, 10).replace(/-/g, '')
      return (startText === '' || day >= startText) && (endText === '' || day <= endText)
    })
    .sort((a, b) => b.RegTime.localeCompare(a.RegTime))
  return result(
    page(rows, body?.pageNo, body?.pageSize).map((n) => ({ ID: n.ID, THEME: n.Theme, REGTIME: n.RegTime })),
    { total: rows.length },
  )
})

route('/plvoWork/addShorthand', ({ body, user }) => {
  const error = documentError(body?.JSON)
  if (error) return resultFail(error)
  const note: Note = {
    ID: `SH${String(nextId++).padStart(4, '0')}`,
    Theme: text(body?.Theme),
    Content: text(body?.Content),
    RegTime: timeText(Date.now()),
    JSON: text(body?.JSON),
  }
  notesOf(user!).push(note)
  return result([{ ID: note.ID }])
})

route('/plvoWork/updateShorthand', ({ body, user }) => {
  const found = findNote(user!, body?.ID)
  if (!found) return resultFail('速记不存在')
  const error = documentError(body?.JSON)
  if (error) return resultFail(error)
  Object.assign(found, { Theme: text(body?.Theme), Content: text(body?.Content), JSON: text(body?.JSON) })
  return result()
})

route('/plvoWork/deleteShorthand', ({ body, user }) => {
  const mine = notesOf(user!)
  const found = findNote(user!, body?.ID)
  if (!found) return resultFail('速记不存在')
  mine.splice(mine.indexOf(found), 1)
  return result()
})

route('/plvoWork/shorthandRelate', ({ body, user }) => {
  const found = findNote(user!, body?.shortHandID)
  if (!found) return resultFail('速记不存在')
  if (found.logId) return resultFail('同步失败，该速记已同步至互动日志')
  const made = createLog(user!, {
    firmCode: text(body?.firmCode),
    firmName: text(body?.firmName),
    // "其他" of the interaction modes: a note names no mode.
    mode: '6',
    theme: found.Theme || `速记${found.RegTime.slice(0, 10)}`,
    content: found.Content,
    workDate: compactDay(Date.now()),
  })
  if ('refused' in made) return resultFail(made.refused)
  found.logId = made.id
  return result([{ ID: made.id }])
})
