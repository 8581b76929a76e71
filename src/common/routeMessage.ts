/**
 * The message router: turns a message's routing key and fields into a page address and opens it
 * in the manner of its caller (push tap, replay after sign-in, message centre). It sends no read
 * mark; each caller sends its own.
 */
import { showModal } from '@/platform/feedback'
import { isWebAddress } from '@/platform/webAddress'
import { logger } from '@/platform/log'
import { settings } from '@/config/settings'
import { $util } from './util'
import { getTyrzToken } from './request'
import { text } from './text'
import { decodedTwice, navigateTo, pageUrl, redirectTo, switchTab, type PagePath, type PageUrl, type TabPath } from './navigate'

/** Who asks: a tapped notification, the replay of a kept one after sign-in, or the message centre. */
export type RouteEntry = 'push' | 'replay' | 'centre'

/** push: over the current page; replace: in place of it (the sign-in page during the replay); tab. */
export type OpenMode = 'push' | 'replace' | 'tab'

/** The payload of a push, or the parsed `EXTRA_DATA` of a message-centre row. */
export type MessageFields = Record<string, unknown>

export interface RouteRequest {
  entry: RouteEntry
  /** The routing key: the payload's `type`, or the row's `source` / `type`. */
  key: unknown
  fields: MessageFields
  /** The notification's `title`, or the row's `TITLE`. */
  title?: unknown
  /** The row's `URL` (message centre; read by "webview" only). */
  address?: unknown
  /** The row's `MESSAGE_TYPE` (message centre only). */
  messageType?: unknown
}

/** Message-centre rows of type 1 (system and work) or of types 2 to 4 (tenders, sentiment, changes). */
type CentreGroup = 'work' | 'intelligence'

interface RouteContext {
  fields: MessageFields
  title: unknown
  address: unknown
  entry: RouteEntry
  mode: OpenMode
}

/** The address to open, or null when the message opens nothing. */
type Destination = PageUrl | null | Promise<PageUrl | null>

interface KeyRoute {
  push?: OpenMode
  replay?: OpenMode
  centre?: CentreGroup
  destination(ctx: RouteContext): Destination
}

export const WEB_PAGE = pageUrl('pages/webView/webShow')
export const MESSAGE_TAB = '/pages/tabBar/info/info' satisfies `/${TabPath}`
export const TENDER_CONFIRM_TEXT = '还未获取到招标详情数据,是否直接前往企查查登录查看.'

/** The page `path` with the message's fields as text, in the order given. */
function page(path: PagePath, query: Record<string, unknown>): PageUrl {
  return pageUrl(path, Object.fromEntries(Object.entries(query).map(([key, value]) => [key, text(value)])))
}

/** Loose equality with a number, as the server sends these fields either way. */
function is(value: unknown, expected: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) === expected
}

/** Only http and https addresses are shown in the web page. */
export { isWebAddress }

function hostOf(address: string): string | null {
  try {
    return new URL(address).host
  } catch {
    return null
  }
}

/** Whether the address lies on the service base or the server root (the same host exactly). */
export function isBackOfficeAddress(address: string): boolean {
  const host = hostOf(address)
  return host !== null && (host === hostOf(settings.host) || host === hostOf(settings.hostc2vd))
}

/** Appends `name=token` to the address's query (starting one if needed), before any fragment. */
export function appendToken(address: string, name: string, token: string): string {
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? '' : address.slice(hash)
  const separator = base.includes('?') ? '&' : '?'
  return `${base}${separator}${encodeURIComponent(name)}=${encodeURIComponent(token)}${fragment}`
}

function webPage(address: unknown, title?: unknown): PageUrl | null {
  if (!isWebAddress(address)) return null
  const url = decodedTwice(address)
  return pageUrl('pages/webView/webShow', title === undefined ? { url } : { url, title: text(title) })
}

/** The unified-auth token, or null when the request failed (it has shown its own toast). */
async function requestToken(): Promise<string | null> {
  let token: string | null = null
  await getTyrzToken((reply) => {
    token = text(reply.data)
  })
  return token
}

async function singleSignOn({ fields, title }: RouteContext): Promise<PageUrl | null> {
  if (fields.needAccessToken !== true) return null
  const tokenUrl = fields.tokenUrl
  if (!isWebAddress(tokenUrl)) return null
  if (!isBackOfficeAddress(tokenUrl)) return webPage(tokenUrl, title)
  const token = await requestToken()
  if (token === null) return null
  return webPage(appendToken(tokenUrl, text(fields.tokenName), token), title)
}

async function tenderDetail({ fields }: RouteContext): Promise<PageUrl | null> {
  if (is(fields.status, 1)) return page('pages/tenderInfo/tenderDetail', { id: fields.id })
  if (!is(fields.status, 0) || $util.isStrNull(fields.url) || !isWebAddress(fields.url)) return null
  const answer = await showModal({ content: TENDER_CONFIRM_TEXT })
  return answer.confirm ? webPage(fields.url) : null
}

function reportDetail(id: unknown, type: unknown, cxlx: unknown): PageUrl {
  return page('pages/report/reportDetail/reportDetail', { id, type, cxlx })
}

/** Keys of the news, business-change and tender kinds: they take the sign-in page's place on replay. */
const intelligence = { push: 'push', replay: 'replace', centre: 'intelligence' } as const
/** Work keys: they open over the sign-in page on replay. */
const work = { push: 'push', replay: 'push', centre: 'work' } as const

const routes: Record<string, KeyRoute> = {
  khyq: { ...intelligence, destination: () => pageUrl('pages/news/enterpriseNews') },
  khyqxq: { ...intelligence, replay: 'push', destination: ({ fields }) => page('pages/news/enterpriseDetail', { id: fields.id }) },
  scxw: { ...intelligence, destination: () => pageUrl('pages/news/news') },
  scxwxq: {
    ...intelligence,
    destination: ({ fields }) =>
      pageUrl('pages/news/newsDetail', { newsUrl: decodedTwice(fields.detail_url), type: 'news', title: text(fields.title) }),
  },
  gsbgxx: { ...intelligence, destination: () => pageUrl('pages/businessChange/businessChange') },
  gsbgxxxq: { ...intelligence, destination: ({ fields }) => page('pages/businessChange/businessDetail', { code: fields.firm_code }) },
  ztbxx: { ...intelligence, destination: () => pageUrl('pages/tenderInfo/tenderInfo') },
  ztbxxList: { ...intelligence, destination: ({ fields }) => page('pages/tenderInfo/tenderList', { code: fields.firm_code }) },
  ztbxxxq: { ...intelligence, destination: tenderDetail },
  gzhbxq: {
    push: 'push',
    replay: 'replace',
    destination: ({ fields }) =>
      is(fields.LogType, 4)
        ? page('pages/report/reportDetail/specialDetail', { id: fields.ID, cxlx: fields.cxlx })
        : reportDetail(fields.ID, fields.LogType, fields.cxlx),
  },
  url: { push: 'push', replay: 'replace', destination: ({ fields }) => webPage(fields.url, fields.title) },
  bus_msg: { push: 'tab', replay: 'tab', destination: () => MESSAGE_TAB },
  webview: { centre: 'work', destination: ({ address, title }) => webPage(address, title) },
  clue: { ...work, destination: ({ fields }) => page('pages/clueOpportunity/clue/clueDetail', { ID: fields.id }) },
  business: { ...work, destination: ({ fields }) => page('pages/clueOpportunity/opportunity/opportunityDetail', { ID: fields.id }) },
  write_week_report: { ...work, destination: () => pageUrl('pages/report/report', { index: 0 }) },
  work_zfly: {
    ...work,
    destination: ({ fields }) => page('pages/interactLog/interactLogDetail', { id: fields.workReport_id, fcode: fields.firm_code }),
  },
  work_hdrz: {
    ...work,
    destination: ({ fields }) =>
      fields.lybs === 'DHXS'
        ? page('pages/teleSales/serveDetail', { id: fields.id, fcode: fields.firm_code })
        : page('pages/interactLog/interactLogDetail', { id: fields.id, fcode: fields.firm_code }),
  },
  work_hbly: { ...work, destination: ({ fields }) => reportDetail(fields.workLog_id, fields.log_type, fields.cxlx) },
  // For a push `type` is the routing key itself; a message-centre row carries its own.
  work_report: { ...work, destination: ({ fields }) => reportDetail(fields.id, fields.type, fields.cxlx) },
  rc: {
    ...work,
    destination: ({ fields, entry }) =>
      entry === 'centre' ? pageUrl('pages/schedule/schedule') : page('pages/schedule/addSchedule', { id: fields.schedule_id }),
  },
  pms_write_tip: { centre: 'work', destination: () => null },
  login_webview: { ...work, destination: singleSignOn },
}

/** The routing keys the router knows. */
export const ROUTING_KEYS = Object.keys(routes)

function centreGroup(messageType: unknown): CentreGroup | null {
  if (is(messageType, 1)) return 'work'
  if (is(messageType, 2) || is(messageType, 3) || is(messageType, 4)) return 'intelligence'
  return null
}

/** The open mode of a key for an entry, or null when that entry does not know the key. */
export function openMode(key: unknown, entry: RouteEntry, messageType?: unknown): OpenMode | null {
  const route = typeof key === 'string' && Object.hasOwn(routes, key) ? routes[key] : undefined
  if (!route) return null
  if (entry !== 'centre') return route[entry] ?? null
  return route.centre !== undefined && route.centre === centreGroup(messageType) ? 'push' : null
}

const opener: Record<OpenMode, (url: PageUrl) => Promise<boolean>> = {
  push: navigateTo,
  replace: redirectTo,
  // Only the message tab is opened as a tab.
  tab: (url) => switchTab(url as `/${TabPath}`),
}

/**
 * Opens the page of the message's kind in the entry's mode. Resolves with whether a page opened;
 * a page that opens later (after a confirmation or a token request) resolves then.
 */
export async function routeMessage(request: RouteRequest): Promise<boolean> {
  const { entry, key, fields, title, address, messageType } = request
  const mode = openMode(key, entry, messageType)
  if (!mode) {
    logger.log(`[router] ${entry}: "${text(key)}" opens nothing`)
    return false
  }
  const destination = await routes[key as string].destination({ fields: fields ?? {}, title, address, entry, mode })
  if (!destination) {
    logger.log(`[router] ${entry}: "${text(key)}" opens nothing for these fields`)
    return false
  }
  // The address is left out of the log: web-page addresses may carry a token.
  logger.log(`[router] ${entry}: "${text(key)}" ${mode} ${destination.split('?')[0]}`)
  return opener[mode](destination)
}
