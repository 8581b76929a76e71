/*
 * Checks computed styles and tap handling of several pages in a phone-sized browser. Pages are
 * opened by address through the app's own `__platform.open` and then looked up by their frame, so
 * that a selector never picks up an element of another page still in the document. `styleOf` reads
 * the styles, and the tests compare them with fixed values or with those of another page. The
 * second test delays one answer to hold the loading indicator open long enough to tap against it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, injectFault, phone, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

const LIST = '/pages/home/message/messageList?xxlx=1&name=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF'
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)

async function open(page: Page, address: string): Promise<void> {
  // `void` drops the promise, so this returns without waiting for the page; callers wait for an
  // element of the page instead.
  await page.evaluate((a) => void (window as unknown as { __platform: { open(a: string): Promise<void> } }).__platform.open(a), address)
}

/** The computed styles of the first element matching `selector` inside the page's frame. */
function styleOf(page: Page, path: string, selector: string, keys: string[]): Promise<Record<string, string>> {
  return frame(page, path)
    .locator(selector)
    .first()
    .evaluate((el, names) => {
      // `getPropertyValue` wants CSS names such as `font-size`, and it also reads custom
      // properties like `--van-switch-on-background`.
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      // The rounded left edge is always added, so two results compared with `toEqual` must agree
      // in position as well as in style.
      return Object.fromEntries([...names.map((n) => [n, style.getPropertyValue(n)]), ['left', String(Math.round(box.left))]])
    }, keys)
}

describe('the look of the pages at phone width', () => {
  it('sizes in the layout unit, gives switches the brand colour and the person chooser the shared back arrow', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)

    // 30 and 28 of 750 units at 375 px, and at 414 px once the window grows.
    await page.locator('.app-tabbar__item', { hasText: '消息' }).click()
    const info = 'pages/tabBar/info/info'
    await frame(page, info).locator('[data-test="message-item"]').first().waitFor()
    expect(await styleOf(page, info, '[data-test="message-item"]', ['margin-left', 'font-size'])).toMatchObject({ 'margin-left': '15px' })
    expect(await styleOf(page, info, '.message-item__title', ['font-size'])).toMatchObject({ 'font-size': '15px' })
    await page.setViewportSize({ width: 414, height: 896 })
    // 30 units at 414 px: 30 × 414 / 750 = 16.56, while 375 px gave 15.
    expect(await styleOf(page, info, '.message-item__title', ['font-size'])).toMatchObject({ 'font-size': '16.56px' })
    await page.setViewportSize({ width: 375, height: 812 })

    // Turned on first, because the colour is read from the `--on` class; the poll after it lets
    // the colour transition finish.
    await frame(page, info).locator('[data-test="unread-only"] .van-switch').click()
    await expect
      .poll(() => styleOf(page, info, '[data-test="unread-only"] .van-switch--on', ['background-color']))
      .toMatchObject({ 'background-color': 'rgb(22, 53, 152)' })

    // The settings switches, off here, turn on in the same colour.
    await open(page, '/pages/bioIdentity/gestureSetting')
    const settings = 'pages/bioIdentity/gestureSetting'
    await frame(page, settings).locator('.van-switch').waitFor()
    // A custom property comes back as written, in hex. #163598 is the same colour as rgb(22, 53,
    // 152) above.
    expect(await styleOf(page, settings, '.van-switch', ['--van-switch-on-background'])).toMatchObject({
      '--van-switch-on-background': '#163598',
    })

    await open(page, LIST)
    const list = 'pages/home/message/messageList'
    const arrow = ['font-size', 'color']
    const listArrow = await styleOf(page, list, '.van-nav-bar__arrow', arrow)
    await open(page, '/pages/report/reportContacts/reportContacts?chooserToken=e2e-look')
    const chooser = 'pages/report/reportContacts/reportContacts'
    await frame(page, chooser).locator('[data-test="user-row"]').first().waitFor()
    expect(await styleOf(page, chooser, '.van-nav-bar__arrow', arrow)).toEqual(listArrow)
    await frame(page, chooser).locator('.van-nav-bar__left').click()
    await frame(page, chooser).waitFor({ state: 'detached' })
  })

  it('takes the taps while a masked loading indicator shows, and gives them back once it closes', async () => {
    // With a position the home tab shows no location toast, which the list's indicator would wait for.
    const { page } = await phone(browser(), { geolocation: { latitude: 39.915, longitude: 116.404 } })
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('[data-test="home"]').waitFor()

    // Only the next list request is held for two seconds, which keeps the indicator up while the
    // back arrow is tapped.
    await injectFault('/plvo/si/notify/notifyList', { kind: 'delay', ms: 2000 }, 1)
    await open(page, LIST)
    const list = 'pages/home/message/messageList'
    await page.locator('.app-loading', { hasText: '正在加载...' }).waitFor()
    const back = (await frame(page, list).locator('.van-nav-bar__left').boundingBox())!
    // A click at raw coordinates lands on whatever is on top. `locator.click()` would wait until
    // the arrow is no longer covered and so would never test the mask.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
    await frame(page, list).locator('[data-test="message-item"]').first().waitFor()
    // The page is still there after its rows arrived: the tap did not reach the arrow.
    expect(await frame(page, list).isVisible()).toBe(true)

    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    // The same point as before, so the only difference is that the indicator has gone.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
    await frame(page, list).waitFor({ state: 'detached' })
  })
})
