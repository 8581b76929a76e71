/** Calls of the `common` group: the dictionary and regions of the base service, among others. */
import { $api } from './table'
import { envelope, type ApiCall } from './call'
import { listCall } from './list'
import { codeOk, resultOk, type CodeEnvelope } from '../envelopes'
import { callHeaders } from '../http'
import { request } from '@/platform/network'
import type { DictEntry, DictQuery, RegionQuery, RegionRow } from '../types/base'

/** Dictionary rows of one class, or of several joined by ",". */
export const queryDict = (body: DictQuery) => envelope.result<DictEntry>($api.common.queryDict, body)

/** Provinces ("1"), or the cities of one province ("2"). */
export const queryXzqy = (body: RegionQuery) => envelope.result<RegionRow>($api.common.queryXzqy, body)

/** The push settings by key ("0" none, "1" own customers, "2" followed ones, "3" both); a key may be missing. */
export type PushSettings = Partial<Record<'push_news' | 'push_firm_chage_record' | 'push_tender', string | number>> &
  Record<string, unknown>

/** The push settings: `result` is one object, not a list. */
export const userAppSetInfo = (): ApiCall<{ success: boolean; msg?: string; result?: PushSettings | null }> => ({
  url: $api.common.userAppSetInfo,
  body: {},
  accept: resultOk,
})

export const setAppInfo = (body: { setting_key: string; setting_value: string }) => envelope.result($api.common.setAppInfo, body)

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

/** The followed firms, paged by `pageNo` and `pageSize`. */
export const followingsList = listCall.result<FollowRecord>($api.common.followingsList)

/** The firm a follow request is about: `following_id` is its code, `search_title` its name. */
export interface FollowBody {
  following_type: 'tmkt_myfollow'
  /** The firm's name; the customer detail sends it, the followed-firms list does not. */
  search_title?: string
  following_id: string
}

/** Unfollows a firm: `following_type` "tmkt_myfollow" for the followed firms. */
export const deleteFollowings = (body: FollowBody) => envelope.result($api.common.deleteFollowings, body)

/** Follows a firm. */
export const addFollowings = (body: FollowBody & { search_title: string }) => envelope.result($api.common.addFollowings, body)

/** Whether the signed-in user follows a firm: `result.count` 1 followed, 0 not. */
export const followingsSingle = (body: Omit<FollowBody, 'search_title'>) => envelope.result($api.common.followingsSingle, body)

/** A fresh analytics token in `data`. */
export const footprintToken = () => envelope.code<string>($api.common.footprintToken)

/**
 * One analytics record, posted as JSON text under the analytics token `token` beside the usual
 * headers; only an HTTP 200 reply counts as answered.
 */
export const buriedPoint = (record: object, token: string): ApiCall<CodeEnvelope> => ({
  url: $api.common.buriedPoint,
  body: record,
  accept: (d) => codeOk(d),
  post: async (url, body) => {
    const { 'Access-Token': accessToken, Version: version, 'Request-by': requestBy } = callHeaders()
    const reply = await request<unknown>({
      url,
      method: 'POST',
      data: JSON.stringify(body),
      header: { 'Content-Type': 'text/plain', 'Request-by': requestBy, token, 'Access-Token': accessToken, Version: version },
    })
    if (reply.statusCode !== 200) throw reply
    return reply
  },
})
