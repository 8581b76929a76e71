/**
 * The comments of an interaction log: `CONTENT` is compact JSON text of {content, children?},
 * `children` being the answered comment; a `CONTENT` written elsewhere may be plain text.
 */
import { isRecord, parseJsonText } from '@/common/envelopes'
import { text } from '@/common/text'
import type { LogComment, RepliedComment } from '@/common/api/report'

/** A comment as the thread shows it: its text and, for a reply, the answered comment. */
export interface ShownComment {
  name: string
  time: string
  text: string
  reply: RepliedComment | null
}

/** The text and the answered comment of a `CONTENT`; anything but a JSON object is its own text. */
export function readContent(content: unknown): { text: string; reply: RepliedComment | null } {
  const parsed = parseJsonText(content)
  if (!isRecord(parsed)) return { text: text(content), reply: null }
  const children = parsed.children
  const reply =
    isRecord(children) && Object.keys(children).length > 0
      ? { name: text(children.name), time: text(children.time), content: text(children.content) }
      : null
  return { text: text(parsed.content), reply }
}

export function shownComment(row: LogComment): ShownComment {
  return { name: text(row.NAME), time: text(row.COMMENTTIME), ...readContent(row.CONTENT) }
}

/** The reply target of a comment: its name, its time and its text. */
export function replyTarget(row: LogComment): RepliedComment {
  return { name: text(row.NAME), time: text(row.COMMENTTIME), content: readContent(row.CONTENT).text }
}

/** The `content` of a new comment: {content} or, answering `target`, {content, children}. */
export function commentJson(content: string, target: RepliedComment | null): string {
  if (!target) return JSON.stringify({ content })
  return JSON.stringify({ content, children: { name: target.name, time: target.time, content: target.content } })
}

/** The first character of a name, for its badge. */
export function badgeOf(name: string): string {
  return Array.from(name)[0] ?? ''
}
