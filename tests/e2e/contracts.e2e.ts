/*
 * Follows one contract from the filtered list through its detail to the full table of its fields.
 * The filter combines a status chip with a customer picked on a separate chooser page, and the
 * request log shows that both reached the query. The customer name and the remark hold characters
 * with a meaning in addresses, so the test also proves that they pass from page to page undamaged.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, LISI, phone, requestLog, signIn, useBrowser } from './harness'

const browser = useBrowser()

describe('contracts', () => {
  it('filters the own contracts by status and customer, opens one and reads its whole record intact', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)
    const home = page.locator('[data-test="home"]')
    await home.getByText('合同管理', { exact: true }).click()

    const list = page.locator('[data-test="contract"]')
    const rows = list.locator('[data-test="contract-item"]')
    await expect.poll(() => rows.count()).toBe(5)
    expect(await list.locator('.van-nav-bar__title').textContent()).toBe('合同管理')
    // Reads a CSS variable as a number: 24px gives 24, while an empty value gives NaN and falls
    // back to 0. With 24 the list must start at y 64, directly below a 40 pixel bar.
    const statusBar = await page.evaluate(
      () => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height')) || 0,
    )
    expect((await list.locator('.paged-list').boundingBox())!.y).toBe(40 + statusBar)

    await list.getByText('筛选', { exact: true }).click()
    const drawer = list.locator('[data-test="side-bar"]')
    expect(await drawer.locator('.side-bar__section-title').allTextContents()).toEqual(['客户', '合同状态'])
    await drawer.locator('[data-test="chip"]', { hasText: '草稿' }).click()
    await drawer.getByText('请选择客户', { exact: true }).click()

    const chooser = page.locator('[data-test="related-customers"]')
    // A bare percent sign followed by a character that is no hex digit makes decodeURIComponent
    // throw, so this name would break a page that decodes it once too often.
    await chooser.locator('[data-test="row"]', { hasText: '北京100%新材料有限公司' }).click()
    await chooser.getByText('确认', { exact: true }).click()
    await chooser.waitFor({ state: 'detached' })
    // The choice reaches the drawer from another page, so it is polled before the filter is
    // applied. Otherwise the query could go out without the customer.
    await expect.poll(() => drawer.locator('[data-test="button"]').textContent()).toBe('北京100%新材料有限公司')
    await drawer.getByText('确定', { exact: true }).click()

    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().textContent()).toContain('企业名称：北京100%新材料有限公司')
    const asked = (await requestLog()).filter((r) => r.path.endsWith('/plvoMarket/contracts'))
    // The last request is the filtered one. It has to carry the status and the firm together, and
    // start at page 1.
    expect(asked.at(-1)!.body).toEqual({ KHJL: '', CXLX: '1', HTZT: '1', firm_code: '91110102MA04MNOP4W', pageNo: 1, pageSize: 10 })
    const chosen = (await requestLog()).filter((r) => r.path.endsWith('/plvoCustomer/departmentalCustomers'))
    expect(chosen[0].body).toMatchObject({ CXTJ: 2 })

    await rows.first().click()
    const detail = page.locator('[data-test="contract-detail"]')
    await expect.poll(() => detail.locator('[data-test="status"]').textContent()).toBe('草稿')
    expect(await detail.locator('[data-test="amount"]').textContent()).toBe('88.00万元')

    await detail.locator('[data-test="section-维护费信息"]').getByText('查看更多').click()
    const table = page.locator('[data-test="contract-table"]')
    const cells = table.locator('[data-test="row"]')
    await expect.poll(() => cells.count()).toBe(46)
    // Builds a lookup from label to value, taking the first two div elements of each row as the
    // pair. If a label came twice, the later row would win.
    const record = new Map(
      await cells.evaluateAll((els) =>
        els.map((el) => [...el.querySelectorAll('div')].map((d) => d.textContent!.trim()) as [string, string]),
      ),
    )
    expect(record.get('企业名称')).toBe('北京100%新材料有限公司')
    // Unencoded, the & and = would split a query and the # would cut it off, so the intact remark
    // shows that the record was encoded on its way.
    expect(record.get('备注')).toBe('50%&a=b#c')
    expect(record.get('合同状态')).toBe('草稿')
    // A date that is not there reads as two hyphens instead of an empty cell.
    expect(record.get('签约完成日期')).toBe('--')
  })
})
