/** The text of the unread-message badge that the home and the user tab draw on their message icons. */

/** Nothing at 0, the count up to 99, "···" above. */
export function msgBadgeText(count: number | string): string {
  const n = parseInt(String(count), 10)
  if (!(n > 0)) return ''
  return n > 99 ? '···' : String(n)
}
