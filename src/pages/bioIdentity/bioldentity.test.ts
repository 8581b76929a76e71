import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings, type Persona } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { biometricFake, resetBiometricFake, type BiometricMode } from '@/platform/biometric'
import { getSync, setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { useStore } from '@/common/store'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage, type MountedPage } from '@/test-support/mountPage'
import TipModal from '@/components/tip-modal/tip-modal.vue'
import FingerPrintTouch from '@/components/finger-print-touch/finger-print-touch.vue'
import Bioldentity from './bioldentity.vue'
import { biometricReadiness } from './bioSwitch'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  showModal: vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async (_url: string) => {}),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: mocks.showModal }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: mocks.navigateTo }))

const DEVICES = [
  { ID: 1, DEVICE_ID: 'dev1', DEVICE_NAME: 'Google', DEVICE_MODEL: 'Pixel 8', BIND_TIME: '2026-12-01 10:00:00' },
  { ID: 2, DEVICE_ID: 'pad-9', DEVICE_NAME: 'HUAWEI', DEVICE_MODEL: 'MatePad 11', BIND_TIME: '2026-11-02 09:30:00' },
]

async function open(persona: Persona = 'android'): Promise<MountedPage> {
  settings.persona = persona
  return mountPage(Bioldentity, 'pages/bioIdentity/bioldentity')
}

const switchOf = (p: MountedPage) => p.wrapper.find('.van-switch')
const modalTexts = () => mocks.showModal.mock.calls.map((c) => (c[0] as { content: string }).content)

beforeEach(() => {
  fakeServer.reset()
  resetBiometricFake()
  for (const m of Object.values(mocks)) m.mockClear()
  globalData.OAID = 'dev1'
  useStore().login({ cid: 10002, userId: 'lisi', token: 'tk-1' })
  fakeServer.answers.set('/bioAuth/queryDevices', { code: 200, data: DEVICES })
  fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 200 })
})

afterEach(() => {
  settings.persona = 'android'
})

describe('authentication-method page', () => {
  it.each([
    ['android', '指纹设置'],
    ['ios', '面容ID设置'],
  ] as const)('on %s shows the rows, the device count and the note', async (persona, row) => {
    const p = await open(persona)
    const text = p.wrapper.text()
    for (const t of [
      row,
      '手势设置',
      '认证设备记录',
      '2台',
      '温馨提示',
      '1、面容ID、指纹等生物认证仅对本机有效',
      '2、请妥善保管本人手机和密码，切勿将手机转借他人使用',
    ]) {
      expect(text).toContain(t)
    }
    expect(fakeServer.calls).toEqual([{ path: '/bioAuth/queryDevices', body: { system_source: 'kvta' } }])
  })

  it.each([
    ['a refusal', { code: 500, msg: '查询失败' }],
    ['no reply', UNREACHABLE],
  ])('shows "台" alone and no message after %s of the count', async (_, answer) => {
    fakeServer.answers.set('/bioAuth/queryDevices', () => answer)
    const p = await open()
    expect(p.wrapper.find('.bio-identity__value').text()).toBe('台')
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['"null"', 'null', false],
    ['"undefined"', 'undefined', false],
    ['""', '', false],
    ['a key', 'kvsoterdev1_lisi', true],
  ])('reads the switch from the stored key %s on every show', async (_, stored, on) => {
    const p = await open()
    expect(switchOf(p).classes()).not.toContain('van-switch--on')
    setSync(global.STORE_BIO, stored)
    await p.show()
    expect(switchOf(p).classes().includes('van-switch--on')).toBe(on)
  })

  it('switches off after the question, writing "" and calling no server', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    const p = await open()
    fakeServer.calls = []
    await switchOf(p).trigger('click')
    const modal = p.wrapper.findComponent(TipModal)
    expect(modal.props()).toMatchObject({ show: true, showCancel: true, tip: '确定关闭指纹登录？' })
    modal.vm.$emit('cancel', {})
    await flushPromises()
    expect(getSync(global.STORE_BIO)).toBe('kvsoterdev1_lisi')

    await switchOf(p).trigger('click')
    modal.vm.$emit('confirm', {})
    await flushPromises()
    expect(getSync(global.STORE_BIO)).toBe('')
    expect(switchOf(p).classes()).not.toContain('van-switch--on')
    expect(fakeServer.calls).toEqual([])
  })

  it('switches on again with a new binding against the server', async () => {
    biometricFake.modes = ['fingerPrint']
    biometricFake.enrolled = true
    biometricFake.fingerprint = ['success']
    const p = await open()
    await switchOf(p).trigger('click')
    await flushPromises()
    const bind = fakeServer.calls.find((c) => c.path === '/bioAuth/bindBioIdentity')
    expect(bind?.body).toMatchObject({ device_id: 'dev1', bind_type: 'fingerPrint', biometric_id: 'kvsoterdev1_lisi' })
    expect(getSync(global.STORE_BIO)).toBe('kvsoterdev1_lisi')
    expect(switchOf(p).classes()).toContain('van-switch--on')
    expect(p.wrapper.findComponent(FingerPrintTouch).props('show')).toBe(false)
  })

  it('leaves the switch off when the binding is cancelled, and shows the prompts of the dialog', async () => {
    biometricFake.modes = ['fingerPrint']
    biometricFake.enrolled = true
    biometricFake.fingerprint = ['noMatch', 'cancelled']
    const p = await open()
    await switchOf(p).trigger('click')
    await flushPromises()
    expect(p.wrapper.findComponent(FingerPrintTouch).props('tip')).toBe('指纹匹配失败，请重试')
    await p.wrapper.findComponent(FingerPrintTouch).vm.touchFingerSure(false)
    await flushPromises()
    expect(p.wrapper.findComponent(FingerPrintTouch).props('show')).toBe(false)
    expect(switchOf(p).classes()).not.toContain('van-switch--on')
    expect(getSync(global.STORE_BIO)).toBe('')
  })

  it('tells why the switch cannot go on, with a single-button dialog', async () => {
    biometricFake.modes = []
    const p = await open()
    await switchOf(p).trigger('click')
    await flushPromises()
    expect(mocks.showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '当前设备不支持指纹登录',
      showCancel: false,
      confirmText: '确定',
    })
    expect(switchOf(p).classes()).not.toContain('van-switch--on')
    expect(fakeServer.paths()).not.toContain('/bioAuth/bindBioIdentity')
  })

  it('opens the gesture settings and the device list', async () => {
    const p = await open()
    const rows = p.wrapper.findAll('.bio-identity__row.is-link')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(mocks.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/bioIdentity/gestureSetting', '/pages/bioIdentity/bindDevices'])
    expect(modalTexts()).toEqual([])
  })
})

describe('biometric readiness', () => {
  it.each<[string, Persona, BiometricMode[] | undefined | { fail: string }, boolean | { fail: string }, string]>([
    ['no modes', 'android', undefined, true, '当前设备不支持指纹登录'],
    ['an empty list', 'android', [], true, '当前设备不支持指纹登录'],
    ['a failed support check', 'android', { fail: 'checkIsSupport:fail' }, true, '当前设备不支持指纹登录'],
    ['face only on Android', 'android', ['facial'], true, '当前设备不支持指纹登录'],
    ['fingerprint only on iOS', 'ios', ['fingerPrint'], true, '当前设备不支持面容登录'],
    ['no fingerprint enrolled', 'android', ['fingerPrint'], false, '此设备未录入指纹，请到设置中开启'],
    ['a failed enrolment check', 'android', ['fingerPrint'], { fail: 'checkIsEnrolled:fail' }, '此设备未录入指纹，请到设置中开启'],
    ['no face enrolled', 'ios', ['facial'], false, '此设备未录入人脸，请到设置中开启'],
  ])('refuses with %s', async (_, persona, modes, enrolled, message) => {
    // A phone without the facility may answer no list at all.
    biometricFake.modes = modes === undefined ? (null as never) : modes
    biometricFake.enrolled = enrolled
    expect(await biometricReadiness(persona)).toEqual({ ready: false, message })
  })

  it.each(['android', 'ios'] as const)('is ready on %s with the mode supported and enrolled', async (persona) => {
    biometricFake.modes = ['fingerPrint', 'facial']
    biometricFake.enrolled = true
    expect(await biometricReadiness(persona)).toEqual({ ready: true })
  })
})
