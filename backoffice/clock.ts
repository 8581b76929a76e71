/**
 * Times of the sample data, in the stand-in's local time zone (the phone's in development and in
 * the journeys): sample records are dated relative to the present moment at every reset, and the
 * app's date texts are read back in the same zone.
 */

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of a moment. */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-MM-dd HH:mm:ss" of a moment. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "yyyyMMdd" of a moment. */
export const compactDay = (ms: number): string => dayText(ms).replace(/-/g, '')

/** 00:00 of the day `offset` days after today (negative: before). */
export function dayStart(offset = 0, now = Date.now()): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime()
}

/** The moment "HH:mm" on the day `offset` days after today. */
export function at(offset: number, hhmm: string, now = Date.now()): number {
  const [h, m] = hhmm.split(':').map(Number)
  const d = new Date(dayStart(offset, now))
  d.setHours(h, m)
  return d.getTime()
}

/**
 * A moment the app sent: epoch milliseconds (a number or a text of digits) or a local date and
 * time "yyyy-MM-dd", "yyyy-MM-dd H:mm" or "yyyy-MM-dd HH:mm:ss"; undefined for anything else.
 */
export function parseMoment(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  const text = String(value ?? '').trim()
  if (/^\d{10,}$/.test(text)) return Number(text)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 ? date.getTime() : undefined
}

/** 00:00 of a "yyyyMMdd" day; undefined for another text. */
export function parseCompactDay(value: unknown): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(value ?? ''))
  return m ? parseMoment(`${m[1]}-${m[2]}-${m[3]}`) : undefined
}

/** The same wall-clock moment `n` calendar months later, on the month's last day when it is shorter. */
export function addMonths(ms: number, n: number): number {
  const d = new Date(ms)
  const target = new Date(d.getFullYear(), d.getMonth() + n, 1, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds())
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(d.getDate(), last))
  return target.getTime()
}

/** The same wall-clock moment `n` days later (a day is not always 24 hours where clocks change). */
export function addDays(ms: number, n: number): number {
  const d = new Date(ms)
  d.setDate(d.getDate() + n)
  return d.getTime()
}
