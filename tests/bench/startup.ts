/**
 * Start-up benchmark: in headless chromium at phone size, against the built app and the stand-in
 * back office, the median over several runs of
 *   (a) a cold start until the password sign-in page can be typed into,
 *   (b) a tap on "登录" until the home tab's menu and cards are rendered,
 *   (c) the JavaScript and (d) the CSS loaded before (a), gzip-compressed,
 * and the same figures for a minimal Vue page built with the same toolchain, as the reference,
 * followed by the ratios app / reference of (a), (b) and (c), then once the message list with 1000
 * messages scrolled to its end (longList.ts).
 *
 *   npm run bench [-- --runs 5] [-- --dist folder] [-- --files] [-- --no-list]
 *
 * Without --dist the app is built into a temporary folder first. Every run opens a fresh browser
 * context (empty cache); the device is bound by SMS once before the runs, so that "登录" leads
 * straight to the home tab.
 */
import type { ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  freePort,
  launchChromium,
  PHONE_SCREEN,
  ROOT,
  startBackoffice,
  startNode,
  startPreview,
  stop,
  VITE,
  waitFor,
} from '../support/processes'
import { fillCredentials, signInWithSms, ZHANGSAN } from '../support/signIn'
import { gzipKb } from './startFiles'
import { LIST_ROWS, measureLongList, type ListFigures } from './longList'
const FIXTURE_CONFIG = fileURLToPath(new URL('./fixture/vite.config.ts', import.meta.url))
const POSITION = { latitude: 39.915, longitude: 116.404 }

export interface BenchOptions {
  runs?: number
  /** A built app; built into a temporary folder when missing. */
  dist?: string
  quiet?: boolean
  /** Also prints every file loaded before the sign-in page, with its gzip size (first run). */
  files?: boolean
  /** Also measures the message list with 1000 messages (once, after the runs); on unless false. */
  list?: boolean
}

interface Figures {
  coldStart: number
  toHome: number
  jsKb: number
  cssKb: number
  files: Array<{ url: string; kB: number }>
}

function finished(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`exit code ${code}`))))
    child.on('error', reject)
  })
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Collects the gzip size of every script and every style sheet that the page has loaded by the
 * moment `ready` (its own clock, `performance.now()`): the browser's resource timing says which
 * responses had ended by then, so loads started in idle time after that moment are not counted.
 */
function scriptMeter(page: Page): {
  stop: (ready: number) => Promise<{ jsKb: number; cssKb: number; files: Figures['files'] }>
} {
  const pending: Array<Promise<{ url: string; kind: 'js' | 'css'; kB: number }>> = []
  let open = true
  page.on('response', (response) => {
    if (!open) return
    const type = response.headers()['content-type'] ?? ''
    const url = response.url()
    const path = url.split('?')[0]
    const kind: 'js' | 'css' | null =
      /javascript/.test(type) || path.endsWith('.js') ? 'js' : /text\/css/.test(type) || path.endsWith('.css') ? 'css' : null
    if (!kind) return
    pending.push(
      response
        .body()
        .then((body) => ({ url, kind, kB: gzipKb(body) }))
        .catch(() => ({ url, kind, kB: 0 })),
    )
  })
  return {
    stop: async (ready: number) => {
      open = false
      const loaded = new Set(
        await page.evaluate(
          (at) =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= at).map((e) => e.name),
          ready,
        ),
      )
      const sizes = (await Promise.all(pending)).filter((s) => loaded.has(s.url))
      const sum = (kind: 'js' | 'css') => sizes.filter((s) => s.kind === kind).reduce((a, b) => a + b.kB, 0)
      const files = sizes.map((s) => ({ url: new URL(s.url).pathname, kB: s.kB })).sort((a, b) => b.kB - a.kB)
      return { jsKb: sum('js'), cssKb: sum('css'), files }
    },
  }
}

async function control(backoffice: string, path: string, body: object = {}): Promise<any> {
  const r = await fetch(`${backoffice}/__backoffice/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return r.json()
}

async function newPhone(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE_SCREEN,
    geolocation: POSITION,
    permissions: ['geolocation'],
    storageState,
  })
  return { context, page: await context.newPage() }
}

const SIGN_IN_READY = () => {
  const input = document.querySelector<HTMLInputElement>('.login input[placeholder="用户名"]')
  return input && !input.disabled && input.getBoundingClientRect().width > 0 ? performance.now() : false
}

const HOME_READY = () => {
  const home = document.querySelector('[data-test="home"]')
  const titles = home ? Array.from(home.querySelectorAll('.menu-grid__title')).map((t) => t.textContent) : []
  const ready =
    !document.querySelector('.login') &&
    titles.length > 1 &&
    titles[titles.length - 1] === '全部应用' &&
    !!home?.querySelector('[data-test="nearby-card"]') &&
    (home?.querySelectorAll('[data-test="news-card-客户舆情"] .news-card__row').length ?? 0) > 0 &&
    (home?.querySelectorAll('[data-test="news-card-市场新闻"] .news-card__row').length ?? 0) > 0
  return ready ? performance.now() : false
}

const fill = (page: Page) => fillCredentials(page, ZHANGSAN)

/** Signs in once with the SMS check of an unknown device and keeps that device's storage. */
async function bindDevice(browser: Browser, app: string, backoffice: string) {
  const { context, page } = await newPhone(browser)
  await page.goto(app)
  await page.locator('.login').waitFor()
  await signInWithSms(page, () => control(backoffice, 'outbox'), ZHANGSAN)
  await page.waitForFunction(HOME_READY, undefined, { timeout: 30000 })
  const state = await context.storageState()
  await context.close()
  return state
}

async function measureApp(browser: Browser, app: string, state: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<Figures> {
  const { context, page } = await newPhone(browser, state)
  const meter = scriptMeter(page)
  await page.goto(app, { waitUntil: 'commit' })
  const coldStart = (await (await page.waitForFunction(SIGN_IN_READY, undefined, { polling: 'raf', timeout: 30000 })).jsonValue()) as number
  const { jsKb, cssKb, files } = await meter.stop(coldStart)
  await fill(page)
  if (process.env.BENCH_PAUSE) await page.waitForTimeout(Number(process.env.BENCH_PAUSE))
  const tapped = (await page.evaluate(() => {
    const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.login button')).find((b) => b.textContent?.trim() === '登录')
    const at = performance.now()
    button?.click()
    return at
  })) as number
  const done = (await (await page.waitForFunction(HOME_READY, undefined, { polling: 'raf', timeout: 30000 })).jsonValue()) as number
  await context.close()
  return { coldStart, toHome: done - tapped, jsKb, cssKb, files }
}

async function measureReference(browser: Browser, url: string): Promise<Figures> {
  const { context, page } = await newPhone(browser)
  const meter = scriptMeter(page)
  await page.goto(url, { waitUntil: 'commit' })
  const ready = () => {
    const input = document.querySelector<HTMLInputElement>('.bench-input')
    return input && input.getBoundingClientRect().width > 0 ? performance.now() : false
  }
  const coldStart = (await (await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 })).jsonValue()) as number
  const { jsKb, cssKb, files } = await meter.stop(coldStart)
  const tapped = (await page.evaluate(() => {
    const at = performance.now()
    document.querySelector<HTMLButtonElement>('.bench-login')?.click()
    return at
  })) as number
  const done = (await (
    await page.waitForFunction(() => (document.querySelectorAll('.bench-rows li').length === 8 ? performance.now() : false), undefined, {
      polling: 'raf',
    })
  ).jsonValue()) as number
  await context.close()
  return { coldStart, toHome: done - tapped, jsKb, cssKb, files }
}

function lines(name: 'app' | 'reference', all: Figures[]): string[] {
  const ms = (n: number) => `${Math.round(n)} ms`
  const kb = (n: number) => `${n.toFixed(1)} kB`
  const pick = (k: Exclude<keyof Figures, 'files'>) => median(all.map((f) => f[k]))
  const [a, b, c, d] =
    name === 'app'
      ? [
          'cold start to sign-in page interactive',
          'tap "登录" to home menu and cards rendered',
          'JavaScript before sign-in page (gzip)',
          'CSS before sign-in page (gzip)',
        ]
      : [
          'cold start to page interactive',
          'tap to content rendered',
          'JavaScript before page interactive (gzip)',
          'CSS before page interactive (gzip)',
        ]
  return [
    `${name} ${a}: ${ms(pick('coldStart'))}`,
    `${name} ${b}: ${ms(pick('toHome'))}`,
    `${name} ${c}: ${kb(pick('jsKb'))}`,
    `${name} ${d}: ${kb(pick('cssKb'))}`,
  ]
}

/** The app's medians over the reference's, for the three figures the reference has a value for. */
function ratios(app: Figures[], reference: Figures[]): string[] {
  const ratio = (k: Exclude<keyof Figures, 'files'>) => {
    const of = (all: Figures[]) => median(all.map((f) => f[k]))
    return `${(of(app) / Math.max(of(reference), 0.1)).toFixed(2)}×`
  }
  return [
    `ratio cold start (app / reference): ${ratio('coldStart')}`,
    `ratio tap to rendered (app / reference): ${ratio('toHome')}`,
    `ratio JavaScript before interactive (app / reference): ${ratio('jsKb')}`,
  ]
}

function listLines(list: ListFigures): string[] {
  return [
    `app ${LIST_ROWS}-row list, append of a page at first: ${Math.round(list.firstAppend)} ms`,
    `app ${LIST_ROWS}-row list, append of a page at ${LIST_ROWS} rows: ${Math.round(list.lastAppend)} ms`,
    `app ${LIST_ROWS}-row list, longest task while scrolling: ${Math.round(list.longestTask)} ms`,
    `ratio append at ${LIST_ROWS} rows / at first: ${(list.lastAppend / Math.max(list.firstAppend, 0.1)).toFixed(2)}×`,
  ]
}

/** Signs in on a fresh page of a bound device and waits for the home tab. */
async function signInToHome(page: Page, app: string): Promise<void> {
  await page.goto(app)
  await page.waitForFunction(SIGN_IN_READY, undefined, { polling: 'raf', timeout: 30000 })
  await fill(page)
  await page.locator('.login button', { hasText: '登录' }).first().click()
  await page.waitForFunction(HOME_READY, undefined, { polling: 'raf', timeout: 30000 })
}

/** Runs the benchmark; returns (and, unless quiet, prints) one line per figure, then the ratios. */
export async function runBench(options: BenchOptions = {}): Promise<string[]> {
  const runs = Math.max(1, options.runs ?? 5)
  const children: ChildProcess[] = []
  const temp = mkdtempSync(join(tmpdir(), 'lantuo-bench-'))
  let browser: Browser | undefined
  try {
    let dist = options.dist ? resolve(ROOT, options.dist) : ''
    if (!dist || !existsSync(join(dist, 'index.html'))) {
      dist = join(temp, 'app')
      await finished(startNode([VITE, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']))
    }
    const reference = join(temp, 'reference')
    await finished(startNode([VITE, 'build', '--config', FIXTURE_CONFIG, '--outDir', reference, '--emptyOutDir']))

    const stand = await startBackoffice()
    children.push(stand.child)
    const backoffice = `http://127.0.0.1:${stand.port}`
    const preview = await startPreview(dist, stand.port)
    children.push(preview.child)
    const referencePort = await freePort()
    children.push(
      startNode([
        VITE,
        'preview',
        '--config',
        FIXTURE_CONFIG,
        '--port',
        String(referencePort),
        '--strictPort',
        '--bypass-lock',
        '--outDir',
        reference,
      ]),
    )
    const app = `http://127.0.0.1:${preview.port}/`
    const ref = `http://127.0.0.1:${referencePort}/`
    await waitFor(ref, 'GET')

    browser = await launchChromium()
    await control(backoffice, 'reset')
    const state = await bindDevice(browser, app, backoffice)
    const appFigures: Figures[] = []
    const refFigures: Figures[] = []
    for (let i = 0; i < runs; i++) {
      appFigures.push(await measureApp(browser, app, state))
      refFigures.push(await measureReference(browser, ref))
    }
    const out = [...lines('app', appFigures), ...lines('reference', refFigures), ...ratios(appFigures, refFigures)]
    if (options.list !== false) {
      await control(backoffice, 'messages', { count: LIST_ROWS, type: '1' })
      const list = await measureLongList(
        browser,
        (b) => newPhone(b, state),
        (page) => signInToHome(page, app),
      )
      out.push(...listLines(list))
    }
    if (options.files) for (const f of appFigures[0].files) out.push(`  app file ${f.url}: ${f.kB.toFixed(1)} kB`)
    if (!options.quiet) for (const line of out) console.log(line)
    return out
  } finally {
    await browser?.close().catch(() => {})
    await Promise.all(children.map(stop))
    rmSync(temp, { recursive: true, force: true })
  }
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runBench({
    runs: Number(argument('runs') ?? 5),
    dist: argument('dist'),
    files: process.argv.includes('--files'),
    list: !process.argv.includes('--no-list'),
  }).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
