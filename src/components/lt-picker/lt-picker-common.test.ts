/*
 * Mounts the searchable wheel picker and checks which options it shows, where it starts and which
 * index it reports. The helpers act as the user: `type` fills the keyword field, `turnTo` moves
 * the wheel and `confirm` presses the button. What matters throughout is that the reported index
 * counts in the whole list, even while a keyword narrows the wheel. Tests wait for pending updates
 * after mounting before they read or touch the wheel.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import LtPicker from './lt-picker-common.vue'

function mountWheel(props: Record<string, unknown>) {
  // The stub keeps teleported content inside the wrapper, where the tests' searches can reach it.
  return mount(LtPicker, { props, global: { stubs: { teleport: true } } })
}
type Wheel = ReturnType<typeof mountWheel>

const shown = (w: Wheel) => w.findAll('.van-picker-column__item').map((i) => i.text())
/**
 * The wheel has one column, and its model value is the position in the options shown, not the
 * option's own value.
 */
const position = (w: Wheel) => (w.getComponent(Picker).props('modelValue') as number[])[0]
const turnTo = async (w: Wheel, i: number) => {
  // Sends the change event of Vant's wheel directly instead of imitating a drag. `selectedValues`
  // repeats the index because positions serve as the wheel's values.
  w.getComponent(Picker).vm.$emit('change', { selectedIndexes: [i], selectedValues: [i], selectedOptions: [], columnIndex: 0 })
  await flushPromises()
}
const confirm = async (w: Wheel) => {
  await w.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}
const type = async (w: Wheel, text: string) => {
  await w.get('[data-test="keyword"]').setValue(text)
}

/**
 * The first id is 0 on purpose: it lets a test check how a selected value of 0 is treated.
 */
const reminders = [
  { id: 0, name: '不提醒' },
  { id: 5, name: '提前5分钟' },
  { id: 15, name: '提前15分钟' },
  { id: 30, name: '提前30分钟' },
]

describe('lt-picker-common', () => {
  it('narrows three plain options to "b" by the keyword and reports its index in the whole list', async () => {
    const wheel = mountWheel({ dataList: ['a', 'b', 'c'], showSearch: true })
    await flushPromises()
    expect(wheel.get('[data-test="keyword"]').attributes('placeholder')).toBe('请输入关键词搜索')
    // The blanks around the keyword are ignored. "b" is then at position 0 of the narrowed wheel,
    // but the confirm must report 1, its place in the whole list.
    await type(wheel, ' b ')
    expect(shown(wheel)).toEqual(['b'])
    await confirm(wheel)
    expect(wheel.emitted('onSureAction')).toEqual([[1]])
  })

  it('matches the keyword as an exact substring, case as typed, and the clear mark shows all again at the same position', async () => {
    const wheel = mountWheel({ dataList: ['Alpha', 'alpine', 'beta'], showSearch: true })
    await flushPromises()
    // "Alpha" has a capital A and no other "al", so "alpine" is the sole match. The keyword "l"
    // then matches both, and turning to 1 selects "alpine".
    await type(wheel, 'al')
    expect(shown(wheel)).toEqual(['alpine'])
    await type(wheel, 'l')
    await turnTo(wheel, 1)
    await wheel.get('[data-test="clear"]').trigger('click')
    expect(shown(wheel)).toEqual(['Alpha', 'alpine', 'beta'])
    expect(position(wheel)).toBe(1)
  })

  it.each([
    [{ selectValue: 15 }, 2],
    [{ selectValue: '15' }, 0],
    [{ selectValue: 99 }, 0],
    [{ selectValue: 0, selectIndex: 3 }, 3],
    [{ selectValue: '', selectIndex: '1' }, 1],
    [{}, 0],
  ])('starts records keyed by id with %j on position %i', async (props, start) => {
    // Values are compared without conversion: 15 finds position 2, while the text "15" finds
    // nothing and starts at 0, as the unknown 99 does. A value of 0 or an empty text gives way to
    // `selectIndex`, which may itself be text, so 0 with index 3 starts at 3.
    const wheel = mountWheel({ dataList: reminders, nameKey: 'name', valueKey: 'id', ...props })
    await flushPromises()
    expect(shown(wheel)).toEqual(['不提醒', '提前5分钟', '提前15分钟', '提前30分钟'])
    expect(position(wheel)).toBe(start)
  })

  it('reports the true index of an option preselected by nothing when its value was given as text', async () => {
    const wheel = mountWheel({ dataList: reminders, nameKey: 'name', valueKey: 'id', selectValue: '30', showSearch: true })
    await flushPromises()
    expect(position(wheel)).toBe(0)
    // The keyword is matched against the names, and "30" occurs in the last one alone, so the
    // confirm reports 3 although the wheel started at 0.
    await type(wheel, '30')
    await confirm(wheel)
    expect(wheel.emitted('onSureAction')).toEqual([[3]])
  })

  it('reports the option shown under the wheel when two options share a value', async () => {
    const twins = [
      { v: 1, n: '甲一' },
      { v: 1, n: '乙一' },
    ]
    // Both options have the value 1, so finding the index by value would give 0; the expected 1
    // shows that the option itself is followed.
    const wheel = mountWheel({ dataList: twins, nameKey: 'n', valueKey: 'v', showSearch: true })
    await flushPromises()
    await type(wheel, '乙')
    await confirm(wheel)
    expect(wheel.emitted('onSureAction')).toEqual([[1]])
  })

  it('reports the position the wheel was turned to', async () => {
    const wheel = mountWheel({ dataList: reminders, nameKey: 'name', valueKey: 'id' })
    await flushPromises()
    await turnTo(wheel, 2)
    await confirm(wheel)
    expect(wheel.emitted('onSureAction')).toEqual([[2]])
  })

  it('cancels on a confirm while the keyword matches nothing, on "取消" and on the mask', async () => {
    const wheel = mountWheel({ dataList: ['a', 'b'], showSearch: true })
    await flushPromises()
    await type(wheel, 'z')
    expect(shown(wheel)).toEqual([])
    // With no option left to report, a confirm counts as a cancel. Together with the button and
    // the mask that makes three cancels.
    await confirm(wheel)
    await wheel.get('.van-picker__cancel').trigger('click')
    // Sent from the popup component itself, in place of a tap on the mask.
    wheel.getComponent(Popup).vm.$emit('click-overlay')
    expect(wheel.emitted('onCancelAction')).toHaveLength(3)
    expect(wheel.emitted('onSureAction')).toBeUndefined()
  })

  it('shows a new list from the host in whole, keeping the typed keyword in the field', async () => {
    const wheel = mountWheel({ dataList: ['a', 'b'], showSearch: true })
    await flushPromises()
    await type(wheel, 'a')
    // None of the new options contains "a", yet all three are shown: a new list is not narrowed by
    // the keyword still in the field.
    await wheel.setProps({ dataList: ['x', 'y', 'z'] })
    expect(shown(wheel)).toEqual(['x', 'y', 'z'])
    expect((wheel.get('[data-test="keyword"]').element as HTMLInputElement).value).toBe('a')
  })

  it('has no keyword field without showSearch', async () => {
    const wheel = mountWheel({ dataList: ['a'] })
    await flushPromises()
    expect(wheel.find('[data-test="keyword"]').exists()).toBe(false)
  })
})
