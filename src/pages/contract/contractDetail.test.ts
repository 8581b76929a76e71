import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl } from '@/platform/navigation'
import { fakePost, fakeServer, ok, refused } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async (_url: string) => {}) }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
}))

const { default: ContractDetail } = await import('./contractDetail.vue')
const { default: ContractBaseTb } = await import('./contractBaseTb.vue')

const DICT = '/plvoBase/systemCode'
const INFO = '/plvoMarket/contractsInfo'
const STATUSES = [
  { FLDM: 'PLVO_HTZT', IBM: '3', NOTE: '执行中' },
  { FLDM: 'PLVO_HTZT', IBM: '4', NOTE: '已完成' },
]
const RECORD = {
  FIRM_NAME: '北京岚拓科技有限公司',
  FIRM_CODE: '91110105MA01ABCD1X',
  XMMC: '数据平台建设',
  HTH: 'HT-2024-001',
  HTNR: '数据平台一期',
  JXGJXXBZ: '按期结项',
  HTJE: 1234567.89,
  HTZT: 3,
  QYRQ: '20240509',
  YSRQ: '',
  KHJL_NAME: '李四',
  XMHT: '50%&a=b#c',
  YDK: '',
  SYK: 734567.89,
  BNDYDK: 300000,
  WNYDK: 200000,
}

async function open() {
  const { wrapper } = await mountPage(ContractDetail, 'pages/contract/contractDetail', { id: 'HT0001', code: '91110105MA01ABCD1X' })
  await flushPromises()
  return wrapper
}

const shown = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()
const sectionRows = (w: VueWrapper, title: string) => w.findAll(`[data-test="section-${title}"] [data-test="row"]`).map((r) => r.text())

/** Opens the record table with the address "查看更多" went to, decoded once as the page stack does. */
async function followMore(w: VueWrapper) {
  await w
    .findAll('[role="button"]')
    .find((b) => b.text() === '查看更多')!
    .trigger('click')
  const { path, query } = parseUrl(mocks.navigateTo.mock.calls.at(-1)![0])
  expect(path).toBe('pages/contract/contractBaseTb')
  const { wrapper } = await mountPage(ContractBaseTb, path, query, { id: 2 })
  return wrapper.findAll('[data-test="row"]').map((r) => r.findAll('div').map((d) => d.text()))
}

beforeEach(() => {
  fakeServer.reset()
  fakeServer.answer(DICT, ok({ resultList: STATUSES }))
  fakeServer.answer(INFO, ok({ resultList: [RECORD] }))
  mocks.toast.mockClear()
  mocks.navigateTo.mockClear()
})

describe('contract detail', () => {
  it('asks for the statuses and then for the contract, and shows its header and sections', async () => {
    const w = await open()
    expect(fakeServer.calls).toEqual([
      { path: DICT, body: { FLDM: 'PLVO_HTZT' } },
      { path: INFO, body: { firm_code: '91110105MA01ABCD1X', HTID: 'HT0001' } },
    ])
    expect(w.get('.van-nav-bar__title').text()).toBe('合同详情')
    expect(shown(w, 'title')).toBe('北京岚拓科技有限公司\u00a0数据平台建设')
    expect(w.get('.contract-detail__initial').text()).toBe('北')
    expect(shown(w, 'header')).toContain('企业名称：北京岚拓科技有限公司')
    expect(shown(w, 'amount')).toBe('123.456789万元')
    expect(shown(w, 'status')).toBe('执行中')
    expect([shown(w, 'signed'), shown(w, 'accepted')]).toEqual(['签约时间：2024-05-09', '验收日期：--'])
    expect(shown(w, 'header')).toContain('客户经理：李四')
    expect(sectionRows(w, '基本信息')).toEqual(['合同号：HT-2024-001', '合同内容：数据平台一期', '结项关键信息备注：按期结项'])
    expect(sectionRows(w, '合同款项信息')).toEqual([
      '已到款(元)：0.00',
      '剩余款(元)：734567.89',
      '本年度已到款(元)：300000.00',
      '往年已到款(元)：200000.00',
    ])
    expect(w.get('[data-test="section-维护费信息"]').text()).toBe('维护费信息查看更多')
  })

  it('hands the whole record to the table intact, its free texts included', async () => {
    const w = await open()
    const rows = await followMore(w)
    expect(rows).toHaveLength(46)
    expect(rows).toContainEqual(['项目合同', '50%&a=b#c'])
    expect(rows).toContainEqual(['合同金额(元)', '1234567.89'])
    expect(rows).toContainEqual(['合同状态', '执行中'])
    expect(rows).toContainEqual(['验收日期', '--'])
  })

  it('shows empty values before the record arrives, and a table of empty values from them', async () => {
    fakeServer.hold(INFO)
    const w = await open()
    expect(shown(w, 'amount')).toBe('0.00万元')
    expect([shown(w, 'signed'), shown(w, 'accepted'), shown(w, 'status')]).toEqual(['签约时间：--', '验收日期：--', ''])
    expect(w.findAll('[data-test="row"]')).toHaveLength(0)
    const rows = await followMore(w)
    expect(rows).toContainEqual(['开始日期', '--'])
    expect(rows).toContainEqual(['已到款(元)', '0.00'])
    expect(rows).toContainEqual(['企业名称', ''])
  })

  it.each([
    ['the statuses are refused', DICT, refused('字典查询失败'), '字典查询失败', [DICT]],
    ['the statuses get no reply', DICT, 'fail', '请求失败,请检查网络设置', [DICT]],
    ['the contract is refused', INFO, refused('合同不存在'), '合同不存在', [DICT, INFO]],
    ['the contract gets no reply', INFO, 'fail', '请求失败,请检查网络设置', [DICT, INFO]],
  ])('keeps its empty values when %s, saying so', async (_, path, answer, toast, paths) => {
    fakeServer.answer(path, answer)
    const w = await open()
    expect(mocks.toast).toHaveBeenCalledWith(toast)
    expect(fakeServer.paths()).toEqual(paths)
    expect([shown(w, 'amount'), shown(w, 'status'), w.get('[data-test="title"]').element.textContent]).toEqual(['0.00万元', '', '\u00a0'])
    expect(w.findAll('[data-test="row"]')).toHaveLength(0)
  })

  it('shows an empty status for a code the statuses do not have, and nothing changes without a row', async () => {
    fakeServer.answer(INFO, ok({ resultList: [{ ...RECORD, HTZT: '9' }] }))
    const w = await open()
    expect(shown(w, 'status')).toBe('')
    expect(shown(w, 'amount')).toBe('123.456789万元')
    fakeServer.answer(INFO, ok({ resultList: [] }))
    const empty = await open()
    expect(shown(empty, 'amount')).toBe('0.00万元')
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('contract record table', () => {
  it('shows an empty table for an address whose record cannot be read', async () => {
    const { wrapper } = await mountPage(ContractBaseTb, 'pages/contract/contractBaseTb', { item: '%E4%zz', zt: '' })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('基本信息')
    const rows = wrapper.findAll('[data-test="row"]')
    expect(rows).toHaveLength(46)
    expect(rows[10].text()).toBe('开始日期--')
  })
})
