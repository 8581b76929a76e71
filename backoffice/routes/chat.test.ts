// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { openSession, outbox, startServer } from '../server'
import { resetData } from '../state'

let server: Server
let base = ''
const TOKEN = 'session-chat-test'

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
  outbox.length = 0
  openSession(TOKEN, { cid: 7, userId: 'zhang', userName: '张三' })
})

describe('service desk', () => {
  it('keeps a left message as sent, blanks included, and refuses an empty message', async () => {
    const message = { KHLX: '企业用户', KHXM: ' 张三 ', SJH: '138', LYNR: ' a ' }
    expect(await post('/plvoMaintenance/addMessage', message)).toMatchObject({ success: true })
    expect(JSON.parse(outbox.at(-1)!.text)).toMatchObject(message)
    expect(await post('/plvoMaintenance/addMessage', { ...message, LYNR: '  ' })).toMatchObject({ success: false, msg: '留言内容不能为空' })
    expect(outbox).toHaveLength(1)
  })

  it('answers the chat page only for a known token, with the user it greets', async () => {
    expect(await post('/plvoMaintenance/pushTerms', {})).toMatchObject({
      success: true,
      result: { userName: '张三', userType: '企业用户' },
    })
    expect(await post('/plvoMaintenance/pushTerms', {}, 'unknown')).toMatchObject({ success: false })
  })

  it('serves the chat page and two linked pages', async () => {
    const chat = await (await fetch(`${base}/plvo/H5/imKitH5/`)).text()
    expect(chat).toContain('MESSAGE:')
    const first = await (await fetch(`${base}/plvo/H5/demo/first.html`)).text()
    expect(first).toContain('href="second.html"')
    expect((await fetch(`${base}/plvo/H5/demo/second.html`)).status).toBe(200)
  })
})
