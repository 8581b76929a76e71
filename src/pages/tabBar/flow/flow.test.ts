import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { tabBarState } from '@/platform/feedback'
import { useStore } from '@/common/store'
import { pageInstance } from '@/test-support/mountPage'

const posted: Array<Record<string, unknown>> = []
/** Rows (of every page, or `pages` rows page by page) and total of each list type. */
const lists = new Map<string, { rows: number; pages?: number[]; results: number | string; success?: boolean }>()
const post = vi.fn(async (_url: string, body: Record<string, unknown>) => {
  posted.push(body)
  const list = lists.get(String(body.type)) ?? { rows: 0, results: 0 }
  const count = list.pages ? (list.pages[Number(body.pageNo) - 1] ?? 0) : list.rows
  const records = Array.from({ length: count }, (_, i) => ({
    InstID: `I${i + 1}`,
    StepID: `S${i + 1}`,
    Subject: `${body.type}事项${i + 1}`,
    Workflow: '合同审批',
    StepName: '部门审核',
    TaskDate: '2026-01-05',
    Initiator: '王五',
  }))
  return { statusCode: 200, data: { success: list.success ?? true, records, results: list.results }, header: {}, config: {} }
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

const { default: Flow } = await import('./flow.vue')

function mountFlow() {
  const page = pageInstance('pages/tabBar/flow/flow')
  page.config = { path: 'pages/tabBar/flow/flow', title: '流程', tab: true }
  const wrapper = mount(Flow, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((fn) => fn({}))
  const show = () => page.hooks.show.forEach((fn) => fn())
  const select = async (caption: string) => {
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === caption)!
      .trigger('click')
    await flushPromises()
  }
  const list = (type: string) => wrapper.get(`[data-test="flow-list-${type}"]`)
  /** Reaches the end of a list, which asks for its next page. */
  const scrollToEnd = async (type: string) => {
    list(type).findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
  }
  return { wrapper, show, select, list, scrollToEnd }
}

beforeEach(() => {
  posted.length = 0
  lists.clear()
  showLogin.mockClear()
  navigateTo.mockClear()
  useStore().login({ cid: 10001, userId: 'zhangsan', custName: '张三' })
})

describe('approvals tab', () => {
  it('loads the to-do list at once and each other list on its first selection only', async () => {
    lists.set('todo', { rows: 2, results: 2 })
    lists.set('initiated', { rows: 1, results: 1 })
    const { wrapper, select } = mountFlow()
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待办流程', '发起流程', '参与流程', '回复流程'])
    expect(posted).toEqual([{ subject: '', type: 'todo', pageNo: 1, size: 10 }])
    await select('发起流程')
    await select('待办流程')
    await select('发起流程')
    expect(posted.map((b) => b.type)).toEqual(['todo', 'initiated'])
  })

  it('draws a card with the subject, the grey line and the initiator, and opens its approval page', async () => {
    lists.set('todo', { rows: 1, results: 1 })
    const { list } = mountFlow()
    await flushPromises()
    const card = list('todo').get('[data-test="flow-card"]')
    expect(card.get('.flow-card__title').text()).toBe('todo事项1')
    expect(card.get('.flow-card__line').text()).toBe('合同审批/部门审核/2026-01-05')
    expect(card.get('.flow-card__initiator').text()).toBe('王五')
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/flow/flowDetail?wfid=I1&stepId=S1')
  })

  it('shows the to-do total on the badge, removes it for no rows, and any other list removes it', async () => {
    lists.set('todo', { rows: 10, results: '37' })
    lists.set('initiated', { rows: 3, results: 3 })
    const { select } = mountFlow()
    await flushPromises()
    expect(tabBarState.badges[1]).toBe('37')
    await select('发起流程')
    expect(tabBarState.badges[1]).toBeUndefined()
  })

  it('keeps the to-do total on the badge when a later page comes back empty while the list holds rows', async () => {
    lists.set('todo', { rows: 0, pages: [10, 0], results: '37' })
    const { list, scrollToEnd } = mountFlow()
    await flushPromises()
    expect(tabBarState.badges[1]).toBe('37')
    await scrollToEnd('todo')
    expect(posted.map((b) => b.pageNo)).toEqual([1, 2])
    expect(list('todo').findAll('[data-test="flow-card"]')).toHaveLength(10)
    expect(tabBarState.badges[1]).toBe('37')
  })

  it('removes the badge when the to-do list comes back empty, with its empty text', async () => {
    tabBarState.badges[1] = '5'
    lists.set('todo', { rows: 0, results: 0 })
    const { list } = mountFlow()
    await flushPromises()
    expect(tabBarState.badges[1]).toBeUndefined()
    expect(list('todo').text()).toContain('~ 空空如也 ~')
  })

  it.each([
    [3, false],
    [4, true],
  ])('shows the end-of-list line for %i rows: %s', async (rows, shown) => {
    lists.set('todo', { rows, results: rows })
    const { list } = mountFlow()
    await flushPromises()
    expect(list('todo').text().includes('没有更多了')).toBe(shown)
  })

  it('leaves the badge and shows nothing when a load is refused', async () => {
    tabBarState.badges[1] = '5'
    lists.set('todo', { rows: 0, results: 0, success: false })
    const { list } = mountFlow()
    await flushPromises()
    expect(tabBarState.badges[1]).toBe('5')
    expect(list('todo').text()).not.toContain('空空如也')
  })

  it('opens the sign-in page on every show while signed out', async () => {
    useStore().logout()
    const { show } = mountFlow()
    show()
    show()
    expect(showLogin).toHaveBeenCalledTimes(2)
    useStore().login({ cid: 1 })
    show()
    expect(showLogin).toHaveBeenCalledTimes(2)
  })
})
