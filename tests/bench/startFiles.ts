/**
 * The scripts and style sheets a cold start loads before the sign-in page is usable, read from the
 * build: its index.html names the entry script and style sheet, and the sign-in page's chunk graph
 * that the build preloads beside them (`preloadStartPages` in vite.config.ts). The benchmark's
 * browser run loads exactly these (the journeys compare the two), so the test command can hold the
 * budget without a browser:
 *
 *   tsx tests/bench/startFiles.ts [dist]
 *
 * prints both figures against the budget and exits with 1 when one exceeds it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pathToFileURL } from 'node:url'

/** gzip kB of what may load before the sign-in page is usable, so that later pages cannot creep into the start. */
export const START_BUDGET = { jsKb: 70, cssKb: 15 }

export interface StartFiles {
  /** Paths of the build folder ("assets/index-….js"), in the order index.html names them. */
  js: string[]
  css: string[]
}

export interface StartSizes {
  jsKb: number
  cssKb: number
  files: Array<{ path: string; kB: number }>
}

/** The gzip size of a response body or file, in kB, as the benchmark counts it. */
export function gzipKb(body: Buffer | Uint8Array | string): number {
  return gzipSync(body).length / 1024
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, name, value] of tag.matchAll(/([\w-]+)(?:\s*=\s*"([^"]*)")?/g)) out[name.toLowerCase()] = value ?? ''
  return out
}

/** The files of the build that `html` (an index.html served at `base`) loads or preloads. */
export function startFilesOf(html: string, base = '/'): StartFiles {
  const files: StartFiles = { js: [], css: [] }
  const own = (address: string | undefined) => (address && address.startsWith(base) ? address.slice(base.length).split('?')[0] : null)
  for (const [, name, rest] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attributes(rest)
    if (name.toLowerCase() === 'script') {
      const path = own(a.src)
      if (path && a.type === 'module') files.js.push(path)
      continue
    }
    const path = own(a.href)
    if (!path) continue
    const rel = a.rel?.toLowerCase()
    if (rel === 'modulepreload' || (rel === 'preload' && a.as === 'script')) files.js.push(path)
    else if (rel === 'stylesheet' || (rel === 'preload' && a.as === 'style')) files.css.push(path)
  }
  return files
}

/** The start files of a build folder with their gzip sizes. */
export function startSizes(dist: string): StartSizes {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) throw new Error(`${index} is missing: build the app first`)
  const { js, css } = startFilesOf(readFileSync(index, 'utf8'))
  const size = (path: string) => ({ path, kB: gzipKb(readFileSync(join(dist, path))) })
  const sum = (list: Array<{ kB: number }>) => list.reduce((a, b) => a + b.kB, 0)
  const jsFiles = js.map(size)
  const cssFiles = css.map(size)
  return { jsKb: sum(jsFiles), cssKb: sum(cssFiles), files: [...jsFiles, ...cssFiles].sort((a, b) => b.kB - a.kB) }
}

/** One line per figure against its budget, and whether both hold. */
export function checkStartBudget(sizes: StartSizes, budget = START_BUDGET): { ok: boolean; lines: string[] } {
  const line = (what: string, kB: number, max: number) =>
    `${kB > max ? '!! ' : ''}${what} before the sign-in page (gzip): ${kB.toFixed(1)} kB of at most ${max} kB`
  const ok = sizes.jsKb <= budget.jsKb && sizes.cssKb <= budget.cssKb
  const lines = [line('JavaScript', sizes.jsKb, budget.jsKb), line('CSS', sizes.cssKb, budget.cssKb)]
  if (!ok) for (const f of sizes.files) lines.push(`  ${f.path}: ${f.kB.toFixed(1)} kB`)
  return { ok, lines }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { ok, lines } = checkStartBudget(startSizes(resolve(process.argv[2] ?? 'dist')))
    for (const l of lines) console.log(l)
    process.exit(ok ? 0 : 1)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
