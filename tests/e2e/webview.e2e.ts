/*
 * Exercises the pages that show web content in an iframe: the generic web page, opened by a
 * simulated push tap, and the customer service chat. Each test signs in afresh on a phone of its
 * own. The first two follow the way back out, through the frame's history and during a slow load;
 * the third goes through the chat's bridge to the message form. Console output gathered along the
 * way is searched at the end for page addresses and tokens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backKey, backofficePort, injectFault, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/**
 * Matches a token value that is not masked: "token=abc" matches, while "token=***" and an empty
 * value do not.
 */
const TOKEN_IN_CLEAR = /token=(?!\*\*\*)[^&\s"]+/

/**
 * Plays the tap on a notification through the __platform object the app puts on window. The
 * payload travels as an argument because the callback runs in the page and cannot see variables of
 * the test.
 */
async function tapPush(page: Page, payload: Record<string, string>): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as { __platform: { push: { tap: (p: unknown, t: string) => void } } }).__platform.push.tap(p, '新消息'),
    payload,
  )
}

describe('web pages', () => {
  it('shows a stand-in page in the generic web page; back walks its history, then leaves', async () => {
    const { page, console: lines } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await tapPush(page, { type: 'url', url: `${appUrl()}plvo/H5/demo/first.html`, title: '演示页', message_id: 'm-web-1' })

    const shown = page.locator('[data-page="pages/webView/webShow"]')
    await shown.waitFor()
    expect(await shown.locator('.van-nav-bar__title').textContent()).toBe('演示页')
    const frame = page.frameLocator('[data-page="pages/webView/webShow"] iframe')
    await frame.locator('h1', { hasText: '第一页' }).waitFor()
    expect(await shown.locator('iframe').getAttribute('referrerpolicy')).toBe('no-referrer')
    // Following the link gives the frame a second history entry, which the first back below uses
    // up; the next back finds none left and closes the page.
    await frame.locator('#next').click()
    await frame.locator('#second').waitFor()

    await shown.locator('.van-nav-bar__left').click()
    await frame.locator('h1', { hasText: '第一页' }).waitFor()
    await shown.locator('.van-nav-bar__left').click()
    await shown.waitFor({ state: 'detached' })
    await page.locator('[data-page="pages/tabBar/home/home"]').waitFor()

    // Another origin is sandboxed, yet its history steps back all the same, on the back key too.
    await tapPush(page, { type: 'url', url: `http://127.0.0.1:${backofficePort()}/plvo/H5/demo/first.html`, message_id: 'm-web-2' })
    await shown.waitFor()
    // This push carried no title, so the bar shows the default one.
    expect(await shown.locator('.van-nav-bar__title').textContent()).toBe('详情信息')
    expect(await shown.locator('iframe').getAttribute('sandbox')).toContain('allow-scripts')
    await frame.locator('#next').click()
    await frame.locator('#second').waitFor()
    await backKey(page)
    await frame.locator('h1', { hasText: '第一页' }).waitFor()
    // The back key was spent on the frame's history, so the web page itself must still be open.
    expect(await shown.isVisible()).toBe(true)
    // The second round swaps the controls: the arrow steps back in the frame and the key leaves,
    // so both are proved in both roles.
    await frame.locator('#next').click()
    await frame.locator('#second').waitFor()
    await shown.locator('.van-nav-bar__left').click()
    await frame.locator('h1', { hasText: '第一页' }).waitFor()
    await backKey(page)
    await shown.waitFor({ state: 'detached' })
    await page.locator('[data-page="pages/tabBar/home/home"]').waitFor()
    // Opening and leaving web pages must leave the app's address as it was.
    expect(page.url()).toBe(appUrl())
    expect(lines.join('\n')).not.toContain('demo/first.html')
  })

  it('leaves a web page on the back arrow while "加载中" still shows', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    // The delay must be set before the tap that requests the page. At 30 s it far outlasts the 5 s
    // allowed for the click, so the arrow has to work while the load is pending.
    await injectFault('/plvo/H5/demo/first.html', { kind: 'delay', ms: 30000 }, 1)
    await tapPush(page, { type: 'url', url: `${appUrl()}plvo/H5/demo/first.html`, message_id: 'm-web-3' })

    const shown = page.locator('[data-page="pages/webView/webShow"]')
    await page.locator('.app-loading', { hasText: '加载中' }).waitFor()
    // Playwright clicks once the element can receive the pointer, so a loading layer covering the
    // arrow would make this time out.
    await shown.locator('.van-nav-bar__left').click({ timeout: 5000 })
    await shown.waitFor({ state: 'detached' })
    // Leaving must also take the loading notice away, though the delayed answer may still be due.
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    expect(await page.locator('[data-page="pages/tabBar/home/home"]').isVisible()).toBe(true)
  })

  it('frames the chat, answers its bridge and leaves a message with the identity it reported', async () => {
    const { page, console: lines } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('[data-page="pages/tabBar/home/home"] img[alt="客服"]').click()

    const service = page.locator('[data-page="pages/webView/service"]')
    await service.waitFor()
    expect(await service.locator('.van-nav-bar__title').textContent()).toBe('智能客服')
    const chat = page.frameLocator('[data-page="pages/webView/service"] iframe')
    await chat.locator('#status', { hasText: '已连接' }).waitFor()
    // Waits for the frame to report the user's name and type in its title. Reading contentDocument
    // works because the chat shares the app's origin; for another origin it would be null.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLIFrameElement>('[data-page="pages/webView/service"] iframe')?.contentDocument?.title ===
        'MESSAGE:张三&/企业用户',
    )

    // The button sits in the app's bar, but the result is read inside the frame: the call has to
    // cross the bridge and be answered with true.
    await service.locator('[data-test="service-menu"]').click()
    await chat.locator('[data-call="openLeftMenu"]', { hasText: 'openLeftMenu: true' }).waitFor()

    await service.locator('[data-test="service-message"]').click()
    const form = page.locator('[data-page="pages/webView/leaveMessage"]')
    await form.waitFor()
    // The name is already filled in, so the test types just the phone number and the text.
    expect(await form.locator('[data-test="field-name"] input').inputValue()).toBe('张三')
    await form.locator('[data-test="field-phone"] input').fill('13800000001')
    await form.locator('[data-test="field-text"] textarea').fill('请回电')
    await form.locator('[data-test="submit"]').click()
    await form.getByText('提交成功').waitFor()

    const sent = (await requestLog()).find((r) => r.path.endsWith('/plvoMaintenance/addMessage'))!
    // KHXM and KHLX repeat the two halves of the chat's title, "张三" and "企业用户"; the type was never
    // entered in the form by this test.
    expect(sent.body).toEqual({ KHLX: '企业用户', KHXM: '张三', SJH: '13800000001', LYNR: '请回电' })
    expect(page.url()).toBe(appUrl())
    expect(lines.join('\n')).not.toMatch(TOKEN_IN_CLEAR)
    expect(lines.join('\n')).not.toContain('imKitH5')
  })
})
