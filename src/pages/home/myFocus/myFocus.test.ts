import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer as server } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))

const { default: MyFocus } = await import('./myFocus.vue')

const firm = (code: string, name: string, date = '20240509') => ({
  FOLLOWING_ID: code,
  FIRM_CODE: code,
  FIRM_NAME: name,
  ABBREVIATION: name.slice(2, 6),
  FOLLOWING_DATE: date,
  FOLLOWING_TIME: '10:21:33',
})

let firms: ReturnType<typeof firm>[] = []

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  firms = [firm('91110106MA01', '北京南苑物流有限公司'), firm('91110105MA03', '北京A&B 100%咨询有限公司', '20231128')]
  server.answers.set('/appBase/followingsList', () => ({ success: true, msg: '', result: { resultList: [...firms], total: firms.length } }))
  server.answers.set('/appBase/deleteFollowings', (body: Record<string, unknown>) => {
    firms = firms.filter((f) => f.FOLLOWING_ID !== body.following_id)
    return { success: true, msg: '操作成功', result: null }
  })
})

async function opened() {
  const mounted = await mountPage(MyFocus, 'pages/home/myFocus/myFocus', {}, { attach: false, show: false })
  return mounted.wrapper
}

describe('followed firms', () => {
  it('loads ten a page and shows name, code, short name and the follow time as yyyy-MM-dd', async () => {
    const wrapper = await opened()
    expect(server.bodies('/appBase/followingsList')).toEqual([{ pageNo: 1, pageSize: 10 }])
    const rows = wrapper.findAll('[data-test="focus-item"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.focus-item__name').text()).toBe('北京南苑物流有限公司')
    expect(rows[0].find('.focus-item__code').text()).toBe('91110106MA01')
    expect(rows[0].find('.focus-item__abbr').text()).toBe('南苑物流')
    expect(rows[0].find('[data-test="focus-time"]').text()).toBe('2024-05-09 10:21:33')
  })

  it('opens the firm with code and name intact, "&" and "%" included', async () => {
    const wrapper = await opened()
    await wrapper.findAll('[data-test="focus-item"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/customer/myCustomDetail?code=91110105MA03&name=%E5%8C%97%E4%BA%ACA%26B%20100%25%E5%92%A8%E8%AF%A2%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8',
    )
  })

  it('unfollows with the type and id and loads the list again from page 1', async () => {
    const wrapper = await opened()
    await wrapper.findAll('[data-test="unfollow"]')[0].trigger('click')
    await flushPromises()
    expect(server.bodies('/appBase/deleteFollowings')).toEqual([{ following_type: 'tmkt_myfollow', following_id: '91110106MA01' }])
    expect(server.bodies('/appBase/followingsList')).toHaveLength(2)
    expect(wrapper.findAll('[data-test="focus-item"]').map((r) => r.find('.focus-item__name').text())).toEqual(['北京A&B 100%咨询有限公司'])
    expect(server.toasts).toEqual([])
  })

  it.each([
    ['refused', { success: false, msg: '取消关注失败', result: null }, '取消关注失败'],
    ['unreachable', 'fail', '网络请求失败'],
  ])('keeps the row when the unfollow is %s and says why', async (_name, reply, text) => {
    const wrapper = await opened()
    server.answers.set('/appBase/deleteFollowings', reply)
    await wrapper.findAll('[data-test="unfollow"]')[0].trigger('click')
    await flushPromises()
    expect(server.toasts).toEqual([text])
    expect(server.bodies('/appBase/followingsList')).toHaveLength(1)
    expect(wrapper.findAll('[data-test="focus-item"]')).toHaveLength(2)
  })

  it('shows "暂无相关数据" after the last firm is unfollowed', async () => {
    firms = firms.slice(0, 1)
    const wrapper = await opened()
    await wrapper.find('[data-test="unfollow"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="focus-item"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无相关数据')
  })

  it('shows a refused list as a toast and only logs an unreachable one', async () => {
    server.answers.set('/appBase/followingsList', { success: false, msg: '关注服务维护中', result: null })
    const wrapper = await opened()
    expect(server.toasts).toEqual(['关注服务维护中'])
    expect(wrapper.findAll('[data-test="focus-item"]')).toHaveLength(0)
    server.reset()
    await opened()
    expect(server.toasts).toEqual([])
  })
})
