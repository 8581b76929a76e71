import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState } from '@/platform/feedback'
import { on } from '@/common/events'
import { answerChooser } from '@/common/chooser'
import { fromJsonQueryParam } from '@/common/jsonQueryParam'
import { resetDebounce } from '@/common/throttle'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import LtPickerCommon from '@/components/lt-picker/lt-picker-common.vue'
import DateTimeSheet from '@/components/date-time-sheet/date-time-sheet.vue'

const mocks = vi.hoisted(() => ({
  navigated: [] as string[],
  back: vi.fn(async () => {}),
  modal: vi.fn(async (_options: unknown) => ({ confirm: true, cancel: false })),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: (text: string) => void (text && fakeServer.toasts.push(text)) },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: async (url: string) => void mocks.navigated.push(url),
  navigateBack: () => mocks.back(),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => mocks.modal(o),
}))

const { default: AddSchedule } = await import('./addSchedule.vue')

const LIST = '/api/scheduleList'
const DICT = '/api/scheduleDict'
const ADD = '/api/addSchedule'
const UPDATE = '/api/upSchedule'
const DELETE = '/api/deSchedule'
const USER = '/user/getUserInfo'

const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 4, d, h, m, s, ms).getTime()

/** The server's choices: texts of its own, so the page is seen to show them. */
const TIMED = [1, 2, 3, 4, 5, 6].map((n) => ({ valueNum: n, noticeNote: `选项${n}`, ID: `t${n}` }))
const ALL_DAY = [7, 8, 9, 10, 11, 12, 13, 14].map((n) => ({ valueNum: n, noticeNote: `选项${n}`, ID: `a${n}` }))

const stored = (fields: Record<string, unknown> = {}) => ({
  ID: 'RC0001',
  THEME: '客户回访',
  START_TIME: at(21, 10),
  END_TIME: at(21, 11, 30),
  REMINDER_TIME: at(21, 9, 50),
  ALLDAY: 0,
  DURATION: '1.5',
  ZONE: '三楼会议室',
  DESCRIPTION: '',
  PARTICIPATING: '张三 李四',
  PARTICIPATING_USERS: '10001,10002',
  userName: '张三',
  is_polling: 0,
  polling_end_time: '',
  tip: 2,
  ...fields,
})

function serve(entry: Record<string, unknown> | null = stored()): void {
  fakeServer.answer(DICT, (body: { type: number }) => ({ success: true, object: body.type === 2 ? ALL_DAY : TIMED }))
  fakeServer.answer(USER, { code: 200, cid: 10002, custName: '李四' })
  fakeServer.answer(LIST, { success: true, object: { list: entry ? [entry] : [] } })
  for (const path of [ADD, UPDATE, DELETE]) fakeServer.answer(path, { success: true, msg: '操作成功' })
}

async function openForm(query: Record<string, string> = {}) {
  const { wrapper } = await mountPage(AddSchedule, 'pages/schedule/addSchedule', query, { attach: false, show: false })
  await flushPromises()
  return wrapper
}

const shown = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`)
const textOf = (w: VueWrapper, name: string) => shown(w, name).text()

async function fill(w: VueWrapper, values: { theme?: string; zone?: string }): Promise<void> {
  if (values.theme !== undefined) await w.get('[data-test="theme"] textarea').setValue(values.theme)
  if (values.zone !== undefined) await w.get('[data-test="zone"] input').setValue(values.zone)
}

async function tap(w: VueWrapper, name: string): Promise<void> {
  await w.get(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

/** Opens a wheel by its row and chooses the row of the wheel's list at `index`. */
async function choose(w: VueWrapper, row: 'remind' | 'repeat', index: number): Promise<void> {
  await tap(w, row)
  w.getComponent(LtPickerCommon).vm.$emit('onSureAction', index)
  await flushPromises()
}

const wheelTexts = (w: VueWrapper) =>
  (w.getComponent(LtPickerCommon).props('dataList') as Array<{ noticeNote: string }>).map((r) => r.noticeNote)

const sheetOf = (w: VueWrapper, title: string) => w.findAllComponents(DateTimeSheet).find((c) => c.props('title') === title)!

type Sheet = '开始时间' | '结束时间' | '提醒时间' | '结束重复'

/** Picks the moment in the open sheet. */
async function confirmSheet(w: VueWrapper, sheet: Sheet, ms: number): Promise<void> {
  expect(sheetOf(w, sheet).props('show')).toBe(true)
  sheetOf(w, sheet).vm.$emit('confirm', ms)
  await flushPromises()
}

/** Opens a sheet by its row and picks the moment. */
async function pick(w: VueWrapper, row: string, sheet: Sheet, ms: number): Promise<void> {
  await tap(w, row)
  await confirmSheet(w, sheet, ms)
}

async function save(w: VueWrapper): Promise<void> {
  await tap(w, 'save')
}

const lastBody = (path: string) => fakeServer.bodies(path).at(-1)

beforeEach(() => {
  vi.useFakeTimers({ now: at(20, 14, 7, 33), toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fakeServer.reset()
  resetDebounce()
  mocks.navigated.length = 0
  mocks.back.mockClear()
  mocks.modal.mockClear()
  serve()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a new entry', () => {
  it('starts on the given day at the clock time with the signed-in user and sends every key in order', async () => {
    const w = await openForm({ date: '2024-05-20' })
    expect(textOf(w, 'add-schedule')).toContain('新增日程')
    expect(w.text()).not.toContain('删除')
    expect(fakeServer.bodies(DICT)).toEqual([{ type: 1 }])
    expect(textOf(w, 'participants')).toContain('*参与人李四')
    expect(textOf(w, 'start')).toBe('开始5月20日 周一 (今天) 14:07')
    expect(textOf(w, 'end')).toBe('结束5月20日 周一 (今天) 15:07')
    expect(textOf(w, 'remind')).toBe('提醒选项2')
    expect(textOf(w, 'remind-at')).toBe('开始时2024-05-20 13:57:00')
    expect(textOf(w, 'repeat')).toBe('重复永不')
    expect(shown(w, 'repeat-end').exists()).toBe(false)

    await fill(w, { theme: '客户回访', zone: '三楼会议室' })
    await save(w)
    expect(Object.entries(lastBody(ADD))).toEqual([
      ['theme', '客户回访'],
      ['startTime', '2024-05-20 14:07:00'],
      ['endTime', '2024-05-20 15:07:00'],
      ['description', ''],
      ['duration', 1],
      ['isReminder', '1'],
      ['reminderTime', '2024-05-20 13:57:00'],
      ['remindTimeLabel', '提前10分钟'],
      ['zone', '三楼会议室'],
      ['participating', '李四'],
      ['participating_users', '10002'],
      ['tip', 2],
      ['pollEndTime', ''],
      ['allday', 0],
      ['is_polling', 0],
    ])
  })

  it('starts now to the second without a date, and an end after midnight shows the next day', async () => {
    vi.setSystemTime(at(20, 23, 30, 27))
    const w = await openForm()
    expect(textOf(w, 'start')).toBe('开始5月20日 周一 (今天) 23:30')
    expect(textOf(w, 'end')).toBe('结束5月21日 周二 (明天) 0:30')
    await fill(w, { theme: '夜间值守', zone: '机房' })
    await save(w)
    expect(lastBody(ADD)).toMatchObject({
      startTime: '2024-05-20 23:30:27',
      endTime: '2024-05-21 00:30:27',
      reminderTime: '2024-05-20 23:20:27',
    })
  })

  it('switches to the whole day with the all-day choices and code 8, and back to a fresh start now', async () => {
    const w = await openForm({ date: '2024-05-22' })
    await pick(w, 'start', '开始时间', at(22, 16, 45))
    await tap(w, 'allday')
    expect(fakeServer.bodies(DICT)).toEqual([{ type: 1 }, { type: 2 }])
    expect(textOf(w, 'start')).toBe('开始5月22日 周三')
    expect(textOf(w, 'remind')).toBe('提醒选项8')
    await fill(w, { theme: '团建', zone: '西湖' })
    await save(w)
    expect(lastBody(ADD)).toMatchObject({
      startTime: '2024-05-22 00:00:00',
      endTime: '2024-05-22 23:59:59',
      duration: 1,
      allday: 1,
      tip: 8,
      reminderTime: '2024-05-22 9:00',
      remindTimeLabel: '当天(9:00)',
    })

    vi.advanceTimersByTime(1000)
    await tap(w, 'allday')
    expect(fakeServer.bodies(DICT).at(-1)).toEqual({ type: 1 })
    expect(textOf(w, 'start')).toBe('开始5月22日 周三14:07')
    expect(textOf(w, 'remind-at')).toBe('开始时2024-05-22 13:57:00')
  })

  it('moves the end with a new start and keeps the end as picked', async () => {
    const w = await openForm()
    await pick(w, 'start', '开始时间', at(21, 9, 0))
    expect(textOf(w, 'end')).toBe('结束5月21日 周二 (明天) 10:00')
    expect(textOf(w, 'remind-at')).toBe('开始时2024-05-21 08:50:00')
    await pick(w, 'end', '结束时间', at(21, 12, 15))
    expect(textOf(w, 'end')).toBe('结束5月21日 周二 (明天) 12:15')
    expect(sheetOf(w, '结束时间').props('min')).toBe(at(21, 9, 0))
  })

  it('keeps one custom moment, the one picked last, and sends it as tip 0', async () => {
    const w = await openForm()
    await choose(w, 'remind', TIMED.length)
    await confirmSheet(w, '提醒时间', at(20, 13, 0))
    await choose(w, 'remind', TIMED.length + 1)
    await confirmSheet(w, '提醒时间', at(20, 13, 30))
    await tap(w, 'remind')
    expect(wheelTexts(w)).toEqual([...TIMED.map((r) => r.noticeNote), '2024-05-20 13:30:00', '自定义'])
    expect(textOf(w, 'remind-at')).toBe('开始时2024-05-20 13:30:00')
    await fill(w, { theme: '复盘', zone: '会议室' })
    await save(w)
    expect(lastBody(ADD)).toMatchObject({ tip: 0, reminderTime: '2024-05-20 13:30:00', remindTimeLabel: '自定义' })
  })

  it('takes the chosen participants from the chooser it opened, handing it the current ones', async () => {
    const w = await openForm()
    await tap(w, 'participants')
    const url = new URL(mocks.navigated.at(-1)!, 'http://app')
    expect(url.pathname).toBe('/pages/report/reportContacts/reportContacts')
    expect(url.searchParams.get('type')).toBe('6')
    // The navigation decodes once; the chooser reads `param` as JsonQueryParam.
    expect(fromJsonQueryParam(url.searchParams.get('param')!)).toEqual([{ ID: '10002', NAME: '李四', check: '1' }])

    const list = ['甲', '乙', '丙', '丁'].map((NAME, i) => ({ ID: `u${i}`, NAME, check: '1' as const }))
    const answer = { type: '6', value: 'u0;u1;u2;u3', name: '甲、乙、丙、丁', content: '甲等4人', list }
    answerChooser('selectMore', { chooserToken: 'someone-else' }, answer)
    answerChooser('selectMore', { chooserToken: url.searchParams.get('chooserToken')! }, answer)
    await flushPromises()
    expect(textOf(w, 'participants')).toBe('*参与人甲 乙 丙等4人')
    expect(shown(w, 'participants').find('img').exists()).toBe(true)

    await fill(w, { theme: '走访', zone: '园区' })
    await save(w)
    expect(lastBody(ADD)).toMatchObject({ participating: '甲 乙 丙 丁', participating_users: 'u0,u1,u2,u3' })

    answerChooser('selectMore', { chooserToken: url.searchParams.get('chooserToken')! }, { ...answer, value: '', name: '', list: [] })
    await flushPromises()
    expect(textOf(w, 'participants')).toBe('*添加参与人+')
    expect(shown(w, 'participants').find('img').exists()).toBe(false)
    await tap(w, 'participants')
    expect(mocks.navigated).toHaveLength(2)
  })

  it('leaves the participants empty when the signed-in user cannot be asked for', async () => {
    fakeServer.answer(USER, UNREACHABLE)
    const w = await openForm()
    expect(fakeServer.toasts).toEqual(['网络请求失败'])
    expect(textOf(w, 'participants')).toBe('*添加参与人+')
    await fill(w, { theme: '走访', zone: '园区' })
    await save(w)
    expect(fakeServer.toasts.at(-1)).toBe('请输入参与人')
    expect(fakeServer.bodies(ADD)).toEqual([])
  })

  it('clears the repeat end when "永不" is chosen again', async () => {
    const w = await openForm()
    await choose(w, 'repeat', 2)
    expect(textOf(w, 'repeat-end')).toBe('结束于永不结束')
    await pick(w, 'repeat-end', '结束重复', at(20))
    expect(textOf(w, 'repeat-end')).toBe('结束于5月20日 周一 (今天)')
    await choose(w, 'repeat', 0)
    await choose(w, 'repeat', 2)
    expect(textOf(w, 'repeat-end')).toBe('结束于永不结束')
    await choose(w, 'repeat', 0)
    await fill(w, { theme: '周会', zone: '三楼' })
    await save(w)
    expect(lastBody(ADD)).toMatchObject({ pollEndTime: '', is_polling: 0 })
  })
})

describe('saving', () => {
  async function filledForm() {
    const w = await openForm()
    await fill(w, { theme: '客户回访', zone: '三楼会议室' })
    return w
  }

  it('shows "提交中", then the reply’s msg, goes back after 500 ms and then publishes addSchedule', async () => {
    const order: string[] = []
    mocks.back.mockImplementation(async () => void order.push('back'))
    on('addSchedule', () => order.push('addSchedule'))
    fakeServer.hold(ADD)
    const w = await filledForm()
    await save(w)
    expect(feedbackState.loadingText).toBe('提交中')
    expect(feedbackState.loading).toBe(true)
    fakeServer.release(ADD)
    await flushPromises()
    expect(feedbackState.loading).toBe(false)
    expect(fakeServer.toasts).toEqual(['操作成功'])
    vi.advanceTimersByTime(499)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(order).toEqual(['back', 'addSchedule'])
  })

  it('still publishes addSchedule once, and goes back no further, when it is left before the pause ends', async () => {
    const heard = vi.fn()
    on('addSchedule', heard)
    const w = await filledForm()
    await save(w)
    vi.advanceTimersByTime(200)
    w.unmount()
    expect(heard).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(mocks.back).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', { success: false, msg: '主题重复' }, '主题重复'],
    ['without a reply', UNREACHABLE, '网络请求失败'],
  ])('stays with everything typed when the save is %s', async (_, reply, text) => {
    fakeServer.answer(ADD, reply)
    const w = await filledForm()
    await save(w)
    expect(fakeServer.toasts).toEqual([text])
    expect(feedbackState.loading).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(mocks.back).not.toHaveBeenCalled()
    expect((w.get('[data-test="theme"] textarea').element as HTMLTextAreaElement).value).toBe('客户回访')
    await save(w)
    expect(fakeServer.bodies(ADD)).toHaveLength(2)
  })

  it('sends one request for two taps within a second, and none while one is under way', async () => {
    fakeServer.hold(ADD)
    const w = await filledForm()
    await save(w)
    vi.advanceTimersByTime(999)
    await save(w)
    expect(feedbackState.toast).toBe('您的操作太频繁了！')
    vi.advanceTimersByTime(1500)
    await save(w)
    expect(fakeServer.bodies(ADD)).toHaveLength(1)
  })
})

describe('a stored entry', () => {
  it('shows its custom reminder and saves it unchanged as tip 0 with its moment as text', async () => {
    serve(stored({ tip: 0, REMINDER_TIME: at(20, 18, 0, 0) }))
    const w = await openForm({ id: 'RC0001' })
    expect(fakeServer.bodies(LIST)).toEqual([{ id: 'RC0001' }])
    expect(fakeServer.bodies(USER)).toEqual([])
    expect(textOf(w, 'add-schedule')).toContain('日程详情')
    expect(textOf(w, 'participants')).toBe('*参与人张三 李四')
    expect(textOf(w, 'remind')).toBe('提醒2024-05-20 18:00:00')
    expect(textOf(w, 'remind-at')).toBe('开始时2024-05-20 18:00:00')
    await tap(w, 'remind')
    expect(wheelTexts(w)).toEqual([...TIMED.map((r) => r.noticeNote), '2024-05-20 18:00:00', '自定义'])

    await save(w)
    expect(lastBody(UPDATE)).toMatchObject({
      theme: '客户回访',
      startTime: '2024-05-21 10:00:00',
      endTime: '2024-05-21 11:30:00',
      duration: 1.5,
      tip: 0,
      reminderTime: '2024-05-20 18:00:00',
      participating: '张三 李四',
      participating_users: '10001,10002',
      id: 'RC0001',
    })
  })

  it('shows a weekly repeat that never ends, and hides "开始时" until the reminder is worked out again', async () => {
    serve(stored({ is_polling: 1, week: 1, polling_end_time: '' }))
    const w = await openForm({ id: 'RC0001' })
    expect(textOf(w, 'repeat')).toBe('重复每周')
    expect(textOf(w, 'repeat-end')).toBe('结束于永不结束')
    expect(shown(w, 'remind-at').exists()).toBe(false)
    await pick(w, 'start', '开始时间', at(22, 9, 0))
    expect(textOf(w, 'end')).toBe('结束5月22日 周三10:30')
    expect(textOf(w, 'remind-at')).toBe('开始时2024-05-22 08:50:00')
  })

  it('returns to the stored times when all day is switched off again', async () => {
    const w = await openForm({ id: 'RC0001' })
    await tap(w, 'allday')
    expect(textOf(w, 'start')).toBe('开始5月21日 周二 (明天)')
    await tap(w, 'allday')
    expect(textOf(w, 'start')).toBe('开始5月21日 周二 (明天) 10:00')
    expect(textOf(w, 'end')).toBe('结束5月21日 周二 (明天) 11:30')
  })

  it('shows a stored description formatted until it is tapped, then as the field', async () => {
    serve(stored({ DESCRIPTION: '<b>带上合同</b>' }))
    const w = await openForm({ id: 'RC0001' })
    expect(textOf(w, 'description-view')).toBe('带上合同')
    await tap(w, 'description-view')
    expect(shown(w, 'description-view').exists()).toBe(false)
    expect((w.get('[data-test="description"] textarea').element as HTMLTextAreaElement).value).toBe('<b>带上合同</b>')
  })

  it('deletes after the confirm, without an indicator, then goes back and publishes addSchedule', async () => {
    const heard = vi.fn()
    on('addSchedule', heard)
    const w = await openForm({ id: 'RC0001' })
    mocks.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(fakeServer.bodies(DELETE)).toEqual([])

    fakeServer.hold(DELETE)
    await w.get('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(mocks.modal).toHaveBeenLastCalledWith({ title: '提示', content: '确定删除日程' })
    expect(feedbackState.loading).toBe(false)
    fakeServer.release(DELETE)
    await flushPromises()
    expect(fakeServer.bodies(DELETE)).toEqual([{ id: 'RC0001' }])
    expect(fakeServer.toasts).toEqual(['操作成功'])
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(mocks.back).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no longer exists', null, '该日程不存在或已被删除'],
    ['cannot be loaded', UNREACHABLE, '日程加载失败，请返回后重试'],
  ])('says so and neither saves nor deletes when the entry %s', async (_, reply, text) => {
    serve()
    if (reply === null) serve(null)
    else fakeServer.answer(LIST, reply)
    const w = await openForm({ id: 'RC0404' })
    expect(textOf(w, 'notice')).toBe(text)
    expect(w.find('.van-nav-bar__right').exists() && w.find('.van-nav-bar__right').text()).toBeFalsy()
    expect(w.get('[data-test="save"]').attributes('disabled')).toBeDefined()
    await fill(w, { theme: '补录', zone: '会议室' })
    await save(w)
    expect(fakeServer.bodies(UPDATE)).toEqual([])
    expect(fakeServer.bodies(DICT)).toEqual([])
  })
})
