import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { on } from './events'
import { feedbackState, showLoading } from '@/platform/feedback'
import { getSync, setSync } from '@/platform/storage'
import { global } from './json'
import { useStore } from './store'
import { $http } from './http'
import { $buriedPoint } from './buriedPoint'
import { $loginHelper } from './loginHelper'
import { onDealPushMessage } from './pushEntry'
import { configureRouterPages, stackRoutes, topPageReads } from '@/test-support/routeMessage.fixture'

vi.mock('./http', async (original) => ({
  ...(await original<typeof import('./http')>()),
  $http: { post: vi.fn() },
  $toast: { msg: vi.fn() },
  callHeaders: vi.fn(() => ({})),
}))
// A confirm dialog stays open: the page behind it has not opened yet.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(() => new Promise(() => {})),
}))
vi.mock('./buriedPoint', () => ({ $buriedPoint: { clickEvent: vi.fn() } }))

const post = vi.mocked($http.post)
const HOME = 'pages/tabBar/home/home'
const SIGN_IN = 'pages/account/login/login'
const reply = { code: 200, msg: '登录成功', cid: 7, userId: 'zhang', userName: '张三', token: 'tk' }

function readMarks(): unknown[] {
  return post.mock.calls.filter(([url]) => String(url).endsWith('/notify/updateSign')).map(([, body]) => body)
}

/** Signed out on the home tab: the taps keep their messages and open the sign-in page over it. */
async function tapWhileSignedOut(...payloads: Array<Record<string, unknown>>): Promise<void> {
  for (const payload of payloads) onDealPushMessage({ title: `tap ${String(payload.type)}`, payload })
  await flushPromises()
}

beforeEach(async () => {
  configureRouterPages()
  post.mockResolvedValue({ statusCode: 200, data: { success: true }, header: {}, config: {} })
  await reLaunch(`/${HOME}`)
})

afterEach(() => vi.clearAllMocks())

describe('loginAfter with nothing kept', () => {
  it('signs the store in, reports and announces the sign-in once, and closes the sign-in page', async () => {
    await navigateTo(`/${SIGN_IN}`)
    showLoading('登录中')
    const updates: unknown[] = []
    on('update', (payload) => updates.push(payload))
    const before = Date.now()

    await $loginHelper.loginAfter(reply)

    expect(useStore().hasLogin).toBe(true)
    expect(useStore().userInfo).toEqual(reply)
    expect(feedbackState.loading).toBe(false)
    expect($buriedPoint.clickEvent).toHaveBeenCalledTimes(1)
    expect($buriedPoint.clickEvent).toHaveBeenCalledWith({ actionName: 'click_user_login', jsonInfo: {} })
    const signedInAt = Number(getSync(global.STORE_STAY_USER_ONLINE))
    expect(signedInAt).toBeGreaterThanOrEqual(before)
    expect(signedInAt).toBeLessThanOrEqual(Date.now())
    expect(updates).toEqual([{ msg: '页面更新' }])
    expect(stackRoutes()).toEqual([HOME])
    expect(readMarks()).toEqual([])
  })

  it('closes the sign-in page when the kept message is unreadable, and drops it', async () => {
    await navigateTo(`/${SIGN_IN}`)
    setSync(global.STORE_PUSH, '{not json')
    await $loginHelper.loginAfter(reply)
    expect(stackRoutes()).toEqual([HOME])
    expect(getSync(global.STORE_PUSH)).toBe('')
  })
})

describe('loginAfter replaying a message tapped while signed out', () => {
  it('replays only the second of two taps over one sign-in page, marks it read once and forgets it', async () => {
    await tapWhileSignedOut({ type: 'clue', id: 'c1', message_id: 'm1' }, { type: 'business', id: 'o2', message_id: 'm2' })
    expect(stackRoutes()).toEqual([HOME, SIGN_IN])
    await $loginHelper.loginAfter(reply)
    expect(topPageReads()).toEqual({ route: 'pages/clueOpportunity/opportunity/opportunityDetail', query: { ID: 'o2' } })
    expect(readMarks()).toEqual([{ message_id: 'm2' }])
    expect(getSync(global.STORE_PUSH)).toBe('')
  })

  it.each([
    [
      'replaces the sign-in page for a replace-mode key',
      { type: 'gsbgxxxq', firm_code: 'F1', message_id: 'm1' },
      [HOME, 'pages/businessChange/businessDetail'],
    ],
    [
      'opens over the sign-in page for a push-mode key',
      { type: 'work_report', id: 'p1', cxlx: '2', message_id: 'm1' },
      [HOME, SIGN_IN, 'pages/report/reportDetail/reportDetail'],
    ],
    ['switches to the message tab for "bus_msg"', { type: 'bus_msg', message_id: 'm1' }, ['pages/tabBar/info/info']],
    ['leaves the sign-in page open for a key that opens nothing', { type: 'pms_write_tip', message_id: 'm1' }, [HOME, SIGN_IN]],
    [
      'leaves the sign-in page open for "webview", which only the message centre knows',
      { type: 'webview', message_id: 'm1' },
      [HOME, SIGN_IN],
    ],
    [
      'leaves the sign-in page open for a tender without data or address',
      { type: 'ztbxxxq', status: 0, url: '', message_id: 'm1' },
      [HOME, SIGN_IN],
    ],
  ])('%s, and marks the message read', async (_name, payload, stack) => {
    await tapWhileSignedOut(payload)
    expect(stackRoutes()).toEqual([HOME, SIGN_IN])
    await $loginHelper.loginAfter(reply)
    expect(stackRoutes()).toEqual(stack)
    expect(readMarks()).toEqual([{ message_id: 'm1' }])
    expect(getSync(global.STORE_PUSH)).toBe('')
  })

  it('hands the kept notification title to the web page', async () => {
    await tapWhileSignedOut({ type: 'url', url: 'https://a.example.com/?x=1&y=%20', title: '通知 & 公告', message_id: 'm1' })
    await $loginHelper.loginAfter(reply)
    expect(stackRoutes()).toEqual([HOME, 'pages/webView/webShow'])
    expect(topPageReads().query).toEqual({ url: 'https://a.example.com/?x=1&y=%20', title: '通知 & 公告' })
  })

  it('sends no read mark for a kept message without message_id, and still forgets it', async () => {
    await tapWhileSignedOut({ type: 'scxw' })
    await $loginHelper.loginAfter(reply)
    expect(stackRoutes()).toEqual([HOME, 'pages/news/news'])
    expect(readMarks()).toEqual([])
    expect(getSync(global.STORE_PUSH)).toBe('')
  })

  it('keeps the sign-in page open for a kept message without a payload', async () => {
    await navigateTo(`/${SIGN_IN}`)
    setSync(global.STORE_PUSH, JSON.stringify({ title: 'x' }))
    await $loginHelper.loginAfter(reply)
    expect(stackRoutes()).toEqual([HOME, SIGN_IN])
    expect(readMarks()).toEqual([])
    expect(getSync(global.STORE_PUSH)).toBe('')
  })

  it('forgets the kept message before a page that waits for a confirmation opens', async () => {
    await tapWhileSignedOut({ type: 'ztbxxxq', status: 0, url: 'https://q.example.com', message_id: 'm1' })
    void $loginHelper.loginAfter(reply)
    await flushPromises()
    expect(getSync(global.STORE_PUSH)).toBe('')
    expect(readMarks()).toEqual([{ message_id: 'm1' }])
  })
})
