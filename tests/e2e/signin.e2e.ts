/*
 * Drives the app in a real browser through password, SMS and biometric sign-in, and judges each
 * flow by the calls the back office logged as well as by the screen. Each test opens its own phone
 * page, signs in through the harness, then compares `requestLog()` with the expected calls. Tests
 * that reload or compare phases rely on the log growing in order, so a position in it marks a
 * moment in time.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillCredentials } from '../support/signIn'
import { appUrl, LISI, phone, requestLog, signInWithSms, useBrowser } from './harness'

const USER = LISI.user
const PASSWORD = LISI.password

const browser = useBrowser()

/**
 * Anchored at the end, so `/plvo/si/user/login` matches while a longer path below it does not.
 * Without a `g` flag, `test` keeps no position between calls.
 */
const SIGN_IN_PATHS = /\/plvo\/si\/(bioAuth\/\w+|user\/(getTempToken|login|logout))$/

/**
 * `from` is an index into the whole log, so the slice must come before the filter; sliced
 * afterwards, it would count sign-in calls only.
 */
async function signInPaths(from = 0): Promise<string[]> {
  return (await requestLog())
    .slice(from)
    .map((r) => r.path)
    .filter((p) => SIGN_IN_PATHS.test(p))
    .map((p) => p.replace('/plvo/si', ''))
}

/** Name, password, "登录", then the SMS dialog of an unknown device through to "验证短信". */
const signInWithSmsAs = (page: Page): Promise<string> => signInWithSms(page, LISI)

async function storageText(page: Page): Promise<string> {
  // Joins both storages and the cookies page scripts can read into one string, so a single
  // `toContain` covers them all.
  return page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie)
}

describe('password sign-in', () => {
  it('binds an unknown device by SMS, signs in once and keeps no secret', async () => {
    const { page, console: lines } = await phone(browser())
    await page.goto(appUrl())
    await page.locator('.login').waitFor()
    const code = await signInWithSmsAs(page)
    await page.locator('.login').waitFor({ state: 'detached' })

    // Compares the whole list, so a repeated, missing or reordered sign-in call fails here.
    expect(await signInPaths()).toEqual([
      '/bioAuth/queryLoginDevice',
      '/user/getTempToken',
      '/bioAuth/sendBindVcode',
      '/bioAuth/bindLoginDevice',
      '/user/login',
      '/bioAuth/bindDevice',
    ])
    const log = await requestLog()
    const login = log.find((r) => r.path.endsWith('/user/login'))!
    expect(login.body).toMatchObject({ userId: USER, type: 'app', system_source: 'kvta' })
    expect(login.body.pass).not.toBe(PASSWORD)
    const bindLogin = log.find((r) => r.path.endsWith('/bioAuth/bindLoginDevice'))!
    expect(bindLogin.body).toMatchObject({ user_id: USER, system_source: 'plvo', vcode: code })
    // The home tab answers each `update` with one version check.
    await expect.poll(async () => (await requestLog()).filter((r) => r.path.endsWith('/app/version/check')).length).toBe(1)
    // The poll above ends at the first moment the count is 1; this pause gives a second check time
    // to arrive and fail the next line.
    await new Promise((r) => setTimeout(r, 300))
    expect((await requestLog()).filter((r) => r.path.endsWith('/app/version/check'))).toHaveLength(1)

    const stored = await storageText(page)
    for (const secret of [PASSWORD, login.body.pass, code]) {
      expect(stored).not.toContain(secret)
      expect(lines.join('\n')).not.toContain(secret)
    }
    // These values are never captured by the test, so they are sought by shape rather than by
    // content.
    expect(stored).not.toMatch(/tk-[0-9a-f]{20}|tmp-[0-9a-f]{20}/)
    expect(await page.evaluate(() => localStorage.getItem('kv:deviceExists'))).toBe(JSON.stringify({ v: '1' }))
  })

  it('shows the resend count-down of the SMS dialog on one line at phone width', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await fillCredentials(page, LISI)
    await page.locator('.login').getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('获取验证码').click()
    const countDown = page.locator('.sms-check .lt-count-down', { hasText: '秒后重新获取' })
    await countDown.waitFor()
    expect(await countDown.textContent()).toMatch(/^\d+秒后重新获取$/)
    // A computed value such as "20px" parses to 20; "normal" would give NaN, and the comparison
    // below would then fail.
    const lineHeight = await countDown.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    // With a line height of 20 the limit is 30: one line fits, two lines (40) do not.
    expect((await countDown.boundingBox())!.height).toBeLessThan(lineHeight * 1.5)
  })

  // Also completes the sign-in: it returns once the stored message has been removed, so callers
  // start signed in.
  async function tapWhileSignedOut(page: Page): Promise<void> {
    await page.goto(appUrl())
    await page.locator('.login').waitFor()
    await page.evaluate(() =>
      (window as unknown as { __platform: { push: { tap: (p: unknown, t: string) => void } } }).__platform.push.tap(
        { type: 'bus_msg', message_id: 'm-e2e-1' },
        '新消息',
      ),
    )
    await page.waitForFunction(() => !!localStorage.getItem('kv:kvta-push-message'))
    // The tap keeps the message; the sign-in page already showing stays the only one.
    expect(await page.locator('.login').count()).toBe(1)
    await signInWithSmsAs(page)
    await page.waitForFunction(() => !localStorage.getItem('kv:kvta-push-message'))
  }

  it('replays a push tapped while signed out after the password sign-in and marks it read once', async () => {
    const { page } = await phone(browser())
    await tapWhileSignedOut(page)
    await expect.poll(async () => (await requestLog()).filter((r) => r.path.endsWith('/notify/updateSign')).length).toBe(1)
    const mark = (await requestLog()).find((r) => r.path.endsWith('/notify/updateSign'))!
    expect(mark.body).toEqual({ message_id: 'm-e2e-1' })
    expect((await signInPaths()).filter((p) => p === '/user/login')).toHaveLength(1)
  })
})

describe('biometric sign-in', () => {
  it('binds a key after the first sign-in and signs in with it on the next cold start', async () => {
    const { page, context } = await phone(browser())
    const cdp = await context.newCDPSession(page)
    await cdp.send('WebAuthn.enable')
    // Must be in place before the key is enrolled; `isUserVerified` lets the check succeed without
    // a person.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    })
    // WebAuthn needs a domain name, not an IP address, and browsers treat localhost as secure
    // without HTTPS.
    await page.goto(appUrl('localhost'))
    await page.locator('.login').waitFor()
    await signInWithSmsAs(page)
    await page.getByText('欢迎首次登录').waitFor()
    await page.getByRole('button', { name: '立即开通' }).click()
    await page.locator('.login').waitFor({ state: 'detached' })
    const key = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:kvta-soterKeys') ?? '{}').v as string)
    expect(key).toMatch(new RegExp(`^kvsoter[0-9a-f]+_${USER}$`))
    expect((await signInPaths()).slice(-2)).toEqual(['/bioAuth/bindDevice', '/bioAuth/bindBioIdentity'])

    // Taken before the reload, so slices from here hold only the cold start's calls.
    const mark = (await requestLog()).length
    await page.reload()
    // Waiting for attachment first matters: "detached" alone would pass at once, before the
    // element was ever drawn.
    await page.locator('.identity').waitFor({ state: 'attached' })
    await page.locator('.identity').waitFor({ state: 'detached' })
    const after = await signInPaths(mark)
    expect(after).toEqual(['/bioAuth/getPublicKey', '/bioAuth/login'])
    const login = (await requestLog()).slice(mark).find((r) => r.path.endsWith('/bioAuth/login'))!
    // Array equality also fixes the key order and rules out extra fields.
    expect(Object.keys(login.body)).toEqual(['param', 'skey'])
    expect(await page.locator('.login').count()).toBe(0)
  })
})
