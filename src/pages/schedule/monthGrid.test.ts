/*
 * Covers the month arithmetic first, as plain calls with fixed dates, and then the calendar
 * component that is mounted on a faked 20 May 2024. The component is driven by pointer events,
 * clicks and its `toggleFold` and `backToday` methods. Results are read from the `data-date`
 * cells, the title and the emitted events, which pile up over a test, so the order and number of
 * reports are checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { lunarText, monthWeeks, stepMonth, weekRowOf } from './monthGrid'
import MonthCalendar from './parts/month-calendar.vue'

describe('monthWeeks', () => {
  it('lays a month out in weeks from Sunday with only its own days', () => {
    // 1 May 2024 is a Wednesday; 31 days.
    const weeks = monthWeeks({ year: 2024, month: 5 })
    expect(weeks).toHaveLength(5)
    expect(weeks[0].slice(0, 3)).toEqual([null, null, null])
    expect(weeks[0][3]).toMatchObject({ date: '2024-05-01', day: 1 })
    // Three leading blanks and 31 days make 34 places, so one null fills the last week up to 35.
    expect(weeks[4].map((c) => c?.day ?? null)).toEqual([26, 27, 28, 29, 30, 31, null])
  })

  // Both border days can be chosen themselves. January 2099 is still a month to show, though only
  // its first day is enabled.
  it('lets no day before 2023-01-01 or after 2099-01-01 be chosen', () => {
    const first = monthWeeks({ year: 2023, month: 1 }).flat()
    const last = monthWeeks({ year: 2099, month: 1 }).flat()
    expect(first.find((c) => c?.day === 1)?.disabled).toBe(false)
    expect(last.find((c) => c?.day === 1)?.disabled).toBe(false)
    expect(last.find((c) => c?.day === 2)?.disabled).toBe(true)
  })

  // On the first day of a lunar month the month's name stands in for the day, as on 10 February
  // 2024; a leap month carries the prefix "闰".
  it.each([
    [2024, 2, 10, '正月'],
    [2024, 2, 24, '十五'],
    [2024, 5, 20, '十三'],
    [2023, 3, 22, '闰二月'],
  ])('writes the lunar date of %i-%i-%i as %s', (y, m, d, lunar) => {
    expect(lunarText(y, m, d)).toBe(lunar)
  })

  it('steps months only within the months that hold days to choose', () => {
    // Months are counted as year * 12 + month - 1, so December 2024 is 24299 and one step gives
    // 24300, which divides back into January 2025.
    expect(stepMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
    expect(stepMonth({ year: 2023, month: 1 }, -1)).toBeNull()
    expect(stepMonth({ year: 2099, month: 1 }, 1)).toBeNull()
    // 1 May is weekday 3, so the 20th falls in row floor((3 + 20 - 1) / 7) = 3, counted from 0.
    expect(weekRowOf({ year: 2024, month: 5 }, '2024-05-20')).toBe(3)
  })
})

describe('month-calendar', () => {
  let wrapper: VueWrapper<InstanceType<typeof MonthCalendar>>

  beforeEach(() => {
    // The clock is set before the mount because the tests expect 20 May to be chosen without a
    // tap. Only `Date` is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Monday 20 May 2024.
    vi.setSystemTime(new Date(2024, 4, 20, 10))
    wrapper = mount(MonthCalendar, {
      props: {
        selected: [
          { date: '2024-05-21', info: '客户拜…' },
          { date: '2024-05-21', info: '周会' },
        ],
      },
    })
  })

  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const cell = (date: string) => wrapper.get(`[data-date="${date}"]`)
  const shownDays = () => wrapper.findAll('[data-date]').map((c) => c.attributes('data-date'))

  // A negative `dx` drags to the left, towards the next month or week. With `dx` 0 the pointer
  // goes up where it went down, which is the first half of a tap.
  async function swipe(dx: number, dy = 0): Promise<void> {
    const grid = wrapper.get('[data-test="calendar-grid"]')
    await grid.trigger('pointerdown', { clientX: 200, clientY: 100, pointerId: 1 })
    await grid.trigger('pointerup', { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 })
  }

  it('draws the first mark of a day above it with a dot, and the lunar date under the day', () => {
    // The text runs mark, day number, lunar day. The second mark of 21 May, "周会", must not appear.
    expect(cell('2024-05-21').text()).toBe('客户拜…21十四')
    expect(cell('2024-05-21').find('[data-test="mark-dot"]').exists()).toBe(true)
    expect(cell('2024-05-22').find('[data-test="mark-dot"]').exists()).toBe(false)
    expect(cell('2024-05-20').classes()).toContain('is-chosen')
  })

  /** A tap as the browser sends it: a pointer down and up in place, then the click. */
  async function tap(date: string): Promise<void> {
    await swipe(0)
    await cell(date).trigger('click')
  }

  it('reports a tapped day with its weekday name', async () => {
    await tap('2024-05-23')
    expect(wrapper.emitted('change')).toEqual([[{ fulldate: '2024-05-23', weekday: '星期四' }]])
    expect(cell('2024-05-23').classes()).toContain('is-chosen')
  })

  it('shows the next or last month on a horizontal swipe and reports it, but not on a short or upright drag', async () => {
    await swipe(-120)
    expect(wrapper.get('[data-test="calendar-title"]').text()).toBe('2024年6月')
    // The 30 px drag is too short and the next one moves 200 px down against 80 px across, so
    // neither may report a month. Of the five drags only three count: to June, back to May, and on
    // to April.
    await swipe(30)
    await swipe(-80, 200)
    await swipe(120)
    await swipe(120)
    expect(wrapper.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 6 }], [{ year: 2024, month: 5 }], [{ year: 2024, month: 4 }]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('chooses nothing with the click that ends a swipe', async () => {
    await swipe(-120)
    // This click comes without a pointer down of its own, so it counts as the end of the swipe.
    // The tap on 4 June starts with a new press and must be reported.
    await cell('2024-06-03').trigger('click')
    await tap('2024-06-04')
    expect(wrapper.emitted('change')).toEqual([[{ fulldate: '2024-06-04', weekday: '星期二' }]])
  })

  it('folds to the chosen day’s week, swipes week by week into the next month, and unfolds', async () => {
    wrapper.vm.toggleFold()
    await wrapper.vm.$nextTick()
    expect(shownDays()).toEqual(['2024-05-19', '2024-05-20', '2024-05-21', '2024-05-22', '2024-05-23', '2024-05-24', '2024-05-25'])
    await swipe(-120)
    // The first swipe moves from 19–25 May to the week of 26–31 May, still in the same month. The
    // second reaches June's first row, which holds only Saturday the 1st, so just one month switch
    // is reported.
    await swipe(-120)
    expect(shownDays()).toEqual(['2024-06-01'])
    wrapper.vm.toggleFold()
    await wrapper.vm.$nextTick()
    expect(shownDays()).toHaveLength(30)
    expect(wrapper.emitted('fold')).toEqual([['close'], ['open']])
    expect(wrapper.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 6 }]])
  })

  it('returns to today from another month, choosing today', async () => {
    await swipe(-120)
    await tap('2024-06-03')
    wrapper.vm.backToday()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-test="calendar-title"]').text()).toBe('2024年5月')
    expect(cell('2024-05-20').classes()).toContain('is-chosen')
    // The tap on 3 June has already emitted a `change`, so only the last report belongs to the
    // return to today.
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ fulldate: '2024-05-20', weekday: '星期一' }])
    expect(wrapper.emitted('monthSwitch')?.at(-1)).toEqual([{ year: 2024, month: 5 }])
  })
})
