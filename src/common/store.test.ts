/*
 * Exercises the application store and $storage together against the browser storage of the test
 * environment. Sign-in and sign-out go through the store actions, and the results are read back
 * from the store, from platform storage and from a dump of localStorage. The thread through the
 * tests is the token: it is readable in memory but must not appear in what is persisted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getSync } from '@/platform/storage'
import { global } from './json'
import { $store, resetStore, useStore } from './store'
import { $storage } from './storage'

const reply = {
  code: 200,
  msg: '登录成功',
  cid: 1001,
  userId: 'zhangsan',
  custName: '张三',
  YHQX: 2,
  smrz: 1,
  token: 'tok-3f9a8b7c6d5e',
  deviceExists: 1,
}

// A new Pinia per test drops the state of the previous one; $store follows because it looks up the
// current store on each access.
beforeEach(() => resetStore())

/**
 * Dumps keys as well as values, so a check can also catch an entry that exists under a token's key
 * name.
 */
const persisted = () =>
  Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n')

describe('application store', () => {
  it('starts signed out with an empty user and no unread messages', () => {
    expect(useStore().$state).toMatchObject({ hasLogin: false, userInfo: {}, msgNumber: 0, isConnect: true, type: 'none' })
  })

  it('takes the sign-in reply on login and keeps a copy without the token in storage', async () => {
    useStore().login(reply)
    // login starts the write of the copy without awaiting it, so pending promises must settle
    // before storage is read.
    await flushPromises()
    expect($store.hasLogin).toBe(true)
    expect($store.userInfo.custName).toBe('张三')
    expect($store.userInfo.token).toBe('tok-3f9a8b7c6d5e')
    const copy = getSync('userInfo')
    expect(copy).toMatchObject({ cid: 1001, userId: 'zhangsan' })
    expect(copy).not.toHaveProperty('token')
    expect(persisted()).not.toContain('tok-3f9a8b7c6d5e')
  })

  it('replaces the whole record on a second login', () => {
    useStore().login(reply)
    useStore().login({ cid: 7, custName: '李四' })
    // The first reply's userId and token must be gone: login assigns the new reply and does not
    // merge it into the old record.
    expect($store.userInfo).toEqual({ cid: 7, custName: '李四' })
  })

  it('signs out: empty user, stored copies and the token removed', async () => {
    $storage.setToken(reply.token)
    useStore().login(reply)
    useStore().setSafe({ level: 1 })
    // Lets the copies written by login and setSafe land first, so that logout has something to
    // remove and no late write can follow it.
    await flushPromises()
    useStore().logout()
    await flushPromises()
    expect($store.hasLogin).toBe(false)
    expect($store.userInfo).toEqual({})
    expect(getSync('userInfo')).toBe('')
    expect(getSync('safeInfo')).toBe('')
    expect($storage.getToken()).toBe('')
  })

  it('sets the unread-message count', () => {
    // Written through the $store proxy and read through useStore, which shows that both reach the
    // same instance.
    $store.setMsgNumber(12)
    expect(useStore().msgNumber).toBe(12)
  })
})

describe('$storage', () => {
  it('returns "" from every getter on a fresh installation, and the version from getAppVersion', () => {
    // getAppVersion is left out because it returns the configured version, not a stored value. The
    // sorted list of names makes the test fail when a getter is added or lost.
    const getters = Object.entries($storage).filter(([name]) => name.startsWith('get') && name !== 'getAppVersion')
    expect(getters.map(([name]) => name).sort()).toEqual([
      'getAjcaptcha',
      'getBuriedPointCount',
      'getBuriedPointToken',
      'getBuriedPointTokenTime',
      'getStayUserOnline',
      'getToken',
    ])
    for (const [, get] of getters) expect((get as () => unknown)()).toBe('')
    expect($storage.getAppVersion()).toBe('1.0.76')
  })

  it('keeps values under their keys and removes them', () => {
    $storage.setStayUserOnline(1735000000000)
    $storage.setBuriedPointCount(2)
    $storage.setAjcaptcha('captcha-1')
    expect(getSync(global.STORE_STAY_USER_ONLINE)).toBe(1735000000000)
    expect($storage.getBuriedPointCount()).toBe(2)
    expect(getSync('kvta_Ajcaptcha')).toBe('captcha-1')
    $storage.removeAjcaptcha()
    $storage.removeStayUserOnline()
    expect($storage.getAjcaptcha()).toBe('')
    expect($storage.getStayUserOnline()).toBe('')
  })

  it('holds the login token for the life of the page and never writes it to browser storage', () => {
    $storage.setToken('tok-secret-123456')
    expect($storage.getToken()).toBe('tok-secret-123456')
    // Reading by key through platform storage gives the token too, so memory-only keeping happens
    // below $storage.
    expect(getSync(global.STORE_TOKEN)).toBe('tok-secret-123456')
    expect(persisted()).not.toMatch(/tok-secret-123456|kvta_token/)
    $storage.removeToken()
    expect($storage.getToken()).toBe('')
  })
})
