/**
 * A page that closes under a tap swallows the taps of its last moment. On a phone the closing
 * page's transition takes them; here the page below would be under the finger at once, so the
 * second tap of a quick double tap on a button that closes a page (a chooser's "确认关联") would
 * open whatever the page below has there. When a tap closes a page (in its own handling, not
 * after a later reply), further taps near it are dropped for a short while, unless another page
 * opens over the one below meanwhile. Only the user's own taps are dropped, never a click made by
 * code.
 */

/** How long after a close the taps near the closing tap are dropped. */
export const SHIELD_MS = 400
/** How far from the closing tap a tap still counts as the same finger, in CSS pixels. */
export const SHIELD_RADIUS = 40

interface Point {
  x: number
  y: number
}

/** The shield's state, apart from the document so that it can be tested on its own. */
export function createTapShield() {
  let tap: Point | null = null
  let shield: (Point & { until: number }) | null = null
  return {
    /** The handling of a tap at `point` begins. */
    tapped(point: Point): void {
      tap = { ...point }
    },
    /** The handling of the tap is over: a page closing from now on was closed by something else. */
    handled(): void {
      tap = null
    },
    /** The top page has closed; when a tap closed it, the shield is armed around that tap. */
    closed(now: number): void {
      if (tap) shield = { x: tap.x, y: tap.y, until: now + SHIELD_MS }
    },
    /** Whether a tap event at `point` is dropped. */
    swallows(point: Point, now: number): boolean {
      if (!shield) return false
      if (now > shield.until) {
        shield = null
        return false
      }
      return Math.hypot(point.x - shield.x, point.y - shield.y) <= SHIELD_RADIUS
    },
    reset(): void {
      tap = null
      shield = null
    },
  }
}

const shield = createTapShield()

const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'] as const

function pointOf(event: Event): Point | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0]
    return touch ? { x: touch.clientX, y: touch.clientY } : null
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null
}

function onTapEvent(event: Event): void {
  if (!event.isTrusted) return
  const point = pointOf(event)
  if (!point) return
  if (shield.swallows(point, event.timeStamp)) {
    event.stopImmediatePropagation()
    if (event.cancelable) event.preventDefault()
    return
  }
  if (event.type !== 'click') return
  // The click's handlers, and the promise steps they start, run before the next task.
  shield.tapped(point)
  setTimeout(shield.handled, 0)
}

let watching = false

/** Starts watching the user's taps (once, when the page stack is set up). */
export function watchTaps(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  for (const type of TAP_EVENTS) window.addEventListener(type, onTapEvent, { capture: true, passive: false })
}

/** The page stack: its top page has just closed. */
export function pageClosed(): void {
  shield.closed(typeof performance !== 'undefined' ? performance.now() : Date.now())
}

/** The page stack: a page has opened over the others; the page below a closed one is covered again. */
export function pageOpened(): void {
  shield.reset()
}
