/**
 * One run of the fault sweep: a page of the page table opened in a browser context of its own,
 * signed in, under one fault of the stand-in for all routes but sign-in (or under none), then
 * checked. Each context names itself to the stand-in, so its faults hit its own calls only and the
 * runs go side by side.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { PHONE_SCREEN, appUrl, control, type SampleUser } from '../harness'
import { fillCredentials } from '../../support/signIn'
import type { PagePath } from '../../../src/config/pages'
import type { PageSample } from './samples'

/** The marker of the internal text in the 500's body: it must never reach the screen. */
const INTERNAL = 'java.lang.NullPointerException at com.lantuo.plvo.Service'
/** The body of the reply that is not JSON. */
const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>'

export const FAULTS = {
  'HTTP 500': { kind: 'status', status: 500, body: { success: false, code: 500, msg: INTERNAL, data: null } },
  'not JSON': { kind: 'text', text: NOT_JSON },
  'no answer': { kind: 'never' },
  'login expired': { kind: 'expired' },
} as const

export type FaultName = keyof typeof FAULTS

/** What the screen must never show: internal text, empty values, raw keys. */
const INTERNAL_TEXT: Array<[RegExp, string]> = [
  [/\bundefined\b/, '"undefined"'],
  [/\bnull\b/, '"null"'],
  [/\bNaN\b/, '"NaN"'],
  [/\[object \w+\]/, '"[object …]"'],
  [/\b(Type|Reference|Syntax|Range)Error\b|\bat \S+ \(|:\d+:\d+\)/, 'stack text'],
  [/NullPointerException|com\.lantuo/, "the 500's internal msg"],
  [/Bad Gateway|<\/?\w+>/, 'the body that is not JSON'],
  [/errMsg|request:fail|statusCode/, 'a transport record'],
  // A server field name such as FIRM_NAME; a dotted name (an Android permission) is no key.
  [/(?<![.\w])[A-Z][A-Z0-9]*_[A-Z0-9_]+\b|\{\{|\}\}/, 'a raw key'],
]

const SIGN_IN_PAGES = ['pages/account/login/login', 'pages/bioIdentity/gestureLock', 'pages/bioIdentity/dentityLogin']

/** Tiananmen, where the home tab's nearest customer is found. */
const POSITION = { latitude: 39.915, longitude: 116.404 }

/** How long the network must be still before a page counts as settled. */
const QUIET_MS = 800

export type Pass = 'open' | 'failed save' | 'left while waiting'

export interface Job {
  path: PagePath
  sample: PageSample
  who: SampleUser
  userName: string
  fault: FaultName | null
  /**
   * "open": open the page under the fault; "failed save": fill the form with no fault, then save
   * under it; "left while waiting": leave the page while its calls wait for an answer.
   */
  pass: Pass
  /** The app's time-out of the build under test. */
  timeoutMs: number
  /** The sample user's storage of a device bound before the sweep (no SMS check). */
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>
}

/** Watches a page: uncaught errors, console errors, requests in flight, the texts of toasts and dialogs. */
function watch(page: Page) {
  const errors: string[] = []
  const consoleErrors: string[] = []
  const inFlight = new Set<Request>()
  let lastChange = Date.now()
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  const calls = { made: 0 }
  // The app's own requests only: a server page framed by a web view is none of the app's.
  const ours = (r: Request) => {
    try {
      return r.frame() === page.mainFrame()
    } catch {
      return false
    }
  }
  page.on('request', (r) => {
    if (!ours(r)) return
    inFlight.add(r)
    lastChange = Date.now()
    if (r.url().includes('/plvo/si/') && !r.url().includes('/buriedPoint/')) calls.made++
  })
  const done = (r: Request) => {
    inFlight.delete(r)
    lastChange = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const expired = { replies: 0 }
  page.on('response', (r) => {
    if (!ours(r.request()) || !r.url().includes('/plvo/si/')) return
    r.text().then(
      (text) => {
        if (text.includes('登录超时')) expired.replies++
      },
      () => {},
    )
  })
  return {
    errors,
    consoleErrors,
    /** The replies that said the login has expired, since the fault was set. */
    expired,
    /** The app's calls to the back office since the fault was set, analytics aside (always quiet). */
    calls,
    /** Resolves with the addresses still waited for when the page did not settle within `maxMs`. */
    async settled(maxMs: number): Promise<string[]> {
      const until = Date.now() + maxMs
      while (Date.now() < until) {
        if (inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS) return []
        await page.waitForTimeout(100)
      }
      return [...inFlight].map((r) => new URL(r.url()).pathname)
    },
  }
}

/** Records every text a toast or dialog shows, however briefly. */
function recordOverlayTexts(): void {
  const w = window as unknown as { __overlayTexts: string[] }
  w.__overlayTexts = []
  const seen = () => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-notify')) {
      const text = el.innerText.trim()
      if (text && el.getClientRects().length > 0 && !w.__overlayTexts.includes(text)) w.__overlayTexts.push(text)
    }
  }
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** The pages of the stack as drawn, the top last, with whether each is visible. */
function frames(page: Page): Promise<Array<{ path: string; visible: boolean }>> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-frame')].map((el) => ({
      path: el.dataset.page ?? '',
      visible: el.style.display !== 'none',
    })),
  )
}

async function topPage(page: Page): Promise<string> {
  const visible = (await frames(page)).filter((f) => f.visible)
  return visible.at(-1)?.path ?? ''
}

function frameOf(page: Page, path: string) {
  return page.locator(`.page-frame[data-page="${path}"]`)
}

/** Texts the checks refuse, with where they were seen. */
function internalText(where: string, text: string): string[] {
  const out: string[] = []
  for (const [pattern, name] of INTERNAL_TEXT) {
    const found = pattern.exec(text)
    if (found) out.push(`${where} shows ${name}: "${excerpt(text, found.index)}"`)
  }
  return out
}

function excerpt(text: string, at: number): string {
  return text
    .slice(Math.max(0, at - 20), at + 40)
    .replace(/\s+/g, ' ')
    .trim()
}

async function signIn(page: Page, who: SampleUser, waitForClose: boolean): Promise<void> {
  await fillCredentials(page, who)
  await page.locator('.login').getByRole('button', { name: '登录', exact: true }).click()
  if (waitForClose) await page.locator('.login').waitFor({ state: 'detached', timeout: 15000 })
}

/** The url a push opener goes to, with the sample's query. */
function addressOf(path: PagePath, sample: PageSample): string {
  const q = typeof sample.query === 'function' ? sample.query(appUrl().replace(/\/$/, '')) : sample.query
  return q ? `/${path}?${q}` : `/${path}`
}

const TAB_TEXT: Record<string, string> = {
  'pages/tabBar/home/home': '首页',
  'pages/tabBar/flow/flow': '流程',
  'pages/tabBar/info/info': '消息',
  'pages/tabBar/user/user': '我的',
}

async function reach(page: Page, job: Job): Promise<void> {
  const how = job.sample.reach ?? 'push'
  if (how === 'entry') return
  if (how === 'tab') return page.locator('nav.app-tabbar button', { hasText: TAB_TEXT[job.path] }).click()
  if (how === 'push') {
    await page.evaluate(
      (url) => (window as unknown as { __platform: { open(u: string): Promise<void> } }).__platform.open(url),
      addressOf(job.path, job.sample),
    )
    return
  }
  await frameOf(page, how.below).locator(how.tap).first().click()
}

async function leave(page: Page, job: Job, when: 'back' | 'early'): Promise<string[]> {
  const how = job.sample.leave ?? 'back'
  if (typeof how === 'object') return []
  if (how === 'tab') {
    const other = job.path === 'pages/tabBar/user/user' ? '首页' : '我的'
    await page
      .locator('nav.app-tabbar button', { hasText: other })
      .click({ timeout: 3000 })
      .catch(() => {})
  } else if (how === 'arrow') {
    await frameOf(page, job.path)
      .locator('.van-nav-bar__left')
      .first()
      .click({ timeout: 3000 })
      .catch(() => {})
  } else {
    await page.goBack({ waitUntil: 'commit' }).catch(() => null)
  }
  const left = await page
    .waitForFunction(
      (path) => {
        const shown = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((el) => el.style.display !== 'none')
        return shown.at(-1)?.dataset.page !== path
      },
      job.path,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    )
  const by = { tab: 'another tab', arrow: 'its back arrow', back: 'the back button' }[how]
  return left ? [] : [`cannot be left by ${by}${when === 'early' ? ' while it waits for an answer' : ''}`]
}

export interface RunResult {
  /** What was wrong, one line each. */
  found: string[]
  /** The texts of the toasts and dialogs, and the page's own text, as the run left it. */
  said: string[]
}

/** Runs one job in a context of its own, named `client` to the stand-in. */
export async function runJob(browser: Browser, job: Job, client: string): Promise<RunResult> {
  const context = await browser.newContext({
    ...PHONE_SCREEN,
    storageState: job.storageState,
    geolocation: POSITION,
    permissions: ['geolocation'],
    extraHTTPHeaders: { 'X-Backoffice-Client': client },
  })
  const page = await context.newPage()
  await page.addInitScript(recordOverlayTexts)
  const seen = watch(page)
  const found: string[] = []
  const said: string[] = []
  // What the sign-in showed is no part of the run: the record starts again with the fault.
  const setFault = async () => {
    await page.evaluate(() => ((window as unknown as { __overlayTexts: string[] }).__overlayTexts.length = 0))
    seen.expired.replies = 0
    seen.calls.made = 0
    if (job.fault) await control('fault', { path: '*', fault: FAULTS[job.fault], client })
  }
  const maxSettle = job.timeoutMs * 2 + 8000
  try {
    await page.goto(appUrl())
    const entry = job.sample.reach === 'entry'
    const faultFirst = job.pass !== 'failed save'
    if (entry && faultFirst) await setFault()
    // The daily reminder loads the day's entries once, within a second of the sign-in: a fault set
    // before that would hit the reminder, not the page.
    const reminderLoaded = page.waitForResponse((r) => r.url().endsWith('/api/scheduleList'), { timeout: 15000 }).catch(() => null)
    await signIn(page, job.who, !(entry && job.fault))
    if (!entry) await reminderLoaded
    const stillAfterSignIn = await seen.settled(maxSettle)
    if (!entry && stillAfterSignIn.length) found.push(`the home tab did not settle after sign-in: ${stillAfterSignIn.join(', ')}`)
    if (!entry && faultFirst) await setFault()
    await reach(page, job)

    if (job.pass === 'left while waiting') {
      found.push(...(await leftWhileWaiting(page, job)))
      await seen.settled(maxSettle)
      found.push(...(await checkScreen(page, job, said, 0)), ...seen.errors.map((e) => `uncaught: ${e}`))
      return { found, said }
    }

    const still = await seen.settled(maxSettle)
    // A build without the test build's short time-out (--mode e2e) waits a minute here.
    if (still.length) found.push(`still waiting for ${still.join(', ')} after ${maxSettle} ms`)
    const opened = (await frames(page)).some((f) => f.path === job.path)
    if (!opened) found.push('did not open')

    if (job.pass === 'failed save' && job.sample.form) {
      const frame = frameOf(page, job.path)
      const typed: Array<[string, string]> = []
      for (const [selector, text] of job.sample.form.fill) {
        const ok = await frame
          .locator(selector)
          .fill(text, { timeout: 3000 })
          .then(
            () => true,
            () => false,
          )
        if (ok) typed.push([selector, text])
        else found.push(`form field ${selector} cannot be filled`)
      }
      await setFault()
      // The click counts as done only once the page has run the tap's handler and started no
      // navigation: on a busy machine that takes longer than finding the button.
      await frame
        .getByRole('button', { name: job.sample.form.save, exact: true })
        .click({ timeout: 10000 })
        .catch(() => found.push(`no button "${job.sample.form!.save}"`))
      const after = await seen.settled(maxSettle)
      if (after.length) found.push(`still waiting for ${after.join(', ')} after saving`)
      for (const [selector, text] of typed) {
        const now = await frame
          .locator(selector)
          .inputValue({ timeout: 2000 })
          .catch(() => '(field gone)')
        if (now !== text) found.push(`lost what was typed in ${selector} after a failed save: "${now}"`)
      }
    }

    found.push(...(await checkScreen(page, job, said, seen.calls.made)))
    if (job.fault === 'login expired') found.push(...(await checkOneSignIn(page, job, seen.expired.replies)))
    else if (opened) found.push(...(await leave(page, job, 'back')))
    found.push(...seen.errors.map((e) => `uncaught: ${e}`))
    if (!job.fault) found.push(...seen.consoleErrors.map((e) => `console error: ${e}`))
  } catch (e) {
    found.push(`the run broke off: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await control('clear-faults', { client }).catch(() => {})
    await context.close().catch(() => {})
  }
  return { found, said }
}

/** The loading indicators showing now, by their text (or class). */
function openSpinners(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.app-loading, .van-list__loading, .van-pull-refresh__loading, .van-loading')]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => el.innerText.trim() || el.className),
  )
}

/** Leaves the page while its calls wait; what it opened must not outlive it. */
async function leftWhileWaiting(page: Page, job: Job): Promise<string[]> {
  await page.waitForTimeout(300)
  const found = await leave(page, job, 'early')
  await page.waitForTimeout(500)
  const spinners = await openSpinners(page)
  if (spinners.length) found.push(`a loading indicator stays up over the page below: ${spinners.join(', ')}`)
  return found
}

/** Texts by which a page tells of a failure or of nothing to show. */
const FAILURE_OR_EMPTY = /失败|异常|网络|暂无|空空如也|登录超时/
/** Texts of a loading indicator, which tell nothing of the outcome. */
const LOADING = /^(加载中|正在加载|提交中|登录中)/

/**
 * Nothing internal shown, no loading indicator left open, not a blank page, and after calls that
 * failed, a failure text or the page's empty state (unless the page's row says why it stays quiet).
 */
async function checkScreen(page: Page, job: Job, said: string[], failedCalls: number): Promise<string[]> {
  const found: string[] = []
  const overlays = await page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts)
  said.push(...overlays.map((t) => `toast: ${t}`))
  for (const text of overlays) found.push(...internalText('a toast or dialog', text))
  const frame = frameOf(page, job.path)
  if ((await frame.count()) === 0) return found
  const text = await frame.evaluate((el) => (el as HTMLElement).innerText)
  said.push(`page: ${text.replace(/\s+/g, ' ').slice(0, 160)}`)
  found.push(...internalText('the page', text))
  const spinners = await openSpinners(page)
  if (spinners.length) found.push(`a loading indicator is left open: ${spinners.join(', ')}`)
  else if (/正在加载|加载中/.test(text)) found.push(`the page still says it is loading: "${excerpt(text, text.search(/正在加载|加载中/))}"`)
  const hasView = await frame.locator('iframe, canvas, img, input, textarea').count()
  if (!text.trim() && !hasView && (await topPage(page)) === job.path) found.push('shows a blank page')
  const told =
    overlays.some((t) => !LOADING.test(t)) || FAILURE_OR_EMPTY.test(text) || (await frame.locator('.lt-empty:visible').count()) > 0
  if (job.fault && job.fault !== 'login expired' && failedCalls > 0 && !told && !job.sample.quiet) {
    found.push(`tells nothing after ${failedCalls} failed call${failedCalls === 1 ? '' : 's'}: no failure text, no empty state`)
  }
  return found
}

/** Under an expired login: exactly one sign-in page on top once a call was told so, else none opened. */
async function checkOneSignIn(page: Page, job: Job, expiredReplies: number): Promise<string[]> {
  const all = await frames(page)
  const opened = all.filter((f) => SIGN_IN_PAGES.includes(f.path)).length - (SIGN_IN_PAGES.includes(job.path) ? 1 : 0)
  const top = all.filter((f) => f.visible).at(-1)?.path ?? ''
  const calls = `${expiredReplies} call${expiredReplies === 1 ? '' : 's'} told the login has expired`
  if (expiredReplies === 0) return opened > 0 ? [`${opened} sign-in page(s) opened, but no call was told the login has expired`] : []
  if (opened === 0 && !SIGN_IN_PAGES.includes(top)) return [`no sign-in page opened (${calls})`]
  if (opened > 1) return [`${opened} sign-in pages opened (${calls})`]
  if (!SIGN_IN_PAGES.includes(top)) return [`the sign-in page is not on top (${top} is)`]
  return []
}
