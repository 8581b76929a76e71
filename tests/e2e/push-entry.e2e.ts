/*
 * Taps two push messages before anyone signs in and reads local storage to see that the second
 * replaced the first, then checks that no notify request went out.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, phone, requestLog, useBrowser } from './harness'

const browser = useBrowser()

describe('push tap while signed out', () => {
  it('keeps only the latest tapped message for the next sign-in and sends no read mark', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await page.waitForFunction(() => !!(window as any).__platform?.push?.tap)
    await page.evaluate(() => {
      const push = (window as any).__platform.push
      push.tap({ type: 'clue', id: 'c1', message_id: 'm1' }, '线索提醒')
      push.tap({ type: 'khyqxq', id: 'n&2', message_id: 'm2' }, '舆情提醒', '新的舆情')
    })
    const kept = await page.evaluate(() => localStorage.getItem('kv:kvta-push-message'))
    // Parsed twice, because the stored wrapper holds the message in `v` as a JSON string of its
    // own.
    expect(JSON.parse(JSON.parse(kept!).v)).toEqual({
      title: '舆情提醒',
      content: '新的舆情',
      payload: { type: 'khyqxq', id: 'n&2', message_id: 'm2' },
    })
    // A poll for an empty list would pass at once, so a late request gets a fixed time to appear.
    await page.waitForTimeout(300)
    expect((await requestLog()).filter((r) => r.path.includes('/notify/'))).toEqual([])
  })
})
