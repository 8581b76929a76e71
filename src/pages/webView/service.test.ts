import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { webviewFake, type OpenFrame } from '@/platform/webview'
import { speechFake, SPEECH_TIMEOUT } from '@/platform/speech'
import { deviceFake } from '@/platform/device'
import { mountPage } from '@/test-support/mountPage'

const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => {}),
  navigateBack: vi.fn(async () => {}),
  modal: vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => mocks.navigateTo(url),
  navigateBack: () => mocks.navigateBack(),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => mocks.modal(o),
}))

const { default: Service } = await import('./service.vue')
const { MAX_RESTARTS } = await import('./useService')

const CHAT = 'https://crm.example.cn/plvo/H5/imKitH5/#/?token=tk-1&time=5'

async function openService(platform: 'android' | 'ios' = 'android') {
  deviceFake.platform = platform
  const mounted = await mountPage(Service, 'pages/webView/service', { url: CHAT }, { attach: false, show: false })
  const frame = webviewFake.last()!
  return { ...mounted, frame }
}

/** Sets the chat page's title to a command; the same title twice would be no change, as on the phone. */
const say = async (frame: OpenFrame, payload: string, origin?: string) => {
  frame.title('智能客服', origin)
  frame.title(`MESSAGE:${payload}`, origin)
  await flushPromises()
}

const calls = (frame: OpenFrame, name: string) => frame.calls.filter((c) => c.name === name).map((c) => c.arg)
const kinds = () => speechFake.calls.map((c) => c.kind)

beforeEach(() => {
  vi.useRealTimers()
  for (const m of Object.values(mocks)) m.mockClear()
  speechFake.active = true
  delete deviceFake.platform
})

describe('customer-service page', () => {
  it('frames the chat address exactly, below the bar', async () => {
    const { frame, wrapper } = await openService()
    expect(frame.url).toBe(CHAT)
    expect(wrapper.find('iframe').attributes('referrerpolicy')).toBe('no-referrer')
    expect(wrapper.text()).toContain('智能客服')
  })

  it('opens "留言" with the identity the chat page reported, encoded as the page decodes it', async () => {
    const { frame, wrapper } = await openService()
    await wrapper.find('[data-test="service-message"]').trigger('click')
    expect(mocks.navigateTo).toHaveBeenLastCalledWith('/pages/webView/leaveMessage?userName=&userType=')
    await say(frame, '张三&/企业用户')
    await wrapper.find('[data-test="service-message"]').trigger('click')
    expect(mocks.navigateTo).toHaveBeenLastCalledWith(
      `/pages/webView/leaveMessage?userName=${encodeURIComponent('张三')}&userType=${encodeURIComponent('企业用户')}`,
    )
    await say(frame, 'A&B')
    await wrapper.find('[data-test="service-message"]').trigger('click')
    expect(mocks.navigateTo).toHaveBeenLastCalledWith('/pages/webView/leaveMessage?userName=A%26B&userType=')
  })

  it('opens application pages and web pages that the chat page names', async () => {
    const { frame } = await openService()
    await say(frame, '/pages/task/task')
    expect(mocks.navigateTo).toHaveBeenLastCalledWith('/pages/task/task')
    const address = encodeURIComponent('https://example.cn/a?x=1')
    await say(frame, `url=${address}&title=T`)
    expect(mocks.navigateTo).toHaveBeenLastCalledWith(`/pages/webView/webShow?url=${address}&title=T`)
  })

  it.each([
    ['another origin', '/pages/task/task', 'https://evil.example.com'],
    ['an unknown path', '/pages/none/none', undefined],
    ['a javascript: address', `url=${encodeURIComponent('javascript:alert(1)')}`, undefined],
  ])('does nothing for %s', async (_case, payload, origin) => {
    const { frame, wrapper } = await openService()
    await say(frame, payload, origin)
    frame.title('智能客服')
    await flushPromises()
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test="service-message"]').trigger('click')
    expect(mocks.navigateTo).toHaveBeenLastCalledWith('/pages/webView/leaveMessage?userName=&userType=')
  })

  it('takes no command from the frame of another page', async () => {
    const { frame } = await openService()
    const other = await mountPage(
      Service,
      'pages/webView/service',
      { url: 'https://other.example.cn/chat' },
      { attach: false, show: false, id: 2 },
    )
    const otherFrame = webviewFake.last()!
    expect(otherFrame).not.toBe(frame)
    await say(otherFrame, 'start', 'https://crm.example.cn')
    expect(kinds()).toEqual([])
    other.wrapper.unmount()
  })

  it('calls openLeftMenu from the menu icon', async () => {
    const { frame, wrapper } = await openService()
    await wrapper.find('[data-test="service-menu"]').trigger('click')
    expect(calls(frame, 'openLeftMenu')).toEqual([true])
  })

  it('closes the frame and goes back from the back icon', async () => {
    const { wrapper } = await openService()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(webviewFake.frames()).toEqual([])
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(mocks.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('closes the frame on a back press and lets the back go on', async () => {
    const { page } = await openService()
    expect(page.hooks.backPress.map((fn) => fn({ from: 'backbutton' }))).not.toContain(true)
    expect(webviewFake.frames()).toEqual([])
  })
})

describe('speech input of the chat', () => {
  it('records, then recognises without punctuation for 10000 ms, continuously on Android only', async () => {
    for (const platform of ['android', 'ios'] as const) {
      speechFake.calls = []
      const { frame, wrapper } = await openService(platform)
      await say(frame, 'start')
      expect(speechFake.calls).toEqual([
        { kind: 'recordStart' },
        {
          kind: 'start',
          options: { engine: 'baidu', continue: platform === 'android', punctuation: false, timeout: 10000, userInterface: false },
        },
      ])
      wrapper.unmount()
    }
  })

  it('sends partial results to getTemp and final ones to getVoice', async () => {
    const { frame } = await openService()
    await say(frame, 'start')
    speechFake.partial('今天')
    speechFake.final('今天天气')
    await say(frame, 'stop')
    await say(frame, 'start')
    speechFake.final('再来')
    expect(calls(frame, 'getTemp')).toEqual(['今天'])
    expect(calls(frame, 'getVoice')).toEqual(['今天天气', '再来'])
  })

  it('stops both on the time-out and says so; other errors are ignored', async () => {
    const { frame } = await openService()
    await say(frame, 'start')
    speechFake.error('3001')
    expect(mocks.modal).not.toHaveBeenCalled()
    expect(kinds()).toEqual(['recordStart', 'start'])
    speechFake.error(SPEECH_TIMEOUT)
    expect(mocks.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '识别超时，请重试', showCancel: false })
    expect(kinds()).toEqual(['recordStart', 'start', 'stop', 'recordStop'])
  })

  it('stops the recorder 300 ms after "stop", also when "start" follows at once', async () => {
    vi.useFakeTimers()
    const { frame } = await openService()
    await say(frame, 'start')
    await say(frame, 'stop')
    expect(kinds()).toEqual(['recordStart', 'start', 'stop'])
    await vi.advanceTimersByTimeAsync(100)
    await say(frame, 'start')
    await vi.advanceTimersByTimeAsync(199)
    expect(kinds()).not.toContain('recordStop')
    await vi.advanceTimersByTimeAsync(1)
    expect(kinds()).toEqual(['recordStart', 'start', 'stop', 'recordStart', 'start', 'recordStop'])
  })

  it('restarts on iOS after each end until "stop"', async () => {
    const { frame } = await openService('ios')
    await say(frame, 'start')
    speechFake.started()
    speechFake.end()
    speechFake.started()
    speechFake.final('好')
    speechFake.end()
    expect(kinds().filter((k) => k === 'start')).toHaveLength(3)
    await say(frame, 'stop')
    speechFake.end()
    expect(kinds().filter((k) => k === 'start')).toHaveLength(3)
  })

  it('does not restart on Android, nor on iOS after an end without a start, and caps ends that come at once', async () => {
    const android = await openService('android')
    await say(android.frame, 'start')
    speechFake.started()
    speechFake.end()
    expect(kinds().filter((k) => k === 'start')).toHaveLength(1)
    android.wrapper.unmount()

    speechFake.calls = []
    const ios = await openService('ios')
    await say(ios.frame, 'start')
    speechFake.end()
    expect(kinds().filter((k) => k === 'start')).toHaveLength(1)

    await say(ios.frame, 'start')
    for (let i = 0; i < 50; i++) {
      speechFake.started()
      speechFake.end()
    }
    expect(kinds().filter((k) => k === 'start')).toHaveLength(2 + 5)
  })

  it.each([
    ['what was heard', ['今天'], '今天'],
    ['an empty text after a final result', ['今天', 'final'], ''],
    ['an empty text when nothing was heard', [], ''],
  ])('stops on iOS when the restarts give up and sends %s to getVoice', async (_case, heard, sent) => {
    vi.useFakeTimers()
    const { frame } = await openService('ios')
    await say(frame, 'start')
    for (const text of heard) {
      if (text === 'final') speechFake.final('今天')
      else speechFake.partial(text)
    }
    const before = calls(frame, 'getVoice')
    for (let i = 0; i <= MAX_RESTARTS; i++) {
      speechFake.started()
      speechFake.end()
    }
    expect(calls(frame, 'getVoice')).toEqual([...before, sent])
    await vi.advanceTimersByTimeAsync(300)
    expect(kinds().slice(-2)).toEqual(['stop', 'recordStop'])
    speechFake.end()
    expect(calls(frame, 'getVoice')).toHaveLength(before.length + 1)
  })

  it('leaves no recording, listener or timer behind when the page goes away', async () => {
    vi.useFakeTimers()
    const { frame, wrapper, page } = await openService()
    await say(frame, 'start')
    await say(frame, 'stop')
    for (const fn of page.hooks.unload) fn()
    wrapper.unmount()
    const before = kinds().length
    expect(kinds().at(-1)).toBe('recordStop')
    speechFake.final('迟到')
    await vi.advanceTimersByTimeAsync(500)
    expect(kinds()).toHaveLength(before)
    expect(calls(frame, 'getVoice')).toEqual([])
  })
})

describe('microphone permission for the chat', () => {
  it.each([
    ['granted', null, [true]],
    ['denied', '您拒绝打开录音权限!', []],
    ['deniedAlways', '您拒绝打开权限，请进入手机设置页面开启！', []],
    [{ fail: 'requestPermission:fail' }, null, []],
  ] as const)('on Android answers %j', async (answer, text, checkPer) => {
    speechFake.request = answer
    const { frame } = await openService('android')
    await say(frame, 'checkPer')
    expect(calls(frame, 'checkPer')).toEqual(checkPer)
    if (text) expect(mocks.modal).toHaveBeenCalledWith({ title: '温馨提示', content: text, showCancel: false })
    else expect(mocks.modal).not.toHaveBeenCalled()
  })

  it.each([
    ['granted', 'granted', [true], false],
    ['undetermined', 'granted', [true], true],
    ['denied', 'denied', [], true],
  ] as const)('on iOS with %j (then %j) calls checkPer %j silently', async (state, after, checkPer, asked) => {
    speechFake.state = state
    speechFake.stateAfterAsking = after
    const { frame } = await openService('ios')
    await say(frame, 'checkPer')
    expect(calls(frame, 'checkPer')).toEqual(checkPer)
    expect(kinds().includes('ask')).toBe(asked)
    expect(mocks.modal).not.toHaveBeenCalled()
  })
})
