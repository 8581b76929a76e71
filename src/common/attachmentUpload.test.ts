/*
 * Runs `uploadNewEntries` against a faked fetch with prepared server answers, then reads back the
 * form data of each call to check the order, fields and part names. The upload marks entries as
 * stored in place, so a test that passes the same `form` again continues from where the earlier
 * try stopped. Success is judged by the returned boolean, by `hasNewEntries` and, for a refusal,
 * by the toast text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { fakeFetch, type FakeCall, type FakeAnswer } from '@/test-support/networkFake'
import { $api } from './api/table'
import { $storage } from './storage'
import { hasNewEntries, newEntry, uploadNewEntries, type AttachmentColumnList, type AttachmentEntry } from './attachmentUpload'

const STORED: FakeAnswer = { body: { success: true, msg: '上传成功', result: { resultList: [] } } }
const REFUSED: FakeAnswer = { body: { success: false, msg: '文件过大' } }

/**
 * The entry gets type "0" from `newEntry`, which is what makes it count as not yet uploaded.
 */
const entry = (name: string): AttachmentEntry => newEntry({ uri: `blob:x/${name}`, name, file: new Blob([name]) })

/**
 * The order matters: `uploadNewEntries` walks the lists as given, so pictures go before files only
 * because "Picture" stands first here.
 */
function lists(pictures: AttachmentEntry[], files: AttachmentEntry[]): AttachmentColumnList[] {
  return [
    { column: 'Picture', entries: pictures },
    { column: 'Enclosure', entries: files },
  ]
}

/** Each upload as the server got it: its fields and its parts by name. */
function uploads(calls: FakeCall[]) {
  return calls.map((c) => {
    const form = c.body as FormData
    // The prefix separates the file parts from `fid`, `objectName` and `columnName`. `keys()`
    // repeats a name for every value under it, so two pictures give "docFiles2" twice; the `Set`
    // below folds them into one before `getAll` collects both file names.
    const parts = [...form.keys()].filter((k) => k.startsWith('docFiles'))
    return {
      url: c.url,
      fields: [form.get('fid'), form.get('objectName'), form.get('columnName')],
      parts: [...new Set(parts)].map((p) => [p, form.getAll(p).map((f) => (f as File).name)]),
    }
  })
}

beforeEach(() => {
  $storage.setToken('tok')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('uploading the attachments of a saved record', () => {
  it('sends the pictures first, every part named by the size of its list, then the files, and marks them stored', async () => {
    const calls = fakeFetch(STORED)
    const form = lists([entry('a.png'), entry('b.png')], [entry('c.pdf')])
    expect(await uploadNewEntries('R1', 'tMkt_WorkReport', form)).toBe(true)
    expect(uploads(calls)).toEqual([
      { url: $api.home.uploadFiles, fields: ['R1', 'tMkt_WorkReport', 'Picture'], parts: [['docFiles2', ['a.png', 'b.png']]] },
      { url: $api.home.uploadFiles, fields: ['R1', 'tMkt_WorkReport', 'Enclosure'], parts: [['docFiles1', ['c.pdf']]] },
    ])
    expect(hasNewEntries(form)).toBe(false)
  })

  // One stored and one new picture make a list of two, so the part is "docFiles2" although a
  // single file is sent.
  it('sends no stored entry again, while the part name still counts it', async () => {
    const calls = fakeFetch(STORED)
    const stored: AttachmentEntry = { uri: 'https://files/1', name: 'old.png', type: '1', no: '7' }
    expect(await uploadNewEntries('R1', 'tMkt_WorkReport', lists([stored, entry('new.png')], []))).toBe(true)
    expect(uploads(calls).map((u) => u.parts)).toEqual([[['docFiles2', ['new.png']]]])
  })

  it('uploads nothing when nothing is new', async () => {
    const calls = fakeFetch(STORED)
    expect(await uploadNewEntries('R1', 'tMkt_WorkReport', lists([], []))).toBe(true)
    expect(calls).toEqual([])
  })

  it('stops at a refused picture upload, so the files wait, and a second try sends what is still missing only', async () => {
    // The answers are used up in call order: the first try takes one (picture refused), the second
    // takes two (picture stored, file refused), the third takes the last (file stored).
    const calls = fakeFetch(REFUSED, STORED, REFUSED, STORED)
    const form = lists([entry('a.png')], [entry('c.pdf')])
    expect(await uploadNewEntries('R1', 'tMkt_WorkReport', form)).toBe(false)
    expect(feedbackState.toast).toBe('文件过大')
    expect(uploads(calls).map((u) => u.fields[2])).toEqual(['Picture'])

    expect(await uploadNewEntries('R1', 'tMkt_WorkReport', form)).toBe(false)
    // `uploads` covers the calls of all tries so far. The second "Picture" is the repeat of the
    // refused one; once stored, it is skipped by the third try, which adds just "Enclosure".
    expect(uploads(calls).map((u) => u.fields[2])).toEqual(['Picture', 'Picture', 'Enclosure'])

    expect(await uploadNewEntries('R1', 'tMkt_WorkReport', form)).toBe(true)
    expect(uploads(calls).map((u) => u.fields[2])).toEqual(['Picture', 'Picture', 'Enclosure', 'Enclosure'])
    expect(hasNewEntries(form)).toBe(false)
  })
})
