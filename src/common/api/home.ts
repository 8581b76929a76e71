/** Calls of the `home` group: files, business changes and tenders. */
import { $api } from './table'
import { envelope, type ApiCall } from './call'
import { listCall } from './list'
import type { DeleteFileBody, DeleteFileReply } from '../types/file'

/** A business-change or tender row, as far as the home tab reads it. */
export interface TagRow {
  collect_time_text?: string
  [field: string]: unknown
}

/** The business-change and tender lists page with `pageNum` and `pageSize`; the total stands in `extra.changeRecordTotal`. */
const BY_PAGE_NUM = { page: 'pageNum', size: 'pageSize' } as const

export const businessQuery = listCall.code<TagRow, Record<string, unknown>, typeof BY_PAGE_NUM>(
  $api.home.businessQuery,
  'extra.changeRecordTotal',
  BY_PAGE_NUM,
)

export const tenderList = listCall.code<TagRow, Record<string, unknown>, typeof BY_PAGE_NUM>(
  $api.home.tenderList,
  'extra.changeRecordTotal',
  BY_PAGE_NUM,
)

/** Where attachment files are uploaded against a saved record (a multipart upload, not a JSON call). */
export const uploadFilesUrl = (): string => $api.home.uploadFiles

/** Deletes one stored file of a record's attachment column. */
export const delFile = (body: DeleteFileBody): ApiCall<DeleteFileReply> => envelope.result($api.home.delFile, body)
