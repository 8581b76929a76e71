import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { feedbackState } from '@/platform/feedback'
import { getSync, setSync } from '@/platform/storage'
import { settings } from '@/config/settings'
import { useStore } from '@/common/store'
import { global } from '@/common/json'
import { on } from '@/common/events'
import { jsonParam, pageUrl, type QueryInput } from '@/common/navigate'
import { useChooser } from '@/common/chooser'
import { pageInstance } from '@/test-support/mountPage'

interface Posted {
  path: string
  body: Record<string, unknown>
}
const posted: Posted[] = []
let people: Array<{ ID: string; NAME: string; DEPT?: string }> = []
const replies = new Map<string, unknown>()
const post = vi.fn(async (url: string, body: Record<string, unknown> = {}) => {
  const path = url.replace(/^.*\/plvo\/si/, '')
  posted.push({ path, body })
  if (path === '/plvoBase/userInfoES') {
    const text = String(body.CXCS ?? '')
    const rows = people.filter((p) => p.NAME.includes(text))
    const size = Number(body.pageSize)
    const n = Number(body.pageNo)
    return {
      statusCode: 200,
      data: { success: true, result: { resultList: rows.slice((n - 1) * size, n * size), total: rows.length } },
      header: {},
      config: {},
    }
  }
  if (!replies.has(path)) throw { errMsg: 'request:fail' }
  return { statusCode: 200, data: replies.get(path), header: {}, config: {} }
})
const toBack = vi.fn(async (_delta?: number) => {})
const navigated: string[] = []
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body: Record<string, unknown>) => post(url, body) },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: async (url: string) => {
    navigated.push(url)
  },
  navigateBack: (d?: number) => toBack(d),
}))

const { default: ReportContacts } = await import('./reportContacts.vue')

const person = (ID: string, NAME: string) => ({ ID, NAME, DEPT: '企业服务部' })
const seventy = () => Array.from({ length: 70 }, (_, i) => person(`u${i + 1}`, `同事${String(i + 1).padStart(2, '0')}`))

/** Opens the chooser with the query as the page receives it (decoded once). */
async function openChooser(query: Record<string, string>) {
  const page = pageInstance('pages/report/reportContacts/reportContacts')
  const wrapper = mount(ReportContacts, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((fn) => fn(query))
  await flushPromises()
  const rows = () => wrapper.findAll('[data-test="user-row"]')
  const row = (name: string) => rows().find((r) => r.text() === name)!
  const tap = async (name: string) => {
    await row(name).trigger('click')
  }
  const tapIn = async (section: string, name: string) => {
    await wrapper
      .get(`[data-test="${section}"]`)
      .findAll('[role="button"]')
      .find((b) => b.text() === name)!
      .trigger('click')
  }
  const confirm = async () => {
    await wrapper.get('[data-test="chooser-confirm"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, rows, row, tap, tapIn, confirm }
}

/** The query a page receives from an address built with `pageUrl`. */
function received(query: Record<string, QueryInput>): Record<string, string> {
  const url = pageUrl('pages/report/reportContacts/reportContacts', query)
  return Object.fromEntries(
    url
      .slice(url.indexOf('?') + 1)
      .split('&')
      .map((pair) => pair.split('=').map((p) => decodeURIComponent(p)) as [string, string]),
  )
}

function listen() {
  const answers: unknown[] = []
  on('selectMore', (a) => answers.push(a))
  return answers
}

beforeEach(() => {
  posted.length = 0
  navigated.length = 0
  replies.clear()
  toBack.mockClear()
  people = seventy()
  settings.frequentReporterNames = []
  useStore().login({ cid: 10001, userId: 'zhangsan', custName: '张三' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('person chooser list', () => {
  it('asks for 50 rows a page, stops after the second page of 70 users and shows each once', async () => {
    // The list control asks for the next page while its end is in view (always, in this DOM).
    const { wrapper, rows } = await openChooser({ type: '1', chooserToken: 't' })
    await flushPromises()
    expect(posted).toEqual([
      { path: '/plvoBase/userInfoES', body: { pageNo: 1, pageSize: '50' } },
      { path: '/plvoBase/userInfoES', body: { pageNo: 2, pageSize: '50' } },
    ])
    expect(wrapper.text()).toContain('列表70')
    expect(rows()).toHaveLength(70)
    expect(new Set(rows().map((r) => r.text())).size).toBe(70)
  })

  it('sends the search text as CXCS from the first keystroke and shows "暂无相关数据" for no match', async () => {
    const { wrapper, rows } = await openChooser({ type: '1', chooserToken: 't' })
    await wrapper.get('input').setValue('同事07')
    await flushPromises()
    expect(posted.at(-1)!.body).toEqual({ CXCS: '同事07', pageNo: 1, pageSize: '50' })
    expect(rows().map((r) => r.text())).toEqual(['同事07'])
    await wrapper.get('input').setValue('无此人')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无相关数据')
    expect(wrapper.text()).not.toContain('列表')
  })

  it('shows the server text for a refused page and keeps the rows already shown', async () => {
    const { wrapper, rows } = await openChooser({ type: '1', chooserToken: 't' })
    post.mockImplementationOnce(async () => ({ statusCode: 200, data: { success: false, msg: '查询失败' }, header: {}, config: {} }))
    await wrapper.get('input').setValue('同事')
    await flushPromises()
    expect(feedbackState.toast).toBe('查询失败')
    expect(rows()).toHaveLength(70)
  })

  it('lists configured names under "常用汇报人" once they are loaded, never the user and never twice', async () => {
    people = [person('a', '李四'), person('b', '张三'), person('c', '王五'), person('d', '李四')]
    settings.frequentReporterNames = ['王五', '张三', '李四', '赵六']
    const { wrapper } = await openChooser({ type: '1', chooserToken: 't' })
    expect(
      wrapper
        .get('[data-test="quick"]')
        .findAll('[role="button"]')
        .map((b) => b.text()),
    ).toEqual(['李四', '王五'])
  })

  it('shows no "常用汇报人" while the setting is empty', async () => {
    const { wrapper } = await openChooser({ type: '1', chooserToken: 't' })
    expect(wrapper.find('[data-test="quick"]').exists()).toBe(false)
  })
})

describe('person chooser answers', () => {
  it('answers the persons in the order chosen, with "张三等3人"', async () => {
    people = [person('w', '王五'), person('z', '张三'), person('l', '李四')]
    const answers = listen()
    const { tap, confirm, wrapper } = await openChooser({ type: '2', chooserToken: 't' })
    await tap('张三')
    await tap('李四')
    await tap('王五')
    await tap('张三') // a ticked row stays chosen
    expect(wrapper.get('[data-test="chosen"]').text()).toContain('已选3')
    await confirm()
    expect(answers).toEqual([
      {
        type: '2',
        value: 'z;l;w',
        name: '张三、李四、王五',
        content: '张三等3人',
        list: [
          { ...person('z', '张三'), check: '1' },
          { ...person('l', '李四'), check: '1' },
          { ...person('w', '王五'), check: '1' },
        ],
        chooserToken: 't',
      },
    ])
    expect(toBack).toHaveBeenCalledWith(1)
    expect(getSync(global.STORE_HIS_SHARE)).toHaveLength(3)
  })

  it('keeps the handed-in persons chosen and lets the chip remove one', async () => {
    const answers = listen()
    const param = [person('u2', '同事02'), person('u1', '同事01')]
    const { confirm, wrapper, row } = await openChooser(received({ type: '1', id: 'R1', param: jsonParam(param), chooserToken: 't' }))
    expect(row('同事01').attributes('aria-checked')).toBe('true')
    await wrapper.get('[aria-label="移除同事02"]').trigger('click')
    expect(row('同事02').attributes('aria-checked')).toBe('false')
    await confirm()
    expect(answers).toMatchObject([{ value: 'u1', name: '同事01', content: '同事01' }])
  })

  it('reads an unreadable param as nobody chosen and answers type 1 with the empty answer', async () => {
    const answers = listen()
    const { confirm, wrapper } = await openChooser({ type: '1', param: '%E0%A4%A', chooserToken: 't' })
    expect(wrapper.find('[data-test="chosen"]').exists()).toBe(false)
    await confirm()
    expect(answers).toEqual([{ type: '1', value: '', name: '', content: '', list: [], chooserToken: 't' }])
    expect(toBack).toHaveBeenCalledTimes(1)
  })

  it.each(['3', '4', '5'])('goes back silently when type %s is confirmed with nobody chosen', async (type) => {
    const answers = listen()
    const { confirm } = await openChooser({ type, id: 'X1', chooserToken: 't' })
    await confirm()
    expect(answers).toEqual([])
    expect(posted.filter((p) => p.path !== '/plvoBase/userInfoES')).toEqual([])
    expect(toBack).toHaveBeenCalledTimes(1)
  })

  it('stores the last five of seven persons chosen in type 6 and offers them next time', async () => {
    const first = await openChooser({ type: '6', chooserToken: 't' })
    for (const n of ['01', '02', '03', '04', '05', '06', '07']) await first.tap(`同事${n}`)
    await first.confirm()
    expect((getSync(global.STORE_HIS_PATI) as Array<{ ID: string }>).map((r) => r.ID)).toEqual(['u3', 'u4', 'u5', 'u6', 'u7'])
    first.wrapper.unmount()
    const next = await openChooser({ type: '6', chooserToken: 't2' })
    expect(
      next.wrapper
        .get('[data-test="history"]')
        .findAll('[role="button"]')
        .map((b) => b.text()),
    ).toEqual(['同事03', '同事04', '同事05', '同事06', '同事07'])
  })

  it('adds a history person who is not loaded, and 张三 while 张三丰 is chosen, but nobody twice', async () => {
    people = [person('zsf', '张三丰'), person('zs', '张三')]
    setSync(global.STORE_HIS_REPORT, [person('zs', '张三'), person('far', '远方同事'), person('zsf', '张三丰')])
    const answers = listen()
    const { tap, tapIn, confirm, row } = await openChooser({ type: '1', chooserToken: 't' })
    await tap('张三丰')
    await tapIn('history', '张三丰')
    await tapIn('history', '张三')
    await tapIn('history', '远方同事')
    expect(row('张三').attributes('aria-checked')).toBe('true')
    await confirm()
    expect(answers).toMatchObject([{ value: 'zsf;zs;far', name: '张三丰、张三、远方同事', content: '张三丰等3人' }])
  })

  it('never shows a history for type 5 and answers only type, name and value', async () => {
    setSync(global.STORE_HIS_REPORT, [person('u1', '同事01')])
    const answers = listen()
    const { wrapper, tap, confirm } = await openChooser({ type: '5', chooserToken: 't' })
    expect(wrapper.find('[data-test="history"]').exists()).toBe(false)
    await tap('同事04')
    await tap('同事05')
    await confirm()
    expect(answers).toEqual([{ type: '5', name: '同事05', value: 'u5', chooserToken: 't' }])
  })

  it('holds one person in type 4: a second tap unticks, a search unticks the rows but keeps the choice', async () => {
    const { wrapper, tap, row, rows } = await openChooser({ type: '4', id: 'T1', feedback: 'x', chooserToken: 't' })
    await tap('同事01')
    await tap('同事02')
    expect(
      rows()
        .filter((r) => r.attributes('aria-checked') === 'true')
        .map((r) => r.text()),
    ).toEqual(['同事02'])
    await tap('同事02')
    expect(rows().some((r) => r.attributes('aria-checked') === 'true')).toBe(false)
    await tap('同事03')
    await wrapper.get('input').setValue('同事0')
    await flushPromises()
    expect(row('同事03').attributes('aria-checked')).toBe('false')
    expect(wrapper.find('[data-test="chosen"]').exists()).toBe(false)
  })

  it('hands a task on with the feedback as typed, says "转办成功" and goes back two pages 500 ms later', async () => {
    replies.set('/plvoWork/taskZf', { success: true, msg: '操作成功' })
    const updates: unknown[] = []
    on('taskupdate', (p) => updates.push(p))
    const feedback = '已联系 A&B，完成50%#1 +x'
    const { tap, confirm } = await openChooser(received({ type: '4', feedback, id: 'T1', chooserToken: 't' }))
    await tap('同事09')
    vi.useFakeTimers()
    await confirm()
    expect(posted.at(-1)).toEqual({ path: '/plvoWork/taskZf', body: { ID: 'T1', Feedback: feedback, Director: 'u9' } })
    expect(feedbackState.toast).toBe('转办成功')
    expect(updates).toEqual([{ msg: '页面更新' }])
    expect(getSync(global.STORE_HIS_TRANS)).toEqual([{ ...person('u9', '同事09'), check: '1' }])
    expect(toBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(toBack).toHaveBeenCalledWith(2)
  })

  it.each([
    ['a refusal shows the server text', { success: false, msg: '任务已被处理' }, '任务已被处理'],
    ['no reply says "网络请求失败"', undefined, '网络请求失败'],
  ])('keeps the page and the choice when the hand-on fails: %s', async (_name, reply, text) => {
    if (reply) replies.set('/plvoWork/taskZf', reply)
    const { tap, confirm, row } = await openChooser({ type: '4', feedback: '', id: 'T1', chooserToken: 't' })
    await tap('同事09')
    await confirm()
    expect(feedbackState.toast).toBe(text)
    expect(row('同事09').attributes('aria-checked')).toBe('true')
    expect(toBack).not.toHaveBeenCalled()
    expect(getSync(global.STORE_HIS_TRANS)).toBe('')
  })

  it('forwards a report to the chosen ids, says "转发成功" and goes back one page', async () => {
    replies.set('/plvoWork/forwardWorkLog', { success: true })
    const { tap, confirm } = await openChooser({ type: '3', id: 'R9', chooserToken: 't' })
    await tap('同事02')
    await tap('同事01')
    vi.useFakeTimers()
    await confirm()
    expect(posted.at(-1)).toEqual({ path: '/plvoWork/forwardWorkLog', body: { ID: 'R9', ShareWith: 'u2;u1' } })
    expect(feedbackState.toast).toBe('转发成功')
    vi.advanceTimersByTime(500)
    expect(toBack).toHaveBeenCalledWith(1)
  })

  it('answers only the page that opened it, not another page listening', async () => {
    const scope = effectScope()
    const opener: unknown[] = []
    const other: unknown[] = []
    scope.run(() => {
      useChooser('selectMore', (a) => other.push(a))
      const mine = useChooser('selectMore', (a) => opener.push(a))
      void mine.open('pages/report/reportContacts/reportContacts', { type: '8' })
    })
    await flushPromises()
    const token = new URLSearchParams(navigated[0].split('?')[1]).get('chooserToken')!
    const { tap, confirm } = await openChooser({ type: '8', chooserToken: token })
    await tap('同事01')
    await confirm()
    expect(opener).toMatchObject([{ type: '8', value: 'u1' }])
    expect(other).toEqual([])
    scope.stop()
  })
})
