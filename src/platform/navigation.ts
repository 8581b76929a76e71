/**
 * The page stack. Pages are addressed by "/pages/…?query"; the stack lives in memory only (the
 * address bar and the browser history never show page paths). Pages below the top stay mounted
 * but hidden, so their state and app-wide listeners survive; tab pages are created once and kept
 * until a relaunch. The browser's back button is a back press.
 */
import { markRaw, shallowReactive, type Component } from 'vue'
import { logger } from './log'
import { keepHistory, keepsHistory, leaveHistory } from './browserHistory'

export type TitleBar = 'hidden' | 'standard' | 'own'

export interface TitleButton {
  /** Icon-font code point, e.g. "\ue6cd". */
  glyph: string
  fontSize: number
  width: number
  color: string
  /** What the button does, for those who cannot see it. */
  label?: string
  /** Our own drawing of the glyph (PageFrame.vue's style sheet), drawn in place of the icon font. */
  drawing?: 'back' | 'save'
}

export interface PageConfig {
  /** "pages/area/name", without a leading slash. */
  path: string
  title: string
  tab?: boolean
  quitOnBack?: boolean
  nativeRendered?: boolean
  titleBar?: TitleBar
  /** The window has no navigation bar at all. */
  customNavigation?: boolean
  /** Transparent window and page background: the page below stays visible under it. */
  transparent?: boolean
  fadeIn?: boolean
  disableSwipeBack?: boolean
  disableScroll?: boolean
  noBounce?: boolean
  pullDownRefresh?: boolean
  /** Buttons of a page's own title bar, left first. */
  titleButtons?: TitleButton[]
  splitLine?: string
}

export type PageLoader = () => Promise<{ default: Component }>

/** What a page loader rejects with when the page has no file (yet): the page is not found. */
export class PageFileMissing extends Error {
  constructor(path: string) {
    super(`no file for page "${path}"`)
    this.name = 'PageFileMissing'
  }
}

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(e: { from: 'backbutton' | 'navigateBack' }) => boolean | void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  reachBottom: Array<() => void>
  titleButton: Array<(e: { index: number }) => void>
}

export interface PageInstance {
  id: number
  /** "pages/…" without a leading slash. */
  route: string
  /** The query as the page receives it: every value text, decoded once. */
  options: Query
  config: PageConfig
  /**
   * Null while the page's code has not arrived: the entry page of a cold start is put on the
   * stack under the sign-in page before its code is fetched (see `reLaunch`).
   */
  component: Component | null
  hooks: PageHooks
  /** Whether the page has been shown at least once (load has run). */
  loaded: boolean
  /** Set by the page host: the element that scrolls. */
  el: HTMLElement | null
}

export interface NavigationError {
  errMsg: string
}

interface Registry {
  pages: Map<string, PageConfig>
  loaders: Map<string, PageLoader>
  entry: string
}

const registry: Registry = { pages: new Map(), loaders: new Map(), entry: '' }

/** Everything the page host renders: the kept tab pages and the stack. */
export const navState = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  /** Bumped on every change so hosts re-evaluate visibility. */
  version: 0,
  /** A page below the top drawn for a moment underneath it (see `warmUp`). */
  warming: null as PageInstance | null,
})

/**
 * Lays out and paints a page below the top once, underneath the top page, so that coming to the
 * top later costs no first layout, font or picture decoding. Used in idle time.
 */
export function warmUp(instance: PageInstance, frames: (step: () => void) => void): void {
  if (topPage() === instance || !navState.stack.includes(instance)) return
  navState.warming = instance
  frames(() => {
    if (navState.warming === instance) navState.warming = null
  })
}

let nextId = 1
let quitHandler: () => void = () => {
  logger.log('[nav] quit requested')
}

export function configurePages(pages: PageConfig[], loaders: Record<string, PageLoader>, entry: string): void {
  registry.pages = new Map(pages.map((p) => [p.path, p]))
  registry.loaders = new Map(Object.entries(loaders))
  registry.entry = entry
}

let tapShield: typeof import('./tapShield') | null = null

/**
 * Starts the tap shield of closing pages (`tapShield.ts`). The app loads it in idle time: no page
 * closes before the first one can be used.
 */
export function installTapShield(): Promise<void> {
  return import('./tapShield').then(
    (m) => {
      tapShield = m
      m.watchTaps()
    },
    (e: unknown) => logger.warn('[nav] tap shield did not load', e),
  )
}

export function pageConfig(path: string): PageConfig | undefined {
  return registry.pages.get(normalizePath(path))
}

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0]
}

/** Splits "/pages/a/b?x=1&y=%26" into its path and a query decoded once. */
export function parseUrl(url: string): { path: string; query: Query } {
  const index = url.indexOf('?')
  const path = normalizePath(index < 0 ? url : url.slice(0, index))
  const query: Query = {}
  if (index >= 0) {
    for (const pair of url.slice(index + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const raw = eq < 0 ? '' : pair.slice(eq + 1)
      query[decodeOnce(key)] = decodeOnce(raw)
    }
  }
  return { path, query }
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [], titleButton: [] }
}

function fail(action: string, message: string): NavigationError {
  const error = { errMsg: `${action}:fail ${message}` }
  logger.warn(`[nav] ${error.errMsg}`)
  return error
}

function newInstance(path: string, query: Query, config: PageConfig, component: Component | null): PageInstance {
  // Reactive at its top level, so that a frame drawn before the page's code arrived sees it come.
  return shallowReactive({
    id: nextId++,
    route: path,
    options: query,
    config,
    component: component && markRaw(component),
    hooks: emptyHooks(),
    loaded: false,
    el: null,
  })
}

function lookUp(action: string, url: string): { path: string; query: Query; config: PageConfig; loader: PageLoader } {
  const { path, query } = parseUrl(url)
  const config = registry.pages.get(path)
  const loader = registry.loaders.get(path)
  if (!config || !loader) throw fail(action, `page "${path}" is not found`)
  return { path, query, config, loader }
}

async function createInstance(action: string, url: string): Promise<PageInstance> {
  const { path, query, config, loader } = lookUp(action, url)
  let component: Component
  try {
    component = (await loader()).default
  } catch (e) {
    if (!(e instanceof PageFileMissing)) logger.error(`[nav] page "${path}" failed to load`, e)
    throw fail(action, `page "${path}" is not found`)
  }
  return newInstance(path, query, config, component)
}

const codeLoads = new Map<PageInstance, Promise<void>>()

/** Fetches the code of a page that is on the stack without it; a failed fetch is tried again on the next call. */
function loadCode(instance: PageInstance): Promise<void> {
  if (instance.component) return Promise.resolve()
  let pending = codeLoads.get(instance)
  if (!pending) {
    const loader = registry.loaders.get(instance.route)
    pending = (loader ? loader() : Promise.reject(new Error('no loader')))
      .then((m) => {
        instance.component = markRaw(m.default)
      })
      .catch((e) => logger.error(`[nav] page "${instance.route}" failed to load`, e))
      .finally(() => codeLoads.delete(instance))
    codeLoads.set(instance, pending)
  }
  return pending
}

/** Fetches the code of every page on the stack that is still without it (in idle time after a cold start). */
export function loadWaitingPages(): Promise<void> {
  return Promise.all(navState.stack.map(loadCode)).then(() => {})
}

/** Runs a page's hooks of one kind; a failing hook is logged and does not stop the others. */
export function runHooks<T extends unknown[]>(list: Array<(...args: T) => unknown>, ...args: T): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      logger.error('[nav] page hook failed', e)
    }
  }
}

/** The page on top, or undefined before the first page opens. */
export function topPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1]
}

const leaveListeners = new Set<(page: PageInstance) => void>()

/**
 * Calls `fn` with every page that stops being the one in front: covered by a page opened over it,
 * left for another tab, or closed (also a page whose code has not arrived, which runs no hooks).
 * A page may be named more than once. Returns the function that stops the calls.
 */
export function onPageLeave(fn: (page: PageInstance) => void): () => void {
  leaveListeners.add(fn)
  return () => leaveListeners.delete(fn)
}

function left(instance: PageInstance): void {
  runHooks([...leaveListeners], instance)
}

/** Whether the stack holds `instance` (as a page or a kept tab) without showing it in front. */
export function isHiddenPage(instance: PageInstance): boolean {
  return topPage() !== instance && (navState.stack.includes(instance) || navState.tabs.includes(instance))
}

function hideTop(): void {
  const top = topPage()
  if (!top) return
  if (top.loaded) runHooks(top.hooks.hide)
  left(top)
}

/** Called by the host once the page has mounted, and whenever it becomes the top again. */
export function activate(instance: PageInstance): void {
  const onTop = topPage() === instance
  if (!instance.loaded) {
    // A page first drawn under another one (the entry page under the sign-in page of a cold
    // start) loads now and shows once it comes to the top.
    if (!onTop && !navState.stack.includes(instance)) return
    instance.loaded = true
    runHooks(instance.hooks.load, instance.options)
  }
  if (onTop) runHooks(instance.hooks.show)
}

function unload(instance: PageInstance): void {
  if (instance.config.tab && navState.tabs.includes(instance)) left(instance)
  else discard(instance)
}

function discard(instance: PageInstance): void {
  navState.tabs = navState.tabs.filter((t) => t !== instance)
  if (instance.loaded) runHooks(instance.hooks.unload)
  left(instance)
}

function commit(stack: PageInstance[], codeLater = false): void {
  const before = topPage()
  if (before && !stack.includes(before)) tapShield?.pageClosed()
  else if (stack[stack.length - 1] !== before) tapShield?.pageOpened()
  navState.stack = stack
  navState.version++
  const top = topPage()
  if (top && !top.component) {
    if (!codeLater) void loadCode(top)
  } else if (top?.loaded) queueMicrotask(() => activate(top))
}

/**
 * Query values that must not reach the log: gesture digits, secrets, personal data (the phone's
 * address book, a contact's record) and web addresses (which may carry a token).
 */
const UNLOGGED_QUERY = /^(pwd|password|pass|token|access_token|skey|key|param|item)$/i

/** The target as the log shows it: the path and the query, with sensitive values masked. */
export function describeTarget(url: string): string {
  const { path, query } = parseUrl(url)
  const parts = Object.entries(query).map(([k, v]) => (UNLOGGED_QUERY.test(k) || /^[a-z][\w+.-]*:\/\//i.test(v) ? `${k}=***` : `${k}=${v}`))
  return parts.length ? `/${path}?${parts.join('&')}` : `/${path}`
}

function logTarget(action: string, url: string): void {
  logger.log(`[nav] ${action} ${describeTarget(url)}`)
}

/** Starts loading a page's code ahead of its opening; a page that fails to load fails when opened. */
export function preloadPage(url: string): void {
  const loader = registry.loaders.get(parseUrl(url).path)
  loader?.().catch(() => {})
}

export async function navigateTo(url: string): Promise<void> {
  logTarget('navigateTo', url)
  const instance = await createInstance('navigateTo', url)
  if (instance.config.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
  hideTop()
  commit([...navState.stack, instance])
}

export async function redirectTo(url: string): Promise<void> {
  logTarget('redirectTo', url)
  const instance = await createInstance('redirectTo', url)
  if (instance.config.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
  const stack = [...navState.stack]
  const old = stack.pop()
  if (old) unload(old)
  commit([...stack, instance])
}

/**
 * Closes every page and opens `url`. With `codeLater` the page is put on the stack at once and its
 * code is fetched only by `loadWaitingPages` or when it is the top after a later change: for the
 * entry page of a cold start, which the sign-in page covers before anybody can see it.
 */
export async function reLaunch(url: string, options: { codeLater?: boolean } = {}): Promise<void> {
  logTarget('reLaunch', url)
  let instance: PageInstance
  if (options.codeLater) {
    const { path, query, config } = lookUp('reLaunch', url)
    instance = newInstance(path, query, config, null)
  } else {
    instance = await createInstance('reLaunch', url)
  }
  for (const p of new Set([...navState.stack, ...navState.tabs])) discard(p)
  navState.tabs = []
  if (instance.config.tab) navState.tabs = [instance]
  commit([instance], options.codeLater)
}

const creatingTabs = new Map<string, Promise<PageInstance>>()

export async function switchTab(url: string): Promise<void> {
  logTarget('switchTab', url)
  const { path } = parseUrl(url)
  const config = registry.pages.get(path)
  if (!config?.tab) throw fail('switchTab', `page "${path}" is not found or not a tab page`)
  let tab = navState.tabs.find((t) => t.route === path)
  if (!tab) {
    // Two quick taps on a new tab must not create the tab page twice.
    let pending = creatingTabs.get(path)
    if (!pending) {
      pending = createInstance('switchTab', path).finally(() => creatingTabs.delete(path))
      creatingTabs.set(path, pending)
    }
    tab = await pending
    if (!navState.tabs.includes(tab)) navState.tabs = [...navState.tabs, tab]
  }
  const current = topPage()
  if (current === tab && navState.stack.length === 1) return
  hideTop()
  for (const p of navState.stack) if (!p.config.tab) discard(p)
  commit([tab])
}

export async function navigateBack(delta = 1): Promise<void> {
  const stack = [...navState.stack]
  if (stack.length <= 1) return
  const count = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
  logger.log(`[nav] navigateBack ${count}`)
  const removed = stack.splice(stack.length - count, count)
  for (const p of removed) unload(p)
  commit(stack)
}

/** The open pages, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return [...navState.stack]
}

export function onQuit(handler: () => void): void {
  quitHandler = handler
}

export function quit(): void {
  quitHandler()
}

/**
 * A back press (the browser's back button or a page's own back icon through the platform):
 * the top page may cancel it; a quit-on-back page leaves the application; any other page goes
 * back one.
 */
export function pressBack(): void {
  const top = topPage()
  if (!top) return
  for (const fn of [...top.hooks.backPress]) {
    try {
      if (fn({ from: 'backbutton' }) === true) return
    } catch (e) {
      logger.error('[nav] back-press hook failed', e)
    }
  }
  if (top.config.quitOnBack || navState.stack.length <= 1) {
    quit()
    return
  }
  void navigateBack(1)
}

/** Turns the browser's back button into back presses, without ever writing page paths to history. */
export function installBrowserBack(): () => void {
  if (typeof window === 'undefined' || keepsHistory()) return () => {}
  const release = keepHistory(pressBack)
  onQuit(() => {
    leaveHistory()
    // Opened with no page before it, the app has nowhere to leave to: it stays, and the back
    // button must go on working as a back press.
    setTimeout(() => {
      if (!keepsHistory() && document.visibilityState === 'visible') installBrowserBack()
    }, 1000)
  })
  return release
}

/** Test helper: empty the stack and the kept tabs. */
export function resetNavigation(): void {
  navState.warming = null
  navState.stack = []
  navState.tabs = []
  navState.version++
}
