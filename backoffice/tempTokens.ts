/**
 * Temporary login tokens: handed out before sign-in ("/user/getTempToken") and accepted by the
 * sign-in routes as the caller's `Access-Token`. Forgotten on reset.
 */
import { randomBytes } from 'node:crypto'
import { onReset } from './state'

const issued = new Set<string>()

onReset(() => issued.clear())

/** A fresh temporary token, remembered until the next reset. */
export function issueTempToken(): string {
  const token = `tmp-${randomBytes(16).toString('hex')}`
  issued.add(token)
  return token
}

export function isTempToken(token: unknown): boolean {
  return typeof token === 'string' && issued.has(token)
}
