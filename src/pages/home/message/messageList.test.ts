import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { fakeServer, ok } from '@/test-support/httpFake'
import { listReply, message } from '@/test-support/messages.fixture'
import { pageInstance } from '@/test-support/mountPage'

const server = fakeServer
const toast = vi.fn()
const modal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body: Record<string, any>) => server.post(url, body) },
  $toast: { msg: (text: string) => toast(text) },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => modal(o),
}))

const { default: MessageList } = await import('./messageList.vue')

const LIST = '/notify/notifyList'

async function openList(query: Record<string, string>) {
  const page = pageInstance('pages/home/message/messageList', query, 2)
  const wrapper = mount(MessageList, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } } })
  page.hooks.load.forEach((fn) => fn(query))
  page.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  server.clear()
  for (const path of ['/notify/allUpdateSign', '/notify/updateSign', '/notify/deleteNotify', '/notify/allDeleteNotify'])
    server.answer(path, ok())
  toast.mockClear()
  modal.mockClear()
  navigateTo.mockClear()
})

describe('one-category message list', () => {
  const rows = () => [
    message({ MESSAGE_ID: 'a', MESSAGE_TYPE: 3, extra: { type: 'khyqxq', id: 'n1' } }),
    message({ MESSAGE_ID: 'b', extra: { source: 'clue' } }),
    message({ MESSAGE_ID: 'c', READ_STATUS: 1, extra: { source: 'rc' } }),
    message({ MESSAGE_ID: 'd', extra: { source: 'webview' } }),
  ]

  it('loads its category with read_status "" under the title of its query, and marks every unread row of the page read', async () => {
    server.answer(LIST, () => listReply(rows(), { readCount: 1, unReadCount: 3 }))
    const wrapper = await openList({ xxlx: '3', name: '企业舆情' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('企业舆情')
    expect(server.bodies(LIST)).toEqual([{ message_type: '3', read_status: '', title: '', sender_id: '', pageNo: 1, pageSize: 10 }])
    expect(server.bodies('/notify/allUpdateSign')).toEqual([{ message_ids: 'a,b,d' }])
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(0)
    expect(wrapper.find('[role="tab"]').exists()).toBe(false)
    expect(wrapper.find('.van-switch').exists()).toBe(false)
  })

  it('ignores taps on its cards', async () => {
    server.answer(LIST, () => listReply(rows()))
    const wrapper = await openList({ xxlx: '1', name: '系统消息' })
    server.clear()
    await wrapper.findAll('[data-test="message-item"]')[0].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(server.paths()).toEqual([])
  })

  it('clears the read messages of its category from the title bar after asking', async () => {
    server.answer(LIST, () => listReply(rows(), { readCount: 3, unReadCount: 3 }))
    const wrapper = await openList({ xxlx: '2', name: '招投标' })
    server.clear()
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否清空已读消息' })
    expect(server.bodies('/notify/allDeleteNotify')).toEqual([
      { read_status: '1', message_ids: '', message_type: '2', pageNo: 1, pageSize: 3 },
    ])
    expect(toast).toHaveBeenCalledWith('已读消息已清空！')
    expect(server.paths().slice(0, 2)).toEqual(['/notify/allDeleteNotify', LIST])
  })

  it('deletes a swiped message and reloads', async () => {
    server.answer(LIST, () => listReply(rows()))
    const wrapper = await openList({ xxlx: '1', name: '系统消息' })
    server.clear()
    await wrapper.findAll('.message-rows__delete')[2].trigger('click')
    await flushPromises()
    expect(server.bodies('/notify/deleteNotify')).toEqual([{ message_id: 'c' }])
    expect(server.paths().slice(0, 2)).toEqual(['/notify/deleteNotify', LIST])
  })
})
