/** Signing a sample user of the stand-in in through the password page, SMS binding included. */
import type { Page } from 'playwright-core'

export interface SampleUser {
  user: string
  password: string
  phone: string
}

export const ZHANGSAN: SampleUser = { user: 'zhangsan', password: 'Lantuo@2026', phone: '13800000001' }
export const LISI: SampleUser = { user: 'lisi', password: 'Lantuo@2026', phone: '13800000002' }

type Outbox = () => Promise<Array<{ kind: string; to: string; text: string }>>

/** The last SMS code the stand-in "sent" to the phone number. */
export async function smsCode(outbox: Outbox, to: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const text = (await outbox()).filter((m) => m.kind === 'sms' && m.to === to).pop()?.text
    const found = text && /(\d{6})/.exec(text)
    if (found) return found[1]
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('no SMS code in the outbox')
}

export async function fillCredentials(page: Page, who: SampleUser): Promise<void> {
  const form = page.locator('.login')
  await form.waitFor()
  await form.locator('input[placeholder="用户名"]').fill(who.user)
  await form.locator('input[placeholder="密码"]').fill(who.password)
}

/**
 * Name, password, "登录", then the SMS dialog of an unknown device through to "验证短信".
 * Returns the code; the caller waits for whatever the sign-in leads to.
 */
export async function signInWithSms(page: Page, outbox: Outbox, who: SampleUser): Promise<string> {
  await fillCredentials(page, who)
  const form = page.locator('.login')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByText('首次登录请验证短信').waitFor()
  await form.getByText('获取验证码').click()
  const code = await smsCode(outbox, who.phone)
  await form.getByText(/秒后/).waitFor()
  await form.locator('input[placeholder="验证码"]').fill(code)
  await form.getByRole('button', { name: '验证短信' }).click()
  return code
}
