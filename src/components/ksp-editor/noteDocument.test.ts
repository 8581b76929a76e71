/*
 * Checks the functions that edit a note's node list and that read and write its stored text,
 * without mounting the editor. Small builders make the nodes, and `shape` reduces a result to
 * strings, so most cases are table rows of input and expected list. The expected lists after
 * normalising, inserting and adding all end in a text, which leaves a place to write after the
 * last picture or voice. Where fields, object identity or the cursor matter, the tests compare
 * those directly.
 */
import { describe, expect, it } from 'vitest'
import {
  appendVoice,
  insertImage,
  noteDocumentText,
  parseNoteDocument,
  recordingVoice,
  removeNode,
  trimNodes,
  type NoteNode,
  type Selection,
} from './noteDocument'

const t = (content: string): NoteNode => ({ type: 'text', content })
/**
 * The defaults describe a new picture that the server does not hold yet.
 */
const pic = (url: string, region: '0' | '1' = '0', no = '0'): NoteNode => ({ type: 'image', url, region, no })
/**
 * Built on `recordingVoice`, so fields not named here follow the module's own defaults; the
 * overrides turn it into a finished voice of 3 seconds.
 */
const voice = (path = 'v', times = 3): NoteNode => ({ ...recordingVoice(), path, times, time: '00:03', isVoiceEnd: true })

/** A short picture of a list: texts as their content in quotes, pictures as their url, voices as "voice". */
const shape = (nodes: NoteNode[]) => nodes.map((n) => (n.type === 'text' ? `"${n.content}"` : n.type === 'image' ? n.url : 'voice'))

describe('normalising a note', () => {
  // Only neighbouring texts merge. In the second row "a" and "b" become "ab", and since the
  // picture then ends the list, an empty text is added behind it.
  it.each<[string, NoteNode[], string[]]>([
    ['an empty list becomes one empty text', [], ['""']],
    ['two texts merge, the first one staying', [t('a'), t('b'), pic('p')], ['"ab"', 'p', '""']],
    ['pictures and voices may stand side by side', [pic('p'), voice(), t('')], ['p', 'voice', '""']],
    ['a list ending in a voice gets a closing text', [t('x'), voice()], ['"x"', 'voice', '""']],
    ['an empty text may stand between two pictures', [pic('p'), t(''), pic('q')], ['p', '""', 'q', '""']],
  ])('%s', (_what, nodes, expected) => {
    expect(shape(trimNodes(nodes))).toEqual(expected)
  })

  // Guards against merging in place, which would turn the caller's first text into "ab" or drop
  // its second.
  it('leaves the list it was given unchanged', () => {
    const nodes = [t('a'), t('b')]
    trimNodes(nodes)
    expect(shape(nodes)).toEqual(['"a"', '"b"'])
  })
})

describe('inserting a picture at the remembered cursor', () => {
  // Only a cursor strictly inside a text cuts it: offset 2 of "abcd" gives "ab" and "cd". At
  // either edge the picture goes to the end of the list, in front of a closing empty text if there
  // is one, otherwise followed by a new one. An index past the list appends behind even the
  // closing empty text.
  it.each<[string, NoteNode[], Selection, string[]]>([
    ['inside a text it cuts the text in two', [t('abcd')], { index: 0, cursor: 2 }, ['"ab"', 'new', '"cd"']],
    ['in an empty note it comes first', [t('')], { index: 0, cursor: 0 }, ['new', '""']],
    [
      'at the end of a text that an empty text follows it comes between them',
      [t('abc'), t('')],
      { index: 0, cursor: 3 },
      ['"abc"', 'new', '""'],
    ],
    [
      'at the start of a text it goes in front of the closing empty text',
      [t('abc'), pic('p'), t('')],
      { index: 0, cursor: 0 },
      ['"abc"', 'p', 'new', '""'],
    ],
    [
      'at the start of the only text it goes after it, with a new closing text',
      [t('abc')],
      { index: 0, cursor: 0 },
      ['"abc"', 'new', '""'],
    ],
    [
      'at the end of a text that a picture follows it goes to the end',
      [t('abc'), pic('p'), t('z')],
      { index: 0, cursor: 3 },
      ['"abc"', 'p', '"z"', 'new', '""'],
    ],
    ['past the end of the list it is appended', [t('a'), pic('p'), t('')], { index: 5, cursor: 0 }, ['"a"', 'p', '""', 'new', '""']],
  ])('%s', (_what, nodes, selection, expected) => {
    expect(shape(insertImage(nodes, selection, 'new'))).toEqual(expected)
  })

  it('marks the picture new, without a file number', () => {
    expect(insertImage([t('')], { index: 0, cursor: 0 }, 'blob:x')[0]).toEqual({ type: 'image', url: 'blob:x', region: '0', no: '0' })
  })
})

describe('adding a voice', () => {
  it.each<[string, NoteNode[], string[]]>([
    ['it goes in front of a closing empty text', [t('a'), t('')], ['"a"', 'voice', '""']],
    ['after a text that is not empty it is followed by a new empty text', [t('a'), pic('p'), t('b')], ['"a"', 'p', '"b"', 'voice', '""']],
    ['an empty note gets [voice, empty text]', [t('')], ['voice', '""']],
  ])('%s', (_what, nodes, expected) => {
    const v = recordingVoice()
    const list = appendVoice(nodes, v)
    expect(shape(list)).toEqual(expected)
    // `toBe` asks for the same object, not an equal one: a caller that keeps `v` can then write
    // the path and length into the listed node later. It is second to last because a closing text
    // follows it.
    expect(list[list.length - 2]).toBe(v)
  })
})

describe('removing a picture or a voice', () => {
  it('merges the texts it stood between and keeps the cursor on the same character', () => {
    // The cursor stands between "c" and "d". After the merge that text begins 2 characters later
    // inside "abcd", so offset 1 becomes 2 + 1 = 3, and the index falls from 2 to 0.
    const { nodes, selection } = removeNode([t('ab'), pic('p'), t('cd')], 1, { index: 2, cursor: 1 })
    expect(shape(nodes)).toEqual(['"abcd"'])
    expect(selection).toEqual({ index: 0, cursor: 3 })
  })

  // In the first row the texts merge too, but offsets in the front text do not change. In the
  // second, "q" still separates the texts, so only the index drops, from 3 to 2.
  it.each<[string, NoteNode[], number, Selection, Selection]>([
    ['a cursor in front of the removed node stays', [t('a'), pic('p'), t('b')], 1, { index: 0, cursor: 1 }, { index: 0, cursor: 1 }],
    [
      'a cursor after two media moves back one place',
      [t('a'), pic('p'), pic('q'), t('b')],
      1,
      { index: 3, cursor: 1 },
      { index: 2, cursor: 1 },
    ],
  ])('%s', (_what, list, index, before, after) => {
    expect(removeNode(list, index, before).selection).toEqual(after)
  })
})

describe('reading and writing the stored document', () => {
  // Null means unreadable, as distinct from the empty list of an empty note. The first row is
  // cut-off JSON, so the parse error must be caught and not thrown.
  it.each<[string, unknown]>([
    ['a text that is no JSON', '[{"type":'],
    ['a JSON object', '{"type":"text"}'],
    ['a number', 5],
  ])('gives null for %s', (_what, text) => {
    expect(parseNoteDocument(text)).toBeNull()
  })

  // The result is a bare empty list; the one empty text comes from `trimNodes`.
  it('reads a missing or empty document as an empty note', () => {
    expect(parseNoteDocument('')).toEqual([])
    expect(parseNoteDocument(undefined)).toEqual([])
  })

  it('leaves out entries of no known kind and never reads a voice as playing or recording', () => {
    const stored = JSON.stringify([
      null,
      { type: 'video' },
      { type: 'text', content: 'a', cursor: 1 },
      { type: 'voice', path: 'x', times: '4', isPlay: true, isVoiceEnd: false, region: 1, no: 7 },
    ])
    // The null and the video are dropped. The voice's "4" becomes the number 4 and yields the time
    // "00:04", the numeric `region` and `no` become strings, and both state flags are reset to a
    // finished, silent voice.
    expect(parseNoteDocument(stored)).toEqual([
      { type: 'text', content: 'a', cursor: 1 },
      { type: 'voice', path: 'x', times: 4, time: '00:04', isPlay: false, isVoiceEnd: true, region: '1', no: '7' },
    ])
  })

  it('writes a playing voice as not playing', () => {
    const playing = { ...(voice() as object), isPlay: true } as NoteNode
    // Parsing the text again keeps the check independent of the order of the fields.
    expect(JSON.parse(noteDocumentText([playing, t('')]))[0].isPlay).toBe(false)
  })
})
