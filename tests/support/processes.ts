/**
 * Processes and browser for the browser journeys and the benchmark: free ports, readiness polls,
 * node children in process groups of their own (stopping one stops what it started), and
 * Debian's chromium with the flags that keep it off every network but 127.0.0.1.
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const VITE = 'node_modules/vite/bin/vite.js'
export const TSX = 'node_modules/tsx/dist/cli.mjs'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

export async function waitFor(url: string, method: 'GET' | 'POST' = 'POST', timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      const r = await fetch(url, { method })
      if (r.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

export function startNode(args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  return spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  })
}

export async function stop(child: ChildProcess): Promise<void> {
  if (!child.pid || child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, s)
    } catch {
      // the group is gone already
    }
  }
  signal('SIGTERM')
  const timer = setTimeout(() => signal('SIGKILL'), 3000)
  await exited
  clearTimeout(timer)
}

/** The stand-in back office on a free port. */
export async function startBackoffice(): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort()
  const child = startNode([TSX, 'backoffice/main.ts', String(port)])
  await waitFor(`http://127.0.0.1:${port}/__backoffice/log`)
  return { port, child }
}

/** `vite preview` of a built folder, talking to the given back office. */
export async function startPreview(
  dist: string,
  backofficePort: number,
  extra: string[] = [],
): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort()
  const child = startNode(
    [VITE, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dist, ...extra],
    { BACKOFFICE_URL: `http://127.0.0.1:${backofficePort}` },
  )
  await waitFor(`http://127.0.0.1:${port}/`, 'GET')
  return { port, child }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error("no chromium on PATH (install Debian's chromium or set CHROMIUM_PATH)")
}

/** The phone every journey and the benchmark run on. */
export const PHONE_SCREEN = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

/** Chromium off every network but 127.0.0.1; `extraArgs` add switches (a fake camera, say). */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
      ...extraArgs,
    ],
  })
}
