/*
 * Starts a Vite development server inside the test process and opens the app from it in a browser.
 * Setup gives the server an empty cache folder and a free port, the tests visit the resulting
 * address, and teardown closes the server and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { freePort, ROOT } from '../support/processes'
import { backofficePort, phone, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

// The development server of `npm start`, on a cold dependency cache of its own, as a fresh clone has it.
let server: ViteDevServer | undefined
let cacheDir = ''
let address = ''

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'lantuo-dev-cache-'))
  // Set before `createServer`, which loads the project's config in this same process.
  process.env.BACKOFFICE_URL = `http://127.0.0.1:${backofficePort()}`
  const port = await freePort()
  // With `strictPort` a port taken in the meantime is an error; otherwise Vite would move to
  // another one and `address` would be wrong.
  server = await createServer({
    root: ROOT,
    mode: 'development',
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true },
  })
  await server.listen()
  address = `http://127.0.0.1:${port}/`
})

afterAll(async () => {
  // The server closes before its cache folder goes. Both guards cover a setup that failed halfway.
  await server?.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

describe('development server', () => {
  it('keeps the app loaded and signed in when a first visit to a page needs more controls', async () => {
    const { page } = await phone(browser())
    let loads = 0
    // Attached before `goto`, so the first load counts as 1 and any reload makes it 2.
    page.on('load', () => loads++)
    await page.goto(address)
    await signIn(page, ZHANGSAN)
    await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
    await page.locator('[data-page="pages/tabBar/user/user"]').getByText('登录方式').click()
    await page.locator('[data-page="pages/bioIdentity/bioldentity"] .van-switch').waitFor()
    // A reload that should not happen cannot be waited for, so a late one gets a fixed time to
    // show itself.
    await page.waitForTimeout(1500)
    expect(loads).toBe(1)
    expect(await page.locator('.login').count()).toBe(0)
  })

  it('shows the privacy policy of the app being developed in the privacy page', async () => {
    const { page } = await phone(browser())
    await page.goto(address)
    await page.evaluate(() =>
      (window as unknown as { __platform: { open: (u: string) => Promise<void> } }).__platform.open('/pages/home/privacy/localPrivacy'),
    )
    const policy = page.frameLocator('[data-page="pages/home/privacy/localPrivacy"] iframe')
    await policy.getByText('岚拓平台隐私政策').waitFor()
  })
})
