import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: vi.fn() },
  $toast: { msg: vi.fn() },
}))

import { $http } from '@/common/http'
import { configurePages, getCurrentPages, switchTab } from '@/platform/navigation'
import { globalData } from '@/config/globalData'
import { $api } from './api/table'
import { fromJsonQueryParam } from './jsonQueryParam'
import { useStore } from './store'
import {
  daySchedule,
  downStep,
  handleSchedule,
  resetScheduleReminder,
  FAR_POLL_MS,
  NEAR_POLL_MS,
  type ScheduleItem,
} from './scheduleReminder'

const post = vi.mocked($http.post)
const MIN = 60000
// 07:30 local: the UTC date is still the day before.
const NOW = new Date(2024, 9, 5, 7, 30).getTime()

const page = defineComponent({ render: () => null })
const routes = ['pages/tabBar/home/home', 'pages/schedule/scheduleTip', 'pages/account/login/login']

/** A timed entry starting at `startIn` minutes with its reminder at `remindIn` minutes from now. */
function entry(id: number, remindIn: number | null, startIn = (remindIn ?? 0) + 10, extra: Partial<ScheduleItem> = {}): ScheduleItem {
  return {
    ID: id,
    THEME: `日程${id}`,
    START_TIME: NOW + startIn * MIN,
    REMINDER_TIME: remindIn === null ? '' : NOW + remindIn * MIN,
    DURATION: '1',
    ...extra,
  }
}

function replyWith(list: ScheduleItem[] | undefined, success = true) {
  post.mockResolvedValueOnce({
    statusCode: 200,
    data: { success, msg: success ? 'ok' : '失败', object: { list, groupList: [], total: list?.length ?? 0 } },
    header: {},
    config: {},
  })
}

const topRoute = () => getCurrentPages().at(-1)?.route
const shownEntry = () => fromJsonQueryParam<ScheduleItem>(getCurrentPages().at(-1)?.options.obj)
const queueIds = () => (globalData.scheduleList as ScheduleItem[]).map((e) => e.ID)

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW })
  post.mockReset()
  resetScheduleReminder()
  configurePages(
    routes.map((path) => ({ path, title: path, tab: path.includes('tabBar') })),
    Object.fromEntries(routes.map((path) => [path, async () => ({ default: page })])),
    routes[0],
  )
  await switchTab('/pages/tabBar/home/home')
})

afterEach(() => {
  resetScheduleReminder()
  vi.useRealTimers()
})

describe('daySchedule', () => {
  it("asks for today's local day, also before 08:00", async () => {
    replyWith([])
    await daySchedule()
    expect(post).toHaveBeenCalledWith($api.schedule.scheduleList, {
      id: '',
      theme: '',
      startTime: '2024-10-05 00:00:00',
      endTime: '2024-10-05 23:59:59',
    })
  })

  it('queues only pending reminders, earliest reminder first whatever the server order', async () => {
    replyWith([
      entry(1, 90),
      entry(2, -5), // reminder passed
      entry(3, 40, -10), // started already
      entry(4, null), // no reminder
      entry(5, 50, -450, { DURATION: '24' }), // all-day: started at midnight, reminded
      entry(6, 20),
      entry(7, 'x' as never),
      entry(8, 70, -450, { ALLDAY: 1, DURATION: 1 }), // all-day as the form sends it: reminded
      entry(9, 80, -450, { ALLDAY: '1' }),
      entry(10, 85, -450, { ALLDAY: 0 }), // timed, started: not reminded
    ])
    await daySchedule()
    expect(queueIds()).toEqual([6, 5, 8, 9, 1])
    expect(globalData.outTimer).not.toBeNull()
    expect(globalData.interTimer).toBeNull()
  })

  it('keeps the running poll when the reply is refused or never comes', async () => {
    replyWith([entry(1, 120)])
    await daySchedule()
    const timer = globalData.interTimer
    replyWith([], false)
    await daySchedule()
    post.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await daySchedule()
    expect(globalData.interTimer).toBe(timer)
    expect(queueIds()).toEqual([1])
  })

  it('opens the sign-in page when the reply says that the login has expired, and keeps the running poll', async () => {
    replyWith([entry(1, 120)])
    await daySchedule()
    const timer = globalData.interTimer
    post.mockResolvedValueOnce({
      statusCode: 200,
      data: { success: false, msg: '登录超时,请重新登录', object: null },
      header: {},
      config: {},
    })
    await daySchedule()
    await vi.advanceTimersByTimeAsync(0)
    expect(topRoute()).toBe('pages/account/login/login')
    expect(globalData.interTimer).toBe(timer)
  })

  it('stops the watched reminder when a re-arm finds it deleted', async () => {
    replyWith([entry(1, 20)])
    await daySchedule()
    replyWith([])
    await daySchedule()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(30 * MIN)
    expect(topRoute()).toBe('pages/tabBar/home/home')
  })

  it('arms only on the reply of the latest call', async () => {
    let answerFirst!: (v: unknown) => void
    post.mockReturnValueOnce(new Promise((r) => (answerFirst = r)) as never)
    const first = daySchedule()
    replyWith([entry(2, 40)])
    await daySchedule()
    answerFirst({ statusCode: 200, data: { success: true, object: { list: [entry(1, 20)] } }, header: {}, config: {} })
    await first
    expect(queueIds()).toEqual([2])
    expect(vi.getTimerCount()).toBe(1)
  })

  it("re-arms on the new user's list when another user signs in", async () => {
    useStore().login({ cid: 1, userId: 'zhangsan' })
    replyWith([entry(1, 20)])
    await daySchedule()
    replyWith([entry(9, 60)])
    useStore().login({ cid: 2, userId: 'lisi' })
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(2)
    expect(queueIds()).toEqual([9])
    expect(globalData.interTimer).not.toBeNull()
    expect(globalData.outTimer).toBeNull()

    useStore().login({ cid: 2, userId: 'lisi' })
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(2)
  })
})

describe('the polls', () => {
  it('run the far poll while the reminder is more than 30 minutes away, then the near poll under 15', async () => {
    replyWith([entry(1, 120)])
    await daySchedule()
    expect(globalData.interTimer).not.toBeNull()
    expect(globalData.outTimer).toBeNull()
    await vi.advanceTimersByTimeAsync(10 * FAR_POLL_MS) // 20 minutes left
    expect(globalData.interTimer).not.toBeNull()
    expect(globalData.outTimer).toBeNull()
    await vi.advanceTimersByTimeAsync(FAR_POLL_MS) // 10 minutes left
    expect(globalData.interTimer).toBeNull()
    expect(globalData.outTimer).not.toBeNull()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('opens the reminder page with the entry within 10 seconds after its time', async () => {
    const due = entry(1, 20, 30, { THEME: '完成率 100% 复盘' })
    replyWith([due])
    await daySchedule()
    await vi.advanceTimersByTimeAsync(20 * MIN - 1)
    expect(topRoute()).toBe('pages/tabBar/home/home')
    await vi.advanceTimersByTimeAsync(NEAR_POLL_MS)
    expect(topRoute()).toBe('pages/schedule/scheduleTip')
    expect(shownEntry()).toEqual(due)
    expect(queueIds()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens entries with the same reminder time 10 seconds apart, closing the first page', async () => {
    replyWith([entry(1, 5), entry(2, 5)])
    await daySchedule()
    await vi.advanceTimersByTimeAsync(5 * MIN)
    expect(shownEntry()?.ID).toBe(1)
    await vi.advanceTimersByTimeAsync(NEAR_POLL_MS - 1)
    expect(shownEntry()?.ID).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(shownEntry()?.ID).toBe(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', 'pages/schedule/scheduleTip'])
  })

  it('keeps a single timer whatever arms it', async () => {
    replyWith([entry(1, 120), entry(2, 130)])
    await daySchedule()
    replyWith([entry(3, 10)])
    await daySchedule()
    handleSchedule(entry(4, 60))
    downStep(entry(5, 3))
    handleSchedule(entry(6, 10))
    expect(vi.getTimerCount()).toBe(1)
    expect(globalData.interTimer === null || globalData.outTimer === null).toBe(true)
  })
})
