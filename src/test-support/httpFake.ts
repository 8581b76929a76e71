/**
 * The one fake of the back office at `$http.post`, for component and page tests: it answers by
 * service path (the part after "/plvo/si"), records every call, can hold a path's replies back
 * until the test releases them, and collects the toasts of a faked `$toast`. A test file wires it
 * in with
 *   vi.mock('@/common/http', async (original) => ({ ...(await original()), ...(await import('@/test-support/httpFake')).fakeHttp() }))
 * and resets it with `fakeServer.reset()` before each test.
 */
import { vi } from 'vitest'

/** A call that gets no reply (a transport failure); so does a path without an answer. */
export const UNREACHABLE = Symbol('unreachable')

/** A reply body, a function of the request body giving one, 'fail' or `UNREACHABLE` for no reply. */
export type Answer = unknown

export interface Call {
  path: string
  body: any
}

const unreachable = (data: unknown) => data === undefined || data === 'fail' || data === UNREACHABLE

export const fakeServer = {
  answers: new Map<string, Answer>(),
  calls: [] as Call[],
  /** The toasts of `fakeHttp({ toast: true })`, in order. */
  toasts: [] as string[],
  /** Paths whose calls stay unanswered until `release`. */
  held: new Map<string, Array<() => void>>(),
  reset(): void {
    fakeServer.answers.clear()
    fakeServer.calls = []
    fakeServer.toasts = []
    fakeServer.held.clear()
  },
  answer(path: string, reply: Answer): void {
    fakeServer.answers.set(path, reply)
  },
  /** Makes the path fail without a reply. */
  drop(path: string): void {
    fakeServer.answers.delete(path)
  },
  paths(): string[] {
    return fakeServer.calls.map((c) => c.path)
  },
  /** The bodies posted to `path`, in order. */
  bodies(path: string): any[] {
    return fakeServer.calls.filter((c) => c.path === path).map((c) => c.body)
  },
  /** Forgets the calls so far. */
  clear(): void {
    fakeServer.calls = []
  },
  hold(path: string): void {
    fakeServer.held.set(path, [])
  },
  /** Lets the held calls of `path` (of every held path without one) have their replies. */
  release(path?: string): void {
    for (const key of path === undefined ? [...fakeServer.held.keys()] : [path]) {
      const waiting = fakeServer.held.get(key) ?? []
      fakeServer.held.delete(key)
      for (const go of waiting) go()
    }
  },
  post: (url: string, body?: object) => fakePost(url, body),
}

/** `$http.post` of the fake: resolves as an HTTP 200 reply, or rejects as no reply. */
export async function fakePost(url: string, body?: object): Promise<{ statusCode: number; data: unknown; header: object; config: object }> {
  const path = url.replace(/^.*\/plvo\/si/, '')
  fakeServer.calls.push({ path, body: body ?? {} })
  const waiting = fakeServer.held.get(path)
  if (waiting) await new Promise<void>((resolve) => waiting.push(resolve))
  const answer = fakeServer.answers.get(path)
  const data = typeof answer === 'function' ? (answer as (b: unknown) => unknown)(body ?? {}) : answer
  if (unreachable(data)) throw { errMsg: 'request:fail' }
  return { statusCode: 200, data, header: {}, config: {} }
}

/** The module mock of `@/common/http`: the fake `$http`, and with `toast` a `$toast` that collects its texts. */
export function fakeHttp(options: { toast?: boolean } = {}) {
  return {
    $http: { post: vi.fn(fakePost) },
    ...(options.toast ? { $toast: { msg: (text: string) => void fakeServer.toasts.push(text) } } : {}),
  }
}

export const ok = (result: unknown = { resultList: [], total: 0 }) => ({ success: true, msg: '操作成功', result })
export const refused = (msg: string) => ({ success: false, msg, result: null })

/** A `ResultEnvelope` list endpoint over `rows`, paged by `pageNo` and `pageSize`. */
export function resultPages<Row>(rows: Row[] | ((body: Record<string, unknown>) => Row[])) {
  return (body: Record<string, unknown>) => {
    const all = typeof rows === 'function' ? rows(body) : rows
    const size = Number(body.pageSize) || 10
    const num = Number(body.pageNo) || 1
    return { success: true, msg: '操作成功', result: { resultList: all.slice((num - 1) * size, num * size), total: all.length } }
  }
}

/** Lets `times` turns of the event loop pass. */
export const flush = async (times = 10) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
