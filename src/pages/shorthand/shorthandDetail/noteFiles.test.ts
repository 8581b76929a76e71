/*
 * Checks the note file helpers on plain nodes and lists, without a page or server. The cases
 * follow a save: texts are judged for words, new nodes become numbered uploads, and the files read
 * back are bound to those nodes. Binding changes the nodes in place, so the last case inspects the
 * nodes as well as the returned flag.
 */
import { describe, expect, it } from 'vitest'
import { bindUploaded, dateLine, hasWords, newUploads, noteFiles, untitled } from './noteFiles'
import type { NoteNode } from '@/components/ksp-editor/noteDocument'

/**
 * The defaults make a new node; region '1' with a number other than '0' makes one that holds a
 * stored file.
 */
const picture = (url: string, region: '0' | '1' = '0', no = '0'): NoteNode => ({ type: 'image', url, region, no })
const voice = (path: string): NoteNode => ({
  type: 'voice',
  path,
  times: 2,
  time: '00:02',
  isVoiceEnd: true,
  isPlay: false,
  region: '0',
  no: '0',
})

describe('the files of a note', () => {
  it('writes the date line and the title of an untitled note in local time', () => {
    // Month index 2 is March; at 23:59 a UTC reading would give 6 March in zones behind UTC.
    const day = new Date(2024, 2, 5, 23, 59)
    expect([dateLine(day), untitled(day)]).toEqual(['2024.03.05', '未填写2024年03月05日'])
  })

  it('reads an attachment list into numbered addresses, voices with their names, and gives null for one it cannot read', () => {
    const voices = noteFiles('SH1', '{"items":[[4,"录音 1.webm"]]}', 'yhsjfj')!
    expect(voices[0]).toMatchObject({ no: '4', name: '录音 1.webm' })
    expect(voices[0].address).toMatch(/\/qnfile\/qnfile\?type=yhsjfj&id=SH1&index=4&fname=%E5%BD%95%E9%9F%B3%201\.webm$/)
    expect(noteFiles('SH1', '', 'yhsjtp')).toEqual([])
    expect(noteFiles('SH1', '{"items":[', 'yhsjtp')).toBeNull()
  })

  it('numbers the new pictures and the new voices from 0 each, and leaves stored ones out', () => {
    // Stored nodes are filtered out before numbering, so p2 gets docFiles1 although it is the
    // third picture.
    const nodes = [picture('p1'), picture('old', '1', '3'), voice('v1'), picture('p2')]
    expect(newUploads(nodes)).toEqual({
      pictures: [
        { uri: 'p1', name: 'docFiles0' },
        { uri: 'p2', name: 'docFiles1' },
      ],
      voices: [{ uri: 'v1', name: 'docFiles0' }],
    })
  })

  it('counts only texts with words as content', () => {
    expect(hasWords([{ type: 'text', content: '  ' }, picture('p', '1', '2')])).toBe(false)
    expect(hasWords([{ type: 'text', content: '要点' }])).toBe(true)
  })

  it('binds the new nodes to the last files no node holds, in order, and binds none when files are missing', () => {
    const nodes = [picture('old', '1', '3'), picture('a'), picture('b')]
    const files = (nos: number[]) => nos.map((no) => ({ no: String(no), name: `${no}.png`, address: `addr-${no}` }))
    // File 3 is held, leaving 7, 8 and 9 for two new nodes; the slice starts at 3 - 2 = 1, so 7 is
    // skipped.
    expect(bindUploaded(nodes, 'image', files([3, 7, 8, 9]))).toBe(true)
    expect(nodes.map((n) => (n.type === 'image' ? [n.region, n.no, n.url] : []))).toEqual([
      ['1', '3', 'old'],
      ['1', '8', 'addr-8'],
      ['1', '9', 'addr-9'],
    ])
    const lone = [picture('c')]
    expect(bindUploaded(lone, 'image', [])).toBe(false)
    // The count is checked before binding, so the node stays new and a later save can upload it
    // again.
    expect(lone[0]).toMatchObject({ region: '0', url: 'c' })
  })
})
