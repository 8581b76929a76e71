/*
 * Drives two phone-sized journeys through the customer pages, checking both the screen and the
 * bodies that the back office received. The first filters, pins and unpins in one list, then
 * registers a firm that a second list must show; the other edits an existing record with an
 * address taken from the map page. Steps within a journey build on each other, because the request
 * checks read the log by position: the first, the last or the whole sequence. One more request to
 * the same route can therefore fail a later check.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backKey, phone, requestLog, signIn, swipeLeft, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/**
 * Matches by the end of the path, so whatever stands before the route does not matter. The log is
 * asked for again on every call, which is why the polls below call this inside their callback.
 */
const bodiesOf = async (suffix: string) => (await requestLog()).filter((r) => r.path.endsWith(suffix)).map((r) => r.body)

/** Chooses an option of the bottom wheel that is open now; the wheel turns to an option tapped outside its window too. */
async function chooseInWheel(page: Page, option: string): Promise<void> {
  // `:visible` keeps a closed popup that is still in the document from being matched.
  const wheel = page.locator('.van-popup:visible .van-picker')
  // The event is dispatched on the element itself, without Playwright's visibility and hit checks,
  // so an option scrolled out of the wheel's window can be chosen. `hasText` matches part of a
  // text, hence `first()`.
  await wheel.locator('.van-picker-column__item', { hasText: option }).first().dispatchEvent('click')
  await wheel.locator('.van-picker__confirm').click()
}

/**
 * The locator is resolved anew at each use, so a card found by its firm name is still found after
 * pinning has moved it within the list.
 */
const card = (list: Locator, name: string) => list.locator('[data-test="customer-row"]', { hasText: name })

describe('customer lists and forms', () => {
  it('filters and pins the department customers, and registers a customer that the potential list then shows', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)

    await page.locator('[data-test="home"] .menu-grid__tile', { hasText: '客户管理' }).click()
    const list = page.locator('[data-test="my-customer"]')
    await list.waitFor()
    expect(await list.locator('[role="tab"]').allTextContents()).toEqual(['部门客户', '我的客户'])
    const rows = list.locator('[data-test="customer-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.first().locator('[data-test="pin-badge"]').textContent()).toBe('顶')

    // Only the firms under negotiation, the trigger saying so.
    await list.locator('[data-test="filter-cooperation"]').click()
    await chooseInWheel(page, '正在洽谈')
    await expect.poll(() => list.locator('[data-test="filter-cooperation"]').textContent()).toBe('正在洽谈')
    // The newest query counts, as earlier ones to this route may be in the log. The label 正在洽谈
    // travels as the code '3'; while no such request exists, `?.` yields undefined and the poll
    // goes on.
    await expect.poll(async () => (await bodiesOf('/plvoCustomer/departmentalCustomers')).at(-1)?.COOPERATION).toBe('3')
    const firm = card(list, '北京中关村智造有限公司')
    await firm.waitFor()
    // Fixes the starting state for the pin check. `count()` does not wait, so the card has to be
    // there first.
    expect(await firm.locator('[data-test="pin-badge"]').count()).toBe(0)

    // Pinned to the top, then unpinned again.
    await swipeLeft(page, firm)
    await firm.locator('[data-test="pin"]').click()
    await expect.poll(() => firm.locator('[data-test="pin-badge"]').count()).toBe(1)
    expect(await rows.first().textContent()).toContain('北京中关村智造有限公司')
    // The same button now offers the reverse action, so tapping it again unpins the firm.
    expect((await firm.locator('[data-test="pin"]').textContent())?.trim()).toBe('取消置顶')
    await swipeLeft(page, firm)
    await firm.locator('[data-test="pin"]').click()
    await expect.poll(() => firm.locator('[data-test="pin-badge"]').count()).toBe(0)
    // Pinning sends '1' and unpinning '0', oldest first. Comparing the whole list also catches a
    // request sent twice.
    expect((await bodiesOf('/plvoCustomer/sortAdjustments')).map((b) => b.Serial)).toEqual(['1', '0'])

    // The potential customers, through the department's menu.
    await backKey(page)
    await list.waitFor({ state: 'detached' })
    await page.locator('.menu-grid__title', { hasText: '全部应用' }).click()
    await page.locator('[data-test="more-menu"] [data-test="group-item"]', { hasText: '部门信息' }).first().click()
    await page.locator('[data-test="leader-home"] .leader-home__entry', { hasText: '部门客户' }).click()
    const potential = page.locator('[data-test="potential-customers"]')
    await potential.waitFor()
    // The list must have loaded before the form opens: the later count of 2 queries for page 1 is
    // this first load plus the reload after the save.
    await expect.poll(() => potential.locator('[data-test="customer-card"]').count()).toBeGreaterThan(0)

    // A new customer in Hong Kong: no city to choose.
    await potential.locator('.van-nav-bar__right', { hasText: '新增客户' }).click()
    const form = page.locator('[data-test="add-customer"]')
    await form.waitFor()
    const NAME = '香港旅程测试贸易有限公司'
    await form.locator('[data-test="firm-name"] input').fill(NAME)
    await form.locator('[data-test="credit-code"] input').fill('91810000MA0TRIP01X')
    // An empty option means that the wheel is confirmed as it opens, accepting its preselected
    // entry, as for the department.
    for (const [row, option] of [
      ['category', '证券公司'],
      ['level', '重要客户'],
      ['department', ''],
    ]) {
      await form.locator(`[data-test="${row}"] .type-picker__row`).click()
      if (option) await chooseInWheel(page, option)
      else await page.locator('.van-popup:visible .van-picker__confirm').click()
    }
    await form.locator('[data-test="cooperation"] .van-radio', { hasText: '潜在客户' }).click()
    await form.locator('[data-test="customer-type"] .van-radio', { hasText: '私募' }).click()
    await form.locator('[data-test="province"] .type-picker__row').click()
    await chooseInWheel(page, '香港特别行政区')
    // Choosing Hong Kong has to remove the city row from the form; the empty `City` in the request
    // below goes with it.
    await form.locator('[data-test="city"]').waitFor({ state: 'detached' })
    await form.locator('[data-test="address"] input').fill('香港中环皇后大道中1号')
    await form.getByRole('button', { name: '提交', exact: true }).click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })

    const [sent] = await bodiesOf('/plvoCustomer/addMyFollow')
    // Only the named fields are compared, so the body may hold others. 潜在客户 is sent as Cooperation
    // '2'.
    expect(sent).toMatchObject({ firm_name: NAME, Province: '810000', City: '', Cooperation: '2', KHLX: '2', interchange: 'AddUser' })
    // The potential list heard that a customer was added and shows it, further down.
    await expect
      .poll(async () => (await bodiesOf('/plvoCustomer/departmentalCustomers')).filter((b) => b.CXTJ === 1 && b.pageNo === 1).length)
      .toBe(2)
    const added = potential.locator('[data-test="customer-card"]', { hasText: NAME })
    await expect
      .poll(async () => {
        // Scrolling is part of the poll: each round moves 2000 pixels further, letting the list
        // load more until the new card exists.
        await page.mouse.wheel(0, 2000)
        return added.count()
      })
      .toBe(1)
  })

  it('changes a customer record with the address of a place found on the map page', async () => {
    // A fixed position gives the map page a known place to look around.
    const { page } = await phone(browser(), { geolocation: { latitude: 39.915, longitude: 116.404 } })
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)

    // As the customer detail opens it.
    await page.evaluate(() =>
      (window as unknown as { __platform: { open(u: string): Promise<void> } }).__platform.open(
        '/pages/customer/resetCustomer?firm_code=91110105MA01ABCD1X',
      ),
    )
    const form = page.locator('[data-test="reset-customer"]')
    // The record arrives after the form is shown. Its values must be in place before the address
    // changes, because saving sends the whole record back.
    await expect.poll(() => form.locator('[data-test="firm-name"] input').inputValue()).toBe('北京岚拓科技有限公司')
    await expect.poll(() => form.locator('[data-test="city"] .type-picker__value').textContent()).toBe('北京市')

    await form.locator('[data-test="address"] .custom-input-item__arrow').click()
    const picker = page.locator('[data-test="address-search"]')
    await picker.waitFor()
    // It opens on the places around the phone.
    await expect.poll(() => picker.locator('[data-test="place"]').count()).toBeGreaterThan(0)
    await picker.locator('[data-test="place-keyword"]').fill('国贸')
    await picker.locator('[data-test="place-keyword"]').press('Enter')
    // The place is picked by its name, but what reaches the form is its street address, as the
    // check after the picker closes shows.
    await picker.locator('[data-test="place"]', { hasText: '国贸大厦' }).click()
    await picker.waitFor({ state: 'detached' })
    await expect.poll(() => form.locator('[data-test="address"] input').inputValue()).toBe('北京市朝阳区建国门外大街1号')

    await form.getByRole('button', { name: '提交', exact: true }).click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    const [sent] = await bodiesOf('/plvoCustomer/updateMyFollow')
    // Unlike the registration check, this one compares the whole body, so a field lost or added on
    // the way through the form fails it. The city shown as 北京市 goes back as the code 110100.
    expect(sent).toEqual({
      firm_code: '91110105MA01ABCD1X',
      firm_name: '北京岚拓科技有限公司',
      Abbreviation: '岚拓科技',
      Province: '110000',
      City: '110100',
      ContactAddress: '北京市朝阳区建国门外大街1号',
      Cooperation: '1',
      KHJB: '1',
      GSBM: '12',
    })
  })
})
