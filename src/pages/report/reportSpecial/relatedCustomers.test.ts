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

const PATH = '/plvoCustomer/departmentalCustomers'
const ZHANGSAN = { cid: 10001, userId: 'zhangsan' }

let standIn: RunningStandIn
let RelatedCustomers: typeof import('./relatedCustomers.vue').default
let chooserTexts: typeof import('./useRelatedCustomers').chooserTexts
let relatedScope: typeof import('./useRelatedCustomers').relatedScope

beforeAll(async () => {
  standIn = await startStandIn()
  RelatedCustomers = (await import('./relatedCustomers.vue')).default
  ;({ chooserTexts, relatedScope } = await import('./useRelatedCustomers'))
})
afterAll(() => standIn.close())
beforeEach(async () => {
  back.mockClear()
  await standIn.signIn(ZHANGSAN)
})

async function openChooser(query: Record<string, string> = {}) {
  const page = pageInstance('pages/report/reportSpecial/relatedCustomers', { chooserToken: 'opener-1', ...query })
  const wrapper = mount(RelatedCustomers, { ...asPage(page), attachTo: document.body })
  page.hooks.load.forEach((fn) => fn(page.options))
  await flush(20)
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('[data-test="row"]')
const row = (w: VueWrapper, name: string) => rows(w).find((r) => r.text().includes(name))!
const ticked = (w: VueWrapper) =>
  rows(w)
    .filter((r) => r.classes('is-ticked'))
    .map((r) => r.find('.related__name').text())
const confirm = async (w: VueWrapper) => {
  await w.get('.van-nav-bar__right').trigger('click')
  await flush()
}
async function searchFor(w: VueWrapper, text: string) {
  await w.get('[data-test="search"]').setValue(text)
  await w.get('form').trigger('submit')
  await flush(20)
}
function heard() {
  const answers: unknown[] = []
  on('related', (a) => answers.push(a))
  return answers
}

describe('relatedCustomers', () => {
  it.each([
    ['1', 2],
    ['2', 3],
    ['0', undefined],
    [undefined, undefined],
  ])('takes gllx %j as CXTJ %j', (gllx, scope) => {
    expect(relatedScope(gllx)).toBe(scope)
  })

  it.each([
    [undefined, '确认关联', '请选择关联客户'],
    ['1', '确认', '请选择客户'],
    ['', '确认', '请选择客户'],
  ])('with search %j confirms with %s and tips %s', (search, action, tip) => {
    expect(chooserTexts(search)).toEqual({ action, tip })
  })

  it('asks the department list with CXTJ 3 for gllx "2", ten rows a page, and shows names and addresses', async () => {
    const w = await openChooser({ gllx: '2', search: '1' })
    const sent = await standIn.requests(PATH)
    expect(sent[0].body).toEqual({ CXCS: '', CXTJ: 3, pageNo: 1, pageSize: 10 })
    expect(w.get('.van-nav-bar__title').text()).toBe('客户')
    expect(w.get('.van-nav-bar__right').text()).toBe('确认')
    expect(w.get('[data-test="search"]').attributes('placeholder')).toBe('搜索')
    expect(rows(w).length).toBeGreaterThanOrEqual(10)
    expect(row(w, '北京岚拓科技有限公司').text()).toContain('地址：北京市朝阳区建国路88号')
  })

  it('sends no CXTJ at all without gllx', async () => {
    await openChooser()
    const sent = await standIn.requests(PATH)
    expect(sent[0].body).not.toHaveProperty('CXTJ')
  })

  it('returns the firm ticked before a search for another name, ticked again when it comes back', async () => {
    const answers = heard()
    const w = await openChooser({ gllx: '2', search: '1' })
    await row(w, '北京岚拓科技有限公司').trigger('click')
    await row(w, '北京东方数据服务有限公司').trigger('click')
    expect(ticked(w)).toEqual(['北京东方数据服务有限公司'])
    await searchFor(w, '岚拓')
    expect(rows(w)).toHaveLength(1)
    expect(ticked(w)).toEqual([])
    await searchFor(w, '')
    expect(ticked(w)).toEqual(['北京东方数据服务有限公司'])
    await searchFor(w, '岚拓')
    await confirm(w)
    expect(answers).toEqual([{ name: '北京东方数据服务有限公司', code: '91110101MA02EFGH2Y', chooserToken: 'opener-1' }])
    expect(back).toHaveBeenCalledTimes(1)
    await confirm(w)
    expect(answers).toHaveLength(1)
  })

  it.each([
    [{}, '请选择关联客户'],
    [{ search: '1' }, '请选择客户'],
  ])('opened with %j shows %s for a confirm after the tick was taken back, and stays', async (query, tip) => {
    const answers = heard()
    const w = await openChooser({ gllx: '2', ...query })
    await row(w, '北京岚拓科技有限公司').trigger('click')
    await row(w, '北京岚拓科技有限公司').find('[data-test="tick"]').trigger('click')
    expect(ticked(w)).toEqual([])
    await confirm(w)
    expect(feedbackState.toast).toBe(tip)
    expect(answers).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the server msg when the list is refused, and keeps no rows', async () => {
    await standIn.control('fault', {
      path: PATH,
      fault: { kind: 'reply', body: { success: false, msg: '客户查询失败', result: null } },
      times: 1,
    })
    const w = await openChooser({ gllx: '1' })
    expect(feedbackState.toast).toBe('客户查询失败')
    expect(rows(w)).toHaveLength(0)
  })
})
