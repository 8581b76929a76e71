/** Calls of the `common` group: the dictionary and regions of the base service, among others. */
import { $api } from './table'
import { envelope } from './call'
import type { DictEntry, DictQuery, RegionQuery, RegionRow } from '../types/base'

/** Dictionary rows of one class, or of several joined by ",". */
export const queryDict = (body: DictQuery) => envelope.result<DictEntry>($api.common.queryDict, body)

/** Provinces ("1"), or the cities of one province ("2"). */
export const queryXzqy = (body: RegionQuery) => envelope.result<RegionRow>($api.common.queryXzqy, body)
