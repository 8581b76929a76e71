/**
 * The stand-in back office: a small node:http server answering the app's calls under "/plvo/si"
 * from sample data, with a request log and a control route for tests ("/__backoffice/…").
 * Route files in ./routes register their paths; see README.md.
 */
import http from 'node:http'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { expired } from './envelopes'
import { resetData } from './state'

export const SERVICE_BASE = '/plvo/si'

export interface Upload {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface RouteContext {
  path: string
  body: any
  headers: http.IncomingHttpHeaders
  /** The signed-in user of the `Access-Token` header, if the token is known. */
  user: SessionUser | undefined
  token: string
  files: Upload[]
  fields: Record<string, string>
  rawBody: Buffer
}

export interface SessionUser {
  cid: number
  userId: string
  [field: string]: unknown
}

export interface RouteReply {
  status?: number
  headers?: Record<string, string>
  body: unknown
}

export type RouteHandler = (ctx: RouteContext) => unknown | RouteReply | Promise<unknown | RouteReply>

interface RouteOptions {
  /** Whether the route answers without a known token (sign-in, version check, analytics). */
  open?: boolean
  /** A step of signing in: a fault for all routes (`path` "*") leaves it alone. */
  signIn?: boolean
}

interface Route {
  handler: RouteHandler
  open: boolean
  signIn: boolean
}

const routes = new Map<string, Route>()
/** A handler of a path outside the service base; the request body is already read, into `body`. */
export type RawHandler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void | Promise<void>

/** Non-service paths (static pictures, web pages) by prefix. */
const rawRoutes: Array<{ prefix: string; handler: RawHandler; logBody: boolean }> = []

/** Registers a POST endpoint under the service base ("/user/appLogin" → "/plvo/si/user/appLogin"). */
export function route(path: string, handler: RouteHandler, options: RouteOptions = {}): void {
  routes.set(SERVICE_BASE + path, { handler, open: options.open ?? false, signIn: options.signIn ?? false })
}

/**
 * Registers a handler for any method on a path prefix outside the service base. `logBody` false
 * keeps the request body (a secret) out of the request log.
 */
export function rawRoute(prefix: string, handler: RawHandler, options: { logBody?: boolean } = {}): void {
  rawRoutes.push({ prefix, handler, logBody: options.logBody ?? true })
}

const controlRoutes = new Map<string, (body: any) => unknown>()

/** Registers a test-only control route "/__backoffice/<name>" that shapes a route file's data; its result is the reply. */
export function controlRoute(name: string, handler: (body: any) => unknown): void {
  controlRoutes.set(`/__backoffice/${name}`, handler)
}

export function isReply(value: unknown): value is RouteReply {
  return !!value && typeof value === 'object' && 'body' in value && ('status' in value || 'headers' in value)
}

// ---- sessions -------------------------------------------------------------------------------

const sessions = new Map<string, SessionUser>()

export function openSession(token: string, user: SessionUser): void {
  sessions.set(token, user)
}

export function closeSession(token: string): void {
  sessions.delete(token)
}

// ---- request log and faults -----------------------------------------------------------------

export interface LoggedRequest {
  time: number
  method: string
  path: string
  headers: http.IncomingHttpHeaders
  body: unknown
}

const requestLog: LoggedRequest[] = []

type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'text'; text: string }
  | { kind: 'expired' }
  | { kind: 'reply'; body: unknown }
  /** No answer at all: the request is held until the client gives up. */
  | { kind: 'never' }

/** The path of a fault that hits every service route but the sign-in steps. */
export const ALL_ROUTES = '*'

/** The request header that names a client, so faults set for it leave other clients alone. */
export const CLIENT_HEADER = 'x-backoffice-client'

interface FaultEntry {
  fault: Fault
  times: number
}

/** Faults by client ("" for every client), then by path. */
const faults = new Map<string, Map<string, FaultEntry>>()

function setFault(client: string, path: string, entry: FaultEntry): void {
  const byPath = faults.get(client) ?? new Map<string, FaultEntry>()
  byPath.set(path, entry)
  faults.set(client, byPath)
}

function clearFaults(client: string | undefined): void {
  if (client === undefined) faults.clear()
  else faults.delete(client)
}

/**
 * Whether a fault of "*" hits a route: every service route but the sign-in steps, and an expired
 * login only where the token is checked (an open route never answers "登录超时").
 */
function hitByAll(path: string, route: Route | undefined, fault: Fault): boolean {
  if (!path.startsWith(SERVICE_BASE + '/') || route?.signIn) return false
  return !(fault.kind === 'expired' && route?.open)
}

/** The fault for a request: the client's own before everyone's, its path before "*". */
function takeFault(path: string, client: string, route: Route | undefined): Fault | undefined {
  for (const owner of client ? [client, ''] : ['']) {
    const byPath = faults.get(owner)
    if (!byPath) continue
    const all = byPath.get(ALL_ROUTES)
    const key =
      [path, path.replace(SERVICE_BASE, '')].find((k) => byPath.has(k)) ??
      (all && hitByAll(path, route, all.fault) ? ALL_ROUTES : undefined)
    if (key === undefined) continue
    const entry = byPath.get(key)!
    if (entry.times > 0) {
      entry.times--
      if (entry.times === 0) byPath.delete(key)
    }
    return entry.fault
  }
  return undefined
}

/** Holds a request until its client goes away (or the server stops). */
function neverAnswer(res: http.ServerResponse): Promise<void> {
  return new Promise((resolve) => res.once('close', () => resolve()))
}

/** The SMS codes and other things the stand-in "sent", readable by tests and printed to stdout. */
export const outbox: Array<{ time: number; kind: string; to: string; text: string }> = []

export function send(kind: string, to: string, text: string): void {
  outbox.push({ time: Date.now(), kind, to, text })
  console.log(`[backoffice] ${kind} to ${to}: ${text}`)
}

// ---- body parsing ---------------------------------------------------------------------------

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function parseMultipart(raw: Buffer, contentType: string): { files: Upload[]; fields: Record<string, string> } {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const files: Upload[] = []
  const fields: Record<string, string> = {}
  if (!match) return { files, fields }
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`)
  let start = raw.indexOf(boundary)
  while (start >= 0) {
    const next = raw.indexOf(boundary, start + boundary.length)
    if (next < 0) break
    const part = raw.subarray(start + boundary.length + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) })
      else fields[name] = data.toString('utf8')
    }
    start = next
  }
  return { files, fields }
}

// ---- server ---------------------------------------------------------------------------------

function sendJson(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': typeof body === 'string' ? 'text/plain;charset=UTF-8' : 'application/json;charset=UTF-8',
    ...headers,
  })
  res.end(text)
}

async function control(path: string, body: any, res: http.ServerResponse): Promise<void> {
  switch (path) {
    case '/__backoffice/reset':
      resetData()
      sessions.clear()
      clearFaults(undefined)
      requestLog.length = 0
      outbox.length = 0
      return sendJson(res, 200, { ok: true })
    case '/__backoffice/log':
      return sendJson(res, 200, requestLog)
    case '/__backoffice/outbox':
      return sendJson(res, 200, outbox)
    case '/__backoffice/fault':
      setFault(String(body.client ?? ''), String(body.path), { fault: body.fault as Fault, times: Number(body.times ?? 0) })
      return sendJson(res, 200, { ok: true })
    case '/__backoffice/clear-faults':
      clearFaults(body.client === undefined ? undefined : String(body.client))
      return sendJson(res, 200, { ok: true })
    default: {
      const own = controlRoutes.get(path)
      if (!own) return sendJson(res, 404, { error: 'unknown control route' })
      try {
        return sendJson(res, 200, own(body ?? {}) ?? { ok: true })
      } catch (e) {
        return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) })
      }
    }
  }
}

export async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const path = url.pathname
  const raw = await readBody(req)
  const contentType = String(req.headers['content-type'] ?? '')
  let body: any = {}
  let files: Upload[] = []
  let fields: Record<string, string> = {}
  if (contentType.startsWith('multipart/form-data')) {
    ;({ files, fields } = parseMultipart(raw, contentType))
    body = fields
  } else if (raw.length) {
    try {
      body = JSON.parse(raw.toString('utf8'))
    } catch {
      body = raw.toString('utf8')
    }
  }

  if (path.startsWith('/__backoffice/')) return control(path, body, res)

  const rawFound = rawRoutes.find((r) => path.startsWith(r.prefix))
  const logged = rawFound && !rawFound.logBody ? '(not logged)' : body
  requestLog.push({ time: Date.now(), method: req.method ?? 'GET', path: path + url.search, headers: req.headers, body: logged })
  if (requestLog.length > 5000) requestLog.splice(0, requestLog.length - 5000)

  const found = routes.get(path)
  const fault = takeFault(path, String(req.headers[CLIENT_HEADER] ?? ''), found)
  if (fault?.kind === 'never') return neverAnswer(res)
  if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms))
  else if (fault?.kind === 'status') return sendJson(res, fault.status, fault.body ?? { msg: '服务器内部错误' })
  else if (fault?.kind === 'text') return sendJson(res, 200, fault.text)
  else if (fault?.kind === 'expired') return sendJson(res, 200, expired())
  else if (fault?.kind === 'reply') return sendJson(res, 200, fault.body)

  if (found) {
    const token = String(req.headers['access-token'] ?? '')
    const user = sessions.get(token)
    if (!found.open && !user) return sendJson(res, 200, expired())
    try {
      const answer = await found.handler({ path, body, headers: req.headers, user, token, files, fields, rawBody: raw })
      if (isReply(answer)) return sendJson(res, answer.status ?? 200, answer.body, answer.headers)
      return sendJson(res, 200, answer)
    } catch (e) {
      console.error('[backoffice] route failed', path, e)
      return sendJson(res, 500, { msg: '服务器内部错误' })
    }
  }
  if (rawFound) return rawFound.handler(req, res, raw)
  return sendJson(res, 404, { msg: `no such path: ${path}` })
}

/** Loads every route file of ./routes. */
export async function loadRoutes(): Promise<void> {
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes')
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    await import(pathToFileURL(join(dir, file)).href)
  }
}

export async function startServer(port: number, host = '127.0.0.1'): Promise<http.Server> {
  await loadRoutes()
  resetData()
  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[backoffice] failed', e)
      if (!res.headersSent) sendJson(res, 500, { msg: '服务器内部错误' })
    })
  })
  await new Promise<void>((resolve) => server.listen(port, host, resolve))
  return server
}
