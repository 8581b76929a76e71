/*
 * Checks the pure helpers for stored attachments with fixed inputs: reading a record's attachment
 * text, building a download address and splitting a file name. None of these cases needs a server,
 * and bad list text must give an empty list, not an error.
 */
import { describe, expect, it } from 'vitest'
import { $api } from './api/table'
import { fileAddress, parseAttachmentList, splitFileName } from './attachments'

describe('parseAttachmentList', () => {
  it.each([
    [
      'a plain text',
      '{"items":[[1,"现场.png"],["2","纪要.docx"]]}',
      [
        [1, '现场.png'],
        ['2', '纪要.docx'],
      ],
    ],
    ['a text whose first backslash is removed', '{\\"items":[[3,"a.pdf"]]}', [[3, 'a.pdf']]],
    ['an empty text', '', []],
    ['a missing value', null, []],
    ['a corrupt text', '{"items":[[1,', []],
    ['a text without items', '{}', []],
  ])('reads %s', (_name, text, items) => {
    // The number of an item keeps its type, so 1 stays a number and "2" a string.
    expect(parseAttachmentList(text)).toEqual({ items })
  })
})

describe('fileAddress', () => {
  it('builds the download address of each file kind on the service base', () => {
    expect(fileAddress('gzhbtp', 'R 1', 2)).toBe(`${$api.host}/qnfile/qnfile?type=gzhbtp&id=R%201&index=2`)
    expect(fileAddress('yhsjfj', 'N9', '1', '录音 1.mp3')).toBe(
      `${$api.host}/qnfile/qnfile?type=yhsjfj&id=N9&index=1&fname=%E5%BD%95%E9%9F%B3%201.mp3`,
    )
    // This kind alone takes the short path with a single "/qnfile".
    expect(fileAddress('hdrztp', 'L5', 1)).toBe(`${$api.host}/qnfile?type=hdrztp&id=L5&index=1`)
  })
})

describe('splitFileName', () => {
  // Only the last dot splits, so "a.b.pdf" gives "a.b" and ".pdf". In ".env" that dot is at index
  // 0, which leaves the base empty.
  it.each([
    ['现场照片.png', '现场照片', '.png'],
    ['报告.final.docx', '报告.final', '.docx'],
    ['a.b.pdf', 'a.b', '.pdf'],
    ['说明', '说明', ''],
    ['README', 'README', ''],
    ['.env', '', '.env'],
  ])('splits %s into its name and its extension with the dot', (name, base, extension) => {
    expect(splitFileName(name)).toEqual({ base, extension })
  })
})
