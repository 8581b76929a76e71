import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakePost, fakeServer as server, refused } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { answerFormLists, FORM_PATHS } from '@/test-support/customerForm.fixture'
import { on } from '@/common/events'
import { feedbackState } from '@/platform/feedback'

const back = vi.fn(async () => {})
/** City requests waiting for the test to answer them, when held. */
const cityCalls: Array<{ province: string; go: () => void }> = []
let holdCities = false
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
  $http: {
    post: (url: string, body: { XZQYLB?: string; SJXZQYDM?: string }) => {
      if (!holdCities || body?.XZQYLB !== '2') return fakePost(url, body)
      return new Promise((resolve, reject) =>
        cityCalls.push({ province: body.SJXZQYDM ?? '', go: () => fakePost(url, body).then(resolve, reject) }),
      )
    },
  },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => back(),
}))

const { default: AddNewCustomer } = await import('./addNewCustomer.vue')
const { default: TypePicker } = await import('@/components/type-picker/type-picker.vue')

beforeEach(() => {
  server.reset()
  back.mockClear()
  cityCalls.length = 0
  holdCities = false
  answerFormLists()
  server.answer(FORM_PATHS.add, { success: true, msg: '新增成功', result: null })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const { wrapper } = await mountPage(AddNewCustomer, 'pages/customer/addNewCustomer', {}, { attach: false })
  return wrapper
}

const pickerOf = (w: VueWrapper, row: string) => w.findAllComponents(TypePicker).find((c) => c.attributes('data-test') === row)!

/** Chooses the option at `position` of a picker row, as its picker reports it. */
async function pick(w: VueWrapper, row: string, position: number) {
  const picker = pickerOf(w, row)
  picker.vm.$emit('pickerChange', { index: picker.props('pickerIndex'), value: position })
  await flushPromises()
}

async function type(w: VueWrapper, row: string, text: string) {
  await w.get(`[data-test="${row}"] input`).setValue(text)
}

async function radio(w: VueWrapper, row: string, text: string) {
  await w
    .findAll(`[data-test="${row}"] .van-radio`)
    .find((r) => r.text() === text)!
    .trigger('click')
}

const shown = (w: VueWrapper, row: string) => w.get(`[data-test="${row}"] .type-picker__value`).text()

async function save(w: VueWrapper) {
  await w.get('button.customer-form__submit').trigger('click')
  await flushPromises()
}

/** Everything but the province and the city. */
async function fillAllButRegion(w: VueWrapper) {
  await type(w, 'firm-name', '深圳前海岚拓科技有限公司')
  await type(w, 'credit-code', '91440300MA5F')
  await pick(w, 'category', 1)
  await pick(w, 'level', 0)
  await pick(w, 'department', 1)
  await radio(w, 'cooperation', '未合作')
  await radio(w, 'customer-type', '爬虫')
  await type(w, 'address', '前海深港合作区1号')
}

describe('the add form', () => {
  it('asks its three lists at once and offers them in reply order, the customer types without "全部"', async () => {
    server.hold(FORM_PATHS.dict)
    server.hold(FORM_PATHS.regions)
    server.hold(FORM_PATHS.departments)
    const w = await open()
    expect(server.calls).toEqual([
      { path: FORM_PATHS.dict, body: { FLDM: 'PLVO_JGFL,PLVO_HZQK,PLVO_KHJB,PLVO_SJLX' } },
      { path: FORM_PATHS.regions, body: { XZQYLB: '1' } },
      { path: FORM_PATHS.departments, body: {} },
    ])
    server.release()
    await flushPromises()
    const names = (row: string) => pickerOf(w, row).props('pickerArray')
    expect(names('category')).toEqual(['证券公司', '基金管理公司'])
    expect(names('level')).toEqual(['A类', 'B类'])
    expect(names('department')).toEqual(['企业服务一部', '企业服务二部'])
    expect(names('province')).toEqual(['北京市', '广东省', '香港特别行政区'])
    expect(w.findAll('[data-test="cooperation"] .van-radio').map((r) => r.text())).toEqual(['未合作', '已合作'])
    expect(w.findAll('[data-test="customer-type"] .van-radio').map((r) => r.text())).toEqual(['要素', '私募', '爬虫'])
    expect(shown(w, 'department')).toBe('请选择')
  })

  it('stops at "请输入企业名称" alone when everything is empty, and sends nothing', async () => {
    const w = await open()
    await save(w)
    expect(server.toasts).toEqual(['请输入企业名称'])
    expect(server.bodies(FORM_PATHS.add)).toEqual([])
  })

  it('starts the city over on another province: the row shows "请选择城市" and the save stops there', async () => {
    const w = await open()
    await fillAllButRegion(w)
    await pick(w, 'province', 1)
    await pick(w, 'city', 1)
    expect(shown(w, 'city')).toBe('深圳市')
    await pick(w, 'province', 0)
    expect(shown(w, 'city')).toBe('请选择城市')
    expect(server.bodies(FORM_PATHS.regions).slice(1)).toEqual([
      { XZQYLB: '2', SJXZQYDM: '440000' },
      { XZQYLB: '2', SJXZQYDM: '110000' },
    ])
    await save(w)
    expect(server.toasts).toEqual(['请选择城市'])
    expect(server.bodies(FORM_PATHS.add)).toEqual([])
  })

  it('fills the city list only from the reply for the province chosen last, whatever the order of the replies', async () => {
    holdCities = true
    const w = await open()
    await pick(w, 'province', 0)
    await pick(w, 'province', 1)
    cityCalls[1].go()
    await flushPromises()
    cityCalls[0].go()
    await flushPromises()
    expect(pickerOf(w, 'city').props('pickerArray')).toEqual(['广州市', '深圳市'])
    expect(server.toasts).toEqual([])
  })

  it('hides the city for Hong Kong, saves without one, and goes back after 500 ms announcing toGet', async () => {
    const heard = vi.fn()
    on('toGet', heard)
    const w = await open()
    await fillAllButRegion(w)
    await pick(w, 'province', 2)
    expect(w.find('[data-test="city"]').exists()).toBe(false)
    expect(server.bodies(FORM_PATHS.regions)).toEqual([{ XZQYLB: '1' }])
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save(w)
    expect(server.bodies(FORM_PATHS.add)).toEqual([
      {
        firm_name: '深圳前海岚拓科技有限公司',
        Abbreviation: '',
        ISSentiment: '',
        firm_code: '91440300MA5F',
        OrgType: '2',
        Province: '810000',
        City: '',
        ContactAddress: '前海深港合作区1号',
        Cooperation: '0',
        interchange: 'AddUser',
        KHJB: '1',
        GSBM: '12',
        KHLX: '3',
      },
    ])
    expect(server.toasts).toEqual(['提交成功'])
    vi.advanceTimersByTime(499)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(heard).toHaveBeenCalledWith({})
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends one request at a time and keeps what was typed when the save is refused or gets no reply', async () => {
    const w = await open()
    await fillAllButRegion(w)
    await pick(w, 'province', 2)
    server.hold(FORM_PATHS.add)
    server.answer(FORM_PATHS.add, refused('该统一社会信用代码已存在'))
    await save(w)
    await save(w)
    expect(feedbackState.loading).toBe(true)
    server.release(FORM_PATHS.add)
    await flushPromises()
    expect(server.bodies(FORM_PATHS.add)).toHaveLength(1)
    expect(feedbackState.loading).toBe(false)
    server.answer(FORM_PATHS.add, 'fail')
    await save(w)
    expect(server.toasts).toEqual(['该统一社会信用代码已存在', '请求失败,请检查网络设置'])
    expect(server.bodies(FORM_PATHS.add)).toHaveLength(2)
    expect((w.get('[data-test="firm-name"] input').element as HTMLInputElement).value).toBe('深圳前海岚拓科技有限公司')
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    ['dictionary', FORM_PATHS.dict, '请求失败,请检查网络设置'],
    ['departments', FORM_PATHS.departments, '网络请求失败'],
  ])('says "%s" could not be loaded in its own words', async (_name, path, text) => {
    server.answer(path, 'fail')
    await open()
    expect(server.toasts).toEqual([text])
  })

  it('leaves the provinces empty without a word when they get no reply, and names a refused city list', async () => {
    server.answer(FORM_PATHS.regions, 'fail')
    const w = await open()
    expect(server.toasts).toEqual([])
    expect(pickerOf(w, 'province').props('pickerArray')).toEqual([])
    answerFormLists()
    const again = await open()
    server.answer(FORM_PATHS.regions, refused('行政区划服务维护中'))
    await pick(again, 'province', 1)
    expect(server.toasts).toEqual(['行政区划服务维护中'])
  })
})
