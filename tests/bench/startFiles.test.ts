// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkStartBudget, startFilesOf, startSizes } from './startFiles'

/**
 * Mixes tags that count with tags to be skipped: the icon, the image preload and the script of
 * another host. The account-c.js link puts `rel` after `href`, so the attribute order must not
 * matter.
 */
const INDEX = `<!doctype html>
<html lang="zh-CN">
  <head>
    <link rel="icon" href="/favicon.ico" />
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
    <link rel="modulepreload" crossorigin href="/assets/login-b.js">
    <link crossorigin href="/assets/account-c.js" rel="modulepreload">
    <link rel="preload" as="style" crossorigin href="/assets/login-b.css">
    <link rel="preload" as="image" href="/assets/logo.svg">
    <script src="https://elsewhere.example/x.js"></script>
  </head>
  <body><div id="app"></div></body>
</html>`

/**
 * The folder of the latest `build` call, removed after the test. It holds a single path, so a test
 * should call `build` once.
 */
let dist = ''

/** A build folder with that index.html and the given bytes for each file it names. */
function build(sizes: Partial<Record<'index-a.js' | 'index-a.css' | 'login-b.js' | 'account-c.js' | 'login-b.css', number>>): string {
  dist = mkdtempSync(join(tmpdir(), 'start-files-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  // `startSizes` reads each script and style sheet the index names and throws on an absent one, so
  // files without a given size still get 100 bytes.
  for (const file of ['index-a.js', 'index-a.css', 'login-b.js', 'account-c.js', 'login-b.css'] as const) {
    // Random bytes do not compress: the gzip size stays close to the size written.
    writeFileSync(join(dist, 'assets', file), randomBytes(sizes[file] ?? 100))
  }
  return dist
}

afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true })
  dist = ''
})

describe('the files loaded before the sign-in page', () => {
  it('are the entry script and style sheet and the preloaded sign-in chunks, not icons, pictures or other hosts', () => {
    expect(startFilesOf(INDEX)).toEqual({
      js: ['assets/index-a.js', 'assets/login-b.js', 'assets/account-c.js'],
      css: ['assets/index-a.css', 'assets/login-b.css'],
    })
  })

  it('are read under the base the app is served at', () => {
    // The script loses its base, "/app/assets/a.js" becoming "assets/a.js"; the style sheet lies
    // outside "/app/" and is dropped.
    const html = '<script type="module" src="/app/assets/a.js"></script><link rel="stylesheet" href="/assets/b.css">'
    expect(startFilesOf(html, '/app/')).toEqual({ js: ['assets/a.js'], css: [] })
  })
})

describe('the start-up size guard', () => {
  // Sizes are judged as sums: 71 kB in account-c.js plus two scripts of 100 bytes exceeds 70,
  // while the defaults alone stay below 1 kB.
  it.each([
    ['a build within the budget', {}, true, ''],
    ['a sign-in chunk that takes the scripts past 70 kB', { 'account-c.js': 71 * 1024 }, false, '!! JavaScript'],
    ['an entry script past 70 kB alone', { 'index-a.js': 72 * 1024 }, false, '!! JavaScript'],
    ['a style sheet that takes the CSS past 15 kB', { 'login-b.css': 16 * 1024 }, false, '!! CSS'],
  ])('judges %s', (_, sizes, ok, flagged) => {
    const verdict = checkStartBudget(startSizes(build(sizes)))
    expect(verdict.ok).toBe(ok)
    // Only a figure over its budget starts with "!!"; the file lines added after a failure start
    // with spaces.
    if (flagged) expect(verdict.lines.some((l) => l.startsWith(flagged))).toBe(true)
    else expect(verdict.lines.every((l) => !l.startsWith('!!'))).toBe(true)
  })

  it('sums the gzip sizes of every start file and lists them, largest first, when over the budget', () => {
    const sizes = startSizes(build({ 'login-b.js': 80 * 1024 }))
    // Gzip framing and the two small scripts add a few hundred bytes to the 80 kB, so the sum
    // lands between 80 and 81.
    expect(sizes.jsKb).toBeGreaterThan(80)
    expect(sizes.jsKb).toBeLessThan(81)
    expect(sizes.files.map((f) => f.path)[0]).toBe('assets/login-b.js')
    // File lines appear only because 80 kB breaks the budget of 70. The expected text uses the
    // measured size, as random bytes fix no exact one.
    expect(checkStartBudget(sizes).lines).toContain(`  assets/login-b.js: ${sizes.files[0].kB.toFixed(1)} kB`)
  })

  it('fails with a clear message when the build is missing', () => {
    expect(() => startSizes(join(tmpdir(), 'no-such-build'))).toThrow(/index\.html is missing: build the app first/)
  })
})
