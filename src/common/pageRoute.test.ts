import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configurePages, getCurrentPages, navigateTo, reLaunch, type PageConfig } from '@/platform/navigation'
import { setSync } from '@/platform/storage'
import { showModal } from '@/platform/feedback'
import { global } from './json'
import { $pageRoute, loginPageUrl } from './pageRoute'
import { useStore } from './store'
import { stubPages } from '@/test-support/stubPages'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(),
}))

const paths = [
  'pages/tabBar/home/home',
  'pages/customer/customer',
  'pages/account/login/login',
  'pages/bioIdentity/gestureLock',
  'pages/bioIdentity/dentityLogin',
  'pages/user/singleCert/singleCert',
  'pages/user/myTrade/myTrade',
]
const table: PageConfig[] = paths.map((path) => ({ path, title: '', tab: path.startsWith('pages/tabBar/') }))
const routes = () => getCurrentPages().map((p) => p.route)
const modal = vi.mocked(showModal)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  modal.mockReset()
  stubPages(paths)
})

describe('choice of the sign-in page', () => {
  it.each([
    ['nothing stored', '/pages/account/login/login', '', ''],
    ['a biometric key and a gesture key', '/pages/bioIdentity/dentityLogin', 'kvsoter9f3a_zhangsan', 'kvgesture9f3a-14789_9'],
    ['a biometric key only', '/pages/bioIdentity/dentityLogin', 'kvsoter9f3a_zhangsan', ''],
    ['a gesture key only', '/pages/bioIdentity/gestureLock?type=1', '', 'kvgesture9f3a-14789_9'],
    ['"null" as the biometric key', '/pages/bioIdentity/gestureLock?type=1', 'null', 'kvgesture9f3a-2580_12'],
    ['"undefined" as the biometric key', '/pages/account/login/login', 'undefined', ''],
    ['"null" as the gesture key', '/pages/account/login/login', '', 'null'],
    ['"undefined" as the gesture key', '/pages/account/login/login', 'undefined', 'undefined'],
  ])('with %s opens %s', (_, expected, bio, gesture) => {
    if (bio) setSync(global.STORE_BIO, bio)
    if (gesture) setSync(global.STORE_GESTURE, gesture)
    expect(loginPageUrl()).toBe(expected)
  })

  it('opens the gesture unlock without the digits of the key in its address', async () => {
    setSync(global.STORE_GESTURE, 'kvgesture9f3a-14789_9')
    await reLaunch('/pages/tabBar/home/home')
    await $pageRoute.navToLogin()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/bioIdentity/gestureLock')
    expect(top.options).toEqual({ type: '1' })
  })

  it('pushes, replaces or relaunches the sign-in page', async () => {
    await reLaunch('/pages/tabBar/home/home')
    await navigateTo('/pages/customer/customer')
    await $pageRoute.navToLogin()
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/customer/customer', 'pages/account/login/login'])
    setSync(global.STORE_BIO, 'kvsoter9f3a_zhangsan')
    await $pageRoute.recToLogin()
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/customer/customer', 'pages/bioIdentity/dentityLogin'])
    await $pageRoute.reLaunchLogin()
    expect(routes()).toEqual(['pages/bioIdentity/dentityLogin'])
  })

  it('reports a sign-in page that does not exist in the log and does not throw', async () => {
    configurePages(table, {}, paths[0])
    await expect($pageRoute.navToLogin()).resolves.toBeUndefined()
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not found'))
  })
})

describe('guarded navigation', () => {
  it.each([
    [true, { confirm: true, cancel: false }, ['pages/tabBar/home/home', 'pages/account/login/login']],
    [false, { confirm: false, cancel: true }, ['pages/tabBar/home/home']],
  ])('asks a signed-out user to sign in (confirm: %s)', async (_, answer, expected) => {
    modal.mockResolvedValue(answer)
    await reLaunch('/pages/tabBar/home/home')
    await $pageRoute.userToPage('/pages/customer/customer', true, true)
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '您未登录，请登录后继续操作', cancelText: '取消', confirmText: '登录' }),
    )
    expect(routes()).toEqual(expected)
  })

  it.each([undefined, '', 0, false])('asks a user whose certification is %j to certify first', async (smrz) => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    useStore().login({ cid: 1, smrz })
    await reLaunch('/pages/tabBar/home/home')
    await $pageRoute.navToMyTrade()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '您未实名认证，请完成实名认证后继续操作', confirmText: '实名认证' }),
    )
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/user/singleCert/singleCert'])
  })

  it('opens the page when both guards pass, and without a dialog when none is asked for', async () => {
    useStore().login({ cid: 1, smrz: 1 })
    await reLaunch('/pages/tabBar/home/home')
    await $pageRoute.navToMyTrade()
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/user/myTrade/myTrade'])
    useStore().logout()
    await $pageRoute.userToPage('/pages/customer/customer')
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/user/myTrade/myTrade', 'pages/customer/customer'])
    expect(modal).not.toHaveBeenCalled()
  })
})
