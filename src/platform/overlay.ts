/**
 * Overlay views: rectangles, texts and pictures drawn at pixel positions over the pages, which
 * report taps with the tap's position within the view and on the screen. `OverlayHost.vue` draws
 * the views; tests read them through `overlayFake` and tap them with `view.tap`.
 */
import { markRaw, shallowReactive } from 'vue'

export interface Box {
  top: number
  left: number
  width: number
  height: number
}

export type OverlayItem =
  | { tag: 'rect'; color: string; position: Box }
  | { tag: 'font'; text: string; textStyles: { size: number; color?: string; align?: 'left' | 'center' | 'right' }; position: Box }
  | { tag: 'img'; src: string; position: Box }

/** Where the view stands: from the top, or from the bottom of the screen. */
export interface OverlayStyle {
  top?: number
  bottom?: number
  left: number
  width: number | '100%'
  height: number | '100%'
  backgroundColor?: string
}

export interface OverlayTap {
  /** Position within the view. */
  x: number
  y: number
  /** Position on the screen. */
  screenX: number
  screenY: number
}

export class OverlayView {
  items: OverlayItem[] = []
  visible = false
  private listeners = new Set<(tap: OverlayTap) => void>()

  constructor(
    readonly id: string,
    readonly style: OverlayStyle,
  ) {}

  draw(items: OverlayItem[]): void {
    this.items = [...this.items, ...items]
    refresh()
  }

  show(): void {
    this.visible = true
    if (!registry.views.includes(this)) registry.views = [...registry.views, markRaw(this)]
    refresh()
  }

  hide(): void {
    this.visible = false
    refresh()
  }

  /** Removes the view for good. */
  close(): void {
    this.visible = false
    this.listeners.clear()
    registry.views = registry.views.filter((v) => v !== this)
  }

  /** Listens to taps; the returned function removes the listener. */
  onTap(fn: (tap: OverlayTap) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** A tap on the view (the host, or a test). */
  tap(tap: OverlayTap): void {
    if (!this.visible) return
    for (const fn of [...this.listeners]) fn(tap)
  }
}

export const registry = shallowReactive({ views: [] as OverlayView[], version: 0 })

function refresh(): void {
  registry.version += 1
}

export const overlayFake = {
  /** The views shown now, in drawing order. */
  shown(): OverlayView[] {
    return registry.views.filter((v) => v.visible)
  },
}

export function resetOverlays(): void {
  registry.views = []
}
