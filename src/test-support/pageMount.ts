/**
 * Page tests: a fake back office at `$http.post` (replies by service path, every post recorded,
 * toasts collected) and a page mounted with its own page instance, whose hooks the test runs.
 * A test file wires the fake in with
 *   vi.mock('@/common/http', async (original) => ({ ...(await original()), ...(await import('@/test-support/pageMount')).fakeHttp() }))
 */
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHooks, PageInstance } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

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

function pageInstance(route: string, query: Record<string, string>): PageInstance {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
  return { id: 1, route, options: query, config: { path: route, title: '' }, component: {}, hooks, loaded: true, el: null }
}

/** Mounts a page and runs its load hooks; `show()` runs its show hooks, `back()` its back-press hooks. */
export function mountPage(component: Component, route: string, query: Record<string, string> = {}) {
  const page = pageInstance(route, query)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } } })
  page.hooks.load.forEach((fn) => fn(query))
  return {
    wrapper,
    page,
    show: () => page.hooks.show.forEach((fn) => fn()),
    back: () => page.hooks.backPress.map((fn) => fn({ from: 'backbutton' })),
  }
}
