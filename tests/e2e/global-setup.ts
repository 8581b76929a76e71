/**
 * Starts the stand-in back office and the built app (vite preview) on 127.0.0.1 for the browser
 * journeys, and stops both by process id afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'

function freePort(): Promise<number> {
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

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      const r = await fetch(url, { method: 'POST' })
      if (r.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

const children: ChildProcess[] = []

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = process.env.E2E_DIST ?? 'dist'
  if (!existsSync(`${dist}/index.html`)) throw new Error('run `npm run build` before the browser journeys')
  const backofficePort = await freePort()
  const appPort = await freePort()
  const backoffice = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backoffice/main.ts', String(backofficePort)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(backoffice)
  await waitFor(`http://127.0.0.1:${backofficePort}/__backoffice/log`, 30000)
  const preview = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--outDir', dist],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BACKOFFICE_URL: `http://127.0.0.1:${backofficePort}` } },
  )
  children.push(preview)
  await waitFor(`http://127.0.0.1:${appPort}/__backoffice/log`, 30000)
  project.provide('appPort', appPort)
  project.provide('backofficePort', backofficePort)
  return async () => {
    for (const child of children) {
      if (child.pid && child.exitCode === null) child.kill('SIGTERM')
    }
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appPort: number
    backofficePort: number
  }
}
