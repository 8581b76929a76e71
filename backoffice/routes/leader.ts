/** The crawled-firm index searched by name (`qyUsers`). */
import { route } from '../server'
import { page, result } from '../envelopes'
import { onReset, sample } from '../state'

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
