import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer as server, ok, refused, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage, type MountedPage } from '@/test-support/mountPage'
import { emit, on } from '@/common/events'
import { parseUrl } from '@/platform/navigation'
import { phoneFake } from '@/platform/phone'
import { resetSystemFake, systemFake } from '@/platform/download'
import type { CustomerProfile, FirmRegistryInfo } from '@/common/api/customer'
import { focusAfterCount, profileState, transComName } from './customerDetail'

const navigateTo = vi.fn(async (_url: string) => {})
const scrolled = vi.fn()
const modal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  pageScrollTo: (top: number, duration: number) => scrolled(top, duration),
  showModal: (o: unknown) => modal(o),
}))

const { default: MyCustomDetail } = await import('./myCustomDetail.vue')

const PATH = {
  profile: '/plvoCustomer/departmentalCustomersInfo',
  registry: '/plvoCustomer/firmInfo',
  followState: '/appBase/followingsSingle',
  follow: '/appBase/addFollowings',
  unfollow: '/appBase/deleteFollowings',
  claim: '/plvoCustomer/customerClaim',
}

const CODE = '91110105MA03IJKL3Z'
const NAME = '北京A&B咨询服务有限公司'

const profile = (over: Partial<CustomerProfile> = {}): CustomerProfile => ({
  ID: 'K7',
  USERID: '10001',
  FIRM_CODE: CODE,
  FIRM_NAME: NAME,
  GSBM: 12,
  TOPTIME: String(new Date(2026, 4, 9, 14, 5, 7).getTime()),
  ...over,
})

const registry = (over: Partial<FirmRegistryInfo> = {}): FirmRegistryInfo => ({
  FIRM_CODE: CODE,
  FIRM_TYPE: '有限责任公司',
  BRIEF: '一家咨询公司。',
  REGISTERED_CAPITAL: '500万元人民币',
  ESTABLISHED_DATE: '2015-03-02',
  PHONE_NUMBER: '010-65000000',
  REGISTERED_ADDRESS: '北京市朝阳区建国路88号',
  OFFICIAL_WEBSITE: 'www.ab.com',
  EMAIL: 'ab@ab.com',
  LEGAL_REPRESENTATIVE: '周岚',
  BUSINESS_SCOPE: '企业管理咨询',
  ...over,
})

const rows = (...list: unknown[]) => ok({ resultList: list, total: list.length })

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  scrolled.mockClear()
  modal.mockClear()
  server.answer(PATH.profile, rows(profile()))
  server.answer(PATH.registry, rows(registry()))
  server.answer(PATH.followState, ok({ resultList: [], count: 0 }))
  server.answer(PATH.follow, ok(null))
  server.answer(PATH.unfollow, ok(null))
  server.answer(PATH.claim, ok(null))
})

afterEach(() => resetSystemFake())

async function open(query: Record<string, string> = { code: CODE, name: NAME }): Promise<MountedPage> {
  return mountPage(MyCustomDetail, 'pages/customer/myCustomDetail', query, { attach: false })
}

const find = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)
const textOf = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()
const rightText = (w: VueWrapper) => {
  const right = w.find('.van-nav-bar__right')
  return right.exists() ? right.text() : ''
}
const tap = async (w: VueWrapper, test: string) => {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const tapEdit = async (w: VueWrapper) => {
  await w.get('.van-nav-bar__right').trigger('click')
  await flushPromises()
}
/** The query of an address as the opened page reads it. */
const queryOf = (url: string) => parseUrl(url).query

describe('the customer detail', () => {
  it('asks for the record and the registry facts of the firm, then the follow state, and shows them', async () => {
    const { wrapper: w } = await open()
    expect(server.paths()).toEqual([PATH.profile, PATH.registry, PATH.followState])
    expect(server.bodies(PATH.profile)).toEqual([{ firm_code: CODE }])
    expect(server.bodies(PATH.registry)).toEqual([{ firm_code: CODE }])
    expect(server.bodies(PATH.followState)).toEqual([{ following_type: 'tmkt_myfollow', following_id: CODE }])
    expect(w.get('.van-nav-bar__title').text()).toBe('客户详情')
    expect(rightText(w)).toBe('修改')
    expect(textOf(w, 'name-badge')).toBe('北')
    expect(textOf(w, 'firm-name')).toBe(NAME)
    expect(textOf(w, 'firm-type')).toBe('有限责任公司')
    expect(textOf(w, 'brief')).toBe('简介：一家咨询公司。更多')
    expect([textOf(w, 'capital'), textOf(w, 'established')]).toEqual(['500万元人民币', '2015-03-02'])
    expect(textOf(w, 'phone')).toBe('电话号码：010-65000000')
    expect(textOf(w, 'address')).toBe('注册地址：北京市朝阳区建国路88号导航前往')
    expect(textOf(w, 'update-time')).toBe('数据更新时间：2026-05-09 14:05:07')
    expect(textOf(w, 'focus')).toBe('未关注')
    expect(find(w, 'claim').exists()).toBe(false)
    expect(textOf(w, 'register-contact')).toBe('登记联系人')
    expect(textOf(w, 'register-log')).toBe('登记互动日志')
  })

  it('names the firm only once the record does, when opened with the code alone', async () => {
    server.hold(PATH.profile)
    const { wrapper: w } = await open({ code: CODE })
    expect(textOf(w, 'firm-name')).toBe('')
    expect(textOf(w, 'name-badge')).toBe('')
    server.release()
    await flushPromises()
    expect(textOf(w, 'firm-name')).toBe(NAME)
  })

  it.each<[string, string, boolean, string | null, unknown]>([
    ['a firm the department does not hold', '', true, null, null],
    ['a held firm nobody has claimed', '修改', true, null, profile({ USERID: '' })],
    ['a held firm without a holder field', '修改', true, null, profile({ USERID: undefined })],
    ['a claimed firm', '修改', false, `/pages/customer/resetCustomer?firm_code=${CODE}`, profile()],
  ])('shows %s with the right text %j, claim button %s, and "修改" opening %s', async (_name, right, claim, edit, row) => {
    server.answer(PATH.profile, row ? rows(row) : rows())
    const { wrapper: w } = await open()
    expect(rightText(w)).toBe(right)
    expect(find(w, 'claim').exists()).toBe(claim)
    expect(find(w, 'register-log').exists()).toBe(!claim)
    if (right) await tapEdit(w)
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual(edit ? [edit] : [])
  })

  it('opens nothing on "修改" before the record has answered', async () => {
    server.hold(PATH.profile)
    const { wrapper: w } = await open()
    expect(rightText(w)).toBe('修改')
    await tapEdit(w)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows "--" without "更多" and asks no follow state when the registry has no row', async () => {
    server.answer(PATH.registry, rows())
    const { wrapper: w } = await open()
    expect(textOf(w, 'brief')).toBe('简介：--')
    expect(find(w, 'brief-more').exists()).toBe(false)
    expect(find(w, 'firm-type').exists()).toBe(false)
    expect(textOf(w, 'focus')).toBe('未关注')
    expect(server.bodies(PATH.followState)).toEqual([])
  })

  it('keeps "--" for an empty brief and the follow toggle for a count other than 0 and 1', async () => {
    server.answer(PATH.registry, rows(registry({ BRIEF: '' })))
    server.answer(PATH.followState, ok({ resultList: [], count: 2 }))
    const { wrapper: w } = await open()
    expect(textOf(w, 'brief')).toBe('简介：--')
    expect(textOf(w, 'focus')).toBe('未关注')
    expect([0, 1, '1', 2, undefined].map((count) => [focusAfterCount(count, false), focusAfterCount(count, true)])).toEqual([
      [false, false],
      [true, true],
      [true, true],
      [false, true],
      [false, true],
    ])
  })

  it.each<[string, string, unknown, string[]]>([
    ['the record, refused', PATH.profile, refused('无权查看'), ['无权查看']],
    ['the record, unanswered', PATH.profile, UNREACHABLE, []],
    ['the registry facts, refused', PATH.registry, refused('查询失败'), ['查询失败']],
    ['the registry facts, unanswered', PATH.registry, UNREACHABLE, ['请求数据异常']],
    ['the follow state, refused', PATH.followState, refused('关注类型不正确'), ['关注类型不正确']],
    ['the follow state, unanswered', PATH.followState, UNREACHABLE, ['网络请求失败']],
  ])('tells a failure of %s in its own words and keeps what it would have filled', async (_name, path, reply, toasts) => {
    server.answer(path, reply)
    const { wrapper: w } = await open()
    expect(server.toasts).toEqual(toasts)
    expect(textOf(w, 'focus')).toBe('未关注')
    expect(rightText(w)).toBe('修改')
  })
})

describe('following', () => {
  it('follows and unfollows with the firm name and code, turning only on success', async () => {
    const { wrapper: w } = await open()
    await tap(w, 'focus')
    expect(textOf(w, 'focus')).toBe('已关注')
    await tap(w, 'focus')
    expect(textOf(w, 'focus')).toBe('未关注')
    const body = { following_type: 'tmkt_myfollow', search_title: NAME, following_id: CODE }
    expect(server.bodies(PATH.follow)).toEqual([body])
    expect(server.bodies(PATH.unfollow)).toEqual([body])
  })

  it.each<[string, unknown, string]>([
    ['refused', refused('M'), 'M'],
    ['unanswered', UNREACHABLE, '网络请求失败'],
  ])('keeps "未关注" when following is %s and says why', async (_name, reply, toast) => {
    server.answer(PATH.follow, reply)
    const { wrapper: w } = await open()
    await tap(w, 'focus')
    expect(server.toasts).toEqual([toast])
    expect(textOf(w, 'focus')).toBe('未关注')
  })

  it('sends one follow request at a time', async () => {
    const { wrapper: w } = await open()
    server.hold(PATH.follow)
    await tap(w, 'focus')
    await tap(w, 'focus')
    expect(server.bodies(PATH.follow)).toHaveLength(1)
    server.release()
    await flushPromises()
    expect(textOf(w, 'focus')).toBe('已关注')
    expect(server.bodies(PATH.unfollow)).toEqual([])
  })

  it('shows the followed state the server gives', async () => {
    server.answer(PATH.followState, ok({ resultList: [], count: 1 }))
    const { wrapper: w } = await open()
    expect(textOf(w, 'focus')).toBe('已关注')
  })
})

describe('claiming', () => {
  const potential = () => server.answer(PATH.profile, rows(profile({ USERID: '' })))

  it('claims after "是否确认认领", announces toGet and shows the claimed layout from the record loaded again', async () => {
    potential()
    const heard = vi.fn()
    on('toGet', heard)
    const { wrapper: w } = await open()
    server.answer(PATH.claim, () => {
      server.answer(PATH.profile, rows(profile()))
      return ok(null)
    })
    await tap(w, 'claim')
    expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确认认领' })
    expect(server.bodies(PATH.claim)).toEqual([{ firm_code: CODE }])
    expect(server.toasts).toEqual(['客户认领成功'])
    expect(heard).toHaveBeenCalledWith({})
    expect(server.bodies(PATH.profile)).toHaveLength(2)
    expect(find(w, 'claim').exists()).toBe(false)
    expect(textOf(w, 'register-contact')).toBe('登记联系人')
  })

  it.each<[string, unknown, string]>([
    ['refused', refused('该客户已由李四认领'), '该客户已由李四认领'],
    ['unanswered', UNREACHABLE, '请求失败,请检查网络设置'],
  ])('keeps the potential layout and announces nothing when the claim is %s', async (_name, reply, toast) => {
    potential()
    server.answer(PATH.claim, reply)
    const heard = vi.fn()
    on('toGet', heard)
    const { wrapper: w } = await open()
    await tap(w, 'claim')
    expect(server.toasts).toEqual([toast])
    expect(heard).not.toHaveBeenCalled()
    expect(find(w, 'claim').exists()).toBe(true)
  })

  it('sends nothing when the confirm is cancelled, and one claim at a time', async () => {
    potential()
    const { wrapper: w } = await open()
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(w, 'claim')
    expect(server.bodies(PATH.claim)).toEqual([])
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => {}
    modal.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await tap(w, 'claim')
    await tap(w, 'claim')
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(2)
    expect(server.bodies(PATH.claim)).toHaveLength(1)
  })
})

describe('the links of the page', () => {
  it('carries the firm into the clue, contact and log forms, a name with "&" intact', async () => {
    const { wrapper: w } = await open()
    await tap(w, 'add-clue')
    await tap(w, 'register-contact')
    await tap(w, 'register-log')
    const [clue, contact, log] = navigateTo.mock.calls.map(([url]) => url)
    expect(clue.startsWith('/pages/clueOpportunity/clue/addClue?')).toBe(true)
    expect(queryOf(clue)).toEqual({ ID: 'K7', FIRM_CODE: CODE, FIRM_NAME: NAME, GSBM: '12' })
    expect(contact.startsWith('/pages/customer/myCustomeContact?')).toBe(true)
    expect(queryOf(contact)).toEqual({ code: CODE, name: NAME })
    expect(log.startsWith('/pages/interactLog/addInteractLog?')).toBe(true)
    expect(queryOf(log)).toEqual({ type: 'edit', code: CODE, name: NAME })
  })

  it('calls the phone number as the registry gives it', async () => {
    phoneFake.calls = []
    const { wrapper: w } = await open()
    await tap(w, 'phone')
    expect(phoneFake.calls).toEqual(['010-65000000'])
  })

  it.each<[string, string, number]>([
    ['plans a drive to the registered address', '北京市朝阳区建国路88号', 1],
    ['does nothing for an empty address', '', 0],
    ['does nothing for the text "null"', 'null', 0],
  ])('%s', async (_name, address, opened) => {
    systemFake.opened = []
    server.answer(PATH.registry, rows(registry({ REGISTERED_ADDRESS: address })))
    const { wrapper: w } = await open()
    await tap(w, 'address')
    await w.get('[data-test="address"] .is-route').trigger('click')
    expect(systemFake.opened).toHaveLength(opened * 2)
    if (opened) expect(new URL(systemFake.opened[0]).searchParams.get('keyword')).toBe(address)
  })
})

describe('"基本信息"', () => {
  const labels = (w: VueWrapper) =>
    w.findAll('[data-test="basic-info"] [data-test="basic-row"], [data-test="basic-info"] [data-test="basic-divider"]').map((row) =>
      row.attributes('data-test') === 'basic-divider'
        ? '—'
        : row
            .findAll('.basic-info__label')
            .map((l) => l.text())
            .join(' | '),
    )

  it('lists the expanded and the collapsed items, the credit code being the page code', async () => {
    const { wrapper: w } = await open()
    expect(labels(w)).toEqual([
      '名称',
      '法定代表人',
      '登记状态 | 成立日期',
      '注册资本 | 实缴资本',
      '人员规模 | 参保人数',
      '—',
      '统一社会信用代码 | 组织机构代码',
      '工商注册号 | 纳税人识别号',
      '进出口企业代码 | 纳税人资质',
      '—',
      '核准日期 | 登记机关',
      '企业类型 | 营业期限',
      '所属行业',
      '所属地区',
      '—',
      '经营范围',
      '曾用名',
    ])
    expect(textOf(w, 'basic-toggle')).toBe('收起')
    await tap(w, 'basic-toggle')
    expect(textOf(w, 'basic-toggle')).toBe('展开')
    expect(labels(w)).toEqual(['名称', '法定代表人 | 统一社会信用代码', '成立日期 | 注册资本', '企业类型 | 营业期限', '经营范围'])
    const values = w.findAll('[data-test="basic-item"]').map((i) => i.find('.basic-info__value').text())
    expect(values.slice(0, 3)).toEqual([NAME, '周岚', CODE])
  })
})

describe('dialogs and scrolling', () => {
  const scrollTo = (page: MountedPage, top: number) => page.page.hooks.pageScroll.forEach((fn) => fn({ scrollTop: top }))

  it('freezes the page where it was scrolled under "官网信息" and scrolls back there without animation on closing', async () => {
    const opened = await open()
    const w = opened.wrapper
    scrollTo(opened, 1200)
    await tap(w, 'website')
    expect(w.get('[data-test="customer-detail"]').classes()).toContain('is-fixed')
    expect((w.get('[data-test="detail-header"]').element as HTMLElement).style.marginTop).toBe('-1200px')
    expect(w.findAll('[data-test="information-item"]').map((i) => i.text())).toEqual([
      '电话：010-65000000',
      '官网：www.ab.com',
      '邮箱：ab@ab.com',
      '地址：北京市朝阳区建国路88号',
    ])
    // The frozen page scrolls to 0 under the dialog; that is not taken.
    scrollTo(opened, 0)
    const openAtScroll: number[] = []
    const openDialogs = () => w.findAll('.van-popup').filter((p) => (p.element as HTMLElement).style.display !== 'none').length
    expect(openDialogs()).toBe(1)
    scrolled.mockImplementation(() => openAtScroll.push(openDialogs()))
    await w.get('[data-test="dialog-close"]').trigger('click')
    await flushPromises()
    expect(scrolled).toHaveBeenCalledWith(1200, 0)
    expect(openAtScroll).toEqual([1])
    expect(openDialogs()).toBe(0)
    expect(w.get('[data-test="customer-detail"]').classes()).not.toContain('is-fixed')
    expect((w.get('[data-test="detail-header"]').element as HTMLElement).style.marginTop).toBe('')
  })

  it('opens the whole brief in "简介" from "更多"', async () => {
    const { wrapper: w } = await open()
    await tap(w, 'brief-more')
    expect(textOf(w, 'brief-dialog')).toBe('一家咨询公司。')
  })

  it('shows the floating toggle past 700 px only, flipping the same layout as "收起"', async () => {
    const opened = await open()
    const w = opened.wrapper
    scrollTo(opened, 700)
    await flushPromises()
    expect(find(w, 'float-toggle').exists()).toBe(false)
    scrollTo(opened, 701)
    await flushPromises()
    expect(textOf(w, 'float-toggle')).toBe('收起全部')
    await tap(w, 'float-toggle')
    expect(textOf(w, 'float-toggle')).toBe('展开全部')
    expect(textOf(w, 'basic-toggle')).toBe('展开')
  })
})

describe('reloading', () => {
  it('loads the record and the facts again when the edit form has saved, and no more once the page is gone', async () => {
    const { wrapper: w } = await open()
    server.answer(PATH.profile, rows(profile({ FIRM_NAME: '北京A&B咨询服务集团有限公司' })))
    emit('reset', {})
    await flushPromises()
    expect(textOf(w, 'firm-name')).toBe('北京A&B咨询服务集团有限公司')
    expect(server.bodies(PATH.profile)).toHaveLength(2)
    expect(server.bodies(PATH.registry)).toHaveLength(2)
    w.unmount()
    emit('reset', {})
    await flushPromises()
    expect(server.bodies(PATH.profile)).toHaveLength(2)
  })
})

describe('profile rules', () => {
  it('reads the first character of a name, also outside the basic plane', () => {
    expect([transComName(''), transComName('𠀋山公司'), transComName('岚拓')]).toEqual(['', '𠀋', '岚'])
  })

  it('keeps "--" for a record without a usable update time, and the opened name for a record without one', () => {
    expect(profileState(profile({ TOPTIME: undefined })).TOPTIME).toBeUndefined()
    expect(profileState(profile({ TOPTIME: 'abc' })).TOPTIME).toBe('--')
    expect(profileState(profile({ FIRM_NAME: undefined })).firm_name).toBeUndefined()
    expect(profileState('x' as unknown as CustomerProfile)).toEqual({ isQZKH: true, resetInfo: '', claimed: false })
  })
})
