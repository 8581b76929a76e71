import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, tabBarState } from '@/platform/feedback'
import { getSync, setSync } from '@/platform/storage'
import { locationFake } from '@/platform/location'
import { $api } from '@/common/api'
import { global } from '@/common/json'
import { useStore } from '@/common/store'

type Reply = unknown | (() => unknown)
const replies = new Map<string, Reply>()
const post = vi.fn(async (url: string, _body?: object) => {
  const reply = replies.get(url)
  if (reply === undefined) throw { errMsg: 'request:fail no route' }
  const data = typeof reply === 'function' ? (reply as () => unknown)() : reply
  if (data instanceof Error) throw { errMsg: data.message }
  return { statusCode: 200, data, header: {}, config: {} }
})
const toast = vi.fn()
const clickEvent = vi.fn()
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => post(url, body) },
  $toast: { msg: (...a: unknown[]) => toast(...a) },
}))
vi.mock('@/common/buriedPoint', () => ({ $buriedPoint: { clickEvent: (a: unknown) => clickEvent(a) } }))

const { useHome } = await import('./useHome')

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  replies.clear()
  post.mockClear()
  toast.mockReset()
  clickEvent.mockReset()
})
afterEach(() => {
  delete locationFake.outcome
  vi.useRealTimers()
})

function signIn(): void {
  useStore().login({ cid: 10001, userId: 'zhangsan', custName: '张三', YHQX: 2, token: 'tk' })
  setSync(global.STORE_TOKEN, 'tk')
}

describe('menu load', () => {
  it('keeps the tiles and shows the message of a reply whose code is the text "200"', async () => {
    const home = useHome()
    const before = home.tabList.value
    replies.set($api.account.getUserMenu, { code: '200', msg: '菜单服务维护中', data: null })
    await home.requestUserMenu()
    expect(home.tabList.value).toBe(before)
    expect(toast).toHaveBeenCalledWith('菜单服务维护中')
  })

  it('shows "网络请求失败" for a transport failure and for an extJson that is not a list', async () => {
    const home = useHome()
    const before = home.tabList.value
    await home.requestUserMenu()
    replies.set($api.account.getUserMenu, { code: 200, data: { extJson: '{"x":1}' } })
    await home.requestUserMenu()
    expect(toast.mock.calls).toEqual([['网络请求失败'], ['网络请求失败']])
    expect(home.tabList.value).toBe(before)
  })

  it('shows the saved menu of the user followed by "全部应用"', async () => {
    const home = useHome()
    replies.set($api.account.getUserMenu, {
      code: 200,
      data: { extJson: JSON.stringify([{ id: 27, title: '客户管理', component: '/pages/customer/myCustomer' }]) },
    })
    await home.requestUserMenu()
    expect(home.tabList.value.map((t) => t.title)).toEqual(['客户管理', '全部应用'])
  })
})

describe('approval badge', () => {
  it('shows the total when the first page has rows and removes the badge otherwise', async () => {
    const home = useHome()
    replies.set($api.account.processList, { success: true, records: [{ id: 1 }], results: 12 })
    await home.getFlowTotal()
    expect(tabBarState.badges[1]).toBe('12')
    expect(post).toHaveBeenCalledWith($api.account.processList, { subject: '', type: 'todo', pageNo: 1, size: 10 })
    replies.set($api.account.processList, { success: true, records: [], results: 12 })
    await home.getFlowTotal()
    expect(tabBarState.badges[1]).toBeUndefined()
  })

  it('leaves the badge alone when the query fails', async () => {
    const home = useHome()
    tabBarState.badges[1] = '3'
    replies.set($api.account.processList, { success: false })
    await home.getFlowTotal()
    expect(tabBarState.badges[1]).toBe('3')
  })
})

describe('loads of a show', () => {
  it('loads nothing while signed out', () => {
    useHome().onShowLoads()
    expect(post).not.toHaveBeenCalled()
  })

  it('adds up the unread counts of the categories into the store', async () => {
    signIn()
    const home = useHome()
    replies.set($api.message.notifyRecords, {
      success: true,
      result: { resultList: [{ data: { result: { total: '60' } } }, { data: { result: { total: 40 } } }, { data: {} }] },
    })
    home.onShowLoads()
    await flush()
    expect(home.msgNum.value).toBe(100)
    expect(useStore().msgNumber).toBe(100)
  })

  it('keeps the newest business change and tender, an empty record when there is none, and shows a refusal', async () => {
    signIn()
    const home = useHome()
    replies.set($api.home.businessQuery, { code: 200, data: [{ collect_time_text: '2026-01-14 08:00:00' }] })
    replies.set($api.home.tenderList, { code: 200, data: [] })
    await Promise.all([home.requestGsbgList(), home.requestZtbxxList()])
    expect(home.gsbgItem.value).toEqual({ collect_time_text: '2026-01-14 08:00:00' })
    expect(home.ztbxxItem.value).toEqual({})
    replies.set($api.home.tenderList, { code: 500, msg: '查询失败' })
    await home.requestZtbxxList()
    expect(toast).toHaveBeenCalledWith('查询失败')
    expect(home.ztbxxItem.value).toEqual({})
  })

  it('loads the news once more 1000 ms after a show when a card is still empty', async () => {
    vi.useFakeTimers()
    signIn()
    const home = useHome()
    home.onShowLoads()
    expect(post.mock.calls.filter(([url]) => url === $api.information.infoList)).toHaveLength(0)
    replies.set($api.information.infoList, { data: { success: true, object: [{ title: 'a', url: 'u' }] } })
    replies.set($api.information.enterpriseList, { data: { success: true, object: [{ id: 1, title: 'b' }] } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(home.newsList.value).toHaveLength(1)
    expect(home.enterNewsList.value).toHaveLength(1)
    post.mockClear()
    home.onShowLoads()
    await vi.advanceTimersByTimeAsync(1000)
    expect(post.mock.calls.filter(([url]) => url === $api.information.infoList)).toHaveLength(0)
  })
})

describe('after a sign-in', () => {
  it('keeps the nearest customer of the gcj02 fix', async () => {
    locationFake.outcome = { ok: true, longitude: 116.404, latitude: 39.915 }
    const home = useHome()
    const firm = { FIRM_CODE: 'c1', FIRM_NAME: '岚拓', DIS: 1234 }
    replies.set($api.customer.nearEnterprise, { success: true, result: { resultList: [firm] } })
    await home.requestNearby()
    expect(home.mapList.value).toEqual([firm])
    const body = post.mock.calls[0][1] as Record<string, unknown>
    expect(body).toMatchObject({ Dis: '20000', pageNo: 1, pageSize: 1 })
    expect(Number(body.Abscissa)).toBeCloseTo(116.41024449916938, 8)
    expect(typeof body.Ordinate).toBe('string')
  })

  it('says so when the phone cannot be located, and when the server refuses', async () => {
    const home = useHome()
    locationFake.outcome = { ok: false, errMsg: 'auth denied' }
    await home.requestNearby()
    expect(feedbackState.toast).toBe('请检查位置信息状态！')
    expect(post).not.toHaveBeenCalled()
    locationFake.outcome = { ok: true, longitude: 116.404, latitude: 39.915 }
    replies.set($api.customer.nearEnterprise, { success: false, msg: 'x' })
    await home.requestNearby()
    expect(toast).toHaveBeenCalledWith('请求数据异常')
    expect(home.mapList.value).toEqual([])
  })

  it('stores the contract-status rows, and an empty list when the reply has none', async () => {
    const home = useHome()
    const rows = [{ FLDM: 'PLVO_HTZT', IBM: '1', NOTE: '执行中' }]
    replies.set($api.common.queryDict, { success: true, result: { resultList: rows } })
    await home.getDict()
    expect(getSync(global.STORE_HTZT)).toEqual(rows)
    replies.set($api.common.queryDict, { success: true, result: {} })
    await home.getDict()
    expect(getSync(global.STORE_HTZT)).toEqual([])
  })

  it('leaves a news list unchanged when its reply fails', async () => {
    const home = useHome()
    replies.set($api.information.infoList, {
      data: { success: true, object: Array.from({ length: 8 }, (_, i) => ({ title: `t${i}`, url: `u${i}` })) },
    })
    replies.set($api.information.enterpriseList, { data: { success: true, object: [{ id: 1, title: 'b' }] } })
    await home.requestNews()
    expect(home.newsList.value).toHaveLength(6)
    replies.set($api.information.infoList, { data: { success: false } })
    replies.delete($api.information.enterpriseList)
    await home.requestNews()
    expect(home.newsList.value).toHaveLength(6)
    expect(home.enterNewsList.value).toHaveLength(1)
  })
})

describe('sign-out', () => {
  it('signs out in the store after the logout reply, then opens the sign-in page', async () => {
    signIn()
    setSync('kvta_Ajcaptcha', 'captcha')
    const home = useHome()
    const openLogin = vi.fn(() => {
      expect(useStore().hasLogin).toBe(false)
    })
    replies.set($api.account.loginout, { code: 500, msg: 'whatever' })
    await home.logout(openLogin)
    expect(clickEvent).toHaveBeenCalledWith({ actionName: 'click_user_logout', jsonInfo: {} })
    expect(getSync('kvta_Ajcaptcha')).toBe('')
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(useStore().userInfo).toEqual({})
    expect(getSync(global.STORE_TOKEN)).toBe('')
  })

  it('signs out as well when the logout call is answered with another HTTP status', async () => {
    signIn()
    const home = useHome()
    const openLogin = vi.fn()
    post.mockRejectedValueOnce({ statusCode: 502, data: '<html>bad gateway</html>', header: {}, config: {} })
    await home.logout(openLogin)
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(useStore().hasLogin).toBe(false)
  })

  it('stays signed in on the home when the server cannot be reached', async () => {
    signIn()
    const home = useHome()
    const openLogin = vi.fn()
    await home.logout(openLogin)
    expect(openLogin).not.toHaveBeenCalled()
    expect(useStore().hasLogin).toBe(true)
    expect(getSync(global.STORE_TOKEN)).toBe('tk')
    expect(toast).not.toHaveBeenCalled()
  })
})
