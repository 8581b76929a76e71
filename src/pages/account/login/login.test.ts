import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { settings } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/navigation'
import { biometricFake, resetBiometricFake } from '@/platform/biometric'
import { getSync, setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { keepGestureKey } from '@/common/gestureKey'
import { countGestureFailure, gestureFailures } from '@/common/signIn'
import { $storage } from '@/common/storage'
import { useStore } from '@/common/store'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import FingerPrintFirst from '@/components/finger-print-first/finger-print-first.vue'
import FingerPrintTouch from '@/components/finger-print-touch/finger-print-touch.vue'
import Login from './login.vue'
import { pageInstance } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  loginAfter: vi.fn(async (_reply: unknown) => {}),
  stayEvent: vi.fn(),
  footprintToken: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async (_items: string[]) => ({ tapIndex: 0 })),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/common/loginHelper', () => ({ $loginHelper: { loginAfter: mocks.loginAfter } }))
vi.mock('@/common/buriedPoint', () => ({ $buriedPoint: { stayEvent: mocks.stayEvent, footprintToken: mocks.footprintToken } }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showModal: mocks.showModal,
  showActionSheet: mocks.showActionSheet,
}))

const PASSWORD = '123456'
const LOGIN_CONFIG = '0123456789abcdef'

async function mountPage(component: Component): Promise<VueWrapper<any>> {
  const page = pageInstance('pages/account/login/login')
  page.component = component
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of page.hooks.load) fn({})
  for (const fn of page.hooks.show) fn()
  ;(wrapper as unknown as { page: PageInstance }).page = page
  await flushPromises()
  return wrapper
}

/** Lets the sign-in steps run on, including the dialogs whose code loads when first needed. */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function type(wrapper: VueWrapper<any>, name: string, password: string): Promise<void> {
  await wrapper.find('input[placeholder="用户名"]').setValue(name)
  await wrapper.find('input[placeholder="密码"]').setValue(password)
}

function button(wrapper: VueWrapper<any>, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function tapLogin(wrapper: VueWrapper<any>): Promise<void> {
  await button(wrapper, '登录').trigger('click')
  await settle()
}

function reply(fields: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: '登录成功',
    token: 'tk-1',
    cid: 10002,
    userId: 'lisi',
    userName: '李四',
    custName: '李四',
    YHQX: 1,
    smrz: '1',
    deviceExists: 1,
    ...fields,
  }
}

// The dialogs' modules are transformed once before the tests, so loading them when a sign-in
// first needs one takes no longer than a loaded module's would.
beforeAll(async () => {
  await Promise.all([import('./parts/sms-check.vue'), import('@/components/finger-print-first/finger-print-first.vue')])
})

const originalLoginConfig = globalData.loginConfig
const originalExempt = settings.deviceCheckExemptUsers

beforeEach(() => {
  fakeServer.reset()
  resetBiometricFake()
  for (const m of Object.values(mocks)) m.mockClear()
  globalData.OAID = 'dev1'
  globalData.clientid = 'push1'
  globalData.loginConfig = LOGIN_CONFIG
  $storage.removeToken()
  biometricFake.modes = []
  fakeServer.answers.set('/bioAuth/queryLoginDevice', { code: 200 })
  fakeServer.answers.set('/user/getTempToken', () => ({ code: 200, data: `tmp-${fakeServer.calls.length}` }))
  fakeServer.answers.set('/user/login', reply())
  fakeServer.answers.set('/bioAuth/bindDevice', { code: 200 })
})

afterEach(() => {
  globalData.loginConfig = originalLoginConfig
  settings.deviceCheckExemptUsers = originalExempt
})

describe('login page fields', () => {
  it.each([
    ['', '', '请输入用户名'],
    ['', PASSWORD, '请输入用户名'],
    ['   ', PASSWORD, '请输入用户名'],
    ['lisi', '', '请输入密码'],
  ])('with name %o and password %o shows only "%s" and sends nothing', async (name, password, text) => {
    const wrapper = await mountPage(Login)
    await type(wrapper, name, password)
    await tapLogin(wrapper)
    expect(mocks.toast.mock.calls).toEqual([[text]])
    expect(fakeServer.calls).toEqual([])
  })

  it('fills the remembered user name, never the password', async () => {
    setSync(global.STORE_USER, 'lisi')
    const wrapper = await mountPage(Login)
    expect((wrapper.find('input[placeholder="用户名"]').element as HTMLInputElement).value).toBe('lisi')
    expect((wrapper.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe('')
    expect(mocks.footprintToken).toHaveBeenCalledTimes(1)
  })
})

describe('login page SMS road', () => {
  beforeEach(() => {
    fakeServer.answers.set('/bioAuth/queryLoginDevice', { code: 206, msg: '首次登录请验证短信' })
    fakeServer.answers.set('/bioAuth/sendBindVcode', { code: 200, data: { time: '60' } })
    fakeServer.answers.set('/bioAuth/bindLoginDevice', { code: 200 })
    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 200 })
    fakeServer.answers.set('/user/login', reply({ deviceExists: 0 }))
  })

  it('binds the device, signs in, registers the device and binds a fingerprint, in that order', async () => {
    biometricFake.modes = ['fingerPrint']
    biometricFake.enrolled = true
    biometricFake.fingerprint = ['success']
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(wrapper.text()).toContain('首次登录请验证短信')

    await button(wrapper, '验证短信').trigger('click')
    await wrapper.find('input[placeholder="验证码"]').setValue('12345')
    await button(wrapper, '验证短信').trigger('click')
    expect(mocks.toast.mock.calls).toEqual([['请输入短信验证码'], ['请输入六位短信验证码']])

    await wrapper.find('.lt-count-down').trigger('click')
    await flushPromises()
    expect(wrapper.find('.lt-count-down').text()).toContain('60秒后')
    await wrapper.find('input[placeholder="验证码"]').setValue('654321')
    await button(wrapper, '验证短信').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('欢迎首次登录')
    await button(wrapper, '立即开通').trigger('click')
    await settle()

    expect(fakeServer.paths()).toEqual([
      '/bioAuth/queryLoginDevice',
      '/user/getTempToken',
      '/bioAuth/sendBindVcode',
      '/bioAuth/bindLoginDevice',
      '/user/login',
      '/bioAuth/bindDevice',
      '/bioAuth/bindBioIdentity',
    ])
    const body = (path: string) => fakeServer.calls.find((c) => c.path === path)!.body
    expect(body('/bioAuth/queryLoginDevice')).toEqual({ user_id: 'lisi', device_id: 'dev1', system_source: 'kvta' })
    expect(body('/bioAuth/sendBindVcode')).toEqual({ userId: 'lisi' })
    expect(body('/bioAuth/bindLoginDevice')).toMatchObject({ user_id: 'lisi', device_id: 'dev1', system_source: 'plvo', vcode: '654321' })
    expect(body('/user/login')).toEqual({
      userId: 'lisi',
      pass: 'D89D/OvFrItmxI9ct8JbAg==',
      type: 'app',
      device_id: 'dev1',
      system_source: 'kvta',
      push_id: 'push1',
    })
    expect(body('/bioAuth/bindDevice')).toMatchObject({ device_id: 'dev1', system_source: 'kvta' })
    expect(getSync(global.STORE_BIO)).toBe('kvsoterdev1_lisi')
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
    expect(mocks.loginAfter).toHaveBeenCalledWith(reply({ deviceExists: 0 }))
  })

  it('starts no count-down when the code reply has no time', async () => {
    fakeServer.answers.set('/bioAuth/sendBindVcode', { code: 200, data: null })
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    await wrapper.find('.lt-count-down').trigger('click')
    await flushPromises()
    expect(wrapper.find('.lt-count-down').text()).toBe('获取验证码')
    await wrapper.find('.lt-count-down').trigger('click')
    await flushPromises()
    expect(fakeServer.paths().filter((p) => p === '/bioAuth/sendBindVcode')).toHaveLength(2)
  })

  it('keeps the dialog open with the server message when the code is refused', async () => {
    fakeServer.answers.set('/bioAuth/bindLoginDevice', { code: 500, msg: '验证码错误' })
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    await wrapper.find('input[placeholder="验证码"]').setValue('000000')
    await button(wrapper, '验证短信').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenLastCalledWith('验证码错误')
    expect(wrapper.text()).toContain('首次登录请验证短信')
    expect(fakeServer.paths()).not.toContain('/user/login')
  })
})

describe('login page sign-in reply', () => {
  it('clears both quick keys on a device new to the list, registers it and records "deviceExists"', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    setSync(global.STORE_GESTURE, 'kvgesturedev1-1234_10002')
    fakeServer.answers.set('/user/login', reply({ deviceExists: '0' }))
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(getSync(global.STORE_BIO)).toBe('')
    expect(getSync(global.STORE_GESTURE)).toBe('')
    expect(fakeServer.paths()).toEqual(['/bioAuth/queryLoginDevice', '/user/getTempToken', '/user/login', '/bioAuth/bindDevice'])
    expect(getSync('deviceExists')).toBe('1')
    expect(getSync(global.STORE_USER)).toBe('lisi')
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
  })

  it.each([
    ["another user's biometric key, deviceExists 1", 1, 'kvsoterdev1_zhangsan', '', ''],
    ['another user\'s gesture key, deviceExists "1"', '1', '', 'kvgesturedev1-1234_10001', ''],
    ["another user's key, deviceExists missing", undefined, 'kvsoterdev1_zhangsan', '', ''],
    ["the same user's keys", 1, 'kvsoterdev1_lisi', 'kvgesturedev1-1234_10002', 'kept'],
  ])('on a listed device with %s', async (_, deviceExists, bio, gesture, outcome) => {
    setSync(global.STORE_BIO, bio)
    setSync(global.STORE_GESTURE, gesture)
    fakeServer.answers.set('/user/login', reply({ deviceExists }))
    let keysAtLoginAfter: unknown[] = []
    mocks.loginAfter.mockImplementationOnce(async () => {
      keysAtLoginAfter = [getSync(global.STORE_BIO), getSync(global.STORE_GESTURE)]
    })
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(keysAtLoginAfter).toEqual(outcome === 'kept' ? [bio, gesture] : ['', ''])
    expect(fakeServer.paths()).not.toContain('/bioAuth/bindDevice')
    expect($storage.getToken()).toBe('tk-1')
  })

  it('sends one sign-in at a time and hands it to loginAfter once', async () => {
    fakeServer.hold('/user/login')
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    await tapLogin(wrapper)
    await tapLogin(wrapper)
    fakeServer.release('/user/login')
    await flushPromises()
    expect(fakeServer.paths()).toEqual(['/bioAuth/queryLoginDevice', '/user/getTempToken', '/user/login'])
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
  })

  it('removes the token again when the device registration is refused', async () => {
    fakeServer.answers.set('/user/login', reply({ deviceExists: 0 }))
    fakeServer.answers.set('/bioAuth/bindDevice', { code: 500, msg: '设备数量已达上限' })
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(mocks.toast).toHaveBeenLastCalledWith('设备数量已达上限')
    expect($storage.getToken()).toBe('')
    expect(useStore().hasLogin).toBe(false)
    expect(mocks.loginAfter).not.toHaveBeenCalled()

    fakeServer.answers.set('/bioAuth/bindDevice', UNREACHABLE)
    await tapLogin(wrapper)
    expect(mocks.toast).toHaveBeenLastCalledWith('request:fail')
    expect(fakeServer.paths().filter((p) => p === '/user/login')).toHaveLength(2)
  })

  it.each([
    ['cancelled', ['cancelled'] as const],
    ['refused', ['success'] as const],
  ])('removes the token again when the biometric binding is %s', async (how, fingerprint) => {
    fakeServer.answers.set('/user/login', reply({ deviceExists: 0 }))
    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 500, msg: '开通失败' })
    biometricFake.modes = ['fingerPrint', 'facial']
    biometricFake.enrolled = true
    biometricFake.fingerprint = [...fingerprint]
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    await button(wrapper, '立即开通').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenLastCalledWith(how === 'cancelled' ? '已取消识别' : '开通失败')
    expect($storage.getToken()).toBe('')
    expect(mocks.loginAfter).not.toHaveBeenCalled()
    expect(wrapper.findComponent(FingerPrintTouch).props('show')).toBe(false)
  })

  it.each([
    ['not supported', { modes: [] }],
    ['only a face on android', { modes: ['facial'] }],
    ['not enrolled', { modes: ['fingerPrint'], enrolled: false }],
    ['failing', { modes: { fail: 'checkIsSupportSoterAuthentication:fail' } }],
  ])('signs in without the offer when biometrics are %s', async (_, steer) => {
    Object.assign(biometricFake, steer)
    fakeServer.answers.set('/user/login', reply({ deviceExists: 0 }))
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    const offer = wrapper.findComponent(FingerPrintFirst)
    expect(offer.exists() && offer.props('show')).toBe(false)
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
  })

  it('shows the expired-password dialog when the refusal mentions "changePassword"', async () => {
    fakeServer.answers.set('/user/login', { code: 500, msg: '密码已过期', data: { action: 'changePassword' } })
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(mocks.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '温馨提示',
        content: '您的OA账号密码已过期，请前往Web端OA系统修改密码后登陆！',
        confirmText: '确定',
      }),
    )
    expect(mocks.toast).not.toHaveBeenCalled()

    fakeServer.answers.set('/user/login', { code: 500, msg: '用户名或密码错误' })
    await tapLogin(wrapper)
    expect(mocks.toast).toHaveBeenLastCalledWith('用户名或密码错误')
  })

  it('lets an exempt user skip the device check but not the temporary token', async () => {
    settings.deviceCheckExemptUsers = ['lisi']
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(fakeServer.paths()).toEqual(['/user/getTempToken', '/user/login'])
  })

  it('shows the server message when the device check refuses and the fixed text when unreachable', async () => {
    fakeServer.answers.set('/bioAuth/queryLoginDevice', { code: 500, msg: '用户不存在' })
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(mocks.toast).toHaveBeenLastCalledWith('用户不存在')
    fakeServer.answers.set('/bioAuth/queryLoginDevice', UNREACHABLE)
    await tapLogin(wrapper)
    expect(mocks.toast).toHaveBeenLastCalledWith('网络请求失败')
    expect((wrapper.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe(PASSWORD)
  })
})

describe('login page on show', () => {
  it('sends the stay event once per stored sign-in time', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    $storage.setStayUserOnline(1_000_000 - 90_500)
    const wrapper = await mountPage(Login)
    const page = (wrapper as unknown as { page: PageInstance }).page
    for (const fn of page.hooks.show) fn()
    expect(mocks.stayEvent.mock.calls).toEqual([[{ actionName: 'stay_user_online', durationTime: 90.5, jsonInfo: {} }]])
    expect($storage.getStayUserOnline()).toBe('')
  })

  it.each([
    ['no key', '', '', null],
    ['only a gesture key', '', 'kvgesturedev1-1234_10002', ['手势登录']],
    ['both keys', 'kvsoterdev1_lisi', 'kvgesturedev1-1234_10002', ['指纹登录', '手势登录']],
  ])('offers the switch sheet with %s', async (_, bio, gesture, items) => {
    setSync(global.STORE_BIO, bio)
    setSync(global.STORE_GESTURE, gesture)
    const wrapper = await mountPage(Login)
    const link = wrapper.findAll('[role="button"]').find((b) => b.text() === '切换登录方式')
    expect(!!link).toBe(items !== null)
    if (!link) return
    await link.trigger('click')
    expect(mocks.showActionSheet).toHaveBeenCalledWith(items)
  })
})

describe('login page and the gesture lockout', () => {
  it('gives the gesture its tries back after an accepted password, not after a refused one', async () => {
    await keepGestureKey('kvgesturedev1-1236_10002')
    for (let i = 0; i < 5; i++) countGestureFailure()
    fakeServer.answers.set('/user/login', { code: 500, msg: '用户名或密码错误' })
    const wrapper = await mountPage(Login)
    await type(wrapper, 'lisi', 'wrong')
    await tapLogin(wrapper)
    expect(gestureFailures()).toBe(5)

    fakeServer.answers.set('/user/login', reply())
    await type(wrapper, 'lisi', PASSWORD)
    await tapLogin(wrapper)
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
    expect(gestureFailures()).toBe(0)
  })
})
