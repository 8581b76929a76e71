/*
 * Drives `$http` and `$toast` over a faked fetch and a stubbed page stack, so what is checked is
 * the request that leaves and the pages and toast that result. `post` resolves or rejects by HTTP
 * status alone; an expired login opens the sign-in page through `$toast.msg` or through the check
 * that `$http.test` installs. Pages open asynchronously, so cases call `settle` before reading
 * `routes`. Token, pages and timers are reset around each case, because the modules keep state
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { feedbackState } from '@/platform/feedback'
import { removeSync } from '@/platform/storage'
import { fakeFetch } from '@/test-support/networkFake'
import { globalData } from '@/config/globalData'
import { SIGN_IN_PAGES } from '@/common/pageRoute'
import { $http, $toast } from './http'
import { $storage } from './storage'
import { global } from './json'
import { codeOk, nestedOk, objectOk, processOk, replyMsg, resultOk } from './envelopes'
import { stubPages } from '@/test-support/stubPages'

const URL_ = 'http://127.0.0.1/plvo/si/plvoBase/systemCode'

function usePages(): void {
  const paths = ['pages/tabBar/home/home', 'pages/customer/myCustomer', ...SIGN_IN_PAGES]
  stubPages(paths)
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, which gives a page that is
 * opening the time to reach the stack.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  removeSync(global.STORE_TOKEN)
  usePages()
})
afterEach(() => {
  // `settle` waits on a real timer, so a fake clock left on by the timeout case would keep later
  // cases hanging.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

describe('$http.post headers and body', () => {
  it('sends an empty token before sign-in, the version, the platform and "{}" for a missing body', async () => {
    const calls = fakeFetch({ body: { success: true } })
    await $http.post(URL_)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].body).toBe('{}')
    // `toEqual` compares the whole header set, so an additional header fails here too.
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'Access-Token': '',
      Version: '1.0.76',
      'Request-by': 'android',
    })
  })

  it('reads the token right before each call, so the call after a sign-in carries it', async () => {
    const calls = fakeFetch({ body: { code: 200 } })
    await $http.post(URL_, { FLDM: 'JD' })
    $storage.setToken('tok-after-sign-in')
    globalData.version = '1.0.77'
    await $http.post(URL_, { FLDM: 'JD' })
    expect(calls.map((c) => c.headers['Access-Token'])).toEqual(['', 'tok-after-sign-in'])
    expect(calls[1].headers.Version).toBe('1.0.77')
    expect(calls[1].body).toBe('{"FLDM":"JD"}')
  })

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ])('names the platform "%s" in Request-by when the build behaves as %s', async (persona, expected) => {
    // `REQUEST_BY` is computed once while the client loads, so the variable is stubbed first, the
    // module cache cleared next and a fresh copy imported last; the `$http` imported at the top
    // would keep its old value.
    vi.stubEnv('VITE_PERSONA', persona)
    vi.resetModules()
    const fresh = await import('./http')
    const calls = fakeFetch({ body: {} })
    await fresh.$http.post(URL_)
    expect(calls[0].headers['Request-by']).toBe(expected)
  })
})

describe('$http.post outcomes', () => {
  it('resolves on HTTP 200 with the response object, whatever the envelope says', async () => {
    fakeFetch({ body: { success: false, msg: '无权限' }, headers: { 'X-Trace': 'a1' } })
    const response = await $http.post(URL_, { FLDM: 'JD' })
    expect(response.statusCode).toBe(200)
    expect(response.data).toEqual({ success: false, msg: '无权限' })
    expect(response.header['x-trace']).toBe('a1')
    expect(response.config).toMatchObject({ url: URL_, method: 'POST', data: { FLDM: 'JD' } })
    expect(typeof response.config.requestId).toBe('number')
  })

  it('rejects a 500 reply with the response and never opens the sign-in page, even for an expiry text', async () => {
    fakeFetch({ status: 500, body: { msg: '登录超时,请重新登录' } })
    const error = await $http.post(URL_).catch((e) => e)
    expect(error.statusCode).toBe(500)
    expect(error.data.msg).toBe('登录超时,请重新登录')
    // Without this wait the check below would pass even if a page were still opening.
    await settle()
    expect(routes()).toEqual([])
  })

  it('rejects with an errMsg record when no reply arrives', async () => {
    fakeFetch('fail')
    const error = await $http.post(URL_).catch((e) => e)
    expect(error).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(error.statusCode).toBeUndefined()
  })

  it('rejects a call with no answer after 60000 ms, not before', async () => {
    vi.useFakeTimers()
    fakeFetch('hang')
    let outcome: unknown = 'pending'
    // Not awaited, since the promise settles only when the fake clock is moved: 59999 ms leave it
    // pending and one more makes 60000.
    $http.post(URL_).catch((e) => (outcome = e))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('hands a 200 reply that is not JSON over as text, which fails every success test silently', async () => {
    fakeFetch({ body: '<html>gateway</html>' })
    const { data } = await $http.post(URL_)
    expect(data).toBe('<html>gateway</html>')
    expect([resultOk(data), codeOk(data), objectOk(data), objectOk(data, true), nestedOk(data), processOk(data)]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ])
    // The text reply yields no message, and `$toast.msg` returns at once on an empty text, so the
    // user sees nothing.
    $toast.msg(replyMsg(data))
    expect(feedbackState.toast).toBe('')
  })

  it('lets the test call install the login-expiry check until the next post replaces it', async () => {
    fakeFetch({ body: { code: 401, msg: 'Token已失效' } })
    // The interceptor runs before the status is judged, so the expiry check has taken place
    // whether this call resolves or rejects.
    await $http.test().catch(() => {})
    await settle()
    expect(routes()).toEqual(['pages/account/login/login'])
    // `post` installs a pass-through interceptor before sending, so the same expired body is no
    // longer read and the page list stays as it was.
    await $http.post(URL_)
    await settle()
    expect(routes()).toEqual(['pages/account/login/login'])
  })
})

describe('$toast.msg', () => {
  it('does nothing at all for an empty or missing text', async () => {
    $toast.msg('')
    $toast.msg(undefined)
    await settle()
    expect(feedbackState.toast).toBe('')
    expect(routes()).toEqual([])
  })

  it('shows an ordinary text without opening any page', async () => {
    $toast.msg('保存失败')
    await settle()
    expect(feedbackState.toast).toBe('保存失败')
    expect(routes()).toEqual([])
  })

  it.each(['登录超时,请重新登录', 'Token已失效'])('opens the sign-in page and shows the toast for "%s"', async (text) => {
    await navigateTo('/pages/customer/myCustomer')
    $toast.msg(text)
    expect(feedbackState.toast).toBe(text)
    await settle()
    expect(routes()).toEqual(['pages/customer/myCustomer', 'pages/account/login/login'])
  })

  it('leaves exactly one sign-in page when several expired replies arrive at once', async () => {
    await navigateTo('/pages/customer/myCustomer')
    // These three calls come before the page has opened and the fourth after, so both an opening
    // and an open sign-in page must hold back another.
    for (let i = 0; i < 3; i++) $toast.msg('登录超时')
    await settle()
    $toast.msg('登录超时')
    await settle()
    expect(routes()).toEqual(['pages/customer/myCustomer', 'pages/account/login/login'])
  })

  it.each(SIGN_IN_PAGES)('opens nothing more while %s is on top', async (page) => {
    await navigateTo(`/${page}`)
    $toast.msg('登录超时')
    await settle()
    expect(routes()).toEqual([page])
    expect(feedbackState.toast).toBe('登录超时')
  })
})
