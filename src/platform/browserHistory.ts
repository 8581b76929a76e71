/**
 * The browser history as the app keeps it. Page paths never enter it: the app keeps one entry of
 * its own on top, so that the back button reaches it as a popstate, which is a back press.
 *
 * A child frame that follows a link adds an entry of its own to the same history, and the back
 * button would step that frame back without the app hearing of it. So each such entry is covered
 * at once with a fresh entry of the app's: the back button always reaches the app first, and the
 * page decides. A page whose back steps its frame asks to return to the spot where the frame's
 * previous document stands; the top window's history steps frames of any origin.
 */

/** A place in the history: its index and the mark of the app's entry there. */
export interface HistorySpot {
  index: number
  mark: number
}

interface Kept {
  onBack: () => void
  /** Index of the app's current entry. */
  index: number
  /** Mark of the app's current entry. */
  mark: number
  /** `history.length` as last seen; a change means a frame added an entry. */
  length: number
  /** Index of the app's first entry. */
  first: number
  /** A traversal the app started itself: its popstate is no back press. */
  expected: HistorySpot | null
}

const MARK = 'lantuo'

let kept: Kept | null = null
let nextMark = 1

function markOf(state: unknown): number {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined
  return typeof value === 'number' ? value : 0
}

function pushOwnEntry(k: Kept): void {
  k.mark = nextMark++
  history.pushState({ [MARK]: k.mark }, '')
  k.index = history.length - 1
  k.length = history.length
}

function onPopState(e: PopStateEvent): void {
  const k = kept
  if (!k) return
  const mark = markOf(e.state)
  const expected = k.expected
  k.expected = null
  if (expected && mark === expected.mark) {
    k.index = expected.index
    k.mark = mark
    return
  }
  pushOwnEntry(k)
  k.onBack()
}

/**
 * Takes over the browser history: from now on each use of the back button calls `onBack`.
 * Returns the function that gives it up again.
 */
export function keepHistory(onBack: () => void): () => void {
  if (kept || typeof window === 'undefined') return () => {}
  const k: Kept = { onBack, index: 0, mark: 0, length: 0, first: 0, expected: null }
  pushOwnEntry(k)
  k.first = k.index
  kept = k
  window.addEventListener('popstate', onPopState)
  return () => {
    if (kept !== k) return
    window.removeEventListener('popstate', onPopState)
    kept = null
  }
}

/** Whether the app keeps the browser history (not in tests that do not install it). */
export function keepsHistory(): boolean {
  return kept !== null
}

/**
 * Gives the history up and leaves the app: back to the entry before the app's first one. With
 * nothing before it the browser stays where it is.
 */
export function leaveHistory(): void {
  const k = kept
  if (!k) return
  window.removeEventListener('popstate', onPopState)
  kept = null
  history.go(k.first - 2 - k.index)
}

/**
 * To be called after a child frame has loaded a document. When the load added an entry to the
 * history, that entry is covered by one of the app's and the spot of the frame's previous
 * document is returned; a first load, a reload, a replacement or a return gives null.
 */
export function frameEntryAdded(): HistorySpot | null {
  const k = kept
  if (!k || history.length === k.length) return null
  const before = { index: k.index, mark: k.mark }
  pushOwnEntry(k)
  return before
}

/** Goes back to an earlier spot of the history (a frame's previous document); false when it cannot. */
export function returnTo(spot: HistorySpot): boolean {
  const k = kept
  if (!k || spot.index >= k.index) return false
  k.expected = spot
  history.go(spot.index - k.index)
  return true
}
