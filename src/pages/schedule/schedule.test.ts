import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState } from '@/platform/feedback'
import { on } from '@/common/events'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import PagedList from '@/components/paged-list/paged-list.vue'
import type { PagedList as PagedListState } from '@/common/usePagedList'

const mocks = vi.hoisted(() => ({
  navigated: [] as string[],
  modal: vi.fn(async (_options: unknown) => ({ confirm: true, cancel: false })),
  post: null as null | ((url: string, body?: object) => Promise<unknown>),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => (mocks.post ?? fakePost)(url, body) },
  $toast: { msg: (text: string) => void (text && fakeServer.toasts.push(text)) },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: async (url: string) => void mocks.navigated.push(url),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => mocks.modal(o),
}))

const { default: Schedule } = await import('./schedule.vue')
const { emit } = await import('@/common/events')

const POLLING = '/api/schedulePolling'
const LIST = '/api/scheduleList'
const DELETE = '/api/deSchedule'

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

const entry = (fields: Record<string, unknown> = {}) => ({
  ID: 'RC1',
  THEME: '客户回访',
  START_TIME: at(2024, 5, 20, 9, 5),
  END_TIME: at(2024, 5, 20, 18, 0),
  ALLDAY: 0,
  userName: '张三',
  PARTICIPATING: '张三 李四',
  DESCRIPTION: '',
  is_polling: 0,
  ...fields,
})

const ok = (object: unknown, msg = '') => ({ success: true, msg, object })

/** The day list answers `day`'s entries, the marks every entry of `marks`. */
function serve(day: unknown[] = [entry()], marks: unknown[] = day): void {
  fakeServer.answer(POLLING, (body: { pageNo?: number }) => ok(body.pageNo === undefined ? day : marks))
  fakeServer.answer(LIST, ok({ groupList: [[entry()]], total: 1 }))
  fakeServer.answer(DELETE, ok(null, '日程删除成功'))
}

const dayBodies = () => fakeServer.bodies(POLLING).filter((b) => b.pageNo === undefined)
const markBodies = () => fakeServer.bodies(POLLING).filter((b) => b.pageNo !== undefined)
const shown = (w: VueWrapper, name: string) => w.findAll(`[data-test="${name}"]`).map((el) => el.text())

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Schedule, 'pages/schedule/schedule', {}, { attach: false })
  await flushPromises()
  return wrapper
}

async function tap(w: VueWrapper, selector: string): Promise<void> {
  await w.get(selector).trigger('click')
  await flushPromises()
}

async function swipe(w: VueWrapper, dx: number): Promise<void> {
  const grid = w.get('[data-test="calendar-grid"]')
  await grid.trigger('pointerdown', { clientX: 200, clientY: 100, pointerId: 1 })
  await grid.trigger('pointerup', { clientX: 200 + dx, clientY: 100, pointerId: 1 })
  await flushPromises()
}

/** A tap on a day, as the browser sends it: a pointer down and up in place, then the click. */
async function tapDay(w: VueWrapper, date: string): Promise<void> {
  const grid = w.get('[data-test="calendar-grid"]')
  await grid.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 2 })
  await grid.trigger('pointerup', { clientX: 10, clientY: 10, pointerId: 2 })
  await tap(w, `[data-date="${date}"]`)
}

const chooseTab = (w: VueWrapper, index: number) => tap(w, `.bottom-menu__entry:nth-child(${index + 1})`)

beforeEach(() => {
  fakeServer.reset()
  mocks.navigated = []
  mocks.modal.mockClear()
  mocks.post = null
  vi.useFakeTimers({ toFake: ['Date'] })
  // Monday 20 May 2024.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('calendar tab', () => {
  it("opens on today: its line, its entries and the marks of a month either side, and the tab reads today's month", async () => {
    serve([entry(), entry({ ID: 'RC2', THEME: '全天培训', ALLDAY: 1 })])
    const w = await open()
    expect(w.get('[data-test="day-line"]').text()).toBe('2024-05-20 星期一')
    expect(dayBodies()).toEqual([{ id: '', theme: '', startTime: '2024-05-20 00:00:00', endTime: '2024-05-20 23:59:59' }])
    expect(markBodies()).toEqual([
      { id: '', theme: '', pageNo: 1, pageSize: 200, startTime: '2024-04-20 00:00:00', endTime: '2024-06-20 23:59:59' },
    ])
    expect(shown(w, 'entry-times')).toEqual(['上午 9:05下午 6:00', '全天'])
    expect(shown(w, 'entry-theme')).toEqual(['客户回访', '全天培训'])
    expect(w.get('[data-date="2024-05-20"]').attributes('data-marks')).toBe('2')
    expect(w.get('.bottom-menu').text()).toContain('2024年5月')
  })

  it('shows "加载中" while the day list loads and closes it when the reply is in', async () => {
    serve()
    fakeServer.hold(POLLING)
    const { wrapper } = await mountPage(Schedule, 'pages/schedule/schedule', {}, { attach: false })
    expect(feedbackState).toMatchObject({ loading: true, loadingText: '加载中' })
    fakeServer.release()
    await flushPromises()
    expect(feedbackState.loading).toBe(false)
    expect(shown(wrapper, 'entry-theme')).toEqual(['客户回访'])
  })

  it('loads the list of a tapped day and the form of a tapped entry or of a new entry on that day', async () => {
    serve()
    const w = await open()
    fakeServer.clear()
    await tapDay(w, '2024-05-23')
    expect(w.get('[data-test="day-line"]').text()).toBe('2024-05-23 星期四')
    expect(dayBodies()).toEqual([{ id: '', theme: '', startTime: '2024-05-23 00:00:00', endTime: '2024-05-23 23:59:59' }])
    expect(markBodies()).toEqual([])
    await tap(w, '[data-test="schedule-entry"]')
    await tap(w, '[data-test="add-on-day"]')
    expect(mocks.navigated).toEqual(['/pages/schedule/addSchedule?id=RC1', '/pages/schedule/addSchedule?date=2024-05-23'])
  })

  it('opened on 31 January, anchors February in early March and keeps the January tab label', async () => {
    vi.setSystemTime(new Date(2025, 0, 31, 10, 0))
    serve()
    const w = await open()
    fakeServer.clear()
    await swipe(w, -120)
    expect(markBodies()).toMatchObject([{ startTime: '2025-02-03 00:00:00', endTime: '2025-04-03 23:59:59' }])
    expect(w.get('[data-test="day-line"]').text()).toBe('2025-01-31 星期五')
    expect(dayBodies()).toEqual([])
    expect(w.get('.bottom-menu').text()).toContain('2025年1月')
  })

  it('toggles the fold button between "周模式" and "月模式"', async () => {
    serve()
    const w = await open()
    expect(w.get('[data-test="fold"]').text()).toBe('周模式')
    await tap(w, '[data-test="fold"]')
    expect(w.get('[data-test="fold"]').text()).toBe('月模式')
    expect(w.findAll('[data-date]')).toHaveLength(7)
    await tap(w, '[data-test="fold"]')
    expect(w.get('[data-test="fold"]').text()).toBe('周模式')
  })

  it('"返回今日" chooses today and loads its list', async () => {
    serve()
    const w = await open()
    await swipe(w, -120)
    await tapDay(w, '2024-06-04')
    fakeServer.clear()
    await tap(w, '[data-test="back-today"]')
    expect(w.get('[data-test="day-line"]').text()).toBe('2024-05-20 星期一')
    expect(dayBodies()).toMatchObject([{ startTime: '2024-05-20 00:00:00' }])
    expect(markBodies()).toMatchObject([{ startTime: '2024-04-20 00:00:00' }])
  })

  it('drops a day list and marks that arrive after another day and month were chosen', async () => {
    serve()
    const w = await open()
    const pending: Array<(reply: unknown) => void> = []
    mocks.post = () => new Promise((resolve) => pending.push(resolve))
    await tapDay(w, '2024-05-22')
    await swipe(w, -120)
    await tapDay(w, '2024-06-05')
    await swipe(w, -120)
    const reply = (theme: string, month: number, day: number) => ({
      statusCode: 200,
      data: ok([entry({ THEME: theme, START_TIME: at(2024, month, day, 9), END_TIME: at(2024, month, day, 10) })]),
    })
    // The newest of each first (July's marks, 5 June's entries), then the older ones.
    pending[3](reply('七月标记', 7, 10))
    pending[2](reply('六月五日', 6, 5))
    await flushPromises()
    pending[1](reply('六月标记', 6, 10))
    pending[0](reply('五月二十二日', 5, 22))
    await flushPromises()
    expect(shown(w, 'entry-theme')).toEqual(['六月五日'])
    expect(w.get('[data-test="day-line"]').text()).toBe('2024-06-05 星期三')
    expect(w.get('[data-date="2024-07-10"] [data-test="mark-text"]').text()).toBe('七月标记')
    expect(feedbackState.loading).toBe(false)
  })

  it.each([
    ['a refusal', { success: false, msg: '查询失败' }, '查询失败'],
    ['no reply', UNREACHABLE, '网络请求失败'],
  ])('keeps the entries and marks shown on %s and says why', async (_case, answer, toast) => {
    serve()
    const w = await open()
    fakeServer.answer(POLLING, answer)
    await tapDay(w, '2024-05-23')
    await swipe(w, -120)
    await swipe(w, 120)
    expect(shown(w, 'entry-theme')).toEqual(['客户回访'])
    expect(w.findAll('[data-date="2024-05-20"] [data-test="mark-dot"]')).toHaveLength(1)
    expect(fakeServer.toasts).toContain(toast)
    expect(feedbackState.loading).toBe(false)
  })

  it('reloads the marks and the chosen day on addSchedule', async () => {
    serve()
    const w = await open()
    await tapDay(w, '2024-05-21')
    fakeServer.clear()
    serve([entry({ THEME: '新日程' })])
    emit('addSchedule')
    await flushPromises()
    expect(dayBodies()).toMatchObject([{ startTime: '2024-05-21 00:00:00' }])
    expect(markBodies()).toMatchObject([{ startTime: '2024-04-20 00:00:00' }])
    expect(shown(w, 'entry-theme')).toEqual(['新日程'])
  })
})

describe('list tab', () => {
  const group = (day: number, h: number, ...ids: string[]) =>
    ids.map((ID) => entry({ ID, START_TIME: at(2024, 5, day, h), END_TIME: at(2024, 5, day, h + 1) }))

  it('heads each day group on its first entry and does not merge a day that two pages both hold', async () => {
    serve()
    const groups = [group(19, 20, 'A1', 'A2'), ...[21, 22, 23, 24, 25, 26, 27, 28].map((d) => group(d, 9, `D${d}`)), group(29, 9, 'B1')]
    fakeServer.answer(LIST, (body: { pageNo: number }) =>
      ok(body.pageNo === 1 ? { groupList: groups, total: 11 } : { groupList: [group(29, 14, 'B2')], total: 11 }),
    )
    const w = await open()
    await chooseTab(w, 1)
    expect(fakeServer.bodies(LIST)[0]).toEqual({ pageNo: 1, pageSize: 10 })
    const headers = shown(w, 'day-header')
    expect(headers.slice(0, 3)).toEqual(['周日 (昨天)', '周二 (明天)', '2024-05-22 周三'])
    ;(w.findComponent(PagedList).props() as { list: PagedListState<unknown> }).list.loadMore()
    await flushPromises()
    expect(fakeServer.bodies(LIST)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ])
    expect(w.findAll('[data-test="schedule-row"]')).toHaveLength(12)
    expect(shown(w, 'day-header').filter((h) => h === '2024-05-29 周三')).toHaveLength(2)
  })

  it('asks for page 1 again each time the list tab is chosen, while the calendar keeps its day', async () => {
    serve()
    const w = await open()
    await tapDay(w, '2024-05-23')
    await chooseTab(w, 1)
    await chooseTab(w, 0)
    await chooseTab(w, 1)
    expect(fakeServer.bodies(LIST)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ])
    await chooseTab(w, 0)
    expect(w.get('[data-test="day-line"]').text()).toBe('2024-05-23 星期四')
    expect(dayBodies()).toHaveLength(2)
  })

  it('opens the form from "新增日程", a row and its "修改"', async () => {
    serve()
    const w = await open()
    await chooseTab(w, 1)
    await tap(w, '[data-test="schedule-read"] .van-nav-bar__right')
    await tap(w, '[data-test="schedule-read"] [data-test="schedule-entry"]')
    await tap(w, '[data-test="swipe-change"]')
    expect(mocks.navigated).toEqual([
      '/pages/schedule/addSchedule',
      '/pages/schedule/addSchedule?id=RC1',
      '/pages/schedule/addSchedule?id=RC1',
    ])
  })

  it('deletes after the confirm, shows the reply, and publishes addSchedule, so both tabs reload', async () => {
    serve()
    const w = await open()
    await chooseTab(w, 1)
    const heard = vi.fn()
    on('addSchedule', heard)
    fakeServer.clear()
    await tap(w, '[data-test="swipe-delete"]')
    expect(mocks.modal).toHaveBeenCalledWith({ title: '提示', content: '确定删除日程' })
    expect(fakeServer.bodies(DELETE)).toEqual([{ id: 'RC1' }])
    expect(fakeServer.toasts).toEqual(['日程删除成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(fakeServer.bodies(LIST)).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(markBodies()).toHaveLength(1)
  })

  it.each([
    ['a cancelled confirm', false, ok(null), []],
    ['a refusal', true, { success: false, msg: '只有日程发起人可以修改或删除日程' }, ['只有日程发起人可以修改或删除日程']],
  ])('keeps the list and publishes nothing after %s', async (_case, confirm, answer, toasts) => {
    serve()
    mocks.modal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const w = await open()
    await chooseTab(w, 1)
    fakeServer.answer(DELETE, answer)
    const heard = vi.fn()
    on('addSchedule', heard)
    fakeServer.clear()
    await tap(w, '[data-test="swipe-delete"]')
    expect(fakeServer.bodies(DELETE)).toHaveLength(confirm ? 1 : 0)
    expect(fakeServer.toasts).toEqual(toasts)
    expect(heard).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="schedule-row"]')).toHaveLength(1)
  })
})
