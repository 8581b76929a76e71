/*
 * Walks from one customer's detail into three of the pages its strips and menu lead to: the
 * shareholder list, the contact list and the framed equity tree. It is a single long test, and its
 * order matters, because the counts on the detail are read first and compared again after a
 * contact has been deleted and another renamed. The log shows how many requests each step cost,
 * and the collected console lines are searched for the tree's token at the end.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

const LANTUO = { code: '91110105MA01ABCD1X', name: '北京岚拓科技有限公司' }

const bodiesOf = async (suffix: string) => (await requestLog()).filter((r) => r.path.endsWith(suffix)).map((r) => r.body)

describe('the strips of the customer detail', () => {
  it('lead to the 25 shareholders in three pages, to the contacts where one is deleted and one changed, and to the equity tree of the firm', async () => {
    const { page, console: lines } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)

    await page.locator('[data-test="home"] .menu-grid__tile', { hasText: '客户管理' }).click()
    await page.locator('[data-test="my-customer"] [data-test="customer-row"]', { hasText: LANTUO.name }).first().click()
    const detail = page.locator('[data-page="pages/customer/myCustomDetail"]')
    // Each strip is addressed by its kind, which keeps checks on the contact strip from matching a
    // total or box of the shareholder strip.
    const strip = (kind: string) => detail.locator(`[data-test="strip-${kind}"]`)
    await expect.poll(() => strip('shareholder').locator('[data-test="strip-total"]').textContent()).toBe('(25)')
    expect(await detail.locator('[data-test="strip-label"]').allTextContents()).toEqual([
      '线索',
      '商机',
      '联系人',
      '高管人员',
      '股东信息',
      '实际控制人',
      '服务记录',
    ])
    await expect.poll(() => detail.locator('[data-test="menu-entry"]').first().textContent()).toBe('关系图')
    expect(await strip('contact').locator('[data-test="strip-total"]').textContent()).toBe('(12)')
    // A strip previews three entries, while its total counts all of them: 3 of 12 here and 3 of 25
    // for the shareholders.
    expect(await strip('contact').locator('[data-test="contact-box"]').count()).toBe(3)
    expect(await strip('shareholder').locator('[data-test="shareholder-box"]').count()).toBe(3)

    // The shareholders, page by page as the list is scrolled.
    await strip('shareholder').locator('[data-test="strip-more"]').click()
    const holders = page.locator('[data-page="pages/customer/shareholderList"]')
    const rows = holders.locator('[data-test="registry-row"]')
    await rows.first().waitFor()
    const scroller = holders.locator('.page-body')
    // The scroll is part of the polled function because each loaded page makes the list longer and
    // moves its end. Repeating it takes the count from 10 to 20 and then to 25.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return rows.count()
      })
      .toBe(25)
    // Index 24 is the last row. textContent joins label and value without a gap, and a missing
    // date shows as a single hyphen.
    expect(await rows.nth(24).locator('[data-test="cell"]').last().textContent()).toBe('认缴出资日期-')
    // The filter keeps requests with a page size of 10 and leaves out those of another size. 25
    // holders fill pages of 10, 10 and 5, so a repeated or fourth request would fail here.
    const paged = (await bodiesOf('/qyxx/qccGdInfo')).filter((b) => b.pageSize === 10)
    expect(paged.map((b) => b.pageNo)).toEqual([1, 2, 3])
    await holders.locator('.van-nav-bar__left').click()
    await holders.waitFor({ state: 'detached' })

    // A contact deleted in the full list leaves the detail's strip once the list is left.
    await strip('contact').locator('[data-test="strip-more"]').click()
    const contacts = page.locator('[data-page="pages/customer/contactList"]')
    const first = contacts.locator('[data-test="contact-row"]').first()
    // The name has to be read before the row is deleted, as it is the only handle for checking the
    // list and the strip afterwards.
    const deleted = (await first.locator('[data-test="name"]').textContent())!
    // Makes sure that the strip shows this contact now, since its absence later would otherwise
    // prove nothing.
    expect(await strip('contact').locator('[data-test="contact-box"]').first().textContent()).toContain(deleted)
    await first.locator('[data-test="delete"]').click()
    const confirm = page.locator('.app-modal')
    await expect.poll(() => confirm.textContent()).toContain('是否确定删除？')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => contacts.locator('[data-test="name"]', { hasText: deleted }).count()).toBe(0)

    // A contact changed in the form comes back to the list, which reloads on its own.
    const second = contacts.locator('[data-test="contact-row"]').first()
    await second.locator('[data-test="edit"]').click()
    const form = page.locator('[data-page="pages/customer/myCustomeContact"]')
    const nameInput = form.locator('[data-test="field-name"] input')
    // The form receives the contact's present name after it opens. Typing sooner could be
    // overwritten when that value arrives.
    await expect.poll(() => nameInput.inputValue()).not.toBe('')
    await nameInput.fill('钱十一')
    await form.getByRole('button', { name: '提交' }).click()
    await form.waitFor({ state: 'detached' })
    await expect
      .poll(() => contacts.locator('[data-test="contact-row"]').first().locator('[data-test="name"]').textContent())
      .toBe('钱十一')

    // Counted while the contact list is still open, so that its own reloads are already included.
    const before = (await bodiesOf('/plvoCustomer/customerContactsCF')).length
    await contacts.locator('.van-nav-bar__left').click()
    await contacts.waitFor({ state: 'detached' })
    // One of twelve was deleted and the rename changes no count, so eleven remain.
    await expect.poll(() => strip('contact').locator('[data-test="strip-total"]').textContent()).toBe('(11)')
    expect(await strip('contact').textContent()).not.toContain(deleted)
    expect(await strip('contact').locator('[data-test="contact-box"]').first().textContent()).toContain('钱十一')
    // Two changes were made, yet the detail asks for the contacts just once when the list is left.
    expect(await bodiesOf('/plvoCustomer/customerContactsCF')).toHaveLength(before + 1)

    // The equity tree, framed with the token of this login, which the log never shows.
    await detail.locator('[data-test="menu-entry"]', { hasText: '关系图' }).click()
    const web = page.locator('[data-page="pages/webView/webShow"]')
    await expect.poll(() => web.locator('.van-nav-bar__title').textContent()).toBe('企业族谱')
    // With this policy the browser sends no Referer header when it loads the frame, so the address
    // of the app page is not passed on.
    expect(await web.locator('iframe').getAttribute('referrerpolicy')).toBe('no-referrer')
    const tree = page.frameLocator('[data-page="pages/webView/webShow"] iframe')
    // The framed page loads separately and gives its own verdict in this attribute, so it is
    // polled before the firm's name is read.
    await expect.poll(() => tree.locator('#status').getAttribute('data-valid')).toBe('true')
    expect(await tree.locator('#firm').textContent()).toBe(LANTUO.name)
    // Looks for the token by its form, a prefix and 32 hex digits, because its value differs from
    // login to login. Neither the text of the framed page nor the console may contain it.
    expect(await tree.locator('body').textContent()).not.toMatch(/tree-[0-9a-f]{32}/)
    expect(lines.join('\n')).not.toMatch(/tree-[0-9a-f]{32}/)
  })
})
