import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { on } from '@/common/events'
import { feedbackState } from '@/platform/feedback'
import { flush } from '@/test-support/httpFake'
import { asPage, pageInstance } from '@/test-support/mountPage'
import { startStandIn, type RunningStandIn } from '@/test-support/standIn'

const back = vi.fn(async () => {})
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => back(),
}))
const scrolled = vi.fn()
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  pageScrollTo: (top: number) => scrolled(top),
}))

const INDEX = '/plvoMarket/crawFirmES'
const CUSTOMERS = '/plvoCustomer/departmentalCustomers'

let standIn: RunningStandIn
let FirmSearch: typeof import('./enterpriseNewsSearch.vue').default

beforeAll(async () => {
  standIn = await startStandIn()
  FirmSearch = (await import('./enterpriseNewsSearch.vue')).default
})
afterAll(() => standIn.close())
beforeEach(async () => {
  back.mockClear()
  scrolled.mockClear()
  await standIn.signIn({ cid: 10001, userId: 'zhangsan' })
})

async function openSearch(query: Record<string, string> = {}) {
  const page = pageInstance('pages/news/enterpriseNewsSearch', { chooserToken: 'opener-2', ...query })
  const wrapper = mount(FirmSearch, { ...asPage(page), attachTo: document.body })
  page.hooks.load.forEach((fn) => fn(page.options))
  await flush(30)
  return wrapper
}

const names = (w: VueWrapper) => w.findAll('[data-test="row"]').map((r) => r.text())
async function searchFor(w: VueWrapper, text: string) {
  await w.get('[data-test="search"]').setValue(text)
  await w.get('form').trigger('submit')
  await flush(30)
}

describe('enterpriseNewsSearch', () => {
  it('opens on the first firms of the index with the field focused, asking 50 rows as text and no CXTJ', async () => {
    const w = await openSearch()
    const field = w.get('[data-test="search"]')
    expect(document.activeElement).toBe(field.element)
    expect(field.attributes('placeholder')).toBe('请输入企业名称快速搜索')
    expect(w.get('.van-nav-bar__title').text()).toBe('搜索')
    const sent = await standIn.requests(INDEX)
    expect(sent[0].body).toEqual({ CXCS: '', pageNo: 1, pageSize: '50' })
    expect(names(w).length).toBeGreaterThan(0)
    expect(await standIn.requests(CUSTOMERS)).toHaveLength(0)
  })

  it('loads 100 matching firms in two pages of 50, one empty request more, each firm once, and scrolls to the top', async () => {
    const w = await openSearch()
    const before = (await standIn.requests(INDEX)).length
    await searchFor(w, '科技')
    const sent = (await standIn.requests(INDEX)).slice(before)
    expect(sent.map((r) => [r.body.CXCS, r.body.pageNo])).toEqual([
      ['科技', 1],
      ['科技', 2],
      ['科技', 3],
    ])
    expect(names(w)).toHaveLength(100)
    expect(new Set(names(w)).size).toBe(100)
    await new Promise((r) => setTimeout(r, 120))
    expect(scrolled).toHaveBeenCalledWith(0)
  })

  it('searches the customers with CXTJ "3" as text when opened with type "3"', async () => {
    await openSearch({ type: '3' })
    const sent = await standIn.requests(CUSTOMERS)
    expect(sent[0].body).toEqual({ CXCS: '', CXTJ: '3', pageNo: 1, pageSize: '50' })
    expect(await standIn.requests(INDEX)).toHaveLength(0)
  })

  it.each([[{}], [{ type: '2' }]])('answers the tapped row as the server sent it (%j) and goes back, once', async (query) => {
    const answers: Array<Record<string, unknown>> = []
    on('onSelectAction', (a) => answers.push(a))
    const w = await openSearch(query)
    await searchFor(w, '北京')
    const rows = w.findAll('[data-test="row"]')
    const shown = rows[0].text()
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(answers).toHaveLength(1)
    expect(answers[0]).toMatchObject({ FIRM_NAME: shown, chooserToken: 'opener-2' })
    expect(answers[0].FIRM_CODE).toMatch(/^\w{18}$/)
    if (!('type' in query)) expect(answers[0]).toHaveProperty('LEGAL_PERSON')
    else expect(answers[0]).toHaveProperty('CONTACTADDRESS')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('shows the server msg when the search is refused', async () => {
    await standIn.control('fault', {
      path: INDEX,
      fault: { kind: 'reply', body: { success: false, msg: '检索服务繁忙', result: null } },
      times: 1,
    })
    const w = await openSearch()
    expect(feedbackState.toast).toBe('检索服务繁忙')
    expect(names(w)).toEqual([])
  })
})
