#!/usr/bin/env node
// Starts the stand-in back office and the app (Vite dev server) on 127.0.0.1, installing the npm
// packages first when they are missing, and prints the address to open.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing npm packages…')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const backofficePort = process.env.BACKOFFICE_PORT ?? '3100'
const appPort = process.env.APP_PORT ?? '5173'
const children = []

const backoffice = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backoffice/main.ts', backofficePort], { stdio: 'inherit' })
children.push(backoffice)
// The dev server's own output shows below the stand-in's, which a cleared screen would hide.
const app = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BACKOFFICE_URL: `http://127.0.0.1:${backofficePort}` },
  },
)
children.push(app)

setTimeout(() => {
  console.log(`\n岚拓助手 is running: open http://127.0.0.1:${appPort}/ at phone width (375×812).`)
  console.log('Stop with Ctrl+C.\n')
}, 1500)

const stop = () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop())
