/**
 * Child web views: a page shows a web address in a frame under its own title bar (`WebFrame.vue`).
 * The phone's web view reports when its content has loaded and its document title, goes back in
 * its own history, runs a function of the page with a JSON argument and closes with its page.
 * In the browser it is an iframe that opens only http and https addresses and sends no referrer.
 * A frame of the app's own origin is observed directly (its title as it changes); a frame of
 * another origin is sandboxed: it reports titles and takes calls only through `postMessage` (see
 * `FRAME_TITLE`). The frame's history is stepped through the top window's, whatever its origin
 * (`browserHistory.ts`). Tests steer the open frames through `webviewFake`.
 */

import { isWebAddress } from './webAddress'

/** Only web addresses are shown. */
export const isWebViewAddress = isWebAddress

/** The origin of a web address, or "" for anything else. */
export function originOf(address: string): string {
  try {
    return isWebViewAddress(address) ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * What a page of another origin posts to report its title: `{ type: FRAME_TITLE, title }`.
 * The app makes calls by posting `{ call: name, arg }` to the frame's origin, `arg` the value.
 */
export const FRAME_TITLE = 'webview:title'

/** What the page holding a frame can do with it. */
export interface WebViewHandle {
  readonly url: string
  /**
   * Goes back in the frame's own history when the page lets back do so; false when it cannot or
   * may not (then the page leaves).
   */
  back(): boolean
  /** Runs the page function `name` with `arg` (a JSON value) as its argument. */
  call(name: string, arg: unknown): void
  /** Removes the frame; it reports nothing more. */
  close(): void
}

/** An open frame as tests see it: its address, and ways to make it report. */
export interface OpenFrame extends WebViewHandle {
  /** A load: the first is the page itself, each later one a new page the frame can go back from. */
  loaded(): void
  /** A title change; `origin` is the reporting document's origin (the frame's address by default). */
  title(text: string, origin?: string): void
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
