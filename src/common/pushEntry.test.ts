import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/navigation'
import { feedbackState } from '@/platform/feedback'
import { getSync, setSync } from '@/platform/storage'
import { deliverNotificationTap, onNotificationTap } from '@/platform/device'
import { global } from './json'
import { useStore } from './store'
import { $http, $toast } from './http'
import { onDealPushMessage, requestMessageRead } from './pushEntry'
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

const post = vi.mocked($http.post)
const HOME = 'pages/tabBar/home/home'
const SIGN_IN = 'pages/account/login/login'

function kept(): unknown {
  const stored = getSync<string>(global.STORE_PUSH)
  return stored === '' ? '' : JSON.parse(stored)
}

/** The message router is loaded with the first message that opens a page. */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

function readMarks(): unknown[] {
  return post.mock.calls.filter(([url]) => String(url).endsWith('/notify/updateSign')).map(([, body]) => body)
}

beforeEach(async () => {
  configureRouterPages()
  post.mockResolvedValue({ statusCode: 200, data: { success: true, msg: '' }, header: {}, config: {} })
  await reLaunch(`/${HOME}`)
})

afterEach(() => vi.clearAllMocks())

describe('a tapped push message while signed out', () => {
  it('is kept whole under STORE_PUSH and opens the sign-in page', async () => {
    const message = { title: '新舆情', content: '…', payload: { type: 'khyqxq', id: 'n1', message_id: 'm1' } }
    onDealPushMessage(message)
    await flushPromises()
    await flushPromises()
    expect(kept()).toEqual(message)
    expect(stackRoutes()).toEqual([HOME, SIGN_IN])
    expect(post).not.toHaveBeenCalled()
  })

  it('replaces a message kept by an earlier tap', async () => {
    onDealPushMessage({ title: 'first', payload: { type: 'clue', id: 'c1', message_id: 'm1' } })
    await flushPromises()
    onDealPushMessage({ title: 'second', payload: { type: 'business', id: 'o2', message_id: 'm2' } })
    await flushPromises()
    expect(kept()).toEqual({ title: 'second', payload: { type: 'business', id: 'o2', message_id: 'm2' } })
  })

  it('arrives through the platform hook once the application listens for taps', async () => {
    const stop = onNotificationTap((m) => onDealPushMessage(m))
    deliverNotificationTap({ type: 'scxw', message_id: 'm9' }, '市场新闻')
    stop()
    expect(kept()).toEqual({ title: '市场新闻', content: '', payload: { type: 'scxw', message_id: 'm9' } })
  })
})

describe('a tapped push message while signed in', () => {
  beforeEach(() => {
    useStore().login({ cid: 1, userId: 'u' })
    setSync(global.STORE_PUSH, JSON.stringify({ payload: { type: 'clue', id: 'old' } }))
  })

  it('opens its page, removes a kept message and sends the read mark once', async () => {
    onDealPushMessage({ title: 't', payload: { type: 'work_hdrz', id: 'h1', firm_code: 'F1', message_id: 'm1' } })
    await settle()
    expect(topPageReads()).toEqual({ route: 'pages/interactLog/interactLogDetail', query: { id: 'h1', fcode: 'F1' } })
    expect(getSync(global.STORE_PUSH)).toBe('')
    expect(readMarks()).toEqual([{ message_id: 'm1' }])
  })

  it('sends the read mark also when the key opens nothing', async () => {
    onDealPushMessage({ title: 't', payload: { type: 'webview', message_id: 7 } })
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    expect(readMarks()).toEqual([{ message_id: 7 }])
  })

  it('sends the read mark before a page that waits for a confirmation opens', async () => {
    onDealPushMessage({ payload: { type: 'ztbxxxq', status: 0, url: 'https://q.example.com', message_id: 'm3' } })
    await settle()
    expect(readMarks()).toEqual([{ message_id: 'm3' }])
    expect(stackRoutes()).toEqual([HOME])
  })

  it.each([
    ['without message_id', { payload: { type: 'scxw' } }],
    ['with an empty message_id', { payload: { type: 'scxw', message_id: '' } }],
  ])('sends no read mark for a payload %s', async (_name, message) => {
    onDealPushMessage(message)
    await settle()
    expect(stackRoutes()).toEqual([HOME, 'pages/news/news'])
    expect(readMarks()).toEqual([])
  })

  it('opens nothing and sends no read mark for a message without a payload', async () => {
    onDealPushMessage({ title: 't', payload: undefined })
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    expect(post).not.toHaveBeenCalled()
  })
})

describe('requestMessageRead', () => {
  it('posts updateSign with the message id', async () => {
    requestMessageRead('m5')
    await flushPromises()
    expect(readMarks()).toEqual([{ message_id: 'm5' }])
  })

  it.each([
    ['refused', () => post.mockResolvedValueOnce({ statusCode: 200, data: { success: false, msg: '失败' }, header: {}, config: {} })],
    ['failed', () => post.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('shows nothing for a %s read mark', async (_name, arrange) => {
    arrange()
    requestMessageRead('m6')
    await flushPromises()
    expect($toast.msg).not.toHaveBeenCalled()
    expect(feedbackState.toast).toBe('')
    expect(stackRoutes()).toEqual([HOME])
  })
})
