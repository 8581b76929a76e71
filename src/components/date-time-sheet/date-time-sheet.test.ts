/*
 * Tests the date and time sheet by sending model updates from the vant pickers and clicking the
 * real buttons. Teleport is stubbed so that the popup content stays inside the wrapper, where the
 * queries can find it. Moments are local times in milliseconds, all built in one month by a small
 * helper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker, TimePicker } from 'vant'
import DateTimeSheet from './date-time-sheet.vue'

/**
 * Months count from 0 in Date, so 4 is May and appears in the picker as 05.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2024, 4, d, h, m, s).getTime()

function open(props: Record<string, unknown>) {
  return mount(DateTimeSheet, { props: { show: true, ...props }, global: { stubs: { teleport: true } } })
}

/**
 * Emits the pickers' own update events instead of turning wheels; leave out time to change only
 * the day or when the sheet has no time picker.
 */
async function turn(w: ReturnType<typeof open>, date: string[], time?: string[]) {
  w.getComponent(DatePicker).vm.$emit('update:modelValue', date)
  if (time) w.getComponent(TimePicker).vm.$emit('update:modelValue', time)
  await w.vm.$nextTick()
}

describe('date-time-sheet', () => {
  it('starts on the value and reports the picked moment to the minute', async () => {
    const w = open({ value: at(20, 14, 7, 33) })
    expect(w.getComponent(DatePicker).props('modelValue')).toEqual(['2024', '05', '20'])
    expect(w.getComponent(TimePicker).props('modelValue')).toEqual(['14', '07'])
    await turn(w, ['2024', '06', '01'], ['09', '05'])
    await w.get('.van-picker__confirm').trigger('click')
    // Month index 5 is the June picked above, and the 33 seconds of the starting value are gone.
    expect(w.emitted('confirm')).toEqual([[new Date(2024, 5, 1, 9, 5).getTime()]])
  })

  it('offers nothing before the bound and starts the time at it on the bound’s own day', async () => {
    // The value 08:00 lies before the bound 14:07:33, so the sheet starts at 14:07. The bound
    // loses its seconds too, which keeps 14:07 itself selectable.
    const w = open({ value: at(20, 8), min: at(20, 14, 7, 33) })
    expect(w.getComponent(TimePicker).props('modelValue')).toEqual(['14', '07'])
    expect(w.getComponent(DatePicker).props('minDate')).toEqual(new Date(at(20, 14, 7)))
    expect(w.getComponent(TimePicker).props('minTime')).toBe('14:07:00')
    await turn(w, ['2024', '05', '21'])
    expect(w.getComponent(TimePicker).props('minTime')).toBeUndefined()
    // Back on the bound's day, 13:00 is too early, so confirming reports 14:07 instead.
    await turn(w, ['2024', '05', '20'], ['13', '00'])
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[at(20, 14, 7)]])
  })

  it('reports a day at 00:00 as a date sheet, and cancel for "取消" and the mask', async () => {
    const w = open({ value: at(20, 14, 7), type: 'date' })
    expect(w.findComponent(TimePicker).exists()).toBe(false)
    await turn(w, ['2024', '05', '31'])
    await w.get('.van-picker__confirm').trigger('click')
    await w.get('.van-picker__cancel').trigger('click')
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('confirm')).toEqual([[at(31)]])
    // One cancel comes from the button and one from the overlay.
    expect(w.emitted('cancel')).toHaveLength(2)
  })
})
