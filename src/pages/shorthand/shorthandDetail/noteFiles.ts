/**
 * A note's stored files and its nodes. Pictures and voices are bound to their files by file
 * number: a stored node keeps the number of its file, so deleting one file or a failed upload
 * never moves another file under a node. Nodes without a number (a document stored before its
 * files) take the files no numbered node holds, in order, as the k-th node the k-th file.
 */
import { fileAddress, readAttachmentList } from '@/common/attachments'
import { logger } from '@/platform/log'
import type { ImageNode, MediaNode, NoteNode, VoiceNode } from '@/components/ksp-editor/noteDocument'

export type NoteFileKind = 'yhsjtp' | 'yhsjfj'

/** A stored file of the note: its number, its name and its download address. */
export interface NoteFile {
  no: string
  name: string
  address: string
}

/** A new file to upload: its local address and its part name. */
export interface NoteUpload {
  uri: string
  name: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The date line of a new note, "yyyy.MM.dd". */
export const dateLine = (d: Date): string => `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`

/** The title of a note saved without one: "未填写" and the day as "yyyy年MM月dd日". */
export const untitled = (d: Date): string => `未填写${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`

/** The files of an attachment list text; null when the text cannot be read. Voices carry their names in their addresses. */
export function noteFiles(id: string, text: unknown, kind: NoteFileKind): NoteFile[] | null {
  const list = readAttachmentList(text)
  if (!list) return null
  return list.items.map(([no, name]) => ({
    no: String(no),
    name,
    address: fileAddress(kind, id, no, kind === 'yhsjfj' ? name : undefined),
  }))
}

const isMedia = (n: NoteNode): n is MediaNode => n.type !== 'text'
const numbered = (n: MediaNode) => n.region === '1' && n.no !== '' && n.no !== '0'

function bind(node: MediaNode, file: NoteFile): void {
  node.region = '1'
  node.no = file.no
  if (node.type === 'image') node.url = file.address
  else node.path = file.address
}

/**
 * The stored nodes bound to the note's files. A node whose number is not among its kind's files
 * stood for a file deleted since, and is left out; a node without a number takes the next file
 * that no node holds, and keeps its stored values when none is left.
 */
export function bindStoredFiles(nodes: NoteNode[], pictures: NoteFile[], voices: NoteFile[]): NoteNode[] {
  const kept = new Set<NoteNode>(nodes)
  for (const [type, files] of [
    ['image', pictures],
    ['voice', voices],
  ] as const) {
    const media = nodes.filter((n): n is MediaNode => n.type === type)
    const byNo = new Map(files.map((f) => [f.no, f]))
    const held = new Set<string>()
    for (const node of media.filter(numbered)) {
      const file = byNo.get(node.no)
      if (file && !held.has(file.no)) {
        held.add(file.no)
        bind(node, file)
      } else {
        logger.log('[shorthand] a node of a deleted file is left out', node.no)
        kept.delete(node)
      }
    }
    const free = files.filter((f) => !held.has(f.no))
    for (const node of media.filter((n) => !numbered(n))) {
      const file = free.shift()
      if (file) bind(node, file)
      else node.region = '1'
    }
  }
  return nodes.filter((n) => kept.has(n))
}

/** The new pictures and the new voices, each kind numbered "docFiles0", "docFiles1" … in reading order. */
export function newUploads(nodes: readonly NoteNode[]): { pictures: NoteUpload[]; voices: NoteUpload[] } {
  const fresh = (type: 'image' | 'voice') =>
    nodes
      .filter((n): n is MediaNode => n.type === type && n.region === '0')
      .map((n, i) => ({ uri: n.type === 'image' ? (n as ImageNode).url : (n as VoiceNode).path, name: `docFiles${i}` }))
  return { pictures: fresh('image'), voices: fresh('voice') }
}

/** Whether any text of the note has words. */
export const hasWords = (nodes: readonly NoteNode[]): boolean => nodes.some((n) => n.type === 'text' && n.content.trim() !== '')

/**
 * Binds the new nodes of one kind to the files just uploaded, read back from the note's list:
 * the files no node holds, the last ones the upload added, in order. True when every new node
 * got its file.
 */
export function bindUploaded(nodes: readonly NoteNode[], type: 'image' | 'voice', files: NoteFile[]): boolean {
  const media = nodes.filter(isMedia).filter((n) => n.type === type)
  const fresh = media.filter((n) => n.region === '0')
  const held = new Set(media.filter(numbered).map((n) => n.no))
  const free = files.filter((f) => !held.has(f.no))
  if (fresh.length === 0) return true
  if (free.length < fresh.length) {
    logger.warn('[shorthand] fewer stored files than new nodes', type, free.length, fresh.length)
    return false
  }
  free.slice(free.length - fresh.length).forEach((file, i) => bind(fresh[i], file))
  return true
}
