import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/config/globalData'
import { resetStore } from '@/common/store'
import { fakePost, fakeServer } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import Login from './login.vue'

// The SMS check loads apart from the page; when it cannot load, the tap says so in the app's
// words, keeps what was typed and shows the check on the next tap.
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  offline: true,
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/common/loginHelper', () => ({ $loginHelper: { loginAfter: vi.fn() } }))
vi.mock('@/common/buriedPoint', () => ({ $buriedPoint: { stayEvent: vi.fn(), footprintToken: vi.fn() } }))
// Its loader fails while offline: reading the loaded module's component throws, as a failed
// fetch of the module would.
vi.mock('./parts/sms-check.vue', async (original) => {
  const loaded = await original<{ default: unknown }>()
  return {
    get default() {
      if (mocks.offline) throw new TypeError('Failed to fetch dynamically imported module')
      return loaded.default
    },
  }
})

// The check's module is transformed once before the test, so its loading takes no longer than a
// loaded module's would (a cold transform cache can take longer than the steps' settling).
beforeAll(async () => {
  await import('./parts/sms-check.vue')
})

beforeEach(() => {
  fakeServer.reset()
  resetGlobalData()
  resetStore()
  globalData.OAID = 'dev1'
  fakeServer.answers.set('/bioAuth/queryLoginDevice', { code: 206, msg: '首次登录请验证短信' })
})

describe('login page without the code of its SMS check', () => {
  it('shows "网络请求失败", keeps the fields and shows the check on the next tap', async () => {
    const { wrapper } = await mountPage(Login, 'pages/account/login/login', {}, { attach: false, show: false })
    await wrapper.find('input[placeholder="用户名"]').setValue('lisi')
    await wrapper.find('input[placeholder="密码"]').setValue('123456')
    const login = wrapper.findAll('button').find((b) => b.text() === '登录')!

    await login.trigger('click')
    await vi.waitFor(() => expect(mocks.toast).toHaveBeenCalledWith('网络请求失败'))
    expect(wrapper.text()).not.toContain('首次登录请验证短信')
    expect((wrapper.find('input[placeholder="用户名"]').element as HTMLInputElement).value).toBe('lisi')
    expect((wrapper.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe('123456')

    mocks.offline = false
    await login.trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('首次登录请验证短信'))
    expect(fakeServer.paths()).toEqual(['/bioAuth/queryLoginDevice', '/bioAuth/queryLoginDevice'])
  })
})
