/**
 * Mounting one page component as the page stack would: its page instance (hooks) provided, the
 * load hook run with a query. The page stays outside the document, so happy-dom loads no frame
 * address: tests steer frames through `webviewFake`.
 */
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Query } from '@/platform/navigation'
import { mountPageNow } from './mountPage'

export { pageInstance } from './mountPage'

/** Mounts `component` as the page `route` and runs its load hook with `query`. */
export async function mountPage(component: Component, route: string, query: Query = {}, id = 1) {
  const mounted = mountPageNow(component, route, query, { id })
  await flushPromises()
  return mounted
}
