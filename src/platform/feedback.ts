/**
 * Native-style feedback: toast, confirm dialog, loading indicator, action sheet, vibration,
 * the tab bar's badges and visibility, page scrolling and hiding the keyboard.
 */
import { reactive } from 'vue'
import { isHiddenPage, onPageLeave, topPage, type PageInstance } from './navigation'
import { logger } from './log'

// The controls that draw toasts and dialogs load apart from the start-up code (see `preloadFeedback`);
// what is asked for before they are there is drawn, in the order asked, once they are.
type Controls = typeof import('./vantFeedback')
let controls: Controls | null = null
let loadingControls: Promise<Controls> | null = null

function loadControls(): Promise<Controls> {
  loadingControls ??= import('./vantFeedback').then(
    (m) => (controls = m),
    (e: unknown) => {
      loadingControls = null
      throw e
    },
  )
  return loadingControls
}

/** Loads the toast and dialog controls ahead of their first use; resolves once they are there. */
export function preloadFeedback(): Promise<void> {
  return loadControls().then(
    () => undefined,
    (e) => logger.warn('[feedback] controls did not load', e),
  )
}

function draw(step: (c: Controls) => void): void {
  if (controls) step(controls)
  else loadControls().then(step, (e) => logger.warn('[feedback] controls did not load', e))
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

/** What is showing now; tests read it. */
export const feedbackState = reactive({
  toast: '' as string,
  loading: false,
  loadingText: '',
})

/**
 * A mask that takes the taps while a toast shows: a transparent overlay. Vant's own (`forbidClick`)
 * sets a class on the body, which restyles and lays out the whole page as the toast opens and again
 * as it closes, at a cost that grows with every row a long list holds. `leaveBottom` keeps that many
 * pixels at the bottom uncovered.
 */
function maskOptions(mask: boolean, leaveBottom = 0) {
  if (!mask) return { forbidClick: false }
  const overlayStyle =
    leaveBottom > 0 ? { background: 'transparent', height: 'auto', bottom: `${leaveBottom}px` } : { background: 'transparent' }
  return { overlay: true, overlayStyle, forbidClick: false }
}

// One toast shows at a time. A loading indicator asked for while a toast is still up (a reload
// right after "已读消息已清空！") is drawn when that toast ends, so that its text stays readable.
let toastUntil = 0
let waitingLoading: ReturnType<typeof setTimeout> | null = null

interface Shown {
  owner: PageInstance | undefined
}

/** The loading indicator showing (or waiting for a toast to end), and the page it belongs to. */
let shownLoading: Shown | null = null

function stopWaitingLoading(): boolean {
  if (waitingLoading === null) return false
  clearTimeout(waitingLoading)
  waitingLoading = null
  return true
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  feedbackState.toast = o.title
  feedbackState.loading = false
  // The toast takes the indicator's place: closing the indicator later must not close the toast.
  shownLoading = null
  stopWaitingLoading()
  const duration = o.duration ?? 1500
  toastUntil = Date.now() + duration
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  draw((c) =>
    c.showToast({
      message: o.title,
      type,
      duration,
      ...maskOptions(o.mask ?? false),
      position: o.position ?? 'middle',
      wordBreak: 'break-word',
      className: 'app-toast',
    }),
  )
}

export function hideToast(): void {
  feedbackState.toast = ''
  toastUntil = 0
  draw((c) => c.closeToast())
}

/** An open loading indicator; `close` closes it, and nothing else, once. */
export interface LoadingIndicator {
  close(): void
}

export interface LoadingOptions {
  /** A mask that takes the taps (true by default); on a tab page it leaves the tab bar usable. */
  mask?: boolean
  /** The page the indicator belongs to: the page in front by default. */
  page?: PageInstance
}

/**
 * Opens the loading indicator for a page, in place of any other one. It closes when its page is
 * no longer in front (covered, another tab shown, closed) or by its own `close`, whichever comes
 * first; an indicator asked for by a page the stack keeps hidden is never drawn.
 */
export function openLoading(title = '加载中', options: LoadingOptions = {}): LoadingIndicator {
  const owner = options.page ?? topPage()
  if (owner && isHiddenPage(owner)) return { close: () => {} }
  const shown: Shown = { owner }
  shownLoading = shown
  feedbackState.loading = true
  feedbackState.loadingText = title
  stopWaitingLoading()
  const leaveBottom = owner?.config.tab && !tabBarState.hidden ? tabBarState.height : 0
  const mask = maskOptions(options.mask ?? true, leaveBottom)
  const drawLoading = () => draw((c) => c.showLoadingToast({ message: title, ...mask, duration: 0, className: 'app-loading' }))
  const wait = toastUntil - Date.now()
  if (wait <= 0) drawLoading()
  else
    waitingLoading = setTimeout(() => {
      waitingLoading = null
      drawLoading()
    }, wait)
  return { close: () => closeLoading(shown) }
}

function closeLoading(shown: Shown): void {
  if (shownLoading !== shown) return
  shownLoading = null
  feedbackState.loading = false
  // Never drawn: the toast it waited for is still up and stays.
  if (stopWaitingLoading()) return
  draw((c) => c.closeToast())
}

onPageLeave((page) => {
  if (shownLoading?.owner === page) closeLoading(shownLoading)
})

/** Opens the loading indicator for the page in front (see `openLoading`). */
export function showLoading(title = '加载中', mask = true): void {
  openLoading(title, { mask })
}

/** Closes the loading indicator showing, whoever opened it. */
export function hideLoading(): void {
  if (shownLoading) closeLoading(shownLoading)
}

export interface ConfirmOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/** Resolves with `confirm` true when the user accepts, `cancel` true otherwise. */
export async function showModal(o: ConfirmOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const options = {
    title: o.title || undefined,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? '#163598',
    className: 'app-modal',
  }
  try {
    const c = controls ?? (await loadControls())
    if (o.showCancel === false) await c.showDialog(options)
    else await c.showConfirmDialog({ ...options, cancelButtonText: o.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

type SheetHandler = (itemList: string[]) => Promise<number>
let sheetHandler: SheetHandler | null = null

/** The page host registers how to draw an action sheet (see ActionSheetHost). */
export function provideActionSheet(handler: SheetHandler): void {
  sheetHandler = handler
}

/** Resolves with the tapped index; rejects when the sheet is cancelled. */
export async function showActionSheet(itemList: string[]): Promise<{ tapIndex: number }> {
  if (!sheetHandler) throw { errMsg: 'showActionSheet:fail no host' }
  const tapIndex = await sheetHandler(itemList)
  if (tapIndex < 0) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex }
}

export function vibrateLong(): void {
  try {
    navigator.vibrate?.(400)
  } catch {
    // no vibration motor: nothing to do
  }
}

export function vibrateShort(): void {
  try {
    navigator.vibrate?.(15)
  } catch {
    // as above
  }
}

/** Tab bar state drawn by the app's tab bar. */
export const tabBarState = reactive({
  hidden: false,
  /** The height the app draws its tab bar at, in px. */
  height: 50,
  badges: {} as Record<number, string>,
  redDots: {} as Record<number, boolean>,
})

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

/** Scrolls the top page. */
/** Scrolls the page in front, or the page named (a page the stack keeps below). */
export function pageScrollTo(scrollTop: number, duration = 300, page: PageInstance | undefined = topPage()): void {
  const el = page?.el
  if (!el) return
  el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null
  active?.blur?.()
}

export function resetFeedback(): void {
  feedbackState.toast = ''
  feedbackState.loading = false
  shownLoading = null
  stopWaitingLoading()
  toastUntil = 0
  tabBarState.hidden = false
  tabBarState.badges = {}
  tabBarState.redDots = {}
  logger.log('[feedback] reset')
}
