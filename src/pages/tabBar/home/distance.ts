/**
 * The distance text of a nearby firm (`transDis`): metres up to 1000, kilometres above, from the
 * distance in metres as a number or a text.
 */
function km(metres: number): string {
  return `${String(metres / 1000).slice(0, 4)}km`
}

export function transDis(dis: unknown): string {
  if (dis === undefined || dis === null || dis === '') return ''
  const text = String(dis).trim()
  const dot = text.indexOf('.')
  if (dot >= 0) {
    const whole = text.slice(0, dot)
    const n = parseInt(whole === '' ? '0' : whole, 10)
    if (!Number.isFinite(n) || !/^-?\d*(\.\d*)?$/.test(text)) return ''
    return n > 1000 ? km(n) : `${whole === '' ? '0' : whole}m`
  }
  if (!/^-?\d+$/.test(text)) return ''
  const n = parseInt(text, 10)
  return n > 1000 ? km(n) : `${text}m`
}
