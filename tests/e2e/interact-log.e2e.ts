/**
 * The interaction log of a customer in the real browser against the stand-in: opened from the
 * customer's detail ("登记" / "互动日志": `type` "edit" with the firm), filled in, a
 * recipient chosen in the person chooser, a photo and a file through the browser's file chooser,
 * sent; the stand-in then holds one log with both files, each served from its address.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, injectFault, LISI, phone, requestLog, signIn, useBrowser } from './harness'

const browser = useBrowser()

const FIRM = { code: '91110105MA01ABCD1X', name: '北京岚拓科技有限公司' }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Only the PDF header followed by Chinese text, which is enough because the bytes are compared and
 * never opened as a document. The non-ASCII part would show a wrong encoding on the way back.
 */
const PDF = Buffer.from('%PDF-1.4 走访纪要')

/**
 * A log as the list endpoint returns it. `PICTURE` and `ENCLOSURE` are JSON strings whose `items`
 * are pairs of an index and a file name; the index is what the file address needs.
 */
interface StoredLog {
  ID: string
  FIRM_CODE: string
  THEME: string
  PICTURE: string
  ENCLOSURE: string
  [field: string]: unknown
}

/** A call to the stand-in under the signed-in user's token, which the app's calls carried. */
async function askAsUser(path: string, body: object): Promise<any> {
  // Takes the token from the first save request, so a log must have been submitted in the test
  // before this is called; without one the lookup yields undefined and throws.
  const token = (await requestLog()).find((r) => r.path.endsWith('/plvoCustomer/addWorkReport'))!.headers['access-token']
  const r = await fetch(`${appUrl()}plvo/si${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify(body),
  })
  return r.json()
}

/** The firm's logs as the stand-in lists them to the user. */
const storedLogs = async (): Promise<StoredLog[]> =>
  (await askAsUser('/plvoCustomer/workReportV2', { CXLX: '', CXCS: '', firm_code: FIRM.code, pageNo: 1, pageSize: 100 })).data

/** Opens the firm's detail as a customer row does, and the form by its button "登记" / "互动日志". */
async function openForm(page: Page): Promise<void> {
  // `signIn` only waits for the sign-in page to go, so the home tab is awaited before another page
  // is opened over it.
  await page.locator('[data-test="home"]').waitFor()
  // The firm's name is Chinese text inside a query string and has to be encoded.
  const url = `/pages/customer/myCustomDetail?code=${FIRM.code}&name=${encodeURIComponent(FIRM.name)}`
  // The promise of `open` is returned to `evaluate`, so the step ends only when the app has
  // finished opening the page.
  await page.evaluate((u) => (window as unknown as { __platform: { open(u: string): Promise<void> } }).__platform.open(u), url)
  await page.locator('[data-test="customer-detail"] [data-test="register-log"]').click()
  await page.locator('[data-test="add-interact-log"]').waitFor()
}

/**
 * Fills everything but the customer and the attachments. The form must be open; the click on the
 * first contact waits until the firm's contacts are listed. It leaves one contact and one
 * recipient chosen, which the tests count on later.
 */
async function fillForm(page: Page): Promise<void> {
  const form = page.locator('[data-test="add-interact-log"]')
  await form.locator('[data-test="theme"] input').fill('年度续约确认')
  await form.locator('[data-test="content"] textarea').fill('确认明年的服务范围，客户同意下周签约。')
  await form.locator('[data-test="mode"] .type-picker__row').click()
  await page.locator('.van-picker-column__item', { hasText: '上门拜访' }).click()
  await page.locator('.van-picker__confirm').click()
  // The chosen mode reaches the form after the picker closes, so it is awaited before the next
  // field.
  await expect.poll(() => form.locator('[data-test="mode"]').textContent()).toContain('上门拜访')
  await form.locator('[data-test="contact-row"]').first().click()

  await form.locator('[data-test="reporters"]').click()
  const chooser = page.locator('[data-test="person-chooser"]')
  await chooser.locator('[data-test="user-row"]', { hasText: '张三' }).first().click()
  await chooser.locator('[data-test="chooser-confirm"]').click()
  // The chooser is a page of its own over the form; the form is used again only once it is gone.
  await chooser.waitFor({ state: 'detached' })
  await expect.poll(() => form.locator('[data-test="reporters"]').textContent()).toContain('张三')
}

/** "选择图片" or "选择附件" from the attachment sheet, answered in the browser's file chooser. */
async function attach(page: Page, entry: '选择图片' | '选择附件', file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.locator('[data-test="add-attachment"]').click()
  // The wait starts before the click that opens the file chooser, so the event cannot be missed.
  // It is not awaited here, since nothing would open the chooser then.
  const chosen = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: entry }).click()
  await (await chosen).setFiles(file)
}

describe('an interaction log from a customer', () => {
  it('is sent with a participant, a recipient, a photo and a file, and the stand-in serves both files back', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)
    await openForm(page)
    const form = page.locator('[data-test="add-interact-log"]')
    await expect.poll(() => form.locator('[data-test="customer"]').textContent()).toContain(FIRM.name)
    await form.locator('[data-test="contact-row"]').first().waitFor()
    await fillForm(page)
    await attach(page, '选择图片', { name: '现场.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('[data-test="picture"] img').waitFor()
    // An image that cannot be decoded has a `naturalWidth` of 0, so 1 shows that the preview
    // really loaded the one-pixel picture.
    expect(await form.locator('[data-test="picture"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    // Two dots in the name: the whole name has to survive, not just the part before the first dot.
    await attach(page, '选择附件', { name: '纪要.final.pdf', mimeType: 'application/pdf', buffer: PDF })
    await expect.poll(() => form.locator('[data-test="file"]').textContent()).toContain('纪要.final.pdf')

    await form.locator('[data-test="submit"]').click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    // Sending returns to the customer's detail, the page the form was opened from.
    expect(await page.locator('[data-test="customer-detail"]').isVisible()).toBe(true)

    const logs = await storedLogs()
    const mine = logs.filter((l) => l.THEME === '年度续约确认')
    expect(mine).toHaveLength(1)
    const [log] = mine
    const sent = (await requestLog()).find((r) => r.path.endsWith('/plvoCustomer/addWorkReport'))!.body
    // The mode travels as a code, "上门拜访" as '2', and the recipient as a user ID, 张三 as '10001'.
    // Fields left empty are sent as empty strings.
    expect(sent).toMatchObject({ firm_code: FIRM.code, WorkMode: '2', ReportTo: '10001', ShareWith: '', WorkPlan: '', Remark: '' })
    // Eight digits without separators, in the shape of 20250131.
    expect(sent.WorkDate).toMatch(/^\d{8}$/)
    const people = (await askAsUser('/plvoCustomer/workReportCyr', { ZBID: log.ID })).result.resultList
    expect(people).toEqual([{ NAME: '王五', PHONE: '13800138000', DEPT: '信息技术部', POST: '部门经理' }])
    const picture = JSON.parse(log.PICTURE).items as Array<[number, string]>
    const file = JSON.parse(log.ENCLOSURE).items as Array<[number, string]>
    // One file each, and neither in the other's field: the photo under `PICTURE`, the document
    // under `ENCLOSURE`.
    expect([picture.map((i) => i[1]), file.map((i) => i[1])]).toEqual([['现场.png'], ['纪要.final.pdf']])
    const served = await page.evaluate(
      async (addresses) => Promise.all(addresses.map(async (a) => (await fetch(a)).text())),
      [picture, file].map((items) => `/plvo/si/qnfile?type=hdrztp&id=${encodeURIComponent(log.ID)}&index=${items[0][0]}`),
    )
    // The addresses were built from `[picture, file]`, so index 1 is the document. Its text is
    // compared in full.
    expect(served[1]).toBe(PDF.toString())
    // `text()` decodes as UTF-8 and garbles binary data, so for the image only a non-empty answer
    // is checked.
    expect(served[0].length).toBeGreaterThan(0)
  })

  it('from the home tab’s quick action takes the customer from the picker and lists that firm’s contacts', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)
    await page.locator('.home-fast__item', { hasText: '互动日志' }).click()
    const form = page.locator('[data-test="add-interact-log"]')
    await form.waitFor()
    // Contacts belong to a firm, and from the home tab none is chosen yet.
    expect(await form.locator('[data-test="contact-row"]').count()).toBe(0)

    await form.locator('[data-test="customer"]').click()
    const picker = page.locator('.picker-customer')
    await picker.locator('[data-test="search"]').fill('南苑')
    await picker.locator('[data-test="search"]').press('Enter')
    await picker.locator('[data-test="row"]', { hasText: '北京南苑物流有限公司' }).click()
    await picker.locator('[data-test="confirm"]').click()
    await expect.poll(() => form.locator('[data-test="customer"]').textContent()).toContain('北京南苑物流有限公司')
    // Awaited before `fillForm`, which ticks the first contact.
    await expect.poll(() => form.locator('[data-test="contact-row"]').count()).toBe(3)
    await fillForm(page)

    await form.locator('[data-test="submit"]').click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    expect(await page.locator('[data-page="pages/tabBar/home/home"]').isVisible()).toBe(true)
    const sent = (await requestLog()).filter((r) => r.path.endsWith('/plvoCustomer/addWorkReport'))
    // Comparing the whole list of codes checks two things at once: exactly one save was sent, and
    // it carried the firm picked here.
    expect(sent.map((r) => r.body.firm_code)).toEqual(['91110106MA04NPQR4A'])
    expect(JSON.parse(sent[0].body.CYRJson).cyrList).toHaveLength(1)
  })

  it('keeps the log when its photo upload fails, and "提交" then sends the photo only', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)
    await openForm(page)
    const form = page.locator('[data-test="add-interact-log"]')
    await form.locator('[data-test="contact-row"]').first().waitFor()
    await fillForm(page)
    await attach(page, '选择图片', { name: '现场.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('[data-test="picture"]').waitFor()

    // Set after the photo was attached and just before sending. The count of 1 spends the fault on
    // the first upload, so the second attempt goes through.
    await injectFault('/file/upLoadFilesToQuarn', { kind: 'status', status: 500 }, 1)
    await form.locator('[data-test="submit"]').click()
    await page.getByText('互动日志已保存，但图片或附件未能全部上传').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The form stays open after the failure, still holding the photo for another try.
    expect(await form.isVisible()).toBe(true)

    await form.locator('[data-test="submit"]').click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })
    const mine = (await storedLogs()).filter((l) => l.THEME === '年度续约确认')
    expect(mine).toHaveLength(1)
    expect(JSON.parse(mine[0].PICTURE).items.map((i: [number, string]) => i[1])).toEqual(['现场.png'])
    // Cuts everything up to `/plvo/si`, so that the paths can be compared exactly.
    const asked = (await requestLog()).map((r) => r.path.replace(/^.*\/plvo\/si/, ''))
    expect(asked.filter((p) => p === '/plvoCustomer/addWorkReport')).toHaveLength(1)
    // Two uploads, the failed one and the repeated one, against a single save: the second tap did
    // not create the log again.
    expect(asked.filter((p) => p === '/file/upLoadFilesToQuarn')).toHaveLength(2)
  })
})
