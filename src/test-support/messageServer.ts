/**
 * A scripted message service for page tests: answers each path with a reply or a function of the
 * body, records every call, and can hold replies back until a test releases them.
 */
import { vi } from 'vitest'
import type { MessageRecord } from '@/common/api/message'

export type Answer = unknown | ((body: Record<string, any>) => unknown)

export interface Call {
  path: string
  body: Record<string, any>
}

export function messageServer() {
  const answers = new Map<string, Answer>()
  const calls: Call[] = []
  const held = new Set<string>()
  const waiting: Array<() => void> = []

  const post = vi.fn(async (url: string, body: Record<string, any> = {}) => {
    const path = url.replace(/^.*\/plvo\/si/, '')
    calls.push({ path, body })
    if (held.has(path)) await new Promise<void>((resolve) => waiting.push(resolve))
    if (!answers.has(path)) throw { errMsg: 'request:fail' }
    const answer = answers.get(path)
    const data = typeof answer === 'function' ? (answer as (b: Record<string, any>) => unknown)(body) : answer
    return { statusCode: 200, data, header: {}, config: {} }
  })

  return {
    post,
    calls,
    answer(path: string, reply: Answer) {
      answers.set(path, reply)
    },
    /** Makes the path fail without a reply. */
    drop(path: string) {
      answers.delete(path)
    },
    hold(path: string) {
      held.add(path)
    },
    release() {
      held.clear()
      waiting.splice(0).forEach((go) => go())
    },
    bodies(path: string) {
      return calls.filter((c) => c.path === path).map((c) => c.body)
    },
    paths() {
      return calls.map((c) => c.path)
    },
    clear() {
      calls.length = 0
      post.mockClear()
    },
  }
}

export const ok = (result: unknown = { resultList: [], total: 0 }) => ({ success: true, msg: '操作成功', result })
export const refused = (msg: string) => ({ success: false, msg, result: null })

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
