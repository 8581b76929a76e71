/**
 * The one diagnostic logger. Everything the app writes to the console goes through here, so
 * secrets are masked in one place: token-like fields, passwords, keys and gesture digits in
 * records, secret parameters in addresses (plain or URI-encoded), the digits of gesture keys, and
 * any value registered as secret (the login token once it is known).
 */
const SECRET_FIELD = /token|passw|pwd|secret|skey|captcha|vcode|gesture|soter|loginconfig|^(pass|key|param|code_value|authorization)$/i
const SECRET_PARAM =
  /((?:[?&#;]|%3F|%26|%23)(?:[\w-]*token|[\w-]*pwd|password|pass|skey|key|authorization)(?:=|%3D))(?:(?!%26|%23)[^&#\s"'])*/gi
const GESTURE_KEY = /(kvgesture[^-\s"']*-)[^_\s"']*/gi
const MASK = '***'
const MAX_DEPTH = 5

const secretValues = new Set<string>()

/** Masks every later occurrence of this value (e.g. the login token) in logged text. */
export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 6) secretValues.add(value)
}

function redactText(text: string): string {
  let out = text.replace(SECRET_PARAM, `$1${MASK}`).replace(GESTURE_KEY, `$1${MASK}`)
  for (const secret of secretValues) {
    if (out.includes(secret)) out = out.split(secret).join(MASK)
  }
  return out
}

/** A copy of the value that is safe to log. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(value.stack || `${value.name}: ${value.message}`)
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELD.test(k) ? MASK : redact(v, depth + 1)
  }
  return out
}

type Level = 'log' | 'warn' | 'error'

function write(level: Level, args: unknown[]): void {
  console[level](...args.map((a) => redact(a)))
}

export const logger = {
  log: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}
