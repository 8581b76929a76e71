import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer as server, ok, refused } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { answerFormLists, FORM_PATHS } from '@/test-support/customerForm.fixture'
import { answerChooser } from '@/common/chooser'
import { on } from '@/common/events'
import type { CustomerProfile } from '@/common/api/customer'

const back = vi.fn(async () => {})
const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => back(),
  navigateTo: (url: string) => navigateTo(url),
}))

const { default: ResetCustomer } = await import('./resetCustomer.vue')

const FIRM = '91440300MA5F'

const record = (over: Partial<CustomerProfile> = {}): CustomerProfile => ({
  ID: 'K9',
  USERID: 'U1',
  FIRM_CODE: FIRM,
  FIRM_NAME: '深圳前海岚拓科技有限公司',
  ABBREVIATION: '前海岚拓',
  KHJB: '2',
  CONTACTADDRESS: '前海深港合作区1号',
  PROVINCE: '440000',
  CITY: '440300',
  COOPERATION: 0,
  GSBM: '12',
  ...over,
})

const answerRecord = (row: CustomerProfile | null) => server.answer(FORM_PATHS.record, ok({ resultList: row ? [row] : [], total: 0 }))

beforeEach(() => {
  server.reset()
  back.mockClear()
  navigateTo.mockClear()
  answerFormLists()
  answerRecord(record())
  server.answer(FORM_PATHS.change, { success: true, msg: '修改成功', result: null })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const { wrapper } = await mountPage(ResetCustomer, 'pages/customer/resetCustomer', { firm_code: FIRM }, { attach: false })
  return wrapper
}

const shown = (w: VueWrapper, row: string) => w.get(`[data-test="${row}"] .type-picker__value`).text()
const inputOf = (w: VueWrapper, row: string) => (w.get(`[data-test="${row}"] input`).element as HTMLInputElement).value
const checked = (w: VueWrapper) => w.findAll('[data-test="cooperation"] .van-radio[aria-checked="true"]').map((r) => r.text())

async function save(w: VueWrapper) {
  await w.get('button.customer-form__submit').trigger('click')
  await flushPromises()
}

describe('the edit form', () => {
  it('loads the record first and only then its three lists, each choosing the stored code', async () => {
    server.hold(FORM_PATHS.record)
    const w = await open()
    expect(server.calls).toEqual([{ path: FORM_PATHS.record, body: { firm_code: FIRM } }])
    server.release()
    await flushPromises()
    expect(server.bodies(FORM_PATHS.dict)).toEqual([{ FLDM: 'PLVO_JGFL,PLVO_HZQK,PLVO_KHJB' }])
    expect(server.bodies(FORM_PATHS.regions)).toEqual([{ XZQYLB: '1' }, { XZQYLB: '2', SJXZQYDM: '440000' }])
    expect(w.get('.van-nav-bar__title').text()).toBe('修改客户')
    expect(inputOf(w, 'firm-name')).toBe('深圳前海岚拓科技有限公司')
    expect(inputOf(w, 'abbreviation')).toBe('前海岚拓')
    expect(inputOf(w, 'address')).toBe('前海深港合作区1号')
    expect([shown(w, 'level'), shown(w, 'department'), shown(w, 'province'), shown(w, 'city')]).toEqual([
      'B类',
      '企业服务二部',
      '广东省',
      '深圳市',
    ])
    expect(checked(w)).toEqual(['未合作'])
    expect(w.find('[data-test="credit-code"]').exists()).toBe(false)
    expect(w.find('[data-test="category"]').exists()).toBe(false)
    expect(w.find('[data-test="customer-type"]').exists()).toBe(false)
  })

  it('keeps a stored level that has no option on the placeholder and sends it back, then goes back announcing reset', async () => {
    answerRecord(record({ KHJB: '9' }))
    const heard = vi.fn()
    on('reset', heard)
    const w = await open()
    expect(shown(w, 'level')).toBe('请选择客户级别')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save(w)
    expect(server.bodies(FORM_PATHS.change)).toEqual([
      {
        firm_code: FIRM,
        firm_name: '深圳前海岚拓科技有限公司',
        Abbreviation: '前海岚拓',
        Province: '440000',
        City: '440300',
        ContactAddress: '前海深港合作区1号',
        Cooperation: '0',
        KHJB: '9',
        GSBM: '12',
      },
    ])
    expect(server.toasts).toEqual(['提交成功'])
    vi.advanceTimersByTime(500)
    expect(heard).toHaveBeenCalledWith({})
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('replaces the typed address with the address of the point committed on the map page it opened', async () => {
    const w = await open()
    await w.get('[data-test="address"] input').setValue('手填的地址')
    await w.get('[data-test="address"] .custom-input-item__arrow').trigger('click')
    const url = navigateTo.mock.calls.at(-1)![0]
    expect(url).toMatch(/^\/pages\/customer\/addressSearch\?chooserToken=\w+$/)
    const chooserToken = new URLSearchParams(url.split('?')[1]).get('chooserToken')!
    const point = { name: '前海国际金融中心', address: '广东省深圳市南山区前海大道1号', location: { longitude: 113.9, latitude: 22.5 } }
    answerChooser('mapCheck', { chooserToken }, point)
    await flushPromises()
    expect(inputOf(w, 'address')).toBe('广东省深圳市南山区前海大道1号')
    answerChooser('mapCheck', { chooserToken: 'another-page' }, { ...point, address: '别处' })
    await flushPromises()
    expect(inputOf(w, 'address')).toBe('广东省深圳市南山区前海大道1号')
  })

  it('stays empty without lists for a firm the department holds no record of, and asks for the name first', async () => {
    answerRecord(null)
    const w = await open()
    expect(server.paths()).toEqual([FORM_PATHS.record])
    expect(inputOf(w, 'firm-name')).toBe('')
    await save(w)
    expect(server.toasts).toEqual(['请输入企业名称'])
  })

  it('chooses no cooperation for a record without one and stops there on save', async () => {
    answerRecord(record({ COOPERATION: undefined }))
    const w = await open()
    expect(checked(w)).toEqual([])
    await save(w)
    expect(server.toasts).toEqual(['请选择合作情况'])
  })

  it('hides the city of a record in Hong Kong without asking for cities', async () => {
    answerRecord(record({ PROVINCE: '810000', CITY: '' }))
    const w = await open()
    expect(w.find('[data-test="city"]').exists()).toBe(false)
    expect(server.bodies(FORM_PATHS.regions)).toEqual([{ XZQYLB: '1' }])
  })

  it('saves the stored province of a record in Hong Kong without a city when the provinces get no reply', async () => {
    answerRecord(record({ PROVINCE: '810000', CITY: '' }))
    server.answer(FORM_PATHS.regions, 'fail')
    const w = await open()
    expect(w.find('[data-test="city"]').exists()).toBe(false)
    await save(w)
    expect(server.toasts).toEqual(['提交成功'])
    expect(server.bodies(FORM_PATHS.change)).toMatchObject([{ Province: '810000', City: '' }])
  })

  it.each([
    ['refused: its msg', refused('无权查看该客户'), '无权查看该客户'],
    ['unreachable: "请求数据异常"', 'fail', '请求数据异常'],
  ])('tells a record that is %s, and loads no list', async (_name, reply, text) => {
    server.answer(FORM_PATHS.record, reply)
    await open()
    expect(server.toasts).toEqual([text])
    expect(server.paths()).toEqual([FORM_PATHS.record])
  })
})
