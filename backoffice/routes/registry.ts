/**
 * Public registry facts of firms, whether or not the department holds them: `firmInfo` (the 25
 * columns of data/firm-info.json), executives, shareholders, actual controllers, investments (by
 * firm name), whether an equity graph exists, and the equity-tree page "/etmNews/tree.html" with
 * the token that `getTreeToken` hands out per sign-in. The token is never logged or shown.
 */
import { randomBytes } from 'node:crypto'
import { rawRoute, route } from '../server'
import { code, page, result } from '../envelopes'
import { onReset, sample } from '../state'
import { text } from '../values'

interface Relations {
  executives: Record<string, unknown[]>
  shareholders: Record<string, unknown[]>
  controllers: Record<string, unknown[]>
  /** By firm name. */
  investments: Record<string, unknown[]>
  /** Names of the firms with an equity graph. */
  equityGraphs: string[]
}

let registry: Array<Record<string, string>> = []
let relations: Relations = { executives: {}, shareholders: {}, controllers: {}, investments: {}, equityGraphs: [] }
/** Equity-tree tokens by login token. */
const treeTokens = new Map<string, string>()

onReset(() => {
  registry = sample('firm-info.json')
  relations = sample('firm-relations.json')
  treeTokens.clear()
})

route('/plvoCustomer/firmInfo', ({ body }) => result(registry.filter((r) => r.FIRM_CODE === text(body?.firm_code))))

route('/plvoCustomer/executives', ({ body }) => {
  const rows = relations.executives[text(body?.firm_code)] ?? []
  return result(rows, { count: rows.length })
})

// `extra` is the total itself here, not a record.
route('/qyxx/qccGdInfo', ({ body }) => {
  const rows = relations.shareholders[text(body?.firm_code)] ?? []
  return code(page(rows, body?.pageNo, body?.pageSize), rows.length)
})

route('/plvoMarket/actualController', ({ body }) => {
  const rows = relations.controllers[text(body?.firmCode)] ?? []
  return code(rows, { total: rows.length })
})

route('/qyxx/qccInvest', ({ body }) => {
  const rows = relations.investments[text(body?.firmName)] ?? []
  return code(page(rows, body?.pageNo, body?.pageSize), rows.length)
})

route('/qyxx/qccShareProp', ({ body }) => code(relations.equityGraphs.includes(text(body?.firmName))))

route('/qyxx/getTreeToken', ({ token }) => {
  if (!treeTokens.has(token)) treeTokens.set(token, `tree-${randomBytes(16).toString('hex')}`)
  return code(treeTokens.get(token))
})

/** Whether a token is one that `getTreeToken` handed out. */
export const isTreeToken = (token: string): boolean => !!token && [...treeTokens.values()].includes(token)

// ---- the equity-tree page -------------------------------------------------------------------

const TREE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer"><title>企业族谱</title>
<style>body{font:15px sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}#status{color:#888}</style>
</head><body>
<h1 id="firm"></h1>
<p id="status">加载中</p>
<script>
(function () {
  var route = location.hash.replace(/^#/, '');
  var params = new URLSearchParams(route.split('?')[1] || '');
  var firm = document.getElementById('firm');
  var status = document.getElementById('status');
  firm.textContent = params.get('firm_name') || '未知企业';
  fetch('/etmNews/api/check', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: params.get('token') || '' }) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      status.textContent = reply.valid ? '股权结构图已加载' : '授权无效，请重新打开';
      status.setAttribute('data-valid', reply.valid ? 'true' : 'false');
    })
    .catch(function () { status.textContent = '加载失败'; });
})();
</script>
</body></html>`

function jsonOf(raw: Buffer): any {
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    return {}
  }
}

// The page's token check; its body, the token, stays out of the request log.
rawRoute(
  '/etmNews/api/check',
  (req, res, raw) => {
    res.writeHead(req.method === 'POST' ? 200 : 405, { 'Content-Type': 'application/json;charset=UTF-8' })
    res.end(JSON.stringify({ valid: req.method === 'POST' && isTreeToken(text(jsonOf(raw)?.token)) }))
  },
  { logBody: false },
)

rawRoute('/etmNews/', (req, res) => {
  const path = (req.url ?? '').split(/[?#]/)[0]
  if (path !== '/etmNews/tree.html') {
    res.writeHead(404, { 'Content-Type': 'text/plain;charset=UTF-8' })
    res.end('not found')
    return
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' })
  res.end(TREE_PAGE)
})
