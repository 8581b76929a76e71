/** The app-wide named event channel: one payload object per event. */
import { logger } from './log'

export type EventHandler = (payload?: unknown) => void

const channels = new Map<string, Set<EventHandler>>()

export function on(name: string, handler: EventHandler): void {
  let set = channels.get(name)
  if (!set) channels.set(name, (set = new Set()))
  set.add(handler)
}

export function once(name: string, handler: EventHandler): void {
  const wrapper: EventHandler = (payload) => {
    off(name, wrapper)
    handler(payload)
  }
  on(name, wrapper)
}

/** Removes one handler, or every handler of the event when none is given. */
export function off(name: string, handler?: EventHandler): void {
  if (!handler) {
    channels.delete(name)
    return
  }
  channels.get(name)?.delete(handler)
}

export function emit(name: string, payload?: unknown): void {
  const set = channels.get(name)
  if (!set) return
  // One page's failing listener must not keep the others from hearing the event.
  for (const handler of [...set]) {
    try {
      handler(payload)
    } catch (e) {
      logger.error(`[events] a listener of "${name}" failed`, e)
    }
  }
}

export function listenerCount(name: string): number {
  return channels.get(name)?.size ?? 0
}

/** Test helper: forget every subscription. */
export function resetEvents(): void {
  channels.clear()
}
