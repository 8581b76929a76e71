/*
 * Mounts the check-box row and checks the events a tap sends, the start of its bottom line and the
 * parts that can be switched off. Each test gets its own mount from `mountRow`, whose listeners
 * write into one list, so the sequence of different events can be compared as a whole. Taps go to
 * the entries inside the row, found by their class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LtCheckboxItem from './lt-checkbox-item.vue'
import LtBottomLine from '../lt-bottom-line/lt-bottom-line.vue'

const PUSH_ROWS = [
  { name: '我的客户', value: '1' },
  { name: '我关注的客户', value: '2' },
]

function mountRow(props: Record<string, unknown> = {}) {
  // One list serves all four listeners because `wrapper.emitted()` groups events by name and so
  // does not show which of two different events came first.
  const order: string[] = []
  const wrapper = mount(LtCheckboxItem, {
    props: {
      title: '客户舆情',
      checkList: PUSH_ROWS,
      ...props,
      'onUpdate:singleValue': (v: unknown) => order.push(`update:singleValue ${v}`),
      'onUpdate:multipleValue': (v: unknown) => order.push(`update:multipleValue ${v}`),
      'onUpdate:checked': (v: unknown) => order.push(`update:checked ${v}`),
      // The doubled "On" is needed: Vue looks up the listener of an event `onCheckAction` under
      // "on" plus the capitalised event name.
      onOnCheckAction: (v: unknown) => order.push(`onCheckAction ${v}`),
    },
  })
  const tap = (i: number) => wrapper.findAll('.lt-checkbox__entry')[i].trigger('click')
  return { wrapper, order, tap }
}

describe('lt-checkbox-item', () => {
  it.each([
    ['multiple', { multipleValue: '1' }, 1, ['update:multipleValue 1;2', 'onCheckAction 1;2']],
    ['single', { singleValue: '1' }, 1, ['update:singleValue 2', 'onCheckAction 2']],
    ['check', { checked: true }, 0, ['update:checked false', 'onCheckAction false']],
  ])('in %s mode sends the two-way update of its value first, then onCheckAction', async (type, props, entry, expected) => {
    // In the multiple case "1" is chosen and entry 1 has the value "2", so the tap sends "1;2",
    // joined by the default separator.
    const { order, tap } = mountRow({ type, ...props })
    await tap(entry)
    expect(order).toEqual(expected)
  })

  it('sends nothing when disabled', async () => {
    const { order, tap } = mountRow({ type: 'multiple', disabled: true })
    await tap(0)
    expect(order).toEqual([])
  })

  it.each([
    [250, 'calc(300 * var(--rpx))'],
    ['200', 'calc(250 * var(--rpx))'],
    [undefined, 'calc(250 * var(--rpx))'],
  ])('with titleWidth %j starts the bottom line at %s', (titleWidth, left) => {
    // The line starts 50 units after the title: a width of 250 gives 300, the text "200" gives
    // 250, and a missing width gives the same as 200.
    const { wrapper } = mountRow(titleWidth === undefined ? {} : { titleWidth })
    const line = wrapper.getComponent(LtBottomLine)
    expect(line.attributes('style')).toContain(`left: ${left}`)
    expect(line.attributes('style')).toContain('right: calc(0 * var(--rpx))')
  })

  it('shows the required mark and the bottom line unless switched off', () => {
    const plain = mountRow()
    expect(plain.wrapper.get('.lt-checkbox-item__mark').text()).toBe('*')
    // The mark's element stays in place with no text, while the bottom line is not rendered at
    // all.
    const bare = mountRow({ showStar: false, showBottomLine: false })
    expect(bare.wrapper.get('.lt-checkbox-item__mark').text()).toBe('')
    expect(bare.wrapper.findComponent(LtBottomLine).exists()).toBe(false)
  })
})
