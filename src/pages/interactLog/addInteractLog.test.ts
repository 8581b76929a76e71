import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, ok, refused, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { fakeFetch, type FakeAnswer, type FakeCall } from '@/test-support/networkFake'
import { deviceFake } from '@/platform/device'
import { mediaFake } from '@/platform/media'
import { emit, on } from '@/common/events'
import { $storage } from '@/common/storage'
import { globalData } from '@/config/globalData'
import TypePicker from '@/components/type-picker/type-picker.vue'
import LtPickerCustomer from '@/components/lt-picker/lt-picker-customer.vue'
import ModalFrame from '@/components/modal-frame/modal-frame.vue'
import { SAVED_WITHOUT_FILES } from './useAddInteractLog'

const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => {}),
  navigateBack: vi.fn(async () => {}),
  modal: vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false })),
  sheet: [] as number[],
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
  navigateBack: () => mocks.navigateBack(),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => mocks.modal(o),
  showActionSheet: async () => {
    const tapIndex = mocks.sheet.shift()
    if (tapIndex === undefined) throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex }
  },
}))

const { default: AddInteractLog } = await import('./addInteractLog.vue')

const MODES = [
  { FLDM: 'PLVO_GZFS', IBM: '1', NOTE: '电话沟通' },
  { FLDM: 'PLVO_GZFS', IBM: '2', NOTE: '上门走访' },
]
const CONTACTS = [
  { ID: 'c1', NAME: '张三', PHONE: '13800000001', DEPT: '采购部', POST: '经理' },
  { ID: 'c2', NAME: '李四', PHONE: '13800000002', DEPT: '', POST: '' },
]
const FIRM = { type: 'edit', code: 'F1', name: '北京岚拓科技有限公司' }
const ENTER = '/plvoCustomer/addWorkReport'
const STORED: FakeAnswer = { body: ok() }

let entered: number

async function openForm(query: Record<string, string> = FIRM) {
  const { wrapper } = await mountPage(AddInteractLog, 'pages/interactLog/addInteractLog', query)
  await flushPromises()
  return wrapper
}

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((w) => w.text())
const typePicker = (wrapper: VueWrapper, name: string) => wrapper.findAllComponents(TypePicker).find((p) => p.props('name') === name)!

async function typeIn(wrapper: VueWrapper, selector: string, value: string): Promise<void> {
  await wrapper.find(`${selector} input, ${selector} textarea`).setValue(value)
}

/** Answers the person chooser the page opened last, as the chooser page would. */
async function choosePersons(type: '8' | '9', names: string[], ids: string[]): Promise<void> {
  const url = mocks.navigateTo.mock.calls.at(-1)![0]
  expect(url).toContain(`reportContacts?type=${type}&`)
  const chooserToken = new URL(url, 'http://x').searchParams.get('chooserToken')!
  const content = names.length > 1 ? `${names[0]}等${names.length}人` : (names[0] ?? '')
  emit('selectMore', { type, content, name: names.join('、'), value: ids.join(';'), list: [], chooserToken } as never)
  await flushPromises()
}

async function addPerson(wrapper: VueWrapper, name: string, phone = ''): Promise<void> {
  await wrapper.find('[data-test="add-person-open"]').trigger('click')
  await typeIn(wrapper, '[data-test="person-name"]', name)
  await typeIn(wrapper, '[data-test="person-phone"]', phone)
  await wrapper.find('[data-test="add-person-confirm"]').trigger('click')
}

/** Theme, content, the second mode, the first contact ticked, one recipient. */
async function fillForm(wrapper: VueWrapper): Promise<void> {
  await typeIn(wrapper, '[data-test="theme"]', '续约沟通')
  await typeIn(wrapper, '[data-test="content"]', '确认明年服务范围')
  typePicker(wrapper, '方式').vm.$emit('pickerChange', { index: '2', value: 1 })
  await wrapper.findAll('[data-test="contact-row"]')[0].trigger('click')
  await wrapper.find('[data-test="reporters"]').trigger('click')
  await choosePersons('8', ['王经理'], ['u7'])
}

async function attach(wrapper: VueWrapper, kind: 'picture' | 'file', name: string): Promise<void> {
  mocks.sheet.push(kind === 'picture' ? 0 : 1)
  mediaFake.answers.push(new File([name], name))
  await wrapper.find('[data-test="add-attachment"]').trigger('click')
  await flushPromises()
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

/** The uploads the file service got: column and the part names with their files. */
function uploads(calls: FakeCall[]) {
  return calls.map((c) => {
    const form = c.body as FormData
    const names = [...new Set([...form.keys()].filter((k) => k.startsWith('docFiles')))]
    return [form.get('fid'), form.get('columnName'), ...names.map((n) => `${n}: ${form.getAll(n).map((f) => (f as File).name)}`)]
  })
}

beforeEach(() => {
  fakeServer.reset()
  fakeServer.answer('/plvoBase/systemCode', ok({ resultList: MODES }))
  fakeServer.answer('/plvoCustomer/customerContactsCF', ok({ resultList: CONTACTS }))
  fakeServer.answer(ENTER, ok({ resultList: [{ ID: 'L9' }] }))
  mocks.navigateTo.mockClear()
  mocks.navigateBack.mockClear()
  mocks.modal.mockClear()
  mocks.sheet.length = 0
  mediaFake.enabled = true
  $storage.setToken('tok')
  globalData.clientid = 'cid-1'
  entered = 0
  on('enter', () => entered++)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete deviceFake.platform
})

describe('the log form opened from a customer', () => {
  it('shows the firm without an arrow, opens no picker, and lists its contacts unticked', async () => {
    const wrapper = await openForm()
    expect(fakeServer.bodies('/plvoBase/systemCode')).toEqual([{ FLDM: 'PLVO_GZFS' }])
    expect(fakeServer.bodies('/plvoCustomer/customerContactsCF')).toEqual([{ firm_code: 'F1' }])
    expect(wrapper.find('[data-test="customer"]').text()).toContain('北京岚拓科技有限公司')
    expect(wrapper.find('[data-test="customer"] .type-picker__arrow').exists()).toBe(false)
    await wrapper.find('[data-test="customer"]').trigger('click')
    expect(wrapper.findComponent(LtPickerCustomer).props('show')).toBe(false)
    expect(texts(wrapper, '[data-test="contact-row"]')).toEqual(['张三13800000001', '李四13800000002'])
    expect(wrapper.findAll('[data-test="contact-row"] img').map((i) => i.attributes('alt'))).toEqual(['未选', '未选'])
  })

  it('opened without a type loads no contacts, opens no picker and stops at "请选择客户"', async () => {
    const wrapper = await openForm({})
    expect(fakeServer.paths()).toEqual(['/plvoBase/systemCode'])
    await wrapper.find('[data-test="customer"]').trigger('click')
    expect(wrapper.findComponent(LtPickerCustomer).props('show')).toBe(false)
    await typeIn(wrapper, '[data-test="theme"]', '回访')
    await typeIn(wrapper, '[data-test="content"]', '内容')
    await submit(wrapper)
    expect(fakeServer.toasts).toEqual(['请选择客户'])
    expect(fakeServer.bodies(ENTER)).toEqual([])
  })
})

describe('the log form with the customer picked', () => {
  it('opens the picker for "add", takes the confirmed firm and rebuilds the rows, keeping a typed-in person ticked', async () => {
    const wrapper = await openForm({ type: 'add' })
    expect(wrapper.find('[data-test="customer"] .type-picker__arrow').exists()).toBe(true)
    await wrapper.find('[data-test="customer"]').trigger('click')
    const picker = wrapper.findComponent(LtPickerCustomer)
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('confirm', { FIRM_CODE: 'F1', FIRM_NAME: '北京岚拓科技有限公司' })
    await flushPromises()
    expect(picker.props('show')).toBe(false)
    await wrapper.findAll('[data-test="contact-row"]')[0].trigger('click')
    await addPerson(wrapper, '王五')

    fakeServer.answer('/plvoCustomer/customerContactsCF', ok({ resultList: [{ NAME: '周七', PHONE: '13900000007' }] }))
    await wrapper.find('[data-test="customer"]').trigger('click')
    picker.vm.$emit('confirm', { FIRM_CODE: 'F2', FIRM_NAME: '北京南苑物流有限公司' })
    await flushPromises()
    expect(wrapper.find('[data-test="customer"]').text()).toContain('北京南苑物流有限公司')
    expect(texts(wrapper, '[data-test="contact-row"]')).toEqual(['周七13900000007', '王五'])
    expect(wrapper.findAll('[data-test="contact-row"] img').map((i) => i.attributes('alt'))).toEqual(['未选', '已选'])
  })

  it('drops the earlier firm’s contacts, keeping a typed-in person, when the next firm’s contacts fail to load', async () => {
    const wrapper = await openForm({ type: 'add' })
    const picker = wrapper.findComponent(LtPickerCustomer)
    picker.vm.$emit('confirm', { FIRM_CODE: 'F1', FIRM_NAME: 'A' })
    await flushPromises()
    await wrapper.findAll('[data-test="contact-row"]')[0].trigger('click')
    await addPerson(wrapper, '王五')
    fakeServer.answer('/plvoCustomer/customerContactsCF', UNREACHABLE)
    picker.vm.$emit('confirm', { FIRM_CODE: 'F2', FIRM_NAME: 'B' })
    await flushPromises()
    expect(fakeServer.toasts).toEqual(['请求数据异常'])
    expect(texts(wrapper, '[data-test="contact-row"]')).toEqual(['王五'])
  })

  it('keeps the rows of the firm picked last when an earlier firm’s contacts answer late', async () => {
    const wrapper = await openForm({ type: 'add' })
    const picker = wrapper.findComponent(LtPickerCustomer)
    fakeServer.hold('/plvoCustomer/customerContactsCF')
    fakeServer.answer('/plvoCustomer/customerContactsCF', (body: { firm_code: string }) =>
      ok({ resultList: [{ NAME: body.firm_code === 'F1' ? '张三' : '周七' }] }),
    )
    picker.vm.$emit('confirm', { FIRM_CODE: 'F1', FIRM_NAME: 'A' })
    picker.vm.$emit('confirm', { FIRM_CODE: 'F2', FIRM_NAME: 'B' })
    fakeServer.release()
    await flushPromises()
    expect(texts(wrapper, '[data-test="contact-row"]')).toEqual(['周七'])
  })
})

describe('the add-person popup', () => {
  const popupShown = (wrapper: VueWrapper) => wrapper.findComponent(ModalFrame).props('show')
  const typed = (wrapper: VueWrapper, field: string) =>
    (wrapper.find(`[data-test="person-${field}"] input`).element as HTMLInputElement).value

  it('stays open on a tap beside it and keeps what was typed when closed by its icon or "取消"', async () => {
    const wrapper = await openForm()
    await wrapper.find('[data-test="add-person-open"]').trigger('click')
    await typeIn(wrapper, '[data-test="person-name"]', '王五')
    await wrapper.findComponent(ModalFrame).find('.van-overlay').trigger('click')
    expect(popupShown(wrapper)).toBe(true)
    for (const close of ['add-person-close', 'add-person-cancel']) {
      await wrapper.find(`[data-test="${close}"]`).trigger('click')
      expect(popupShown(wrapper)).toBe(false)
      await wrapper.find('[data-test="add-person-open"]').trigger('click')
      expect(typed(wrapper, 'name')).toBe('王五')
    }
    expect(wrapper.findAll('[data-test="contact-row"]')).toHaveLength(2)
  })

  it('refuses a wrong phone number with the popup still open, then adds the person ticked and empties its inputs', async () => {
    const wrapper = await openForm()
    await addPerson(wrapper, '王五', '1380000000')
    expect(fakeServer.toasts).toEqual(['联系电话格式错误'])
    expect(popupShown(wrapper)).toBe(true)
    await typeIn(wrapper, '[data-test="person-phone"]', '13800000005')
    await wrapper.find('[data-test="add-person-confirm"]').trigger('click')
    expect(popupShown(wrapper)).toBe(false)
    expect(texts(wrapper, '[data-test="contact-row"]').at(-1)).toBe('王五13800000005')
    expect(wrapper.findAll('[data-test="contact-row"] img').at(-1)!.attributes('alt')).toBe('已选')
    await wrapper.find('[data-test="add-person-open"]').trigger('click')
    expect([typed(wrapper, 'name'), typed(wrapper, 'phone')]).toEqual(['', ''])
  })
})

describe('recipients and share', () => {
  it('takes the answers of types 8 and 9 only, and an empty answer brings the prompt back', async () => {
    const wrapper = await openForm()
    await wrapper.find('[data-test="reporters"]').trigger('click')
    await choosePersons('8', ['张三', '李四', '王五'], ['u1', 'u2', 'u3'])
    await wrapper.find('[data-test="shares"]').trigger('click')
    await choosePersons('9', ['赵六'], ['u6'])
    expect(wrapper.find('[data-test="reporters"]').text()).toContain('张三等3人')
    expect(wrapper.find('[data-test="shares"]').text()).toContain('赵六')
    await choosePersons('9', [], [])
    await wrapper.find('[data-test="reporters"]').trigger('click')
    await choosePersons('8', [], [])
    expect(wrapper.find('[data-test="reporters"]').text()).toContain('请选择汇报对象')
    expect(wrapper.find('[data-test="shares"]').text()).toContain('请选择')
    expect(mocks.navigateTo.mock.calls.map(([u]) => u.replace(/chooserToken=\w+/, 'chooserToken=…'))).toEqual([
      '/pages/report/reportContacts/reportContacts?type=8&chooserToken=…',
      '/pages/report/reportContacts/reportContacts?type=9&chooserToken=…',
      '/pages/report/reportContacts/reportContacts?type=8&chooserToken=…',
    ])
  })
})

describe('submitting the log form', () => {
  it('creates the log with a typed-in participant, uploads two pictures then the file, and goes back 500 ms after "提交成功"', async () => {
    const calls = fakeFetch(STORED)
    const wrapper = await openForm()
    await fillForm(wrapper)
    await addPerson(wrapper, '王五', '13800000005')
    await attach(wrapper, 'picture', 'a.png')
    await attach(wrapper, 'picture', 'gone.png')
    await attach(wrapper, 'picture', 'b.png')
    await attach(wrapper, 'file', 'a.b.pdf')
    await wrapper.findAll('[data-test="picture"] [data-test="delete"]')[1].trigger('click')
    await flushPromises()
    expect(mocks.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认删除' })
    expect(texts(wrapper, '[data-test="file-name"]')).toEqual(['a.b'])
    expect(texts(wrapper, '[data-test="file-ext"]')).toEqual(['.pdf'])

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [body] = fakeServer.bodies(ENTER)
    expect(body).toMatchObject({ firm_code: 'F1', WorkMode: '2', Theme: '续约沟通', WorkPlan: '', Remark: '', Site: 'cid-1' })
    expect(body).toMatchObject({ ReportTo: 'u7', ShareWith: '' })
    expect(JSON.parse(body.CYRJson)).toEqual({
      cyrList: [
        { Name: '张三', Phone: '13800000001', Dept: '采购部', Post: '经理' },
        { Name: '王五', Phone: '13800000005', Dept: '', Post: '' },
      ],
    })
    expect(uploads(calls)).toEqual([
      ['L9', 'Picture', 'docFiles2: a.png,b.png'],
      ['L9', 'Enclosure', 'docFiles1: a.b.pdf'],
    ])
    expect(fakeServer.toasts).toEqual(['上传成功！', '上传成功！', '提交成功'])
    expect(entered).toBe(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(mocks.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('dates the log by the phone’s calendar day: at 07:30 on 5 March in China it is 5 March', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T07:30:00+08:00'))
    const wrapper = await openForm()
    await fillForm(wrapper)
    await submit(wrapper)
    expect(fakeServer.bodies(ENTER).map((b) => b.WorkDate)).toEqual(['20260305'])
  })

  it('without attachments finishes right after the create, and a second tap sends no second log', async () => {
    const wrapper = await openForm()
    await fillForm(wrapper)
    fakeServer.hold(ENTER)
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    fakeServer.release()
    await flushPromises()
    await submit(wrapper)
    expect(fakeServer.bodies(ENTER)).toHaveLength(1)
    expect(fakeServer.toasts).toEqual(['提交成功'])
    expect(entered).toBe(1)
  })

  it.each([
    ['refused', refused('主题重复'), '主题重复'],
    ['without an answer', UNREACHABLE, '请求失败,请检查网络设置'],
  ])('keeps the form and uploads nothing when the create is %s', async (_, reply, text) => {
    const calls = fakeFetch(STORED)
    fakeServer.answer(ENTER, reply)
    const wrapper = await openForm()
    await fillForm(wrapper)
    await attach(wrapper, 'picture', 'a.png')
    await submit(wrapper)
    expect(fakeServer.toasts).toEqual([text])
    expect(calls).toEqual([])
    expect(entered).toBe(0)
    expect((wrapper.find('[data-test="theme"] input').element as HTMLInputElement).value).toBe('续约沟通')
    fakeServer.answer(ENTER, ok({ resultList: [{ ID: 'L9' }] }))
    await submit(wrapper)
    expect(fakeServer.bodies(ENTER)).toHaveLength(2)
  })

  it('after a refused picture upload keeps the log, says so, and "提交" then uploads only what is missing against it', async () => {
    const calls = fakeFetch({ body: refused('文件过大') }, STORED)
    const wrapper = await openForm()
    await fillForm(wrapper)
    await attach(wrapper, 'picture', 'a.png')
    await attach(wrapper, 'file', 'README')
    await submit(wrapper)
    expect(fakeServer.toasts).toEqual(['文件过大'])
    expect(mocks.modal).toHaveBeenCalledWith({ title: '提示', content: SAVED_WITHOUT_FILES, showCancel: false })
    expect([entered, mocks.navigateBack.mock.calls.length]).toEqual([0, 0])
    expect(typePicker(wrapper, '方式').props('editable')).toBe(false)
    expect(texts(wrapper, '[data-test="file-name"]')).toEqual(['README'])

    await submit(wrapper)
    expect(fakeServer.bodies(ENTER)).toHaveLength(1)
    expect(uploads(calls)).toEqual([
      ['L9', 'Picture', 'docFiles1: a.png'],
      ['L9', 'Picture', 'docFiles1: a.png'],
      ['L9', 'Enclosure', 'docFiles1: README'],
    ])
    expect(fakeServer.toasts.at(-1)).toBe('提交成功')
    expect(entered).toBe(1)
  })
})

describe('choosing attachments', () => {
  it('adds nothing for a cancelled sheet or chooser, and asks the iOS persona’s document picker for any file', async () => {
    deviceFake.platform = 'ios'
    const wrapper = await openForm()
    await wrapper.find('[data-test="add-attachment"]').trigger('click')
    mocks.sheet.push(0)
    await wrapper.find('[data-test="add-attachment"]').trigger('click')
    await flushPromises()
    await attach(wrapper, 'file', '方案.docx')
    expect(mediaFake.asked).toEqual([
      { kind: 'image', accept: 'image/*', capture: false },
      { kind: 'file', accept: '', capture: false },
    ])
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(0)
    expect(texts(wrapper, '[data-test="file-name"]')).toEqual(['方案'])
    expect(mocks.modal).not.toHaveBeenCalled()
  })

  it('keeps an entry whose deletion is not confirmed', async () => {
    mocks.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const wrapper = await openForm()
    await attach(wrapper, 'picture', 'a.png')
    await wrapper.find('[data-test="picture"] [data-test="delete"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(1)
  })
})
