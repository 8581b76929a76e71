// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openSession } from '../server'
import { useStandIn } from '../testServer'
import { resetData } from '../state'

/**
 * These tests sign in one user and go through the work report and followed firm routes by HTTP.
 * Both lists are paged, and their `total` counts all matches, not the rows of the page.
 * Unfollowing changes the stored data, so that test ends by resetting it and counting again.
 */
const standIn = useStandIn()
const TOKEN = 'session-personal-test'
const post = (path: string, body: unknown) => standIn.post(path, body, TOKEN)

beforeEach(() => openSession(TOKEN, { cid: 10001, userId: 'zhangsan' }))

describe('work reports', () => {
  it('counts the unread reports the user received and pages them', async () => {
    const reply = await post('/plvoWork/workLogList', { YDBZ: '0', CXLX: '2', pageNo: 1, pageSize: 2 })
    expect(reply).toMatchObject({ success: true, result: { total: 3 } })
    // Three reports match but a page holds two, so the total and the row count differ on purpose.
    expect(reply.result.resultList).toHaveLength(2)
    expect(reply.result.resultList[0]).toMatchObject({ REPORTER_NAME: '李四', LOGTYPE: '2' })
    expect((await post('/plvoWork/workLogList', { CXLX: '1', pageNo: 1, pageSize: 20 })).result.total).toBe(2)
  })
})

describe('followed firms', () => {
  it('lists the firms of the user and unfollows one until the next reset', async () => {
    const list = await post('/appBase/followingsList', { pageNo: 1, pageSize: 10 })
    expect(list.result.total).toBe(3)
    expect(list.result.resultList[0].FOLLOWING_DATE).toBe('20240509')
    const id = list.result.resultList[0].FOLLOWING_ID
    expect(await post('/appBase/deleteFollowings', { following_type: 'tmkt_myfollow', following_id: id })).toMatchObject({ success: true })
    expect((await post('/appBase/followingsList', { pageNo: 1, pageSize: 10 })).result.total).toBe(2)
    // The same id again is an error and not a silent success, because the firm is no longer
    // followed.
    expect(await post('/appBase/deleteFollowings', { following_type: 'tmkt_myfollow', following_id: id })).toMatchObject({
      success: false,
      msg: '未关注该企业',
    })
    resetData()
    expect((await post('/appBase/followingsList', { pageNo: 1, pageSize: 10 })).result.total).toBe(3)
  })
})
