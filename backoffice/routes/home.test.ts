// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import { openSession, startServer } from '../server'
import { metresBetween, timeText } from './home'

let server: Server
let base = ''

beforeAll(async () => {
  server = await startServer(0)
  const address = server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/plvo/si`
  openSession('t-leader', { cid: 10001, userId: 'zhangsan' })
  openSession('t-other', { cid: 10002, userId: 'lisi' })
})
afterAll(() => server?.close())

async function post(path: string, body: unknown = {}, token = 't-leader'): Promise<any> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify(body),
  })
  return r.json()
}

describe('home routes of the stand-in', () => {
  it('answers the nearest firms first, within the radius, with their distance', async () => {
    const reply = await post('/plvoCustomer/nearEnterprise', {
      Abscissa: '116.41024',
      Ordinate: '39.91640',
      Dis: '20000',
      pageNo: 1,
      pageSize: 10,
    })
    const rows = reply.result.resultList
    expect(reply.success).toBe(true)
    expect(rows[0].FIRM_NAME).toBe('北京岚拓科技有限公司')
    expect(rows.map((r: any) => r.DIS)).toEqual([...rows.map((r: any) => r.DIS)].sort((a, b) => a - b))
    expect(rows.every((r: any) => r.DIS <= 20000)).toBe(true)
    expect(rows.some((r: any) => r.FIRM_NAME.startsWith('上海'))).toBe(false)
  })

  it('keeps a saved menu per user and answers null for a user who never saved one', async () => {
    expect(JSON.parse((await post('/user/getUserMenu')).data.extJson)).toHaveLength(7)
    expect((await post('/user/getUserMenu', {}, 't-other')).data).toBeNull()
    const extJson = JSON.stringify([{ id: 17, title: '客户地图', component: '/pages/sign/signMap' }])
    expect((await post('/user/addUserMenu', { extJson }, 't-other')).code).toBe(200)
    expect((await post('/user/getUserMenu', {}, 't-other')).data.extJson).toBe(extJson)
    expect((await post('/user/addUserMenu', { extJson: '{"a":1}' }, 't-other')).code).not.toBe(200)
  })

  it('answers the approval query in its own form and the version check without a token', async () => {
    const todo = await post('/user/processList', { subject: '', type: 'todo', pageNo: 1, size: 10 })
    expect(todo).toMatchObject({ success: true, results: 3 })
    expect(todo.records).toHaveLength(3)
    const r = await fetch(`${base}/app/version/check`, { method: 'POST', body: '{}' })
    expect((await r.json()).data.android.version).toBe('1.0.76')
  })

  it('dates news rows relative to today in Beijing time', async () => {
    const reply = await post('/qyxx/cxMkt_news', { pageNo: 1, size: 6 })
    expect(reply.data.object[0].collect_time_text.slice(0, 10)).toBe(timeText(0).slice(0, 10))
    expect(timeText(0, Date.UTC(2026, 0, 5, 20, 0, 0))).toBe('2026-01-06 04:00:00')
  })

  it('measures about 853.9 m for a hundredth of a degree of longitude at 39.908°', () => {
    expect(metresBetween(116.39, 39.908, 116.4, 39.908)).toBeCloseTo(853.9, 0)
  })
})
