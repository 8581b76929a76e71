// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testServer'

const standIn = useStandIn()
/**
 * No case passes a token, so all requests run as the default user of `post`.
 */
const post = standIn.post

describe('people, task and approval routes of the stand-in', () => {
  it('pages more than 70 colleagues 50 at a time and searches them by name', async () => {
    const first = await post('/plvoBase/userInfoES', { pageNo: 1, pageSize: '50' })
    const second = await post('/plvoBase/userInfoES', { pageNo: 2, pageSize: '50' })
    expect(first.result.total).toBeGreaterThan(70)
    expect(first.result.resultList).toHaveLength(50)
    // This holds only while the total is at most 100, since a second page never has more than 50
    // rows.
    expect(second.result.resultList).toHaveLength(first.result.total - 50)
    const found = await post('/plvoBase/userInfoES', { CXCS: '张三', pageNo: 1, pageSize: '50' })
    // The search matches part of a name, so the longer name is found as well.
    expect(found.result.resultList.map((r: any) => r.NAME)).toEqual(['张三', '张三丰'])
  })

  it('lists the open tasks with attachments, completes one and hands another on', async () => {
    const open = await post('/plvoWork/taskList', { TaskStatus: '2', pageNo: 1, pageSize: 10 })
    expect(open.result.resultList.map((t: any) => t.ID)).toEqual(['RW0003', 'RW0002', 'RW0001'])
    // Asking by `ID` answers the one task without regard to status or paging.
    const one = (await post('/plvoWork/taskList', { ID: 'RW0001' })).result.resultList[0]
    expect(JSON.parse(one.PICTURE).items).toEqual([[1, '机房照片.png']])
    expect(JSON.parse(one.ENCLOSURE).items).toEqual([[2, '回访提纲.docx']])
    // RW0003 is a row whose picture text starts with a backslash before the brace. `JSON.parse`
    // would throw on it, so only the prefix is checked.
    expect(open.result.resultList[0].PICTURE.startsWith('\\{')).toBe(true)

    expect((await post('/plvoWork/taskWc', { ID: 'RW0001', Feedback: '' })).success).toBe(true)
    // The first call set the status to '3', so the repeat gets the refusal message instead of
    // completing it again.
    expect((await post('/plvoWork/taskWc', { ID: 'RW0001', Feedback: '' })).msg).toBe('任务已完成')
    // The refused call must leave RW0002 open and with its director, or the next line could not
    // hand it on.
    expect((await post('/plvoWork/taskZf', { ID: 'RW0002', Feedback: 'x', Director: 'nobody' })).success).toBe(false)
    expect((await post('/plvoWork/taskZf', { ID: 'RW0002', Feedback: 'A&B', Director: '10004' })).success).toBe(true)
    const after = await post('/plvoWork/taskList', { TaskStatus: '2', pageNo: 1, pageSize: 10 })
    // RW0001 is gone because its status changed, RW0002 because its director did; the latter is
    // still open, but in the list of 10004.
    expect(after.result.resultList.map((t: any) => t.ID)).toEqual(['RW0003'])
    const done = await post('/plvoWork/taskList', { TaskStatus: '3', pageNo: 1, pageSize: 10 })
    // Only membership is checked, so other completed tasks may stand in this list too.
    expect(done.result.resultList.map((t: any) => t.ID)).toContain('RW0001')
  })

  it('forwards a report only to known colleagues', async () => {
    // Recipients travel as one text of cids joined by ";".
    expect((await post('/plvoWork/forwardWorkLog', { ID: 'GZHB0001', ShareWith: '10002;10004' })).success).toBe(true)
    expect((await post('/plvoWork/forwardWorkLog', { ID: 'GZHB0001', ShareWith: '' })).success).toBe(false)
  })

  it('answers every approval list and the approval page of a known item', async () => {
    for (const type of ['todo', 'initiated', 'participate', 'communicate']) {
      const reply = await post('/user/processList', { subject: '', type, pageNo: 1, size: 10 })
      expect(reply.records.length).toBeGreaterThan(0)
      expect(Object.keys(reply.records[0])).toEqual(['InstID', 'StepID', 'Subject', 'Workflow', 'StepName', 'TaskDate', 'Initiator'])
    }
    // Both ids are taken from a listed row, so the detail route is asked for a pair that the list
    // really handed out.
    const item = (await post('/user/processList', { subject: '', type: 'todo', pageNo: 1, size: 10 })).records[0]
    const info = await post('/user/processInfo', { wfid: item.InstID, stepId: item.StepID })
    expect(info.success).toBe(true)
    expect(info.url.startsWith('/plvo/H5/flow/approval.html?')).toBe(true)
    const html = await (await standIn.fetch(info.url)).text()
    expect(html).toContain(item.Subject)
    expect((await post('/user/processInfo', { wfid: 'none', stepId: 'none' })).success).toBe(false)
  })
})
