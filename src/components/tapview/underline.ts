/** Left edges of the two-tab strip's underline, in layout units. */
export const TWO_TAB_UNDERLINE = { first: 235, other: 415 } as const

/** Left edge of the two-tab strip's underline for the current tab. */
export function twoTabUnderlineLeft(current: number): number {
  return current === 0 ? TWO_TAB_UNDERLINE.first : TWO_TAB_UNDERLINE.other
}

/** Left edge of the scrollable strip's underline: centred under the current tab. */
export function scrollUnderlineLeft(current: number, itemWidth: number, bottomWidth: number): number {
  return current * itemWidth + (itemWidth - bottomWidth) / 2
}
