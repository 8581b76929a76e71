import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { feedbackState } from '@/platform/feedback'
import { webviewFake } from '@/platform/webview'
import { systemFake } from '@/platform/download'
import { mountPage } from '@/test-support/mountPage'
import WebFrame from '@/platform/WebFrame.vue'

const mocks = vi.hoisted(() => ({ back: vi.fn(async () => {}) }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => mocks.back(),
}))

const { default: Privacy } = await import('./privacy.vue')
const { default: LocalPrivacy } = await import('./localPrivacy.vue')

beforeEach(() => {
  mocks.back.mockClear()
  document.body.innerHTML = ''
})

describe('privacy policy page', () => {
  it.each([
    [{}, true],
    [{ hide: '1' }, false],
    [{ hide: '0' }, false],
    [{ hide: '' }, true],
  ])('with the query %j shows its title bar: %s', async (query, shown) => {
    const { wrapper } = await mountPage(Privacy, 'pages/home/privacy/privacy', query)
    expect(wrapper.find('.page-title-bar').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.page-title-bar').text()).toContain('隐私政策')
  })

  it("holds the policy in its fourteen parts with the kits' policies as its only links", async () => {
    const { wrapper } = await mountPage(Privacy, 'pages/home/privacy/privacy')
    const article = wrapper.find('.privacy__content')
    expect(article.find('.policy-date').text()).toMatch(/^生效日期/)
    expect(article.find('h1').text()).toContain('岚拓')
    expect(article.findAll('ol li')).toHaveLength(9)
    expect(article.text()).toContain('IMEI')
    expect(article.findAll('h2').map((h) => h.text())).toEqual([
      '目录',
      '一、定义',
      '二、适用范围',
      '三、我们如何收集和使用您的个人信息',
      '四、我们如何对外提供您的个人信息',
      '五、您的权利',
      '六、我们如何存储您的个人信息',
      '七、本政策的更新',
      '八、未成年人保护',
      '九、如何联系我们',
      '附录：应用权限说明',
    ])
    expect(article.findAll('a')).toHaveLength(4)
    expect(article.find('script').exists()).toBe(false)
  })

  it("opens a kit's policy in the system browser instead of replacing the page", async () => {
    systemFake.opened = []
    const { wrapper } = await mountPage(Privacy, 'pages/home/privacy/privacy')
    const link = wrapper.find('.privacy__content a')
    await link.trigger('click')
    expect(systemFake.opened).toEqual([new URL(link.attributes('href')!).href])
    delete systemFake.opened
  })
})

describe('local privacy page', () => {
  it('frames the hosted policy without its bar and closes "加载中" when it has loaded', async () => {
    const { wrapper } = await mountPage(LocalPrivacy, 'pages/home/privacy/localPrivacy')
    expect(wrapper.find('.page-title-bar').text()).toContain('隐私政策')
    expect(feedbackState.loading).toBe(true)
    expect(feedbackState.loadingText).toBe('加载中')
    const frame = webviewFake.last()
    expect(frame?.url).toBe(`${settings.hostc2vd}/plvo/H5/shareH5/index.html#/pages/home/privacy/privacy?hide=1`)
    frame!.loaded()
    expect(feedbackState.loading).toBe(false)
  })

  it('goes back in the framed history first and leaves the page only when it cannot', async () => {
    const steps = [true, false]
    const { wrapper, pressBack } = await mountPage(LocalPrivacy, 'pages/home/privacy/localPrivacy')
    // The exposed back of the frame answers from the list: one step of history, then none.
    const exposed = (wrapper.findComponent(WebFrame).vm.$ as unknown as { exposed: { back: () => boolean } }).exposed
    exposed.back = () => steps.shift() ?? false
    expect(pressBack()).toBe(true)
    expect(mocks.back).not.toHaveBeenCalled()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(mocks.back).toHaveBeenCalledTimes(1)
    expect(pressBack('navigateBack')).toBe(false)
  })

  it('leaves on back while the policy is still loading and closes the indicator', async () => {
    const { pressBack } = await mountPage(LocalPrivacy, 'pages/home/privacy/localPrivacy')
    expect(feedbackState.loading).toBe(true)
    expect(pressBack()).toBe(true)
    expect(mocks.back).toHaveBeenCalledTimes(1)
    expect(feedbackState.loading).toBe(false)
  })
})
