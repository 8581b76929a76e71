// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { openSession, startServer } from '../server'
import { resetData } from '../state'

let server: Server
let base = ''

async function post(path: string, body: unknown, token: string): Promise<any> {
  const res = await fetch(`${base}/plvo/si${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify(body),
  })
  return res.json()
}

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

beforeAll(async () => {
  server = await startServer(0)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => {
  resetData()
  openSession('t-zhang', { cid: 10001, userId: 'zhangsan' })
  openSession('t-li', { cid: 10002, userId: 'lisi' })
})

describe('/api/scheduleList', () => {
  it("answers the signed-in user's entries of the asked day", async () => {
    const body = { id: '', theme: '', startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59` }
    const reply = await post('/api/scheduleList', body, 't-zhang')
    expect(reply).toMatchObject({ success: true })
    const { list, groupList, total } = reply.object
    expect(total).toBe(4)
    expect(list.map((e: any) => e.ID)).toEqual(['rc-1003', 'rc-1001', 'rc-1002', 'rc-1004'])
    expect(groupList).toEqual([{ date: today(), list }])
    const visit = list.find((e: any) => e.ID === 'rc-1001')
    expect(visit.START_TIME - visit.REMINDER_TIME).toBe(15 * 60000)
    expect(list.find((e: any) => e.ID === 'rc-1004').REMINDER_TIME).toBe('')

    const other = await post('/api/scheduleList', body, 't-li')
    expect(other.object.list.map((e: any) => e.ID)).toEqual(['rc-2001', 'rc-2002'])
  })

  it('answers an unknown token with the expiry message', async () => {
    expect(await post('/api/scheduleList', {}, 'nobody')).toMatchObject({ msg: expect.stringContaining('登录超时') })
  })
})
