import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserPageFake, browserPlatform, resetBrowserPageFake } from '@/platform/browserPage'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({ reply: { value: null as unknown }, toast: vi.fn(), checks: 0 }))
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  request: async () => {
    mocks.checks += 1
    if (mocks.reply.value === null) throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: mocks.reply.value, header: {} }
  },
}))
vi.mock('@/common/http', async (original) => ({ ...(await original<typeof import('@/common/http')>()), $toast: { msg: mocks.toast } }))

const { default: GuideDownload } = await import('./guideDownload.vue')

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const WECHAT_UA = `${ANDROID_UA} MicroMessenger/8.0.40`

async function open(agent: string) {
  browserPageFake.userAgent = agent
  return (await mountPage(GuideDownload, 'pages/home/guideDownload/guideDownload')).wrapper
}

beforeEach(() => {
  resetBrowserPageFake()
  browserPageFake.visited = []
  mocks.checks = 0
  mocks.toast.mockClear()
  mocks.reply.value = { code: 200, data: { android: { version: '1.0.77', url: '/plvo/download/lantuo-assistant.apk' } } }
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('download guide page', () => {
  it.each([
    [ANDROID_UA, 'android'],
    [IOS_UA, 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('reads the platform of %s as %s', (agent, platform) => {
    expect(browserPlatform(agent)).toBe(platform)
  })

  it('downloads the Android package named by the version check', async () => {
    const wrapper = await open(ANDROID_UA)
    expect(wrapper.find('[data-test="guide-android"]').text()).toBe('安卓下载')
    expect(wrapper.find('[data-test="guide-ios"]').exists()).toBe(false)
    await wrapper.find('[data-test="guide-android"]').trigger('click')
    await flushPromises()
    expect(browserPageFake.visited).toEqual([new URL('/plvo/download/lantuo-assistant.apk', location.href).href])
  })

  it('shows the refusal of the version check and goes nowhere; no reply shows nothing', async () => {
    mocks.reply.value = { code: 500, msg: '版本服务维护中' }
    const wrapper = await open(ANDROID_UA)
    await wrapper.find('[data-test="guide-android"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('版本服务维护中', 1500, true, 'none')
    mocks.reply.value = null
    mocks.toast.mockClear()
    await wrapper.find('[data-test="guide-android"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(browserPageFake.visited).toEqual([])
  })

  it('follows only a web address for the package', async () => {
    mocks.reply.value = { code: 200, data: { android: { url: 'javascript:alert(1)' } } }
    const wrapper = await open(ANDROID_UA)
    await wrapper.find('[data-test="guide-android"]').trigger('click')
    await flushPromises()
    expect(browserPageFake.visited).toEqual([])
  })

  it('covers the entry with the mask in WeChat, so no download starts', async () => {
    const wrapper = await open(WECHAT_UA)
    const mask = wrapper.find('[data-test="guide-mask"]')
    expect(mask.exists()).toBe(true)
    expect(mask.find('img').exists()).toBe(true)
    await mask.trigger('click')
    await flushPromises()
    expect(mocks.checks).toBe(0)
    expect(browserPageFake.visited).toEqual([])
  })

  it('shows the iOS entry on an iPhone and a tap changes nothing', async () => {
    const wrapper = await open(IOS_UA)
    const before = wrapper.html()
    await wrapper.find('[data-test="guide-ios"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="guide-ios"]').text()).toBe('苹果下载')
    expect(wrapper.html()).toBe(before)
    expect(mocks.checks).toBe(0)
    expect(browserPageFake.visited).toEqual([])
  })

  it('offers no entry on another platform', async () => {
    const wrapper = await open('Mozilla/5.0 (Windows NT 10.0)')
    expect(wrapper.find('.guide__button').exists()).toBe(false)
  })
})
