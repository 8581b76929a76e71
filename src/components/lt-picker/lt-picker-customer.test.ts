import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getSync } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import { useStore } from '@/common/store'
import { fakeServer as server, flush, resultPages } from '@/test-support/httpFake'
import type { PickerCustomer } from './types'

vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body: Record<string, unknown>) => server.post(url, body) },
}))

const { default: LtPickerCustomer } = await import('./lt-picker-customer.vue')

const DICT = '/plvoBase/systemCode'
const LIST = '/plvoCustomer/departmentalCustomersA'

const firms = (n: number, from = 1): PickerCustomer[] =>
  Array.from({ length: n }, (_, i) => ({
    FIRM_CODE: `C${from + i}`,
    FIRM_NAME: `企业${from + i}`,
    COOPERATION: String(((from + i) % 3) + 1),
  }))

const cooperation = {
  success: true,
  msg: '',
  result: {
    resultList: [
      { FLDM: 'PLVO_HZQK', IBM: '1', NOTE: '已合作' },
      { FLDM: 'PLVO_HZQK', IBM: '2', NOTE: '潜在客户' },
    ],
    total: 2,
  },
}

beforeEach(() => {
  server.reset()
  server.answer(DICT, cooperation)
  server.answer(LIST, resultPages(firms(40)))
})

function signIn(YHQX: number): void {
  useStore().login({ cid: 10001, userId: 'zhangsan', YHQX })
}

async function openPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(LtPickerCustomer, { props: { rangeKey: 'showName', ...props }, global: { stubs: { teleport: true } } })
  await wrapper.setProps({ show: true })
  await flush()
  return wrapper
}
type Picker = Awaited<ReturnType<typeof openPicker>>

const lines = (w: Picker) => w.findAll('[data-test="row"]').map((r) => r.text())

describe('lt-picker-customer', () => {
  it.each([
    [2, { isDif: true }, '3'],
    [2, { isDif: true, isAll: true }, ''],
    [1, { isDif: true }, ''],
    [2, {}, ''],
  ])('a user with YHQX %i and %j asks with CXTJ %j', async (YHQX, props, CXTJ) => {
    signIn(YHQX)
    await openPicker(props)
    expect(server.calls.filter((c) => c.path === LIST)[0].body).toEqual({ CXCS: '', CXTJ, pageNo: 1, pageSize: 30 })
  })

  it('loads the cooperation codes first and shows each row as "[status]name", or the plain name without a status', async () => {
    signIn(1)
    server.answers.set(
      LIST,
      resultPages([
        { FIRM_CODE: 'A', FIRM_NAME: '甲公司', COOPERATION: '1' },
        { FIRM_CODE: 'B', FIRM_NAME: '乙公司', COOPERATION: '9' },
      ]),
    )
    const picker = await openPicker()
    expect(server.calls.map((c) => c.path)).toEqual([DICT, LIST])
    expect(server.calls[0].body).toEqual({ FLDM: 'PLVO_HZQK' })
    expect(lines(picker)).toEqual(['[已合作]甲公司', '乙公司'])
  })

  it('fills an empty frequent list with the first six rows, sends temp once and stores it under the user key', async () => {
    signIn(1)
    const tempList: PickerCustomer[] = []
    const picker = await openPicker({ tempList })
    expect(tempList.map((r) => r.FIRM_CODE)).toEqual(['C1', 'C2', 'C3', 'C4', 'C5', 'C6'])
    expect(tempList.every((r) => r.count === 0)).toBe(true)
    expect(picker.emitted('temp')).toHaveLength(1)
    expect(picker.emitted('temp')![0][0]).toBe(tempList)
    expect((getSync('kvta_kh_temp10001') as PickerCustomer[]).map((r) => r.FIRM_CODE)).toEqual(tempList.map((r) => r.FIRM_CODE))
  })

  it('adds nothing and sends no temp to a full list, and only missing firms to a short one', async () => {
    signIn(1)
    const full = firms(6, 100)
    const picker = await openPicker({ tempList: full })
    expect(full).toHaveLength(6)
    expect(picker.emitted('temp')).toBeUndefined()

    const short = [{ FIRM_CODE: 'C1', FIRM_NAME: '企业1', count: 4 }]
    const other = await openPicker({ tempList: short })
    expect(short.map((r) => r.FIRM_CODE)).toEqual(['C1', 'C2', 'C3', 'C4', 'C5', 'C6'])
    expect(short[0].count).toBe(4)
    expect(other.emitted('temp')).toHaveLength(1)
  })

  it('confirms the last tapped row, an empty record before any tap, and keeps it over a reopening', async () => {
    signIn(1)
    const picker = await openPicker()
    await picker.get('[data-test="confirm"]').trigger('click')
    expect(picker.emitted('confirm')![0]).toEqual([{}])
    await picker.findAll('[data-test="row"]')[2].trigger('click')
    expect(picker.findAll('[data-test="row"]')[2].classes()).toContain('is-picked')
    await picker.get('[data-test="confirm"]').trigger('click')
    expect(picker.emitted('confirm')![1][0]).toMatchObject({ FIRM_CODE: 'C3', FIRM_NAME: '企业3' })

    await picker.setProps({ show: false })
    expect(picker.emitted('cancel')).toHaveLength(1)
    await picker.setProps({ show: true })
    expect(picker.findAll('.is-picked')).toHaveLength(0)
    await picker.get('[data-test="confirm"]').trigger('click')
    expect(picker.emitted('confirm')![2][0]).toMatchObject({ FIRM_CODE: 'C3' })
  })

  it('sends cancel on "取消" and on a tap on the mask', async () => {
    signIn(1)
    const picker = await openPicker()
    await picker.get('[data-test="cancel"]').trigger('click')
    expect(picker.emitted('cancel')).toHaveLength(1)
    await picker.get('.van-overlay').trigger('click')
    expect(picker.emitted('cancel')).toHaveLength(2)
  })

  it('searches from page 1 with the typed text on the search key only', async () => {
    signIn(1)
    server.answers.set(
      LIST,
      resultPages((body) => firms(40).filter((f) => f.FIRM_NAME.includes(String(body.CXCS)))),
    )
    const picker = await openPicker()
    await picker.get('[data-test="search"]').setValue('企业2')
    const before = server.calls.filter((c) => c.path === LIST).length
    expect(server.calls.filter((c) => c.path === LIST).every((c) => c.body.CXCS === '')).toBe(true)
    await picker.get('form').trigger('submit')
    await flush()
    expect(server.calls.filter((c) => c.path === LIST)[before].body).toMatchObject({ CXCS: '企业2', pageNo: 1 })
    expect(lines(picker)[0]).toContain('企业2')
    expect(lines(picker)).toHaveLength(11)
  })

  it('shows "请求失败,请检查网络设置" when the codes do not arrive, asks again on the search key, then loads the list', async () => {
    signIn(1)
    server.answers.set(DICT, 'fail')
    const picker = await openPicker()
    expect(feedbackState.toast).toBe('请求失败,请检查网络设置')
    expect(server.calls.filter((c) => c.path === LIST)).toHaveLength(0)
    server.answers.set(DICT, cooperation)
    await picker.get('form').trigger('submit')
    await flush()
    expect(server.calls.slice(0, 3).map((c) => c.path)).toEqual([DICT, DICT, LIST])
    expect(server.calls.filter((c) => c.path === LIST)[0].body.pageNo).toBe(1)
    expect(lines(picker).length).toBeGreaterThanOrEqual(30)
  })

  it('asks for an empty code table once and shows plain names', async () => {
    signIn(1)
    server.answers.set(DICT, { success: true, msg: '', result: { resultList: [], total: 0 } })
    const picker = await openPicker({ rangeKey: 'showName' })
    await picker.get('form').trigger('submit')
    await flush()
    expect(server.calls.filter((c) => c.path === DICT)).toHaveLength(1)
    expect(lines(picker)[0]).toBe('企业1')
  })

  it('shows the server msg of a refused list page', async () => {
    signIn(1)
    server.answers.set(LIST, { success: false, msg: '查询失败', result: null })
    const picker = await openPicker()
    expect(feedbackState.toast).toBe('查询失败')
    expect(lines(picker)).toEqual([])
  })
})
