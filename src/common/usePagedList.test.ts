import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: vi.fn() },
  $toast: { msg: vi.fn() },
}))

import { $http, $toast } from '@/common/http'
import { feedbackState } from '@/platform/feedback'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { asPage } from '@/test-support/mountPage'
import { stubPages } from '@/test-support/stubPages'
import { listCall, PAGE_NO_SIZE, type ListCall } from './api/list'
import { usePagedList, type PagedListOptions } from './usePagedList'

const post = vi.mocked($http.post)

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

interface Row {
  n: number
}

type Pending = { body: Record<string, any>; answer: () => void; fail: () => void }

/** A stand-in list endpoint of `total` rows answering a `ResultEnvelope`; replies wait until answered. */
function server(total: number) {
  const pending: Pending[] = []
  post.mockImplementation((_url, body: any) => {
    return new Promise((resolve, reject) => {
      const size = Number(body.pageSize ?? body.size)
      const num = Number(body.pageNo ?? body.pageNum)
      const rows = Array.from({ length: total }, (_, i) => ({ n: i + 1 })).slice((num - 1) * size, num * size)
      pending.push({
        body,
        answer: () =>
          resolve({ statusCode: 200, data: { success: true, msg: 'ok', result: { resultList: rows, total } }, header: {}, config: {} }),
        fail: () => reject({ errMsg: 'request:fail timeout' }),
      })
    })
  })
  return {
    pending,
    /** Answers the oldest waiting request. */
    async answer() {
      pending.shift()!.answer()
      await flush()
    },
    async fail() {
      pending.shift()!.fail()
      await flush()
    },
  }
}

const URL_ = '/plvo/si/list'

function list(options: Partial<PagedListOptions<Row, { keyword?: string }>> = {}) {
  return usePagedList<Row, { keyword?: string }>({ source: listCall.result<Row, { keyword?: string }>(URL_), ...options })
}

const numbers = (l: ReturnType<typeof list>) => l.dataList.value.map((r) => r.n)
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

beforeEach(() => {
  post.mockReset()
  vi.mocked($toast.msg).mockReset()
})

describe('the paged-list contract', () => {
  it.each([
    {
      name: 'page size 10 and total 25: pages 1 and 2 leave more, page 3 brings 5 rows and stops',
      total: 25,
      options: {},
      async run(l: ReturnType<typeof list>, s: ReturnType<typeof server>) {
        l.activate()
        await s.answer()
        expect(l.finished.value).toBe(false)
        l.loadMore()
        await s.answer()
        expect(l.finished.value).toBe(false)
        l.loadMore()
        await s.answer()
        l.loadMore()
      },
      rows: range(1, 25),
      finished: true,
      empty: false,
      requests: 3,
    },
    {
      name: 'a total of 0 shows the empty text after page 1',
      total: 0,
      options: {},
      async run(l: ReturnType<typeof list>, s: ReturnType<typeof server>) {
        l.activate()
        await s.answer()
      },
      rows: [],
      finished: true,
      empty: true,
      requests: 1,
    },
    {
      name: 'a reload after page 3 replaces the 25 rows by the 10 rows of page 1',
      total: 25,
      options: {},
      async run(l: ReturnType<typeof list>, s: ReturnType<typeof server>) {
        l.activate()
        await s.answer()
        for (const _ of [2, 3]) {
          l.loadMore()
          await s.answer()
        }
        expect(numbers(l)).toHaveLength(25)
        l.reload()
        expect(numbers(l)).toHaveLength(25)
        await s.answer()
      },
      rows: range(1, 10),
      finished: false,
      empty: false,
      requests: 4,
    },
    {
      name: 'a list counting 30 rows but asking for 50 shows 70 rows once and stops after page 2',
      total: 70,
      options: { pageSize: 30, sendSize: '50' },
      async run(l: ReturnType<typeof list>, s: ReturnType<typeof server>) {
        l.activate()
        await s.answer()
        expect(l.finished.value).toBe(false)
        l.loadMore()
        await s.answer()
        l.loadMore()
      },
      rows: range(1, 70),
      finished: true,
      empty: false,
      requests: 2,
    },
    {
      name: 'a failed page 2 keeps the rows of page 1 and the next scroll asks for page 2 again',
      total: 25,
      options: {},
      async run(l: ReturnType<typeof list>, s: ReturnType<typeof server>) {
        l.activate()
        await s.answer()
        l.loadMore()
        await s.fail()
        expect(l.failed.value).toBe(true)
        expect(l.loading.value).toBe(false)
        expect(numbers(l)).toEqual(range(1, 10))
        l.loadMore()
        expect(s.pending[0].body.pageNo).toBe(2)
        await s.answer()
      },
      rows: range(1, 20),
      finished: false,
      empty: false,
      requests: 3,
    },
  ])('$name', async ({ total, options, run, rows, finished, empty, requests }) => {
    const s = server(total)
    const l = list(options)
    await run(l, s)
    expect(numbers(l)).toEqual(rows)
    expect(l.finished.value).toBe(finished)
    expect(l.empty.value).toBe(empty)
    expect(l.loading.value).toBe(false)
    expect(post).toHaveBeenCalledTimes(requests)
  })

  it.each(['answer', 'fail'] as const)(
    'drops a late page 2 that %ss after a reload, leaving the list as the reload made it',
    async (late) => {
      const s = server(25)
      const l = list()
      l.activate()
      await s.answer()
      l.loadMore()
      l.reload()
      const [old, fresh] = s.pending.splice(0, 2)
      fresh.answer()
      await flush()
      old[late]()
      await flush()
      expect(numbers(l)).toEqual(range(1, 10))
      expect(l.pageNo.value).toBe(1)
      expect(l.failed.value).toBe(false)
      expect(l.loading.value).toBe(false)
      expect(l.finished.value).toBe(false)
      expect(post).toHaveBeenCalledTimes(3)
      expect($toast.msg).not.toHaveBeenCalled()
    },
  )

  it('sends the page under its keys with the query fields read at each request', async () => {
    const s = server(5)
    let keyword = 'a'
    const byPageNum = { page: 'pageNum', size: 'size' } as const
    const l = list({
      source: listCall.result<Row, { keyword?: string }, typeof byPageNum>(URL_, byPageNum),
      pageSize: 8,
      query: () => ({ keyword }),
    })
    l.activate()
    keyword = 'b'
    l.reload()
    expect(s.pending.map((p) => p.body)).toEqual([
      { keyword: 'a', pageNum: 1, size: 8 },
      { keyword: 'b', pageNum: 1, size: 8 },
    ])
  })

  it('loads a tab list only on its first show', async () => {
    const s = server(5)
    const l = list({ immediate: false })
    l.reload()
    expect(post).not.toHaveBeenCalled()
    l.activate()
    await s.answer()
    l.activate()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('ends the loading on a refused page, shows its msg as any call does, and keeps the rows', async () => {
    const s = server(25)
    const l = list()
    l.activate()
    await s.answer()
    post.mockResolvedValueOnce({ statusCode: 200, data: { success: false, msg: '查询失败' }, header: {}, config: {} })
    l.loadMore()
    await flush()
    expect($toast.msg).toHaveBeenCalledWith('查询失败')
    expect(numbers(l)).toEqual(range(1, 10))
    expect(l.loading.value).toBe(false)
  })

  it('empties the list on a refused page when asked to, and asks for page 1 again', async () => {
    const s = server(25)
    const l = list({ clearOnRefusal: true })
    l.activate()
    await s.answer()
    post.mockResolvedValueOnce({ statusCode: 200, data: { success: false, msg: '查询失败' }, header: {}, config: {} })
    l.loadMore()
    await flush()
    expect($toast.msg).toHaveBeenCalledWith('查询失败')
    expect(numbers(l)).toEqual([])
    expect(l.failed.value).toBe(true)
    l.loadMore()
    expect(s.pending[0].body.pageNo).toBe(1)
    await s.answer()
    expect(numbers(l)).toEqual(range(1, 10))
  })

  it('keeps the rows on a page that gets no reply, also when a refusal would empty them', async () => {
    const s = server(25)
    const l = list({ clearOnRefusal: true, failText: null })
    l.activate()
    await s.answer()
    l.loadMore()
    await s.fail()
    expect(numbers(l)).toEqual(range(1, 10))
  })

  it.each([
    ["shows the call step's text by default", {}, ['网络请求失败']],
    ['shows the text the list names', { failText: '请求失败,请检查网络设置' }, ['请求失败,请检查网络设置']],
    ['only logs it for a quiet list', { failText: null }, []],
  ])('a page that gets no reply %s and ends pull-down refreshing', async (_, options, toasts) => {
    post.mockRejectedValue({ errMsg: 'request:fail' })
    const l = list(options)
    l.activate()
    l.refreshing.value = true
    l.reload()
    await flush()
    expect(vi.mocked($toast.msg).mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(l.refreshing.value).toBe(false)
    expect(l.failed.value).toBe(true)
  })

  it('shows the end-of-list line only from the least number of rows on', async () => {
    const s = server(3)
    const l = list({ endLineMin: 4 })
    l.activate()
    await s.answer()
    expect(l.finished.value).toBe(true)
    expect(l.showEndLine.value).toBe(false)
    const s2 = server(4)
    const l2 = list({ endLineMin: 4 })
    l2.activate()
    await s2.answer()
    expect(l2.showEndLine.value).toBe(true)
  })
})

describe('loading indicator', () => {
  it('shows the indicator for each request and closes it on success, on failure, and only for the latest reload', async () => {
    const s = server(25)
    const l = list({ loading: '正在加载...' })
    l.activate()
    expect(feedbackState).toMatchObject({ loading: true, loadingText: '正在加载...' })
    await s.answer()
    expect(feedbackState.loading).toBe(false)
    l.loadMore()
    expect(feedbackState.loading).toBe(true)
    await s.fail()
    expect(feedbackState.loading).toBe(false)
    l.reload()
    l.reload()
    await s.answer()
    expect(feedbackState.loading).toBe(true)
    await s.answer()
    expect(feedbackState.loading).toBe(false)
  })

  it('closes the indicator when the list goes away while its page is loading', async () => {
    const s = server(25)
    const scope = effectScope()
    scope.run(() => list({ loading: '正在加载...' }).activate())
    expect(feedbackState.loading).toBe(true)
    scope.stop()
    expect(feedbackState.loading).toBe(false)
    await s.answer()
    expect(feedbackState.loading).toBe(false)
  })

  it.each<[string, boolean]>([
    ['opens none while its page is hidden', true],
    ['closes when its page is hidden while it waits', false],
  ])('belongs to the page of the list: it %s, and the rows still reach the page', async (_, hiddenFirst) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    stubPages(['pages/tabBar/info/info', 'pages/tabBar/user/user', 'pages/home/message/messageDetail'])
    await reLaunch('/pages/tabBar/info/info')
    if (hiddenFirst) await navigateTo('/pages/home/message/messageDetail')
    const s = server(3)
    let l!: ReturnType<typeof list>
    mount(defineComponent({ setup: () => ((l = list({ loading: '正在加载...' })), () => h('div')) }), asPage(getCurrentPages()[0]))
    l.activate()
    expect(feedbackState.loading).toBe(!hiddenFirst)
    if (!hiddenFirst) await switchTab('/pages/tabBar/user/user')
    expect(feedbackState.loading).toBe(false)
    await s.answer()
    expect(numbers(l)).toEqual([1, 2, 3])
  })
})

describe('list endpoints', () => {
  const byCode = (totalAt: Parameters<typeof listCall.code>[1]) => listCall.code(URL_, totalAt)
  it.each<[string, ListCall<unknown, object, any, typeof PAGE_NO_SIZE>, unknown, unknown]>([
    ['result', listCall.result(URL_), { success: true, result: { resultList: [1, 2], total: 9 } }, { rows: [1, 2], total: 9 }],
    ['code with extra.total', byCode('extra.total'), { code: '200', data: [1], extra: { total: 4 } }, { rows: [1], total: 4 }],
    ['code with extra as total', byCode('extra'), { code: 200, data: [1], extra: 7 }, { rows: [1], total: 7 }],
    [
      'code with changeRecordTotal',
      byCode('extra.changeRecordTotal'),
      { code: 200, data: [1], extra: { changeRecordTotal: 3, spiderInfo: [] } },
      { rows: [1], total: 3 },
    ],
    ['code with data.total', byCode('data.total'), { code: 200, data: { resultList: [1], total: 5 } }, { rows: [1], total: 5 }],
    ['object list', listCall.object(URL_), { success: true, object: { list: [1], total: 2 } }, { rows: [1], total: 2 }],
    [
      'object by code',
      listCall.object(URL_, PAGE_NO_SIZE, true),
      { code: 200, object: { resultList: [1], total: 2 } },
      { rows: [1], total: 2 },
    ],
    ['nested', listCall.nested(URL_), { data: { success: true, object: [1], total: 6 } }, { rows: [1], total: 6 }],
    ['approvals', listCall.process(URL_), { success: true, records: [1], results: '8' }, { rows: [1], total: 8 }],
    ['missing rows', listCall.result(URL_), { success: true, result: { total: 0 } }, { rows: [], total: 0 }],
    ['failed test', listCall.result(URL_), { success: false, msg: 'x' }, null],
    ['not JSON', listCall.nested(URL_), '<html>', null],
  ])('read %s', (_name, source, data, expected) => {
    const call = source({ pageNo: 1, pageSize: 10 })
    expect(call.accept(data) ? source.read(data) : null).toEqual(expected)
  })
})
