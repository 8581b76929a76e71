/** Calls of the `common` group: the dictionary and regions of the base service, among others. */
import { $api } from './table'
import { envelope } from './call'
import type { DictEntry, DictQuery, RegionQuery, RegionRow } from '../types/base'

/** Dictionary rows of one class, or of several joined by ",". */
export const queryDict = (body: DictQuery) => envelope.result<DictEntry>($api.common.queryDict, body)

/** Provinces ("1"), or the cities of one province ("2"). */
export const queryXzqy = (body: RegionQuery) => envelope.result<RegionRow>($api.common.queryXzqy, body)

/** A followed firm, a row of `followingsList`. */
export interface FollowRecord {
  /** The followed firm's code, sent to unfollow it. */
  FOLLOWING_ID: string
  FIRM_CODE: string
  FIRM_NAME: string
  /** The firm's short name. */
  ABBREVIATION?: string
  /** yyyyMMdd. */
  FOLLOWING_DATE?: string
  FOLLOWING_TIME?: string
  [field: string]: unknown
}

/** The followed-firms list pages with `pageNo` and `pageSize` through the paged list. */
export const followingsListUrl = $api.common.followingsList

/** Unfollows a firm: `following_type` "tmkt_myfollow" for the followed firms. */
export const deleteFollowings = (body: { following_type: 'tmkt_myfollow'; following_id: string }) =>
  envelope.result($api.common.deleteFollowings, body)
