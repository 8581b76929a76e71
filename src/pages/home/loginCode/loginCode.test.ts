import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { resetScanFake, scanFake, SCAN_UNSUPPORTED } from '@/platform/scan'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { parseQrParams, qrLoginBody, readScannedText } from './scannedText'

const mocks = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn(async () => {}) }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateBack: () => mocks.back() }))

const { default: LoginCode } = await import('./loginCode.vue')

const PATH = '/user/qrLogin'
const portal = () => `${settings.hostc2vd}/portal/login`

describe('a scanned text', () => {
  it.each([
    ['code right after "?"', () => `${portal()}?code=abc&success=1`, null],
    ['an escaped plus sign', () => `${portal()}?t=1&code=a%2Bb&success=ok`, { code: 'a+b', success: 'ok' }],
    ['a raw "=" in the value', () => `${portal()}?t=1&code=ab=cd&success=1`, { code: 'ab', success: '1' }],
    ['other parameters', () => `${portal()}?t=1&code=abc&user=zhangsan&success=1`, { code: 'abc', success: '1' }],
    ['a later code', () => `${portal()}?t=1&code=first&code=second`, { code: 'second' }],
    ['"&code=" without "?"', () => `${portal()}&code=abc`, {}],
    ['an undecodable value', () => `${portal()}?t=1&code=%E0%A4%A`, null],
    ['a foreign host', () => `https://evil.example.com/login?t=1&code=abc&success=1`, null],
    ['a host that only starts like the back office', () => `${settings.hostc2vd}.evil.example.com/login?t=1&code=abc`, null],
    ['plain text', () => 'hello&code=abc', null],
  ])('with %s gives the body %j', (_name, text, body) => {
    const verdict = readScannedText(text())
    if (body === null) expect(verdict.kind).toBe('invalid')
    else expect(verdict.kind === 'confirm' && qrLoginBody(verdict.params)).toEqual(body)
  })

  it('keeps every named piece, an empty value for a piece without "="', () => {
    expect(Object.fromEntries(parseQrParams('x?a=1&&=2&b&c=%20')!)).toEqual({ a: '1', b: '', c: ' ' })
  })
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(LoginCode, 'pages/home/loginCode/loginCode')
  await flushPromises()
  return wrapper
}

async function scan(wrapper: VueWrapper, text: string): Promise<void> {
  scanFake.deliver(text)
  await flushPromises()
  void wrapper
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetScanFake()
  scanFake.enabled = true
  fakeServer.reset()
  mocks.toast.mockClear()
  mocks.back.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('QR sign-in page', () => {
  it('starts scanning after the first render with the scanner covering the page', async () => {
    const wrapper = await open()
    expect(scanFake.started).toBe(1)
    expect(scanFake.open).toBe(true)
    expect(wrapper.find('[data-test="qr-scanner"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="qr-confirm"]').exists()).toBe(false)
  })

  it('closes the scanner on a sign-in code, confirms it with only code and success, and goes back 1000 ms later', async () => {
    fakeServer.answers.set(PATH, { code: 200, msg: '操作成功' })
    const wrapper = await open()
    await scan(wrapper, `${portal()}?t=9&code=a%2Bb&success=yes&user=x`)
    expect(scanFake.open).toBe(false)
    expect(wrapper.find('[data-test="qr-scanner"]').exists()).toBe(false)
    const panel = wrapper.find('[data-test="qr-confirm"]')
    expect(panel.text()).toContain('统一门户登录确认')
    await panel.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(fakeServer.calls).toEqual([{ path: PATH, body: { code: 'a+b', success: 'yes' } }])
    expect(mocks.toast).toHaveBeenCalledWith('登录成功！')
    vi.advanceTimersByTime(999)
    expect(mocks.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(mocks.back).toHaveBeenCalledTimes(1)
  })

  it('posts an empty body for "&code=" without "?" and shows the refusal, staying on the panel', async () => {
    fakeServer.answers.set(PATH, { code: 500, msg: '二维码已失效' })
    const wrapper = await open()
    await scan(wrapper, `${portal()}&code=abc`)
    await wrapper.find('[data-test="qr-confirm"] button').trigger('click')
    await flushPromises()
    expect(fakeServer.calls[0].body).toEqual({})
    expect(mocks.toast).toHaveBeenCalledWith('二维码已失效')
    expect(wrapper.find('[data-test="qr-confirm"]').exists()).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(mocks.back).not.toHaveBeenCalled()
  })

  it('says nothing when the confirmation gets no reply, and sends one request at a time', async () => {
    fakeServer.answers.set(PATH, UNREACHABLE)
    fakeServer.hold(PATH)
    const wrapper = await open()
    await scan(wrapper, `${portal()}?t=1&code=abc`)
    const confirm = wrapper.find('[data-test="qr-confirm"] button')
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(fakeServer.calls).toHaveLength(1)
    fakeServer.release(PATH)
    await flushPromises()
    expect(mocks.toast).not.toHaveBeenCalled()
    await confirm.trigger('click')
    expect(fakeServer.calls).toHaveLength(2)
  })

  it('shows "异常二维码" for an invalid code and scans again on "重新扫码"', async () => {
    const wrapper = await open()
    await scan(wrapper, `${portal()}?code=abc`)
    const invalid = wrapper.find('[data-test="qr-invalid"]')
    expect(invalid.text()).toContain('异常二维码')
    expect(scanFake.open).toBe(false)
    await invalid.find('button').trigger('click')
    await flushPromises()
    expect(scanFake.started).toBe(2)
    expect(scanFake.open).toBe(true)
    expect(wrapper.find('[data-test="qr-invalid"]').exists()).toBe(false)
    await scan(wrapper, `${portal()}?t=1&code=abc`)
    expect(wrapper.find('[data-test="qr-confirm"]').exists()).toBe(true)
  })

  it('"取消" goes back one page', async () => {
    const wrapper = await open()
    await scan(wrapper, `${portal()}?t=1&code=abc`)
    await wrapper.findAll('[data-test="qr-confirm"] button')[1].trigger('click')
    expect(mocks.back).toHaveBeenCalledTimes(1)
    expect(fakeServer.calls).toHaveLength(0)
  })

  it('closes the scanner and clears the pause when the page goes', async () => {
    fakeServer.answers.set(PATH, { code: 200 })
    const scanning = await open()
    scanning.unmount()
    expect(scanFake.open).toBe(false)

    const confirmed = await open()
    await scan(confirmed, `${portal()}?t=1&code=abc`)
    await confirmed.find('[data-test="qr-confirm"] button').trigger('click')
    await flushPromises()
    confirmed.unmount()
    vi.advanceTimersByTime(2000)
    expect(mocks.back).not.toHaveBeenCalled()
  })

  it('offers a new try and no confirmation when the device cannot scan', async () => {
    scanFake.fail = SCAN_UNSUPPORTED
    const wrapper = await open()
    expect(wrapper.find('[data-test="qr-no-camera"]').text()).toContain('无法使用摄像头扫码')
    expect(wrapper.find('[data-test="qr-confirm"]').exists()).toBe(false)
    delete scanFake.fail
    await wrapper.find('[data-test="qr-no-camera"] button').trigger('click')
    await flushPromises()
    expect(scanFake.open).toBe(true)
  })
})
