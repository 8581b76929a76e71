import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { tabBarState } from '@/platform/feedback'
import { useStore } from '@/common/store'
import { fakeServer as server } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const navigateTo = vi.fn(async (_url: string) => {})
const switchTab = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
  switchTab: (url: string) => switchTab(url),
}))

const { default: User } = await import('./user.vue')

const todo = (n: number, total = n) => ({
  success: true,
  records: Array.from({ length: n }, (_, i) => ({ InstID: `w${i}`, StepID: 's' })),
  results: total,
})

function counters(reports: number, tasks: number, flows: ReturnType<typeof todo>) {
  server.answers.set('/plvoWork/workLogList', { success: true, msg: '', result: { resultList: [], total: reports } })
  server.answers.set('/plvoWork/taskList', { success: true, msg: '', result: { resultList: [], total: tasks } })
  server.answers.set('/user/processList', flows)
}

const shown = async () => {
  const mounted = await mountPage(User, 'pages/tabBar/user/user', {}, { attach: false, show: false })
  void mounted.show()
  await flushPromises()
  return mounted
}

const numbers = (wrapper: Awaited<ReturnType<typeof shown>>['wrapper']) =>
  ['report', 'flow', 'task'].map((k) => wrapper.find(`[data-test="counter-${k}"] .user-counter__number`).text())

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  switchTab.mockClear()
})

describe('user tab', () => {
  it('asks for the three counters with exactly their bodies on every show, signed in or not', async () => {
    counters(3, 120, todo(2, 150))
    const { wrapper, show } = await shown()
    expect(server.calls.map((p) => p.path)).toEqual(['/plvoWork/workLogList', '/plvoWork/taskList', '/user/processList'])
    expect(server.bodies('/plvoWork/workLogList')).toEqual([{ YDBZ: '0', CXLX: '2', pageNo: 1, pageSize: 20 }])
    expect(server.bodies('/plvoWork/taskList')).toEqual([{ TaskStatus: '2', pageNo: 1, pageSize: 10 }])
    expect(server.bodies('/user/processList')).toEqual([{ subject: '', type: 'todo', pageNo: 1, size: 20 }])
    expect(numbers(wrapper)).toEqual(['3', '150', '120'])
    expect(tabBarState.badges[1]).toBe('150')

    counters(1, 0, todo(0, 0))
    show()
    await flushPromises()
    expect(server.calls).toHaveLength(6)
    expect(numbers(wrapper)).toEqual(['1', '0', '0'])
    expect(tabBarState.badges[1]).toBeUndefined()
  })

  it('shows a refused report count as a toast and leaves the other failures silent', async () => {
    counters(4, 5, todo(1, 1))
    const { wrapper, show } = await shown()
    server.answers.set('/plvoWork/workLogList', { success: false, msg: '汇报服务维护中', result: null })
    server.answers.set('/plvoWork/taskList', { success: false, msg: '任务服务维护中', result: null })
    server.answers.set('/user/processList', 'fail')
    show()
    await flushPromises()
    expect(server.toasts).toEqual(['汇报服务维护中'])
    expect(numbers(wrapper)).toEqual(['4', '1', '5'])
    server.answers.set('/plvoWork/workLogList', 'fail')
    show()
    await flushPromises()
    expect(server.toasts).toEqual(['汇报服务维护中'])
  })

  it('draws the name and the message badge from the store: "···" above 99, none at 0', async () => {
    const store = useStore()
    store.login({ cid: 10001, userId: 'zhangsan', custName: '张三' })
    store.setMsgNumber(150)
    const { wrapper } = await shown()
    expect(wrapper.find('[data-test="user-name"]').text()).toBe('张三')
    expect(wrapper.find('[data-test="user-message-badge"]').text()).toBe('···')
    store.setMsgNumber(0)
    await flushPromises()
    expect(wrapper.find('[data-test="user-message-badge"]').exists()).toBe(false)
    store.setMsgNumber(7)
    await flushPromises()
    expect(wrapper.find('[data-test="user-message-badge"]').text()).toBe('7')
  })

  it('opens the target of each counter, icon and entry', async () => {
    const { wrapper } = await shown()
    await wrapper.find('[data-test="counter-report"]').trigger('click')
    await wrapper.find('[data-test="counter-flow"]').trigger('click')
    await wrapper.find('[data-test="counter-task"]').trigger('click')
    await wrapper.find('[data-test="user-qr"]').trigger('click')
    await wrapper.find('[data-test="user-message"]').trigger('click')
    await wrapper.find('[data-test="entry-我的关注"]').trigger('click')
    await wrapper.find('[data-test="entry-修改密码"]').trigger('click')
    await wrapper.find('[data-test="entry-菜单管理"]').trigger('click')
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/report/report?index=1',
      '/pages/task/task',
      '/pages/home/loginCode/loginCode',
      '/pages/home/myFocus/myFocus',
      '/pages/account/alterLoginPwd/alterLoginPwd?type=home',
      '/pages/tabBar/home/more/moreMenu',
    ])
    expect(switchTab.mock.calls.map((c) => c[0])).toEqual(['/pages/tabBar/flow/flow', '/pages/tabBar/info/info'])
    const captions = wrapper.findAll('.user-section__caption').map((c) => c.text())
    expect(captions).toEqual(['我的日常', '我的设置'])
    expect(wrapper.findAll('[data-test="user-app"] .user-entry__text').map((e) => e.text())).toEqual([
      '我的关注',
      '我的日程',
      '走访日志',
      '我的汇报',
      '我的任务',
    ])
    expect(wrapper.findAll('[data-test="user-setting"] .user-entry__text').map((e) => e.text())).toEqual([
      '登录方式',
      '推送设置',
      '菜单管理',
      '修改密码',
      '更新记录',
      '隐私政策',
    ])
  })
})
