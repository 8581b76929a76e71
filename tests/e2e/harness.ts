/**
 * Helpers for the browser journeys: Debian's chromium at phone size, the app's address, the
 * stand-in's control route, and a screenshot kept on failure.
 */
import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject, onTestFailed } from 'vitest'
import { launchChromium, PHONE_SCREEN } from '../support/processes'
import { signInWithSms as signInThroughSms, type SampleUser } from '../support/signIn'

export { chromiumPath, PHONE_SCREEN } from '../support/processes'
export { LISI, ZHANGSAN, type SampleUser } from '../support/signIn'

export const launch = launchChromium

/**
 * One chromium for the calling test file, closed after it, with the stand-in's data reset before
 * each test. Returns the browser's getter.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => browser?.close())
  beforeEach(async () => {
    pageErrors.length = 0
    await resetBackoffice()
  })
  // An uncaught error or unhandled rejection in any page of the journey fails it.
  afterEach(() => {
    const errors = pageErrors.splice(0)
    if (errors.length) throw new Error(`uncaught in the page:\n${errors.join('\n')}`)
  })
  return () => {
    if (!browser) throw new Error('the browser is not started yet')
    return browser
  }
}

/** Uncaught errors and unhandled rejections of the pages of the running journey. */
const pageErrors: string[] = []

export const appPort = (): number => inject('appPort')
export const backofficePort = (): number => inject('backofficePort')

/** The app's address; `localhost` for pages that use WebAuthn (it refuses bare IPs). */
export function appUrl(host: '127.0.0.1' | 'localhost' = '127.0.0.1'): string {
  return `http://${host}:${appPort()}/`
}

export interface Phone {
  context: BrowserContext
  page: Page
  console: string[]
}

/** A contact as the browser's contact picker hands it over. */
export interface PickedContact {
  name: string[]
  tel: string[]
}

export interface PhoneOptions {
  geolocation?: { latitude: number; longitude: number }
  /** A contact picker (`navigator.contacts`) that offers these contacts, as on a phone's Chrome. */
  contacts?: PickedContact[]
  /** Grants the microphone (the browser then needs chromium's fake media-stream switches, see `launch`). */
  microphone?: boolean
}

/** A fresh phone-sized context; a failing test keeps a screenshot under test-results/. */
export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE_SCREEN,
    geolocation: options.geolocation,
    permissions: [...(options.geolocation ? ['geolocation'] : []), ...(options.microphone ? ['microphone'] : [])],
  })
  if (options.contacts) {
    // The user picks every contact offered; the picker asks again on each call.
    await context.addInitScript((offered: PickedContact[]) => {
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: async () => offered.map((c) => ({ name: [...c.name], tel: [...c.tel] })),
          getProperties: async () => ['name', 'tel'],
        },
        configurable: true,
      })
    }, options.contacts)
  }
  const page = await context.newPage()
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => pageErrors.push(e.stack ?? e.message))
  onTestFailed(async ({ task }) => {
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: `test-results/${task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png` }).catch(() => {})
  })
  return { context, page, console: lines }
}

export async function control(path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(`http://127.0.0.1:${backofficePort()}/__backoffice/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return r.json()
}

export const resetBackoffice = () => control('reset')

/** A call to the stand-in's service base under the token that the app's last call to `calledPath` carried. */
export async function askAsUser(calledPath: string, path: string, body: object): Promise<any> {
  const token = (await requestLog()).filter((r) => r.path.endsWith(calledPath)).at(-1)!.headers['access-token']
  const r = await fetch(`${appUrl()}plvo/si${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify(body),
  })
  return r.json()
}
export const requestLog = (): Promise<Array<{ path: string; headers: Record<string, string>; body: any }>> => control('log')
export const outbox = (): Promise<Array<{ kind: string; to: string; text: string }>> => control('outbox')
export const injectFault = (path: string, fault: unknown, times = 0) => control('fault', { path, fault, times })

/** Signs a sample user in through the password page and the SMS binding of a new device. */
export const signInWithSms = (page: Page, who: SampleUser): Promise<string> => signInThroughSms(page, outbox, who)

/** The browser's back button; the app stays on its one address, so no load is awaited. */
export async function backKey(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 2000 }).catch(() => null)
}

/** Signs in as `signInWithSms` does and waits for the sign-in page to close. */
export async function signIn(page: Page, who: SampleUser): Promise<void> {
  await signInWithSms(page, who)
  await page.locator('.login').waitFor({ state: 'detached' })
}

/** Drags a row to the left with real touch events, as a thumb would (swipe cells follow touches only). */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const start = box.x + box.width - 20
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })
  await touch('touchStart', start)
  for (let step = 1; step <= 8; step++) await touch('touchMove', start - step * 20)
  await touch('touchEnd', start - 160)
  await cdp.detach()
}
