/*
 * Checks how the app keeps its place in a session history that frames also push entries to. Each
 * test starts keeping history with a back counter, imitates a frame's link with pushState, lets
 * frameEntryAdded notice it, and then plays the popstate a traversal would cause. The counter
 * shows whether that event was taken for a back press or for the app's own move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameEntryAdded, keepHistory, leaveHistory, returnTo } from './browserHistory'

/** What a frame following a link does to the history the app shares with it. */
const frameFollowsLink = () => history.pushState(history.state, '')
/**
 * Fires the event alone; the current entry and history.state stay as they were.
 */
const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

describe('browser history kept by the app', () => {
  let backs: number
  let release: () => void
  let go: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    backs = 0
    // With `go` stubbed nothing really moves, so each test chooses where a traversal lands by
    // calling popTo.
    go = vi.spyOn(history, 'go').mockImplementation(() => {})
    release = keepHistory(() => backs++)
  })
  afterEach(() => {
    // Released while `go` is still stubbed, so a traversal requested here could not leave the test
    // page.
    release()
    go.mockRestore()
  })

  it('covers an entry a frame added, so the back key reaches the app before the frame', () => {
    // Entries pushed by earlier tests remain, so lengths are compared with this start.
    const start = history.length
    expect(frameEntryAdded()).toBeNull()
    frameFollowsLink()
    const spot = frameEntryAdded()
    expect(spot?.index).toBe(start - 1)
    // One entry is the frame's, the other the app's cover over it.
    expect(history.length).toBe(start + 2)
    // The app's own cover must not be taken for another frame entry.
    expect(frameEntryAdded()).toBeNull()
    popTo(history.state)
    expect(backs).toBe(1)
  })

  it('returns to a frame spot without counting its own traversal as a back press', () => {
    const first = { state: history.state, length: history.length }
    frameFollowsLink()
    const spot = frameEntryAdded()!
    frameFollowsLink()
    frameEntryAdded()
    expect(returnTo(spot)).toBe(true)
    // Two links with a cover each put four entries above the spot.
    expect(go).toHaveBeenLastCalledWith(-4)
    popTo(first.state)
    expect(backs).toBe(0)
    // The spot is current now: a later real back press is one again.
    popTo(first.state)
    expect(backs).toBe(1)
    expect(returnTo({ index: first.length + 10, mark: 1 })).toBe(false)
  })

  it('takes a traversal that lands elsewhere for a back press', () => {
    frameFollowsLink()
    const spot = frameEntryAdded()!
    returnTo(spot)
    // This state is not the spot's, so the pending return does not swallow the event.
    popTo({ lantuo: -1 })
    expect(backs).toBe(1)
  })

  it('leaves to the entry before its first, past the entries frames added', () => {
    frameFollowsLink()
    frameEntryAdded()
    leaveHistory()
    // Two steps pass the cover and the frame's entry, two more pass the app's own start.
    expect(go).toHaveBeenLastCalledWith(-4)
    popTo(null)
    expect(backs).toBe(0)
    expect(frameEntryAdded()).toBeNull()
  })
})
