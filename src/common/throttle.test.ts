/*
 * Pins down the timing of two tap guards under fake timers. $noMultipleClicks keeps its window per
 * component object and drops extra taps silently; $debounce has one window for the whole app,
 * shows a toast and hands back the earlier result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { $debounce, $noMultipleClicks, resetDebounce } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
  feedbackState.toast = ''
})

afterEach(() => {
  // The $debounce window outlives a single test, so it is cleared here; otherwise the next test's
  // first tap could be refused.
  resetDebounce()
  vi.useRealTimers()
})

describe('$noMultipleClicks', () => {
  // 0 is passed on although it is falsy; the other falsy values lead to a call without arguments.
  it.each([
    [0, [0]],
    [2, [2]],
    ['x', ['x']],
    ['', []],
    [undefined, []],
    [null, []],
    [false, []],
    [NaN, []],
  ])('given %j calls the handler with %j', (arg, expected) => {
    const handler = vi.fn()
    $noMultipleClicks.call({ noClick: true }, handler, arg)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0]).toEqual(expected)
  })

  it('lets one tap per 1000 ms through for each component', () => {
    const handler = vi.fn()
    const page = { noClick: true }
    const other = { noClick: true }
    $noMultipleClicks.call(page, handler, 1)
    $noMultipleClicks.call(page, handler, 2)
    $noMultipleClicks.call(other, handler, 3)
    // Tap 4 comes at 999 ms and is dropped, tap 5 at 1000 ms passes, so the window ends at exactly
    // 1000 ms and a dropped tap does not extend it.
    vi.advanceTimersByTime(999)
    $noMultipleClicks.call(page, handler, 4)
    vi.advanceTimersByTime(1)
    $noMultipleClicks.call(page, handler, 5)
    expect(handler.mock.calls.map((c) => c[0])).toEqual([1, 3, 5])
    expect(feedbackState.toast).toBe('')
  })

  it('takes taps again after a handler that threw', () => {
    const page = { noClick: true }
    expect(() =>
      $noMultipleClicks.call(page, () => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    vi.advanceTimersByTime(1000)
    const handler = vi.fn()
    $noMultipleClicks.call(page, handler)
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('$debounce', () => {
  it('refuses every tap that comes within 1000 ms of the last one, and says so', () => {
    const save = vi.fn(() => 'saved')
    expect($debounce(save)).toBe('saved')
    vi.advanceTimersByTime(900)
    expect($debounce(save)).toBe('saved')
    expect(feedbackState.toast).toBe('您的操作太频繁了！')
    feedbackState.toast = ''
    // This tap comes at 1800 ms, well past 1000 ms from the accepted one, yet is refused: the
    // refused tap at 900 ms restarted the window.
    vi.advanceTimersByTime(900)
    $debounce(save)
    expect(feedbackState.toast).toBe('您的操作太频繁了！')
    expect(save).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1000)
    $debounce(save)
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('shares one window across the whole app and honours a given length', () => {
    const first = vi.fn(() => 1)
    const second = vi.fn(() => 2)
    $debounce(first, 3000)
    vi.advanceTimersByTime(2000)
    // Refused at 2000 ms of the 3000 ms window, the second handler does not run and the caller
    // receives the first handler's result, 1.
    expect($debounce(second)).toBe(1)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect($debounce(second)).toBe(2)
  })
})
