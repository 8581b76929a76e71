/*
 * Runs `send` on calls built by `envelope` against a stubbed network, then checks the returned
 * outcome, the toast and loading fields of `feedbackState`, and the page stack. Fetch has to be
 * faked before `send` is called, because posting starts before its first await. `feedbackState`
 * and the page stack are shared with the code under test, so assertions read them once the call or
 * navigation has settled. The second group holds back the server's answer by hand, so that a page
 * can be left while its call is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { feedbackState } from '@/platform/feedback'
import { fakeFetch, type FakeAnswer } from '@/test-support/networkFake'
import { stubPages } from '@/test-support/stubPages'
import { envelope, FAIL_TEXT, send, type SendOptions } from './call'

const URL_ = 'http://127.0.0.1/plvo/si/notify/notifyList'
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * `send` does not await the move to the sign-in page, so a test yields one timer turn before
 * reading the stack. Needs real timers: under fake ones this promise stays pending until the clock
 * is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  stubPages(['pages/tabBar/home/home', 'pages/account/login/login', 'pages/bioIdentity/gestureLock', 'pages/bioIdentity/dentityLogin'])
})
afterEach(() => {
  // Fake timers left on would make a later `settle` hang.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('send', () => {
  // Columns: title, server answer, options, expected toast, expected `refused`. HTTP status
  // decides before the body does: status 500 with `success: false` rejects in the post, giving
  // `refused` false and the fixed text, while the same body under 200 gives `refused` true and its
  // `msg`.
  it.each<[string, FakeAnswer, SendOptions, string, boolean]>([
    ['a refused reply shows the server message', { body: { success: false, msg: '无权限查看' } }, {}, '无权限查看', true],
    [
      'a refused reply with a fixed text shows that text',
      { body: { success: false, msg: 'x' } },
      { refusedText: '请求数据异常' },
      '请求数据异常',
      true,
    ],
    [
      'HTTP 500 with a JSON body shows the fixed text, never its msg',
      { status: 500, body: { success: false, msg: '内部错误' } },
      {},
      FAIL_TEXT.page,
      false,
    ],
    ['a 200 reply that is not JSON shows the fixed text', { body: '<html>维护中</html>' }, {}, FAIL_TEXT.page, false],
    ['no connection shows the form text on a form page', 'fail', { failText: FAIL_TEXT.form }, FAIL_TEXT.form, false],
    ['a background load shows nothing when refused', { body: { success: false, msg: '无权限' } }, { background: true }, '', true],
    ['a background load shows nothing when it fails', { status: 502, body: '' }, { background: true }, '', false],
    ['a refusal the caller answers itself shows nothing', { body: { success: false, msg: 'x' } }, { refusedText: null }, '', true],
  ])('%s', async (_, answer, options, toast, refused) => {
    fakeFetch(answer)
    const outcome = await send(envelope.result(URL_, { pageNo: 1 }), options)
    expect(outcome.ok).toBe(false)
    // A successful outcome would also yield false here, so the rows expecting false rely on the
    // `ok` check before it.
    expect(!outcome.ok && outcome.refused).toBe(refused)
    expect(feedbackState.toast).toBe(toast)
  })

  it('resolves with the typed reply when the envelope passes', async () => {
    fakeFetch({ body: { success: true, result: { resultList: [{ MESSAGE_ID: 'm1' }], total: 1 } } })
    const outcome = await send(envelope.result<{ MESSAGE_ID: string }>(URL_))
    expect(outcome.ok && outcome.reply.result?.resultList?.[0].MESSAGE_ID).toBe('m1')
    expect(feedbackState.toast).toBe('')
  })

  it('closes the loading indicator and shows the fixed text when the call times out', async () => {
    // Must come before `send`, so that the call's time-out is set on the fake clock.
    vi.useFakeTimers()
    fakeFetch('hang')
    const pending = send(envelope.code(URL_), { loading: '加载中' })
    // Holds without awaiting, since `send` opens the indicator synchronously.
    expect(feedbackState.loading).toBe(true)
    // The async variant also runs promise callbacks, which lets the rejection reach the catch in
    // `send`.
    await vi.advanceTimersByTimeAsync(60000)
    const outcome = await pending
    expect(outcome.ok || outcome.refused).toBe(false)
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe(FAIL_TEXT.page)
  })

  // The rows take two routes to the same page. With no options the toast text itself carries the
  // expiry words and `$toast.msg` reacts; in the other three the text is null or a fixed one, so
  // `report` calls `loginExpired`.
  it.each<[string, SendOptions]>([
    ['a call that shows the refusal', {}],
    ['a load in the background', { background: true }],
    ['a call that answers the refusal itself', { refusedText: null }],
    ['a call that shows its own refusal text', { refusedText: '请求数据异常' }],
  ])('opens the sign-in page when the login has expired, for %s', async (_, options) => {
    fakeFetch({ body: { success: false, msg: 'Token已失效' } })
    await send(envelope.result(URL_), options)
    await settle()
    expect(routes()).toEqual(['pages/account/login/login'])
  })

  // `send` closes the indicator before it reports, so closing must not depend on a toast being
  // shown.
  it.each<[string, FakeAnswer, SendOptions]>([
    ['a quiet refusal', { body: { success: false, msg: 'x' } }, { loading: '加载中', refusedText: null }],
    ['a failure in the background', 'fail', { loading: '加载中', background: true }],
  ])('closes the loading indicator after %s, which shows no toast', async (_, answer, options) => {
    fakeFetch(answer)
    await send(envelope.result(URL_), options)
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe('')
  })

  it('leaves the indicator to a newer call and shows nothing for a call it replaced', async () => {
    vi.useFakeTimers()
    fakeFetch({ status: 502, body: '' }, 'hang')
    // `replaced` turns the failure into a background one, so the 502 leaves the toast empty.
    const replaced = send(envelope.result(URL_), { loading: '加载中', replaced: () => true })
    // Not awaited, because its answer never comes.
    void send(envelope.result(URL_), { loading: '正在加载...' })
    await replaced
    expect(feedbackState).toMatchObject({ loading: true, loadingText: '正在加载...', toast: '' })
  })

  it('posts a call with a transport of its own and applies the same rule to its reply', async () => {
    // Stands in for `$http.post`, so no fetch is faked; `send` still runs the envelope's test on
    // the returned `data`.
    const post = vi.fn(async () => ({ data: { success: false, msg: '无权限' } }))
    const outcome = await send({ ...envelope.result(URL_, { a: 1 }), post })
    expect(post).toHaveBeenCalledWith(URL_, { a: 1 })
    expect(!outcome.ok && outcome.refused).toBe(true)
    expect(feedbackState.toast).toBe('无权限')
  })

  it('opens one sign-in page for expired logins, also for loads in the background', async () => {
    // The 500 is a field of an HTTP 200 reply, which makes this a refusal and not a failed call.
    fakeFetch({ body: { code: 500, msg: '登录超时，请重新登录' } })
    await Promise.all([
      send(envelope.code(URL_)),
      send(envelope.code(URL_), { background: true }),
      send(envelope.code(URL_), { refusedText: null }),
    ])
    await settle()
    // Comparing the whole stack catches a second sign-in page opened by one of the three parallel
    // calls.
    expect(routes()).toEqual(['pages/account/login/login'])
  })
})

describe('the loading indicator of a call', () => {
  const HOME = '/pages/tabBar/home/home'
  const INFO = '/pages/tabBar/info/info'
  const MENU = '/pages/tabBar/home/more/moreMenu'

  /** A fetch whose first answer waits for `answer`; every later call waits for ever. */
  function heldFetch() {
    let answer = () => {}
    const first = new Promise<Response>((resolve) => {
      // The promise executor runs at once, so the no-op is already replaced when `heldFetch`
      // returns.
      answer = () => resolve(new Response(JSON.stringify({ code: 200, data: [{ title: '业务管理' }] })))
    })
    let calls = 0
    vi.stubGlobal('fetch', () => (calls++ === 0 ? first : new Promise(() => {})))
    return { answer: () => answer() }
  }

  beforeEach(() => {
    // Runs after the file-wide hook and replaces its pages. Registered routes have no leading
    // slash, while the navigation functions are given one.
    stubPages([HOME, INFO, MENU, '/pages/account/login/login'].map((p) => p.slice(1)))
  })

  // Columns: title, pages opened bottom first, and the move that takes the calling page from the
  // front.
  it.each<[string, string[], () => Promise<void>]>([
    ['covered by another page', [HOME], () => navigateTo(MENU)],
    ['left for another tab', [HOME], () => switchTab(INFO)],
    ['closed', [HOME, MENU], () => navigateBack()],
  ])('closes with its page %s; the call goes on and the page now in front keeps its own indicator', async (_, open, leave) => {
    await reLaunch(open[0])
    for (const url of open.slice(1)) await navigateTo(url)
    const server = heldFetch()
    const pending = send(envelope.code(URL_), { loading: '加载中...' })
    expect(feedbackState.loading).toBe(true)
    await leave()
    expect(feedbackState.loading).toBe(false)
    // Opened before the first answer is released, so the late close of the first call would be
    // seen if it hit this indicator.
    void send(envelope.code(URL_), { loading: '提交中' })
    server.answer()
    const outcome = await pending
    expect(outcome.ok && outcome.reply.data).toEqual([{ title: '业务管理' }])
    expect(feedbackState).toMatchObject({ loading: true, loadingText: '提交中', toast: '' })
  })
})
