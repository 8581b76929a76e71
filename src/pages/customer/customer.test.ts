import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer as server, ok, refused, resultPages } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { emit } from '@/common/events'
import { listenerCount } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import type { CustomerListRow } from '@/common/api/customer'

const navigateTo = vi.fn(async (_url: string) => {})
const scrolled = vi.fn()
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
}))

const { default: Potential } = await import('./customer.vue')

const LIST = '/plvoCustomer/departmentalCustomers'

let firms: CustomerListRow[] = []

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  scrolled.mockClear()
  firms = [
    { FIRM_CODE: '91110108MA03', FIRM_NAME: '北京中关村智造有限公司', CONTACTADDRESS: '北京市海淀区中关村大街27号' },
    { FIRM_CODE: '91310115MA04', FIRM_NAME: '上海浦江数据有限公司', CONTACTADDRESS: '上海市浦东新区世纪大道100号' },
  ]
  server.answer(
    LIST,
    resultPages((body) => firms.filter((f) => f.FIRM_NAME.includes(String(body.CXCS ?? '')))),
  )
})

async function open() {
  return mountPage(Potential, 'pages/customer/customer', {}, { attach: false })
}

const names = (w: VueWrapper) => w.findAll('[data-test="customer-card"] .customer-card__name').map((n) => n.text())

async function typeAndSearch(w: VueWrapper, text: string) {
  await w.get('[data-test="search"]').setValue(text)
  await w.get('form').trigger('submit')
  await flushPromises()
}

describe('the potential customers', () => {
  it('asks the potential scope with the number 1 and SFRL "0", without an indicator, and shows name and address', async () => {
    const { wrapper } = await open()
    expect(server.bodies(LIST)).toEqual([{ CXTJ: 1, CXCS: '', SFRL: '0', pageNo: 1, pageSize: 10 }])
    expect(feedbackState.loadingText).toBe('')
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('潜在客户')
    expect(wrapper.get('[data-test="search"]').attributes('placeholder')).toBe('请输入企业名称快速搜索')
    expect(names(wrapper)).toEqual(['北京中关村智造有限公司', '上海浦江数据有限公司'])
    expect(wrapper.text()).toContain('地址：上海市浦东新区世纪大道100号')
    expect(wrapper.text()).not.toContain('最近服务时间')
  })

  it('searches on the search key from the top, and its clear icon empties the text and loads all again', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="search"]').setValue('上海')
    expect(server.bodies(LIST)).toHaveLength(1)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(scrolled).toHaveBeenCalledWith(0, 0)
    expect(server.bodies(LIST).at(-1)).toMatchObject({ CXCS: '上海', pageNo: 1 })
    expect(names(wrapper)).toEqual(['上海浦江数据有限公司'])
    await wrapper.get('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toMatchObject({ CXCS: '', pageNo: 1 })
    expect(names(wrapper)).toHaveLength(2)
    expect(wrapper.find('[data-test="clear"]').exists()).toBe(false)
  })

  it.each([
    ['refused: the rows stay and its msg shows', refused('客户池维护中'), ['客户池维护中']],
    ['unreachable: the rows stay and nothing shows', 'fail', []],
  ])('after a later load %s', async (_name, reply, toasts) => {
    const { wrapper } = await open()
    server.answer(LIST, reply)
    await typeAndSearch(wrapper, '北京')
    expect(server.toasts).toEqual(toasts)
    expect(names(wrapper)).toHaveLength(2)
  })

  it('opens a potential customer\'s detail with isQZKH "true", and "新增客户" opens the add form', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="customer-card"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      `/pages/customer/myCustomDetail?code=91310115MA04&name=${encodeURIComponent('上海浦江数据有限公司')}&isQZKH=true`,
    )
    await wrapper.get('.van-nav-bar__right').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/customer/addNewCustomer')
  })

  it('loads again on toGet, so a claimed firm leaves the list', async () => {
    const { wrapper } = await open()
    firms = firms.slice(1)
    emit('toGet', {})
    await flushPromises()
    expect(names(wrapper)).toEqual(['上海浦江数据有限公司'])
  })

  it('leaves no toGet listener behind after being opened and closed three times, and a later toGet asks nothing', async () => {
    for (let i = 0; i < 3; i++) {
      const { wrapper } = await open()
      expect(listenerCount('toGet')).toBe(1)
      wrapper.unmount()
    }
    expect(listenerCount('toGet')).toBe(0)
    server.clear()
    emit('toGet', {})
    await flushPromises()
    expect(server.calls).toEqual([])
  })

  it('shows "暂无相关数据" when no firm is left to claim', async () => {
    server.answer(LIST, ok({ resultList: [], total: 0 }))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无相关数据')
  })
})
