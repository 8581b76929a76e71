// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { startServer } from '../server'
import { resetData } from '../state'
import { analyticsEvents } from './analytics'

let server: Server
let base = ''

async function post(path: string, body: string, headers: Record<string, string> = {}): Promise<any> {
  const res = await fetch(`${base}/plvo/si${path}`, { method: 'POST', headers, body })
  return res.json()
}

beforeAll(async () => {
  server = await startServer(0)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => resetData())

describe('analytics routes', () => {
  it('issue a token without a session and accept records under it only', async () => {
    const reply = await post('/buriedPoint/getAppPointToken', '{}', { 'Content-Type': 'application/json' })
    expect(reply).toMatchObject({ code: 200 })
    expect(typeof reply.data).toBe('string')
    const record = JSON.stringify({ action_type: '2', action_name: 'click_user_login' })
    expect(await post('/buriedPoint/push', record, { 'Content-Type': 'text/plain', token: reply.data })).toMatchObject({ code: 200 })
    expect(await post('/buriedPoint/push', record, { 'Content-Type': 'text/plain', token: 'forged' })).toMatchObject({ code: 401 })
    expect(analyticsEvents).toEqual([{ action_type: '2', action_name: 'click_user_login' }])
  })
})
