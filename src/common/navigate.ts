/**
 * Typed navigation: the page-stack operations of the navigation layer, taking only addresses of
 * pages in the page table, and `pageUrl`, the one builder of a page address with its query.
 * Pages and services navigate through this module, never with a bare path text. Each operation
 * logs its own failure and resolves whether it succeeded, so a caller never catches one; the
 * delayed steps of a page (`usePageLater`) end with the page.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import * as stack from '@/platform/navigation'
import { logger } from '@/platform/log'
import { isPagePath, type PagePath, type PageUrl } from '@/config/pages'
import { toJsonQueryParam } from './jsonQueryParam'
import { queryValue, queryValueTwice } from './queryValue'

export type { PagePath, PageUrl }
export { getCurrentPages } from '@/platform/navigation'

/** The four tab pages. */
export type TabPath = 'pages/tabBar/home/home' | 'pages/tabBar/flow/flow' | 'pages/tabBar/info/info' | 'pages/tabBar/user/user'

function step(action: string, target: string, run: () => Promise<void>): Promise<boolean> {
  return run().then(
    () => true,
    (e: unknown) => {
      logger.warn(`[nav] ${action} ${stack.describeTarget(target)} failed`, e)
      return false
    },
  )
}

/** Pushes a page. */
export const navigateTo = (url: PageUrl): Promise<boolean> => step('navigateTo', url, () => stack.navigateTo(url))
/** Replaces the top page. */
export const redirectTo = (url: PageUrl): Promise<boolean> => step('redirectTo', url, () => stack.redirectTo(url))
/** Closes every page and opens this one. */
export const reLaunch = (url: PageUrl): Promise<boolean> => step('reLaunch', url, () => stack.reLaunch(url))
/** Shows a tab page, closing every page that is not a tab. */
export const switchTab = (url: `/${TabPath}`): Promise<boolean> => step('switchTab', url, () => stack.switchTab(url))
/** Goes back `delta` pages (one by default). */
export const navigateBack = (delta = 1): Promise<boolean> => step('navigateBack', String(delta), () => stack.navigateBack(delta))

export interface PageLater {
  /** Runs `fn` after `ms`, unless the page has gone by then. */
  later(ms: number, fn: () => void): void
  /** Goes back `delta` pages after `ms` (the pause after a save). */
  backLater(ms: number, delta?: number): void
  /** Clears the steps still waiting. */
  cancel(): void
}

/**
 * The delayed steps of the calling page (or of a composable of its set-up): their timers are
 * cleared when the page goes, so none runs on a page that is gone.
 */
export function usePageLater(): PageLater {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const cancel = (): void => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  const later = (ms: number, fn: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return { later, backLater: (ms, delta = 1) => later(ms, () => void navigateBack(delta)), cancel }
}

/** A query value that is already encoded for its receiver and is put into the address as it is. */
export class EncodedValue {
  constructor(readonly text: string) {}
}

/** A value for a page that decodes it once more itself (the web and article pages). */
export const decodedTwice = (value: unknown): EncodedValue => new EncodedValue(queryValueTwice(value))

/** A record as `JsonQueryParam`. */
export const jsonParam = (record: unknown): EncodedValue => new EncodedValue(toJsonQueryParam(record))

export type QueryInput = string | number | boolean | null | undefined | EncodedValue

/**
 * "/" + `path`, then "?" and the query in the given order. Plain values are encoded once, so the
 * page reads them intact (the navigation layer decodes once); a missing value is sent as "".
 */
export function pageUrl(path: PagePath, query: Record<string, QueryInput> = {}): PageUrl {
  const parts = Object.entries(query).map(([key, value]) => `${key}=${value instanceof EncodedValue ? value.text : queryValue(value)}`)
  return parts.length ? `/${path}?${parts.join('&')}` : `/${path}`
}

/**
 * The gesture page: `type` "1" unlocks with the stored gesture key, other types set or change the
 * drawing. The drawing's digits never travel in a page address: the page reads the stored key.
 */
export function gestureLockUrl(type: '1' | '2' | '3' | string): PageUrl {
  return pageUrl('pages/bioIdentity/gestureLock', { type })
}

/**
 * A page address that arrived as data (a server menu item, a stored record): the address when its
 * path is in the page table, else null. A leading "/" is optional.
 */
export function asPageUrl(address: unknown): PageUrl | null {
  if (typeof address !== 'string') return null
  const text = address.startsWith('/') ? address : `/${address}`
  const q = text.indexOf('?')
  return isPagePath((q < 0 ? text : text.slice(0, q)).slice(1)) ? (text as PageUrl) : null
}
