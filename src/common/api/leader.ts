/** Calls of the `leader` group: the department's views and the crawled-firm index. */
import { $api } from './table'
import type { ListSource } from './customer'

/** A firm of the crawled-firm index; its other fields travel unchanged. */
export interface CrawledFirmRow {
  FIRM_CODE: string
  FIRM_NAME: string
  [field: string]: unknown
}

/** `qyUsers` body without the paging fields. */
export type CrawledFirmFilter = {
  CXCS: string
}

/** The crawled-firm index by name for a paged list, `filter` read at each page. */
export const qyUsersSource = (filter: () => CrawledFirmFilter): ListSource<CrawledFirmFilter> => ({
  url: $api.leader.qyUsers,
  query: filter,
})
