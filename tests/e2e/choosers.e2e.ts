/*
 * Opens chooser pages through the platform hook on window and checks what they hand back to their
 * opener. openChooser subscribes to an event and opens the page, the test then picks something by
 * hand, and answers reads the collected payloads once the chooser has closed. The token placed in
 * the address has to come back in the answer, and the request log shows which searches were made.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/**
 * Describes only as much of the window hook as these tests call.
 */
interface PlatformHook {
  open(url: string): Promise<void>
  events: { on(name: string, handler: (payload: unknown) => void): void }
}

/** Opens a chooser page as its opener would, collecting the answers of `event` in the page. */
async function openChooser(page: Page, event: string, url: string): Promise<void> {
  // Name and address are passed as arguments because the function runs in the page and cannot see
  // variables of the test. The answer list is emptied and the handler subscribed before the page
  // opens, so no answer is lost. The promise of open is not awaited, so a caller has to wait for
  // the chooser to appear.
  await page.evaluate(
    ([name, address]) => {
      const w = window as unknown as { __platform: PlatformHook; __answers: unknown[] }
      w.__answers = []
      w.__platform.events.on(name, (payload) => w.__answers.push(payload))
      void w.__platform.open(address)
    },
    [event, url],
  )
}

/**
 * The list lives in the page and evaluate returns a serialized copy, so each call gives the state
 * at that moment.
 */
const answers = (page: Page) => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)

describe('chooser pages', () => {
  it('ticks a department customer, keeps it over a search, confirms it to the opener and goes back', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('[data-test="home"]').waitFor()

    await openChooser(page, 'related', '/pages/report/reportSpecial/relatedCustomers?gllx=2&search=1&chooserToken=e2e-related')
    const chooser = page.locator('[data-test="related-customers"]')
    await chooser.locator('[data-test="row"]').first().waitFor()
    // Nothing is ticked yet, so confirming must ask for a customer and leave the chooser open for
    // the steps that follow.
    await chooser.getByText('确认', { exact: true }).click()
    await page.getByText('请选择客户').waitFor()

    // This customer does not match the search that follows, so its row leaves the list. The
    // confirm must still answer with it, which shows that the tick is kept apart from the visible
    // rows.
    await chooser.locator('[data-test="row"]', { hasText: '北京东方数据服务有限公司' }).click()
    const field = chooser.locator('[data-test="search"]')
    await field.fill('岚拓')
    await field.press('Enter')
    await expect.poll(() => chooser.locator('[data-test="row"]').count()).toBe(1)
    await chooser.getByText('确认', { exact: true }).click()
    await chooser.waitFor({ state: 'detached' })
    expect(await answers(page)).toEqual([{ name: '北京东方数据服务有限公司', code: '91110101MA02EFGH2Y', chooserToken: 'e2e-related' }])
    const asked = (await requestLog()).filter((r) => r.path.endsWith('/plvoCustomer/departmentalCustomers'))
    // The first request goes out with an empty search text, and the last one carries the typed
    // word and starts at page 1 again.
    expect(asked[0].body).toEqual({ CXCS: '', CXTJ: 3, pageNo: 1, pageSize: 10 })
    expect(asked.at(-1)!.body).toMatchObject({ CXCS: '岚拓', pageNo: 1 })
  })

  it('closes on a quick double tap of "确认关联" without the second tap opening the page below', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    const home = page.locator('[data-page="pages/tabBar/home/home"]')
    await home.locator('[data-test="home"]').waitFor()

    await openChooser(page, 'related', '/pages/report/reportSpecial/relatedCustomers?gllx=2&chooserToken=e2e-related')
    const chooser = page.locator('[data-test="related-customers"]')
    await chooser.locator('[data-test="row"]').first().click()
    // A thumb on the right half of the confirm: on the home tab below, the message icon stands there.
    const box = (await chooser.getByText('确认关联', { exact: true }).boundingBox())!
    // Three quarters across and half way down: a button at x 200 with width 100 is tapped at x
    // 275.
    const [x, y] = [box.x + box.width * 0.75, box.y + box.height / 2]
    // Raw mouse clicks go to the point itself. A locator click would wait for the button, so a
    // second tap could never land on the page underneath.
    await page.mouse.click(x, y)
    await page.waitForTimeout(120)
    await page.mouse.click(x, y)
    await chooser.waitFor({ state: 'detached' })
    // Two taps, one answer: the second must not confirm again.
    expect(await answers(page)).toHaveLength(1)
    // Allows time for a page opened by mistake to appear before the visible frames are listed.
    await page.waitForTimeout(600)
    expect(await home.isVisible()).toBe(true)
    expect(await page.locator('.page-frame:visible').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page')))).toEqual([
      'pages/tabBar/home/home',
    ])
  })

  it('searches the crawled-firm index by name from a focused field and answers the tapped firm', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('[data-test="home"]').waitFor()

    await openChooser(page, 'onSelectAction', '/pages/news/enterpriseNewsSearch?chooserToken=e2e-firm')
    const search = page.locator('[data-test="firm-search"]')
    const field = search.locator('[data-test="search"]')
    await field.waitFor()
    // The keys below go to whatever has the focus, so the field must have gained it by itself
    // before typing starts.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.type('山海')
    await page.keyboard.press('Enter')
    // Zero rows can also be true before the search is answered, so the empty-list text on the next
    // line is the firmer sign.
    await expect.poll(() => search.locator('[data-test="row"]').count()).toBe(0)
    await search.getByText('暂无相关数据').waitFor()

    await field.fill('杭州')
    await field.press('Enter')
    const first = search.locator('[data-test="row"]').first()
    await expect.poll(() => first.textContent()).toContain('杭州')
    // Read before the tap, because the row is gone once the chooser has closed.
    const name = (await first.textContent())!.trim()
    await first.click()
    await search.waitFor({ state: 'detached' })
    const [answer] = (await answers(page)) as Array<Record<string, unknown>>
    expect(answer).toMatchObject({ FIRM_NAME: name, chooserToken: 'e2e-firm' })
    expect(answer.FIRM_CODE).toMatch(/^\w{18}$/)
    const asked = (await requestLog()).filter((r) => r.path.endsWith('/plvoMarket/crawFirmES'))
    // The page number is sent as a number but the page size as a string, and toMatchObject tells
    // the two apart.
    expect(asked.at(-1)!.body).toMatchObject({ CXCS: '杭州', pageNo: 1, pageSize: '50' })
  })
})
