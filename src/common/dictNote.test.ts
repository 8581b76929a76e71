/*
 * Checks the lookup of a dictionary text by number or text code, including codes that find
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { dictNote } from './dictNote'

/**
 * Code 2 is stored as number and as text; both match.
 */
const ROWS = [
  { FLDM: 'PLVO_HTZT', IBM: '1', NOTE: '草稿' },
  { FLDM: 'PLVO_HTZT', IBM: 2, NOTE: '审批中' },
  { FLDM: 'PLVO_HTZT', IBM: '2', NOTE: '审批通过' },
]

describe('dictNote', () => {
  it.each([
    ['1', '草稿'],
    [1, '草稿'],
    ['2', '审批通过'],
    [7, undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('gives code %j the text %j, the last of several matches winning', (code, note) => {
    expect(dictNote(ROWS, code)).toBe(note)
  })
})
