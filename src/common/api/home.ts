/** Calls of the `home` group: files, business changes and tenders. */
import { $api } from './table'
import { envelope } from './call'

/** A business-change or tender row, as far as the home tab reads it. */
export interface TagRow {
  collect_time_text?: string
  [field: string]: unknown
}

/** The business-change and tender lists page with `pageNum` and `pageSize`. */
export interface RecordPage {
  pageNum: number
  pageSize: number
  [field: string]: unknown
}

export const businessQuery = (body: RecordPage) => envelope.code<TagRow[]>($api.home.businessQuery, body)

export const tenderList = (body: RecordPage) => envelope.code<TagRow[]>($api.home.tenderList, body)
