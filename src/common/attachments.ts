/**
 * Attachments of saved records: reading the `AttachmentList` text of a `PICTURE`/`ENCLOSURE`
 * column, building a stored file's download address (`FileAddress`), and a file's name as the
 * attachment rows show it.
 */
import { logger } from '@/platform/log'
import { serviceBase } from './api/table'
import type { AttachmentItem, AttachmentList } from './types/file'

/** The file kinds of the download address. */
export type FileKind = 'gzhbtp' | 'xmgltp' | 'yhsjtp' | 'yhsjfj' | 'hdrztp'

/**
 * Parses a record's attachment column. The server's text may carry one stray backslash, so the
 * first backslash is removed before parsing; an empty or unreadable text is a list without files.
 */
export function parseAttachmentList(text: unknown): AttachmentList {
  return readAttachmentList(text) ?? { items: [] }
}

/** As `parseAttachmentList`, but null for a text that is not empty and cannot be read. */
export function readAttachmentList(text: unknown): AttachmentList | null {
  if (text === undefined || text === null || (typeof text === 'string' && text.trim() === '')) return { items: [] }
  if (typeof text !== 'string') return null
  try {
    const parsed = JSON.parse(text.replace('\\', '')) as { items?: unknown }
    const items = Array.isArray(parsed?.items) ? parsed.items : []
    return { items: items.filter((i): i is AttachmentItem => Array.isArray(i) && i.length >= 2).map((i) => [i[0], String(i[1])]) }
  } catch (e) {
    logger.warn('[attachments] unreadable attachment list', e)
    return null
  }
}

/**
 * Where a stored file is fetched: the service base + "/qnfile/qnfile?type=…&id=…&index=…";
 * interaction-log pictures use the one-word path "/qnfile?…", note voice clips add "&fname=".
 */
export function fileAddress(kind: FileKind | string, id: string | number, index: string | number, fname?: string): string {
  const path = kind === 'hdrztp' ? '/qnfile' : '/qnfile/qnfile'
  let address = `${serviceBase()}${path}?type=${encodeURIComponent(kind)}&id=${encodeURIComponent(String(id))}&index=${encodeURIComponent(String(index))}`
  if (fname !== undefined) address += `&fname=${encodeURIComponent(fname)}`
  return address
}

/** A file name as attachment rows show it: the part before the last "." and the extension from it on. */
export function splitFileName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? { base: name, extension: '' } : { base: name.slice(0, dot), extension: name.slice(dot) }
}
