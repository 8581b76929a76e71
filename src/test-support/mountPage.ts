/**
 * Mounts a page component as the page stack would: inside its page instance, then its load hook
 * with the query and its show hook. The page's hooks (show, back press) stay reachable.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHooks, PageInstance, Query } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

export interface MountedPage {
  wrapper: VueWrapper<any>
  page: PageInstance
  /** Runs the show hooks again, as when the page comes back on top. */
  show(): Promise<void>
  /** Runs the back-press hooks as the back key does; true when the page handled it. */
  pressBack(from?: 'backbutton' | 'navigateBack'): boolean
  /** Runs the back-press hooks and gives what each returned. */
  backPress(): unknown[]
}

export async function mountPage(component: Component, route: string, query: Query = {}): Promise<MountedPage> {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
  const page: PageInstance = { id: 1, route, options: query, config: { path: route, title: route }, component, hooks, loaded: true, el: null }
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } } })
  for (const fn of hooks.load) fn(query)
  const show = async () => {
    for (const fn of hooks.show) fn()
    await flushPromises()
  }
  await show()
  return {
    wrapper,
    page,
    show,
    pressBack: (from = 'backbutton') => hooks.backPress.some((fn) => fn({ from }) === true),
    backPress: () => hooks.backPress.map((fn) => fn({ from: 'backbutton' })),
  }
}
