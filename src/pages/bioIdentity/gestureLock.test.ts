import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { PAGE_KEY } from '@/platform/page'
import { deviceFake } from '@/platform/device'
import { feedbackState } from '@/platform/feedback'
import { getSync, keys, setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { useStore } from '@/common/store'
import { $storage } from '@/common/storage'
import { keepGestureKey, matchGesture } from '@/common/gestureKey'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { openProtected, rsaPair } from '@/test-support/signIn.fakes'
import PointGrid from '@/components/point-grid/point-grid.vue'
import GestureLock from './gestureLock.vue'
import { pageInstance } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  loginAfter: vi.fn(async (_reply: unknown) => {}),
  toBack: vi.fn(async () => {}),
  redirectTo: vi.fn(async (_url: string) => {}),
  showActionSheet: vi.fn(async (_items: string[]) => ({ tapIndex: 0 })),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/common/loginHelper', () => ({ $loginHelper: { loginAfter: mocks.loginAfter } }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  redirectTo: mocks.redirectTo,
  navigateBack: mocks.toBack,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showActionSheet: mocks.showActionSheet }))
// The slow digest answers within the same turn here, so a drawing is checked once promises settle.
vi.mock('@/platform/digest', async (importOriginal) => {
  const { pbkdf2Sync } = await import('node:crypto')
  return {
    ...(await importOriginal<object>()),
    pbkdf2Sha256: async (text: string, salt: Uint8Array, _iterations: number, bytes = 32) =>
      new Uint8Array(pbkdf2Sync(text, Buffer.from(salt), 1, bytes, 'sha256')),
  }
})

const KEY = 'kvgesturedev1-1236_10002'
const ids = (digits: string) => [...digits]
let pair: ReturnType<typeof rsaPair>
const mounted: Array<VueWrapper<any>> = []

async function mountPage(query: Record<string, string>): Promise<VueWrapper<any>> {
  const page = pageInstance('pages/bioIdentity/gestureLock', query)
  const wrapper = mount(GestureLock, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  mounted.push(wrapper)
  for (const fn of page.hooks.load) fn(query)
  ;(wrapper as unknown as { backPress: () => unknown }).backPress = () => page.hooks.backPress.map((fn: any) => fn({ from: 'backbutton' }))
  await flushPromises()
  return wrapper
}

/** A drawing ends and the page has checked it. */
async function draw(wrapper: VueWrapper<any>, digits: string): Promise<void> {
  wrapper.findComponent(PointGrid).vm.$emit('end', ids(digits))
  await settle()
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

const text = (wrapper: VueWrapper<any>) => wrapper.find('.gesture-lock__text')
const toasts = () => mocks.toast.mock.calls.map((c) => c[0])

function signIn(): void {
  useStore().login({ cid: 10002, userId: 'lisi', token: 'tk-1' })
}

beforeEach(() => {
  fakeServer.reset()
  for (const m of Object.values(mocks)) m.mockClear()
  globalData.OAID = 'dev1'
  globalData.clientid = 'push-1'
  deviceFake.systemInfo = { model: 'Pixel 8' }
  $storage.removeToken()
  pair = rsaPair()
  fakeServer.answers.set('/bioAuth/getPublicKey', { code: 200, data: pair.publicKey })
  fakeServer.answers.set('/bioAuth/login', { code: 200, token: 'tk-9', userId: 'lisi', cid: 10002 })
  fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 200, msg: '开通成功' })
})

afterEach(() => {
  // A page that goes clears its timers: nothing of one test reaches the next.
  for (const w of mounted.splice(0)) if (w.exists()) w.unmount()
  delete deviceFake.systemInfo
  settings.persona = 'android'
})

describe('gesture page, set mode', () => {
  it('asks for 4 points, binds the twice-drawn key and keeps it without its digits once accepted', async () => {
    signIn()
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    fakeServer.hold('/bioAuth/bindBioIdentity')
    const wrapper = await mountPage({ type: '2' })
    expect(wrapper.find('.page-title-bar').text()).toContain('手势设置')
    expect(text(wrapper).text()).toBe('绘制你的手势图案，至少连接4个点')
    expect(wrapper.text()).toContain('请牢记您的密码，忘记后将无法找回')

    await draw(wrapper, '123')
    expect(text(wrapper).text()).toBe('至少连接4个点，请重新绘制')
    await draw(wrapper, '1236')
    expect(text(wrapper).text()).toBe('再次绘制图案进行确认')
    await draw(wrapper, '1236')

    expect(fakeServer.calls).toEqual([
      {
        path: '/bioAuth/bindBioIdentity',
        body: {
          device_id: 'dev1',
          bind_type: 'gesture',
          biometric_id: 'kvgesturedev1-1236_10002',
          enable_end_time: '2099-12-30',
          system_source: 'kvta',
        },
      },
    ])
    expect(feedbackState.loadingText).toBe('绑定中')
    expect(getSync(global.STORE_GESTURE)).toBe('')
    // A drawing while the binding runs starts nothing.
    await draw(wrapper, '1236')
    expect(fakeServer.calls).toHaveLength(1)

    fakeServer.release('/bioAuth/bindBioIdentity')
    await settle()
    expect(getSync(global.STORE_GESTURE)).toBe('kvgesturedev1-_10002')
    expect(await matchGesture('1236')).toBe(KEY)
    expect(toasts()).toContain('手势密码设置成功')
    expect(mocks.toBack).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(mocks.toBack).toHaveBeenCalledTimes(1), { timeout: 1500 })

    const everything = [...keys().map((k) => JSON.stringify(getSync(k))), ...lines, location.href, wrapper.html()].join('\n')
    expect(everything).not.toContain('1236')
  })

  it('goes back after 500 ms when the second drawing differs, and leaves no timer once gone', async () => {
    signIn()
    const wrapper = await mountPage({ type: '2' })
    await draw(wrapper, '1236')
    await draw(wrapper, '1239')
    expect(text(wrapper).text()).toBe('两次手势设定不一致')
    expect(toasts()).toContain('两次手势设定不一致')
    expect(fakeServer.calls).toHaveLength(0)
    wrapper.unmount()
    await new Promise((r) => setTimeout(r, 650))
    expect(mocks.toBack).not.toHaveBeenCalled()
  })

  it('shows "手势密码设置失败" on a refusal, and stays with the drawing held when unreachable', async () => {
    signIn()
    fakeServer.answers.set('/bioAuth/bindBioIdentity', () => UNREACHABLE)
    const wrapper = await mountPage({ type: '2' })
    await draw(wrapper, '1236')
    await draw(wrapper, '1236')
    expect(feedbackState.loading).toBe(false)
    expect(toasts()).toEqual([])
    expect(getSync(global.STORE_GESTURE)).toBe('')

    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 500, msg: '手势信息不匹配' })
    await draw(wrapper, '1236')
    expect(fakeServer.calls).toHaveLength(2)
    expect(toasts()).toEqual(['手势密码设置失败'])
    expect(getSync(global.STORE_GESTURE)).toBe('')
    await vi.waitFor(() => expect(mocks.toBack).toHaveBeenCalledTimes(1), { timeout: 1500 })
  })

  it.each(['2', '3'])('refuses mode %s while nobody is signed in', async (type) => {
    const wrapper = await mountPage({ type })
    expect(toasts()).toEqual(['您未登录，请登录后继续操作'])
    await draw(wrapper, '1236')
    await draw(wrapper, '1236')
    expect(fakeServer.calls).toHaveLength(0)
    await vi.waitFor(() => expect(mocks.toBack).toHaveBeenCalledTimes(1), { timeout: 1500 })
  })

  it('keeps the back key on the page and shows the bar back in modes 2 and 3 only', async () => {
    signIn()
    await keepGestureKey(KEY)
    for (const [type, back] of [
      ['1', false],
      ['2', true],
      ['3', true],
    ] as const) {
      const wrapper = await mountPage({ type })
      expect((wrapper as unknown as { backPress: () => unknown[] }).backPress()).toEqual([true])
      expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(back)
      wrapper.unmount()
    }
  })
})

describe('gesture page, sign-in mode', () => {
  beforeEach(async () => {
    await keepGestureKey(KEY)
  })

  it('signs in with the key rebuilt from the right drawing through the protected request', async () => {
    const wrapper = await mountPage({ type: '1' })
    expect(wrapper.find('.page-title-bar').text()).toContain('手势登录')
    expect(text(wrapper).text()).toBe('请绘制您的手势图案')
    expect(text(wrapper).classes()).toContain('is-wait')
    await draw(wrapper, '1236')

    expect(toasts()).toEqual(['解锁成功'])
    expect(text(wrapper).text()).toBe('解锁成功')
    // The protected request loads its RSA code while the public key is on its way.
    await vi.waitFor(() => expect(fakeServer.paths()).toEqual(['/bioAuth/getPublicKey', '/bioAuth/login']))
    const { payload } = openProtected(fakeServer.calls[1].body, pair)
    const fields = JSON.parse(payload)
    expect(Object.keys(fields)).toEqual(['device_id', 'bind_type', 'biometric_id', 'system_source', 'client_info', 'timestamp', 'push_id'])
    expect(fields).toMatchObject({
      device_id: 'dev1',
      bind_type: 'gesture',
      biometric_id: KEY,
      system_source: 'kvta',
      client_info: 'Pixel 8',
      push_id: 'push-1',
    })
    expect(typeof fields.timestamp).toBe('number')
    expect($storage.getToken()).toBe('tk-9')
    expect(feedbackState.loadingText).toBe('登录中')
    expect(mocks.loginAfter).toHaveBeenCalledWith({ code: 200, token: 'tk-9', userId: 'lisi', cid: 10002 })
  })

  it('takes no sign-in answer that comes after the page has gone', async () => {
    const wrapper = await mountPage({ type: '1' })
    fakeServer.hold('/bioAuth/login')
    await draw(wrapper, '1236')
    await vi.waitFor(() => expect(fakeServer.paths()).toContain('/bioAuth/login'))
    wrapper.unmount()
    fakeServer.release('/bioAuth/login')
    await settle()
    expect($storage.getToken()).toBe('')
    expect(mocks.loginAfter).not.toHaveBeenCalled()
  })

  it('refuses after five wrong drawings, also after reopening, without asking for a key', async () => {
    const wrapper = await mountPage({ type: '1' })
    for (let i = 0; i < 5; i++) await draw(wrapper, '9876')
    expect(toasts()).toEqual(Array(5).fill('手势认证错误'))
    await draw(wrapper, '1236')
    expect(toasts()[5]).toBe('认证失败次数过多')
    expect(fakeServer.calls).toHaveLength(0)
    expect(mocks.redirectTo).toHaveBeenCalledWith('/pages/account/login/login')
    wrapper.unmount()

    mocks.toast.mockClear()
    const again = await mountPage({ type: '1' })
    await draw(again, '1236')
    expect(toasts()).toEqual(['认证失败次数过多'])
    expect(fakeServer.calls).toHaveLength(0)
  })

  it('signs in with the right drawing after four wrong ones', async () => {
    const wrapper = await mountPage({ type: '1' })
    for (let i = 0; i < 4; i++) await draw(wrapper, '2580')
    await draw(wrapper, '1236')
    expect(mocks.loginAfter).toHaveBeenCalledTimes(1)
  })

  it('ignores a pwd in the address', async () => {
    const wrapper = await mountPage({ type: '1', pwd: '9999' })
    await draw(wrapper, '9999')
    expect(toasts()).toEqual(['手势认证错误'])
    expect(fakeServer.calls).toHaveLength(0)
  })

  it('shows "手势登录失败" on a refused sign-in and opens the password page after 500 ms', async () => {
    fakeServer.answers.set('/bioAuth/login', { code: 500, msg: '生物识别信息未绑定，请使用密码登录' })
    const wrapper = await mountPage({ type: '1' })
    await draw(wrapper, '1236')
    expect(toasts()).toEqual(['解锁成功', '手势登录失败'])
    expect(mocks.loginAfter).not.toHaveBeenCalled()
    expect(mocks.redirectTo).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(mocks.redirectTo).toHaveBeenCalledWith('/pages/account/login/login'), { timeout: 1500 })
    expect(mocks.toBack).not.toHaveBeenCalled()
    expect(wrapper.exists()).toBe(true)
  })

  it.each([
    ['no biometric key', '', ['密码登录'], 0, '/pages/account/login/login'],
    ['a biometric key, first item', 'kvsoterdev1_lisi', ['指纹登录', '密码登录'], 0, '/pages/bioIdentity/dentityLogin'],
    ['a biometric key, second item', 'kvsoterdev1_lisi', ['指纹登录', '密码登录'], 1, '/pages/account/login/login'],
  ])('switches the sign-in method with %s', async (_, bio, items, tapIndex, target) => {
    setSync(global.STORE_BIO, bio)
    mocks.showActionSheet.mockResolvedValueOnce({ tapIndex })
    const wrapper = await mountPage({ type: '1' })
    await wrapper.find('.gesture-lock__other').trigger('click')
    await flushPromises()
    expect(mocks.showActionSheet).toHaveBeenCalledWith(items)
    expect(mocks.redirectTo).toHaveBeenCalledWith(target)
  })
})

describe('gesture page, change mode', () => {
  beforeEach(async () => {
    signIn()
    await keepGestureKey(KEY)
  })

  it('turns red on a wrong old drawing, then accepts the right one and asks for the new one after 800 ms', async () => {
    const wrapper = await mountPage({ type: '3' })
    expect(wrapper.find('.page-title-bar').text()).toContain('手势修改')
    expect(text(wrapper).text()).toBe('请绘制原手势图案')
    expect(wrapper.text()).not.toContain('请牢记您的密码')
    await draw(wrapper, '7415')
    expect(text(wrapper).text()).toBe('手势认证未通过')
    expect(text(wrapper).classes()).toContain('is-error')

    await draw(wrapper, '1236')
    expect(feedbackState.toast).toBe('手势认证通过')
    expect(text(wrapper).text()).toBe('手势认证通过')
    expect(text(wrapper).classes()).toContain('is-wait')
    await vi.waitFor(() => expect(text(wrapper).text()).toBe('绘制新的手势图案，至少连接4个点'), { timeout: 1500 })
    expect(text(wrapper).classes()).toContain('is-plain')
    expect(wrapper.text()).toContain('请牢记您的密码，忘记后将无法找回')

    await draw(wrapper, '98745')
    await draw(wrapper, '98745')
    expect(fakeServer.calls[0].body.biometric_id).toBe('kvgesturedev1-98745_10002')
    expect(toasts()).toContain('手势密码修改成功')
    expect(await matchGesture('98745')).toBe('kvgesturedev1-98745_10002')
    expect(await matchGesture('1236')).toBeNull()
  })

  it('keeps the old key when the new one is refused, without a toast', async () => {
    fakeServer.answers.set('/bioAuth/bindBioIdentity', { code: 500, msg: '手势信息不匹配' })
    const wrapper = await mountPage({ type: '3' })
    await draw(wrapper, '1236')
    await vi.waitFor(() => expect(text(wrapper).text()).toBe('绘制新的手势图案，至少连接4个点'), { timeout: 1500 })
    await draw(wrapper, '98745')
    await draw(wrapper, '98745')
    expect(toasts()).toEqual([])
    expect(await matchGesture('1236')).toBe(KEY)
    await vi.waitFor(() => expect(mocks.toBack).toHaveBeenCalledTimes(1), { timeout: 1500 })
  })

  it('refuses every old drawing after five wrong ones and stays', async () => {
    const wrapper = await mountPage({ type: '3' })
    for (let i = 0; i < 5; i++) await draw(wrapper, '7415')
    await draw(wrapper, '1236')
    expect(toasts()).toEqual(['认证失败次数过多'])
    expect(text(wrapper).text()).toBe('手势认证未通过')
    expect(mocks.toBack).not.toHaveBeenCalled()
    expect(mocks.redirectTo).not.toHaveBeenCalled()
  })
})
