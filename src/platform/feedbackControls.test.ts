import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The controls load apart from the start-up code; what is asked for before they are there must
// still be drawn, in the order it was asked for.
const drawn = vi.hoisted(() => [] as string[])
vi.mock('./vantFeedback', () => ({
  showToast: (o: { message: string }) => drawn.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => drawn.push(`loading ${o.message}`),
  closeToast: () => drawn.push('close'),
  showDialog: async () => drawn.push('dialog'),
  showConfirmDialog: async (o: { message: string }) => {
    drawn.push(`confirm ${o.message}`)
    throw new Error('cancel')
  },
}))

let feedback: typeof import('./feedback')

// A fresh instance: the shared test set-up has loaded the controls of the first one.
beforeAll(async () => {
  vi.resetModules()
  feedback = await import('./feedback')
})

beforeEach(() => {
  drawn.length = 0
})

describe('toasts and dialogs asked for before their controls are loaded', () => {
  it('are drawn in the order asked, and the state reads at once', async () => {
    const { feedbackState, hideLoading, showLoading, showToast } = feedback
    showLoading('登录中')
    expect(feedbackState.loading).toBe(true)
    hideLoading()
    showToast('请输入用户名')
    expect(feedbackState.toast).toBe('请输入用户名')
    expect(drawn).toEqual([])
    await flushPromises()
    expect(drawn).toEqual(['loading 登录中', 'close', 'toast 请输入用户名'])
  })

  it('answer a dialog once its control is there', async () => {
    const { showModal } = feedback
    expect(await showModal({ content: '您确认要退出当前账号么' })).toEqual({ confirm: false, cancel: true })
    expect(await showModal({ content: '您已是最新版本！', showCancel: false })).toEqual({ confirm: true, cancel: false })
    expect(drawn).toEqual(['confirm 您确认要退出当前账号么', 'dialog'])
  })
})

describe('a loading indicator asked for while a toast is up', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    feedback.resetFeedback()
  })
  afterEach(() => vi.useRealTimers())

  it('is drawn once the toast has ended, so that the toast stays readable', async () => {
    const { showLoading, showToast } = feedback
    showToast('已读消息已清空！')
    showLoading('正在加载...')
    await flushPromises()
    expect(drawn).toEqual(['toast 已读消息已清空！'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(drawn).toEqual(['toast 已读消息已清空！', 'loading 正在加载...'])
  })

  it('is never drawn when its load ends before the toast, and leaves the toast up', async () => {
    const { feedbackState, hideLoading, showLoading, showToast } = feedback
    showToast('已读消息已清空！')
    showLoading('正在加载...')
    hideLoading()
    expect(feedbackState.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(drawn).toEqual(['toast 已读消息已清空！'])
  })
})
