/** Calls of the `information` group: market news, enterprise sentiment news and their logs. */
import { $api } from './table'
import { listCall } from './list'

export interface MarketNewsRow {
  keyword?: string
  title: string
  url: string
  crawl_time_text?: string
  [field: string]: unknown
}

export interface SentimentRow {
  id: string | number
  title: string
  /** "积极", "中立" or another value. */
  sentiment?: string
  collect_time_text?: string
  [field: string]: unknown
}

/** The news lists page with `pageNo` and `size`. */
const BY_SIZE = { page: 'pageNo', size: 'size' } as const

export const infoList = listCall.nested<MarketNewsRow, Record<string, unknown>, typeof BY_SIZE>($api.information.infoList, BY_SIZE)

export const enterpriseList = listCall.nested<SentimentRow, Record<string, unknown>, typeof BY_SIZE>(
  $api.information.enterpriseList,
  BY_SIZE,
)
