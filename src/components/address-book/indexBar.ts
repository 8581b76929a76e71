/** The letter index bar: where a touch lands and how long the bubble stays. */
import type { BookGroup } from './types'

/** The height in px that one group counts for a touch on the bar, measured from the top of the page. */
export const INDEX_ROW_PX = 35

/** The bubble hides this long after the last jump. */
export const BUBBLE_MS = 1000

/** The group a touch at `pageY` picks: by its height on the page, whatever letter is drawn under it. */
export function groupAtTouch<G extends BookGroup>(groups: readonly G[], pageY: number): G | undefined {
  return groups[Math.floor(pageY / INDEX_ROW_PX)]
}
