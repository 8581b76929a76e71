/** The working list of the drag-sort grid: places, cells, the drop target and the moves. */

/** An entry as the page gives it; other fields travel along unchanged. */
export interface SortEntry {
  icon?: string
  text?: string
  [field: string]: unknown
}

export interface WorkingEntry extends SortEntry {
  /** 1 shown, 0 deleted. */
  isShow: number
  /** Position in the page's list. */
  index: number
  /** Place in the current order. */
  SortNumber: number
  x: number
  y: number
  animation: boolean
}

/** Rows stand this far apart. */
export const ROW_HEIGHT = 100
/** How near, on each axis, a dragged box's corner must come to another's to take its place. */
export const TARGET_RANGE = 10

/** The top-left corner of place `p` in a grid as wide as the window (`w` px). */
export function cellOf(p: number, w: number): { x: number; y: number } {
  return { x: 0.04 * w + (p % 4) * 0.24 * w, y: Math.floor(p / 4) * ROW_HEIGHT }
}

export function gridHeight(count: number): number {
  return Math.ceil(count / 4) * ROW_HEIGHT
}

export function buildWorking(list: SortEntry[], w: number): WorkingEntry[] {
  return list.map((entry, i) => ({ ...entry, isShow: 1, index: i, SortNumber: i, ...cellOf(i, w), animation: true }))
}

/**
 * The first shown entry other than the dragged one whose corner lies within `TARGET_RANGE` px of
 * the dragged box's corner on both axes (and not on it), or -1.
 */
export function findTarget(list: WorkingEntry[], dragged: number): number {
  const d = list[dragged]
  return list.findIndex((e, j) => {
    if (j === dragged || !e.isShow) return false
    const dx = Math.abs(e.x - d.x)
    const dy = Math.abs(e.y - d.y)
    return dx <= TARGET_RANGE && dy <= TARGET_RANGE && dx + dy > 0
  })
}

/** Puts the dragged entry on the target's place; the entries between move one place towards the gap. */
export function moveOnto(list: WorkingEntry[], dragged: number, target: number): void {
  const from = list[dragged].SortNumber
  const to = list[target].SortNumber
  if (from === to) return
  for (const e of list) {
    if (from < to && e.SortNumber > from && e.SortNumber <= to) e.SortNumber -= 1
    else if (from > to && e.SortNumber >= to && e.SortNumber < from) e.SortNumber += 1
  }
  list[dragged].SortNumber = to
}

/** Moves every entry after the deleted one's place one place back; the deleted one keeps its place. */
export function removeAt(list: WorkingEntry[], i: number): void {
  const place = list[i].SortNumber
  for (const e of list) if (e.SortNumber > place) e.SortNumber -= 1
}

/** The shown entries of a `change` text in their order, without the grid's own fields. */
export function entriesInOrder(text: string): SortEntry[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return (parsed as WorkingEntry[])
    .filter((e) => e && typeof e === 'object' && e.isShow !== 0)
    .sort((a, b) => Number(a.SortNumber) - Number(b.SortNumber))
    .map(plainEntry)
}

/** An entry without the grid's fields. */
export function plainEntry(entry: Partial<WorkingEntry>): SortEntry {
  const { isShow: _s, index: _i, SortNumber: _n, x: _x, y: _y, animation: _a, ...rest } = entry
  return rest
}
