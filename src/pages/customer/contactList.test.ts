import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer as server, ok, refused, resultPages, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage, type MountedPage } from '@/test-support/mountPage'
import { emit, on } from '@/common/events'
import { fromJsonQueryParam } from '@/common/jsonQueryParam'
import { parseUrl } from '@/platform/navigation'
import { phoneFake, resetPhoneFake } from '@/platform/phone'

const navigateTo = vi.fn(async (_url: string) => {})
const navigateBack = vi.fn(async (_delta?: number) => {})
const modal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
const scrolled = vi.fn()
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
  navigateBack: (delta?: number) => navigateBack(delta),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => modal(o),
  pageScrollTo: (top: number, duration: number) => scrolled(top, duration),
}))

const { default: ContactList } = await import('./contactList.vue')

const LIST = '/plvoCustomer/customerContactsCF'
const DELETE = '/plvoCustomer/deleteContactPerson'
const CODE = '91110105MA01ABCD1X'
const NAME = '北京岚拓科技有限公司'

const contact = (ID: string, NAME: string, over: Record<string, unknown> = {}) => ({
  ID,
  NAME,
  POST: '经理',
  DEPT: '财务部',
  MOBILE: `010-6500000${ID.slice(-1)}`,
  PHONE: '13800000000',
  ...over,
})

let contacts: ReturnType<typeof contact>[] = []

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  navigateBack.mockClear()
  modal.mockClear()
  scrolled.mockClear()
  contacts = [contact('A', '周岚'), contact('B', '李青', { POST: '' }), contact('C', '王五')]
  server.answer(
    LIST,
    resultPages(() => contacts),
  )
  server.answer(DELETE, (body: { ID: string }) => {
    contacts = contacts.filter((c) => c.ID !== body.ID)
    return ok(null)
  })
})

afterEach(() => resetPhoneFake())

async function open(query: Record<string, string> = { code: CODE, name: NAME }): Promise<MountedPage> {
  const mounted = await mountPage(ContactList, 'pages/customer/contactList', query, { attach: false })
  await flushPromises()
  return mounted
}

const rows = (w: VueWrapper) => w.findAll('[data-test="contact-row"]')
const names = (w: VueWrapper) => rows(w).map((r) => r.get('[data-test="name"]').text())
const ticks = (w: VueWrapper) => rows(w).map((r) => r.attributes('aria-checked'))
const rightText = (w: VueWrapper) => (w.find('.van-nav-bar__right').exists() ? w.get('.van-nav-bar__right').text() : '')
const tapRight = async (w: VueWrapper) => {
  await w.get('.van-nav-bar__right').trigger('click')
  await flushPromises()
}
const tapRow = async (w: VueWrapper, name: string) => {
  await rows(w)
    .find((r) => r.get('[data-test="name"]').text() === name)!
    .trigger('click')
  await flushPromises()
}
const tapIn = async (w: VueWrapper, name: string, control: string) => {
  await rows(w)
    .find((r) => r.get('[data-test="name"]').text() === name)!
    .get(`[data-test="${control}"]`)
    .trigger('click')
  await flushPromises()
}
/** The page goes away as the page stack closes it. */
const close = (m: MountedPage) => {
  for (const fn of m.page.hooks.unload) fn()
  m.wrapper.unmount()
}
function heard(event: 'addContact' | 'contact') {
  const payloads: unknown[] = []
  on(event, (p) => payloads.push(p))
  return payloads
}

describe('the contact list', () => {
  it("lists the firm's contacts in pages of 10 with badge, post, department and number, without ticks or a right control", async () => {
    const { wrapper: w } = await open()
    expect(w.get('.van-nav-bar__title').text()).toBe('联系人')
    expect(server.bodies(LIST)).toEqual([{ firm_code: CODE, pageNo: 1, pageSize: 10 }])
    expect(rows(w)[0].text()).toBe('周周岚经理修改删除部门：财务部联系电话：010-6500000A')
    expect(rows(w).map((r) => r.find('[data-test="post"]').exists())).toEqual([true, false, true])
    expect(rightText(w)).toBe('')
    expect(w.find('[data-test="tick"]').exists()).toBe(false)
    await tapRow(w, '周岚')
    expect(ticks(w)).toEqual([undefined, undefined, undefined])

    phoneFake.calls = []
    await tapIn(w, '李青', 'mobile')
    expect(phoneFake.calls).toEqual(['010-6500000B'])
  })

  it('opens the contact form with the firm code and the row as its record', async () => {
    const { wrapper: w } = await open()
    await tapIn(w, '周岚', 'edit')
    const { path, query } = parseUrl(navigateTo.mock.calls[0][0])
    expect(path).toBe('pages/customer/myCustomeContact')
    expect(query.code).toBe(CODE)
    expect(fromJsonQueryParam(query.item)).toEqual(contacts[0])
  })

  it('answers the ticked contacts in list order, not in the order they were ticked, to the opener, and goes back', async () => {
    const answers = heard('addContact')
    const { wrapper: w } = await open({ add: '1', code: CODE, name: NAME, chooserToken: 't1' })
    expect(rightText(w)).toBe('确认')
    await tapRow(w, '王五')
    await tapIn(w, '周岚', 'tick')
    expect(ticks(w)).toEqual(['true', 'false', 'true'])
    await tapRight(w)
    expect(answers).toEqual([{ code: 'A,C', name: '周岚、王五', chooserToken: 't1' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('asks for a contact when none is ticked, also after a tick was taken back, and when the ticked one was deleted', async () => {
    const answers = heard('addContact')
    const { wrapper: w } = await open({ add: '1', code: CODE, name: NAME, chooserToken: 't1' })
    await tapRow(w, '李青')
    await tapRow(w, '李青')
    await tapRight(w)
    await tapRow(w, '周岚')
    await tapIn(w, '周岚', 'delete')
    expect(modal).toHaveBeenCalledWith({ content: '是否确定删除？' })
    expect(server.bodies(DELETE)).toEqual([{ ID: 'A' }])
    expect(names(w)).toEqual(['李青', '王五'])
    await tapRight(w)
    expect(server.toasts).toEqual(['请选择联系人', '请选择联系人'])
    expect(answers).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('shows no right control before the first page, "新增" for a firm without contacts, and "确认" once a saved contact is listed', async () => {
    contacts = []
    server.hold(LIST)
    const { wrapper: w } = await open({ add: '1', code: CODE, name: NAME })
    expect(rightText(w)).toBe('')
    server.release()
    await flushPromises()
    expect(rightText(w)).toBe('新增')
    await tapRight(w)
    expect(parseUrl(navigateTo.mock.calls[0][0])).toEqual({ path: 'pages/customer/myCustomeContact', query: { code: CODE, name: NAME } })

    contacts = [contact('D', '赵六')]
    emit('contact', {})
    await flushPromises()
    expect(names(w)).toEqual(['赵六'])
    expect(rightText(w)).toBe('确认')
  })

  it('scrolls to the top and reloads from page 1 with nothing ticked when a contact was saved', async () => {
    const { wrapper: w } = await open({ add: '1', code: CODE, name: NAME })
    await tapRow(w, '周岚')
    emit('contact', {})
    await flushPromises()
    expect(scrolled).toHaveBeenCalledWith(0, 0)
    expect(server.bodies(LIST).map((b) => b.pageNo)).toEqual([1, 1])
    expect(ticks(w)).toEqual(['false', 'false', 'false'])
  })

  it.each<[string, unknown, string]>([
    ['refused', refused('联系人已关联日志，不能删除'), '联系人已关联日志，不能删除'],
    ['unanswered', UNREACHABLE, '请求失败,请检查网络设置'],
  ])('keeps the row when the deletion is %s and tells why', async (_name, reply, toast) => {
    server.answer(DELETE, reply)
    const contacted = heard('contact')
    const m = await open()
    await tapIn(m.wrapper, '李青', 'delete')
    expect(server.toasts).toEqual([toast])
    expect(names(m.wrapper)).toEqual(['周岚', '李青', '王五'])
    close(m)
    expect(contacted).toEqual([])
  })

  it('sends nothing when the deletion is not confirmed', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper: w } = await open()
    await tapIn(w, '周岚', 'delete')
    expect(server.bodies(DELETE)).toEqual([])
    expect(names(w)).toHaveLength(3)
  })

  it('publishes contact once when it goes away after two deletions, without reloading itself', async () => {
    const contacted = heard('contact')
    const m = await open()
    await tapIn(m.wrapper, '周岚', 'delete')
    await tapIn(m.wrapper, '王五', 'delete')
    expect(names(m.wrapper)).toEqual(['李青'])
    expect(contacted).toEqual([])
    close(m)
    expect(contacted).toEqual([{}])
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  it.each<[string, unknown, string]>([
    ['refused', refused('企业不存在'), '企业不存在'],
    ['unanswered', UNREACHABLE, '请求失败,请检查网络设置'],
  ])('tells a list request %s and shows no rows', async (_name, reply, toast) => {
    server.answer(LIST, reply)
    const { wrapper: w } = await open({ add: '1', code: CODE })
    expect(server.toasts).toEqual([toast])
    expect(rows(w)).toHaveLength(0)
    expect(rightText(w)).toBe('')
  })
})
