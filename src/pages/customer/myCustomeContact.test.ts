import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { contactsFake } from '@/platform/contacts'
import { feedbackState } from '@/platform/feedback'
import { emit, on } from '@/common/events'
import { fromJsonQueryParam } from '@/common/jsonQueryParam'
import { jsonParam } from '@/common/navigate'
import type { PhoneBookEntry } from '@/common/phoneBook'
import { useStore } from '@/common/store'
import { resetDebounce } from '@/common/throttle'
import { fakePost, fakeServer, ok, refused, resultPages, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => {}),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
  $toast: { msg: mocks.toast },
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
  navigateBack: () => mocks.navigateBack(),
}))

const { default: ContactForm } = await import('./myCustomeContact.vue')

const ROUTE = 'pages/customer/myCustomeContact'
const ADD = '/plvoCustomer/addContactPerson'
const CHANGE = '/plvoCustomer/updateContactPerson'
const FIRM = { code: '91110105MA01ABCD1X', name: '北京岚拓科技有限公司' }
const STORED = {
  ID: 7,
  NAME: '王五 100%',
  PHONE: '13800138000',
  MOBILE: '010-88886666',
  EMAIL: 'wang@lantuo.cn',
  DEPT: '财务部',
  POST: '经理',
  FIRM_NAME: '北京岚拓科技有限公司',
}
const FIELDS = ['name', 'phone', 'mobile', 'email', 'dept', 'post'] as const

/** The item as the contact list sends it, once decoded by the navigation. */
const item = (row: object) => decodeURIComponent(jsonParam(row).text)

async function open(query: Record<string, string> = {}) {
  return (await mountPage(ContactForm, ROUTE, query)).wrapper
}

const field = (w: VueWrapper, key: (typeof FIELDS)[number]) => w.get(`[data-test="field-${key}"] input`)
const values = (w: VueWrapper) => FIELDS.map((key) => (field(w, key).element as HTMLInputElement).value)
async function fill(w: VueWrapper, entries: Partial<Record<(typeof FIELDS)[number], string>>) {
  for (const [key, text] of Object.entries(entries)) await field(w, key as (typeof FIELDS)[number]).setValue(text)
}
async function tapSubmit(w: VueWrapper) {
  await w.get('.contact-form__submit').trigger('click')
  await flushPromises()
}
/** A tap after the tap window has closed. */
async function tapLater(w: VueWrapper) {
  vi.advanceTimersByTime(1000)
  await tapSubmit(w)
}
const toasts = () => mocks.toast.mock.calls.map((c) => c[0])
const picker = (w: VueWrapper) => w.findComponent({ name: 'ltPickerCustomer' })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetDebounce()
  fakeServer.reset()
  mocks.toast.mockClear()
  mocks.navigateTo.mockClear()
  mocks.navigateBack.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('contact form', () => {
  it('registers a contact of the firm it was opened for, as typed, and goes back 500 ms after "提交成功"', async () => {
    fakeServer.answer(ADD, ok())
    const saved: unknown[] = []
    on('contact', (payload) => saved.push(payload))
    const w = await open(FIRM)
    expect(w.get('.van-nav-bar__title').text()).toBe('登记联系人')
    expect(w.get('[data-test="firm"]').text()).toBe('*关联企业北京岚拓科技有限公司')
    expect(w.findAll('.custom-input-item__label').map((l) => l.text())).toEqual(['*姓名', '手机号码', '联系电话', '邮箱', '*部门', '*职务'])
    expect(w.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('inputmode')])).toEqual([
      ['请输入姓名', 'text'],
      ['请输入手机号码', 'numeric'],
      ['请输入联系电话', 'tel'],
      ['请输入邮箱', 'text'],
      ['请输入部门', 'text'],
      ['请输入职务', 'text'],
    ])
    await fill(w, { name: ' 王五 ', phone: '13800138000', dept: '财务部', post: '经理' })
    await tapSubmit(w)
    expect(fakeServer.bodies(ADD)).toEqual([
      {
        firm_code: FIRM.code,
        CertType: '',
        CertNum: '',
        Email: '',
        Name: ' 王五 ',
        Phone: '13800138000',
        MOBILE: '',
        Dept: '财务部',
        Post: '经理',
      },
    ])
    expect(toasts()).toEqual(['提交成功'])
    expect(saved).toEqual([{}])
    vi.advanceTimersByTime(499)
    expect(mocks.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows all six stored values of a contact to change, "%" intact, and sends them back untouched without a firm', async () => {
    fakeServer.answer(CHANGE, ok())
    const w = await open({ code: FIRM.code, item: item(STORED) })
    expect(w.get('.van-nav-bar__title').text()).toBe('修改联系人')
    expect(values(w)).toEqual(['王五 100%', '13800138000', '010-88886666', 'wang@lantuo.cn', '财务部', '经理'])
    await tapSubmit(w)
    expect(fakeServer.bodies(CHANGE)).toEqual([
      { ID: 7, Email: 'wang@lantuo.cn', Name: '王五 100%', Phone: '13800138000', MOBILE: '010-88886666', Dept: '财务部', Post: '经理' },
    ])
    expect(fakeServer.bodies(ADD)).toEqual([])
  })

  it('opens as a new contact when the contact to change cannot be read', async () => {
    const w = await open({ ...FIRM, item: '%E0%A4%A' })
    expect(w.get('.van-nav-bar__title').text()).toBe('登记联系人')
    expect(values(w)).toEqual(['', '', '', '', '', ''])
  })

  it.each([
    ['without a firm', '请选择关联企业', {}],
    ['with the firm fixed', '请输入姓名', FIRM],
    ['changing a contact whose row names its firm', '请输入姓名', { code: FIRM.code, item: item({ ID: 8, FIRM_NAME: FIRM.name }) }],
  ])('with every field empty %s says only %s and sends nothing', async (_case, text, query) => {
    const w = await open(query)
    await tapSubmit(w)
    expect(toasts()).toEqual([text])
    expect(fakeServer.calls).toEqual([])
  })

  it('chooses the firm in the customer picker when none is fixed; an empty answer empties it again', async () => {
    useStore().login({ cid: 10001, userId: 'zhangsan', YHQX: 2 })
    fakeServer.answer('/plvoBase/systemCode', ok())
    fakeServer.answer('/plvoCustomer/departmentalCustomersA', resultPages([{ FIRM_CODE: 'C1', FIRM_NAME: '甲公司', COOPERATION: '1' }]))
    fakeServer.answer(ADD, refused('联系人已存在'))
    const w = await open()
    expect(w.get('[data-test="firm"] .is-placeholder').text()).toBe('请选择关联企业')
    await w.get('[data-test="firm"]').trigger('click')
    await flushPromises()
    expect(fakeServer.bodies('/plvoCustomer/departmentalCustomersA')[0]).toMatchObject({ CXTJ: '3' })
    await w.get('[data-test="row"]').trigger('click')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(picker(w).props('show')).toBe(false)
    expect(w.get('[data-test="firm"]').text()).toBe('*关联企业甲公司')
    await fill(w, { name: '王五', dept: '财务部', post: '经理' })
    await tapSubmit(w)
    expect(fakeServer.bodies(ADD)[0]).toMatchObject({ firm_code: 'C1', Name: '王五' })

    picker(w).vm.$emit('confirm', {})
    await tapLater(w)
    expect(toasts().at(-1)).toBe('请选择关联企业')
  })

  it('gives the picker the frequent customers it reported last', async () => {
    const w = await open()
    const frequent = [{ FIRM_CODE: 'C1', FIRM_NAME: '甲公司', count: 0 }]
    picker(w).vm.$emit('temp', frequent)
    await flushPromises()
    expect(picker(w).props('tempList')).toEqual(frequent)
  })

  it('leaves a fixed firm as it is when its row is tapped', async () => {
    const w = await open(FIRM)
    await w.get('[data-test="firm"]').trigger('click')
    expect(picker(w).props('show')).toBe(false)
  })

  it('takes the second of two taps within 1000 ms as too frequent and sends one request', async () => {
    fakeServer.answer(ADD, refused('联系人已存在'))
    const w = await open(FIRM)
    await fill(w, { name: '王五', dept: '财务部', post: '经理' })
    await tapSubmit(w)
    vi.advanceTimersByTime(999)
    await tapSubmit(w)
    expect(fakeServer.bodies(ADD)).toHaveLength(1)
    expect(feedbackState.toast).toBe('您的操作太频繁了！')
  })

  it('sends no second request while the first is on its way', async () => {
    fakeServer.answer(ADD, refused('联系人已存在'))
    fakeServer.hold(ADD)
    const w = await open(FIRM)
    await fill(w, { name: '王五', dept: '财务部', post: '经理' })
    await tapSubmit(w)
    await tapLater(w)
    expect(fakeServer.bodies(ADD)).toHaveLength(1)
    fakeServer.release(ADD)
    await flushPromises()
    await tapLater(w)
    expect(fakeServer.bodies(ADD)).toHaveLength(2)
  })

  it("shows a refusal's text or the form failure text, keeps what was typed and stays", async () => {
    fakeServer.answer(ADD, refused('联系人已存在'))
    const w = await open(FIRM)
    await fill(w, { name: '王五', phone: '13800138000', mobile: '01088886666', email: 'a@b.cn', dept: '财务部', post: '经理' })
    await tapSubmit(w)
    fakeServer.answer(ADD, UNREACHABLE)
    await tapLater(w)
    expect(toasts()).toEqual(['联系人已存在', '请求失败,请检查网络设置'])
    expect(values(w)).toEqual(['王五', '13800138000', '01088886666', 'a@b.cn', '财务部', '经理'])
    vi.advanceTimersByTime(1000)
    expect(mocks.navigateBack).not.toHaveBeenCalled()
  })

  it("hands the phone's contacts to the address book and takes its answer into name and mobile number", async () => {
    Object.assign(contactsFake, {
      active: true,
      contacts: [
        { id: '1', displayName: '王五', phoneNumbers: [{ value: '+86 138 0013 8000' }] },
        { id: '2', displayName: '李雷', phoneNumbers: [] },
      ],
    })
    const w = await open(FIRM)
    await fill(w, { name: '张三', phone: '13900000000' })
    await w.get('[data-test="address-book"]').trigger('click')
    await flushPromises()
    const url = new URL(mocks.navigateTo.mock.calls[0][0], 'http://app')
    expect(url.pathname).toBe('/pages/customer/addressBook')
    const entries = fromJsonQueryParam<PhoneBookEntry[]>(decodeURIComponent(url.searchParams.get('param')!))!
    expect(entries.map((e) => [e.id, e.displayName, e.phoneNum, e.check])).toEqual([
      ['1', '王五', '8613800138000', '0'],
      ['2', '李雷', '', '0'],
    ])
    const chooserToken = url.searchParams.get('chooserToken')!

    emit('select', { name: '王五', value: '8613800138000', id: '1', chooserToken: 'another-page' } as never)
    await flushPromises()
    expect(values(w).slice(0, 2)).toEqual(['张三', '13900000000'])
    emit('select', { name: '王五', value: '8613800138000', id: '1', chooserToken } as never)
    await flushPromises()
    expect(values(w).slice(0, 2)).toEqual(['王五', '8613800138000'])
    await fill(w, { dept: '财务部', post: '经理' })
    await tapSubmit(w)
    expect(toasts()).toEqual(['联系电话格式错误'])

    emit('select', { name: '李雷', value: '', id: '2', chooserToken } as never)
    await flushPromises()
    expect(values(w).slice(0, 2)).toEqual(['李雷', ''])
  })

  it('only asks for the permission when the address book cannot be read', async () => {
    Object.assign(contactsFake, { active: true, fail: 'permission denied', permission: 'denied' })
    const w = await open(FIRM)
    await w.get('[data-test="address-book"]').trigger('click')
    await flushPromises()
    expect(contactsFake.calls).toEqual(['read', 'permission'])
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})
