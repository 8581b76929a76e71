/**
 * Test steering for the network family: replaces the browser's `fetch` with scripted answers and
 * records every call. Answers are used in order; the last one repeats.
 */
import { vi } from 'vitest'

export type FakeAnswer =
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  /** No reply: the connection fails. */
  | 'fail'
  /** No reply ever: only a time-out ends the call. */
  | 'hang'

export interface FakeCall {
  url: string
  method: string
  headers: Record<string, string>
  /** The body as sent: text for JSON calls, the FormData of an upload. */
  body: unknown
}

export function fakeFetch(...answers: FakeAnswer[]): FakeCall[] {
  const calls: FakeCall[] = []
  const script = answers.length ? answers : [{}]
  let next = 0
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit = {}) => {
      calls.push({
        url: String(input),
        method: init.method ?? 'GET',
        headers: { ...((init.headers as Record<string, string>) ?? {}) },
        body: init.body,
      })
      const answer = script[Math.min(next++, script.length - 1)]
      if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'))
      if (answer === 'hang') {
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )
      }
      const body = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      return Promise.resolve(new Response(body, { status: answer.status ?? 200, headers: answer.headers }))
    }),
  )
  return calls
}
