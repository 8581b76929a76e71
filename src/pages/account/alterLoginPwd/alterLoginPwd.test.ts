import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config/globalData'
import { aesDecryptBase64 } from '@/platform/crypto'
import { setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  redirectTo: vi.fn(async (_url: string) => {}),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  redirectTo: (url: string) => mocks.redirectTo(url),
  navigateBack: () => mocks.navigateBack(),
}))

const { default: AlterLoginPwd } = await import('./alterLoginPwd.vue')

const KEY = '0123456789abcdef'
const PATH = '/user/userPwdChange'

async function open(type = 'home') {
  return (await mountPage(AlterLoginPwd, 'pages/account/alterLoginPwd/alterLoginPwd', { type })).wrapper
}

async function fill(wrapper: VueWrapper, oldPwd: string, newPwd: string, confirm: string): Promise<void> {
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue(oldPwd)
  await inputs[1].setValue(newPwd)
  await inputs[2].setValue(confirm)
}

async function tapSubmit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.alter-pwd__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakeServer.reset()
  mocks.toast.mockClear()
  mocks.redirectTo.mockClear()
  mocks.navigateBack.mockClear()
  globalData.loginConfig = KEY
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('password change page', () => {
  it('shows the three password rows with their marks and placeholders', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.custom-input-item__label').map((l) => l.text())).toEqual(['*原密码', '*新密码', '*确认密码'])
    expect(wrapper.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入原密码'],
      ['password', '请输入新密码'],
      ['password', '请再次确认新密码'],
    ])
  })

  it.each([
    ['no old password', '', 'abcdef', 'abcdef', '请输入原密码'],
    ['no new password', 'old', '', '', '请输入新密码'],
    ['a new password of 5 characters', 'old', 'abcde', 'abcde', '密码长度不能少于6位'],
    ['no confirmation', 'old', 'abcdef', '', '请再次确认新密码'],
    ['a confirmation with a trailing blank', 'old', 'abcdef', 'abcdef ', '请检查确认密码与新密码是否一致'],
    ['a different confirmation', 'old', 'abcdef', 'abcdeg', '请检查确认密码与新密码是否一致'],
  ])('refuses %s with its message and sends nothing', async (_name, oldPwd, newPwd, confirm, text) => {
    const wrapper = await open()
    await fill(wrapper, oldPwd, newPwd, confirm)
    await tapSubmit(wrapper)
    expect(mocks.toast).toHaveBeenCalledWith(text)
    expect(fakeServer.calls).toHaveLength(0)
  })

  it('sends a new password of exactly 6 characters, blanks included, encrypted as typed', async () => {
    fakeServer.answers.set(PATH, { success: true, msg: '修改成功' })
    const wrapper = await open()
    await fill(wrapper, ' old pw ', '  a  b', '  a  b')
    await tapSubmit(wrapper)
    expect(fakeServer.calls).toHaveLength(1)
    const body = fakeServer.calls[0].body
    expect(Object.keys(body)).toEqual(['oPwd', 'nPwd'])
    expect(aesDecryptBase64(body.oPwd, KEY)).toBe(' old pw ')
    expect(aesDecryptBase64(body.nPwd, KEY)).toBe('  a  b')
    expect(mocks.toast).toHaveBeenCalledWith('密码修改成功，请重新登陆')
  })

  it('opens the sign-in page of the stored method 500 ms after a change from the user tab', async () => {
    setSync(global.STORE_BIO, 'kvsoterdev_lisi')
    fakeServer.answers.set(PATH, { success: true })
    const wrapper = await open('home')
    await fill(wrapper, 'old', 'newpass', 'newpass')
    await tapSubmit(wrapper)
    vi.advanceTimersByTime(499)
    expect(mocks.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(mocks.redirectTo).toHaveBeenCalledWith('/pages/bioIdentity/dentityLogin')
  })

  it('goes back one page after a change with type "login", and stays with another type', async () => {
    fakeServer.answers.set(PATH, { success: true })
    const fromLogin = await open('login')
    await fill(fromLogin, 'old', 'newpass', 'newpass')
    await tapSubmit(fromLogin)
    vi.advanceTimersByTime(500)
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
    fromLogin.unmount()

    const other = await open('')
    await fill(other, 'old', 'newpass', 'newpass')
    await tapSubmit(other)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
    expect(mocks.redirectTo).not.toHaveBeenCalled()
    expect(other.find('.alter-pwd__submit').attributes('disabled')).toBeUndefined()
  })

  it('shows the refusal text or the form failure text and keeps what was typed', async () => {
    fakeServer.answers.set(PATH, { success: false, msg: '原密码错误' })
    const wrapper = await open()
    await fill(wrapper, 'wrong', 'newpass', 'newpass')
    await tapSubmit(wrapper)
    expect(mocks.toast).toHaveBeenLastCalledWith('原密码错误')

    fakeServer.answers.set(PATH, UNREACHABLE)
    await tapSubmit(wrapper)
    expect(mocks.toast).toHaveBeenLastCalledWith('请求失败,请检查网络设置')
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['wrong', 'newpass', 'newpass'])
    vi.advanceTimersByTime(1000)
    expect(mocks.redirectTo).not.toHaveBeenCalled()
  })

  it('sends one request at a time', async () => {
    fakeServer.answers.set(PATH, { success: false, msg: '原密码错误' })
    fakeServer.hold(PATH)
    const wrapper = await open()
    await fill(wrapper, 'old', 'newpass', 'newpass')
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    expect(fakeServer.calls).toHaveLength(1)
    fakeServer.release(PATH)
    await flushPromises()
    await tapSubmit(wrapper)
    expect(fakeServer.calls).toHaveLength(2)
  })

  it('leaves no timer behind when the page goes before the pause ends', async () => {
    fakeServer.answers.set(PATH, { success: true })
    const wrapper = await open('home')
    await fill(wrapper, 'old', 'newpass', 'newpass')
    await tapSubmit(wrapper)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(mocks.redirectTo).not.toHaveBeenCalled()
  })

  it('writes no password to storage or to the console', async () => {
    const lines: string[] = []
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    )
    fakeServer.answers.set(PATH, { success: false, msg: '原密码错误' })
    const wrapper = await open()
    await fill(wrapper, 'Secret-Old1', 'Secret-New1', 'Secret-New1')
    await tapSubmit(wrapper)
    fakeServer.answers.set(PATH, { success: true })
    await tapSubmit(wrapper)
    vi.advanceTimersByTime(500)
    await flushPromises()
    spies.forEach((s) => s.mockRestore())
    const stored = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n')
    expect(stored).not.toMatch(/Secret/)
    expect(lines.join('\n')).not.toMatch(/Secret/)
  })
})
