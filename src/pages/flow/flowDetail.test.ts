/*
 * Mounts the approval page over a fake fetch and a fake webview and follows one load: the request,
 * the frame opened for the reply, and the loading indicator until the frame has loaded or the page
 * is gone. Each case starts with openDetail, then reads feedbackState, webviewFake and showLogin,
 * which live outside the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { feedbackState } from '@/platform/feedback'
import { webviewFake } from '@/platform/webview'
import { fakeFetch, type FakeAnswer } from '@/test-support/networkFake'
import { $storage } from '@/common/storage'
import { $api } from '@/common/api/table'
import { pageInstance } from '@/test-support/mountPage'

const showLogin = vi.fn()
// Vitest hoists this call above the const before it, so the factory wraps showLogin in arrow
// functions that read it only when called.
vi.mock('@/common/pageRoute', () => ({
  $pageRoute: { showLogin: () => showLogin(), navToLogin: () => showLogin() },
  resetPageRoute: () => {},
}))

const { default: FlowDetail } = await import('./flowDetail.vue')

async function openDetail(answer: FakeAnswer) {
  const calls = fakeFetch(answer)
  $storage.setToken('tok-123')
  const page = pageInstance('pages/flow/flowDetail', {}, 2)
  const wrapper = mount(FlowDetail, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((fn) => fn({ wfid: 'W-1', stepId: 'S-2' }))
  // Checked before the flush, because a refused reply closes the indicator during it and its start
  // could no longer be seen.
  expect(feedbackState.loading).toBe(true)
  expect(feedbackState.loadingText).toBe('')
  await flushPromises()
  return { wrapper, calls }
}

describe('approval page', () => {
  it('asks for the page with the token and the platform but no version, and frames it until it loads', async () => {
    const { wrapper, calls } = await openDetail({ body: { success: true, url: '/plvo/H5/flow/approval.html?wfid=W-1' } })
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe($api.account.processInfo)
    expect(JSON.parse(String(calls[0].body))).toEqual({ wfid: 'W-1', stepId: 'S-2' })
    // The whole header set is compared, so an added version header would fail here.
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'Access-Token': 'tok-123',
      'Request-by': 'android',
    })
    expect(wrapper.text()).toContain('流程详情')
    const frame = webviewFake.last()!
    expect(frame.url).toBe(`${$api.hostc2vd}/plvo/H5/flow/approval.html?wfid=W-1`)
    expect(wrapper.get('iframe').attributes('style')).toContain('top: 44px')
    // The reply alone does not end the loading; the frame's own load does.
    expect(feedbackState.loading).toBe(true)
    frame.loaded()
    expect(feedbackState.loading).toBe(false)
  })

  // The first row is a successful reply whose address approvalAddress turns into null, so it ends
  // like a refusal.
  it.each<[string, FakeAnswer]>([
    ['a foreign address', { body: { success: true, url: '//evil.example/x' } }],
    ['a refusal', { body: { success: false, msg: '无权查看' } }],
    ['a refusal with another status', { status: 500, body: { msg: '服务器内部错误' } }],
    ['no reply', 'fail'],
  ])('stays empty below its title bar for %s, with the indicator closed and no message', async (_case, answer) => {
    const { wrapper } = await openDetail(answer)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(webviewFake.frames()).toEqual([])
    expect(feedbackState.loading).toBe(false)
    expect(feedbackState.toast).toBe('')
    expect(showLogin).not.toHaveBeenCalled()
  })

  it('opens the sign-in page when the refusal says that the login has expired', async () => {
    // The mock is shared by the cases, so earlier calls are dropped before counting to 1.
    showLogin.mockClear()
    const { wrapper } = await openDetail({ body: { success: false, msg: '登录超时,请重新登录' } })
    expect(showLogin).toHaveBeenCalledTimes(1)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(feedbackState.toast).toBe('')
  })

  it('takes the frame away and closes the indicator with the page', async () => {
    const { wrapper } = await openDetail({ body: { success: true, url: '/plvo/H5/flow/approval.html' } })
    expect(webviewFake.frames()).toHaveLength(1)
    // The frame never reported its load here, so the unmount itself has to close the indicator.
    wrapper.unmount()
    expect(webviewFake.frames()).toEqual([])
    expect(feedbackState.loading).toBe(false)
  })
})
