/*
 * Runs the shared request functions against a faked `fetch` and checks both ends of each call: the
 * address, body and headers that go out, and the toast, stored values, callback and page stack
 * that result. `fakeFetch` sets the answer for the calls that follow and returns the list of
 * recorded calls; calling it again within a test changes the answer. The feedback state, storage
 * and page stack are shared modules, so assertions read them directly after the awaited call.
 * Navigation is not part of the returned promise and needs `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { getSync, removeSync } from '@/platform/storage'
import { fakeFetch, type FakeCall } from '@/test-support/networkFake'
import { SIGN_IN_PAGES } from '@/common/pageRoute'
import { $api } from './api/table'
import { $storage } from './storage'
import { global } from './json'
import { getDict, getOaLogin, getTempToken, getTyrzToken, REQUEST_FAIL_TEXT, uploadFile, uploadFiles } from './request'
import { stubPages } from '@/test-support/stubPages'

/**
 * Waits for one timer turn, letting promise callbacks that are already queued run. It needs real
 * timers: under `vi.useFakeTimers` it would not resolve until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const routes = () => getCurrentPages().map((p) => p.route)

// Starts each test signed out, with the home and sign-in pages available as navigation targets.
// Tests that need a login store a token themselves.
beforeEach(() => {
  removeSync(global.STORE_TOKEN)
  const paths = ['pages/tabBar/home/home', ...SIGN_IN_PAGES]
  stubPages(paths)
})
// Undone here rather than inside the tests, so a failing test cannot leave its fake clock or
// stubbed globals to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('getTempToken', () => {
  it('stores the temporary token from an empty-bodied call and calls back with the whole reply', async () => {
    // The code is the text '200' here and the number 200 in later tests; both count as success.
    const calls = fakeFetch({ body: { code: '200', msg: '成功', data: 'tmp-1' } })
    const callback = vi.fn()
    await getTempToken(callback)
    expect(calls[0].url).toBe($api.account.getTempToken)
    expect(calls[0].body).toBe('{}')
    expect($storage.getToken()).toBe('tmp-1')
    expect(callback).toHaveBeenCalledWith({ code: '200', msg: '成功', data: 'tmp-1' })
  })

  // The 500 row carries the login-expired text on purpose. With that status the message is neither
  // shown nor acted on, while the same text in an ordinary upload reply opens the sign-in page, as
  // tested further down.
  it.each([
    ['a refused reply shows its msg', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a 500 reply shows the fixed text, never its msg', { status: 500, body: { msg: '登录超时,请重新登录' } }, REQUEST_FAIL_TEXT],
    ['no reply shows the fixed text', 'fail' as const, REQUEST_FAIL_TEXT],
  ])('%s, keeps the stored token and opens no sign-in page', async (_name, answer, shown) => {
    $storage.setToken('old')
    fakeFetch(answer)
    const callback = vi.fn()
    await getTempToken(callback)
    // Gives a sign-in page the time to open; without the wait, the empty route list would prove
    // nothing.
    await settle()
    expect(feedbackState.toast).toBe(shown)
    expect($storage.getToken()).toBe('old')
    expect(callback).not.toHaveBeenCalled()
    expect(routes()).toEqual([])
  })
})

describe('getTyrzToken and getOaLogin', () => {
  it('asks for the unified-auth token with an empty clientId and calls back with the reply', async () => {
    const calls = fakeFetch({ body: { code: 200, data: 'tyrz-token' } })
    const callback = vi.fn()
    await getTyrzToken(callback)
    expect(calls[0].url).toBe($api.account.tyrzAccessToken)
    expect(calls[0].body).toBe('{"clientId":""}')
    expect(callback.mock.calls[0][0].data).toBe('tyrz-token')
  })

  it('signs in with a one-time code, storing the reply token and calling back with data', async () => {
    const calls = fakeFetch({ body: { code: 200, data: { token: 'user-token', cid: 9 } } })
    const callback = vi.fn()
    await getOaLogin('c0de', callback)
    expect(calls[0].url).toBe($api.account.oaCodeLogin)
    expect(calls[0].body).toBe('{"code":"c0de"}')
    expect($storage.getToken()).toBe('user-token')
    // Only `data` is handed over here, whereas the two token requests pass on the whole reply.
    expect(callback).toHaveBeenCalledWith({ token: 'user-token', cid: 9 })
  })

  it.each([
    ['getTyrzToken', (cb: () => void) => getTyrzToken(cb)],
    ['getOaLogin', (cb: () => void) => getOaLogin('x', cb)],
  ])('%s shows "网络请求失败" without a reply and the msg of a refused reply', async (_name, run) => {
    // One callback serves both failures, so the single check at the end covers the missing reply
    // and the refused one.
    const callback = vi.fn()
    fakeFetch('fail')
    await run(callback)
    expect(feedbackState.toast).toBe('网络请求失败')
    fakeFetch({ body: { code: 403, msg: '授权已过期' } })
    await run(callback)
    expect(feedbackState.toast).toBe('授权已过期')
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('getDict', () => {
  // Covers three of the seven classes, leaving the others to show what is stored for a class
  // without rows.
  const rows = [
    { FLDM: 'PLVO_HZQK', IBM: '1', NOTE: '已合作' },
    { FLDM: 'PLVO_HTZT', IBM: '3', NOTE: '执行中' },
    { FLDM: 'ZJLB', IBM: '1', NOTE: '居民身份证' },
  ]

  it('asks for seven classes and stores each as options, contract status as entries', async () => {
    const calls = fakeFetch({ body: { success: true, result: { resultList: rows, total: 3 } } })
    await getDict()
    // The class list follows the order of `DICT_STORE`, so reordering that table changes this
    // body. The paging values are strings.
    expect(JSON.parse(String(calls[0].body))).toEqual({
      FLDM: 'PLVO_JGFL,PLVO_HZQK,PLVO_KHJB,PLVO_SJLX,PLVO_HTZT,PLVO_GZFS,ZJLB',
      pageNo: '1',
      size: '1000',
    })
    expect(JSON.parse(getSync(global.STORE_HZQK))).toEqual([{ value: '1', text: '已合作' }])
    expect(JSON.parse(getSync(global.STORE_ZJLB))).toEqual([{ value: '1', text: '居民身份证' }])
    // A class missing from the reply is still written, as "[]", so an older list under its key
    // would be replaced.
    expect(JSON.parse(getSync(global.STORE_KHJB))).toEqual([])
    expect(getSync(global.STORE_HTZT)).toEqual([{ FLDM: 'PLVO_HTZT', IBM: '3', NOTE: '执行中' }])
  })

  it('shows a refused reply and is silent without one, storing nothing', async () => {
    fakeFetch({ body: { success: false, msg: '字典服务不可用' } })
    await getDict()
    expect(feedbackState.toast).toBe('字典服务不可用')
    // Clears the first toast; otherwise the empty toast expected after the second call could not
    // show that a missing reply is silent.
    resetFeedback()
    fakeFetch('fail')
    await getDict()
    expect(feedbackState.toast).toBe('')
    expect(getSync(global.STORE_HZQK)).toBe('')
  })
})

describe('uploadFiles', () => {
  // A function, so the address is read while a test runs and not while the tests are being
  // collected.
  const url = () => $api.home.uploadFiles
  const picture = (name: string) => ({ name: 'docFiles2', file: new Blob([name], { type: 'image/png' }), filename: name })
  const fields = { fid: 'R-17', objectName: 'tMkt_WorkReport', columnName: 'Picture' }
  const ok = { body: { success: true, msg: '上传成功', result: { resultList: [{ no: 1, name: 'a.png' }] } } }

  // An upload body is recorded as `FormData`, unlike the JSON text of the other calls.
  function form(call: FakeCall): FormData {
    return call.body as FormData
  }

  // Each row leaves out exactly one of the three things an upload needs. The options are built by
  // functions because `url()` is to be read inside the test, and the first row relies on
  // `beforeEach` having removed the token.
  it.each([
    ['no stored token', () => ({ url: url(), files: [picture('a.png')] }), false],
    ['no address', () => ({ url: '', files: [picture('a.png')] }), true],
    ['no files', () => ({ url: url(), files: [] }), true],
  ])('with %s ends at once with the failure text and sends nothing', async (_name, options, signedIn) => {
    if (signedIn) $storage.setToken('tok')
    const calls = fakeFetch(ok)
    const callback = vi.fn()
    expect(await uploadFiles(options(), callback)).toBe(false)
    expect(calls).toHaveLength(0)
    expect(callback).not.toHaveBeenCalled()
    expect(feedbackState.toast).toBe(REQUEST_FAIL_TEXT)
    expect(feedbackState.loading).toBe(false)
  })

  it('sends every file with the form fields and the headers, and calls back with the reply text', async () => {
    $storage.setToken('tok')
    const calls = fakeFetch(ok)
    const callback = vi.fn()
    expect(await uploadFiles({ url: url(), files: [picture('a.png'), picture('b.png')], formData: fields }, callback)).toBe(true)
    expect(calls[0].url).toBe(url())
    expect(calls[0].method).toBe('POST')
    // The exact match also shows that the content type set by `uploadHeaders` does not reach
    // `fetch`. The multipart type has to come from `fetch` itself, since it must name the boundary
    // chosen for this body.
    expect(calls[0].headers).toEqual({ 'Access-Token': 'tok', Version: '1.0.76', 'Request-by': 'android' })
    const body = form(calls[0])
    expect([body.get('fid'), body.get('objectName'), body.get('columnName')]).toEqual(['R-17', 'tMkt_WorkReport', 'Picture'])
    // Both files share one part name, so `getAll` is needed, and it returns them in the order they
    // were given.
    expect(body.getAll('docFiles2').map((f) => (f as File).name)).toEqual(['a.png', 'b.png'])
    expect(feedbackState.toast).toBe('上传成功！')
    expect(feedbackState.loading).toBe(false)
    expect(callback).toHaveBeenCalledWith(JSON.stringify(ok.body))
  })

  // The rows take different ways through `sendUpload`. The first has status 200 and a usable
  // `msg`; the second has no `msg` to show and falls back to the fixed text; the third is stopped
  // by the status before its `msg` is looked at; the fourth makes the platform call throw and ends
  // in the catch branch.
  it.each([
    ['a failing envelope shows its msg', { body: { success: false, msg: '文件过大' } }, '文件过大'],
    ['a reply that is not JSON shows the failure text', { body: '<html>bad gateway</html>' }, REQUEST_FAIL_TEXT],
    ['a 500 reply shows the failure text, never its msg', { status: 500, body: { msg: '内部错误' } }, REQUEST_FAIL_TEXT],
    ['no reply shows the failure text', 'fail' as const, REQUEST_FAIL_TEXT],
  ])('counts nothing as done when %s', async (_name, answer, shown) => {
    $storage.setToken('tok')
    fakeFetch(answer)
    const callback = vi.fn()
    expect(await uploadFiles({ url: url(), files: [picture('a.png')], formData: fields }, callback)).toBe(false)
    expect(callback).not.toHaveBeenCalled()
    expect(feedbackState.toast).toBe(shown)
    expect(feedbackState.loading).toBe(false)
  })

  it('gives up after 60000 ms without an answer and closes its loading indicator', async () => {
    // Must come before the upload starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers()
    $storage.setToken('tok')
    fakeFetch('hang')
    let done: boolean | undefined
    // Not awaited: the promise settles only once the clock is moved below, so waiting here would
    // hang the test.
    void uploadFiles({ url: url(), files: [picture('a.png')], formData: fields }).then((r) => (done = r))
    // Moving the clock by 0 ms only runs pending promise work, which brings the upload to its
    // waiting state with the indicator open.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.loading).toBe(true)
    expect(feedbackState.loadingText).toBe('上传中')
    await vi.advanceTimersByTimeAsync(60000)
    expect(done).toBe(false)
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe(REQUEST_FAIL_TEXT)
  })

  it('opens the sign-in page when the upload reply says the login expired', async () => {
    $storage.setToken('tok')
    fakeFetch({ body: { success: false, msg: '登录超时,请重新登录' } })
    await uploadFiles({ url: url(), files: [picture('a.png')], formData: fields })
    // `uploadFiles` resolves without waiting for the sign-in page, so the route can be checked
    // only after this.
    await settle()
    expect(routes()).toEqual(['pages/account/login/login'])
  })
})

describe('uploadFile', () => {
  it('sends one file in the part "file" and calls back with the data of a code-200 reply', async () => {
    $storage.setToken('tok')
    const calls = fakeFetch({ body: { code: 200, data: { no: 4 } } })
    const callback = vi.fn()
    expect(await uploadFile({ url: $api.home.uploadFile, file: new Blob(['x']) }, callback)).toBe(true)
    expect((calls[0].body as FormData).getAll('file')).toHaveLength(1)
    expect(callback).toHaveBeenCalledWith({ no: 4 })
    // This 500 is the `code` in the body, not the HTTP status. That is why the reply's own message
    // appears; an HTTP 500 would give the fixed failure text.
    fakeFetch({ body: { code: 500, msg: '格式不支持' } })
    expect(await uploadFile({ url: $api.home.uploadFile, file: new Blob(['x']) }, callback)).toBe(false)
    expect(feedbackState.toast).toBe('格式不支持')
  })
})
