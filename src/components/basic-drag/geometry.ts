/** The arithmetic of the drag grid: cell places, the cell under a dragged cell, moves and scrolling. */

export type DragDirection = 'all' | 'vertical' | 'horizontal' | 'none'

/** The frame width in px: a number of px, or a percentage of the window width. */
export function frameWidth(width: string, windowWidth: number): number {
  const text = String(width).trim()
  if (text.endsWith('%')) return (windowWidth * (parseFloat(text) || 0)) / 100
  return parseFloat(text) || 0
}

/** The top-left corner of the cell of index `i`. */
export function cellOrigin(i: number, column: number, cellWidth: number, cellHeight: number): { x: number; y: number } {
  return { x: (i % column) * cellWidth, y: Math.floor(i / column) * cellHeight }
}

export function rowsHeight(count: number, column: number, cellHeight: number): number {
  return Math.ceil(count / column) * cellHeight
}

/** The index of the cell under the centre of a cell whose corner is at (x, y). */
export function targetIndex(x: number, y: number, cellWidth: number, cellHeight: number, column: number, count: number): number {
  const c = Math.min(column - 1, Math.max(0, Math.floor((x + cellWidth / 2) / cellWidth)))
  const r = Math.max(0, Math.floor((y + cellHeight / 2) / cellHeight))
  return Math.max(0, Math.min(r * column + c, count - 1))
}

/** A copy of `list` with the item at `from` moved to `to`. */
export function moveItem<T>(list: T[], from: number, to: number): T[] {
  const copy = [...list]
  const [item] = copy.splice(from, 1)
  copy.splice(to, 0, item)
  return copy
}

/** The scroll offset that keeps the target cell in view while dragging in a frame of fixed height. */
export function scrolledOffset(target: number, cellHeight: number, offset: number, frameHeight: number, areaHeight: number): number {
  const step = Math.ceil(target / 2) * cellHeight
  if ((target + 1) * cellHeight > offset + frameHeight) return Math.min(areaHeight, offset + step)
  if ((target - 1) * cellHeight <= offset) return Math.max(0, offset - step)
  return offset
}

/** A copy of the record without the fields whose value is missing. */
export function withoutMissing<T extends object>(item: T): T {
  return Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined)) as T
}
