/**
 * `$pageRoute`: which sign-in page fits this device (biometric, gesture unlock or password) and
 * navigation guarded by the sign-in state and the user's real-name certification.
 */
import { getCurrentPages, navigateTo as pushAny } from '@/platform/navigation'
import { gestureLockUrl, navigateTo, pageUrl, redirectTo, reLaunch, type PageUrl } from './navigate'
import { showModal } from '@/platform/feedback'
import { $storage } from './storage'
import { global } from './json'
import { useStore } from './store'

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'undefined' && value !== 'null'
}

export type SignInMethod = 'bio' | 'gesture' | 'password'

/** The sign-in page of a method: the identity page, the gesture unlock or the password page. */
export function signInPageUrl(method: SignInMethod): PageUrl {
  if (method === 'bio') return pageUrl('pages/bioIdentity/dentityLogin')
  if (method === 'gesture') return gestureLockUrl('1')
  return pageUrl('pages/account/login/login')
}

/** The address of the sign-in page of the stored quick sign-in method. */
export function loginPageUrl(): PageUrl {
  if (present($storage.read(global.STORE_BIO))) return signInPageUrl('bio')
  if (present($storage.read(global.STORE_GESTURE))) return signInPageUrl('gesture')
  return signInPageUrl('password')
}

/** The three sign-in pages: while one of them is on top, nothing opens another. */
export const SIGN_IN_PAGES: readonly string[] = [
  'pages/bioIdentity/gestureLock',
  'pages/account/login/login',
  'pages/bioIdentity/dentityLogin',
]

export function signInPageOnTop(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && SIGN_IN_PAGES.includes(top.route)
}

let openingSignIn: Promise<void> | null = null

/**
 * Opens the chosen sign-in page unless one is on top or still opening (pages load
 * asynchronously), so that the foreground step, expired replies and push taps arriving together
 * leave exactly one sign-in page.
 */
function showLogin(): Promise<void> {
  if (openingSignIn) return openingSignIn
  if (signInPageOnTop()) return Promise.resolve()
  openingSignIn = $pageRoute.navToLogin().finally(() => {
    openingSignIn = null
  })
  return openingSignIn
}

/** Test helper: forget a sign-in page that is still opening. */
export function resetPageRoute(): void {
  openingSignIn = null
}

function open(how: (url: PageUrl) => Promise<boolean>): Promise<void> {
  return how(loginPageUrl()).then(() => {})
}

/**
 * Guarded targets that this app has no page for; opening one fails in the navigation layer and is
 * logged, the stack stays as it was.
 */
type AbsentPageUrl =
  '/pages/user/singleCert/singleCert' | '/pages/user/setting/setting' | '/pages/user/myTrade/myTrade' | '/pages/user/fastQuote/fastQuote'

const SINGLE_CERT: AbsentPageUrl = '/pages/user/singleCert/singleCert'

function certified(): boolean {
  const smrz = useStore().userInfo.smrz
  return !(smrz === undefined || smrz === null || smrz === '' || smrz === 0 || smrz === false)
}

async function guard(needLogin: boolean, needCert: boolean): Promise<boolean> {
  if (needLogin && !useStore().hasLogin) {
    const r = await showModal({ title: '温馨提示', content: '您未登录，请登录后继续操作', cancelText: '取消', confirmText: '登录' })
    if (r.confirm) void $pageRoute.navToLogin()
    return false
  }
  if (needCert && !certified()) {
    const r = await showModal({
      title: '温馨提示',
      content: '您未实名认证，请完成实名认证后继续操作',
      cancelText: '取消',
      confirmText: '实名认证',
    })
    if (r.confirm) void pushAny(SINGLE_CERT).catch(() => {})
    return false
  }
  return true
}

export const $pageRoute = {
  navToLogin: () => open(navigateTo),
  showLogin,
  recToLogin: () => open(redirectTo),
  reLaunchLogin: () => open(reLaunch),
  async userToPage(url: PageUrl | AbsentPageUrl, needLogin = false, needCert = false): Promise<void> {
    if (await guard(needLogin, needCert)) await pushAny(url).catch(() => {})
  },
  navToSingleCert: () => $pageRoute.userToPage(SINGLE_CERT, true, false),
  navToSetting: () => $pageRoute.userToPage('/pages/user/setting/setting', true, false),
  navToMyTrade: () => $pageRoute.userToPage('/pages/user/myTrade/myTrade', true, true),
  navToFastQuote: () => $pageRoute.userToPage('/pages/user/fastQuote/fastQuote', true, true),
}

export type PageRoute = typeof $pageRoute
