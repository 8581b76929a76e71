/**
 * Freshness tags of intelligence rows: "今" (collected today), "本周" (this Monday-to-Sunday
 * week) or "本月" (this month), from the row's collection or crawl time in local time.
 */
import { isMonth, isStrNull, isToday, isWeek } from './util'

export type FreshnessTag = '今' | '本周' | '本月' | ''

type Row = Record<string, unknown> | null | undefined

function tagOf(row: Row, field: string): FreshnessTag {
  if (!row || typeof row !== 'object' || Object.keys(row).length === 0) return ''
  const time = row[field]
  if (isStrNull(time)) return ''
  const value = time as string | number
  if (isToday(value)) return '今'
  if (isWeek(value)) return '本周'
  if (isMonth(value)) return '本月'
  return ''
}

/** A sentiment-news row, by `collect_time_text`. */
export const khyqText = (row: Row): FreshnessTag => tagOf(row, 'collect_time_text')
/** A market-news row, by `crawl_time_text`. */
export const scxwText = (row: Row): FreshnessTag => tagOf(row, 'crawl_time_text')
/** A business-change row, by `collect_time_text`. */
export const gsbgText = (row: Row): FreshnessTag => tagOf(row, 'collect_time_text')
/** A tender row, by `collect_time_text`. */
export const ztbxxText = (row: Row): FreshnessTag => tagOf(row, 'collect_time_text')

/** The query keys of a URL: the text between the first "?" and the next "?" (or the end), values decoded once. */
export function parseUrlParams(url: string): Record<string, string> {
  const text = String(url ?? '')
  const start = text.indexOf('?')
  if (start < 0) return {}
  const rest = text.slice(start + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  const out: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const [key, value = ''] = piece.split('=')
    if (!key) continue
    try {
      out[key] = decodeURIComponent(value)
    } catch {
      out[key] = value
    }
  }
  return out
}
