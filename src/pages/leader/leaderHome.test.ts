import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/common/store'
import { fakePost, fakeServer, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { modeText } from '@/common/modeText'
import { reportKind, reportTitle } from './cards'

const mocks = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async (_url: string) => {}), navToLogin: vi.fn(async () => {}) }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/common/pageRoute', () => ({ $pageRoute: { navToLogin: () => mocks.navToLogin() } }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
}))

const { default: LeaderHome } = await import('./leaderHome.vue')

const REPORTS = '/plvoWork/workLogList'
const DICT = '/plvoBase/systemCode'
const LOGS = '/plvoCustomer/workReportV2'

const MODES = [
  { FLDM: 'PLVO_GZFS', IBM: '1', NOTE: '电话沟通' },
  { FLDM: 'PLVO_GZFS', IBM: 2, NOTE: '上门拜访' },
  { FLDM: 'PLVO_GZFS', IBM: '2', NOTE: '上门走访' },
]

function answerAll(): void {
  fakeServer.answers.set(REPORTS, {
    success: true,
    result: {
      resultList: [
        {
          ID: 'r1',
          LOGTYPE: '2',
          WORKCONTENT: '<p>本周<b>拜访</b>三家</p><img src=x onerror="alert(1)">',
          REPORTER_NAME: '张三',
          CREATETIME: '2026-01-08 10:00',
        },
      ],
    },
  })
  fakeServer.answers.set(DICT, { success: true, result: { resultList: MODES } })
  fakeServer.answers.set(LOGS, {
    code: '200',
    data: [
      { ID: 'l1', FIRM_NAME: '北京岚拓科技有限公司', THEME: '续约沟通', USER_NAME: '李四', WORKMODE: '2', CREATETIME: '2026-01-08 09:00' },
      { ID: 'l2', FIRM_NAME: '南苑物流', THEME: '回访', USER_NAME: '王五', WORKMODE: '9', CREATETIME: '2026-01-07 09:00' },
    ],
  })
}

async function open() {
  const mounted = await mountPage(LeaderHome, 'pages/leader/leaderHome')
  await flushPromises()
  return mounted.wrapper
}

beforeEach(() => {
  fakeServer.reset()
  mocks.toast.mockClear()
  mocks.navigateTo.mockClear()
  mocks.navToLogin.mockClear()
})

describe('dashboard cards', () => {
  it.each([
    [1, '日报'],
    ['2', '周报'],
    ['3', '月报'],
    [4, '专项'],
    ['5', '总结'],
    ['7', '汇报'],
    [undefined, '汇报'],
  ])('names the report kind %j "%s"', (logType, text) => {
    expect(reportKind(logType)).toBe(text)
  })

  it('titles a report with its kind and its body as plain text', () => {
    expect(reportTitle({ LOGTYPE: 2, WORKCONTENT: '**重点**客户<br/>跟进' })).toBe('【周报】重点客户跟进')
  })

  it('takes the last matching mode and nothing when none matches', () => {
    expect(modeText(MODES, '2')).toBe('上门走访')
    expect(modeText(MODES, 1)).toBe('电话沟通')
    expect(modeText(MODES, '9')).toBe('')
    expect(modeText(MODES, undefined)).toBe('')
  })
})

describe('department dashboard', () => {
  it('loads the reports, the mode table and then the logs with paging values as texts', async () => {
    answerAll()
    const wrapper = await open()
    expect(fakeServer.calls).toEqual([
      { path: REPORTS, body: { CXLX: '4', pageNo: '1', pageSize: '5' } },
      { path: DICT, body: { FLDM: 'PLVO_GZFS' } },
      { path: LOGS, body: { CXLX: '2', pageNo: '1', pageSize: '5' } },
    ])
    expect(wrapper.findAll('.leader-home__entry').map((e) => e.text())).toEqual(['部门客户', '部门合同', '工作汇报', '服务日志'])
    const report = wrapper.find('[data-test="report-card"]')
    expect(report.find('.leader-card__title').text()).toBe('【周报】本周拜访三家')
    expect(report.find('img').exists()).toBe(false)
    expect(report.text()).toContain('张三')
    const logs = wrapper.findAll('[data-test="log-card"]')
    expect(logs.map((l) => l.find('.leader-card__title').text())).toEqual(['【北京岚拓科技有限公司】续约沟通', '【南苑物流】回访'])
    expect(logs.map((l) => l.find('.leader-card__meta span').text())).toEqual(['李四/上门走访', '王五/'])
  })

  it('loads no logs when the mode table is refused, and still shows the reports', async () => {
    answerAll()
    fakeServer.answers.set(DICT, { success: false, msg: '字典服务维护中' })
    const wrapper = await open()
    expect(mocks.toast).toHaveBeenCalledWith('字典服务维护中')
    expect(fakeServer.paths()).not.toContain(LOGS)
    expect(wrapper.findAll('[data-test="report-card"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-test="log-card"]')).toHaveLength(0)
  })

  it('says "请求数据异常" when the mode table gets no reply', async () => {
    answerAll()
    fakeServer.answers.set(DICT, UNREACHABLE)
    await open()
    expect(mocks.toast).toHaveBeenCalledWith('请求数据异常')
    expect(fakeServer.paths()).not.toContain(LOGS)
  })

  it('shows the refusal of the reports or the logs and nothing when they get no reply', async () => {
    answerAll()
    fakeServer.answers.set(REPORTS, { success: false, msg: '无权查看部门汇报' })
    fakeServer.answers.set(LOGS, { code: 500, msg: '日志查询失败' })
    const refused = await open()
    expect(mocks.toast.mock.calls.map((c) => c[0])).toEqual(['无权查看部门汇报', '日志查询失败'])
    expect(refused.find('[data-test="report-section"]').text()).toContain('工作汇报')
    refused.unmount()

    mocks.toast.mockClear()
    answerAll()
    fakeServer.answers.set(REPORTS, UNREACHABLE)
    fakeServer.answers.set(LOGS, UNREACHABLE)
    const silent = await open()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(silent.findAll('[data-test="report-card"]')).toHaveLength(0)
  })

  it('opens the sign-in page instead of a menu page while signed out', async () => {
    answerAll()
    const wrapper = await open()
    await wrapper.findAll('.leader-home__entry')[0].trigger('click')
    expect(mocks.navToLogin).toHaveBeenCalledTimes(1)
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the menu pages and the two "更多" while signed in; a card opens nothing', async () => {
    useStore().login({ cid: 10001, userId: 'zhangsan', YHQX: 2 })
    answerAll()
    const wrapper = await open()
    for (const entry of wrapper.findAll('.leader-home__entry')) await entry.trigger('click')
    for (const more of wrapper.findAll('.leader-home__more')) await more.trigger('click')
    await wrapper.find('[data-test="report-card"]').trigger('click')
    await wrapper.find('[data-test="log-card"]').trigger('click')
    expect(mocks.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/customer/customer',
      '/pages/contract/contract',
      '/pages/report/report',
      '/pages/interactLog/interactLog',
      '/pages/report/report',
      '/pages/interactLog/interactLog',
    ])
  })
})
