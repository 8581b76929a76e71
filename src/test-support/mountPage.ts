/**
 * Mounts a page component as the page stack would: inside its own page instance, with its load
 * hook run with the query. `mountPage` also attaches it to the document and runs its show hook;
 * `mountPageNow` leaves both to the test (a page outside the document loads no frame address).
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHooks, PageInstance, Query } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

export interface MountedPage {
  wrapper: VueWrapper<any>
  page: PageInstance
  /** Runs the show hooks, as when the page comes (back) on top. */
  show(): Promise<void>
  /** Runs the back-press hooks as the back key does; true when the page handled it. */
  pressBack(from?: 'backbutton' | 'navigateBack'): boolean
  /** Runs the back-press hooks and gives what each returned. */
  back(): unknown[]
}

/** A page instance with empty hooks, as the page stack makes one. */
export function pageInstance(route: string, id = 1, query: Query = {}): PageInstance {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
  return { id, route, options: query, config: { path: route, title: route }, component: {}, hooks, loaded: true, el: null }
}

export function mountPageNow(
  component: Component,
  route: string,
  query: Query = {},
  options: { attach?: boolean; id?: number } = {},
): MountedPage {
  const page = pageInstance(route, options.id ?? 1, query)
  page.component = component
  const wrapper = mount(component, {
    attachTo: options.attach ? document.body : undefined,
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } },
  })
  const { hooks } = page
  for (const fn of hooks.load) fn(query)
  return {
    wrapper,
    page,
    show: async () => {
      for (const fn of hooks.show) fn()
      await flushPromises()
    },
    pressBack: (from = 'backbutton') => hooks.backPress.some((fn) => fn({ from }) === true),
    back: () => hooks.backPress.map((fn) => fn({ from: 'backbutton' })),
  }
}

export async function mountPage(component: Component, route: string, query: Query = {}): Promise<MountedPage & { backPress(): unknown[] }> {
  const mounted = mountPageNow(component, route, query, { attach: true })
  await mounted.show()
  return { ...mounted, backPress: mounted.back }
}
