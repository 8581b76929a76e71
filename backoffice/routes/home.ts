/**
 * What the home tab calls: the menu (all groups and each user's saved selection, by `cid`), the
 * customers of the customer table near a point, the two news lists, the newest business change and
 * tender, the to-do approvals, the version check and the Android package.
 * News times are written relative to today (Asia/Shanghai) at every reset, so freshness tags show.
 */
import { rawRoute, route } from '../server'
import { code, codeFail, nested, page, result } from '../envelopes'
import { onReset, sample } from '../state'
import { customers, type Customer } from '../customers'

interface MenuData {
  groups: Array<{ title: string; children: Array<Record<string, unknown>> }>
  userMenus: Record<string, unknown[]>
}

/**
 * A sample row that stores its age in days instead of a date; `dated` turns it into a time text,
 * so the samples do not grow old.
 */
interface Dated {
  daysAgo: number
  [field: string]: unknown
}

let menu: MenuData = { groups: [], userMenus: {} }
/** Saved selections as the JSON text the app sent, by cid. */
let savedMenus = new Map<string, string>()
let news: { market: Dated[]; sentiment: Dated[]; changes: Dated[]; tenders: Dated[] } = {
  market: [],
  sentiment: [],
  changes: [],
  tenders: [],
}
let work: {
  /** Approval items by list type ("todo", "initiated", "participate", "communicate"). */
  processes: Record<string, Array<Record<string, unknown>>>
} = {
  processes: {},
}
let versionInfo: Record<string, unknown> = {}

/**
 * The Swedish locale writes dates as year-month-day with a 24-hour clock, which already is the
 * wanted layout. The fixed time zone makes the text independent of the machine's own zone.
 */
const shanghai = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
})

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, `daysAgo` days before now. */
export function timeText(daysAgo: number, now = Date.now()): string {
  // Goes back in whole days of 86,400,000 ms, so the time of day stays that of now. `now` can be
  // passed in to get a fixed result.
  return shanghai.format(new Date(now - daysAgo * 86400000)).replace('T', ' ')
}

/**
 * Replaces `daysAgo` with a time text under the field name the list uses. It runs on each request,
 * so the times follow the clock even without a reset, and the sample rows stay unchanged.
 */
function dated(rows: Dated[], field: string): Array<Record<string, unknown>> {
  return rows.map(({ daysAgo, ...row }) => ({ ...row, [field]: timeText(daysAgo) }))
}

onReset(() => {
  menu = sample<MenuData>('home-menu.json')
  // Sample selections are turned back into JSON text, so `savedMenus` holds one form whether an
  // entry came from the samples or from the app. `menu` must be loaded first.
  savedMenus = new Map(Object.entries(menu.userMenus).map(([cid, items]) => [cid, JSON.stringify(items)]))
  news = sample('home-news.json')
  work = sample('home-work.json')
  versionInfo = sample('home-version.json')
})

route('/user/getMenuList', () => code(menu.groups))

route('/user/getUserMenu', ({ user }) => {
  const saved = savedMenus.get(String(user?.cid))
  // Null tells "never saved" apart from a saved empty selection, which comes back as the text
  // "[]".
  return code(saved === undefined ? null : { extJson: saved })
})

route('/user/addUserMenu', ({ body, user }) => {
  const text = body?.extJson
  let items: unknown
  try {
    // A value that is not a string ends up undefined, just like text that fails to parse, so the
    // array check below refuses both.
    items = typeof text === 'string' ? JSON.parse(text) : undefined
  } catch {
    items = undefined
  }
  if (!Array.isArray(items)) return codeFail('菜单格式不正确')
  // Stores the text as received, not the parsed items, so `getUserMenu` gives back exactly what
  // was sent.
  savedMenus.set(String(user?.cid), text)
  return code(null)
})

/** Great-circle distance in metres. */
export function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat1 - lat2) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2
  // The haversine formula: the factor is the sphere's diameter in metres, twice 6,378,137, and `a`
  // is the squared half-chord for radius 1.
  return 12756274 * Math.asin(Math.sqrt(a))
}

/**
 * Limits what a nearby row reveals: the holder, the pin and the service date are left out.
 */
const nearbyRow = (c: Customer) => ({
  ID: c.ID,
  FIRM_CODE: c.FIRM_CODE,
  FIRM_NAME: c.FIRM_NAME,
  ABBREVIATION: c.ABBREVIATION,
  CONTACTADDRESS: c.CONTACTADDRESS,
  ABSCISSA: c.ABSCISSA,
  ORDINATE: c.ORDINATE,
  COOPERATION: c.COOPERATION,
  KHLX: c.KHLX,
})

// The department's customers around a point, nearest first.
route('/plvoCustomer/nearEnterprise', ({ body }) => {
  const lng = Number(body?.Abscissa)
  const lat = Number(body?.Ordinate)
  // A radius that is absent, not a number or 0 becomes 20,000 m.
  const radius = Number(body?.Dis) || 20000
  // The failure still carries an empty list and a zero total, so a client that reads the rows
  // finds the usual shape.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { success: false, msg: '缺少位置参数', result: { resultList: [], total: 0 } }
  // Rows without coordinates go first, because `Number('')` is 0 and would place them at longitude
  // 0, latitude 0. The distance is rounded to centimetres before the radius test, so 20,000.004 m
  // still counts as within 20,000.
  const near = customers()
    .filter((c) => c.ABSCISSA !== '' && c.ORDINATE !== '')
    .map((c) => ({ ...nearbyRow(c), DIS: Number(metresBetween(lng, lat, Number(c.ABSCISSA), Number(c.ORDINATE)).toFixed(2)) }))
    .filter((f) => f.DIS <= radius)
    .sort((a, b) => a.DIS - b.DIS)
  return result(page(near, body?.pageNo, body?.pageSize), { total: near.length })
})

route('/qyxx/cxSCXW', ({ body }) => {
  const rows = dated(news.market, 'crawl_time_text')
  // The news lists take their page size from `size`, while the two record lists below read
  // `pageNum` and `pageSize`.
  return nested(page(rows, body?.pageNo, body?.size), rows.length)
})

route('/qyxx/cxMkt_news', ({ body }) => {
  const rows = dated(news.sentiment, 'collect_time_text')
  return nested(page(rows, body?.pageNo, body?.size), rows.length)
})

route('/qyxx/changeRecord', ({ body }) => {
  const rows = dated(news.changes, 'collect_time_text')
  return code(page(rows, body?.pageNum, body?.pageSize), { total: rows.length, changeRecordTotal: rows.length })
})

route('/qyxx/tenderRecord', ({ body }) => {
  const rows = dated(news.tenders, 'collect_time_text')
  return code(page(rows, body?.pageNum, body?.pageSize), { total: rows.length })
})

route('/user/processList', ({ body }) => {
  const subject = String(body?.subject ?? '')
  // An unknown type gives an empty list. An empty subject keeps all rows, since every string
  // includes the empty one.
  const rows = (work.processes[String(body?.type ?? '')] ?? []).filter((r) => String(r.Subject ?? '').includes(subject))
  // This reply has its own shape: `records` is the page and `results` the count of all matches.
  return { success: true, msg: '操作成功', records: page(rows, body?.pageNo, body?.size), results: rows.length }
})

route('/app/version/check', () => code(versionInfo), { open: true })

/** The Android package of the announced release: a few hundred kilobytes, sent in pieces so that progress shows. */
rawRoute('/plvo/download/', (_req, res) => {
  const size = 512 * 1024
  res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(size) })
  // 64 KiB goes into 512 KiB exactly eight times. The size must stay a multiple of the chunk, or
  // the bytes written would not match the announced `Content-Length`.
  const chunk = Buffer.alloc(64 * 1024, 0x50)
  let sent = 0
  const next = () => {
    if (sent >= size) return res.end()
    sent += chunk.length
    res.write(chunk)
    // Waits 30 ms after each piece, so the whole download takes about a quarter of a second; the
    // call after the eighth piece ends the response.
    setTimeout(next, 30)
  }
  next()
})

// ---- approval pages -------------------------------------------------------------------------

const APPROVAL_PAGE = '/plvo/H5/flow/approval.html'
const APPROVAL_RECORD_PAGE = '/plvo/H5/flow/record.html'

/**
 * Both ids must match, across all list types. The comparison is strict against strings, so the
 * sample items have to hold `InstID` and `StepID` as text.
 */
function findProcess(wfid: unknown, stepId: unknown): Record<string, unknown> | undefined {
  return Object.values(work.processes)
    .flat()
    .find((r) => r.InstID === String(wfid ?? '') && r.StepID === String(stepId ?? ''))
}

route('/user/processInfo', ({ body }) => {
  const item = findProcess(body?.wfid, body?.stepId)
  if (!item) return { success: false, msg: '流程不存在' }
  // Built from the item's own ids and encoded by `URLSearchParams`; the approval page reads the
  // same two names back to find the item.
  const query = new URLSearchParams({ wfid: String(item.InstID), stepId: String(item.StepID) })
  return { success: true, msg: '操作成功', url: `${APPROVAL_PAGE}?${query}` }
})

/**
 * Replaces all five characters in one pass, so the "&" of an entity just inserted is not escaped
 * again. Null and undefined become empty text.
 */
const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** The server's approval form of one item, as a plain page. */
rawRoute(APPROVAL_PAGE, (req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const item = findProcess(url.searchParams.get('wfid'), url.searchParams.get('stepId'))
  const rows = item
    ? [
        ['流程', item.Workflow],
        ['环节', item.StepName],
        ['发起人', item.Initiator],
        ['日期', item.TaskDate],
      ]
        .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
        .join('')
    : ''
  // The link to the record page repeats this page's query, so both pages find the same item.
  // Without an item, the table is empty and the link is left out.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>审批单</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}th{text-align:left;color:#999;padding:6px 12px 6px 0}</style></head>
<body><h1 data-test="approval-subject">${item ? escapeHtml(item.Subject) : '流程不存在'}</h1><table>${rows}</table>
${item ? `<a data-test="approval-record" href="${APPROVAL_RECORD_PAGE}?${url.searchParams}">审批记录</a>` : ''}</body></html>`
  // An unknown item still gets a readable page, but with status 404.
  res.writeHead(item ? 200 : 404, { 'Content-Type': 'text/html;charset=UTF-8' })
  res.end(html)
})

/** The form's second page, which it links to: the steps the item has passed. */
rawRoute(APPROVAL_RECORD_PAGE, (req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const item = findProcess(url.searchParams.get('wfid'), url.searchParams.get('stepId'))
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>审批记录</title></head>
<body style="font-family:sans-serif;margin:16px;color:#333"><h1 data-test="approval-record-title">审批记录</h1>
<p>${item ? `${escapeHtml(item.Initiator)} 发起 · ${escapeHtml(item.StepName)}` : '流程不存在'}</p></body></html>`
  res.writeHead(item ? 200 : 404, { 'Content-Type': 'text/html;charset=UTF-8' })
  res.end(html)
})
