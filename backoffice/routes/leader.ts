/** The department's user index and the crawled-firm index, each searched by name and paged (`ResultEnvelope`). */
import { route } from '../server'
import { page, result } from '../envelopes'
import { onReset, sample } from '../state'

export interface Colleague {
  ID: string
  NAME: string
  [field: string]: unknown
}

let colleagues: Colleague[] = []

onReset(() => {
  colleagues = sample<Colleague[]>('colleagues.json')
})

export function findColleague(id: unknown): Colleague | undefined {
  return colleagues.find((c) => c.ID === String(id ?? ''))
}

// CXCS: part of a name; absent or empty lists everybody.
route('/plvoBase/userInfoES', ({ body }) => {
  const text = String(body?.CXCS ?? '').trim()
  const rows = text ? colleagues.filter((c) => c.NAME.includes(text)) : colleagues
  return result(page(rows, body?.pageNo, body?.pageSize, 50), { total: rows.length })
})

interface CrawledFirm {
  FIRM_CODE: string
  FIRM_NAME: string
  [field: string]: unknown
}

let firms: CrawledFirm[] = []

onReset(() => {
  firms = sample<CrawledFirm[]>('crawled-firms.json')
})

route('/plvoMarket/crawFirmES', ({ body }) => {
  const text = String(body?.CXCS ?? '').trim()
  const rows = firms.filter((f) => !text || f.FIRM_NAME.includes(text))
  return result(page(rows, body?.pageNo, body?.pageSize, 50), { total: rows.length })
})
