/**
 * Mounts a page component as the page stack would: with its page instance provided, then its load
 * and show hooks run with the query. The returned `page` runs further hooks (`show`, `backPress`).
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/navigation'

export interface MountedPage {
  wrapper: VueWrapper<any>
  page: PageInstance
  show: () => Promise<void>
  backPress: () => unknown[]
}

export async function mountPage(component: Component, route: string, query: Record<string, string> = {}): Promise<MountedPage> {
  const hooks = { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
  const page = { id: 1, route, options: query, config: { path: route, title: '' }, hooks } as unknown as PageInstance
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of page.hooks.load) fn(query)
  const show = async () => {
    for (const fn of page.hooks.show) fn()
    await flushPromises()
  }
  await show()
  return { wrapper, page, show, backPress: () => page.hooks.backPress.map((fn) => fn({ from: 'backbutton' })) }
}
