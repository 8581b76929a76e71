/*
 * Runs two journeys over the same entry form, which is reached from a home tile, from a reminder
 * and from a push message. The first moves the page's clock to a morning 40 days ahead, saves an
 * entry and lets time pass until the reminder opens over the home tab. The second edits and
 * deletes a stored entry by tapping the same push message three times, so each tap shows what the
 * previous round left behind. Pages are found by their path, and the topmost visible one tells
 * whether a page closed and returned to home.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backKey, injectFault, LISI, phone, appUrl, requestLog, signIn, useBrowser } from './harness'

const browser = useBrowser()

/**
 * The `%` and `&` would be damaged by a wrong round of URL encoding on the way. The same text is
 * expected in the request, in the reminder and in the reopened form.
 */
const THEME = '拜访客户：50%折扣&会'
const TILE = { id: 90, title: '新增日程', icon: '/plvo/H5/static/app/icon-sj.png', component: '/pages/schedule/addSchedule' }

/** 10:00 on a day far from the stand-in's sample entries, so only the journey's own entry is due. */
function morningFarAhead(): Date {
  const d = new Date()
  // `setDate` rolls over into the next month: 10 January plus 40 is day 50, which becomes 19
  // February.
  d.setDate(d.getDate() + 40)
  d.setHours(10, 0, 0, 0)
  return d
}

const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)

/**
 * Takes the last frame in document order that is not hidden, and gives undefined when there is
 * none. Covered pages may stay in the document, so their presence alone says nothing about what is
 * on top.
 */
const topPage = (page: Page) =>
  page.evaluate(
    () => [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((el) => el.style.display !== 'none').at(-1)?.dataset.page,
  )

/** Turns a wheel to the option with this text (the wheel takes a tap on an option). */
async function turnTo(column: Locator, text: string): Promise<void> {
  // The anchors demand the whole label, so an option that merely contains the text is not taken.
  // The text goes into the pattern unescaped and must hold no special characters. The event is
  // dispatched directly, so an option outside the visible part of the wheel can be chosen too.
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

/** A tapped schedule push message, as the phone hands it to the app. */
async function tapSchedulePush(page: Page, id: string): Promise<void> {
  // The id is passed as an argument because the callback runs in the page, where this scope does
  // not exist.
  await page.evaluate(
    (scheduleId) =>
      (window as unknown as { __platform: { push: { tap: (p: unknown, t: string) => void } } }).__platform.push.tap(
        { type: 'rc', schedule_id: scheduleId },
        '日程提醒',
      ),
    id,
  )
}

describe('schedule', () => {
  it('plans an entry from a home tile, is reminded of it over the home tab and opens it from the reminder', async () => {
    const { page } = await phone(browser())
    const start = morningFarAhead()
    // Installed before the page loads, so the app sees the shifted time from its first line and
    // its timers obey `runFor`.
    await page.clock.install({ time: start })
    // Set before signing in, so the first menu the home tab asks for already has the tile.
    // `extJson` is a string holding JSON, hence the inner `stringify`.
    await injectFault('/user/getUserMenu', {
      kind: 'reply',
      body: { code: 200, msg: '操作成功', data: { extJson: JSON.stringify([TILE]) } },
    })
    await page.goto(appUrl())
    await signIn(page, LISI)

    const home = frame(page, 'pages/tabBar/home/home')
    await home.locator('.menu-grid__tile', { hasText: '新增日程' }).click()
    const form = frame(page, 'pages/schedule/addSchedule')
    await form.getByText('新增日程').waitFor()
    await expect.poll(() => form.locator('[data-test="participants"]').textContent()).toContain('李四')
    await form.locator('[data-test="theme"] textarea').fill(THEME)
    await form.locator('[data-test="zone"] input').fill('杭州市西湖区文三路 90 号')

    await form.locator('[data-test="start"]').click()
    const sheet = form.locator('.date-time-sheet')
    await sheet.getByRole('tab', { name: '选择时间' }).click()
    // Year, month and day, then hour and minute.
    await turnTo(sheet.locator('.van-picker-column').nth(4), '30')
    await sheet.locator('.van-picker__confirm').click()
    // Only the minutes were turned; the 10 is the hour the sheet started with.
    await expect.poll(() => form.locator('[data-test="start"]').textContent()).toMatch(/10:30$/)

    await form.locator('[data-test="remind"]').click()
    const wheel = form.locator('.lt-picker')
    await turnTo(wheel.locator('.van-picker-column'), '提前10分钟')
    await wheel.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="remind"]').textContent()).toBe('提醒提前10分钟')

    // After the save the reminder is armed again on the day's list.
    const rearmed = page.waitForResponse((r) => r.url().endsWith('/api/scheduleList'))
    await form.getByRole('button', { name: '保存日程' }).click()
    await expect.poll(async () => (await requestLog()).filter((r) => r.path.endsWith('/api/addSchedule')).length).toBe(1)
    const saved = (await requestLog()).find((r) => r.path.endsWith('/api/addSchedule'))!
    const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`
    // The reminder time is derived from the start: 10:30 less ten minutes is 10:20.
    expect(saved.body).toMatchObject({ theme: THEME, startTime: `${day} 10:30:00`, reminderTime: `${day} 10:20:00`, tip: 2 })
    await page.locator('.app-toast', { hasText: '日程新增成功' }).waitFor()
    await expect.poll(() => topPage(page)).toBe('pages/tabBar/home/home')

    // Twenty minutes pass.
    await rearmed
    // Minutes and seconds: from 10:00 this reaches 10:20, when the reminder is due.
    await page.clock.runFor('20:00')
    const tip = frame(page, 'pages/schedule/scheduleTip')
    await tip.getByText('日程提醒').waitFor({ timeout: 10000 })
    expect(await tip.locator('.tip-modal__tip').textContent()).toBe(THEME)
    // The reminder lies over the home tab without hiding it, unlike an ordinary page.
    expect(await home.isVisible()).toBe(true)

    await tip.getByRole('button', { name: '查看' }).click()
    // `form` is looked up afresh on each use, so it now finds the newly opened page, not the one
    // closed by the save.
    await form.getByText('日程详情').waitFor()
    await expect.poll(() => form.locator('[data-test="theme"] textarea').inputValue()).toBe(THEME)
    // The reminder must be gone from the document, or going back from the details would meet it
    // again.
    expect(await frame(page, 'pages/schedule/scheduleTip').count()).toBe(0)

    await backKey(page)
    await expect.poll(() => topPage(page)).toBe('pages/tabBar/home/home')
  })
  it('opens a stored entry from a push message, changes it, deletes it, and then says it is gone', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, LISI)
    const home = frame(page, 'pages/tabBar/home/home')
    await home.waitFor()

    await tapSchedulePush(page, 'RC0103')
    const form = frame(page, 'pages/schedule/addSchedule')
    await form.getByText('日程详情').waitFor()
    const theme = form.locator('[data-test="theme"] textarea')
    await expect.poll(() => theme.inputValue()).toBe('南苑物流方案评审')
    expect(await form.locator('[data-test="participants"]').textContent()).toContain('李四 张三')
    // The text is the row's label 提醒 followed directly by its value 提前1小时.
    expect(await form.locator('[data-test="remind"]').textContent()).toBe('提醒提前1小时')

    await theme.fill('南苑物流方案终审')
    await form.locator('[data-test="repeat"]').click()
    const wheel = form.locator('.lt-picker')
    await turnTo(wheel.locator('.van-picker-column'), '每周')
    await wheel.locator('.van-picker__confirm').click()
    expect(await form.locator('[data-test="repeat-end"]').textContent()).toBe('结束于永不结束')
    await form.getByRole('button', { name: '保存日程' }).click()
    await page.locator('.app-toast', { hasText: '日程修改成功' }).waitFor()
    await expect.poll(() => topPage(page)).toBe('pages/tabBar/home/home')
    const changed = (await requestLog()).find((r) => r.path.endsWith('/api/upSchedule'))!
    // Only the theme and the repetition were changed; `tip` still has to go out with the stored
    // choice of one hour.
    expect(changed.body).toMatchObject({ id: 'RC0103', theme: '南苑物流方案终审', tip: 4, is_polling: 1, week: 1, pollEndTime: '' })

    // The same push again, now to read the change back from the server instead of trusting the
    // toast.
    await tapSchedulePush(page, 'RC0103')
    await expect.poll(() => form.locator('[data-test="theme"] textarea').inputValue()).toBe('南苑物流方案终审')
    expect(await form.locator('[data-test="repeat"]').textContent()).toBe('重复每周')
    await form.locator('.van-nav-bar__right').click()
    await page.locator('.app-modal').getByText('确定删除日程').waitFor()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await page.locator('.app-toast', { hasText: '日程删除成功' }).waitFor()
    await expect.poll(() => topPage(page)).toBe('pages/tabBar/home/home')

    // The id no longer exists, so the form opens with a notice. Saving is disabled and the delete
    // control used above is not drawn, as there is nothing left to act on.
    await tapSchedulePush(page, 'RC0103')
    await form.getByText('该日程不存在或已被删除').waitFor()
    expect(await form.getByRole('button', { name: '保存日程' }).isDisabled()).toBe(true)
    expect(await form.locator('.van-nav-bar__right').count()).toBe(0)
  })
})
