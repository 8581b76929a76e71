import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings, type Persona } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { biometricFake, resetBiometricFake, type FingerprintError } from '@/platform/biometric'
import { getSync, setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { $storage } from '@/common/storage'
import { useStore } from '@/common/store'
import { fakePost, fakeServer } from '@/test-support/httpFake'
import { rsaPair } from '@/test-support/signIn.fakes'
import FingerPrintTouch from './finger-print-touch.vue'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: toast },
}))

const originalPersona = settings.persona

function mountDialog(persona: Persona) {
  settings.persona = persona
  return mount(FingerPrintTouch, { props: { show: true, bindID: 'dev1' } })
}

beforeEach(() => {
  fakeServer.reset()
  resetBiometricFake()
  toast.mockReset()
  globalData.OAID = 'dev1'
  $storage.removeToken()
})

afterEach(() => {
  settings.persona = originalPersona
})

describe('finger-print-touch outcomes', () => {
  it.each<[Persona, FingerprintError | number | { fail: string }, string]>([
    ['android', 'noMatch', '指纹匹配失败，请重试'],
    ['android', 'tooManyAttempts', '尝试次数过多，请稍后重试'],
    ['android', 'failed', '指纹识别失败，请重试'],
    ['ios', 90001, '本设备不支持生物认证'],
    ['ios', 90008, '已取消识别'],
    ['ios', 90009, '人脸识别失败，请重试'],
    ['ios', 90010, '尝试次数过多，请稍后重试'],
    ['ios', { fail: 'startSoterAuthentication:fail' }, '人脸识别失败，请重试'],
  ])('on %s, outcome %o shows the prompt "%s" and leaves the dialog open', async (persona, outcome, prompt) => {
    if (persona === 'android') biometricFake.fingerprint = [outcome as FingerprintError]
    else biometricFake.facial = [outcome as number]
    const wrapper = mountDialog(persona)
    await wrapper.vm.touchFingerSure(true)
    expect(wrapper.emitted('tip')).toEqual([[prompt]])
    expect(wrapper.emitted('fail')).toBeUndefined()
    expect(wrapper.emitted('login')).toBeUndefined()
    expect(fakeServer.calls).toEqual([])
  })

  it('on android, a cancelled check fails the dialog with the toast "已取消识别"', async () => {
    biometricFake.fingerprint = ['cancelled']
    const wrapper = mountDialog('android')
    await wrapper.vm.touchFingerSure(true)
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('已取消识别')
    expect(wrapper.emitted('tip')).toBeUndefined()
  })

  it('shakes a new prompt for 900 ms', async () => {
    vi.useFakeTimers()
    try {
      biometricFake.fingerprint = ['noMatch']
      const wrapper = mountDialog('android')
      await wrapper.vm.touchFingerSure(true)
      await wrapper.setProps({ tip: '指纹匹配失败，请重试' })
      expect(wrapper.find('.finger-touch__tip').classes()).toContain('is-shaking')
      vi.advanceTimersByTime(900)
      await flushPromises()
      expect(wrapper.find('.finger-touch__tip').classes()).not.toContain('is-shaking')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('finger-print-touch binding', () => {
  it.each<[Persona, string]>([
    ['android', 'fingerPrint'],
    ['ios', 'facial'],
  ])('on %s binds "kvsoter" + device id + "_" + login name and stores it', async (persona, bindType) => {
    biometricFake.fingerprint = ['success']
    biometricFake.facial = [0]
    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 200 })
    const wrapper = mountDialog(persona)
    await wrapper.vm.touchFingerSure(false, { userId: 'lisi' })
    expect(fakeServer.calls).toEqual([
      {
        path: '/bioAuth/bindBioIdentity',
        body: {
          device_id: 'dev1',
          bind_type: bindType,
          biometric_id: 'kvsoterdev1_lisi',
          enable_end_time: '2099-12-30',
          system_source: 'kvta',
        },
      },
    ])
    expect(biometricFake.started).toEqual([{ challenge: 'kvsoterdev1_lisi', purpose: 'enrol' }])
    expect(getSync(global.STORE_BIO)).toBe('kvsoterdev1_lisi')
    expect(wrapper.emitted('bind')).toHaveLength(1)
  })

  it('re-binds a stored key instead of building a new one, and uses the store user without a reply', async () => {
    setSync(global.STORE_BIO, 'kvsoterold_zhangsan')
    biometricFake.fingerprint = ['success']
    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 200 })
    const wrapper = mountDialog('android')
    await wrapper.vm.touchFingerSure(false, { userId: 'lisi' })
    expect(fakeServer.calls[0].body.biometric_id).toBe('kvsoterold_zhangsan')

    setSync(global.STORE_BIO, '')
    useStore().userInfo = { userId: 'wangwu' }
    await wrapper.vm.touchFingerSure(false)
    expect(fakeServer.calls[1].body.biometric_id).toBe('kvsoterdev1_wangwu')
  })

  it('fails with the server message when the binding is refused, and stays open when unreachable', async () => {
    biometricFake.fingerprint = ['success']
    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 500, msg: '设备未登记，请重新登录' })
    const wrapper = mountDialog('android')
    await wrapper.vm.touchFingerSure(false, { userId: 'lisi' })
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('设备未登记，请重新登录')
    expect(getSync(global.STORE_BIO)).toBe('')

    fakeServer.answers.delete('/bioAuth/bindBioIdentity')
    await wrapper.vm.touchFingerSure(false, { userId: 'lisi' })
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(wrapper.emitted('bind')).toBeUndefined()
  })
})

describe('finger-print-touch sign-in', () => {
  it('signs in with the stored key and keeps the reply token', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    biometricFake.fingerprint = ['success']
    const pair = rsaPair()
    fakeServer.answers.set('/bioAuth/getPublicKey', { code: 200, data: pair.publicKey })
    fakeServer.answers.set('/bioAuth/login', { code: 200, msg: '登录成功', token: 'tk-1', userId: 'lisi' })
    const wrapper = mountDialog('android')
    await wrapper.vm.touchFingerSure(true)
    expect(biometricFake.started).toEqual([{ challenge: 'kvsoterdev1_lisi', purpose: 'verify' }])
    expect(wrapper.emitted('login')).toEqual([[{ code: 200, msg: '登录成功', token: 'tk-1', userId: 'lisi' }]])
    expect($storage.getToken()).toBe('tk-1')
  })

  it.each<[Persona, string]>([
    ['android', '指纹登录失败'],
    ['ios', '面容ID登录失败'],
  ])('on %s a refused sign-in keeps the stored key and shows "%s"', async (persona, text) => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    biometricFake.fingerprint = ['success']
    biometricFake.facial = [0]
    fakeServer.answers.set('/bioAuth/getPublicKey', { code: 200, data: rsaPair().publicKey })
    fakeServer.answers.set('/bioAuth/login', { code: 500, msg: '生物识别信息未绑定，请使用密码登录' })
    const wrapper = mountDialog(persona)
    await wrapper.vm.touchFingerSure(true)
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith(text)
    expect(getSync(global.STORE_BIO)).toBe('kvsoterdev1_lisi')
    expect($storage.getToken()).toBe('')
  })

  it('ignores a second start while a sign-in is under way, and drops the answer after a cancel', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev1_lisi')
    biometricFake.fingerprint = ['success']
    fakeServer.answers.set('/bioAuth/getPublicKey', { code: 200, data: rsaPair().publicKey })
    fakeServer.answers.set('/bioAuth/login', { code: 200, token: 'tk-2' })
    fakeServer.hold('/bioAuth/login')
    const wrapper = mountDialog('android')
    const first = wrapper.vm.touchFingerSure(true)
    await flushPromises()
    await wrapper.vm.touchFingerSure(true)
    expect(biometricFake.started).toHaveLength(1)

    await wrapper.find('.finger-touch__cancel').trigger('click')
    fakeServer.release('/bioAuth/login')
    await first
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('login')).toBeUndefined()
    expect($storage.getToken()).toBe('')
  })
})
