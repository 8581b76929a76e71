/**
 * Page tests: a fake back office at `$http.post` (replies by service path, every post recorded,
 * toasts collected), and `mountPage` of ./mountPage without running the show hooks.
 * A test file wires the fake in with
 *   vi.mock('@/common/http', async (original) => ({ ...(await original()), ...(await import('@/test-support/pageMount')).fakeHttp() }))
 */
import { vi } from 'vitest'
import type { Component } from 'vue'
import { mountPageNow } from './mountPage'

/** A reply, a function of the body giving one, or 'fail' for no reply at all. */
export type FakeReply = unknown | ((body: Record<string, unknown>) => unknown)

export const server = {
  replies: new Map<string, FakeReply>(),
  posts: [] as Array<{ path: string; body: Record<string, unknown> }>,
  toasts: [] as string[],
  reset(): void {
    this.replies.clear()
    this.posts = []
    this.toasts = []
  },
  /** The bodies posted to `path`, in order. */
  bodies(path: string): Array<Record<string, unknown>> {
    return this.posts.filter((p) => p.path === path).map((p) => p.body)
  },
}

export function fakeHttp() {
  return {
    $http: {
      post: vi.fn(async (url: string, body: Record<string, unknown> = {}) => {
        const path = url.replace(/^.*\/plvo\/si/, '')
        server.posts.push({ path, body })
        const reply = server.replies.get(path)
        const data = typeof reply === 'function' ? (reply as (b: Record<string, unknown>) => unknown)(body) : reply
        if (data === undefined || data === 'fail') throw { errMsg: 'request:fail' }
        return { statusCode: 200, data, header: {}, config: {} }
      }),
    },
    $toast: { msg: (text: string) => void server.toasts.push(text) },
  }
}

/** Mounts a page and runs its load hooks; `show()` runs its show hooks, `back()` its back-press hooks. */
export const mountPage = (component: Component, route: string, query: Record<string, string> = {}) => mountPageNow(component, route, query)
