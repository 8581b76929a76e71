/*
 * Mounts the check-box group in its three modes and checks which entries look chosen, which values
 * a tap sends and in what sequence. `mountGroup` records event names in one list, while the values
 * are read from `wrapper.emitted()`. No listener writes a value back into the props, so a test
 * plays the page's part itself with `setProps`. That separates what the group changes on its own
 * from what waits for the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import boxOn from '@/static/checkbox/box-on.svg'
import circleOn from '@/static/checkbox/circle-on.svg'
import LtCheckbox from './lt-checkbox.vue'

const PUSH_ROWS = [
  { name: '我的客户', value: '1' },
  { name: '我关注的客户', value: '2' },
]

type Props = Record<string, unknown>

function mountGroup(props: Props = {}) {
  // Holds names without values; it exists to show that the two-way update comes before
  // `onCheckAction`, which the per-event lists of `wrapper.emitted()` cannot show.
  const order: string[] = []
  const wrapper = mount(LtCheckbox, {
    props: {
      checkList: PUSH_ROWS,
      ...props,
      'onUpdate:singleValue': () => order.push('update:singleValue'),
      'onUpdate:multipleValue': () => order.push('update:multipleValue'),
      'onUpdate:checked': () => order.push('update:checked'),
      onOnCheckAction: () => order.push('onCheckAction'),
    },
  })
  // A function rather than a stored list, so that each call finds the entries as they are rendered
  // at that moment.
  const entries = () => wrapper.findAll('.lt-checkbox__entry')
  const chosen = () => entries().map((e) => e.classes().includes('is-chosen'))
  const tap = (i: number) => entries()[i].trigger('click')
  return { wrapper, entries, chosen, tap, order }
}

describe('lt-checkbox in multiple choice', () => {
  it.each([
    ['', [false, false]],
    ['1;2', [true, true]],
    ['2', [false, true]],
  ])('given %j shows %j chosen', (multipleValue, expected) => {
    // An empty value must choose nothing, and "2" must leave the entry of value "1" unchosen.
    expect(mountGroup({ type: 'multiple', multipleValue }).chosen()).toEqual(expected)
  })

  it('sends the remaining values after a tap on a chosen entry, update first, and appends on a second tap', async () => {
    const { wrapper, tap, order } = mountGroup({ type: 'multiple', multipleValue: '1;2' })
    // The prop stays "1;2" during both taps, so the second result depends on the choice the group
    // keeps itself: "1;2" becomes "2", then "2;1". A value chosen again goes to the end, not back
    // to its place in the list.
    await tap(0)
    await tap(0)
    expect(wrapper.emitted('update:multipleValue')).toEqual([['2'], ['2;1']])
    expect(wrapper.emitted('onCheckAction')).toEqual([['2'], ['2;1']])
    expect(order).toEqual(['update:multipleValue', 'onCheckAction', 'update:multipleValue', 'onCheckAction'])
  })

  it('rebuilds its choice when the page changes the value, split at valueJoin', async () => {
    const { wrapper, chosen } = mountGroup({ type: 'multiple', multipleValue: '', valueJoin: ',' })
    // The sequence inside the joined text does not matter for the display: "2,1" chooses both
    // entries.
    await wrapper.setProps({ multipleValue: '2,1' })
    expect(chosen()).toEqual([true, true])
    await wrapper.setProps({ multipleValue: '' })
    expect(chosen()).toEqual([false, false])
  })

  it('shows boxes rather than circles', () => {
    const src = mountGroup({ type: 'multiple', multipleValue: '1' }).entries()[0].get('img').attributes('src')
    expect(src).toBe(boxOn)
  })
})

describe('lt-checkbox in single choice', () => {
  // The entry's value is the text "1", so the number 1 must match it as well.
  it.each([1, '1'])('with singleValue %j shows the entry of value "1" as chosen', (singleValue) => {
    const { chosen, entries } = mountGroup({ singleValue })
    expect(chosen()).toEqual([true, false])
    expect(entries()[0].get('img').attributes('src')).toBe(circleOn)
  })

  it('sends the tapped value, also for the chosen entry, and changes the display only when the page writes it back', async () => {
    const { wrapper, tap, chosen, order } = mountGroup({ singleValue: '1' })
    // Entry 0 is already chosen, yet the tap still sends its value. After the tap on entry 1 the
    // display stays at [true, false] until `setProps` passes "2".
    await tap(0)
    await tap(1)
    expect(wrapper.emitted('onCheckAction')).toEqual([['1'], ['2']])
    expect(order.slice(0, 2)).toEqual(['update:singleValue', 'onCheckAction'])
    expect(chosen()).toEqual([true, false])
    await wrapper.setProps({ singleValue: '2' })
    expect(chosen()).toEqual([false, true])
  })

  it('takes the entry itself as text and value when the keys are empty', async () => {
    // With both keys empty there is no field to read, so plain strings can serve as entries: "男"
    // is the label and also the value sent.
    const { wrapper, tap } = mountGroup({ checkList: ['男', '女'], nameKey: '', valueKey: '', singleValue: '女' })
    expect(wrapper.text()).toBe('男女')
    await tap(0)
    expect(wrapper.emitted('update:singleValue')).toEqual([['男']])
  })
})

describe('lt-checkbox in check mode', () => {
  it('behaves as one labelled box that sends the negation of checked', async () => {
    // The single entry needs no value field here, since this mode sends a boolean.
    const { wrapper, tap, chosen, order } = mountGroup({ type: 'check', checkList: [{ name: '同意' }], checked: false })
    expect(chosen()).toEqual([false])
    await tap(0)
    expect(wrapper.emitted('onCheckAction')).toEqual([[true]])
    expect(order).toEqual(['update:checked', 'onCheckAction'])
    // The page writes the new state back before the next tap; the negation is then taken from
    // true, which gives false.
    await wrapper.setProps({ checked: true })
    expect(chosen()).toEqual([true])
    await tap(0)
    expect(wrapper.emitted('update:checked')).toEqual([[true], [false]])
  })
})

describe('lt-checkbox disabled or styled', () => {
  it.each(['single', 'multiple', 'check'])('sends nothing on a tap in %s mode', async (type) => {
    // Listeners for all the events are attached, so an empty list shows that neither the update
    // nor the action was sent.
    const { tap, order } = mountGroup({ type, disabled: true })
    await tap(0)
    expect(order).toEqual([])
  })

  it.each([
    [undefined, 'calc(26 * var(--rpx))'],
    [0, 'calc(26 * var(--rpx))'],
    [40, 'calc(40 * var(--rpx))'],
  ])('with itemDistance %j keeps %s after each entry', (itemDistance, gap) => {
    // A distance of 0 counts as missing and gives 26, so a gap of zero cannot be asked for this
    // way. The font size "30rpx" is converted to the same calc form as the gap.
    const { entries } = mountGroup({ checkOptions: { itemDistance, textStyle: { fontSize: '30rpx' } } })
    expect(entries()[0].attributes('style')).toContain(`margin-right: ${gap}`)
    expect(entries()[0].get('.lt-checkbox__text').attributes('style')).toContain('font-size: calc(30 * var(--rpx))')
  })
})
