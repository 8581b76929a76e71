/**
 * Tap absorbers. `$noMultipleClicks` lets one tap per 1000 ms through for the calling component
 * (state in its `noClick` field); `$debounce` has one window for the whole application, restarted
 * by every call, refused ones included.
 */
import { showToast } from '@/platform/feedback'

export interface ClickGuarded {
  noClick: boolean
}

function passed(arg: unknown): boolean {
  return !(arg === undefined || arg === null || arg === '' || arg === false || (typeof arg === 'number' && Number.isNaN(arg)))
}

export function $noMultipleClicks<A>(this: ClickGuarded, handler: (arg?: A) => unknown, arg?: A): void {
  if (this.noClick !== true) return
  this.noClick = false
  // Re-armed even when the handler throws, or the button would stay dead.
  setTimeout(() => {
    this.noClick = true
  }, 1000)
  if (passed(arg)) handler(arg)
  else handler()
}

let windowTimer: ReturnType<typeof setTimeout> | null = null
let lastResult: unknown

export function $debounce<T>(handler: () => T, wait = 1000): T {
  const open = windowTimer !== null
  if (windowTimer !== null) clearTimeout(windowTimer)
  windowTimer = setTimeout(() => {
    windowTimer = null
  }, wait)
  if (open) showToast({ title: '您的操作太频繁了！', duration: 1500, mask: true, icon: 'none' })
  else lastResult = handler()
  return lastResult as T
}

/** Test helper: close the shared window. */
export function resetDebounce(): void {
  if (windowTimer !== null) clearTimeout(windowTimer)
  windowTimer = null
  lastResult = undefined
}
