import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launch, phone, resetBackoffice } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
  await resetBackoffice()
})
afterAll(async () => browser?.close())

describe('app shell', () => {
  it('keeps its device id across a reload and never logs a token', async () => {
    const { page, console: lines } = await phone(browser)
    await page.goto(appUrl())
    await page.waitForFunction(() => !!localStorage.getItem('kv:kvta_device_id'))
    const first = await page.evaluate(() => localStorage.getItem('kv:kvta_device_id'))
    expect(JSON.parse(first!).v).toMatch(/^[0-9a-f]+$/)
    await page.reload()
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => localStorage.getItem('kv:kvta_device_id'))).toBe(first)
    expect(page.url()).toBe(appUrl())
    expect(lines.join('\n')).not.toMatch(/kvta_token|Access-Token/i)
  })
})
