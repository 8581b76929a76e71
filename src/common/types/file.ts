/** Reply shapes of the file service ("/file/") and the attachment columns of records. */
import type { ResultEnvelope } from '../envelopes'

/** The server objects that own attachments. */
export type AttachmentObject = 'tMkt_WorkLog' | 'tMkt_WorkReport' | 'tMkt_Shorthand'

export type AttachmentColumn = 'Picture' | 'Enclosure'

/** A pair of file number and file name. */
export type AttachmentItem = [number | string, string]

/** The parsed text of a `PICTURE`/`ENCLOSURE` column. */
export interface AttachmentList {
  items: AttachmentItem[]
}

/** The form fields of an upload against a saved record. */
export interface UploadFields {
  fid: string | number
  objectName: AttachmentObject | string
  columnName: AttachmentColumn | string
}

/** A file the server stored, as the upload reply lists it. */
export interface StoredFile {
  no: number | string
  name: string
}

export type UploadReply = ResultEnvelope<StoredFile>

/** `delFile` body: which file of which record column to delete. */
export interface DeleteFileBody extends UploadFields {
  entryNo: number | string
}

export type DeleteFileReply = ResultEnvelope
