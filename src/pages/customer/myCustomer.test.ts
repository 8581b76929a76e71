import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer as server, ok, refused, resultPages } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { answerChooser } from '@/common/chooser'
import { feedbackState } from '@/platform/feedback'
import { useStore } from '@/common/store'
import type { CustomerListRow } from '@/common/api/customer'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))

const { default: MyCustomer } = await import('./myCustomer.vue')

const LIST = '/plvoCustomer/departmentalCustomers'
const PIN = '/plvoCustomer/sortAdjustments'
const DICT = '/plvoBase/systemCode'

const DICT_ROWS = [
  { FLDM: 'PLVO_HZQK', IBM: '1', NOTE: '已合作' },
  { FLDM: 'PLVO_HZQK', IBM: 0, NOTE: '未合作' },
  { FLDM: 'PLVO_KHJB', IBM: '3', NOTE: 'A类' },
  { FLDM: 'PLVO_JGFL', IBM: '9', NOTE: '证券公司' },
]

const customer = (n: number, over: Partial<CustomerListRow> = {}): CustomerListRow => ({
  ID: `K${n}`,
  FIRM_CODE: `9111${n}`,
  FIRM_NAME: `客户${n}有限公司`,
  CONTACTADDRESS: `北京市朝阳区${n}号`,
  SERIAL: '0',
  LASTSERVICEDATE: '2026-12-20',
  NAME: '张三',
  ...over,
})

let customers: CustomerListRow[] = []

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  customers = [customer(1, { SERIAL: '1' }), ...Array.from({ length: 11 }, (_, i) => customer(i + 2))]
  server.answer(DICT, ok({ resultList: DICT_ROWS, total: DICT_ROWS.length }))
  // The server lists pinned rows first.
  server.answer(
    LIST,
    resultPages(() => [...customers.filter((c) => c.SERIAL === '1'), ...customers.filter((c) => c.SERIAL !== '1')]),
  )
  server.answer(PIN, (body: { ID: string; Serial: string }) => {
    customers = customers.map((c) => (c.ID === body.ID ? { ...c, SERIAL: body.Serial } : c))
    return ok(null)
  })
})

async function open(YHQX: number | string) {
  useStore().userInfo = { cid: 10001, YHQX } as never
  const { wrapper } = await mountPage(MyCustomer, 'pages/customer/myCustomer', {}, { attach: false })
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('[data-test="customer-row"]')
// The list control asks for the next page by itself while the screen has room: page 2 follows page 1.
const firstPages = () => server.bodies(LIST).filter((b) => b.pageNo === 1)
const lastBody = () => firstPages().at(-1)

/** Opens the firm search and answers it as the search page does, with the token it was opened with. */
async function answerFirmSearch(w: VueWrapper, firm: Partial<CustomerListRow>, token?: string) {
  await w.get('[data-test="firm-search"]').trigger('click')
  const url = navigateTo.mock.calls.at(-1)![0]
  const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
  answerChooser('onSelectAction', { chooserToken: token ?? query.chooserToken }, firm as CustomerListRow)
  await flushPromises()
  return query
}

describe('the customer list by rights level', () => {
  it('gives a leader the department first, and "我的客户" drops CXUSERID and clears the search', async () => {
    const w = await open(2)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['部门客户', '我的客户'])
    expect(server.bodies(LIST)[0]).toEqual({
      CXTJ: '3',
      CXCS: '',
      CXUSERID: '',
      KHJB: '',
      COOPERATION: '',
      pageNo: 1,
      pageSize: 10,
      KHLX: '',
    })
    expect(feedbackState.loading).toBe(false)
    const query = await answerFirmSearch(w, { FIRM_NAME: '客户3有限公司', FIRM_CODE: '91113' })
    expect(query.type).toBe('3')
    expect(lastBody()).toMatchObject({ CXTJ: '3', CXCS: '客户3有限公司' })
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(lastBody()).toEqual({ CXTJ: '2', CXCS: '', KHJB: '', COOPERATION: '', pageNo: 1, pageSize: 10, KHLX: '' })
  })

  it('gives everyone else the title "我的客户", the own customers and a search of the own customers', async () => {
    const w = await open('1')
    expect(w.findAll('[role="tab"]')).toHaveLength(0)
    expect(w.get('.van-nav-bar__title').text()).toBe('我的客户')
    const query = await answerFirmSearch(w, { FIRM_NAME: '客户5有限公司' })
    expect(query.type).toBe('2')
    expect(firstPages().map((b) => [b.CXTJ, b.CXCS])).toEqual([
      ['2', ''],
      ['2', '客户5有限公司'],
    ])
  })

  it('takes no firm-search answer meant for another page', async () => {
    const w = await open(2)
    await answerFirmSearch(w, { FIRM_NAME: '别的页面的客户' }, 'another-opener')
    expect(firstPages()).toHaveLength(1)
  })

  it('opens the detail of a tapped row with its code and name', async () => {
    const w = await open(2)
    await rows(w)[1].get('[data-test="customer-card"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(`/pages/customer/myCustomDetail?code=91112&name=${encodeURIComponent('客户2有限公司')}`)
  })
})

describe('the filters', () => {
  async function choose(w: VueWrapper, trigger: string, option: string) {
    await w.get(`[data-test="filter-${trigger}"]`).trigger('click')
    const item = w.findAll('.van-picker-column__item').find((li) => li.text() === option)!
    await item.trigger('click')
    await w.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }

  it('asks the dictionary once for both classes and lists each filter\'s "all" first, ignoring other classes', async () => {
    const w = await open(2)
    expect(server.bodies(DICT)).toEqual([{ FLDM: 'PLVO_HZQK,PLVO_KHJB' }])
    await w.get('[data-test="filter-cooperation"]').trigger('click')
    expect(w.findAll('.van-picker-column__item').map((li) => li.text())).toEqual(['所有类型', '已合作', '未合作'])
    expect(w.get('[data-test="filter-cooperation"] .van-icon').classes()).toContain('van-icon-arrow-up')
    await w.get('[data-test="filter-cooperation"]').trigger('click')
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
  })

  it('relabels the trigger with the choice and sends its code as text, keeping filters over tabs and searches', async () => {
    const w = await open(2)
    await choose(w, 'cooperation', '未合作')
    expect(lastBody()).toMatchObject({ COOPERATION: '0' })
    await choose(w, 'cooperation', '所有类型')
    expect(w.get('[data-test="filter-cooperation"]').text()).toBe('所有类型')
    expect(lastBody()).toMatchObject({ COOPERATION: '' })
    await choose(w, 'type', '私募')
    await choose(w, 'level', 'A类')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await answerFirmSearch(w, { FIRM_NAME: '客户2有限公司' })
    expect(lastBody()).toMatchObject({ CXTJ: '2', CXCS: '客户2有限公司', KHJB: '3', COOPERATION: '', KHLX: '2' })
    expect(w.get('[data-test="filter-type"]').text()).toBe('私募')
  })

  it.each([
    ['refused', refused('字典服务维护中'), '字典服务维护中'],
    ['unreachable', 'fail', '请求失败,请检查网络设置'],
  ])('offers only the "all" entries when the dictionary is %s, and says why', async (_name, reply, text) => {
    server.answer(DICT, reply)
    const w = await open(2)
    expect(server.toasts).toEqual([text])
    await w.get('[data-test="filter-level"]').trigger('click')
    expect(w.findAll('.van-picker-column__item').map((li) => li.text())).toEqual(['所有等级'])
  })
})

describe('the rows', () => {
  it('shows name, address, the pin badge, the latest service ("--" when empty) and the name at the right', async () => {
    customers[1] = customer(2, { LASTSERVICEDATE: '', CONTACTADDRESS: undefined })
    const w = await open(2)
    const [pinned, plain] = rows(w)
    expect(pinned.find('[data-test="pin-badge"]').text()).toBe('顶')
    expect(pinned.get('[data-test="pin"]').text()).toBe('取消置顶')
    expect(pinned.get('[data-test="last-service"]').text()).toBe('最近服务时间：2026-12-20')
    expect(plain.find('[data-test="pin-badge"]').exists()).toBe(false)
    expect(plain.get('[data-test="pin"]').element.textContent).toBe('\u00a0\u00a0\u00a0置顶\u00a0\u00a0\u00a0')
    expect(plain.get('[data-test="last-service"]').text()).toBe('最近服务时间：--')
    expect(plain.text()).toContain('地址：')
    expect(plain.text()).not.toContain('undefined')
  })

  it('unpins a pinned row with Serial "0", and after the reload the row has no badge and offers "置顶"', async () => {
    const w = await open(2)
    await rows(w)[0].get('[data-test="pin"]').trigger('click')
    await flushPromises()
    expect(server.bodies(PIN)).toEqual([{ ID: 'K1', Serial: '0' }])
    expect(firstPages()).toHaveLength(2)
    const first = rows(w)[0]
    expect(first.text()).toContain('客户1有限公司')
    expect(first.find('[data-test="pin-badge"]').exists()).toBe(false)
    expect(first.get('[data-test="pin"]').text()).toBe('置顶')
    await rows(w)[3].get('[data-test="pin"]').trigger('click')
    await flushPromises()
    expect(server.bodies(PIN).at(-1)).toEqual({ ID: 'K4', Serial: '1' })
    expect(rows(w)[0].text()).toContain('客户4有限公司')
  })

  it.each([
    ['refused: its msg', refused('置顶数量已达上限'), ['置顶数量已达上限']],
    ['unreachable: nothing', 'fail', []],
  ])('keeps the list when the pin is %s', async (_name, reply, toasts) => {
    server.answer(PIN, reply)
    const w = await open(2)
    await rows(w)[2].get('[data-test="pin"]').trigger('click')
    await flushPromises()
    expect(server.toasts).toEqual(toasts)
    expect(firstPages()).toHaveLength(1)
    expect(rows(w)).toHaveLength(12)
  })
})

describe('loading the list', () => {
  /** Page 1 as the server has it, and page 2 answered with `second`. */
  function pageTwo(second: unknown) {
    const pages = resultPages(customers)
    server.answer(LIST, (body: Record<string, unknown>) => (body.pageNo === 1 ? pages(body) : second))
  }

  it('empties the list with the toast when page 2 is refused', async () => {
    pageTwo(refused('查询超时，请稍后再试'))
    const w = await open(2)
    expect(server.bodies(LIST).map((b) => b.pageNo)).toEqual([1, 2])
    expect(server.toasts).toEqual(['查询超时，请稍后再试'])
    expect(rows(w)).toHaveLength(0)
    expect(feedbackState.loading).toBe(false)
  })

  it('keeps the rows without a toast when a page gets no reply, and closes the indicator', async () => {
    pageTwo('fail')
    const w = await open(2)
    expect(server.bodies(LIST).map((b) => b.pageNo)).toEqual([1, 2])
    expect(server.toasts).toEqual([])
    expect(rows(w)).toHaveLength(10)
    expect(feedbackState.loading).toBe(false)
  })

  it('shows "暂无相关数据" for a reply without rows', async () => {
    server.answer(LIST, ok({ total: 0 }))
    const w = await open(2)
    expect(w.text()).toContain('暂无相关数据')
  })
})
