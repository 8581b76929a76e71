import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/config/globalData'
import { deviceFake } from '@/platform/device'
import { setSync } from '@/platform/storage'
import { global } from './json'
import { fakePost, fakeServer } from '@/test-support/httpFake'
import { openProtected, rsaPair } from '@/test-support/signIn.fakes'
import { bioMode, bioPayload, deviceNotListed, keysOfAnotherUser, protectedLogin, quickKeys } from './signIn'

vi.mock('./http', async (original) => ({
  ...(await original<typeof import('./http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: vi.fn() },
}))

beforeEach(() => {
  fakeServer.reset()
  delete deviceFake.systemInfo
})

describe('quick sign-in keys', () => {
  it('reads stored keys, treating the loose empty values as absent', () => {
    setSync(global.STORE_BIO, 'undefined')
    setSync(global.STORE_GESTURE, 'kvgestured-12_7')
    expect(quickKeys()).toEqual({ bio: '', gesture: 'kvgestured-12_7' })
  })

  it.each([
    [{ bio: 'kvsoterd_lisi', gesture: '' }, true],
    [{ bio: 'kvsoterd_zhangsan', gesture: '' }, false],
    [{ bio: '', gesture: 'kvgestured-1234_99' }, true],
    [{ bio: 'kvsoterd_zhangsan', gesture: 'kvgestured-1234_10001' }, false],
    [{ bio: '', gesture: '' }, false],
  ])('tells keys of another user apart (%o → %s)', (keys, other) => {
    expect(keysOfAnotherUser(keys, { userId: 'zhangsan', cid: 10001 })).toBe(other)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
  ])('counts deviceExists %o as not listed: %s', (value, notListed) => {
    expect(deviceNotListed({ deviceExists: value as never })).toBe(notListed)
  })
})

describe('protected sign-in request', () => {
  it('writes the payload fields in order, without spaces', () => {
    globalData.OAID = 'dev1'
    globalData.clientid = 'push1'
    deviceFake.systemInfo = { model: 'Pixel 8' }
    expect(bioPayload('kvsoterdev1_lisi', bioMode('android'), 1700000000000)).toBe(
      '{"device_id":"dev1","bind_type":"fingerPrint","biometric_id":"kvsoterdev1_lisi","system_source":"kvta","client_info":"Pixel 8","timestamp":1700000000000,"push_id":"push1"}',
    )
    expect(JSON.parse(bioPayload('k', bioMode('ios'))).bind_type).toBe('facial')
    expect(JSON.parse(bioPayload('kvgestured-1236_7', 'gesture')).bind_type).toBe('gesture')
  })

  it('asks for a public key before each attempt and sends a new one-time key each time', async () => {
    const pairs = [rsaPair(), rsaPair()]
    let handedOut = 0
    fakeServer.answers.set('/bioAuth/getPublicKey', () => ({ code: 200, data: pairs[handedOut++].publicKey }))
    fakeServer.answers.set('/bioAuth/login', { code: 200, token: 'tk', userId: 'lisi' })
    const payload = bioPayload('kvsoterd_lisi', 'fingerPrint')

    expect(await protectedLogin(payload)).toEqual({ ok: true, reply: { code: 200, token: 'tk', userId: 'lisi' } })
    expect(await protectedLogin(payload)).toMatchObject({ ok: true })

    expect(fakeServer.paths()).toEqual(['/bioAuth/getPublicKey', '/bioAuth/login', '/bioAuth/getPublicKey', '/bioAuth/login'])
    const [first, second] = fakeServer.calls.filter((c) => c.path === '/bioAuth/login').map((c) => c.body)
    expect(Object.keys(first)).toEqual(['param', 'skey'])
    const opened = [openProtected(first, pairs[0]), openProtected(second, pairs[1])]
    for (const { oneTimeKey, payload: text } of opened) {
      expect(oneTimeKey).toMatch(/^[A-Za-z0-9+/]{22}==$/)
      expect(atob(oneTimeKey)).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{16}$/)
      expect(text).toBe(payload)
    }
    expect(opened[0].oneTimeKey).not.toBe(opened[1].oneTimeKey)
    expect(first.param).not.toBe(second.param)
    expect(first.skey).not.toBe(second.skey)
  })

  it.each([
    ['the public key is refused', { code: 500, msg: 'x' }, { code: 200 }],
    ['the public key is empty', { code: 200, data: '' }, { code: 200 }],
    ['the sign-in is refused', 'key', { code: 500, msg: '生物识别信息未绑定' }],
  ])('fails when %s', async (_, keyReply, loginReply) => {
    const pair = rsaPair()
    fakeServer.answers.set('/bioAuth/getPublicKey', keyReply === 'key' ? { code: 200, data: pair.publicKey } : keyReply)
    fakeServer.answers.set('/bioAuth/login', loginReply)
    expect(await protectedLogin('{}')).toEqual({ ok: false })
  })

  it('fails when the back office is unreachable', async () => {
    expect(await protectedLogin('{}')).toEqual({ ok: false })
  })
})
