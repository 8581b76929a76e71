/*
 * Exercises the path from a row's raw `EXTRA_DATA` to its routing key, and from there to the
 * choice of rows marked read on sight. Ids and states are mixed as numbers and texts on purpose,
 * because the code under test compares them as text. The last case covers how the chosen ids are
 * applied to the rows.
 */
import { describe, expect, it } from 'vitest'
import { message } from '@/test-support/messages.fixture'
import { autoReadIds, extraData, markedRead, routingKey } from './messageRecord'

/**
 * Without a source the row gets no extra data at all, rather than a record with an empty source.
 * `fields` is spread last, so a case can override anything, `extra` included.
 */
const work = (source: string | undefined, fields: Parameters<typeof message>[0] = {}) =>
  message({ extra: source === undefined ? undefined : { source }, ...fields })

describe('reading EXTRA_DATA', () => {
  it.each([
    ['empty text', '', null],
    ['blanks', '  ', null],
    ['missing', undefined, null],
    ['text that is not JSON', '{not json', null],
    ['a JSON list', '[1]', null],
    ['a record', '{"source":"rc"}', { source: 'rc' }],
  ])('reads %s', (_name, EXTRA_DATA, expected) => {
    expect(extraData({ EXTRA_DATA: EXTRA_DATA as string | undefined })).toEqual(expected)
  })

  it('takes the routing key from source for type 1 and from type for the other kinds', () => {
    // Both fields are filled, so reading the wrong one would return 'x' instead of 'clue'.
    expect(routingKey(message({ MESSAGE_TYPE: 1, extra: { source: 'clue', type: 'x' } }))).toBe('clue')
    expect(routingKey(message({ MESSAGE_TYPE: '3', extra: { source: '新华网', type: 'khyqxq' } }))).toBe('khyqxq')
    expect(routingKey(message({ extra: '{bad' }))).toBe('')
  })
})

describe('read marks on sight', () => {
  // Row d is already read and row e is not type 1. Rows b, f, g and h carry the keys that wait for
  // opening. Rows c and i yield the key '', which is not among those, so they count as read on
  // sight.
  const rows = [
    work('rc', { MESSAGE_ID: 'a' }),
    work('clue', { MESSAGE_ID: 'b' }),
    work(undefined, { MESSAGE_ID: 'c' }),
    work('pms_write_tip', { MESSAGE_ID: 'd', READ_STATUS: 1 }),
    message({ MESSAGE_ID: 'e', MESSAGE_TYPE: 3, extra: { type: 'khyqxq' } }),
    work('webview', { MESSAGE_ID: 'f' }),
    work('work_report', { MESSAGE_ID: 'g', READ_STATUS: '0' }),
    work('business', { MESSAGE_ID: 'h' }),
    work('pms_write_tip', { MESSAGE_ID: 7, READ_STATUS: '0' }),
    message({ MESSAGE_ID: 'i', extra: '{broken' }),
  ]

  it.each([
    ['the message tab: unread system rows except the four opened by their key, in row order', 'work', ['a', 'c', '7', 'i']],
    ['the one-category list: every unread row', 'all', ['a', 'b', 'c', 'e', 'f', 'g', 'h', '7', 'i']],
  ] as const)('selects for %s', (_name, rule, ids) => {
    // The numeric id 7 comes back as '7', since the ids are returned as texts.
    expect(autoReadIds(rows, rule)).toEqual(ids)
  })

  it.each([
    [
      'only tender, sentiment and change rows',
      [message({ MESSAGE_TYPE: 2 }), message({ MESSAGE_TYPE: 4 }), message({ MESSAGE_TYPE: '3' })],
    ],
    ['only read rows', [work('rc', { READ_STATUS: 1 }), work('rc', { READ_STATUS: '1' })]],
    ['no rows', []],
  ])('selects nothing for %s', (_name, page) => {
    expect(autoReadIds(page, 'work')).toEqual([])
  })

  it('shows only the sent rows as read and keeps the others as they are', () => {
    const [a, b] = [work('rc', { MESSAGE_ID: 1 }), work('clue', { MESSAGE_ID: 2 })]
    // The text '1' matches the numeric id 1, while '99' matches no row and is ignored.
    const after = markedRead([a, b], ['1', '99'])
    expect(after.map((r) => r.READ_STATUS)).toEqual([1, 0])
    // Identity, not equality: an untouched row must stay the same object.
    expect(after[1]).toBe(b)
  })
})
