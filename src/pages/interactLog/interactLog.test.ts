import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, ok, refused, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { emit } from '@/common/events'
import { useStore } from '@/common/store'
import type { UserInfo } from '@/common/store'
import PagedList from '@/components/paged-list/paged-list.vue'

const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => {}),
  scrolled: vi.fn(),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  pageScrollTo: (top: number) => mocks.scrolled(top),
}))

const { default: InteractLog } = await import('./interactLog.vue')

const DICT = '/plvoBase/systemCode'
const LOGS = '/plvoCustomer/workReportV2'
const MODES = [
  { FLDM: 'PLVO_GZFS', IBM: '1', NOTE: '电话沟通' },
  { FLDM: 'PLVO_GZFS', IBM: '2', NOTE: '上门走访' },
]
const FIRM = { FIRM_CODE: '91110105MA01ABCD1X', FIRM_NAME: '北京岚拓科技有限公司' }

const log = (n: number, over: Record<string, unknown> = {}) => ({
  ID: `RZ${n}`,
  FIRM_CODE: FIRM.FIRM_CODE,
  FIRM_NAME: FIRM.FIRM_NAME,
  THEME: `主题${n}`,
  WORKCONTENT: `<b>内容${n}</b>`,
  WORKMODE: '2',
  CREATETIME: '2026-12-28 09:30:00',
  REPORTER_NAME: '李四',
  ...over,
})

/** A `CodeEnvelope` list over `count` logs, paged by `pageNo` and `pageSize`. */
function codePages(count: number) {
  const rows = Array.from({ length: count }, (_, i) => log(i + 1))
  return (body: { pageNo: number; pageSize: number }) => ({
    code: 200,
    msg: '',
    data: rows.slice((body.pageNo - 1) * body.pageSize, body.pageNo * body.pageSize),
    extra: { total: rows.length },
  })
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const titles = (w: VueWrapper) => w.findAll('[data-test="log-title"]').map((t) => t.text())
const opened = () => mocks.navigateTo.mock.calls.map(([url]) => url)

async function openList(user: Partial<UserInfo> = { YHQX: 2 }) {
  Object.assign(useStore().userInfo, user)
  const { wrapper } = await mountPage(InteractLog, 'pages/interactLog/interactLog')
  await flushPromises()
  return wrapper
}

async function pullDown(w: VueWrapper): Promise<void> {
  ;(w.findComponent(PagedList).vm as unknown as { reload(): void }).reload()
  await flushPromises()
}

/** Answers the firm search that the list opened last, as the search page does. */
async function chooseFirm(firm: typeof FIRM): Promise<void> {
  const chooserToken = new URL(opened().at(-1)!, 'http://x').searchParams.get('chooserToken')
  emit('onSelectAction', { ...firm, chooserToken } as never)
  await flushPromises()
}

beforeEach(() => {
  fakeServer.reset()
  fakeServer.answer(DICT, ok({ resultList: MODES }))
  fakeServer.answer(LOGS, codePages(3))
  mocks.navigateTo.mockClear()
  mocks.scrolled.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the interaction-log list of a leader and of a staff member', () => {
  it('asks for the mode table first, then the department logs of a leader, and "我的日志" the own ones scrolled to the top', async () => {
    const w = await openList()
    expect(fakeServer.calls.map((c) => c.path)).toEqual([DICT, LOGS])
    expect(fakeServer.bodies(DICT)).toEqual([{ FLDM: 'PLVO_GZFS' }])
    expect(fakeServer.bodies(LOGS)).toEqual([{ CXLX: '1', CXCS: '', firm_code: '', pageNo: 1, pageSize: 10 }])
    expect(w.find('[data-test="log-tabs"]').text()).toBe('部门日志我的日志')
    expect(w.find('[data-test="tab-department"]').classes()).toContain('is-on')

    await w.find('[data-test="tab-own"]').trigger('click')
    await flushPromises()
    expect(fakeServer.bodies(LOGS)[1]).toMatchObject({ CXLX: '', pageNo: 1 })
    expect(w.find('[data-test="tab-own"]').classes()).toContain('is-on')
    expect(mocks.scrolled).not.toHaveBeenCalled()
    await wait(150)
    expect(mocks.scrolled).toHaveBeenCalledWith(0)
  })

  it('shows a staff member "我的互动日志" without tabs and sends an empty CXLX', async () => {
    const w = await openList({ YHQX: 1 })
    expect(w.find('[data-test="log-tabs"]').exists()).toBe(false)
    expect(w.find('.van-nav-bar__title').text()).toBe('我的互动日志')
    expect(fakeServer.bodies(LOGS)).toEqual([{ CXLX: '', CXCS: '', firm_code: '', pageNo: 1, pageSize: 10 }])
  })

  it.each([
    ['a leader on "部门日志"', { YHQX: '2' }, false, '3'],
    ['a leader on "我的日志"', { YHQX: 2 }, true, '2'],
    ['a staff member', { YHQX: 1 }, false, '2'],
  ])('opens the firm search of %s with type %s', async (_who, user, own, type) => {
    const w = await openList(user)
    if (own) await w.find('[data-test="tab-own"]').trigger('click')
    await w.find('[data-test="log-search"]').trigger('click')
    const url = new URL(opened().at(-1)!, 'http://x')
    expect(url.pathname).toBe('/pages/news/enterpriseNewsSearch')
    expect(url.searchParams.get('type')).toBe(type)
  })
})

describe('the rows of the interaction-log list', () => {
  it('draws mode and theme, the content, the customer, the time and the author, and opens the detail of a tapped row', async () => {
    fakeServer.answer(LOGS, { code: 200, data: [log(1), log(2, { WORKMODE: '9', FIRM_CODE: 'F&2' })], extra: { total: 2 } })
    const w = await openList()
    expect(titles(w)).toEqual(['【上门走访】主题1', '【】主题2'])
    const row = w.findAll('[data-test="log-row"]')[0]
    expect(row.text()).toContain('互动客户：北京岚拓科技有限公司')
    expect(row.text()).toContain('登记时间：2026-12-28 09:30:00')
    expect(row.text()).toContain('李四')
    await w.findAll('[data-test="log-row"]')[1].trigger('click')
    expect(opened()).toEqual(['/pages/interactLog/interactLogDetail?id=RZ2&fcode=F%262'])
  })

  it('shows "暂无相关数据" without logs and opens the log form from "新增日志"', async () => {
    fakeServer.answer(LOGS, codePages(0))
    const w = await openList()
    expect(w.text()).toContain('暂无相关数据')
    await w.find('[data-test="add-log"]').trigger('click')
    expect(opened()).toEqual(['/pages/interactLog/addInteractLog?type=add'])
  })
})

describe('the mode table before the logs', () => {
  it.each([
    ['refused', refused('字典不可用'), '字典不可用'],
    ['lost in transport', UNREACHABLE, '请求数据异常'],
  ])('asks no logs while the mode table is %s, and a pull-down asks for the table again before the logs', async (_case, reply, toast) => {
    fakeServer.answer(DICT, reply)
    const w = await openList()
    expect(fakeServer.paths()).toEqual([DICT])
    expect(fakeServer.toasts).toEqual([toast])

    await pullDown(w)
    expect(fakeServer.paths()).toEqual([DICT, DICT])
    fakeServer.answer(DICT, ok({ resultList: MODES }))
    await pullDown(w)
    expect(fakeServer.paths()).toEqual([DICT, DICT, DICT, LOGS])
    expect(titles(w)[0]).toBe('【上门走访】主题1')
    await pullDown(w)
    expect(fakeServer.paths().at(-1)).toBe(LOGS)
    expect(fakeServer.bodies(DICT)).toHaveLength(3)
  })
})

describe('failed pages of the interaction-log list', () => {
  it.each([
    ['refused: the rows empty with its message', { code: 500, msg: 'E' }, 0, ['E']],
    ['lost in transport: the rows stay and nothing shows', UNREACHABLE, 20, []],
  ])('a third page %s', async (_case, reply, left, toasts) => {
    const pages = codePages(25)
    fakeServer.answer(LOGS, (body: { pageNo: number; pageSize: number }) => (body.pageNo === 3 ? reply : pages(body)))
    const w = await openList()
    expect(fakeServer.bodies(LOGS).map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(titles(w)).toHaveLength(left)
    expect(fakeServer.toasts).toEqual(toasts)
  })
})

describe('the firm filter and a saved log', () => {
  it('narrows the list to the chosen firm, and the close icon clears it without opening the search', async () => {
    const w = await openList()
    await w.find('[data-test="log-search"]').trigger('click')
    expect(w.find('[data-test="firm-name"]').text()).toBe('请输入企业名称快速搜索')
    await chooseFirm(FIRM)
    expect(w.find('[data-test="firm-name"]').text()).toBe(FIRM.FIRM_NAME)
    expect(fakeServer.bodies(LOGS).at(-1)).toEqual({ CXLX: '1', CXCS: '', firm_code: FIRM.FIRM_CODE, pageNo: 1, pageSize: 10 })

    await w.find('[data-test="tab-own"]').trigger('click')
    await flushPromises()
    expect(fakeServer.bodies(LOGS).at(-1)).toMatchObject({ CXLX: '', firm_code: FIRM.FIRM_CODE })

    mocks.navigateTo.mockClear()
    await w.find('[data-test="firm-clear"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    expect(w.find('[data-test="firm-clear"]').exists()).toBe(false)
    expect(fakeServer.bodies(LOGS).at(-1)).toMatchObject({ firm_code: '', pageNo: 1 })
  })

  it('takes no firm answered to another opener', async () => {
    const w = await openList()
    await w.find('[data-test="log-search"]').trigger('click')
    emit('onSelectAction', { ...FIRM, chooserToken: 'someone-else' } as never)
    await flushPromises()
    expect(w.find('[data-test="firm-name"]').text()).toBe('请输入企业名称快速搜索')
    expect(fakeServer.bodies(LOGS)).toHaveLength(1)
  })

  it('reloads page 1 and goes to the top after a log was saved', async () => {
    fakeServer.answer(LOGS, codePages(15))
    const w = await openList()
    expect(fakeServer.bodies(LOGS).map((b) => b.pageNo)).toEqual([1, 2])
    emit('enter', {})
    await flushPromises()
    expect(fakeServer.bodies(LOGS)[2].pageNo).toBe(1)
    expect(titles(w)).toHaveLength(15)
    await wait(150)
    expect(mocks.scrolled).toHaveBeenCalledWith(0)
  })
})
