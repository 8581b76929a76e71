import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: vi.fn() },
  $toast: { msg: vi.fn() },
  callHeaders: () => ({ 'Access-Token': 'login-token', Version: '1.0.76', 'Request-by': 'android' }),
}))
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  request: vi.fn(),
}))

import { $http, $toast } from '@/common/http'
import { request } from '@/platform/network'
import { configurePages, getCurrentPages, navigateTo, switchTab } from '@/platform/navigation'
import { feedbackState, showLoading } from '@/platform/feedback'
import { globalData } from '@/config/globalData'
import { settings } from '@/config/settings'
import { $api } from './api/table'
import { $storage } from './storage'
import { resetStore, useStore } from './store'
import { $buriedPoint, TOKEN_LIFETIME } from './buriedPoint'

const post = vi.mocked($http.post)
const send = vi.mocked(request)

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function tokenReplies(...tokens: Array<string | Error>) {
  for (const token of tokens) {
    if (token instanceof Error) post.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    else post.mockResolvedValueOnce({ statusCode: 200, data: { code: 200, msg: 'ok', data: token }, header: {}, config: {} })
  }
}

function sentRecords() {
  return send.mock.calls.map(([options]) => ({ options, record: JSON.parse(options.data as string) }))
}

const page = defineComponent({ render: () => null })
const routes = ['pages/tabBar/home/home', 'pages/task/taskDetail', 'pages/task/task', 'pages/account/login/login']

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 9, 6, 7, 30) })
  post.mockReset()
  send.mockReset()
  send.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: 'ok' }, header: {} })
  globalData.OAID = 'device-1'
  configurePages(
    routes.map((path) => ({ path, title: path, tab: path.includes('tabBar') })),
    Object.fromEntries(routes.map((path) => [path, async () => ({ default: page })])),
    routes[0],
  )
  return () => vi.useRealTimers()
})

describe('the analytics token', () => {
  it('is reused within two hours and fetched again from two hours on', async () => {
    tokenReplies('t1', 't2')
    $buriedPoint.clickEvent({ actionName: 'click_user_login' })
    await flush()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith($api.common.footprintToken, {})
    expect($storage.getBuriedPointTokenTime()).toBe(Date.now())

    vi.setSystemTime(Date.now() + TOKEN_LIFETIME - 1)
    $buriedPoint.clickEvent({})
    await flush()
    expect(post).toHaveBeenCalledTimes(1)

    vi.setSystemTime(Date.now() + 1)
    $buriedPoint.clickEvent({})
    await flush()
    expect(post).toHaveBeenCalledTimes(2)
    expect(sentRecords().map((r) => r.options.header?.token)).toEqual(['t1', 't1', 't2'])
  })

  it('counts a fetch time that is not a number as expired', async () => {
    $storage.setBuriedPointToken('old')
    $storage.setBuriedPointTokenTime('yesterday')
    tokenReplies('fresh')
    $buriedPoint.clickEvent({})
    await flush()
    expect(post).toHaveBeenCalledTimes(1)
    expect(sentRecords()[0].options.header?.token).toBe('fresh')
  })

  it('sends no event after two failed fetches and leaves the failure count at 0', async () => {
    tokenReplies(new Error('down'))
    post.mockResolvedValueOnce({ statusCode: 200, data: { code: 500, msg: 'no' }, header: {}, config: {} })
    $buriedPoint.stayEvent({ durationTime: 3 })
    await flush()
    expect(post).toHaveBeenCalledTimes(2)
    expect(send).not.toHaveBeenCalled()
    expect($storage.getBuriedPointCount()).toBe(0)
    expect($storage.getBuriedPointToken()).toBe('')
  })

  it('drops the event that asked when only the retry succeeds', async () => {
    tokenReplies(new Error('down'), 'second')
    $buriedPoint.clickEvent({})
    await flush()
    expect(send).not.toHaveBeenCalled()
    expect($storage.getBuriedPointToken()).toBe('second')
    expect($storage.getBuriedPointCount()).toBe(0)
  })

  it('leaves a loading indicator of the page open when the token arrives', async () => {
    showLoading('登录中')
    tokenReplies('t1')
    $buriedPoint.footprintToken()
    await flush()
    expect($storage.getBuriedPointToken()).toBe('t1')
    expect(feedbackState.loading).toBe(true)
  })
})

describe('a record post', () => {
  it.each([
    ['rejected', () => send.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['refused', () => send.mockResolvedValueOnce({ statusCode: 200, data: { code: 401, msg: 'token无效' }, header: {} })],
    ['answered with 500', () => send.mockResolvedValueOnce({ statusCode: 500, data: { msg: 'boom' }, header: {} })],
    // The words are about the analytics token, not the login: no sign-in page opens.
    ['refused as expired', () => send.mockResolvedValueOnce({ statusCode: 200, data: { code: 401, msg: 'Token已失效' }, header: {} })],
  ])('that is %s is never shown and makes the next event fetch a new token', async (_kind, arrange) => {
    tokenReplies('t1', 't2')
    arrange()
    expect(() => $buriedPoint.clickEvent({})).not.toThrow()
    await flush()
    expect($toast.msg).not.toHaveBeenCalled()
    expect(feedbackState.toast).toBe('')
    expect(getCurrentPages()).toEqual([])
    expect($storage.getBuriedPointToken()).toBe('')
    $buriedPoint.clickEvent({})
    await flush()
    expect(post).toHaveBeenCalledTimes(2)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('goes out as text/plain JSON with the token and the usual headers', async () => {
    tokenReplies('t1')
    $buriedPoint.clickEvent({})
    await flush()
    const [{ options, record }] = sentRecords()
    expect(options).toMatchObject({
      url: $api.common.buriedPoint,
      method: 'POST',
      header: { 'Content-Type': 'text/plain', token: 't1', 'Access-Token': 'login-token', Version: '1.0.76', 'Request-by': 'android' },
    })
    expect(typeof options.data).toBe('string')
    expect(record.action_type).toBe('2')
  })
})

describe('the record of each event', () => {
  beforeEach(() => {
    $storage.setBuriedPointToken('valid')
    $storage.setBuriedPointTokenTime(Date.now())
    useStore().login({ cid: 7, userId: 'zhangsan', userName: '张三' })
  })

  it('of a click from a page opened over the home tab', async () => {
    await switchTab('/pages/tabBar/home/home')
    await navigateTo('/pages/task/task')
    const args = { actionName: $buriedPoint.event.click_user_logout, jsonInfo: { a: 1 } }
    $buriedPoint.clickEvent(args)
    await flush()
    const [{ record }] = sentRecords()
    expect(record).toEqual({
      user_id: 7,
      user_name: 'zhangsan',
      device_id: 'device-1',
      client_time: Math.floor(Date.now() / 1000),
      client_ip: '',
      client_info: 'kvta_v1.0.76_android',
      app_id: settings.analyticsAppId,
      action_type: '2',
      action_name: 'click_user_logout',
      action_url: 'pages/task/task',
      referer: 'pages/tabBar/home/home',
      action_result: '1',
      action_result_msg: '',
      duration_time: 0,
      json_info: { a: 1, path: '首页', remark: '任务' },
    })
    expect(args).toEqual({ actionName: 'click_user_logout', jsonInfo: { a: 1 } })
  })

  it('of a click on a page outside the page-name table has no remark', async () => {
    await switchTab('/pages/tabBar/home/home')
    await navigateTo('/pages/task/taskDetail')
    $buriedPoint.clickEvent({})
    await flush()
    const [{ record }] = sentRecords()
    expect(record.action_name).toBe('click_page')
    expect(record.json_info).toEqual({ path: '首页' })
  })

  it('of a stay carries seconds with a fraction and the given user', async () => {
    $buriedPoint.stayEvent({ actionName: $buriedPoint.event.stay_user_online, durationTime: 12.5, cid: 9, username: 'lisi', jsonInfo: {} })
    await flush()
    const [{ record }] = sentRecords()
    expect(record).toMatchObject({
      action_type: '3',
      action_name: 'stay_user_online',
      duration_time: 12.5,
      user_id: 9,
      user_name: 'lisi',
      referer: '',
      action_url: '',
    })
    expect(record.json_info).toEqual({ path: '', remark: '' })
  })

  it('of a visit takes the visited route and an empty remark', async () => {
    $buriedPoint.visitPage({ actionUrl: 'pages/report/report', referer: 'pages/tabBar/home/home', jsonInfo: { path: 'own' } })
    await flush()
    const [{ record }] = sentRecords()
    expect(record).toMatchObject({
      action_type: '1',
      action_url: 'pages/report/report',
      referer: 'pages/tabBar/home/home',
      duration_time: 0,
    })
    expect(record.json_info).toEqual({ path: 'own', remark: '' })
  })

  it('of a signed-out phone has empty user fields', async () => {
    resetStore()
    $buriedPoint.clickEvent({})
    await flush()
    expect(sentRecords()[0].record).toMatchObject({ user_id: '', user_name: '' })
  })
})
