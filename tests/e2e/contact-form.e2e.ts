/*
 * Covers registering a contact by two routes, from a customer's detail and from the home quick
 * action, as well as the address book that can fill the form. After a submit the tests check three
 * things: which page is left visible, what the app sent, and what the backing server then holds,
 * asked directly with the app's own token. The address book test skips the form and opens the book
 * with generated entries in its address.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backofficePort, LISI, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/** A customer of 李四's own. */
const FIRM = { code: '91110106MA04NPQR4A', name: '北京南苑物流有限公司' }

/** Pushes a page over the one on top, as a tap of its opener would. */
function open(page: Page, url: string): Promise<void> {
  // The address goes in as an argument because the function runs in the page. evaluate awaits the
  // returned promise, so this resolves only once the platform's open has.
  return page.evaluate((address) => (window as unknown as { __platform: { open(u: string): Promise<void> } }).__platform.open(address), url)
}

/**
 * Several pages can be in the DOM at once, since the ones below stay mounted, so locators are
 * narrowed to one page by its path.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const visiblePages = (page: Page) =>
  page.locator('.page-frame:visible').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page')))

/** The firm's contacts as the stand-in holds them, asked for as the contact list does. */
async function standInContacts(token: string, firmCode: string): Promise<Array<Record<string, string>>> {
  // Goes straight to the server from the test process, so the result does not depend on what the
  // app displays. A single page of 100 is requested, and a contact beyond that would not be found.
  const reply = await fetch(`http://127.0.0.1:${backofficePort()}/plvo/si/plvoCustomer/customerContactsCF`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify({ firm_code: firmCode, pageNo: 1, pageSize: 100 }),
  }).then((r) => r.json())
  return reply.result.resultList
}

/** An address book handed over as the contact form does. */
function addressBookUrl(entries: object[]): string {
  // The JSON is encoded twice: a double quote becomes %22 and then %2522. One decoding gives %22
  // back and a second gives the quote, so the reader of the address must decode twice.
  const param = encodeURIComponent(JSON.stringify(entries)).replace(/%/g, '%25')
  return `/pages/customer/addressBook?param=${param}&chooserToken=e2e-book`
}

describe('contact form', () => {
  it('registers a contact of a customer with the name and number picked in the address book', async () => {
    // The number has spaces on purpose: the form is expected to show 138 0013 8000 as 13800138000.
    const { page } = await phone(browser(), { contacts: [{ name: ['王五'], tel: ['138 0013 8000'] }] })
    await page.goto(appUrl())
    await signIn(page, LISI)

    // A staff member's own customer, opened from "客户管理", registers a contact from its detail.
    await page.locator('[data-test="home"] .menu-grid__tile', { hasText: '客户管理' }).click()
    await page.locator('[data-test="my-customer"] [data-test="customer-row"]', { hasText: FIRM.name }).click()
    const detail = frame(page, 'pages/customer/myCustomDetail')
    await detail.locator('[data-test="register-contact"]').click()
    const form = frame(page, 'pages/customer/myCustomeContact')
    await form.getByText('登记联系人').waitFor()
    expect(await form.locator('[data-test="firm"]').textContent()).toContain(FIRM.name)

    await form.getByText('通讯录', { exact: true }).click()
    const book = frame(page, 'pages/customer/addressBook')
    // The surname is read as Wang, so the entry has to stand under W.
    await book.locator('[data-test="book-group"][data-letter="W"]').getByText('王五').click()
    await book.getByRole('button', { name: '确定' }).click()
    // The book must close before the form is read, since its pick reaches the fields on
    // confirmation.
    await book.waitFor({ state: 'detached' })
    expect(await form.locator('[data-test="field-name"] input').inputValue()).toBe('王五')
    expect(await form.locator('[data-test="field-phone"] input').inputValue()).toBe('13800138000')

    await form.locator('[data-test="field-dept"] input').fill('财务部')
    await form.locator('[data-test="field-post"] input').fill('经理')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    // Only the detail may be visible now: the form has closed and uncovered the page it was opened
    // from.
    expect(await visiblePages(page)).toEqual(['pages/customer/myCustomDetail'])

    const saved = (await requestLog()).filter((r) => r.path.endsWith('/plvoCustomer/addContactPerson'))
    // The whole list is compared, so a second submission would fail the test as surely as a wrong
    // field. Fields left blank are sent as empty strings, not dropped.
    expect(saved.map((r) => r.body)).toEqual([
      {
        firm_code: FIRM.code,
        CertType: '',
        CertNum: '',
        Email: '',
        Name: '王五',
        Phone: '13800138000',
        MOBILE: '',
        Dept: '财务部',
        Post: '经理',
      },
    ])
    // The token comes from the recorded request, where header names are in lower case. Asking the
    // server again shows that the contact was stored and not just sent.
    expect(await standInContacts(saved[0].headers['access-token'], FIRM.code)).toContainEqual(
      expect.objectContaining({ NAME: '王五', PHONE: '13800138000', DEPT: '财务部', POST: '经理' }),
    )
  })

  it('registers a contact from the home quick action, the firm chosen in the customer picker', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)
    await page.locator('[data-test="home"]').waitFor()

    await page.locator('.home-fast__item', { hasText: '登记联系人' }).click()
    const form = frame(page, 'pages/customer/myCustomeContact')
    await form.getByText('登记联系人').waitFor()
    // Submitted with nothing filled in, and the missing firm is the first thing the form complains
    // about.
    await form.getByRole('button', { name: '提交' }).click()
    const refusal = page.locator('.van-toast', { hasText: '请选择关联企业' })
    await refusal.waitFor()
    // A second tap within a second of the first would be refused as too frequent.
    await refusal.waitFor({ state: 'hidden' })

    await form.locator('[data-test="firm"]').click()
    const firstRow = form.locator('.picker-customer [data-test="row"]').first()
    await firstRow.waitFor()
    // Any customer will do here, so the name is read from the first row and then used to check the
    // form and the stored contact.
    const firmName = (await firstRow.textContent())!.trim()
    await firstRow.click()
    await form.locator('.picker-customer [data-test="confirm"]').click()
    await expect.poll(() => form.locator('[data-test="firm"]').textContent()).toContain(firmName)

    await form.locator('[data-test="field-name"] input').fill('赵六')
    await form.locator('[data-test="field-mobile"] input').fill('010-8888 6666')
    await form.locator('[data-test="field-dept"] input').fill('市场部')
    await form.locator('[data-test="field-post"] input').fill('主管')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    // This form was opened from the home tab, so closing it must lead back there and not to a
    // customer's detail.
    expect(await visiblePages(page)).toEqual(['pages/tabBar/home/home'])

    const [saved] = (await requestLog()).filter((r) => r.path.endsWith('/plvoCustomer/addContactPerson'))
    // The firm code is taken from the sent body because the test only knows the firm by name. The
    // landline number must be stored as typed, with its hyphen and space.
    expect(await standInContacts(saved.headers['access-token'], saved.body.firm_code)).toContainEqual(
      expect.objectContaining({ NAME: '赵六', MOBILE: '010-8888 6666', DEPT: '市场部', POST: '主管', FIRM_NAME: firmName }),
    )
  })

  it('jumps to a letter of a grouped address book and shows a long one 100 entries at a time', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('[data-test="home"]').waitFor()

    // These 24 surnames run in order of their initials. Repeated over 120 entries, each comes up
    // five times: the tenth, under K, has the numbers 9, 33, 57, 81 and 105.
    const names = '安白陈丁鄂冯高何金孔李马宁欧潘钱任孙唐王吴徐杨赵'
    const grouped = Array.from({ length: 120 }, (_, i) => ({
      id: `g${i}`,
      displayName: `${names[i % names.length]}${i}`,
      phoneNum: '',
      check: '0',
    }))
    await open(page, addressBookUrl(grouped))
    const book = frame(page, 'pages/customer/addressBook')
    const list = book.locator('.address-book__list')
    await book.locator('.address-book__letter', { hasText: 'K' }).click()
    await book.locator('[data-test="book-bubble"]', { hasText: 'K' }).waitFor()
    const heading = book.locator('[data-letter="K"] .address-book__heading')
    // Both boxes are measured together, after the jump. The heading must meet the top of the list,
    // with less than two pixels allowed for rounding.
    const [top, headingTop] = await Promise.all([list.boundingBox(), heading.boundingBox()])
    expect(Math.abs(headingTop!.y - top!.y)).toBeLessThan(2)
    // The letter bubble is a passing hint and has to remove itself within 2.5 seconds.
    await book.locator('[data-test="book-bubble"]').waitFor({ state: 'detached', timeout: 2500 })
    await book.getByRole('button', { name: '确定' }).click()
    await book.waitFor({ state: 'detached' })

    // With 601 entries the book shows plain rows and adds them in steps of 100.
    const flat = Array.from({ length: 601 }, (_, i) => ({
      id: `f${i}`,
      displayName: `${names[i % names.length]}${i}`,
      phoneNum: '',
      check: '0',
    }))
    await open(page, addressBookUrl(flat))
    const rows = frame(page, 'pages/customer/addressBook').locator('[data-test="book-row"]')
    await expect.poll(() => rows.count()).toBe(100)
    // Index 99 is the last of the first hundred rows, so bringing it into view reaches the end of
    // the list and makes the next hundred appear.
    await rows.nth(99).scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBe(200)
  })
})
