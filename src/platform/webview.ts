/**
 * Child web views: a page shows a web address in a frame under its own title bar (`WebFrame.vue`).
 * The phone's web view reports when its content has loaded and its document title, goes back in
 * its own history, runs a function of the page with a JSON argument and closes with its page.
 * In the browser it is an iframe that opens only http and https addresses and sends no referrer.
 * A frame of the app's own origin is observed directly; a frame of another origin is sandboxed
 * and can report only through `postMessage`; its history is not readable, so back leaves the page.
 * Tests steer the open frames through `webviewFake`.
 */

/** Only web addresses are shown. */
export function isWebViewAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** What the page holding a frame can do with it. */
export interface WebViewHandle {
  readonly url: string
  /** Goes back in the frame's own history; false when it cannot (then the page leaves). */
  back(): boolean
  /** Runs the page function `name` with `arg` as its JSON argument. */
  call(name: string, arg: unknown): void
}

/** An open frame as tests see it: its address, and ways to make it report. */
export interface OpenFrame extends WebViewHandle {
  loaded(): void
  title(text: string): void
  /** A message from the frame's page (what a bridge receives). */
  message(data: unknown): void
  /** The calls the page made into the frame. */
  readonly calls: Array<{ name: string; arg: unknown }>
}

const open = new Set<OpenFrame>()

export const webviewFake = {
  /** The frames open now, oldest first. */
  frames(): OpenFrame[] {
    return [...open]
  },
  last(): OpenFrame | undefined {
    return [...open].pop()
  },
}

/** Registers a frame for tests to steer; the returned function removes it. */
export function registerFrame(frame: OpenFrame): () => void {
  open.add(frame)
  return () => open.delete(frame)
}

/** Test helper: forget every frame. */
export function resetWebviews(): void {
  open.clear()
}
