/**
 * The message list with 1000 messages: signed in, the one-category list ("系统消息") is scrolled to
 * its end page by page, as a user would. Each append is timed from the scroll that asks for the
 * next page until the frame after its rows are drawn; the browser's long tasks (over 50 ms) are
 * collected from the first scroll to the last row.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'

export const LIST_ROWS = 1000
/** Appends counted at each end of the list. */
const SAMPLE = 5

export interface ListFigures {
  /** Median of the first appends (rows 10 → 60), ms. */
  firstAppend: number
  /** Median of the last appends (rows 950 → 1000), ms. */
  lastAppend: number
  /** The longest task from the first scroll to the last row, ms (0: none over 50 ms). */
  longestTask: number
}

const FRAME = '.page-frame[data-page="pages/home/message/messageList"]'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Scrolls the list to its end once and resolves with the time until the frame after its new rows
 * are drawn. The rows are counted when the list's children change, not polled: a query over 1000
 * rows each frame would itself take part of the time measured. Kept as text: the bench's compiler
 * would name the inner functions with a helper the page does not have.
 */
const APPEND_ONCE = `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(FRAME)} + ' .van-list')
  const scroller = document.querySelector(${JSON.stringify(FRAME)} + ' .page-body')
  const rows = () => {
    let n = 0
    for (const child of list.children) if (child.classList.contains('van-swipe-cell')) n++
    return n
  }
  const before = rows()
  const at = performance.now()
  const seen = new MutationObserver(() => {
    if (rows() <= before) return
    seen.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - at)))
  })
  seen.observe(list, { childList: true })
  scroller.scrollTop = scroller.scrollHeight
})`

const appendOnce = (page: Page): Promise<number> => page.evaluate(APPEND_ONCE) as Promise<number>

/** Waits until the list holds `count` rows, every one marked read on sight, and the loading indicator has closed. */
async function settled(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ frame, count }) => {
      const toast = document.querySelector<HTMLElement>('.van-toast')
      return (
        document.querySelectorAll(`${frame} [data-test="message-item"]`).length === count &&
        !document.querySelector(`${frame} [data-test="unread-dot"]`) &&
        (!toast || toast.style.display === 'none')
      )
    },
    { frame: FRAME, count },
    // Polled now and then: a query over 1000 rows on every frame would slow the list it waits for.
    { polling: 50, timeout: 30000 },
  )
}

/**
 * Measures the list on a device whose SMS check is done (`state`), after the stand-in's category
 * "1" was filled with LIST_ROWS messages. `signIn` brings a fresh page to the home tab.
 */
export async function measureLongList(
  browser: Browser,
  newPhone: (browser: Browser) => Promise<{ context: BrowserContext; page: Page }>,
  signIn: (page: Page) => Promise<void>,
): Promise<ListFigures> {
  const { context, page } = await newPhone(browser)
  try {
    await signIn(page)
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __platform: { open(url: string): Promise<unknown> } }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
      }).observe({ type: 'longtask' })
      void w.__platform.open('/pages/home/message/messageList?xxlx=1&name=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF')
    })
    await settled(page, 10)
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    const appends: number[] = []
    for (let count = 20; count <= LIST_ROWS; count += 10) {
      appends.push(await appendOnce(page))
      await settled(page, count)
    }
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    return {
      firstAppend: median(appends.slice(0, SAMPLE)),
      lastAppend: median(appends.slice(-SAMPLE)),
      longestTask: Math.max(0, ...tasks),
    }
  } finally {
    await context.close()
  }
}
