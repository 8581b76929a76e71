import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings, type Persona } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { PAGE_KEY } from '@/platform/page'
import { biometricFake, resetBiometricFake } from '@/platform/biometric'
import { setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { $storage } from '@/common/storage'
import { fakePost, fakeServer } from '@/test-support/httpFake'
import { rsaPair } from '@/test-support/signIn.fakes'
import FingerPrintTouch from '@/components/finger-print-touch/finger-print-touch.vue'
import DentityLogin from './dentityLogin.vue'
import { pageInstance } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  loginAfter: vi.fn(async (_reply: unknown) => {}),
  showActionSheet: vi.fn(async (_items: string[]) => ({ tapIndex: 0 })),
  redirectTo: vi.fn(async (_url: string) => {}),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/common/loginHelper', () => ({ $loginHelper: { loginAfter: mocks.loginAfter } }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showActionSheet: mocks.showActionSheet }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), redirectTo: mocks.redirectTo }))

const originalPersona = settings.persona

async function mountPage(persona: Persona = 'android'): Promise<VueWrapper<any>> {
  settings.persona = persona
  const page = pageInstance('pages/bioIdentity/dentityLogin')
  const wrapper = mount(DentityLogin, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of page.hooks.load) fn({})
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fakeServer.reset()
  resetBiometricFake()
  for (const m of Object.values(mocks)) m.mockClear()
  globalData.OAID = 'dev1'
  $storage.removeToken()
  const pair = rsaPair()
  fakeServer.answers.set('/bioAuth/getPublicKey', { code: 200, data: pair.publicKey })
  fakeServer.answers.set('/bioAuth/login', { code: 200, token: 'tk-9', userId: 'lisi' })
})

afterEach(() => {
  settings.persona = originalPersona
})

describe('identity sign-in page', () => {
  it.each([
    ['lisi', 'l***i'],
    ['zhangsan', 'z***n'],
    ['abc', ''],
    ['', ''],
  ])('shows the stored name %o as %o', async (name, shown) => {
    setSync(global.STORE_USER, name)
    const wrapper = await mountPage()
    expect(wrapper.find('.identity__name').exists() ? wrapper.find('.identity__name').text() : '').toBe(shown)
  })

  it('starts the check at once with a stored key and signs in once', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    biometricFake.fingerprint = ['success']
    const wrapper = await mountPage('android')
    expect(biometricFake.started).toEqual([{ challenge: 'kvsoterdev1_lisi', purpose: 'verify' }])
    expect(fakeServer.paths()).toEqual(['/bioAuth/getPublicKey', '/bioAuth/login'])
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
    expect(mocks.loginAfter).toHaveBeenCalledWith({ code: 200, token: 'tk-9', userId: 'lisi' })
    expect(wrapper.findComponent(FingerPrintTouch).props('show')).toBe(false)
  })

  it('on iOS shows no dialog of its own and retries on a tap of the block', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    biometricFake.facial = [90009, 0]
    const wrapper = await mountPage('ios')
    expect(wrapper.findComponent(FingerPrintTouch).props('show')).toBe(false)
    expect(wrapper.text()).toContain('点击进行面容ID登录')
    expect(mocks.loginAfter).not.toHaveBeenCalled()
    await wrapper.find('.identity__block').trigger('click')
    await flushPromises()
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
  })

  it('ignores a tap on the block while a sign-in is under way', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    biometricFake.fingerprint = ['success']
    fakeServer.hold('/bioAuth/login')
    const wrapper = await mountPage('android')
    await wrapper.find('.identity__block').trigger('click')
    await wrapper.find('.identity__block').trigger('click')
    fakeServer.release('/bioAuth/login')
    await flushPromises()
    expect(fakeServer.paths()).toEqual(['/bioAuth/getPublicKey', '/bioAuth/login'])
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no gesture key', '', 0, ['密码登录'], '/pages/account/login/login'],
    ['a gesture key, first item', 'kvgesturedev1-14789_10002', 0, ['手势登录', '密码登录'], '/pages/bioIdentity/gestureLock?type=1'],
    ['a gesture key, second item', 'kvgesturedev1-14789_10002', 1, ['手势登录', '密码登录'], '/pages/account/login/login'],
  ])('switches the sign-in method with %s', async (_, gesture, tapIndex, items, target) => {
    setSync(global.STORE_GESTURE, gesture)
    mocks.showActionSheet.mockResolvedValueOnce({ tapIndex })
    const wrapper = await mountPage()
    await wrapper.find('.identity__other').trigger('click')
    await flushPromises()
    expect(mocks.showActionSheet).toHaveBeenCalledWith(items)
    expect(mocks.redirectTo).toHaveBeenCalledWith(target)
  })
})
