/*
 * Tests the customer detail in two situations. The first reaches it through the department's
 * potential customers, claims the firm, toggles the follow mark and then returns to check that the
 * list below has dropped the firm. The second opens it directly through the page stack and checks
 * that an open dialog neither moves nor scrolls the page behind it. Requests are read back from
 * the log by the end of their path.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backKey, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/**
 * Returns the bodies alone, so comparing the result with a list of one also proves that the call
 * was made just once.
 */
const bodiesOf = async (suffix: string) => (await requestLog()).filter((r) => r.path.endsWith(suffix)).map((r) => r.body)

const DONGFANG = { code: '91110101MA02EFGH2Y', name: '北京东方数据服务有限公司' }

/** Opens a page as its opener would, through the platform's page stack. */
const openPage = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __platform: { open(u: string): Promise<void> } }).__platform.open(u), url)

describe('the customer detail', () => {
  it('claims a potential customer, follows and unfollows it, and the potential list no longer lists it', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)

    await page.locator('.menu-grid__title', { hasText: '全部应用' }).click()
    await page.locator('[data-test="more-menu"] [data-test="group-item"]', { hasText: '部门信息' }).first().click()
    await page.locator('[data-test="leader-home"] .leader-home__entry', { hasText: '部门客户' }).click()
    const potential = page.locator('[data-test="potential-customers"]')
    // A locator is looked up afresh at each use, so this one can open the firm now and prove its
    // absence at the end.
    const firmCard = potential.locator('[data-test="customer-card"]', { hasText: DONGFANG.name })
    await firmCard.click()

    const detail = page.locator('[data-test="customer-detail"]')
    await detail.waitFor()
    // The page shows before its data arrives, so this waits for some text in the firm type before
    // anything else is read.
    await expect.poll(() => detail.locator('[data-test="firm-type"]').textContent()).toBeTruthy()
    expect(await detail.locator('[data-test="firm-name"]').textContent()).toBe(DONGFANG.name)
    await detail.locator('[data-test="claim"]').click()
    const confirm = page.locator('.app-modal')
    await expect.poll(() => confirm.textContent()).toContain('是否确认认领')
    expect(await confirm.textContent()).toContain('温馨提示')
    await confirm.getByRole('button', { name: '确定' }).click()
    await page.getByText('客户认领成功').waitFor()
    await detail.locator('[data-test="register-contact"]').waitFor()
    // innerText follows the rendering, so it contains the line break of the two-line label.
    expect(await detail.locator('[data-test="register-contact"]').innerText()).toBe('登记\n联系人')
    // Once the firm is claimed, the claim button must be gone, not merely disabled.
    expect(await detail.locator('[data-test="claim"]').count()).toBe(0)
    expect(await bodiesOf('/plvoCustomer/customerClaim')).toEqual([{ firm_code: DONGFANG.code }])

    const focus = detail.locator('[data-test="focus"]')
    expect(await focus.textContent()).toBe('未关注')
    await focus.click()
    await expect.poll(() => focus.textContent()).toBe('已关注')
    await focus.click()
    await expect.poll(() => focus.textContent()).toBe('未关注')
    // Following and unfollowing send the same body and differ only in the path called.
    const sent = { following_type: 'tmkt_myfollow', search_title: DONGFANG.name, following_id: DONGFANG.code }
    expect(await bodiesOf('/appBase/addFollowings')).toEqual([sent])
    expect(await bodiesOf('/appBase/deleteFollowings')).toEqual([sent])

    // The potential list heard of the claim while it lay below.
    await backKey(page)
    await detail.waitFor({ state: 'detached' })
    // The order matters: while the list reloads it may be empty, and the firm would then seem to
    // be gone. Cards have to be present before its absence counts.
    await expect.poll(() => potential.locator('[data-test="customer-card"]').count()).toBeGreaterThan(0)
    await expect.poll(() => firmCard.count()).toBe(0)
  })

  it('keeps its place under the dialog "官网信息" and takes no scrolling while it is open', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    // The name is percent-encoded once in this address, as a Chinese name in a query has to be.
    await openPage(
      page,
      '/pages/customer/myCustomDetail?code=91110105MA01ABCD1X&name=%E5%8C%97%E4%BA%AC%E5%B2%9A%E6%8B%93%E7%A7%91%E6%8A%80%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8',
    )
    const detail = page.locator('[data-test="customer-detail"]')
    await expect
      .poll(() => detail.locator('[data-test="update-time"]').textContent())
      .toMatch(/^数据更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const scroller = page.locator('.page-frame:visible .page-body')
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop)
    // Goes to the very bottom, so there is room to scroll up later. The check for more than 100
    // pixels makes sure that the page really moved.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const scrolledTo = await scrollTop()
    expect(scrolledTo).toBeGreaterThan(100)
    const title = detail.locator('.basic-info__title')
    // Measured against the viewport, so the value may be negative for a title that has scrolled
    // out of view. It changes as soon as the content behind the dialog shifts.
    const before = (await title.boundingBox())!.y

    // Tapped where it stands, off screen, so that nothing scrolls it into view first.
    await detail.locator('[data-test="website"]').dispatchEvent('click')
    const dialog = page.locator('[data-test="detail-dialog"]', { hasText: '官网信息' })
    await dialog.waitFor()
    expect(await dialog.locator('.detail-dialog__body').innerText()).toContain('地址：北京市朝阳区建国路88号')
    // Rounded on both sides so that fractions of a pixel do not count as movement.
    expect(Math.round((await title.boundingBox())!.y)).toBe(Math.round(before))
    // Up is the direction in which the page could still move from the bottom. If the title has not
    // shifted after 200 ms, the open dialog has held the scrolling back.
    await page.mouse.wheel(0, -600)
    await page.waitForTimeout(200)
    expect(Math.round((await title.boundingBox())!.y)).toBe(Math.round(before))

    await dialog.locator('[data-test="dialog-close"]').click()
    await dialog.waitFor({ state: 'hidden' })
    // The scroll offset itself is compared only now, after closing. While the dialog is open, the
    // title's position stands in for it.
    expect(await scrollTop()).toBe(scrolledTo)
    expect(Math.round((await title.boundingBox())!.y)).toBe(Math.round(before))
  })
})
