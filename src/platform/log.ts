/**
 * The one diagnostic logger. Everything the app writes to the console goes through here, so
 * secrets are masked in one place: token-like fields, passwords, keys and gesture digits in
 * records, and `token`/`pwd`/`password` parameters in addresses.
 */
const SECRET_FIELDS = /^(access-token|token|tokenurl|pass|password|pwd|newpwd|oldpwd|skey|param|key|vcode|code_value|gesture|loginconfig|secret)$/i
const SECRET_QUERY = /([?&#](?:token|access_token|access-token|pwd|password|pass|skey)=)[^&#\s]*/gi

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_QUERY, '$1***')
  if (value === null || typeof value !== 'object' || depth > 4) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

type Level = 'log' | 'warn' | 'error'

function write(level: Level, args: unknown[]): void {
  // eslint-disable-next-line no-console
  console[level](...args.map((a) => redact(a)))
}

export const logger = {
  log: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}
