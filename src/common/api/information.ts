/** Calls of the `information` group: market news, enterprise sentiment news and their logs. */
import { $api } from './table'
import { envelope } from './call'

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
export interface NewsPage {
  pageNo: number
  size: number
  [field: string]: unknown
}

export const infoList = (body: NewsPage) => envelope.nested<MarketNewsRow>($api.information.infoList, body)

export const enterpriseList = (body: NewsPage) => envelope.nested<SentimentRow>($api.information.enterpriseList, body)
