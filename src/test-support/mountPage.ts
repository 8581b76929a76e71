/**
 * Mounts a page component as the navigation layer would: inside its page instance, then its load
 * hook with the query and its show hook. The page's hooks (back press included) stay reachable.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHooks, PageInstance, Query } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Runs the back-press hooks as the back key does; true when the page handled it. */
  pressBack(from?: 'backbutton' | 'navigateBack'): boolean
}

export async function mountPage(component: Component, route: string, query: Query = {}): Promise<MountedPage> {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
  const page: PageInstance = { id: 1, route, options: query, config: { path: route, title: route }, component, hooks, loaded: true, el: null }
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } } })
  for (const fn of hooks.load) fn(query)
  for (const fn of hooks.show) fn()
  await flushPromises()
  return {
    wrapper,
    page,
    pressBack: (from = 'backbutton') => hooks.backPress.some((fn) => fn({ from }) === true),
  }
}
