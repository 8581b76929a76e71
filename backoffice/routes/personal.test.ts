// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { openSession, startServer } from '../server'
import { resetData } from '../state'

let server: Server
let base = ''
const TOKEN = 'session-personal-test'

async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${base}/plvo/si${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': TOKEN },
    body: JSON.stringify(body),
  })
  return res.json()
}

beforeAll(async () => {
  server = await startServer(0)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => {
  resetData()
  openSession(TOKEN, { cid: 10001, userId: 'zhangsan' })
})

describe('work reports', () => {
  it('counts the unread reports the user received and pages them', async () => {
    const reply = await post('/plvoWork/workLogList', { YDBZ: '0', CXLX: '2', pageNo: 1, pageSize: 2 })
    expect(reply).toMatchObject({ success: true, result: { total: 3 } })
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
    expect(await post('/appBase/deleteFollowings', { following_type: 'tmkt_myfollow', following_id: id })).toMatchObject({
      success: false,
      msg: '未关注该企业',
    })
    resetData()
    expect((await post('/appBase/followingsList', { pageNo: 1, pageSize: 10 })).result.total).toBe(3)
  })
})
