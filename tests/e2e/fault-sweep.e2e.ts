/**
 * The fault sweep: every page of the page table that has a page file, opened as its real opener
 * opens it, under each of the four server faults for all routes but sign-in (HTTP 500 with an
 * internal `msg`, a body that is not JSON, no answer, an expired login) and once under none.
 * Prints one line per page and fault that fails, with what was seen.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import type { Browser } from 'playwright-core'
import { pageTable, type PagePath } from '../../src/config/pages'
import { ROOT } from '../support/processes'
import { LISI, PHONE_SCREEN, ZHANGSAN, appUrl, signInWithSms, useBrowser, type SampleUser } from './harness'
import { FAULTS, runJob, type FaultName, type Job } from './sweep/run'
import { samples, type SampleUserName } from './sweep/samples'
import { KNOWN_FAILURES } from './sweep/known'

const browser = useBrowser()

/** Runs side by side, each in its own browser context. */
const PARALLEL = Number(process.env.SWEEP_PARALLEL) || 10

/** The app's time-out in the test build (`vite build --mode e2e`). */
const TIMEOUT_MS = Number(loadEnv('e2e', ROOT, 'VITE_').VITE_NETWORK_TIMEOUT) || 60000

/** SWEEP_VERBOSE=1 also prints what each run showed. */
const VERBOSE = process.env.SWEEP_VERBOSE === '1'

const USERS: Record<SampleUserName, SampleUser> = { leader: ZHANGSAN, staff: LISI }

const hasFile = (path: PagePath) => existsSync(join(ROOT, 'src', `${path}.vue`))

/** The pages the sweep opens: those with a page file, a row, and no reason they cannot open alone. */
function sweptPages(): PagePath[] {
  return pageTable.map((p) => p.path as PagePath).filter((path) => hasFile(path) && samples[path] && !samples[path].cannotOpenAlone)
}

type Storage = Job['storageState']

/** Binds a device of each sample user by the SMS check, so the runs sign in by password alone. */
async function boundDevices(b: Browser): Promise<Record<SampleUserName, Storage>> {
  const bind = async (who: SampleUser): Promise<Storage> => {
    const context = await b.newContext({ ...PHONE_SCREEN })
    const page = await context.newPage()
    await page.goto(appUrl())
    await signInWithSms(page, who)
    await page.locator('.login').waitFor({ state: 'detached' })
    const state = await context.storageState()
    await context.close()
    return state
  }
  const [leader, staff] = await Promise.all([bind(ZHANGSAN), bind(LISI)])
  return { leader, staff }
}

async function pool<T>(items: T[], size: number, work: (item: T, index: number) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const index = next++
      await work(items[index], index)
    }
  }
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker))
}

/**
 * Every run of one fault: each page as each of its users; each form once more with a failed save;
 * without an answer, each page once more left while it waits.
 */
function jobsOf(fault: FaultName | null, storage: Record<SampleUserName, Storage>): Job[] {
  return sweptPages().flatMap((path) => {
    const sample = samples[path]
    return (sample.users ?? ['leader']).flatMap((userName) => {
      const base = { path, sample, who: USERS[userName], userName, fault, timeoutMs: TIMEOUT_MS, storageState: storage[userName] }
      const runs: Job[] = [{ ...base, pass: 'open' }]
      if (sample.form && fault) runs.push({ ...base, pass: 'failed save' })
      if (fault === 'no answer' && typeof sample.leave !== 'object') runs.push({ ...base, pass: 'left while waiting' })
      return runs
    })
  })
}

/** Runs the jobs of a fault and returns the lines that fail, printing every line. */
async function sweep(fault: FaultName | null): Promise<string[]> {
  const storage = await boundDevices(browser())
  const jobs = jobsOf(fault, storage)
  const failing: string[] = []
  const tolerated = new Set<number>()
  await pool(jobs, PARALLEL, async (job, index) => {
    const { found, said } = await runJob(browser(), job, `sweep-${index}`)
    if (VERBOSE) console.log(`[sweep] said   ${job.path} [${job.userName}] × ${fault ?? 'no fault'}: ${said.join(' | ')}`)
    for (const line of found) {
      const label = `${job.path} [${job.userName}${job.pass === 'open' ? '' : `, ${job.pass}`}] × ${fault ?? 'no fault'}: ${line}`
      const known = KNOWN_FAILURES.findIndex((k) => k.page === job.path && k.fault === fault && line.includes(k.seen))
      if (known >= 0) {
        tolerated.add(known)
        console.log(`[sweep] known  ${label}`)
      } else {
        failing.push(label)
        console.log(`[sweep] FAIL   ${label}`)
      }
    }
  })
  if (fault) {
    KNOWN_FAILURES.forEach((k, i) => {
      if (k.fault === fault && !tolerated.has(i))
        failing.push(`${k.page} × ${fault}: the known failure "${k.seen}" is no longer seen: take it off the list`)
    })
  }
  console.log(`[sweep] ${fault ?? 'no fault'}: ${jobs.length} runs, ${failing.length} failing, ${tolerated.size} known`)
  return failing
}

describe('fault sweep', () => {
  it('has a row for every path of the page table and opens every page that has a file', () => {
    const missing = pageTable.map((p) => p.path as PagePath).filter((path) => !samples[path])
    for (const path of missing) console.log(`[sweep] FAIL   ${path}: no row in the page-sample table`)
    expect(missing).toEqual([])
    const unbuilt = pageTable.filter((p) => !hasFile(p.path as PagePath)).length
    const alone = pageTable.filter((p) => samples[p.path as PagePath]?.cannotOpenAlone)
    for (const p of alone) console.log(`[sweep] skipped ${p.path}: ${samples[p.path as PagePath].cannotOpenAlone}`)
    console.log(`[sweep] ${sweptPages().length} pages swept, ${unbuilt} of the page table not built yet`)
    expect(sweptPages().length).toBeGreaterThan(0)
  })

  const runs: Array<[string, FaultName | null]> = [
    ['no fault', null],
    ...(Object.keys(FAULTS) as FaultName[]).map((f) => [f, f] as [string, FaultName]),
  ]
  it.each(runs)('every page keeps to its own words under %s', { timeout: 300000 }, async (_, fault) => {
    expect(await sweep(fault)).toEqual([])
  })
})
