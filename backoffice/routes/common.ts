/** Static pictures and web pages of the server root, and the followed firms of the base service. */
import { rawRoute, route } from '../server'
import { page, result, resultFail } from '../envelopes'
import { onReset, sample } from '../state'

rawRoute('/plvo/H5/static/app/', (req, res) => {
  // Menu icons: a small generated picture per file name, so the menu renders without assets.
  const name = decodeURIComponent((req.url ?? '').split('/').pop() ?? '').replace(/\?.*$/, '')
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const letter = name.replace(/^icon-/, '').slice(0, 2).toUpperCase()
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

route('/appBase/deleteFollowings', ({ body, user }) => {
  if (body?.following_type !== 'tmkt_myfollow') return resultFail('关注类型不正确')
  const rows = followingsOf(user?.userId)
  const id = String(body?.following_id ?? '')
  if (!rows.some((r) => r.FOLLOWING_ID === id)) return resultFail('未关注该企业')
  followings.set(String(user?.userId), rows.filter((r) => r.FOLLOWING_ID !== id))
  return result([])
})
