// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compactDay, dayStart } from '../clock'
import { STAFF, useStandIn } from '../testServer'

const standIn = useStandIn()
const post = (path: string, body: unknown = {}) => standIn.post(path, body, STAFF)

/**
 * Both ends of the range are inclusive, so 0 asks for today alone and 7 spans eight calendar days.
 * The empty `ID` matters: a filled one would make the route answer a single note and ignore the
 * range.
 */
const since = (daysAgo: number, paging = { pageNo: 1, pageSize: 10 }) =>
  post('/plvoWork/searchShorthand', {
    CreateDateStart: compactDay(dayStart(-daysAgo)),
    CreateDateEnd: compactDay(Date.now()),
    ID: '',
    ...paging,
  })
/**
 * An unknown id answers an empty list, so this gives undefined instead of throwing.
 */
const note = async (ID: string) => (await post('/plvoWork/searchShorthand', { ID })).result.resultList[0]
const DOCUMENT = JSON.stringify([{ type: 'text', content: '新速记' }])

describe('notes of the stand-in', () => {
  it.each([
    ['today', 0, ['SH0001', 'SH0002']],
    ['the last seven days', 7, ['SH0001', 'SH0002', 'SH0003', 'SH0004']],
    ['the last thirty days, without the note of 31 days ago', 30, ['SH0001', 'SH0002', 'SH0003', 'SH0004', 'SH0005', 'SH0006']],
  ])("lists the user's notes of %s, newest first, as ID, THEME and REGTIME", async (_what, daysAgo, expected) => {
    const reply = await since(daysAgo)
    expect(reply.result.total).toBe(expected.length)
    expect(reply.result.resultList.map((n: any) => n.ID)).toEqual(expected)
    // Comparing the key array also fixes the column order and fails if `Content` or `JSON` slips
    // into the list rows.
    expect(Object.keys(reply.result.resultList[0])).toEqual(['ID', 'THEME', 'REGTIME'])
  })

  it('pages a range and refuses a day it cannot read', async () => {
    // The range holds six notes, so pages of four must give 4 and then 2.
    const pages = await Promise.all([1, 2].map((pageNo) => since(30, { pageNo, pageSize: 4 })))
    expect(pages.map((p) => p.result.resultList.length)).toEqual([4, 2])
    // The dashes cause the refusal; the empty end day does not, because an empty bound is skipped.
    expect((await post('/plvoWork/searchShorthand', { CreateDateStart: '2024-03-05', CreateDateEnd: '', ID: '' })).success).toBe(false)
  })

  it('answers one note by ID with its document and attachment lists, and nothing of another user', async () => {
    const found = await note('SH0001')
    // A single note keeps the mixed-case names `Theme` and `RegTime`, where the list answers
    // `THEME` and `REGTIME`.
    expect(found).toMatchObject({ Theme: '南苑物流回访要点', RegTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(JSON.parse(found.JSON).map((n: any) => n.type)).toEqual(['text', 'image', 'voice', 'text'])
    expect(JSON.parse(found.Picture).items).toEqual([[1, '仓库照片.png']])
    expect(JSON.parse(found.Enclosure).items).toEqual([[1, '回访录音.wav']])
    expect(await note('SH0101')).toBeUndefined()
  })

  it('adds a note listed first today, changes it, deletes it, and refuses a document that is not a list', async () => {
    const added = await post('/plvoWork/addShorthand', { Theme: '未填写2024年03月05日', Content: '新速记', JSON: DOCUMENT })
    const id = added.result.resultList[0].ID
    // The sort is by `RegTime` in whole seconds and the note is appended last, so on a tie with
    // another note it would come second.
    expect((await since(0)).result.resultList[0]).toMatchObject({ ID: id, THEME: '未填写2024年03月05日' })
    expect(await post('/plvoWork/updateShorthand', { Theme: '改后', ID: id, Content: 'x', JSON: DOCUMENT })).toMatchObject({
      success: true,
    })
    expect(await note(id)).toMatchObject({ Theme: '改后', Content: 'x', JSON: DOCUMENT, Picture: '{"items":[]}' })
    expect(await post('/plvoWork/deleteShorthand', { ID: id })).toMatchObject({ success: true })
    expect(await note(id)).toBeUndefined()
    expect((await post('/plvoWork/deleteShorthand', { ID: id })).success).toBe(false)
    // This text is valid JSON but an object, and only a list counts as a document.
    expect((await post('/plvoWork/addShorthand', { Theme: '', Content: '', JSON: '{"type":"text"}' })).success).toBe(false)
  })

  it('makes an interaction log of the chosen customer from a note once, and refuses the second time', async () => {
    const body = { shortHandID: 'SH0003', firmName: '北京南苑物流有限公司', firmCode: '91110106MA04NPQR4A' }
    const reply = await post('/plvoWork/shorthandRelate', body)
    expect(reply.success).toBe(true)
    const [log] = (await post('/plvoCustomer/workReportInfoV2', { ID: reply.result.resultList[0].ID, firm_code: body.firmCode })).data
    expect(log).toMatchObject({
      THEME: '客户答谢会名单',
      WORKCONTENT: '岚拓科技、南苑物流、东方数据。',
      FIRM_NAME: '北京南苑物流有限公司',
      REPORTER_NAME: '李四',
    })
    // The first call stored the log's id on the note, and that alone refuses the repeat before
    // another log is made.
    expect(await post('/plvoWork/shorthandRelate', body)).toMatchObject({ success: false, msg: expect.stringContaining('已同步') })
    // A note not yet synced is needed here: SH0003 would be refused as already synced, and the
    // unknown firm would never be checked.
    expect((await post('/plvoWork/shorthandRelate', { ...body, shortHandID: 'SH0004', firmCode: 'nobody', firmName: '' })).success).toBe(
      false,
    )
  })
})
