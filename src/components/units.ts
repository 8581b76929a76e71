/**
 * Layout sizes given in 750-per-width units, as CSS lengths of the `--rpx` style token: the
 * browser scales them with the window, so nothing here reads the window's size (a read per card
 * forces a layout of the whole page).
 */
const RPX = /(-?\d*\.?\d+)rpx/g
const BARE_NUMBER = /^\s*-?\d*\.?\d+\s*$/

const length = (units: number | string): string => `calc(${Number(units)} * var(--rpx))`

/**
 * A CSS length for a layout size given in 750-per-width units.
 * A number or a numeric text is taken as such units; every "Nrpx" inside a text is converted;
 * other texts ("50%", "12px", "auto") are returned unchanged, the empty value gives "".
 */
export function rpx(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number' || BARE_NUMBER.test(value)) return length(value)
  return value.replace(RPX, (_, n: string) => length(n))
}

/** A style record whose texts may carry rpx sizes, converted for the browser. */
export function rpxStyle(style: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(style ?? {})) {
    if (value === null || value === undefined) continue
    out[key] = typeof value === 'string' ? value.replace(RPX, (_, n: string) => length(n)) : String(value)
  }
  return out
}
