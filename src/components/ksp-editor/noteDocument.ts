/**
 * The body of a note (`NoteDocument`): an ordered list of texts, pictures and voices. The list is
 * never empty, always ends with a text, and never holds two texts side by side; `trimNodes`
 * restores that after every change. Pictures land at the remembered cursor, voices always go
 * second-to-last, in front of the closing text that takes their transcript.
 */
import { $util } from '@/common/util'

/** "0": new, only on the phone; "1": stored in the note's attachment list. */
export type Region = '0' | '1'

export interface TextNode {
  type: 'text'
  content: string
  /** 1 once the user has typed in the node. */
  cursor?: number
}

export interface ImageNode {
  type: 'image'
  /** A local address while new; the stored file's address once loaded. */
  url: string
  region: Region
  /** The stored file's number; "0" while new. */
  no: string
}

export interface VoiceNode {
  type: 'voice'
  /** The recorder's file while new; the stored file's address once loaded. */
  path: string
  /** Length in whole seconds; counts down while the voice plays. */
  times: number
  time: string
  isVoiceEnd: boolean
  isPlay: boolean
  region: Region
  no: string
  /** `times` when the last playback started. */
  temp?: number
}

export type MediaNode = ImageNode | VoiceNode
export type NoteNode = TextNode | MediaNode

/** The remembered cursor: a text node's index and the caret offset in it. */
export interface Selection {
  index: number
  cursor: number
}

/** What the editor shows for a node list that is no list. */
export const BAD_LIST_TEXT = '数据格式不正确！'

export const emptyText = (): TextNode => ({ type: 'text', content: '' })

const isEmptyText = (node: NoteNode | undefined): boolean => node?.type === 'text' && !node.content

/** A voice's duration text: minutes and seconds of two digits each. */
export const durationText = (seconds: number): string => $util.dateUtils.getTimeFormat(seconds)

/** Where each node of the list before `trimNodes` went: its new index, and the text length in front of it when it was merged. */
export interface NodeOrigin {
  index: number
  shift: number
}

/** Normalises `nodes` and tells where each old node went. */
export function trimNodesMapped(nodes: readonly NoteNode[]): { nodes: NoteNode[]; origins: NodeOrigin[] } {
  const out: NoteNode[] = []
  const origins: NodeOrigin[] = []
  for (const node of nodes) {
    const last = out[out.length - 1]
    if (node.type === 'text' && last?.type === 'text') {
      origins.push({ index: out.length - 1, shift: last.content.length })
      out[out.length - 1] = { ...last, content: last.content + (node.content ?? '') }
    } else {
      origins.push({ index: out.length, shift: 0 })
      out.push(node)
    }
  }
  if (out.length === 0 || out[out.length - 1].type !== 'text') out.push(emptyText())
  return { nodes: out, origins }
}

/** Merges adjacent texts and makes the list end with a text. */
export function trimNodes(nodes: readonly NoteNode[]): NoteNode[] {
  return trimNodesMapped(nodes).nodes
}

/** The list with a new picture of `url` at the remembered cursor, normalised. */
export function insertImage(nodes: readonly NoteNode[], selection: Selection, url: string): NoteNode[] {
  const list = [...nodes]
  const { index: i, cursor: c } = selection
  const at = list[i]
  const text = at?.type === 'text' ? (at.content ?? '') : ''
  let p: number
  let rest: TextNode | null = null
  if (c <= 0) p = i
  else if (c < text.length) {
    rest = { type: 'text', content: text.slice(c) }
    list[i] = { ...(at as TextNode), content: text.slice(0, c) }
    list.splice(i + 1, 0, rest)
    p = i + 1
  } else p = i + 1
  const image: ImageNode = { type: 'image', region: '0', no: '0', url }
  if (p >= list.length) list.push(image)
  else if (isEmptyText(list[p]) || list[p] === rest) list.splice(p, 0, image)
  else if (isEmptyText(list[list.length - 1])) list.splice(list.length - 1, 0, image)
  else list.push(image)
  return trimNodes(list)
}

/** A voice that is being recorded. */
export const recordingVoice = (): VoiceNode => ({
  type: 'voice',
  region: '0',
  no: '0',
  path: '',
  times: 0,
  time: '00:01',
  isVoiceEnd: false,
  isPlay: false,
})

/** The list with `voice` second-to-last, in front of a closing empty text. */
export function appendVoice(nodes: readonly NoteNode[], voice: VoiceNode): NoteNode[] {
  const list = [...nodes]
  if (isEmptyText(list[list.length - 1])) list.splice(list.length - 1, 0, voice)
  else list.push(voice, emptyText())
  return trimNodes(list)
}

/**
 * The list without node `index`, normalised, and the cursor moved with the text it stood in
 * (into the text in front when the removal merged the two).
 */
export function removeNode(nodes: readonly NoteNode[], index: number, selection: Selection): { nodes: NoteNode[]; selection: Selection } {
  const list = nodes.filter((_, i) => i !== index)
  const { nodes: trimmed, origins } = trimNodesMapped(list)
  const before = selection.index > index ? selection.index - 1 : selection.index
  const origin = origins[before]
  if (!origin) return { nodes: trimmed, selection: { index: Math.max(0, trimmed.length - 1), cursor: 0 } }
  return { nodes: trimmed, selection: { index: origin.index, cursor: selection.cursor + origin.shift } }
}

function readRegion(value: unknown): Region {
  return String(value) === '1' ? '1' : '0'
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** One stored node read into its kind; anything that is no node of a known kind is left out. */
function readNode(value: unknown): NoteNode | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  if (v.type === 'text') {
    const node: TextNode = { type: 'text', content: textOf(v.content) }
    if (v.cursor !== undefined) node.cursor = 1
    return node
  }
  if (v.type === 'image') return { type: 'image', url: textOf(v.url), region: readRegion(v.region), no: textOf(v.no) || '0' }
  if (v.type === 'voice') {
    const times = Math.max(0, Math.floor(Number(v.times) || 0))
    const node: VoiceNode = {
      type: 'voice',
      path: textOf(v.path),
      times,
      time: durationText(times),
      isVoiceEnd: true,
      isPlay: false,
      region: readRegion(v.region),
      no: textOf(v.no) || '0',
    }
    return node
  }
  return null
}

/**
 * The nodes of a stored document text ("" is an empty note); null when the text is no JSON list.
 * A stored voice is never playing or recording.
 */
export function parseNoteDocument(text: unknown): NoteNode[] | null {
  if (text === undefined || text === null || text === '') return []
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed.map(readNode).filter((n): n is NoteNode => n !== null)
}

/** The document text of `nodes`, without the playing state. */
export function noteDocumentText(nodes: readonly NoteNode[]): string {
  return JSON.stringify(nodes.map((n) => (n.type === 'voice' ? { ...n, isPlay: false } : n)))
}
