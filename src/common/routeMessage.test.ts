import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { showModal } from '@/platform/feedback'
import { getTyrzToken } from './request'
import { routeMessage, ROUTING_KEYS, TENDER_CONFIRM_TEXT, type MessageFields, type RouteEntry } from './routeMessage'
import { configureRouterPages, stackRoutes, topPageReads } from '@/test-support/routeMessage.fixture'

vi.mock('@/config/settings', () => ({
  settings: { host: 'https://bo.example.com/plvo/si', hostc2vd: 'https://www.example.com' },
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(),
}))
vi.mock('./request', () => ({ getTyrzToken: vi.fn() }))

const showModalMock = vi.mocked(showModal)
const tokenMock = vi.mocked(getTyrzToken as unknown as (cb: (reply: { code: number; data: string }) => void) => void)

const SIGN_IN = 'pages/account/login/login'
const HOME = 'pages/tabBar/home/home'

/** Home tab with the sign-in page over it: a push adds a page, a replace takes the sign-in page's place. */
async function startOnSignInPage(): Promise<void> {
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${SIGN_IN}`)
}

type Mode = 'push' | 'replace' | 'tab'
type Expect = [route: string, query: Record<string, string>, mode: Mode] | null

interface Case {
  key: string
  fields?: MessageFields
  title?: string
  address?: string
  /** MESSAGE_TYPE of the message-centre row. */
  type?: number | string
  expect: Record<RouteEntry, Expect>
}

const all = (push: Expect, replay: Expect, centre: Expect): Record<RouteEntry, Expect> => ({ push, replay, centre })
/** The same page from every entry, opened by the modes given. */
const page = (route: string, query: Record<string, string>, push: Mode | null, replay: Mode | null, centre: Mode | null) =>
  all(push && [route, query, push], replay && [route, query, replay], centre && [route, query, centre])

const ARTICLE = 'https://news.example.com/a b?x=1&y=%20z#top'

const cases: Array<[string, Case]> = [
  ['khyq', { key: 'khyq', type: 3, expect: page('pages/news/enterpriseNews', {}, 'push', 'replace', 'push') }],
  ['khyq under type 1', { key: 'khyq', type: 1, expect: page('pages/news/enterpriseNews', {}, 'push', 'replace', null) }],
  [
    'khyqxq',
    { key: 'khyqxq', type: 3, fields: { id: 'n1' }, expect: page('pages/news/enterpriseDetail', { id: 'n1' }, 'push', 'push', 'push') },
  ],
  ['scxw', { key: 'scxw', type: 2, expect: page('pages/news/news', {}, 'push', 'replace', 'push') }],
  [
    'scxwxq',
    {
      key: 'scxwxq',
      type: '2',
      fields: { detail_url: ARTICLE, title: 'A&B 50%' },
      expect: page('pages/news/newsDetail', { newsUrl: ARTICLE, type: 'news', title: 'A&B 50%' }, 'push', 'replace', 'push'),
    },
  ],
  ['gsbgxx', { key: 'gsbgxx', type: 4, expect: page('pages/businessChange/businessChange', {}, 'push', 'replace', 'push') }],
  [
    'gsbgxxxq',
    {
      key: 'gsbgxxxq',
      type: 4,
      fields: { firm_code: 'F#1' },
      expect: page('pages/businessChange/businessDetail', { code: 'F#1' }, 'push', 'replace', 'push'),
    },
  ],
  ['ztbxx', { key: 'ztbxx', type: 2, expect: page('pages/tenderInfo/tenderInfo', {}, 'push', 'replace', 'push') }],
  [
    'ztbxxList',
    {
      key: 'ztbxxList',
      type: 2,
      fields: { firm_code: 'F1' },
      expect: page('pages/tenderInfo/tenderList', { code: 'F1' }, 'push', 'replace', 'push'),
    },
  ],
  [
    'ztbxxxq status 1',
    {
      key: 'ztbxxxq',
      type: 2,
      fields: { status: 1, id: 't1' },
      expect: page('pages/tenderInfo/tenderDetail', { id: 't1' }, 'push', 'replace', 'push'),
    },
  ],
  [
    'ztbxxxq status "1"',
    {
      key: 'ztbxxxq',
      type: 2,
      fields: { status: '1', id: 't1', url: 'https://x.example.com' },
      expect: page('pages/tenderInfo/tenderDetail', { id: 't1' }, 'push', 'replace', 'push'),
    },
  ],
  [
    'ztbxxxq status 0 with url (confirmed)',
    {
      key: 'ztbxxxq',
      type: 2,
      fields: { status: 0, url: 'https://qcc.example.com/t?id=1&s=%20' },
      expect: page('pages/webView/webShow', { url: 'https://qcc.example.com/t?id=1&s=%20' }, 'push', 'replace', 'push'),
    },
  ],
  ['ztbxxxq status 0 without url', { key: 'ztbxxxq', type: 2, fields: { status: 0, url: '' }, expect: all(null, null, null) }],
  [
    'ztbxxxq status 0 with a non-web url',
    { key: 'ztbxxxq', type: 2, fields: { status: 0, url: 'javascript:alert(1)' }, expect: all(null, null, null) },
  ],
  [
    'ztbxxxq status 2',
    { key: 'ztbxxxq', type: 2, fields: { status: 2, id: 't1', url: 'https://x.example.com' }, expect: all(null, null, null) },
  ],
  [
    'gzhbxq special report',
    {
      key: 'gzhbxq',
      type: 1,
      fields: { ID: 'r1', LogType: '4', cxlx: '2' },
      expect: page('pages/report/reportDetail/specialDetail', { id: 'r1', cxlx: '2' }, 'push', 'replace', null),
    },
  ],
  [
    'gzhbxq special report, LogType a number',
    {
      key: 'gzhbxq',
      type: 1,
      fields: { ID: 'r1', LogType: 4, cxlx: '2' },
      expect: page('pages/report/reportDetail/specialDetail', { id: 'r1', cxlx: '2' }, 'push', 'replace', null),
    },
  ],
  [
    'gzhbxq weekly report',
    {
      key: 'gzhbxq',
      type: 1,
      fields: { ID: 'r2', LogType: '2', cxlx: '2' },
      expect: page('pages/report/reportDetail/reportDetail', { id: 'r2', type: '2', cxlx: '2' }, 'push', 'replace', null),
    },
  ],
  [
    'url',
    {
      key: 'url',
      type: 1,
      fields: { url: 'https://a.example.com/p?x=1&y=2', title: 'T&T' },
      expect: page('pages/webView/webShow', { url: 'https://a.example.com/p?x=1&y=2', title: 'T&T' }, 'push', 'replace', null),
    },
  ],
  ['url with another scheme', { key: 'url', type: 1, fields: { url: 'file:///etc/passwd', title: 'T' }, expect: all(null, null, null) }],
  ['bus_msg', { key: 'bus_msg', type: 1, expect: page('pages/tabBar/info/info', {}, 'tab', 'tab', null) }],
  [
    'webview',
    {
      key: 'webview',
      type: 1,
      title: '公告 & 通知',
      address: 'https://w.example.com/n?id=5&k=%20',
      expect: page('pages/webView/webShow', { url: 'https://w.example.com/n?id=5&k=%20', title: '公告 & 通知' }, null, null, 'push'),
    },
  ],
  ['webview under type 3', { key: 'webview', type: 3, title: 'T', address: 'https://w.example.com', expect: all(null, null, null) }],
  [
    'clue',
    {
      key: 'clue',
      type: 1,
      fields: { id: 'c1' },
      expect: page('pages/clueOpportunity/clue/clueDetail', { ID: 'c1' }, 'push', 'push', 'push'),
    },
  ],
  [
    'business',
    {
      key: 'business',
      type: 1,
      fields: { id: 'o1' },
      expect: page('pages/clueOpportunity/opportunity/opportunityDetail', { ID: 'o1' }, 'push', 'push', 'push'),
    },
  ],
  ['write_week_report', { key: 'write_week_report', type: 1, expect: page('pages/report/report', { index: '0' }, 'push', 'push', 'push') }],
  [
    'work_zfly',
    {
      key: 'work_zfly',
      type: 1,
      fields: { workReport_id: 'w1', firm_code: 'F1' },
      expect: page('pages/interactLog/interactLogDetail', { id: 'w1', fcode: 'F1' }, 'push', 'push', 'push'),
    },
  ],
  [
    'work_hdrz telesales',
    {
      key: 'work_hdrz',
      type: 1,
      fields: { id: 'h1', firm_code: 'F1', lybs: 'DHXS' },
      expect: page('pages/teleSales/serveDetail', { id: 'h1', fcode: 'F1' }, 'push', 'push', 'push'),
    },
  ],
  [
    'work_hdrz',
    {
      key: 'work_hdrz',
      type: 1,
      fields: { id: 'h1', firm_code: 'F1' },
      expect: page('pages/interactLog/interactLogDetail', { id: 'h1', fcode: 'F1' }, 'push', 'push', 'push'),
    },
  ],
  [
    'work_hbly',
    {
      key: 'work_hbly',
      type: 1,
      fields: { workLog_id: 'l1', log_type: '3', cxlx: '2' },
      expect: page('pages/report/reportDetail/reportDetail', { id: 'l1', type: '3', cxlx: '2' }, 'push', 'push', 'push'),
    },
  ],
  [
    'work_report',
    {
      key: 'work_report',
      type: 1,
      fields: { id: 'p1', type: 'work_report', cxlx: '2' },
      expect: page('pages/report/reportDetail/reportDetail', { id: 'p1', type: 'work_report', cxlx: '2' }, 'push', 'push', 'push'),
    },
  ],
  [
    'rc',
    {
      key: 'rc',
      type: 1,
      fields: { schedule_id: 's1' },
      expect: all(
        ['pages/schedule/addSchedule', { id: 's1' }, 'push'],
        ['pages/schedule/addSchedule', { id: 's1' }, 'push'],
        ['pages/schedule/schedule', {}, 'push'],
      ),
    },
  ],
  ['pms_write_tip', { key: 'pms_write_tip', type: 1, expect: all(null, null, null) }],
  [
    'login_webview on the service host',
    {
      key: 'login_webview',
      type: 1,
      title: '单点登录',
      fields: { needAccessToken: true, tokenUrl: 'https://bo.example.com/sso?from=app', tokenName: 'ticket' },
      expect: page(
        'pages/webView/webShow',
        { url: 'https://bo.example.com/sso?from=app&ticket=tk-1', title: '单点登录' },
        'push',
        'push',
        'push',
      ),
    },
  ],
  [
    'login_webview on the server root, no query, a fragment',
    {
      key: 'login_webview',
      type: 1,
      title: 'S',
      fields: { needAccessToken: true, tokenUrl: 'https://www.example.com/h5/index.html#/home', tokenName: 'ticket' },
      expect: page(
        'pages/webView/webShow',
        { url: 'https://www.example.com/h5/index.html?ticket=tk-1#/home', title: 'S' },
        'push',
        'push',
        'push',
      ),
    },
  ],
  [
    'login_webview on a host that only begins with the service host',
    {
      key: 'login_webview',
      type: 1,
      title: 'S',
      fields: { needAccessToken: true, tokenUrl: 'https://bo.example.com.evil.net/sso', tokenName: 'ticket' },
      expect: page('pages/webView/webShow', { url: 'https://bo.example.com.evil.net/sso', title: 'S' }, 'push', 'push', 'push'),
    },
  ],
  [
    'login_webview with needAccessToken "true"',
    {
      key: 'login_webview',
      type: 1,
      fields: { needAccessToken: 'true', tokenUrl: 'https://bo.example.com/sso', tokenName: 't' },
      expect: all(null, null, null),
    },
  ],
  [
    'login_webview without needAccessToken',
    { key: 'login_webview', type: 1, fields: { tokenUrl: 'https://bo.example.com/sso', tokenName: 't' }, expect: all(null, null, null) },
  ],
  ['an unknown key', { key: 'nope', type: 1, expect: all(null, null, null) }],
]

beforeEach(async () => {
  configureRouterPages()
  showModalMock.mockResolvedValue({ confirm: true, cancel: false })
  tokenMock.mockImplementation((cb) => cb({ code: 200, data: 'tk-1' }))
  await startOnSignInPage()
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('routeMessage', () => {
  it('knows the 23 routing keys', () => {
    expect(ROUTING_KEYS).toHaveLength(23)
  })

  describe.each(['push', 'replay', 'centre'] as const)('from the %s entry', (entry) => {
    it.each(cases)('routes %s to its page, query and open mode', async (_name, c) => {
      const fields = c.fields ?? {}
      const opened = await routeMessage({ entry, key: c.key, fields, title: c.title, address: c.address, messageType: c.type })
      const expected = c.expect[entry]
      expect(opened).toBe(expected !== null)
      if (expected === null) {
        expect(stackRoutes()).toEqual([HOME, SIGN_IN])
        return
      }
      const [route, query, mode] = expected
      expect(topPageReads()).toEqual({ route, query })
      const stack = { push: [HOME, SIGN_IN, route], replace: [HOME, route], tab: [route] }[mode]
      expect(stackRoutes()).toEqual(stack)
    })
  })

  it('asks before opening a tender page without fetched data, and opens nothing when cancelled', async () => {
    showModalMock.mockResolvedValue({ confirm: false, cancel: true })
    const opened = await routeMessage({ entry: 'push', key: 'ztbxxxq', fields: { status: '0', url: 'https://q.example.com' } })
    expect(showModalMock).toHaveBeenCalledWith(expect.objectContaining({ content: TENDER_CONFIRM_TEXT }))
    expect(opened).toBe(false)
    expect(stackRoutes()).toEqual([HOME, SIGN_IN])
  })

  it('requests no token for a sign-on page on another host', async () => {
    await routeMessage({
      entry: 'push',
      key: 'login_webview',
      fields: { needAccessToken: true, tokenUrl: 'https://other.example.org/?r=https://bo.example.com', tokenName: 't' },
    })
    expect(tokenMock).not.toHaveBeenCalled()
    expect(topPageReads().query.url).toBe('https://other.example.org/?r=https://bo.example.com')
  })

  it('opens nothing when the unified-auth token cannot be had', async () => {
    tokenMock.mockImplementation(() => {})
    void routeMessage({
      entry: 'push',
      key: 'login_webview',
      fields: { needAccessToken: true, tokenUrl: 'https://bo.example.com/sso', tokenName: 't' },
    })
    await flushPromises()
    expect(tokenMock).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual([HOME, SIGN_IN])
  })

  it('never writes the token or the sign-on address to the log from the router', async () => {
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    tokenMock.mockImplementation((cb) => cb({ code: 200, data: 'secret-tk' }))
    await routeMessage({
      entry: 'push',
      key: 'login_webview',
      title: 'S',
      fields: { needAccessToken: true, tokenUrl: 'https://bo.example.com/sso-page', tokenName: 'ticket' },
    })
    expect(topPageReads().query.url).toBe('https://bo.example.com/sso-page?ticket=secret-tk')
    const routerLines = lines.filter((l) => l.includes('[router]'))
    expect(routerLines.length).toBeGreaterThan(0)
    expect(routerLines.join('\n')).not.toMatch(/secret-tk|sso-page/)
  })

  it('hands titles, ids and addresses with "&", "#", "%" and "%20" to their pages intact', async () => {
    const odd = 'a&b#c%d%20e=f?g'
    await routeMessage({ entry: 'push', key: 'url', fields: { url: `https://x.example.com/p?q=${odd}`, title: odd } })
    expect(topPageReads()).toEqual({ route: 'pages/webView/webShow', query: { url: `https://x.example.com/p?q=${odd}`, title: odd } })
    await routeMessage({ entry: 'push', key: 'work_hdrz', fields: { id: odd, firm_code: odd } })
    expect(topPageReads().query).toEqual({ id: odd, fcode: odd })
    await routeMessage({ entry: 'push', key: 'scxwxq', fields: { detail_url: `https://n.example.com/${odd}`, title: odd } })
    expect(topPageReads().query).toEqual({ newsUrl: `https://n.example.com/${odd}`, type: 'news', title: odd })
  })

  it('leaves the page stack as it was when the target page does not exist yet', async () => {
    configureRouterPages(['pages/news/enterpriseDetail'])
    const opened = await routeMessage({ entry: 'push', key: 'khyqxq', fields: { id: '1' } })
    expect(opened).toBe(false)
    expect(stackRoutes()).toEqual([HOME, SIGN_IN])
  })
})
