/*
 * Follows one schedule entry through the calendar and the list: it is added for today, raises the
 * day's mark count by one, is deleted by swiping its row, and the count falls back. The count of
 * today's entries read at the start is the baseline for both later comparisons, so the steps must
 * run in this order. Swipes are sent as raw touch events, which land on whatever lies at those
 * coordinates; that is why overlays must be gone and the row scrolled into view first. The request
 * log supplies what the screen cannot show, such as which ranges were asked for.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, phone, requestLog, signIn, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

const THEME = '新品发布彩排'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, since `toISOString` would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the `+ 1`.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is relative to the viewport and is null for an element that is not visible; failing
  // here is clearer than swiping at a wrong point.
  const box = await locator.boundingBox()
  if (!box) throw new Error('no box for the element')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A horizontal swipe from the middle of `target` with real touch events, as a finger does it. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y } = await centre(target)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }] })
  await touch('touchStart', x)
  // Six even moves, so -150 travels 25 pixels to the left at a time and the page sees a drag
  // rather than a jump.
  for (let step = 1; step <= 6; step++) await touch('touchMove', x + (step * dx) / 6)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

/**
 * The same endpoint serves two purposes, told apart by `pageNo`: with `true` this returns the
 * bodies that carry one, with `false` those that do not.
 */
const polled = async (marks: boolean) =>
  (await requestLog()).filter((r) => r.path.endsWith('/api/schedulePolling') && (r.body.pageNo !== undefined) === marks).map((r) => r.body)

describe('schedule page', () => {
  it('shows the marked month and the day, adds an entry for today, deletes it from the list, and the mark goes', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    // Takes the time from the page, so the test and the calendar agree on what today is.
    const today = dayOf(new Date(await page.evaluate(() => Date.now())))

    await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
    await page.locator('[data-test="user"] [data-test="entry-我的日程"]').click()
    const calendar = page.locator('[data-test="schedule-calendar"]')
    await calendar.waitFor()
    const todayCell = calendar.locator(`[data-date="${today}"]`)
    await expect.poll(() => calendar.locator('[data-test="entry-theme"]').allTextContents()).toContain('部门周会')
    // Every entry of the day, repeats and the one over several days included, marks it once.
    const entriesOfToday = await calendar.locator('[data-test="schedule-entry"]').count()
    await expect.poll(() => todayCell.getAttribute('data-marks')).toBe(String(entriesOfToday))
    const marksOfToday = entriesOfToday
    expect(await calendar.locator('[data-test="day-line"]').textContent()).toMatch(new RegExp(`^${today} 星期.$`))
    expect(await calendar.locator('[data-test="entry-repeat"]').allTextContents()).toContain('每1天重复一次 （结束于：永不结束）')
    const title = calendar.locator('[data-test="calendar-title"]')
    const month = (await title.textContent())!

    // The next month and back, each asking for the marks of its range, once the day list's indicator and its mask are gone.
    await expect.poll(() => page.locator('.van-overlay:visible, .van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await swipe(page, calendar.locator('[data-test="calendar-grid"]'), -150)
    // The title has to change before the swipe back, otherwise the next check for the old month
    // could pass without any movement.
    await expect.poll(() => title.textContent()).not.toBe(month)
    await swipe(page, calendar.locator('[data-test="calendar-grid"]'), 150)
    await expect.poll(() => title.textContent()).toBe(month)
    // One request for the month on opening, one for the next month and one for the return.
    await expect.poll(async () => (await polled(true)).length).toBe(3)
    expect(await page.locator('.bottom-menu').textContent()).toContain(month)

    await calendar.locator('[data-test="add-on-day"]').click()
    const form = page.locator('[data-test="add-schedule"]')
    await expect.poll(() => form.locator('[data-test="participants"]').textContent()).toContain('张三')
    await form.locator('[data-test="theme"] textarea').fill(THEME)
    await form.locator('[data-test="zone"] input').fill('一号演播厅')
    await form.getByRole('button', { name: '保存日程' }).click()
    await page.locator('.app-toast', { hasText: '日程新增成功' }).waitFor()
    await expect.poll(() => calendar.locator('[data-test="entry-theme"]').allTextContents()).toContain(THEME)
    // Relative to the baseline, so the check holds whatever number of sample entries fall on
    // today.
    await expect.poll(() => todayCell.getAttribute('data-marks')).toBe(String(marksOfToday + 1))

    await page.locator('.bottom-menu__entry', { hasText: '我的日程' }).click()
    const list = page.locator('[data-test="schedule-read"]')
    const row = list.locator('[data-test="schedule-row"]', { hasText: THEME })
    await row.waitFor()
    // The anchored pattern matches the whole header, and exactly one day in the list may be called
    // today.
    expect(await list.locator('[data-test="day-header"]', { hasText: /^周. \(今天\) $/ }).count()).toBe(1)
    await row.scrollIntoViewIfNeeded()
    // The save's toast in the middle of the screen takes touches while it shows.
    await expect.poll(() => page.locator('.van-overlay:visible, .van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await swipe(page, row, -150)
    const remove = row.locator('[data-test="swipe-delete"]')
    // Waits until the wrapper has really moved left, which is what uncovers the delete button.
    await expect.poll(() => row.locator('.van-swipe-cell__wrapper').getAttribute('style')).toMatch(/translate3d\(-\d/)
    await remove.click()
    await page.locator('.app-modal').getByText('确定删除日程').waitFor()
    // Taken after the dialog opens and before it is confirmed, so the slice below holds only what
    // the deletion caused. There, a missing `pageNo` separates the reminder's request from the
    // paged ones of the list.
    const before = (await requestLog()).length
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await page.locator('.app-toast', { hasText: '日程删除成功' }).waitFor()
    await expect.poll(() => row.count()).toBe(0)

    // The reminder is armed again on today's entries.
    await expect
      .poll(async () =>
        (await requestLog())
          .slice(before)
          .filter((r) => r.path.endsWith('/api/scheduleList') && r.body.pageNo === undefined)
          .map((r) => r.body.startTime),
      )
      .toEqual([`${today} 00:00:00`])

    // The menu entry for the calendar is labelled with its month, so the title read earlier finds
    // it.
    await page.locator('.bottom-menu__entry', { hasText: month }).click()
    await expect.poll(() => todayCell.getAttribute('data-marks')).toBe(String(marksOfToday))
    expect(await calendar.locator('[data-test="entry-theme"]').allTextContents()).not.toContain(THEME)
  })
})
