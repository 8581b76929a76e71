import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { emit } from '@/common/events'
import { useStore } from '@/common/store'
import { pageInstance } from '@/test-support/mountPage'

const posted: Array<Record<string, unknown>> = []
const post = vi.fn(async (_url: string, body: Record<string, unknown>) => {
  posted.push(body)
  const rows =
    body.TaskStatus === '2'
      ? [{ ID: 'T1', TASKCONTENT: '回访客户', ENTERPRISENAME: '北京岚拓', CREATETIME: '2026-01-05 10:00', CONTACT: '王五' }]
      : []
  return { statusCode: 200, data: { success: true, result: { resultList: rows, total: rows.length } }, header: {}, config: {} }
})
const showLogin = vi.fn(async () => {})
const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body: Record<string, unknown>) => post(url, body) },
}))
vi.mock('@/common/pageRoute', () => ({ $pageRoute: { showLogin: () => showLogin() } }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))

const { default: Task } = await import('./task.vue')

function mountTask() {
  const page = pageInstance('pages/task/task')
  const wrapper = mount(Task, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((fn) => fn({}))
  return { wrapper, show: () => page.hooks.show.forEach((fn) => fn()) }
}

beforeEach(() => {
  posted.length = 0
  showLogin.mockClear()
  navigateTo.mockClear()
  useStore().login({ cid: 10001, userId: 'zhangsan' })
})

describe('task page', () => {
  it('loads the open tasks at once, the done tasks on their first selection, and opens a card', async () => {
    const { wrapper } = mountTask()
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未完成', '已完成'])
    expect(posted).toEqual([{ TaskStatus: '2', pageNo: 1, pageSize: 10 }])
    const card = wrapper.get('[data-test="task-card"]')
    expect(card.text()).toContain('回访客户')
    expect(card.get('.task-item__line').text()).toBe('北京岚拓/2026-01-05 10:00')
    expect(card.get('.task-item__contact').text()).toBe('王五')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(posted.map((b) => b.TaskStatus)).toEqual(['2', '3'])
    expect(wrapper.get('[data-test="task-list-3"]').text()).toContain('~ 空空如也 ~')
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/task/taskDetail?id=T1')
  })

  it('reloads both lists with their own status on taskupdate, also the list never shown', async () => {
    mountTask()
    await flushPromises()
    posted.length = 0
    emit('taskupdate', { msg: '页面更新' })
    await flushPromises()
    expect(posted.map((b) => [b.TaskStatus, b.pageNo]).sort()).toEqual([
      ['2', 1],
      ['3', 1],
    ])
  })

  it('stops listening to taskupdate when the page goes away', async () => {
    const { wrapper } = mountTask()
    await flushPromises()
    wrapper.unmount()
    posted.length = 0
    emit('taskupdate', { msg: '页面更新' })
    await flushPromises()
    expect(posted).toEqual([])
  })

  it('opens the sign-in page on every show while signed out', () => {
    useStore().logout()
    const { show } = mountTask()
    show()
    show()
    expect(showLogin).toHaveBeenCalledTimes(2)
  })
})
