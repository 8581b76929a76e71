/*
 * Checks which toasts, dialogs and loading indicators reach the drawing controls, and in what
 * order. A mocked `./vantFeedback` writes each call into `drawn` and each loading mask into
 * `masks`, while `feedbackState` shows what the module reports at once. The first group has to run
 * first: it needs the controls not yet loaded, and once loaded they stay so for the rest of the
 * file. The later groups drive the toast delay with fake timers, and page ownership through
 * navigation on a small set of pages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The controls load apart from the start-up code; what is asked for before they are there must
// still be drawn, in the order it was asked for.
const drawn = vi.hoisted(() => [] as string[])
/**
 * One entry per loading toast drawn: its overlay style, or undefined when it was drawn without a
 * mask.
 */
const masks = vi.hoisted(() => [] as Array<Record<string, string> | undefined>)
vi.mock('./vantFeedback', () => ({
  showToast: (o: { message: string }) => drawn.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string; overlayStyle?: Record<string, string> }) => {
    drawn.push(`loading ${o.message}`)
    masks.push(o.overlayStyle)
  },
  closeToast: () => drawn.push('close'),
  showDialog: async () => drawn.push('dialog'),
  // Rejecting stands for the user declining: `showModal` turns a rejection into `cancel: true`.
  showConfirmDialog: async (o: { message: string }) => {
    drawn.push(`confirm ${o.message}`)
    throw new Error('cancel')
  },
}))

let feedback: typeof import('./feedback')
let nav: typeof import('./navigation')

// A fresh instance: the shared test set-up has loaded the controls of the first one.
beforeAll(async () => {
  // Both imports come after the reset so that they share one registry: `feedback` registers its
  // page-leave hook in the same `navigation` instance that `nav` drives. With separate instances,
  // moving between pages would close no indicator.
  vi.resetModules()
  feedback = await import('./feedback')
  nav = await import('./navigation')
})

beforeEach(() => {
  // Emptied in place, because the mock's functions keep pushing to these same arrays.
  drawn.length = 0
  masks.length = 0
})

describe('toasts and dialogs asked for before their controls are loaded', () => {
  it('are drawn in the order asked, and the state reads at once', async () => {
    const { feedbackState, hideLoading, showLoading, showToast } = feedback
    showLoading('登录中')
    expect(feedbackState.loading).toBe(true)
    hideLoading()
    showToast('请输入用户名')
    expect(feedbackState.toast).toBe('请输入用户名')
    // Nothing is drawn yet: all three steps wait on the one import promise, whose callbacks run in
    // the order they were attached.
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
    // Clears the `toastUntil` of an earlier toast, which could otherwise delay the next indicator.
    feedback.resetFeedback()
  })
  afterEach(() => vi.useRealTimers())

  it('is drawn once the toast has ended, so that the toast stays readable', async () => {
    const { showLoading, showToast } = feedback
    showToast('已读消息已清空！')
    showLoading('正在加载...')
    await flushPromises()
    expect(drawn).toEqual(['toast 已读消息已清空！'])
    // 1500 ms is the default toast duration. The fake clock stands still between the two calls, so
    // the indicator's wait is the full 1500.
    await vi.advanceTimersByTimeAsync(1500)
    expect(drawn).toEqual(['toast 已读消息已清空！', 'loading 正在加载...'])
  })

  it('is never drawn when its load ends before the toast, and leaves the toast up', async () => {
    const { feedbackState, hideLoading, showLoading, showToast } = feedback
    showToast('已读消息已清空！')
    showLoading('正在加载...')
    // Closing cancels the waiting timer and returns before `closeToast`, hence no 'close' in the
    // record.
    hideLoading()
    expect(feedbackState.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(drawn).toEqual(['toast 已读消息已清空！'])
  })
})

describe('a loading indicator of a page', () => {
  const TAB = 'pages/tab/list'
  const OTHER_TAB = 'pages/tab/other'
  const FORM = 'pages/t/form'
  const DETAIL = 'pages/t/detail'

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    feedback.resetFeedback()
    nav.resetNavigation()
    const pages = [
      { path: TAB, title: '', tab: true },
      { path: OTHER_TAB, title: '', tab: true },
      { path: FORM, title: '' },
      { path: DETAIL, title: '' },
    ]
    nav.configurePages(pages, Object.fromEntries(pages.map((p) => [p.path, async () => ({ default: {} })])), TAB)
    await nav.reLaunch(`/${TAB}`)
    await flushPromises()
    drawn.length = 0
  })

  // Each way of leaving must run the page-leave hook, which draws the single 'close' and clears
  // `shownLoading`. The two later calls then find nothing to close.
  it.each<[string, () => Promise<void>]>([
    ['another page is opened over it', () => nav.navigateTo(`/${DETAIL}`)],
    ['another tab is shown', () => nav.switchTab(`/${OTHER_TAB}`)],
    ['it is replaced', () => nav.redirectTo(`/${DETAIL}`)],
    ['it is closed', () => nav.navigateBack()],
    ['the app starts again', () => nav.reLaunch(`/${OTHER_TAB}`)],
  ])('closes once when %s, and its own close later closes nothing', async (_, leave) => {
    await nav.navigateTo(`/${FORM}`)
    const indicator = feedback.openLoading('提交中')
    await leave()
    expect(feedback.feedbackState.loading).toBe(false)
    indicator.close()
    feedback.hideLoading()
    await flushPromises()
    expect(drawn).toEqual(['loading 提交中', 'close'])
  })

  it('leaves the indicator of the page now in front up when the page it left closes its own', async () => {
    const left = feedback.openLoading('正在加载...')
    await nav.navigateTo(`/${DETAIL}`)
    const front = feedback.openLoading('加载中')
    // `closeLoading` compares the indicator's own object with `shownLoading`, so this late close
    // meets a different one and returns.
    left.close()
    expect(feedback.feedbackState).toMatchObject({ loading: true, loadingText: '加载中' })
    front.close()
    expect(feedback.feedbackState.loading).toBe(false)
  })

  it('is never drawn for a page the stack keeps hidden, nor when its page leaves while a toast delays it', async () => {
    vi.useFakeTimers()
    try {
      // Taken while the tab is in front. After the next step it lies hidden below, and
      // `openLoading` answers with an inert indicator without touching the state.
      const tab = nav.topPage()!
      await nav.navigateTo(`/${DETAIL}`)
      feedback.openLoading('正在加载...', { page: tab })
      expect(feedback.feedbackState.loading).toBe(false)
      feedback.showToast('已读消息已清空！')
      feedback.openLoading('加载中')
      // Leaving cancels the timer of the indicator still waiting, so nothing is drawn 1500 ms
      // later and the toast is not closed early.
      await nav.navigateBack()
      await vi.advanceTimersByTimeAsync(1500)
      expect(drawn).toEqual(['toast 已读消息已清空！'])
    } finally {
      vi.useRealTimers()
    }
  })

  // The mask is worked out when the indicator opens, so the bar has to be hidden before that. A
  // tab page with a visible bar gives `leaveBottom` 50, the initial `tabBarState.height`, hence
  // `bottom: '50px'`; a hidden bar or an ordinary page gives 0 and a full overlay.
  it.each<[string, string, boolean, Record<string, string>]>([
    ['a tab page leaves the tab bar uncovered', TAB, false, { background: 'transparent', height: 'auto', bottom: '50px' }],
    ['a tab page whose tab bar is hidden covers the window', TAB, true, { background: 'transparent' }],
    ['another page covers the window', FORM, false, { background: 'transparent' }],
  ])('masks the taps: %s', async (_, path, barHidden, overlayStyle) => {
    if (path !== TAB) await nav.navigateTo(`/${path}`)
    if (barHidden) feedback.hideTabBar()
    feedback.openLoading('正在加载...')
    await flushPromises()
    expect(masks).toEqual([overlayStyle])
  })
})
