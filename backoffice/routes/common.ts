/**
 * Static pictures and web pages of the server root, the hosted web build, and the followed firms of
 * the base service (one list per user, newest first; a firm is followed by its code).
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { rawRoute, route } from '../server'
import { page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'
import { compactDay, timeText } from '../clock'
import { findCustomer } from '../customers'

rawRoute('/plvo/H5/static/app/', (req, res) => {
  // Menu icons: a small generated picture per file name, so the menu renders without assets.
  const name = decodeURIComponent((req.url ?? '').split('/').pop() ?? '').replace(/\?.*$/, '')
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const letter = name
    .replace(/^icon-/, '')
    .slice(0, 2)
    .toUpperCase()
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect rx="12" width="48" height="48" fill="hsl(${hue},60%,55%)"/><text x="24" y="30" font-size="16" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`
  res.writeHead(200, { 'Content-Type': 'image/svg+xml' })
  res.end(svg)
})

// ---- followed firms, per user until the next reset ------------------------------------------

interface Following {
  FOLLOWING_ID: string
  [field: string]: unknown
}

let followings = new Map<string, Following[]>()

onReset(() => {
  followings = new Map(Object.entries(sample<Record<string, Following[]>>('followings.json')))
})

const followingsOf = (userId: unknown): Following[] => followings.get(String(userId)) ?? []

route('/appBase/followingsList', ({ body, user }) => {
  const rows = followingsOf(user?.userId)
  return result(page(rows, body?.pageNo, body?.pageSize), { total: rows.length })
})

/** The follow requests' kind and firm, or the refusal of a wrong kind or a missing firm. */
function followTarget(body: any): { id: string } | { refused: ReturnType<typeof resultFail> } {
  if (body?.following_type !== 'tmkt_myfollow') return { refused: resultFail('关注类型不正确') }
  const id = String(body?.following_id ?? '')
  return id ? { id } : { refused: resultFail('缺少关注企业') }
}

route('/appBase/followingsSingle', ({ body, user }) => {
  const target = followTarget(body)
  if ('refused' in target) return target.refused
  return result([], { count: followingsOf(user?.userId).some((r) => r.FOLLOWING_ID === target.id) ? 1 : 0 })
})

route('/appBase/addFollowings', ({ body, user }) => {
  const target = followTarget(body)
  if ('refused' in target) return target.refused
  const rows = followingsOf(user?.userId)
  if (rows.some((r) => r.FOLLOWING_ID === target.id)) return resultFail('已关注该企业')
  const firm = findCustomer(target.id)
  const now = Date.now()
  const added: Following = {
    FOLLOWING_ID: target.id,
    FIRM_CODE: target.id,
    FIRM_NAME: firm?.FIRM_NAME ?? String(body?.search_title ?? ''),
    ABBREVIATION: firm?.ABBREVIATION ?? '',
    FOLLOWING_DATE: compactDay(now),
    FOLLOWING_TIME: timeText(now).slice(11),
  }
  followings.set(String(user?.userId), [added, ...rows])
  return result()
})

// From the customer detail the body also carries `search_title`; the firm is known by its code.
route('/appBase/deleteFollowings', ({ body, user }) => {
  const target = followTarget(body)
  if ('refused' in target) return target.refused
  const rows = followingsOf(user?.userId)
  if (!rows.some((r) => r.FOLLOWING_ID === target.id)) return resultFail('未关注该企业')
  followings.set(
    String(user?.userId),
    rows.filter((r) => r.FOLLOWING_ID !== target.id),
  )
  return result()
})

// The hosted web build: the app's own build, served under "/plvo/H5/shareH5/".
const HOSTED_PREFIX = '/plvo/H5/shareH5/'
const hostedDir = resolve(
  process.env.HOSTED_BUILD_DIR ?? process.env.E2E_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist'),
)
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}

rawRoute(HOSTED_PREFIX, (req, res) => {
  let rest: string
  try {
    rest = decodeURIComponent((req.url ?? '').split('?')[0].slice(HOSTED_PREFIX.length)) || 'index.html'
  } catch {
    rest = '\0'
  }
  const file = resolve(hostedDir, rest)
  if (rest.includes('\0') || !file.startsWith(hostedDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(existsSync(hostedDir) ? 'not found' : 'the hosted web build is missing: run `npm run build`')
    return
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
})
