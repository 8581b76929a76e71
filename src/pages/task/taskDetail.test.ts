import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { feedbackState } from '@/platform/feedback'
import { on } from '@/common/events'
import type { TaskRecord } from '@/common/api/task'
import { pageInstance } from '@/test-support/mountPage'

const posted: Array<{ path: string; body: Record<string, unknown> }> = []
const replies = new Map<string, unknown>()
const post = vi.fn(async (url: string, body: Record<string, unknown>) => {
  const path = url.replace(/^.*\/plvo\/si/, '')
  posted.push({ path, body })
  if (!replies.has(path)) throw { errMsg: 'request:fail' }
  return { statusCode: 200, data: replies.get(path), header: {}, config: {} }
})
const modal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
const toBack = vi.fn(async () => {})
const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body: Record<string, unknown>) => post(url, body) },
}))
vi.mock('@/common/method', () => ({ $method: { toBack: () => toBack() } }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => modal(o),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))

const { default: TaskDetail } = await import('./taskDetail.vue')

const OPEN: TaskRecord = {
  ID: 'T1',
  TASKTHEME: '季度回访',
  TASKCONTENT: '回访客户并记录需求',
  ENTERPRISENAME: '北京岚拓科技有限公司',
  CONTACT: '王五',
  CREATETIME: '2026-01-05 10:00:00',
  TASKSTATUS: '2',
  FEEDBACK: '',
  PICTURE: JSON.stringify({ items: [[1, '现场.png']] }),
  ENCLOSURE: JSON.stringify({ items: [[2, '方案.docx']] }),
}

async function openTask(task: TaskRecord | null, reply?: unknown) {
  replies.set('/plvoWork/taskList', reply ?? { success: true, result: { resultList: task ? [task] : [], total: task ? 1 : 0 } })
  const page = pageInstance('pages/task/taskDetail', {}, 3)
  const wrapper = mount(TaskDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((fn) => fn({ id: 'T1' }))
  await flushPromises()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  return { wrapper, button }
}

beforeEach(() => {
  posted.length = 0
  replies.clear()
  modal.mockClear()
  modal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  toBack.mockClear()
  navigateTo.mockClear()
})

describe('task detail', () => {
  it('asks for the task by its id and shows its fields, pictures and files', async () => {
    const { wrapper, button } = await openTask(OPEN)
    expect(posted[0]).toEqual({ path: '/plvoWork/taskList', body: { ID: 'T1' } })
    expect(wrapper.get('[data-test="field-主题"]').text()).toBe('主题季度回访')
    expect(wrapper.get('[data-test="field-创建人"]').text()).toBe('创建人王五')
    const files = wrapper.findAll('[data-test="attachment"]')
    expect(files.map((f) => [f.get('.task-detail__base').text(), f.get('.task-detail__ext').text()])).toEqual([
      ['现场', '.png'],
      ['方案', '.docx'],
    ])
    expect(wrapper.get('textarea').attributes('placeholder')).toBe('此处编辑内容...')
    expect(button('转办')!.classes()).toContain('is-orange')
    expect(button('完成')).toBeDefined()
  })

  it.each([
    ['with feedback: read-only text, no buttons', '已回访', true],
    ['without feedback: neither box nor buttons', '', false],
  ])('shows a finished task %s', async (_case, FEEDBACK, box) => {
    const { wrapper } = await openTask({ ...OPEN, TASKSTATUS: '3', FEEDBACK })
    expect(wrapper.find('textarea').exists()).toBe(box)
    if (box) {
      expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('已回访')
      expect(wrapper.get('textarea').attributes('readonly')).toBeDefined()
    }
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual([])
  })

  it('says "请求数据异常" for a refused load and nothing for no reply', async () => {
    await openTask(null, { success: false, msg: '无权限' })
    expect(feedbackState.toast).toBe('请求数据异常')
    feedbackState.toast = ''
    replies.clear()
    const page = pageInstance('pages/task/taskDetail', {}, 4)
    mount(TaskDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    page.hooks.load.forEach((fn) => fn({ id: 'T1' }))
    await flushPromises()
    expect(feedbackState.toast).toBe('')
  })

  it('completes with an empty box, confirms, announces taskupdate and goes back', async () => {
    const { button } = await openTask(OPEN)
    replies.set('/plvoWork/taskWc', { success: true })
    const updates: unknown[] = []
    on('taskupdate', (p) => updates.push(p))
    await button('完成')!.trigger('click')
    expect(feedbackState.loadingText).toBe('提交中')
    await flushPromises()
    expect(posted.at(-1)).toEqual({ path: '/plvoWork/taskWc', body: { ID: 'T1', Feedback: '' } })
    expect(feedbackState.loading).toBe(false)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '反馈内容已提交成功' }))
    expect(updates).toEqual([{ msg: '页面更新' }])
    expect(toBack).toHaveBeenCalledTimes(1)
  })

  it('stays after a cancelled success dialog, publishes nothing and cannot complete twice', async () => {
    modal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    const { button, wrapper } = await openTask(OPEN)
    replies.set('/plvoWork/taskWc', { success: true })
    const updates: unknown[] = []
    on('taskupdate', (p) => updates.push(p))
    await wrapper.get('textarea').setValue('已电话沟通')
    await button('完成')!.trigger('click')
    await flushPromises()
    await button('完成')!.trigger('click')
    await flushPromises()
    expect(posted.filter((p) => p.path === '/plvoWork/taskWc')).toEqual([
      { path: '/plvoWork/taskWc', body: { ID: 'T1', Feedback: '已电话沟通' } },
    ])
    expect(button('完成')!.attributes('disabled')).toBeDefined()
    expect(updates).toEqual([])
    expect(toBack).not.toHaveBeenCalled()
  })

  it.each([
    ['the server text for a refusal', { success: false, msg: '任务已关闭' }, '任务已关闭'],
    ['"网络请求失败" for no reply', undefined, '网络请求失败'],
  ])('says %s when completing fails, and lets the user try again', async (_case, reply, text) => {
    const { button } = await openTask(OPEN)
    if (reply) replies.set('/plvoWork/taskWc', reply)
    await button('完成')!.trigger('click')
    await flushPromises()
    expect(feedbackState.toast).toBe(text)
    expect(feedbackState.loading).toBe(false)
    expect(modal).not.toHaveBeenCalled()
    expect(button('完成')!.attributes('disabled')).toBeUndefined()
  })

  it('opens the chooser in task mode with the feedback exactly as typed', async () => {
    const { button, wrapper } = await openTask(OPEN)
    const typed = '已联系 A&B，完成50%#1 +x'
    await wrapper.get('textarea').setValue(typed)
    await button('转办')!.trigger('click')
    const url = navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pages/report/reportContacts/reportContacts?')).toBe(true)
    const query = Object.fromEntries(
      url
        .split('?')[1]
        .split('&')
        .map((p) => p.split('=').map(decodeURIComponent)),
    )
    expect(query).toEqual({ type: '4', feedback: typed, id: 'T1' })
  })
})
