/*
 * Checks the frame around the pages with nobody signed in: the tab bar, the sign-in page laid over
 * the home tab, the stored device id and the browser's back button. Each test opens its own phone
 * and closes that context at the end. The address must remain the start address throughout, since
 * pages are stacked inside the document and not shown in the URL.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, phone, useBrowser } from './harness'

const browser = useBrowser()

describe('app shell', () => {
  it('shows the four tabs and puts the sign-in page over the home tab on a cold start', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    // Waits for presence only, because the sign-in page covers this tab and it may never count as
    // visible.
    await page.waitForSelector('[data-page="pages/tabBar/home/home"]', { state: 'attached' })
    const tabs = page.locator('nav.app-tabbar .app-tabbar__text')
    expect(await tabs.allTextContents()).toEqual(['首页', '流程', '消息', '我的'])
    const bar = await page.locator('nav.app-tabbar').evaluate((el) => {
      const s = getComputedStyle(el)
      return { background: s.backgroundColor, height: s.height, border: s.borderTopColor }
    })
    expect(bar).toEqual({ background: 'rgb(22, 53, 152)', height: '50px', border: 'rgba(0, 0, 0, 0.4)' })

    // Nobody is signed in: the foreground step opens the password sign-in over the home tab.
    await page.waitForSelector('[data-page="pages/account/login/login"]', { state: 'visible' })
    // The covered home tab may be drawn once underneath the sign-in page in idle time, then hidden.
    await expect.poll(() => page.locator('[data-page="pages/tabBar/home/home"]').isHidden()).toBe(true)
    expect(await page.locator('nav.app-tabbar').isHidden()).toBe(true)
    expect(page.url()).toBe(appUrl())
    await page.context().close()
  })

  it('keeps its device id across a reload and never logs a token', async () => {
    const { page, console: lines } = await phone(browser())
    await page.goto(appUrl())
    // The id is written during startup, so the test waits for the key before reading it.
    await page.waitForFunction(() => !!localStorage.getItem('kv:kvta_device_id'))
    const first = await page.evaluate(() => localStorage.getItem('kv:kvta_device_id'))
    expect(JSON.parse(first!).v).toMatch(/^[0-9a-f]+$/)
    await page.reload()
    // Gives the reloaded app time to overwrite the id, which would otherwise go unnoticed.
    await page.waitForTimeout(500)
    // Compares the raw stored string, so even rewriting the same id in a different wrapper would
    // fail.
    expect(await page.evaluate(() => localStorage.getItem('kv:kvta_device_id'))).toBe(first)
    expect(page.url()).toBe(appUrl())
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('kv:kvta_token')
    // Searches everything the page logged in both loads, ignoring case, for the names under which
    // a token would appear.
    expect(lines.join('\n')).not.toMatch(/kvta_token|Access-Token/i)
    await page.context().close()
  })

  it('answers the browser back button as a back press, which the sign-in page refuses, without leaving the app', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await page.waitForSelector('[data-page="pages/account/login/login"]', { state: 'visible' })
    const length = await page.evaluate(() => history.length)
    // The app may answer the step back itself, so no real navigation need follow; a rejection is
    // swallowed and the checks below decide.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null)
    await page.waitForTimeout(300)
    expect(await page.locator('[data-page="pages/account/login/login"]').isVisible()).toBe(true)
    expect(page.url()).toBe(appUrl())
    // Stepping back leaves the length as it was, and an entry pushed afterwards replaces the one
    // ahead. A longer history would mean that each refused press piles up another entry.
    expect(await page.evaluate(() => history.length)).toBe(length)
    await page.context().close()
  })
})
