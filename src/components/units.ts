import { unitToPx } from '@/platform/device'

const RPX = /(-?\d*\.?\d+)rpx/g
const BARE_NUMBER = /^\s*-?\d*\.?\d+\s*$/

/**
 * A CSS length for a layout size given in 750-per-width units.
 * A number or a numeric text is taken as such units; every "Nrpx" inside a text is converted;
 * other texts ("50%", "12px", "auto") are returned unchanged, the empty value gives "".
 */
export function rpx(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return `${unitToPx(value)}px`
  if (BARE_NUMBER.test(value)) return `${unitToPx(Number(value))}px`
  return value.replace(RPX, (_, n: string) => `${unitToPx(Number(n))}px`)
}

/** A style record whose texts may carry rpx sizes, converted for the browser. */
export function rpxStyle(style: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(style ?? {})) {
    if (value === null || value === undefined) continue
    out[key] = typeof value === 'string' ? value.replace(RPX, (_, n: string) => `${unitToPx(Number(n))}px`) : String(value)
  }
  return out
}
