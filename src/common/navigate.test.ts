/*
 * Covers both halves of navigation: building addresses and moving between pages. Addresses are
 * built by the helpers and read back through `parseUrl`, so encoding and decoding are tested as a
 * pair. The navigation cases run on stubbed pages, one with a target that cannot open and one with
 * delayed steps whose page ends before they are due.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { asPageUrl, decodedTwice, gestureLockUrl, jsonParam, navigateTo, pageUrl, usePageLater } from './navigate'
import { fromJsonQueryParam } from './jsonQueryParam'
import { getCurrentPages, parseUrl } from '@/platform/navigation'
import { stubPages } from '@/test-support/stubPages'

afterEach(() => {
  // Runs after a failed test too, so the fake timers of the last case cannot leak into another
  // one.
  vi.useRealTimers()
})

describe('typed page addresses', () => {
  it('should refuse, at type-check time, a page that is not in the page table', () => {
    // The type check is the test: it fails unless each marked line is an error.
    expectTypeOf(navigateTo).toBeCallableWith('/pages/tabBar/info/info')
    // @ts-expect-error "pages/nowhere/nowhere" is not a page of the app
    expectTypeOf(navigateTo).toBeCallableWith('/pages/nowhere/nowhere')
    // @ts-expect-error a page path without its leading slash is no address
    expectTypeOf(navigateTo).toBeCallableWith('pages/tabBar/home/home')
  })

  it('should deliver every value intact to the page, as the navigation layer decodes it', () => {
    // Unencoded, the "&" and "#" in the code would cut the query short and the "%" would break
    // decoding. An undefined value arrives as '', not as a missing key.
    const url = pageUrl('pages/customer/myCustomDetail', { code: 'A&B=1#2', name: '北京 100%', empty: undefined })
    expect(parseUrl(url).query).toEqual({ code: 'A&B=1#2', name: '北京 100%', empty: '' })
  })

  it('should encode twice for a page that decodes once more, and carry records as JsonQueryParam', () => {
    // The "%20" belongs to the address itself. After `parseUrl` it must still read "%2520", so
    // that the page's own decode gives "%20" back; with one encoding fewer it would end up as a
    // blank.
    const address = 'https://a.test/x?y=1&z=%20'
    const record = { FIRM_NAME: '增长 50%', ID: 7 }
    const { query } = parseUrl(pageUrl('pages/webView/webShow', { url: decodedTwice(address), obj: jsonParam(record) }))
    expect(decodeURIComponent(query.url)).toBe(address)
    expect(fromJsonQueryParam(query.obj)).toEqual(record)
  })

  it('should never put gesture digits into the gesture page address', () => {
    expect(gestureLockUrl('1')).toBe('/pages/bioIdentity/gestureLock?type=1')
  })

  // A missing leading slash is added and a query is kept. Looking like a path is not enough: the
  // third address is refused with null, just like plain text and undefined.
  it.each([
    ['/pages/report/report?index=0', '/pages/report/report?index=0'],
    ['pages/tabBar/info/info', '/pages/tabBar/info/info'],
    ['/pages/user/setting/setting', null],
    ['暂无', null],
    [undefined, null],
  ])('should accept %s from data as %s', (address, expected) => {
    expect(asPageUrl(address)).toBe(expected)
  })
})

describe('navigation steps', () => {
  it('should log a page that does not open and resolve false instead of failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the home page is known here, so opening the task page must fail.
    stubPages(['pages/tabBar/home/home'])
    await expect(navigateTo('/pages/task/task?id=1')).resolves.toBe(false)
    // Searches all the warnings, so others logged along the way do not matter.
    expect(warn.mock.calls.some((args) => String(args[0]).includes('navigateTo /pages/task/task?id=1 failed'))).toBe(true)
  })

  it('should run a later step of a page only while the page lives', async () => {
    // Must come before the steps are scheduled, or the delays would run on the real clock.
    vi.useFakeTimers()
    stubPages(['pages/tabBar/home/home', 'pages/task/task', 'pages/task/taskDetail'])
    await navigateTo('/pages/task/task')
    await navigateTo('/pages/task/taskDetail')
    // The scope stands in for a page's setup; stopping it acts as the page's end.
    const page = effectScope()
    const ran: string[] = []
    page.run(() => {
      const { later, backLater } = usePageLater()
      later(800, () => ran.push('text'))
      backLater(500)
    })
    // At 500 ms only the step back is due. The async form also lets the promises behind the
    // navigation settle before the stack is read.
    await vi.advanceTimersByTimeAsync(500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/task/task'])
    page.stop()
    // 500 plus 300 reaches the 800 ms of the text step, which must not run because its scope has
    // already stopped.
    await vi.advanceTimersByTimeAsync(300)
    expect(ran).toEqual([])
  })
})
