/**
 * The gesture page's logic in its three modes: "1" sign in with the stored gesture, "2" set one,
 * "3" change it. Drawings are checked on the device against the stored digest (never against a
 * query value); a key is then bound to the device, or signed in with, on the server. Its delayed
 * steps, and the answers of its calls, end with the page.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { globalData } from '@/config/globalData'
import { showLoading, showToast } from '@/platform/feedback'
import { $toast } from '@/common/toast'
import { pageUrl, redirectTo, usePageLater } from '@/common/navigate'
import { useStore } from '@/common/store'
import { $loginHelper } from '@/common/loginHelper'
import { keepGestureKey, matchGesture } from '@/common/gestureKey'
import {
  bindBioIdentity,
  countGestureFailure,
  gestureFailures,
  MAX_GESTURE_FAILURES,
  quickSignIn,
  resetGestureFailures,
  type SignInReply,
} from '@/common/signIn'
import { gestureKey } from '@/common/quickKeyLayout'
import { $storage } from '@/common/storage'

export type LockType = '1' | '2' | '3'

export const MIN_POINTS = 4
const BACK_DELAY_MS = 500
const NEW_DRAWING_DELAY_MS = 800

export const TEXTS = {
  set: '绘制你的手势图案，至少连接4个点',
  login: '请绘制您的手势图案',
  old: '请绘制原手势图案',
  tooShort: '至少连接4个点，请重新绘制',
  again: '再次绘制图案进行确认',
  differ: '两次手势设定不一致',
  unlocked: '解锁成功',
  matched: '手势认证通过',
  notMatched: '手势认证未通过',
  newDrawing: '绘制新的手势图案，至少连接4个点',
  tooMany: '认证失败次数过多',
  wrong: '手势认证错误',
  signedOut: '您未登录，请登录后继续操作',
} as const

const TITLES: Record<LockType, string> = { '1': '手势登录', '2': '手势设置', '3': '手势修改' }

export function lockTypeOf(value: unknown): LockType {
  return value === '1' || value === '3' ? value : '2'
}

export function useGestureLock() {
  const lockType = ref<LockType>('2')
  const title = ref('手势设置')
  const text = ref<string>(TEXTS.set)
  const password = ref<string[]>([])
  const needAuthenticate = ref(false)
  const pwdError = ref(false)
  const errorTimes = ref(0)
  const maxErrorTimes = MAX_GESTURE_FAILURES
  const confirmEnable = ref(false)
  /** A check or a server call is under way, or the page is leaving: drawings are ignored. */
  const busy = ref(false)
  const refused = ref(false)

  let pendingKey = ''
  /** An outcome has been reached and the page is about to go. */
  let leaving = false
  const { later, backLater } = usePageLater()
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  function leave(): void {
    leaving = true
    busy.value = true
    backLater(BACK_DELAY_MS)
  }

  function toPasswordPage(delay: number): void {
    leaving = true
    busy.value = true
    const go = () => void redirectTo(pageUrl('pages/account/login/login'))
    if (delay) later(delay, go)
    else go()
  }

  /** Whether the grey "awaiting the stored gesture" colour applies, or the red one. */
  const textTone = computed<'wait' | 'error' | 'plain'>(() => {
    if (pwdError.value) return 'error'
    return needAuthenticate.value ? 'wait' : 'plain'
  })

  const showNote = computed(() => lockType.value === '2' || (lockType.value === '3' && !needAuthenticate.value))

  function load(type: unknown): void {
    lockType.value = lockTypeOf(type)
    title.value = TITLES[lockType.value]
    errorTimes.value = gestureFailures()
    if (lockType.value === '1') {
      text.value = TEXTS.login
      needAuthenticate.value = true
      return
    }
    text.value = lockType.value === '3' ? TEXTS.old : TEXTS.set
    needAuthenticate.value = lockType.value === '3'
    if (!useStore().hasLogin) {
      refused.value = true
      text.value = TEXTS.signedOut
      $toast.msg(TEXTS.signedOut)
      leave()
    }
  }

  function firstDraw(ids: string[]): void {
    if (ids.length < MIN_POINTS) {
      text.value = TEXTS.tooShort
      password.value = []
      return
    }
    text.value = TEXTS.again
    password.value = ids
  }

  async function secondDraw(ids: string[]): Promise<void> {
    const digits = ids.join('')
    if (digits !== password.value.join('')) {
      text.value = TEXTS.differ
      confirmEnable.value = false
      password.value = []
      $toast.msg(TEXTS.differ)
      leave()
      return
    }
    confirmEnable.value = true
    await lockConfirm(digits)
  }

  async function lockConfirm(digits: string): Promise<void> {
    pendingKey = gestureKey(globalData.OAID, digits, String(useStore().userInfo.cid ?? ''))
    busy.value = true
    try {
      const outcome = await bindBioIdentity(globalData.OAID, 'gesture', pendingKey)
      if (gone) return
      if (outcome.ok) await bind()
      else if ('msg' in outcome) fail()
    } finally {
      // Unreachable: no event came, the page stays with the first drawing held.
      if (!leaving) busy.value = false
    }
  }

  async function signIn(digits: string): Promise<void> {
    if (errorTimes.value >= maxErrorTimes) {
      $toast.msg(TEXTS.tooMany)
      toPasswordPage(0)
      return
    }
    const key = await matchGesture(digits)
    if (!key) {
      $toast.msg(TEXTS.wrong)
      errorTimes.value = countGestureFailure()
      return
    }
    resetGestureFailures()
    errorTimes.value = 0
    text.value = TEXTS.unlocked
    needAuthenticate.value = false
    $toast.msg(TEXTS.unlocked)
    const outcome = await quickSignIn(key, 'gesture')
    if (gone) return
    if (!outcome.ok) {
      fail()
      return
    }
    $storage.setToken(outcome.reply.token)
    await gesLogin(outcome.reply)
  }

  async function checkOld(digits: string): Promise<void> {
    if (errorTimes.value >= maxErrorTimes) {
      $toast.msg(TEXTS.tooMany)
      return
    }
    if (!(await matchGesture(digits))) {
      text.value = TEXTS.notMatched
      pwdError.value = true
      errorTimes.value = countGestureFailure()
      return
    }
    resetGestureFailures()
    errorTimes.value = 0
    showToast({ title: TEXTS.matched, icon: 'success', duration: 500 })
    text.value = TEXTS.matched
    pwdError.value = false
    later(NEW_DRAWING_DELAY_MS, () => {
      text.value = TEXTS.newDrawing
      needAuthenticate.value = false
    })
  }

  /** The end of a drawing, with the ids of the drawn points in order. */
  async function onEnd(ids: string[]): Promise<void> {
    if (busy.value || refused.value) return
    busy.value = true
    try {
      if (password.value.length) await secondDraw(ids)
      else if (lockType.value === '1') await signIn(ids.join(''))
      else if (lockType.value === '3' && needAuthenticate.value) await checkOld(ids.join(''))
      else firstDraw(ids)
    } finally {
      if (!leaving) busy.value = false
    }
  }

  async function bind(): Promise<void> {
    leaving = true
    busy.value = true
    await keepGestureKey(pendingKey)
    pendingKey = ''
    $toast.msg(lockType.value === '3' ? '手势密码修改成功' : '手势密码设置成功')
    leave()
  }

  async function gesLogin(reply: SignInReply): Promise<void> {
    leaving = true
    busy.value = true
    showLoading('登录中')
    await $loginHelper.loginAfter(reply)
  }

  function fail(): void {
    pendingKey = ''
    if (lockType.value === '1') {
      $toast.msg('手势登录失败')
      toPasswordPage(BACK_DELAY_MS)
      return
    }
    if (lockType.value === '2') $toast.msg('手势密码设置失败')
    leave()
  }

  /** Back to the starting text with an empty drawing; the page clears its grid with it. */
  function resetLock(): void {
    text.value = lockType.value === '1' ? TEXTS.login : lockType.value === '3' && needAuthenticate.value ? TEXTS.old : TEXTS.set
    password.value = []
  }

  return {
    lockType,
    title,
    text,
    textTone,
    showNote,
    password,
    needAuthenticate,
    pwdError,
    errorTimes,
    maxErrorTimes,
    confirmEnable,
    busy,
    load,
    onEnd,
    resetLock,
  }
}
