import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { webviewFake } from '@/platform/webview'
import { feedbackState } from '@/platform/feedback'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({ navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => mocks.navigateBack(),
}))

const { default: WebShow } = await import('./webShow.vue')

const ADDRESS = 'https://example.cn/a b?x=1&y=%E4%B8%AD#top'

async function openWebShow(query: Record<string, string>, id = 1) {
  const mounted = await mountPage(WebShow, 'pages/webView/webShow', query, { attach: false, show: false, id })
  await flushPromises()
  return { ...mounted, frame: webviewFake.last() }
}

const title = (wrapper: Awaited<ReturnType<typeof openWebShow>>['wrapper']) => wrapper.find('.van-nav-bar__title').text()

beforeEach(() => mocks.navigateBack.mockClear())

describe('generic web page', () => {
  it('opens the address that was encoded once exactly; with service "1" the value as it came', async () => {
    const once = await openWebShow({ url: encodeURIComponent(ADDRESS) })
    expect(once.frame?.url).toBe(ADDRESS)
    once.wrapper.unmount()
    const raw = await openWebShow({ url: 'https://example.cn/p?q=%41', service: '1' })
    expect(raw.frame?.url).toBe('https://example.cn/p?q=%41')
  })

  it.each([
    [{}, '详情信息'],
    [{ title: '' }, '详情信息'],
    [{ service: '1' }, '详情信息'],
    [{ title: '公告%20一' }, '公告%20一'],
    [{ title: '公告%20一', service: '1' }, '公告 一'],
  ])('with the query %j is titled %j', async (query, text) => {
    const { wrapper } = await openWebShow({ url: encodeURIComponent('https://example.cn/'), ...query })
    expect(title(wrapper)).toBe(text)
  })

  it('shows "加载中" until the frame has loaded, and closes it when left before', async () => {
    const { frame } = await openWebShow({ url: encodeURIComponent('https://example.cn/') })
    expect(feedbackState).toMatchObject({ loading: true, loadingText: '加载中' })
    frame!.loaded()
    expect(feedbackState.loading).toBeFalsy()
    const other = await openWebShow({ url: encodeURIComponent('https://example.cn/slow') }, 2)
    expect(feedbackState.loading).toBeTruthy()
    for (const fn of other.page.hooks.unload) fn()
    expect(feedbackState.loading).toBeFalsy()
  })

  it.each([
    ['a stray "%"', { url: 'https%3A%2F%2Fexample.cn%2F%' }],
    ['a javascript: address', { url: encodeURIComponent('javascript:alert(1)') }],
    ['no address', {}],
  ])('shows its failure text for %s and opens no frame', async (_case, query) => {
    const { wrapper } = await openWebShow(query)
    expect(webviewFake.frames()).toEqual([])
    expect(wrapper.text()).toContain('加载失败')
    expect(feedbackState.loading).toBeFalsy()
  })

  it('walks back through the frame history, then leaves; a back press always stays with the page', async () => {
    const { frame, wrapper, page } = await openWebShow({ url: encodeURIComponent('https://example.cn/') })
    frame!.loaded()
    frame!.loaded()
    frame!.loaded()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(page.hooks.backPress.map((fn) => fn({ from: 'backbutton' }))).toEqual([true])
    expect(mocks.navigateBack).not.toHaveBeenCalled()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
    expect(page.hooks.backPress.map((fn) => fn({ from: 'navigateBack' }))).toEqual([false])
  })

  it('acts on its own frame when two web pages stand on the stack', async () => {
    const below = await openWebShow({ url: encodeURIComponent('https://example.cn/below') }, 1)
    const above = await openWebShow({ url: encodeURIComponent('https://example.cn/above') }, 2)
    below.frame!.loaded()
    below.frame!.loaded()
    above.frame!.loaded()
    await above.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
    await below.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
    expect(webviewFake.frames().map((f) => f.url)).toEqual(['https://example.cn/below', 'https://example.cn/above'])
  })
})
