/** Calls of the `leader` group: the department's user index and the crawled-firm index. */
import { $api } from './table'
import { listCall } from './list'

/**
 * A colleague as the user index returns it. The chooser reads `ID` and `NAME` and sets `check`;
 * every other field travels with the row unchanged.
 */
export interface UserRow {
  ID: string
  NAME: string
  /** Set by the person chooser: "1" chosen, "0" not chosen. */
  check?: '0' | '1'
  [field: string]: unknown
}

/** The user index's filter: `CXCS` is left out until the user has typed a search text. */
export interface UsersFilter {
  CXCS?: string
}

/** The user index, paged by the person chooser (a `ResultEnvelope`). */
export const users = listCall.result<UserRow, UsersFilter>($api.leader.users)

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

/** The crawled-firm index by name. */
export const qyUsers = listCall.result<CrawledFirmRow, CrawledFirmFilter>($api.leader.qyUsers)
