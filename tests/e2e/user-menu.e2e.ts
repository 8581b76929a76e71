/*
 * Drives the home menu and the user tab as one signed-in user in a single long journey. An item is
 * added and dragged in the editor, and the new order is then checked in the editor, in the logged
 * save request and on the home page. The journey goes on to the user tab's counters and the list
 * of followed firms. The steps build on one another, so a changed title or position early on
 * alters the lists expected later.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, phone, requestLog, signIn, swipeLeft, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/**
 * Gives the middle of the element's box in viewport pixels: x 20 and width 60 give 50. boundingBox
 * is null for an element that is not visible, and the throw reports that here rather than as a
 * stray mouse move.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('no box for the element')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A long press on `from`, a move onto `to` and a release, as a finger would do it. */
async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both centres are measured before the press, so a layout that shifts once dragging begins
  // cannot move the target.
  const a = await centre(from)
  const b = await centre(to)
  await page.mouse.move(a.x, a.y)
  await page.mouse.down()
  // The pointer rests while held down, which makes this a long press and not a swipe.
  await page.waitForTimeout(600)
  // Eight intermediate moves give the page a path to follow instead of a single jump.
  await page.mouse.move(b.x, b.y, { steps: 8 })
  await page.mouse.up()
}

describe('user tab and home-menu editor', () => {
  it('adds and sorts a home item in the editor, shows the counters and unfollows a firm', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)

    const tiles = page.locator('[data-test="home"] .menu-grid__title')
    await expect
      .poll(() => tiles.allTextContents())
      .toEqual(['企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理', '审批流程', '我的任务', '全部应用'])
    await page.locator('[data-test="home"] .menu-grid__tile').last().click()

    const editor = page.locator('[data-test="more-menu"]')
    await editor.waitFor()
    const homeItems = editor.locator('[data-test="home-item"]')
    // Seven, not eight: the last home tile, "全部应用", opens this editor and is not an item of it.
    await expect.poll(() => homeItems.count()).toBe(7)
    await editor.locator('[data-test="edit-switch"]').click()
    const shorthand = editor.locator('[data-test="group-item"]', { hasText: '速记' })
    // The same title is listed twice among the groups. Adding it through the first entry must take
    // the plus away from both.
    await expect.poll(() => shorthand.count()).toBe(2)
    await shorthand.first().locator('[data-test="plus"]').click()
    await expect.poll(() => editor.locator('[data-test="group-item"]', { hasText: '速记' }).locator('[data-test="plus"]').count()).toBe(0)
    // The new item goes to the front and "我的任务" drops off the end, so the count stays at seven.
    await expect
      .poll(() => homeItems.locator('.more-menu__title').allTextContents())
      .toEqual(['速记', '企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理', '审批流程'])

    // "审批流程" from the last cell onto the second.
    await longPressDrag(page, homeItems.nth(6).locator('.more-menu__title'), homeItems.nth(1).locator('.more-menu__title'))
    await expect
      .poll(() => homeItems.locator('.more-menu__title').allTextContents())
      .toEqual(['速记', '审批流程', '企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理'])

    await editor.locator('[data-test="edit-switch"]').click()
    // The same switch ends editing. Exactly one save is expected, so neither the adding nor the
    // sorting may have sent its own.
    await expect.poll(async () => (await requestLog()).filter((r) => r.path.endsWith('/user/addUserMenu')).length).toBe(1)
    const save = (await requestLog()).find((r) => r.path.endsWith('/user/addUserMenu'))!
    // extJson is a JSON string inside the body, so it needs parsing a second time.
    const saved = JSON.parse(save.body.extJson) as Array<{ title: string }>
    expect(saved.map((i) => i.title)).toEqual(['速记', '审批流程', '企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理'])

    await page.locator('.page-title-bar .van-nav-bar__left').click()
    await editor.waitFor({ state: 'detached' })
    // The home page must show the saved order without a reload, again with "全部应用" behind the seven
    // items.
    await expect
      .poll(() => tiles.allTextContents())
      .toEqual(['速记', '审批流程', '企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理', '全部应用'])

    await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
    const user = page.locator('[data-test="user"]')
    await user.waitFor()
    expect(await user.locator('[data-test="user-name"]').textContent()).toBe('张三')
    const counter = (k: string) => user.locator(`[data-test="counter-${k}"] .user-counter__number`).textContent()
    await expect.poll(() => Promise.all(['report', 'flow', 'task'].map(counter))).toEqual(['3', '3', '3'])
    // Nine is the sum of the three counters.
    await expect.poll(() => user.locator('[data-test="user-message-badge"]').textContent()).toBe('9')
    // Takes the latest three list requests, leaving out any earlier ones; the comparison below
    // fixes their order as well as their bodies.
    const asked = (await requestLog()).filter((r) => /workLogList|taskList|processList/.test(r.path)).slice(-3)
    expect(asked.map((r) => r.body)).toEqual([
      { YDBZ: '0', CXLX: '2', pageNo: 1, pageSize: 20 },
      { TaskStatus: '2', pageNo: 1, pageSize: 10 },
      { subject: '', type: 'todo', pageNo: 1, size: 20 },
    ])

    await user.locator('[data-test="entry-我的关注"]').click()
    const focus = page.locator('[data-test="my-focus"]')
    await focus.waitFor()
    const rows = focus.locator('[data-test="focus-row"]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.first().locator('[data-test="focus-time"]').textContent()).toBe('2024-05-09 10:21:33')
    await swipeLeft(page, rows.first())
    // The locator is looked up afresh at every use, so after the removal rows.first() means the
    // row that moved up.
    const unfollow = rows.first().locator('[data-test="unfollow"]')
    await expect.poll(() => unfollow.isVisible()).toBe(true)
    await unfollow.click()
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.first().locator('.focus-item__name').textContent()).toBe('北京岚拓科技有限公司')
  })
})
