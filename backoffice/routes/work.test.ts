// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import forge from 'node-forge'
import { openSession, startServer } from '../server'
import { backofficeSettings } from '../settings'
import { passwordOf } from '../users'
import { issueQrCode, qrSignedInAs } from './account'

let server: Server
let origin = ''

beforeAll(async () => {
  server = await startServer(0)
  const address = server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => server?.close())
beforeEach(async () => {
  await fetch(`${origin}/__backoffice/reset`, { method: 'POST', body: '{}' })
  openSession('t-leader', { cid: 10001, userId: 'zhangsan' })
  openSession('t-lisi', { cid: 10002, userId: 'lisi' })
})

async function post(path: string, body: unknown = {}, token = 't-leader'): Promise<any> {
  const r = await fetch(`${origin}/plvo/si${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify(body),
  })
  return r.json()
}

function aes(text: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.encodeUtf8(backofficeSettings.loginConfig).slice(0, 16))
  cipher.start()
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text), 'raw'))
  cipher.finish()
  return forge.util.encode64(cipher.output.getBytes())
}

describe('work routes of the stand-in', () => {
  it('gives a leader the department reports newest first, five at a time, and refuses others', async () => {
    const reply = await post('/plvoWork/workLogList', { CXLX: '4', pageNo: '1', pageSize: '5' })
    expect(reply.success).toBe(true)
    expect(reply.result.resultList.map((r: any) => r.ID)).toEqual(['wl-1', 'wl-2', 'wl-3', 'wl-4', 'wl-5'])
    expect(reply.result.total).toBe(7)
    expect((await post('/plvoWork/workLogList', { CXLX: '4', pageNo: '1', pageSize: '5' }, 't-lisi')).success).toBe(false)
  })

  it('counts the unread reports received by the user', async () => {
    const reply = await post('/plvoWork/workLogList', { YDBZ: '0', CXLX: '2', pageNo: 1, pageSize: 20 })
    expect(reply.result.resultList.map((r: any) => r.ID)).toEqual(['wl-1', 'wl-5', 'wl-7'])
  })

  it('answers the department logs in data with their mode codes', async () => {
    const reply = await post('/plvoCustomer/workReportV2', { CXLX: '2', pageNo: '1', pageSize: '5' })
    expect(reply.code).toBe(200)
    expect(reply.data[0]).toMatchObject({ FIRM_NAME: '北京岚拓科技有限公司', THEME: '续约沟通', USER_NAME: '李四', WORKMODE: '2' })
  })
})

describe('password change and QR sign-in of the stand-in', () => {
  it('changes the password only against the right old one, until the data is reset', async () => {
    const old = passwordOf('lisi')!
    expect(await post('/user/userPwdChange', { oPwd: aes('wrong'), nPwd: aes('Newpass1') }, 't-lisi')).toMatchObject({
      success: false,
      msg: '原密码错误',
    })
    expect(await post('/user/userPwdChange', { oPwd: aes(old), nPwd: aes('Newpass1') }, 't-lisi')).toMatchObject({ success: true })
    expect(passwordOf('lisi')).toBe('Newpass1')
    await fetch(`${origin}/__backoffice/reset`, { method: 'POST', body: '{}' })
    expect(passwordOf('lisi')).toBe(old)
  })

  it('signs the portal in once for a code it issued and refuses any other', async () => {
    const issued = issueQrCode(origin)
    expect(issued.text).toContain(`&code=${issued.code}`)
    expect((await post('/user/qrLogin', { code: 'made-up' })).code).toBe(500)
    expect((await post('/user/qrLogin', {})).code).toBe(500)
    expect((await post('/user/qrLogin', { code: issued.code, success: 'x' })).code).toBe(200)
    expect(qrSignedInAs(issued.code)).toBe('zhangsan')
    expect((await post('/user/qrLogin', { code: issued.code })).code).toBe(500)
  })

  it('hands out portal codes and serves the hosted build or says it is missing', async () => {
    const r = await fetch(`${origin}/plvo/portal/qrCode`)
    const issued = await r.json()
    expect(issued.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/plvo\/portal\/login\?client=portal&code=/)
    const page = await fetch(`${origin}/plvo/H5/shareH5/index.html`)
    expect([200, 404]).toContain(page.status)
    expect((await fetch(`${origin}/plvo/H5/shareH5/..%2F..%2Fpackage.json`)).status).toBe(404)
  })
})
