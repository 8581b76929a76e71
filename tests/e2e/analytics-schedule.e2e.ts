import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launch, outbox, phone, requestLog, resetBackoffice } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => browser?.close())
beforeEach(async () => {
  await resetBackoffice()
})

async function smsCode(): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const found = (await outbox()).map((m) => /(\d{6})/.exec(m.text)).find(Boolean)
    if (found) return found[1]
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('no SMS code in the outbox')
}

async function signIn(page: Page): Promise<void> {
  const form = page.locator('.login').last()
  await form.locator('input[placeholder="用户名"]').fill('lisi')
  await form.locator('input[placeholder="密码"]').fill('Lantuo@2026')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByText('首次登录请验证短信').waitFor()
  await form.getByText('获取验证码').click()
  await form.locator('input[placeholder="验证码"]').fill(await smsCode())
  await form.getByRole('button', { name: '验证短信' }).click()
  await page.locator('.login').waitFor({ state: 'detached' })
}

const calls = async (suffix: string) => (await requestLog()).filter((r) => r.path.endsWith(suffix))

describe('after the first sign-in', () => {
  it("reports the sign-in under an analytics token and loads today's schedule for the reminder", async () => {
    const { page } = await phone(browser)
    await page.goto(appUrl())
    await page.locator('.login').waitFor()
    await signIn(page)

    await expect.poll(async () => (await calls('/buriedPoint/push')).some((r) => r.body?.action_name === 'click_user_login'), { timeout: 5000 }).toBe(true)
    const push = (await calls('/buriedPoint/push')).find((r) => r.body?.action_name === 'click_user_login')!
    expect(push.headers['content-type']).toMatch(/^text\/plain/)
    expect(push.headers.token).toMatch(/^bp-/)
    expect(push.body).toMatchObject({ action_type: '2', user_id: 10002, user_name: 'lisi', client_info: 'kvta_v1.0.76_android' })

    await expect.poll(async () => (await calls('/api/scheduleList')).length, { timeout: 5000 }).toBe(1)
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    const [schedule] = await calls('/api/scheduleList')
    expect(schedule.body).toEqual({ id: '', theme: '', startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })
  })
})
