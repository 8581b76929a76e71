/**
 * Mounting one page component as the page stack would: its page instance (hooks) provided, the
 * load hook run with a query. The page stays outside the document, so happy-dom loads no frame
 * address: tests steer frames through `webviewFake`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHooks, PageInstance, Query } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

export function pageInstance(route: string, id = 1): PageInstance {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
  return { id, route, options: {}, config: { path: route, title: '' }, component: {}, hooks, loaded: true, el: null } as unknown as PageInstance
}

/** Mounts `component` as the page `route` and runs its load hook with `query`. */
export async function mountPage(component: Component, route: string, query: Query = {}, id = 1) {
  const page = pageInstance(route, id)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } } })
  for (const fn of page.hooks.load) fn(query)
  await flushPromises()
  return { wrapper, page }
}
