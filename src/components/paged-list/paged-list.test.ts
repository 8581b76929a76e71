import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const scrolled = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  pageScrollTo: (top: number) => scrolled(top),
}))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: vi.fn() },
  $toast: { msg: vi.fn() },
}))

import { $http } from '@/common/http'
import { navState } from '@/platform/navigation'
import { asPage, pageInstance } from '@/test-support/mountPage'
import { listCall } from '@/common/api/list'
import { EMPTY_TEXT_WORKFLOW, usePagedList, type PagedListOptions } from '@/common/usePagedList'
import PagedList from './paged-list.vue'

const post = vi.mocked($http.post)
// A generic single-file component has no h() overload of its own.
const listView = PagedList as unknown as Component

function answer(total: number) {
  post.mockImplementation(async (_url, body: any) => {
    const rows = Array.from({ length: total }, (_, i) => ({ n: i + 1 })).slice(
      (body.pageNo - 1) * body.pageSize,
      body.pageNo * body.pageSize,
    )
    return { statusCode: 200, data: { success: true, result: { resultList: rows, total } }, header: {}, config: {} }
  })
}

function host(options: Partial<PagedListOptions<{ n: number }>> = {}) {
  return defineComponent({
    setup() {
      const list = usePagedList({ source: listCall.result<{ n: number }>('/plvo/si/list'), ...options })
      return () =>
        h(listView, { list }, { default: ({ rows }: { rows: { n: number }[] }) => rows.map((r) => h('p', { class: 'row' }, String(r.n))) })
    },
  })
}

beforeEach(() => {
  post.mockReset()
  scrolled.mockReset()
})

describe('paged-list', () => {
  it('loads page 1 when mounted and shows its rows with the end-of-list line', async () => {
    answer(3)
    const wrapper = mount(host())
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('暂无相关数据')
  })

  it('shows the list empty text when page 1 brings no rows', async () => {
    answer(0)
    const wrapper = mount(host({ emptyText: EMPTY_TEXT_WORKFLOW }))
    await flushPromises()
    expect(wrapper.find('.paged-list__empty').text()).toBe('~ 空空如也 ~')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('waits for its first show when it sits in a tab strip', async () => {
    answer(3)
    const wrapper = mount(host({ immediate: false }))
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })

  it('scrolls its page to the top in 100 ms when on top, and a page under another one once it is shown again', async () => {
    answer(3)
    const page = pageInstance('pages/t/list')
    const form = pageInstance('pages/t/form', {}, 2)
    const wrapper = mount(host(), asPage(page))
    const view = wrapper.findComponent(PagedList).vm as unknown as { scrollToTop(): void }
    const wait = () => new Promise((r) => setTimeout(r, 150))

    navState.stack = [page]
    view.scrollToTop()
    await wait()
    expect(scrolled).toHaveBeenCalledTimes(1)

    navState.stack = [page, form]
    view.scrollToTop()
    await wait()
    expect(scrolled).toHaveBeenCalledTimes(1)
    navState.stack = [page]
    page.hooks.show.forEach((fn) => fn())
    await wait()
    expect(scrolled).toHaveBeenCalledTimes(2)
    page.hooks.show.forEach((fn) => fn())
    await wait()
    expect(scrolled).toHaveBeenCalledTimes(2)
  })
})
