/**
 * Runs a task once the browser has nothing more urgent to do (at the latest after `timeout` ms).
 * Returns a function that cancels the task if it has not run yet.
 */
export function whenIdle(task: () => void, timeout = 1500): () => void {
  const w = globalThis as {
    requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number
    cancelIdleCallback?: (id: number) => void
  }
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(() => task(), { timeout })
    return () => w.cancelIdleCallback?.(id)
  }
  const timer = setTimeout(task, 1)
  return () => clearTimeout(timer)
}
