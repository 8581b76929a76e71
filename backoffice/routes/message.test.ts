// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { openSession, startServer } from '../server'
import { resetData } from '../state'
import { isMessageRead } from './message'

let server: Server
let base = ''
const TOKEN = 'session-msg-test'

async function post(path: string, body: unknown, token = TOKEN): Promise<any> {
  const res = await fetch(`${base}/plvo/si${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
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
  openSession(TOKEN, { cid: 7, userId: 'zhang' })
})

const row = (id: string, type = 1, URL = '') => ({ MESSAGE_ID: id, MESSAGE_TYPE: type, URL })

describe('message read marks', () => {
  it('marks one message read for the signed-in user only', async () => {
    expect(await post('/notify/updateSign', { message_id: 'm1' })).toMatchObject({ success: true })
    expect(isMessageRead(7, row('m1'))).toBe(true)
    expect(isMessageRead(7, row('m2'))).toBe(false)
    expect(isMessageRead(8, row('m1'))).toBe(false)
  })

  it('refuses a read mark without a message id', async () => {
    expect(await post('/notify/updateSign', {})).toMatchObject({ success: false })
  })

  it('marks several messages by id, by address, or a whole type', async () => {
    await post('/notify/allUpdateSign', { message_ids: 'a,b' })
    await post('/notify/allUpdateSign', { url: 'app://report/9' })
    await post('/notify/allUpdateSign', { message_ids: '', message_type: 3 })
    expect([row('a'), row('b'), row('x', 1, 'app://report/9'), row('y', 3), row('z', 2)].map((r) => isMessageRead(7, r))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
    await post('/notify/allUpdateSign', { message_ids: '', message_type: '' })
    expect(isMessageRead(7, row('z', 2))).toBe(true)
  })

  it('answers "登录超时" without a known token and forgets marks on reset', async () => {
    expect((await post('/notify/updateSign', { message_id: 'm1' }, 'unknown')).msg).toContain('登录超时')
    await post('/notify/updateSign', { message_id: 'm1' })
    resetData()
    expect(isMessageRead(7, row('m1'))).toBe(false)
  })
})

describe('unified-auth token', () => {
  it('hands a signed-in user a fresh token each time', async () => {
    const first = await post('/user/tyrzAccessToken', { clientId: '' })
    const second = await post('/user/tyrzAccessToken', { clientId: '' })
    expect(first).toMatchObject({ code: 200 })
    expect(first.data).toMatch(/^tyrz-[0-9a-f]{32}$/)
    expect(second.data).not.toBe(first.data)
  })
})
