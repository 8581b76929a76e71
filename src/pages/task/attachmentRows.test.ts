/*
 * Feeds attachmentRows hand-built PICTURE and ENCLOSURE columns, JSON texts of numbered names, and
 * checks the rows that come out.
 */
import { describe, expect, it } from 'vitest'
import { $api } from '@/common/api/table'
import { staticPicture } from '@/components/static-picture/staticPicture'
import { attachmentRows, DOCUMENT_ICON } from './attachmentRows'

const list = (...items: Array<[number, string]>) => JSON.stringify({ items })

describe('task attachments', () => {
  it('reads pictures with and without one stray backslash, with their thumbnails', () => {
    const text = list([1, '现场.png'], [2, '合影.jpg'])
    // The second text has one backslash before its opening brace, which plain JSON parsing
    // rejects, yet both must give the same two addresses.
    for (const PICTURE of [text, `\\${text}`]) {
      const rows = attachmentRows({ ID: 'T 1', PICTURE })
      expect(rows.map((r) => r.picture)).toEqual([
        `${$api.host}/qnfile/qnfile?type=xmgltp&id=T%201&index=1`,
        `${$api.host}/qnfile/qnfile?type=xmgltp&id=T%201&index=2`,
      ])
    }
  })

  it('shows files only with the document icon, and nothing for empty or unreadable columns', () => {
    const rows = attachmentRows({ ID: 'T1', PICTURE: '', ENCLOSURE: list([3, '方案']) })
    expect(rows).toEqual([{ key: 'f-3', picture: staticPicture(DOCUMENT_ICON), base: '方案', extension: '' }])
    // Broken JSON and a missing column both count as empty instead of throwing.
    expect(attachmentRows({ ID: 'T1', PICTURE: '{oops', ENCLOSURE: undefined })).toEqual([])
  })
})
