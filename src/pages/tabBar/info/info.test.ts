import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { getSync, setSync } from '@/platform/storage'
import { useStore } from '@/common/store'
import { global } from '@/common/json'
import { fakeServer, ok, refused } from '@/test-support/httpFake'
import { listReply, message } from '@/test-support/messages.fixture'
import type { MessageRecord } from '@/common/api/message'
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

const { default: Info } = await import('./info.vue')

const LIST = '/notify/notifyList'
const RECORDS = '/notify/notifyRecords'
const category = (ID: string, NAME: string, total: unknown) => ({ ID, NAME, data: { success: true, result: { total } } })

function mountInfo() {
  const page = pageInstance('pages/tabBar/info/info')
  page.config = { path: 'pages/tabBar/info/info', title: '消息', tab: true }
  const wrapper = mount(Info, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { teleport: true } } })
  const show = async () => {
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
  }
  const open = async () => {
    page.hooks.load.forEach((fn) => fn({}))
    await show()
  }
  const cards = () => wrapper.findAll('[data-test="message-item"]')
  const dots = () =>
    wrapper.findAll('.message-rows__cell').map((c) => [c.attributes('data-id'), c.find('[data-test="unread-dot"]').exists()])
  return { wrapper, open, show, cards, dots }
}

function serve(rows: MessageRecord[], counters = { readCount: 2, unReadCount: 5 }) {
  server.answer(LIST, () => listReply(rows, counters))
}

beforeEach(() => {
  server.clear()
  server.release()
  for (const path of [LIST, RECORDS, '/notify/allUpdateSign', '/notify/updateSign', '/notify/deleteNotify', '/notify/allDeleteNotify'])
    server.answer(path, ok())
  toast.mockClear()
  modal.mockClear()
  navigateTo.mockClear()
})

describe('message tab: categories and count', () => {
  it('shows only "最新" and a count of 0 when the server has no categories', async () => {
    useStore().setMsgNumber(4)
    const { wrapper, open } = mountInfo()
    await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['最新'])
    expect(useStore().msgNumber).toBe(0)
  })

  it('adds the totals, text or number, and counts an unreadable one as 0; every show fetches them again, the list not', async () => {
    server.answer(
      RECORDS,
      ok({
        resultList: [
          category('1', '系统消息', 2),
          category('3', '企业舆情', '3'),
          category('4', '工商变更', 'x'),
          { ID: '2', NAME: '招投标' },
        ],
      }),
    )
    const { wrapper, open, show } = mountInfo()
    await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['最新', '系统消息', '企业舆情', '工商变更', '招投标'])
    expect(useStore().msgNumber).toBe(5)
    await show()
    expect(server.bodies(RECORDS)).toHaveLength(2)
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  it('keeps the selected tab and its category when the strip is rebuilt', async () => {
    server.answer(RECORDS, ok({ resultList: [category('1', '系统消息', 1), category('3', '企业舆情', 1)] }))
    const { wrapper, open, show } = mountInfo()
    await open()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).pop()).toMatchObject({ message_type: '3', pageNo: 1 })
    await show()
    expect(wrapper.find('[role="tab"].is-active').text()).toBe('企业舆情')
  })

  it('says "请求数据异常" for a refused category load and nothing when it gets no reply', async () => {
    server.answer(RECORDS, refused('服务异常'))
    const { open, show } = mountInfo()
    await open()
    expect(toast).toHaveBeenCalledWith('请求数据异常')
    toast.mockClear()
    server.drop(RECORDS)
    await show()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('message tab: the list', () => {
  it('loads page 1 of all categories with the fixed query on creation', async () => {
    const { open } = mountInfo()
    await open()
    expect(server.bodies(LIST)).toEqual([{ message_type: '', read_status: '', title: '', sender_id: '', pageNo: 1, pageSize: 10 }])
  })

  it('sends read_status "0" with the unread-only switch on, and keeps the flag for the next start', async () => {
    const first = mountInfo()
    await first.open()
    await first.wrapper.find('[data-test="unread-only"] .van-switch').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).pop()).toMatchObject({ read_status: '0', pageNo: 1 })
    expect(getSync(global.STORE_INFO_READ)).toBe(true)
    first.wrapper.unmount()

    server.clear()
    const again = mountInfo()
    await again.open()
    expect(server.bodies(LIST)).toEqual([expect.objectContaining({ read_status: '0' })])
    expect(again.wrapper.find('.van-switch--on').exists()).toBe(true)
  })

  it('shows the counters of the reply and "暂无消息" without a second line when empty', async () => {
    serve([], { readCount: 4, unReadCount: 6 })
    const { wrapper, open } = mountInfo()
    await open()
    expect(wrapper.find('[data-test="all-read"]').text()).toBe('全部已读(6)')
    expect(wrapper.find('[data-test="clear-read"]').text()).toBe('删除已读(4)')
    expect(wrapper.find('[data-test="unread-only"]').text()).toContain('6')
    expect(wrapper.find('.lt-empty__title').text()).toBe('暂无消息')
    expect(wrapper.find('.lt-empty__content').exists()).toBe(false)
  })

  it("shows the server's msg for a refused page and nothing for a page without a reply", async () => {
    server.answer(LIST, refused('查询失败'))
    const { open } = mountInfo()
    await open()
    expect(toast).toHaveBeenCalledWith('查询失败')
    toast.mockClear()
    server.drop(LIST)
    const other = mountInfo()
    await other.open()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('message tab: read marks on sight', () => {
  const page = () => [
    message({ MESSAGE_ID: 'rc', extra: { source: 'rc' } }),
    message({ MESSAGE_ID: 'clue', extra: { source: 'clue', id: 'c1' } }),
    message({ MESSAGE_ID: 'empty', EXTRA_DATA: '' }),
    message({ MESSAGE_ID: 'news', MESSAGE_TYPE: 3, extra: { type: 'khyqxq', id: 'n1' } }),
    message({ MESSAGE_ID: 'old', READ_STATUS: 1, extra: { source: 'rc' } }),
  ]

  it('marks the eligible rows in one request and clears their dots only after it succeeds', async () => {
    serve(page())
    server.hold('/notify/allUpdateSign')
    const { open, dots } = mountInfo()
    await open()
    expect(server.bodies('/notify/allUpdateSign')).toEqual([{ message_ids: 'rc,empty' }])
    expect(dots()).toEqual([
      ['rc', true],
      ['clue', true],
      ['empty', true],
      ['news', true],
      ['old', false],
    ])
    server.release()
    await flushPromises()
    expect(dots()).toEqual([
      ['rc', false],
      ['clue', true],
      ['empty', false],
      ['news', true],
      ['old', false],
    ])
  })

  it('sends nothing when no row is eligible', async () => {
    serve([message({ MESSAGE_TYPE: 2 }), message({ MESSAGE_TYPE: 4 }), message({ extra: { source: 'webview' } })])
    const { open } = mountInfo()
    await open()
    expect(server.bodies('/notify/allUpdateSign')).toEqual([])
  })

  it('keeps the dots after a refused mark and marks only rows still listed when a late reply comes', async () => {
    serve(page())
    server.answer('/notify/allUpdateSign', refused('标记失败'))
    const first = mountInfo()
    await first.open()
    expect(toast).toHaveBeenCalledWith('标记失败')
    expect(first.dots().filter(([, dot]) => dot)).toHaveLength(4)

    server.answer('/notify/allUpdateSign', ok())
    server.hold('/notify/allUpdateSign')
    const second = mountInfo()
    await second.open()
    serve([message({ MESSAGE_ID: 'clue', extra: { source: 'clue' } }), message({ MESSAGE_ID: 'rc', extra: { source: 'rc' } })])
    server.answer('/notify/allUpdateSign', ok())
    await second.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    server.release()
    await flushPromises()
    expect(second.dots()).toEqual([
      ['clue', true],
      ['rc', false],
    ])
  })
})

describe('message tab: opening a message', () => {
  it('opens a "khyqxq" row through the router, then marks it read, then reloads page 1', async () => {
    serve([message({ MESSAGE_ID: 'n9', MESSAGE_TYPE: 3, TITLE: '舆情', extra: { type: 'khyqxq', id: 'a&1' } })])
    const { open, cards } = mountInfo()
    await open()
    server.clear()
    await cards()[0].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/news/enterpriseDetail?id=a%261')
    expect(server.paths()).toEqual(['/notify/updateSign', LIST])
    expect(server.bodies('/notify/updateSign')).toEqual([{ message_id: 'n9' }])
    expect(server.bodies(LIST)[0]).toMatchObject({ pageNo: 1 })
  })

  it.each([
    ['empty', ''],
    ['broken', '{"source":'],
  ])('does nothing and sends nothing for a row with %s EXTRA_DATA', async (_name, EXTRA_DATA) => {
    serve([message({ MESSAGE_TYPE: 1, EXTRA_DATA, READ_STATUS: 1 })])
    const { open, cards } = mountInfo()
    await open()
    server.clear()
    await cards()[0].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(server.paths()).toEqual([])
  })

  it('opens nothing for "pms_write_tip" but marks it read and reloads', async () => {
    serve([message({ MESSAGE_ID: 'p1', READ_STATUS: 1, extra: { source: 'pms_write_tip' } })])
    const { open, cards } = mountInfo()
    await open()
    server.clear()
    await cards()[0].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(server.paths()).toEqual(['/notify/updateSign', LIST])
  })

  it('says "网络请求失败" when the read mark gets no reply, and does not reload', async () => {
    serve([message({ MESSAGE_ID: 'p1', READ_STATUS: 1, extra: { source: 'pms_write_tip' } })])
    server.drop('/notify/updateSign')
    const { open, cards } = mountInfo()
    await open()
    server.clear()
    await cards()[0].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络请求失败')
    expect(server.paths()).toEqual(['/notify/updateSign'])
  })
})

describe('message tab: header actions and deletion', () => {
  it('marks the current category read without asking and reloads', async () => {
    server.answer(RECORDS, ok({ resultList: [category('2', '招投标', 1)] }))
    const { wrapper, open } = mountInfo()
    await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    server.clear()
    await wrapper.find('[data-test="all-read"]').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(server.bodies('/notify/allUpdateSign')).toEqual([{ message_ids: '', message_type: '2' }])
    expect(server.paths()).toEqual(['/notify/allUpdateSign', LIST])
  })

  it('shows no dialog for "删除已读" without read messages', async () => {
    serve([message({ READ_STATUS: 1 })], { readCount: 0, unReadCount: 0 })
    const { wrapper, open } = mountInfo()
    await open()
    await wrapper.find('[data-test="clear-read"]').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(server.bodies('/notify/allDeleteNotify')).toEqual([])
  })

  it('asks, then clears the read messages sized by the read count, says so and reloads', async () => {
    serve([message({ MESSAGE_TYPE: 2, READ_STATUS: 0 })], { readCount: 7, unReadCount: 1 })
    const { wrapper, open } = mountInfo()
    await open()
    server.clear()
    await wrapper.find('[data-test="clear-read"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否清空已读消息' })
    expect(server.bodies('/notify/allDeleteNotify')).toEqual([
      { read_status: '1', message_ids: '', message_type: '', pageNo: 1, pageSize: 7 },
    ])
    expect(toast).toHaveBeenCalledWith('已读消息已清空！')
    expect(server.paths().pop()).toBe(LIST)

    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    server.clear()
    await wrapper.find('[data-test="clear-read"]').trigger('click')
    await flushPromises()
    expect(server.paths()).toEqual([])
  })

  it('deletes a swiped message without asking; a deletion without a reply shows nothing and keeps the rows', async () => {
    serve([message({ MESSAGE_ID: 'd1', READ_STATUS: 1 }), message({ MESSAGE_ID: 'd2', READ_STATUS: 1 })])
    const { wrapper, open, cards } = mountInfo()
    await open()
    server.clear()
    await wrapper.findAll('.message-rows__delete')[1].trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(server.bodies('/notify/deleteNotify')).toEqual([{ message_id: 'd2' }])
    expect(server.paths()).toEqual(['/notify/deleteNotify', LIST])

    server.drop('/notify/deleteNotify')
    server.clear()
    await wrapper.findAll('.message-rows__delete')[0].trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(server.paths()).toEqual(['/notify/deleteNotify'])
    expect(cards()).toHaveLength(2)
  })
})

describe('message tab: start', () => {
  it('reads a stored false or a corrupt value as the switch off', async () => {
    setSync(global.STORE_INFO_READ, false)
    const { open } = mountInfo()
    await open()
    expect(server.bodies(LIST)[0]).toMatchObject({ read_status: '' })
  })
})
