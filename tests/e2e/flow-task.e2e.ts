/*
 * Walks through approvals and tasks as a signed-in user, from the lists to a detail page and back.
 * Each journey starts in a new phone context, acts on the screen, waits for the opened page to
 * leave the document, and then compares the logged request with what was chosen or typed. The
 * expired-login case differs: it makes the to-do route fail on purpose and expects the sign-in
 * page. There the order matters, as the fault may be set only after the home page has had its
 * answer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backKey, injectFault, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/**
 * Scopes a search to one app page by its path. The page underneath can stay in the document while
 * another is open, so an unscoped selector could match in both.
 */
const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

describe('approvals', () => {
  it('lists the to-do items with the badge, frames one approval page and comes back, on the back key too after the form moved', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('.app-tabbar__item', { hasText: '流程' }).click()

    const flow = top(page, 'pages/tabBar/flow/flow')
    const cards = flow.locator('[data-test="flow-list-todo"] [data-test="flow-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => page.locator('.app-tabbar__badge').textContent()).toBe('3')
    expect(await cards.first().locator('.flow-card__line').textContent()).toBe('合同审批/部门经理审批/2026-01-05 10:00')

    await cards.first().click()
    const detail = top(page, 'pages/flow/flowDetail')
    await detail.getByText('流程详情').waitFor()
    // A frame locator is resolved at each use, so this one also serves the second opening, after
    // the first detail page is gone.
    const frame = detail.frameLocator('iframe')
    expect(await frame.locator('[data-test="approval-subject"]').textContent()).toBe('合同审批：政务云运维服务')
    // the indicator closes once the frame reports its content loaded
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    const info = (await requestLog()).find((r) => r.path.endsWith('/user/processInfo'))!
    // The body holds the two ids of the opened item and nothing else.
    expect(info.body).toEqual({ wfid: 'WF0001', stepId: 'ST0001' })
    expect(info.headers['access-token']).toBeTruthy()
    // Header names arrive in lower case, so one spelling is enough for this check.
    expect(Object.keys(info.headers)).not.toContain('version')

    await detail.locator('.van-nav-bar__left').click()
    await detail.waitFor({ state: 'detached' })
    expect(await flow.isVisible()).toBe(true)

    // Once the form has moved inside its frame, the back key still closes the page.
    await cards.first().click()
    // Moving inside the frame can add an entry to the browser history that the frame shares with
    // the app. The back key must close the whole page, not merely return the frame to its form.
    await frame.locator('[data-test="approval-record"]').click()
    await frame.locator('[data-test="approval-record-title"]').waitFor()
    await backKey(page)
    await detail.waitFor({ state: 'detached' })
    expect(await flow.isVisible()).toBe(true)
    // The address is the same as at the start, so neither opening nor closing the page leaves a
    // trace in it.
    expect(page.url()).toBe(appUrl())
  })

  it('opens the sign-in page when the to-do list says that the login has expired', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    // The home's own to-do query of the sign-in has been answered.
    const asked = async () => (await requestLog()).filter((r) => r.path.endsWith('/user/processList')).length
    await expect.poll(asked).toBe(1)
    // A logged request is not yet an answered one. The badge shows that the answer has reached the
    // screen, so the fault set next can only hit a later query.
    await page.locator('.app-tabbar__badge').waitFor()
    await injectFault('/user/processList', { kind: 'expired' })
    await page.locator('.app-tabbar__item', { hasText: '流程' }).click()
    await top(page, 'pages/account/login/login').locator('.login').waitFor()
    // The home's query comes first in the log, so the last entry is the one that met the expired
    // login.
    expect((await requestLog()).filter((r) => r.path.endsWith('/user/processList')).at(-1)!.body).toMatchObject({ type: 'todo' })
  })
})

describe('tasks', () => {
  // Common start of the task journeys. It returns only once a card is on show, so later counts do
  // not start from a list that is still empty.
  async function openTasks(page: Page) {
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('.menu-grid__tile', { hasText: '我的任务' }).click()
    const tasks = top(page, 'pages/task/task')
    await tasks.locator('[data-test="task-list-2"] [data-test="task-card"]').first().waitFor()
    return tasks
  }

  it('completes a task with its feedback and finds it under "已完成"', async () => {
    const { page } = await phone(browser())
    const tasks = await openTasks(page)
    await tasks.locator('[data-test="task-card"]', { hasText: '跟进北京南苑物流有限公司的合同续签' }).click()
    const detail = top(page, 'pages/task/taskDetail')
    await detail.locator('[data-test="attachment"]').first().waitFor()
    // `allTextContents` does not wait, hence the wait for the attachment above. Comparing with a
    // list checks two things: there is one such element, and its text is empty.
    expect(await detail.locator('.task-detail__ext').allTextContents()).toEqual([''])
    await detail.locator('textarea').fill('客户同意续签')
    await detail.getByRole('button', { name: '完成' }).click()
    await page.getByText('反馈内容已提交成功').waitFor()
    // The success message is a dialog, and the detail page is expected to go after it is
    // confirmed.
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await detail.waitFor({ state: 'detached' })

    // The finished task has to leave this list, with two cards remaining, before it is looked for
    // under the other tab.
    await expect.poll(() => tasks.locator('[data-test="task-list-2"] [data-test="task-card"]').count()).toBe(2)
    await tasks.getByRole('tab', { name: '已完成' }).click()
    await tasks.locator('[data-test="task-list-3"]').getByText('跟进北京南苑物流有限公司的合同续签').waitFor()
    const done = (await requestLog()).find((r) => r.path.endsWith('/plvoWork/taskWc'))!
    expect(done.body).toEqual({ ID: 'RW0002', Feedback: '客户同意续签' })
  })

  it('hands a task on through the person chooser with the feedback unchanged', async () => {
    // Holds characters that URL or form encoding changes: an unescaped `&` or `#` would cut the
    // text, `+` would turn into a space, and `%#1` is no valid escape.
    const typed = '已联系 A&B，完成50%#1 +x'
    const { page } = await phone(browser())
    const tasks = await openTasks(page)
    await tasks.locator('[data-test="task-card"]', { hasText: '回访北京岚拓科技有限公司' }).click()
    const detail = top(page, 'pages/task/taskDetail')
    await detail.locator('textarea').fill(typed)
    await detail.getByRole('button', { name: '转办' }).click()

    const chooser = top(page, 'pages/report/reportContacts/reportContacts')
    // Typing starts only after the full list has loaded, so the single row counted below results
    // from the search.
    await chooser.getByText('列表74').waitFor()
    await chooser.locator('input[type="search"]').fill('王五')
    await expect.poll(() => chooser.locator('[data-test="user-row"]').count()).toBe(1)
    await chooser.locator('[data-test="user-row"]', { hasText: '王五' }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await page.getByText('转办成功').waitFor()
    await chooser.waitFor({ state: 'detached' })
    // Handing on closes two pages, the chooser and the detail beneath it, which brings the task
    // list back.
    await detail.waitFor({ state: 'detached' })
    expect(await tasks.isVisible()).toBe(true)

    const handOn = (await requestLog()).find((r) => r.path.endsWith('/plvoWork/taskZf'))!
    // The text must arrive character for character as typed; '10004' is the id sent for the person
    // picked.
    expect(handOn.body).toEqual({ ID: 'RW0001', Feedback: typed, Director: '10004' })
    await expect.poll(() => tasks.locator('[data-test="task-card"]', { hasText: '回访北京岚拓科技有限公司' }).count()).toBe(0)
  })
})
