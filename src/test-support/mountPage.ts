/**
 * Mounting a page component as the page stack would: inside its own page instance, with its load
 * hook run with the query and then, as for a page that opens on top, attached to the document
 * with its show hook run. `{ attach: false }` keeps it outside the document (happy-dom then loads
 * no frame address: tests steer frames through `webviewFake`); `{ show: false }` leaves the show
 * hook to the test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHooks, PageInstance, Query } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

export interface MountOptions {
  attach?: boolean
  show?: boolean
  /** The page instance's id (a second instance of the same page needs another). */
  id?: number
}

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
export function pageInstance(route: string, query: Query = {}, id = 1): PageInstance {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
  return { id, route, options: query, config: { path: route, title: route }, component: {}, hooks, loaded: true, el: null }
}

/** Mount options that make the mounted component the page `page`. */
export const asPage = (page: PageInstance) => ({ global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } } })

export async function mountPage(component: Component, route: string, query: Query = {}, options: MountOptions = {}): Promise<MountedPage> {
  const page = pageInstance(route, query, options.id ?? 1)
  page.component = component
  const wrapper = mount(component, { ...asPage(page), attachTo: options.attach === false ? undefined : document.body })
  const { hooks } = page
  for (const fn of hooks.load) fn(query)
  const mounted: MountedPage = {
    wrapper,
    page,
    show: async () => {
      for (const fn of hooks.show) fn()
      await flushPromises()
    },
    pressBack: (from = 'backbutton') => hooks.backPress.some((fn) => fn({ from }) === true),
    back: () => hooks.backPress.map((fn) => fn({ from: 'backbutton' })),
  }
  if (options.show === false) await flushPromises()
  else await mounted.show()
  return mounted
}
