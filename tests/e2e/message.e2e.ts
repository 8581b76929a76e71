import { describe, expect, it } from 'vitest'
import { appUrl, phone, requestLog, signIn, swipeLeft, useBrowser, ZHANGSAN } from './harness'

const browser = useBrowser()

/**
 * Fetches the log anew on each call, so it can sit inside a poll. The leading slash in a suffix
 * matters: `/notify/updateSign` does not match `/notify/allUpdateSign`, which keeps single and
 * bulk read marks apart.
 */
const calls = async (suffix: string) => (await requestLog()).filter((r) => r.path.endsWith(suffix))

describe('message centre', () => {
  it('lists, marks read on sight, opens through the router, deletes, filters unread and lowers the home badge', async () => {
    const { page } = await phone(browser(), { geolocation: { latitude: 39.915, longitude: 116.404 } })
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    const badge = page.locator('[data-test="home"] [data-test="message-badge"]')
    // The starting nine are the three rows marked on sight (101, 104, 105), the five still dotted
    // after that, and 112, which shows up once the unread filter is on.
    await expect.poll(() => badge.textContent()).toBe('9')

    await page.locator('.app-tabbar__item', { hasText: '消息' }).click()
    const info = page.locator('[data-test="info"]')
    await expect.poll(() => info.locator('[role="tab"]').allTextContents()).toEqual(['最新', '系统消息', '招投标', '企业舆情', '工商变更'])
    const cell = (id: number) => info.locator(`.message-rows__cell[data-id="${id}"]`)
    // `count()` does not wait, so a known row has to be there before the ten are counted.
    await cell(110).waitFor()
    expect(await info.locator('.message-rows__cell').count()).toBe(10)

    // One bulk request carries the ids joined by commas. Comparing the whole list also fails if
    // the mark is sent twice.
    await expect.poll(async () => (await calls('/notify/allUpdateSign')).map((r) => r.body)).toEqual([{ message_ids: '101,104,105' }])
    const dotted = () =>
      info.locator('.message-rows__cell:has([data-test="unread-dot"])').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-id')))
    // The three ids sent in bulk have lost their dots. Row 103 keeps its dot here, which is what
    // the later tap on it relies on.
    await expect.poll(dotted).toEqual(['102', '103', '106', '108', '109'])
    expect(await cell(104).locator('.message-item__type').textContent()).toBe('系统消息')
    expect(await cell(102).locator('.message-item__type').textContent()).toBe('线索管理')
    expect(await cell(103).locator('.message-item__fact').allTextContents()).toEqual([
      '类型：积极',
      '关联对象：北京岚拓科技有限公司',
      '发布日期：2026-01-11',
      '来源：新华网',
    ])
    await expect
      .poll(() =>
        cell(103)
          .locator('.message-item__picture')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)

    // The sentiment row carries a script tag, an onerror picture, a javascript: link, an svg onload and an iframe.
    const content = cell(103).locator('.message-item__content')
    // Looks at the markup as rendered, so it covers what really reached the page and not what the
    // server sent.
    expect(await content.innerHTML()).not.toMatch(/<script|onerror|onload|javascript:|<iframe|data:image/)
    // A tap on its link is a tap on the card: the router tries the article page, which this build lacks.
    await content.getByText('查看原文').click()
    // The link sits inside the card, and exactly one entry shows that the tap was not counted once
    // for each of them.
    await expect.poll(async () => (await calls('/notify/updateSign')).map((r) => r.body)).toEqual([{ message_id: 103 }])
    // Read after the content was rendered and tapped, so a script run by either would have left
    // its global by now.
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
    await expect.poll(() => cell(103).locator('[data-test="unread-dot"]').count()).toBe(0)

    // Counted just before the tap, so the check below measures one extra load whatever number came
    // before. Row 101 was already marked in bulk, yet its tap still sends a single mark.
    const listsBefore = (await calls('/notify/notifyList')).length
    await cell(101).locator('[data-test="message-item"]').click()
    await expect
      .poll(async () => (await calls('/notify/updateSign')).map((r) => r.body))
      .toEqual([{ message_id: 103 }, { message_id: 101 }])
    await expect.poll(async () => (await calls('/notify/notifyList')).length).toBe(listsBefore + 1)
    expect(await cell(101).locator('[data-test="unread-dot"]').count()).toBe(0)
    expect(await page.locator('[data-test="info"]').isVisible()).toBe(true)

    // Row 109 is still unread at this point, so deleting it must also lower the badge.
    await swipeLeft(page, page.locator('.message-rows__cell[data-id="109"]'))
    await cell(109).getByRole('button', { name: '删除' }).click()
    await cell(109).waitFor({ state: 'detached' })
    expect((await calls('/notify/deleteNotify')).map((r) => r.body)).toEqual([{ message_id: 109 }])

    await info.locator('[data-test="unread-only"] .van-switch').click()
    // `pop()` takes the latest list request, the one caused by the switch. It works on a freshly
    // filtered array, so nothing shared is changed.
    await expect.poll(async () => (await calls('/notify/notifyList')).pop()?.body.read_status).toBe('0')
    await expect
      .poll(() => info.locator('.message-rows__cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-id'))))
      .toEqual(['102', '106', '108', '112'])
    expect(await info.locator('[data-test="unread-dot"]').count()).toBe(4)

    await page.locator('.app-tabbar__item', { hasText: '首页' }).click()
    // Nine, less three marked on sight, less 103 tapped and less 109 deleted, leaves four, the
    // same number as the dots in the filtered list.
    await expect.poll(() => badge.textContent()).toBe('4')
  })

  it('keeps "已读消息已清空！" readable while the list reloads after clearing the read messages', async () => {
    const { page } = await phone(browser(), { geolocation: { latitude: 39.915, longitude: 116.404 } })
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('.app-tabbar__item', { hasText: '消息' }).click()
    const info = page.locator('[data-test="info"]')
    await info.locator('.message-rows__cell').first().waitFor()
    // Taken once the first row shows, so the opening load is not mistaken for the reload after
    // clearing.
    const lists = (await calls('/notify/notifyList')).length
    await info.locator('[data-test="clear-read"]').click()
    await page.locator('.van-dialog__confirm').click()
    // The toast is awaited before the requests are examined, because it goes away by itself and
    // might be missed afterwards.
    await page.locator('.van-toast', { hasText: '已读消息已清空！' }).waitFor()
    expect(await calls('/notify/allDeleteNotify')).toHaveLength(1)
    await expect.poll(async () => (await calls('/notify/notifyList')).length).toBe(lists + 1)
  })

  it('changes a push subscription from the user tab and keeps it on the next visit', async () => {
    const { page } = await phone(browser())
    await page.goto(appUrl())
    await signIn(page, ZHANGSAN)
    await page.locator('.app-tabbar__item', { hasText: '我的' }).click()
    await page.locator('[data-test="entry-推送设置"]').click()

    const news = page.locator('[data-test="msg-setting"] [data-key="push_news"]')
    // A function and not a value, so each poll reads the ticks again, also after the page has been
    // closed and reopened.
    const ticked = () => news.locator('.lt-checkbox__entry.is-chosen .lt-checkbox__text').allTextContents()
    await expect.poll(ticked).toEqual(['我的客户', '我关注的客户'])
    // `hasText` matches substrings, but 我关注的客户 does not contain 我的客户, so this entry is not
    // confused with the other ticked one.
    await news.locator('.lt-checkbox__entry', { hasText: '我的客户' }).click()
    // Unticking one of the two sends what remains: `2` stands for 我关注的客户, the tick still there on
    // the next visit.
    await expect
      .poll(async () => (await calls('/appBase/setAppInfo')).map((r) => r.body))
      .toEqual([{ setting_key: 'push_news', setting_value: '2' }])

    await page.locator('[data-test="msg-setting"] .van-nav-bar__left').click()
    await page.locator('[data-test="entry-推送设置"]').click()
    await expect.poll(ticked).toEqual(['我关注的客户'])
  })
})
