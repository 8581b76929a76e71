/**
 * Key-value storage that survives a reload (localStorage), with structured values kept as JSON.
 * A missing or corrupt value reads as "" and never throws. Keys marked secret (the login token)
 * live only in memory for the life of the page: they are never written to browser storage.
 */
import { registerSecret } from './log'

const PREFIX = 'kv:'
const secretKeys = new Set<string>()
const memory = new Map<string, unknown>()

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** Declare a key whose value must never reach persistent storage. */
export function markSecret(key: string): void {
  secretKeys.add(key)
  backend()?.removeItem(PREFIX + key)
}

export function getSync<T = unknown>(key: string): T | '' {
  if (secretKeys.has(key)) return memory.has(key) ? (memory.get(key) as T) : ''
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const parsed = JSON.parse(raw) as { v: T }
    return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : ''
  } catch {
    return ''
  }
}

export function setSync(key: string, value: unknown): void {
  if (secretKeys.has(key)) {
    memory.set(key, value)
    registerSecret(value)
    return
  }
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify({ v: value }))
  } catch {
    // quota or privacy mode: behave like a store that did not keep the value
  }
}

export function removeSync(key: string): void {
  memory.delete(key)
  backend()?.removeItem(PREFIX + key)
}

export function clearSync(): void {
  memory.clear()
  const store = backend()
  if (!store) return
  for (const k of Object.keys(store)) if (k.startsWith(PREFIX)) store.removeItem(k)
}

export function keys(): string[] {
  const store = backend()
  const stored = store
    ? Object.keys(store)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length))
    : []
  return [...new Set([...stored, ...memory.keys()])]
}

export const get = <T = unknown>(key: string): Promise<T | ''> => Promise.resolve().then(() => getSync<T>(key))
export const set = (key: string, value: unknown): Promise<void> => Promise.resolve().then(() => setSync(key, value))
export const remove = (key: string): Promise<void> => Promise.resolve().then(() => removeSync(key))
