/**
 * Test fixture of the message router's tests: a page table of stub pages at every address the
 * router opens, plus the sign-in pages and the tab pages.
 */
import { defineComponent } from 'vue'
import { configurePages, getCurrentPages, type PageConfig } from '@/platform/navigation'

const TAB_PAGES = ['pages/tabBar/home/home', 'pages/tabBar/info/info']

export const ROUTER_TARGETS = [
  'pages/news/enterpriseNews',
  'pages/news/enterpriseDetail',
  'pages/news/news',
  'pages/news/newsDetail',
  'pages/businessChange/businessChange',
  'pages/businessChange/businessDetail',
  'pages/tenderInfo/tenderInfo',
  'pages/tenderInfo/tenderList',
  'pages/tenderInfo/tenderDetail',
  'pages/report/reportDetail/specialDetail',
  'pages/report/reportDetail/reportDetail',
  'pages/report/report',
  'pages/webView/webShow',
  'pages/clueOpportunity/clue/clueDetail',
  'pages/clueOpportunity/opportunity/opportunityDetail',
  'pages/interactLog/interactLogDetail',
  'pages/teleSales/serveDetail',
  'pages/schedule/addSchedule',
  'pages/schedule/schedule',
]

const SIGN_IN = ['pages/account/login/login', 'pages/bioIdentity/gestureLock', 'pages/bioIdentity/dentityLogin']

/** Query keys that their page decodes once more after the navigation layer's decode. */
const DECODED_AGAIN: Record<string, string[]> = {
  'pages/webView/webShow': ['url'],
  'pages/news/newsDetail': ['newsUrl'],
}

const Stub = defineComponent({ name: 'StubPage', render: () => null })

/** Registers the stub page table; `missing` leaves pages out, as pages without their file. */
export function configureRouterPages(missing: string[] = []): void {
  const paths = [...TAB_PAGES, ...SIGN_IN, ...ROUTER_TARGETS].filter((p) => !missing.includes(p))
  const pages: PageConfig[] = paths.map((path) => ({ path, title: '', tab: TAB_PAGES.includes(path) }))
  const loaders = Object.fromEntries(paths.map((p) => [p, () => Promise.resolve({ default: Stub })]))
  configurePages(pages, loaders, TAB_PAGES[0])
}

/** The routes of the open pages, bottom first. */
export function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

/** The top page and the query values it ends up with (its own second decode applied). */
export function topPageReads(): { route: string; query: Record<string, string> } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const query = { ...top.options }
  for (const key of DECODED_AGAIN[top.route] ?? []) if (key in query) query[key] = decodeURIComponent(query[key])
  return { route: top.route, query }
}
