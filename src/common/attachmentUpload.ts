/**
 * The attachments of a form, uploaded after its record is saved: the new pictures under the
 * column "Picture", then the new files under "Enclosure", never both at once. Each part of one
 * upload is named "docFiles" followed by the number of entries in the list it comes from (stored
 * and new together). An entry that was uploaded is marked stored, so a later try sends only what
 * is still missing.
 */
import { uploadFiles } from './request'
import { uploadFilesUrl } from './api/home'
import type { AttachmentColumn, AttachmentObject } from './types/file'

/** A picture or file of a form: new ("0", not on the server yet) or stored ("1"). */
export interface AttachmentEntry {
  /** A local address of a new entry (an object URL), the download address of a stored one. */
  uri: string
  /** The file name with its extension. */
  name: string
  type: '0' | '1'
  /** The server's file number of a stored entry; "0" for a new one. */
  no: string
  /** The chosen file of a new entry. */
  file?: Blob
}

/** A list of entries and the column its new entries are uploaded under. */
export interface AttachmentColumnList {
  column: AttachmentColumn
  entries: AttachmentEntry[]
}

/** A new entry of a chosen file. */
export function newEntry(chosen: { uri: string; name: string; file?: Blob }): AttachmentEntry {
  return { uri: chosen.uri, name: chosen.name, type: '0', no: '0', file: chosen.file }
}

/** Whether any entry of the lists is still to be uploaded. */
export function hasNewEntries(lists: AttachmentColumnList[]): boolean {
  return lists.some((list) => list.entries.some((e) => e.type === '0'))
}

/**
 * Uploads the new entries of each list in turn against the record `fid` of `objectName`, stopping
 * at the first upload that fails (its own toast tells why). True when nothing new is left.
 */
export async function uploadNewEntries(fid: string, objectName: AttachmentObject, lists: AttachmentColumnList[]): Promise<boolean> {
  for (const { column, entries } of lists) {
    const fresh = entries.filter((e) => e.type === '0')
    if (fresh.length === 0) continue
    const partName = `docFiles${entries.length}`
    const files = fresh.map((e) => ({ name: partName, uri: e.uri, file: e.file, filename: e.name }))
    const stored = await uploadFiles({ url: uploadFilesUrl(), files, formData: { fid, objectName, columnName: column } })
    if (!stored) return false
    for (const e of fresh) e.type = '1'
  }
  return true
}
