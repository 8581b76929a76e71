/** Runs a task once the browser has nothing more urgent to do (at the latest after `timeout` ms). */
export function whenIdle(task: () => void, timeout = 1500): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(() => task(), { timeout })
  else setTimeout(task, 1)
}
