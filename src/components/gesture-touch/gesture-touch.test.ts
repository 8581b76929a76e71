import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/config/globalData'
import { setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { $storage } from '@/common/storage'
import { fakePost, fakeServer, openProtected, rsaPair, UNREACHABLE } from '@/test-support/signIn.fakes'
import GestureTouch from './gesture-touch.vue'

const mocks = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))

let pair: ReturnType<typeof rsaPair>

beforeEach(() => {
  fakeServer.reset()
  mocks.toast.mockClear()
  globalData.OAID = 'dev1'
  $storage.removeToken()
  pair = rsaPair()
  fakeServer.answers.set('/bioAuth/getPublicKey', { code: 200, data: pair.publicKey })
  fakeServer.answers.set('/bioAuth/login', { code: 200, token: 'tk-5', cid: 10002 })
  fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 200 })
})

describe('gesture-touch', () => {
  it('signs in with the given key, or the stored one without a key, and keeps the token', async () => {
    setSync(global.STORE_GESTURE, 'kvgesturedev1-_10002')
    const wrapper = mount(GestureTouch)
    await wrapper.vm.gestureSure(true, 'kvgesturedev1-1236_10002')
    await wrapper.vm.gestureSure(true)
    const keys = fakeServer.calls
      .filter((c) => c.path === '/bioAuth/login')
      .map((c) => JSON.parse(openProtected(c.body, pair).payload).biometric_id)
    expect(keys).toEqual(['kvgesturedev1-1236_10002', 'kvgesturedev1-_10002'])
    expect(wrapper.emitted('login')).toHaveLength(2)
    expect($storage.getToken()).toBe('tk-5')
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused key request', '/bioAuth/getPublicKey', { code: 500 }],
    ['an unreachable key request', '/bioAuth/getPublicKey', UNREACHABLE],
    ['a refused sign-in', '/bioAuth/login', { code: 500, msg: '未绑定' }],
    ['an unreachable sign-in', '/bioAuth/login', UNREACHABLE],
  ])('reports fail after %s', async (_, path, answer) => {
    fakeServer.answers.set(path, () => answer)
    const wrapper = mount(GestureTouch)
    await wrapper.vm.gestureSure(true, 'kvgesturedev1-1236_10002')
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(wrapper.emitted('login')).toBeUndefined()
    expect($storage.getToken()).toBe('')
  })

  it('binds once at a time: bind on 200, fail on a refusal, nothing when unreachable', async () => {
    const wrapper = mount(GestureTouch)
    fakeServer.hold('/bioAuth/bindBioIdentity')
    const first = wrapper.vm.gestureSure(false, 'kvgesturedev1-1236_10002')
    void wrapper.vm.gestureSure(false, 'kvgesturedev1-1236_10002')
    await flushPromises()
    fakeServer.release('/bioAuth/bindBioIdentity')
    await first
    expect(fakeServer.calls).toHaveLength(1)
    expect(wrapper.emitted('bind')).toHaveLength(1)

    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 500, msg: '手势信息不匹配' })
    await wrapper.vm.gestureSure(false, 'kvgesturedev1-1236_10002')
    expect(wrapper.emitted('fail')).toHaveLength(1)
    fakeServer.answers.set('/bioAuth/bindBioIdentity', () => UNREACHABLE)
    await wrapper.vm.gestureSure(false, 'kvgesturedev1-1236_10002')
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(wrapper.emitted('bind')).toHaveLength(1)
  })

  it('drops the answer once it has gone', async () => {
    const wrapper = mount(GestureTouch)
    fakeServer.hold('/bioAuth/login')
    const pending = wrapper.vm.gestureSure(true, 'kvgesturedev1-1236_10002')
    await flushPromises()
    const emitted = wrapper.emitted()
    wrapper.unmount()
    fakeServer.release('/bioAuth/login')
    await pending
    expect(emitted.login).toBeUndefined()
  })
})
