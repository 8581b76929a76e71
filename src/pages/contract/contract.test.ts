import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useStore } from '@/common/store'
import { $storage } from '@/common/storage'
import { global } from '@/common/json'
import { answerChooser } from '@/common/chooser'
import { emit } from '@/common/events'
import { fakePost, fakeServer, refused, resultPages } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => {}),
  scrollTo: vi.fn(),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  pageScrollTo: (...args: unknown[]) => mocks.scrollTo(...args),
}))

const { default: Contract } = await import('./contract.vue')

const LIST = '/plvoMarket/contracts'
const STATUSES = [
  { FLDM: 'PLVO_HTZT', IBM: '1', NOTE: '草稿' },
  { FLDM: 'PLVO_HTZT', IBM: '2', NOTE: '审批中' },
  { FLDM: 'PLVO_HTZT', IBM: '3', NOTE: '执行中' },
]
const ROWS = [
  {
    ID: 'HT0001',
    FIRM_CODE: '91110105MA01ABCD1X',
    XMMC: '数据平台建设',
    FIRM_NAME: '北京岚拓科技有限公司',
    HTJE: 1234567.5,
    QYRQ: '20240509',
    YDK: 500000,
    HTZT: '1',
  },
  {
    ID: 'HT0002',
    FIRM_CODE: '91110101MA02EFGH2Y',
    XMMC: '运维服务',
    FIRM_NAME: '北京东方数据服务有限公司',
    HTJE: '',
    QYRQ: '',
    YDK: '',
    HTZT: 7,
  },
]

/** `statuses` null: none stored on this device yet. */
async function open(user: 'leader' | 'staff', statuses: unknown[] | null = STATUSES) {
  useStore().login({ cid: user === 'leader' ? 10001 : 10002, userId: user, YHQX: user === 'leader' ? 2 : '1' })
  if (statuses) $storage.write(global.STORE_HTZT, statuses)
  const { wrapper } = await mountPage(Contract, 'pages/contract/contract')
  await flushPromises()
  return wrapper
}

const sent = () => fakeServer.bodies(LIST)
const drawer = (w: VueWrapper) => w.find('[data-test="side-bar"]')
const sectionTitles = (w: VueWrapper) =>
  drawer(w)
    .findAll('.side-bar__section-title')
    .map((s) => s.text())
const button = (w: VueWrapper, type: string) => w.get(`[data-test="section-${type}"] [data-test="button"]`)
const chips = (w: VueWrapper) => w.findAll('[data-test="section-SelectorHtzt"] [data-test="chip"]')
async function tap(w: VueWrapper, selector: string, text?: string) {
  const found = text === undefined ? w.get(selector) : w.findAll(selector).find((e) => e.text() === text)!
  await found.trigger('click')
  await flushPromises()
}
const openDrawer = (w: VueWrapper) => tap(w, '.van-nav-bar__right')
const press = (w: VueWrapper, text: '重置' | '确定') => tap(w, '.side-bar__foot button', text)

/** The query of the last page opened, and the chooser's answer sent back with its token. */
function lastOpened(): { path: string; query: Record<string, string> } {
  const url = new URL(mocks.navigateTo.mock.calls.at(-1)![0], 'http://app')
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
}
async function chooseCustomer(w: VueWrapper, name: string, code: string) {
  await tap(w, '[data-test="section-ButtonKh"] [data-test="button"]')
  answerChooser('related', lastOpened().query, { name, code })
  await flushPromises()
}

beforeEach(() => {
  fakeServer.reset()
  fakeServer.answer(LIST, resultPages(ROWS))
  mocks.toast.mockClear()
  mocks.navigateTo.mockClear()
  mocks.scrollTo.mockClear()
})

describe('contract list', () => {
  it.each([
    ['staff member', 'staff' as const, '1', ['客户', '合同状态'], '1'],
    ['leader', 'leader' as const, '2', ['客户经理', '客户', '合同状态'], '2'],
  ])('shows a %s the right view, list and drawer', async (_, user, cxlx, sections, gllx) => {
    const w = await open(user)
    if (user === 'staff') {
      expect(w.get('.van-nav-bar__title').text()).toBe('合同管理')
      expect(w.find('[role="tab"]').exists()).toBe(false)
    } else {
      expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['部门合同', '我的合同'])
      expect(w.get('[role="tab"].is-current').text()).toBe('部门合同')
    }
    expect(sent()).toEqual([{ KHJL: '', CXLX: cxlx, HTZT: '', firm_code: '', pageNo: 1, pageSize: 10 }])
    await openDrawer(w)
    expect(sectionTitles(w)).toEqual(sections)
    await tap(w, '[data-test="section-ButtonKh"] [data-test="button"]')
    expect(lastOpened()).toMatchObject({ path: '/pages/report/reportSpecial/relatedCustomers', query: { search: '1', gllx } })
  })

  it('draws each row with its forms and opens its contract with id and code', async () => {
    const w = await open('staff')
    const [first, second] = w.findAll('[data-test="contract-item"]')
    expect(first.text()).toContain('数据平台建设')
    expect(first.text()).toContain('企业名称：北京岚拓科技有限公司')
    expect(first.get('[data-test="amount"]').text()).toBe('合同金额：1,234,567.50 元')
    expect(first.get('[data-test="signed"]').text()).toBe('签约完成日期：2024-05-09')
    expect(first.get('[data-test="received"]').text()).toBe('已到款：500,000.00元')
    expect(first.get('[data-test="badge"]').text()).toBe('草稿')
    expect(first.get('[data-test="badge"]').classes()).toContain('is-blue')
    expect(second.get('[data-test="amount"]').text()).toBe('合同金额：- 元')
    expect(second.get('[data-test="signed"]').text()).toBe('签约完成日期：-')
    expect(second.get('[data-test="received"]').text()).toBe('已到款：0.00元')
    expect(second.get('[data-test="badge"]').text()).toBe('')
    expect(second.get('[data-test="badge"]').classes()).toContain('is-grey')
    await second.trigger('click')
    expect(mocks.navigateTo).toHaveBeenCalledWith('/pages/contract/contractDetail?id=HT0002&code=91110101MA02EFGH2Y')
  })

  it('lists four status entries for three stored statuses, "不限" first and selected, and sends HTZT "" for it', async () => {
    const w = await open('staff')
    await openDrawer(w)
    expect(chips(w).map((c) => c.text())).toEqual(['不限', '草稿', '审批中', '执行中'])
    expect(
      chips(w)
        .filter((c) => c.classes('is-selected'))
        .map((c) => c.text()),
    ).toEqual(['不限'])
    expect(w.find('[data-test="section-SelectorHtzt"] [data-test="arrow"]').exists()).toBe(false)
    await press(w, '确定')
    expect(drawer(w).exists()).toBe(false)
    expect(sent().at(-1)).toMatchObject({ HTZT: '', pageNo: 1 })
    await vi.waitFor(() => expect(mocks.scrollTo).toHaveBeenCalledWith(0, 0))

    await openDrawer(w)
    await tap(w, '[data-test="section-SelectorHtzt"] [data-test="chip"]', '执行中')
    await press(w, '确定')
    expect(sent().at(-1)).toMatchObject({ HTZT: '3', firm_code: '', CXLX: '1' })
  })

  it('keeps a customer chosen in a closed drawer without asking, shows it on reopening and applies it on "确定"', async () => {
    const w = await open('staff')
    await openDrawer(w)
    await chooseCustomer(w, '北京岚拓科技有限公司', '91110105MA01ABCD1X')
    expect(button(w, 'ButtonKh').text()).toBe('北京岚拓科技有限公司')
    // Somebody else's answer (no token of this page) changes nothing.
    emit('related', { name: '别家公司', code: 'X' })
    await tap(w, '[data-test="side-bar-mask"]')
    expect(drawer(w).exists()).toBe(false)
    expect(sent()).toHaveLength(1)
    await openDrawer(w)
    expect(button(w, 'ButtonKh').text()).toBe('北京岚拓科技有限公司')
    await press(w, '确定')
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toMatchObject({ firm_code: '91110105MA01ABCD1X', HTZT: '' })
  })

  it('restores the initial sections on "重置", stays open, and applies a customer chosen after it', async () => {
    const w = await open('leader')
    await openDrawer(w)
    await tap(w, '[data-test="section-SelectorHtzt"] [data-test="chip"]', '审批中')
    await tap(w, '[data-test="section-ButtonJl"] [data-test="button"]')
    expect(lastOpened()).toMatchObject({ path: '/pages/report/reportContacts/reportContacts', query: { type: '5' } })
    answerChooser('selectMore', lastOpened().query, { type: '5', name: '李四', value: '10002' })
    await flushPromises()
    expect(button(w, 'ButtonJl').text()).toBe('李四')
    await press(w, '重置')
    expect(drawer(w).exists()).toBe(true)
    expect(button(w, 'ButtonJl').text()).toBe('请选择客户经理')
    expect(
      chips(w)
        .filter((c) => c.classes('is-selected'))
        .map((c) => c.text()),
    ).toEqual(['不限'])
    expect(sent()).toHaveLength(1)
    await chooseCustomer(w, '北京东方数据服务有限公司', '91110101MA02EFGH2Y')
    expect(button(w, 'ButtonKh').text()).toBe('北京东方数据服务有限公司')
    await press(w, '确定')
    expect(sent().at(-1)).toEqual({ KHJL: '', CXLX: '2', HTZT: '', firm_code: '91110101MA02EFGH2Y', pageNo: 1, pageSize: 10 })
  })

  it('drops the applied filter and the drawer choices when the leader switches to "我的合同"', async () => {
    const w = await open('leader')
    await openDrawer(w)
    await tap(w, '[data-test="section-ButtonJl"] [data-test="button"]')
    answerChooser('selectMore', lastOpened().query, { type: '5', name: '李四', value: '10002' })
    await chooseCustomer(w, '北京岚拓科技有限公司', '91110105MA01ABCD1X')
    await press(w, '确定')
    expect(sent().at(-1)).toMatchObject({ KHJL: '10002', firm_code: '91110105MA01ABCD1X', CXLX: '2' })
    mocks.scrollTo.mockClear()

    await tap(w, '[role="tab"]', '我的合同')
    expect(sent().at(-1)).toEqual({ KHJL: '', CXLX: '1', HTZT: '', firm_code: '', pageNo: 1, pageSize: 10 })
    await vi.waitFor(() => expect(mocks.scrollTo).toHaveBeenCalledWith(0, 0))
    await openDrawer(w)
    expect(sectionTitles(w)).toEqual(['客户', '合同状态'])
    expect(button(w, 'ButtonKh').text()).toBe('请选择客户')
    await tap(w, '[data-test="section-ButtonKh"] [data-test="button"]')
    expect(lastOpened().query.gllx).toBe('1')
  })

  it.each([
    ['nothing stored', null, ['客户']],
    ['an empty list stored', [], ['客户', '合同状态']],
  ])('with %s builds the drawer sections %j', async (_, statuses, sections) => {
    const w = await open('staff', statuses)
    await openDrawer(w)
    expect(sectionTitles(w)).toEqual(sections)
    if (statuses) expect(chips(w).map((c) => c.text())).toEqual(['不限'])
    expect(w.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['', ''])
  })

  it('keeps its rows with the toast of a refusal, shows nothing for a failure without a reply, and says so when empty', async () => {
    const w = await open('staff')
    fakeServer.answer(LIST, refused('查询合同失败'))
    await openDrawer(w)
    await press(w, '确定')
    expect(mocks.toast).toHaveBeenCalledWith('查询合同失败')
    expect(w.findAll('[data-test="contract-item"]')).toHaveLength(2)
    mocks.toast.mockClear()
    fakeServer.drop(LIST)
    await openDrawer(w)
    await press(w, '确定')
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="contract-item"]')).toHaveLength(2)

    fakeServer.answer(LIST, resultPages([]))
    await openDrawer(w)
    await press(w, '确定')
    expect(w.text()).toContain('暂无相关数据')
  })
})
