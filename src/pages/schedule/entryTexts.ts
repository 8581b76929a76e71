/**
 * The texts of a moment on the entry form: "5月20日 周一 (今天) " and "9:05", in local time, with
 * yesterday, today and tomorrow told by the day on which the text is made.
 */

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86400000

/** " (昨天) ", " (今天) " or " (明天) " for a moment of those days, else "". */
function dayTag(ms: number, now: number): string {
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  const days = Math.floor((ms - midnight) / DAY_MS)
  return days === -1 ? ' (昨天) ' : days === 0 ? ' (今天) ' : days === 1 ? ' (明天) ' : ''
}

const moment = (ms: number | ''): Date | null => (ms === '' || !Number.isFinite(ms) ? null : new Date(ms))

/** Month, day, weekday and the tag of the day; "" without a moment. */
export function dateText(ms: number | '', now = Date.now()): string {
  const d = moment(ms)
  if (!d) return ''
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}${dayTag(d.getTime(), now)}`
}

/** The hour without a leading zero and the minutes in two digits; "" without a moment. */
export function timeText(ms: number | ''): string {
  const d = moment(ms)
  return d ? `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : ''
}
