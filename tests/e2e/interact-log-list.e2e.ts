/**
 * The interaction logs of the department in the real browser against the stand-in: the leader
 * opens them from the home tab's quick action, narrows them to one firm in the firm search, opens
 * the log whose content holds scripts (none of which runs), comments on it and answers that
 * comment; the stand-in keeps the reply as the compact JSON of its text and the answered comment.
 * A staff member's own logs start again with the new one after "新增日志" saved it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, LISI, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

const FIRM = '北京中关村智造有限公司'
const XSS_THEME = '运维巡检回访'

/**
 * Reads the global that the test takes as the sign of a script having run. An unset flag becomes
 * null, which `toBeNull` needs, as it does not accept undefined.
 */
const xssFlag = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: string }).__xss ?? null)

describe('the interaction-log list', () => {
  it("of a leader's department is narrowed to one firm, and a log holding scripts is read, commented and answered without any of them running", async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('.home-fast__item', { hasText: '互动日志' }).click()

    const list = page.locator('[data-test="interact-log"]')
    await list.waitFor()
    // The class is polled because the list element can be there before its tab is marked. A leader
    // lands on the department tab without tapping it.
    await expect.poll(() => list.locator('[data-test="tab-department"]').getAttribute('class')).toContain('is-on')
    await list.locator('[data-test="log-row"]').first().waitFor()
    // Ten rows are one page of the list, the `pageSize` that the second test finds in the request.
    expect(await list.locator('[data-test="log-row"]').count()).toBe(10)
    // A row of another person shows that this is the department's list and not only the leader's
    // own logs.
    expect(await list.locator('[data-test="log-row"]', { hasText: '李四' }).count()).toBeGreaterThan(0)

    await list.locator('[data-test="log-search"]').click()
    const search = page.locator('[data-test="firm-search"]')
    await search.locator('[data-test="search"]').fill('中关村')
    await search.locator('[data-test="search"]').press('Enter')
    await search.locator('[data-test="row"]', { hasText: FIRM }).click()
    // Picking a firm has to close the search page; the assertions below then read the list under
    // it.
    await search.waitFor({ state: 'detached' })

    await expect.poll(() => list.locator('[data-test="firm-name"]').textContent()).toContain(FIRM)
    // The old rows can stay until the narrowed answer arrives, so the count is polled first. Only
    // then is it sound to walk over the rows, since `all()` takes them as they are at that moment.
    await expect.poll(() => list.locator('[data-test="log-row"]').count()).toBe(2)
    for (const row of await list.locator('[data-test="log-row"]').all()) expect(await row.textContent()).toContain(`互动客户：${FIRM}`)
    const xssRow = list.locator('[data-test="log-row"]', { hasText: XSS_THEME })
    // Finding a `b` element means the content is rendered as markup, not shown as plain text.
    // Without this, the null flag below would prove little, because escaped scripts could not run
    // either.
    expect(await xssRow.locator('[data-test="log-content"] b').textContent()).toBe('主机房运行正常')
    expect(await xssRow.locator('[data-test="log-title"]').textContent()).toBe(`【线上会议】${XSS_THEME}`)
    expect(await xssFlag(page)).toBeNull()

    await xssRow.click()
    const detail = page.locator('[data-test="interact-log-detail"]')
    await detail.waitFor()
    await expect.poll(() => detail.locator('[data-test="comment-count"]').textContent()).toBe('(1)')
    expect(await detail.locator('[data-test="log-content"] em').textContent()).toBe('扩容')
    expect(await detail.locator('[data-test="log-facts"]').textContent()).toContain(`客户名称${FIRM}`)
    // Checked again after the detail opened, because the same content is rendered a second time
    // there.
    expect(await xssFlag(page)).toBeNull()

    const input = detail.locator('[data-test="comment-input"]')
    await input.fill('好')
    await detail.locator('[data-test="comment-send"]').click()
    // The count going from (1) to (2) tells that the comment list was reloaded or extended, so
    // `first()` below is read after the new comment arrived.
    await expect.poll(() => detail.locator('[data-test="comment-count"]').textContent()).toBe('(2)')
    const newest = detail.locator('[data-test="comment"]').first()
    expect(await newest.locator('[data-test="comment-name"]').textContent()).toBe('张三')
    expect(await newest.locator('[data-test="comment-text"]').textContent()).toBe('好')

    // Taken before the reply is sent: once the reply exists it is the first comment, and `newest`,
    // a locator evaluated on each use, would then point at the reply.
    const answeredTime = await newest.locator('[data-test="comment-time"]').textContent()
    await newest.locator('[data-test="comment-reply"]').click()
    // The placeholder is the visible sign of reply mode. The input holds no prefix itself; the "回复
    // 张三：" of the finished comment is added to the typed text.
    expect(await input.getAttribute('placeholder')).toBe('回复 张三：')
    await input.fill('收到，明天处理')
    await detail.locator('[data-test="comment-send"]').click()
    await expect.poll(() => detail.locator('[data-test="comment-count"]').textContent()).toBe('(3)')
    const reply = detail.locator('[data-test="comment"]').first()
    expect(await reply.locator('[data-test="comment-text"]').textContent()).toBe('回复 张三：收到，明天处理')
    expect(await reply.locator('[data-test="comment-quote"]').textContent()).toContain('张三')
    expect(await reply.locator('[data-test="comment-quote"]').textContent()).toContain('好')
    // The sent text is cleared, so the next comment does not start with the old reply.
    expect(await input.inputValue()).toBe('')
    expect(await xssFlag(page)).toBeNull()

    const sent = (await requestLog()).filter((r) => r.path.endsWith('/api/workReportLyAdd')).map((r) => r.body)
    expect(sent).toHaveLength(2)
    // `content` is compared as a string, so a space after the colon or an extra key fails, which
    // an object comparison after parsing would not show for the space.
    expect(sent[0]).toEqual({ workId: 'RZ0003', content: '{"content":"好"}' })
    const answered = JSON.parse(sent[1].content)
    // `toEqual` ignores the order of keys, so the order is checked separately here and for
    // `children` below.
    expect(Object.keys(answered)).toEqual(['content', 'children'])
    expect(answered).toEqual({ content: '收到，明天处理', children: { name: '张三', time: answeredTime, content: '好' } })
    expect(Object.keys(answered.children)).toEqual(['name', 'time', 'content'])
  })

  it('of a staff member holds the own logs and starts again at the top with the log that "新增日志" saved', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)
    await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
    await page.locator('[data-test="user"] [data-test="entry-走访日志"]').click()

    const list = page.locator('[data-test="interact-log"]')
    await list.locator('[data-test="log-row"]').first().waitFor()
    expect(await list.locator('.van-nav-bar__title').textContent()).toBe('我的互动日志')
    // No tabs for a staff member: only the own logs are on offer.
    expect(await list.locator('[data-test="log-tabs"]').count()).toBe(0)
    // The scroll position belongs to the `.page-body` inside this page's frame, not to the window.
    const scrolled = () => page.evaluate(() => document.querySelector('[data-page="pages/interactLog/interactLog"] .page-body')!.scrollTop)
    // A wheel event goes to the element under the pointer, so the mouse is put over the list
    // first.
    await page.mouse.move(180, 500)
    await page.mouse.wheel(0, 3000)
    // Twelve rows are more than one page of ten, so the scroll must have loaded the second page.
    await expect.poll(() => list.locator('[data-test="log-row"]').count()).toBe(12)
    for (const row of await list.locator('[data-test="log-row"]').all()) expect(await row.textContent()).toContain('李四')
    // Makes sure the list really is scrolled down; otherwise the later check for 0 would pass
    // without any reset.
    expect(await scrolled()).toBeGreaterThan(0)

    await list.locator('[data-test="add-log"]').click()
    const form = page.locator('[data-test="add-interact-log"]')
    await form.locator('[data-test="customer"]').click()
    await page.locator('.picker-customer [data-test="row"]', { hasText: '北京南苑物流有限公司' }).click()
    await page.locator('.picker-customer [data-test="confirm"]').click()
    await expect.poll(() => form.locator('[data-test="customer"]').textContent()).toContain('北京南苑物流有限公司')
    await form.locator('[data-test="contact-row"]', { hasText: '许强' }).click()
    await form.locator('[data-test="theme"] input').fill('仓储上线回访')
    await form.locator('[data-test="content"] textarea').fill('<b>上线顺利</b>')
    await form.locator('[data-test="mode"] .type-picker__row').click()
    await page.locator('.van-picker-column__item', { hasText: '电话沟通' }).click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('[data-test="reporters"]').click()
    const chooser = page.locator('[data-test="person-chooser"]')
    // The name can match more than one row, and Playwright refuses to click an ambiguous locator,
    // hence `first()`.
    await chooser.locator('[data-test="user-row"]', { hasText: '张三' }).first().click()
    await chooser.locator('[data-test="chooser-confirm"]').click()
    await chooser.waitFor({ state: 'detached' })
    await form.locator('[data-test="submit"]').click()
    await page.getByText('提交成功').waitFor()
    await form.waitFor({ state: 'detached' })

    // The list under the form reloads after the save, so its first row is polled until the new log
    // is on top.
    await expect
      .poll(() => list.locator('[data-test="log-row"]').first().locator('[data-test="log-title"]').textContent())
      .toBe('【电话沟通】仓储上线回访')
    expect(await list.locator('[data-test="log-row"]').first().locator('[data-test="log-content"] b').textContent()).toBe('上线顺利')
    await expect.poll(scrolled).toBe(0)
    const pages = (await requestLog()).filter((r) => r.path.endsWith('/plvoCustomer/workReportV2')).map((r) => r.body)
    // The last list request asks for page 1 again with an empty firm: the list started over and
    // did not go on from page 2.
    expect(pages.at(-1)).toEqual({ CXLX: '', CXCS: '', firm_code: '', pageNo: 1, pageSize: 10 })
  })
})
