import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/config/globalData'
import { PAGE_KEY } from '@/platform/page'
import { resetStore } from '@/common/store'
import { fakePost, fakeServer } from '@/test-support/httpFake'
import Login from './login.vue'
import { pageInstance } from '@/test-support/mountPage'

// The password encryption loads apart from the page; when it cannot load, the tap says so in the
// app's words, sends no password and keeps what was typed.
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  loginAfter: vi.fn(async (_reply: unknown) => {}),
  offline: true,
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/common/loginHelper', () => ({ $loginHelper: { loginAfter: mocks.loginAfter } }))
vi.mock('@/common/buriedPoint', () => ({ $buriedPoint: { stayEvent: vi.fn(), footprintToken: vi.fn() } }))
vi.mock('@/common/passwordCipher', () => ({
  preloadPasswordCipher: () => {},
  loadPasswordCipher: async () => {
    if (mocks.offline) throw new TypeError('Failed to fetch dynamically imported module')
    return { encryptAES: () => 'ENCRYPTED' }
  },
}))

beforeEach(() => {
  fakeServer.reset()
  resetGlobalData()
  resetStore()
  mocks.offline = true
  globalData.OAID = 'dev1'
  fakeServer.answers.set('/bioAuth/queryLoginDevice', { code: 200 })
  fakeServer.answers.set('/user/getTempToken', { code: 200, data: 'tmp' })
  fakeServer.answers.set('/user/login', { code: 200, token: 'tk', userId: 'lisi', cid: 1, deviceExists: 1 })
})

describe('login page without its password encryption', () => {
  it('shows "网络请求失败", sends no password, keeps the fields and signs in on the next tap', async () => {
    const page = pageInstance('pages/account/login/login')
    const wrapper = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    await wrapper.find('input[placeholder="用户名"]').setValue('lisi')
    await wrapper.find('input[placeholder="密码"]').setValue('123456')
    const login = wrapper.findAll('button').find((b) => b.text() === '登录')!

    await login.trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('网络请求失败')
    expect(fakeServer.paths()).not.toContain('/user/login')
    expect((wrapper.find('input[placeholder="用户名"]').element as HTMLInputElement).value).toBe('lisi')
    expect((wrapper.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe('123456')

    mocks.offline = false
    await login.trigger('click')
    await flushPromises()
    expect(fakeServer.calls.find((c) => c.path === '/user/login')?.body).toMatchObject({ userId: 'lisi', pass: 'ENCRYPTED' })
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
  })
})
