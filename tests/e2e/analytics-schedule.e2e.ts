/*
 * Signs in once and checks two calls that the app then makes without further taps: an analytics
 * push and a query for today's schedule. Both go out some time after the sign-in, so the request
 * log is polled for up to five seconds before the details of each call are compared.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, LISI, phone, requestLog, signIn, useBrowser } from './harness'

const browser = useBrowser()

const signInAs = (page: Page) => signIn(page, LISI)

const calls = async (suffix: string) => (await requestLog()).filter((r) => r.path.endsWith(suffix))

describe('after the first sign-in', () => {
  it("reports the sign-in under an analytics token and loads today's schedule for the reminder", async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await page.locator('.login').waitFor()
    await signInAs(page)

    await expect
      .poll(async () => (await calls('/buriedPoint/push')).some((r) => r.body?.action_name === 'click_user_login'), { timeout: 5000 })
      .toBe(true)
    // The poll has already seen such a record, which is why the result can be asserted as present.
    const push = (await calls('/buriedPoint/push')).find((r) => r.body?.action_name === 'click_user_login')!
    expect(push.headers['content-type']).toMatch(/^text\/plain/)
    expect(push.headers.token).toMatch(/^bp-/)
    expect(push.body).toMatchObject({ action_type: '2', user_id: 10002, user_name: 'lisi', client_info: 'kvta_v1.0.76_android' })

    await expect.poll(async () => (await calls('/api/scheduleList')).length, { timeout: 5000 }).toBe(1)
    // The date is worked out in the page, so it follows the browser's time zone, not that of the
    // test process. Months count from zero, so 5 March gives 2 + 1, padded to 03, and the day
    // becomes 05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    const [schedule] = await calls('/api/scheduleList')
    expect(schedule.body).toEqual({ id: '', theme: '', startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })
  })
})
