/**
 * The attachment rows of a task: its pictures (thumbnails from the file service, kind "xmgltp")
 * and its files (a document icon), each with the name without its extension and the extension
 * with its dot.
 */
import { fileAddress, parseAttachmentList, splitFileName } from '@/common/attachments'
import type { TaskRecord } from '@/common/api/task'
import { staticPicture } from '@/components/static-picture/staticPicture'

export const DOCUMENT_ICON = '/static/report/icon-wps.png'

export interface AttachmentRow {
  key: string
  picture: string
  /** The name without its extension. */
  base: string
  /** The part after the last ".", with the dot; empty when the name has no dot. */
  extension: string
}

/** Pictures first, then files; a column that cannot be read has no rows. */
export function attachmentRows(task: TaskRecord): AttachmentRow[] {
  const pictures = parseAttachmentList(task.PICTURE).items.map(([no, name]) => ({
    key: `p-${no}`,
    picture: fileAddress('xmgltp', task.ID, no),
    ...splitFileName(name),
  }))
  const icon = staticPicture(DOCUMENT_ICON)
  const files = parseAttachmentList(task.ENCLOSURE).items.map(([no, name]) => ({ key: `f-${no}`, picture: icon, ...splitFileName(name) }))
  return [...pictures, ...files]
}
