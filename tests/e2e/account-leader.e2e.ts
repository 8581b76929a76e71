/*
 * Drives the app in a browser through a password change, the department dashboard, the hosted
 * privacy policy and the hosted download guide. The first three tests take a phone page and sign
 * in. The guide tests build their own contexts, because they need a special user agent, and load
 * the guide by address without signing in. Checks come from two sides: what the page shows, and
 * what requestLog recorded of the calls behind it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, LISI, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'
import { fillCredentials } from '../support/signIn'

/**
 * What comes back is a function, and the tests call it while they run instead of holding a browser
 * here.
 */
const browser = useBrowser()

/**
 * Used as it stands in one context and with a suffix added in another, so it must not itself
 * contain the marker that the WeChat case appends.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** Opens an entry of the user tab ("我的"). */
async function openUserEntry(page: Page, text: string): Promise<void> {
  // A Playwright click needs exactly one match, so only one item of the tab bar may contain this
  // text. The entry is then found by an attribute built from its label, which means the argument
  // must equal that label exactly.
  await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
  await page.locator(`[data-test="entry-${text}"]`).click()
}

/**
 * Only presses the button, so the credentials have to be filled in beforehand. The exact name
 * keeps a button whose label merely contains these two characters from matching.
 */
async function signInPage(page: Page): Promise<void> {
  const form = page.locator('.login')
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

describe('password change', () => {
  it('refuses a short password, changes it, and only the new one signs in', async () => {
    const { page, console: lines } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)

    await openUserEntry(page, '修改密码')
    const form = page.locator('[data-test="alter-login-pwd"]')
    await form.waitFor()
    await form.locator('input[placeholder="请输入原密码"]').fill(LISI.password)
    // Five characters, one short of the six that the message asks for. The old password is right
    // and both new fields agree, so length is the only thing left to refuse.
    await form.locator('input[placeholder="请输入新密码"]').fill('Ab#12')
    await form.locator('input[placeholder="请再次确认新密码"]').fill('Ab#12')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('密码长度不能少于6位').waitFor()

    const NEW_PASSWORD = 'Lantuo#2027'
    // The old password is not typed again: the form has to keep it after the refusal, or this
    // second submit would fail.
    await form.locator('input[placeholder="请输入新密码"]').fill(NEW_PASSWORD)
    await form.locator('input[placeholder="请再次确认新密码"]').fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('密码修改成功，请重新登陆').waitFor()
    await page.locator('.login').waitFor()
    // Detached is stricter than hidden: the form must leave the DOM, not just lie under the login
    // page.
    await form.waitFor({ state: 'detached' })

    // The old password goes first, while the login form is still open. Its refusal must leave that
    // form usable, because the next attempt fills the same fields.
    await fillCredentials(page, LISI)
    await signInPage(page)
    await page.getByText('用户名或密码错误').waitFor()

    // The spread makes a copy with one field replaced, so the shared account object keeps its own
    // password.
    await fillCredentials(page, { ...LISI, password: NEW_PASSWORD })
    await signInPage(page)
    await page.locator('.login').waitFor({ state: 'detached' })
    await page.locator('[data-test="user"]').waitFor()

    // Both stores are copied into plain objects inside the page and searched as one text, so the
    // password would be found under any key. JSON leaves its letters, digits and # unescaped, so a
    // plain substring search is enough.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stored).not.toContain(NEW_PASSWORD)
    expect(lines.join('\n')).not.toContain(NEW_PASSWORD)
    // Two submits but one request: the short password was turned down in the page and never sent.
    expect((await requestLog()).filter((r) => r.path.endsWith('/user/userPwdChange'))).toHaveLength(1)
  })
})

describe('department dashboard', () => {
  it("opens from the leader's menu of all apps with the latest reports and logs", async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)

    await page.locator('.menu-grid__title', { hasText: '全部应用' }).click()
    // Takes the first match because a click on several matching items would throw.
    await page.locator('[data-test="more-menu"] [data-test="group-item"]', { hasText: '部门信息' }).first().click()
    const board = page.locator('[data-test="leader-home"]')
    await board.waitFor()
    expect(await board.locator('.leader-home__entry').allTextContents()).toEqual(['部门客户', '部门合同', '工作汇报', '服务日志'])

    const reports = board.locator('[data-test="report-card"] .leader-card__title')
    // count() returns at once without waiting, so it is polled until the cards have loaded. The
    // five agree with the pageSize asked for below.
    await expect.poll(() => reports.count()).toBe(5)
    expect(await reports.first().textContent()).toBe('【周报】本周完成北京岚拓科技有限公司续约沟通，推进两家新客户。')
    const logs = board.locator('[data-test="log-card"]')
    await expect.poll(() => logs.count()).toBe(5)
    expect(await logs.first().locator('.leader-card__meta span').first().textContent()).toBe('李四/上门拜访')
    // With nothing to show after the name, the slash is still printed.
    expect(await logs.last().locator('.leader-card__meta span').first().textContent()).toBe('张三/')

    // Keys each body by the last segment of its path: the greedy pattern strips everything up to
    // the final slash, so a path ending in /x/workLogList becomes workLogList. If a path was
    // called more than once, the later body replaces the earlier one.
    const bodies = Object.fromEntries(
      (await requestLog())
        .filter((r) => /workLogList|workReportV2|systemCode/.test(r.path))
        .map((r) => [r.path.replace(/^.*\//, ''), r.body]),
    )
    // toEqual tells strings from numbers, so the page number and size must go out as the strings
    // '1' and '5'.
    expect(bodies.workLogList).toEqual({ CXLX: '4', pageNo: '1', pageSize: '5' })
    expect(bodies.workReportV2).toEqual({ CXLX: '2', pageNo: '1', pageSize: '5' })
    expect(bodies.systemCode).toEqual({ FLDM: 'PLVO_GZFS' })
  })
})

describe('privacy policy and download guide', () => {
  it('frames the hosted policy without its bar and walks its history back before leaving', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)

    await openUserEntry(page, '隐私政策')
    const local = page.locator('[data-test="local-privacy"]')
    await local.waitFor()
    expect(await local.locator('.page-title-bar').textContent()).toContain('隐私政策')
    const policy = page.frameLocator('[data-test="local-privacy"] iframe')
    await policy.locator('[data-test="privacy"] h1').waitFor()
    // The title stands on the local page's own bar, so a second bar inside the frame would repeat
    // it. The framed address ends in hide=1, as the check after the first back tap shows.
    expect(await policy.locator('.page-title-bar').count()).toBe(0)
    expect(await policy.locator('.privacy__content h2').count()).toBeGreaterThan(9)
    await page.locator('.app-loading').waitFor({ state: 'hidden' })

    // A second document in the frame's history.
    const frame = page.frames().find((f) => f.url().includes('/plvo/H5/shareH5/'))!
    // The changed query forces a new document where a change of hash alone would not, and it adds
    // an entry to the frame's history. This address lacks hide=1, so the policy shows its own bar,
    // and the next line takes that bar as the sign that the document has loaded.
    await frame.evaluate(() => location.assign('/plvo/H5/shareH5/index.html?again=1#/pages/home/privacy/privacy'))
    await policy.locator('[data-test="privacy"] .page-title-bar').waitFor()

    // The first tap has to be spent on the frame's history: the frame returns to the hide=1
    // address while the local page stays.
    await local.locator('.van-nav-bar__left').click()
    await expect
      .poll(() => page.frames().some((f) => f.url().endsWith('/plvo/H5/shareH5/index.html#/pages/home/privacy/privacy?hide=1')))
      .toBe(true)
    await policy.locator('[data-test="privacy"] h1').waitFor()
    expect(await local.count()).toBe(1)

    // With the frame back on its first document, the same button now closes the local page.
    await local.locator('.van-nav-bar__left').click()
    await local.waitFor({ state: 'detached' })
    await page.locator('[data-test="user"]').waitFor()
  })

  it('offers the Android package on the hosted guide, and the WeChat mask blocks it', async () => {
    const context = await browser().newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      userAgent: ANDROID_UA,
      acceptDownloads: true,
    })
    const page = await context.newPage()
    const downloads: string[] = []
    // Listens before the page is opened so that no request is missed. It matches the address
    // alone, so a download counts as soon as it is requested, whether or not the file arrives.
    context.on('request', (r) => {
      if (r.url().includes('/plvo/download/')) downloads.push(r.url())
    })
    await page.goto(`${appUrl()}plvo/H5/shareH5/index.html#/pages/home/guideDownload/guideDownload`)
    const entry = page.locator('[data-test="guide-android"]')
    await entry.waitFor()
    // Nobody has signed in within this context, so the guide must show without sending the visitor
    // to the login form.
    expect(await page.locator('.login').count()).toBe(0)
    expect(await entry.textContent()).toContain('安卓下载')
    await entry.click()
    await expect.poll(() => downloads.length).toBeGreaterThan(0)
    await context.close()

    const weChat = await browser().newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      userAgent: `${ANDROID_UA} MicroMessenger/8.0.40`,
    })
    const inWeChat = await weChat.newPage()
    await inWeChat.goto(`${appUrl()}plvo/H5/shareH5/index.html#/pages/home/guideDownload/guideDownload`)
    await inWeChat.locator('[data-test="guide-mask"]').waitFor()
    // The button is measured instead of clicked through its locator, because Playwright would wait
    // for the covering mask to go away and time out. A raw click at the centre hits whatever lies
    // on top: a box at x 20 with width 100 is hit at x 70.
    const box = (await inWeChat.locator('[data-test="guide-android"]').boundingBox())!
    // Taken just before the tap, so version checks made earlier do not count against it.
    const checksBefore = (await requestLog()).filter((r) => r.path.endsWith('/app/version/check')).length
    await inWeChat.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // There is no event to wait for when nothing should happen, so a request gets 300 ms to show
    // up before the count is compared.
    await inWeChat.waitForTimeout(300)
    expect((await requestLog()).filter((r) => r.path.endsWith('/app/version/check')).length).toBe(checksBefore)
    await weChat.close()
  })
})
