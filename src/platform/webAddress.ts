/** Web addresses: the only kind the platform shows in a web view, follows or opens outside the app. */

/** `value` as an http or https address, resolved against this page; null for anything else. */
export function parseWebAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || value === '') return null
  let parsed: URL
  try {
    parsed = new URL(value, typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
}

/** Whether `value` is an absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
