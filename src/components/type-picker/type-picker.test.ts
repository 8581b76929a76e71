/*
 * Checks the form row that shows a chosen entry and opens a picker to change it. `mountRow`
 * supplies three entries and a placeholder, `shown` finds the displayed value, and `confirm` plays
 * a whole choice by tapping the row and then emitting the picker's own event. The tests follow a
 * choice from there to the `pickerChange` event, the row's text and the closing popup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import TypePicker from './type-picker.vue'

const ENTRIES = ['拜访', '电话', '微信']

function mountRow(props: Record<string, unknown> = {}) {
  return mount(TypePicker, { props: { pickerArray: ENTRIES, phTv: '请选择', ...props } })
}

const shown = (wrapper: ReturnType<typeof mountRow>) => wrapper.get('.type-picker__value')

/**
 * The tap comes first because vant's `Popup` by default renders its content only once it has been
 * shown; before that, `getComponent(Picker)` could find nothing and throw.
 */
async function confirm(wrapper: ReturnType<typeof mountRow>, position: number) {
  await wrapper.get('.type-picker__row').trigger('click')
  // The entry is identified by its position, also in `selectedValues`; the options stay empty, so
  // the row has to look its text up in `pickerArray`.
  wrapper.getComponent(Picker).vm.$emit('confirm', {
    selectedIndexes: [position],
    selectedValues: [position],
    selectedOptions: [],
  })
  // A direct `$emit` returns no promise to await, unlike `trigger`, so the re-render is awaited
  // here.
  await wrapper.vm.$nextTick()
}

describe('type-picker', () => {
  // `tv` wins over `index`, even at -1. Without it the index picks the entry (1 gives '电话'), and
  // an index outside 0 to 2 falls back to the grey placeholder.
  it.each([
    [{ tv: '2024-05-09 10:00', index: 1 }, '2024-05-09 10:00', false],
    [{ tv: '2024-05-09 10:00', index: -1 }, '2024-05-09 10:00', false],
    [{ index: 1 }, '电话', false],
    [{ index: -1 }, '请选择', true],
    [{ index: 9 }, '请选择', true],
  ])('with %j shows %j (placeholder look: %s)', (props, text, grey) => {
    const wrapper = mountRow(props)
    expect(shown(wrapper).text()).toBe(text)
    expect(shown(wrapper).classes().includes('is-placeholder')).toBe(grey)
  })

  it('opens the picker on a tap, shows the confirmed entry at once and reports it with its identifier', async () => {
    const wrapper = mountRow({ pickerIndex: '3' })
    expect(wrapper.getComponent(Popup).props('show')).toBe(false)
    await confirm(wrapper, 2)
    // `index` hands back `pickerIndex` as given, still a text, while `value` is the numeric
    // position chosen.
    expect(wrapper.emitted('pickerChange')).toEqual([[{ index: '3', value: 2 }]])
    expect(shown(wrapper).text()).toBe('微信')
    expect(wrapper.getComponent(Popup).props('show')).toBe(false)
  })

  it('places the picker on the given index', async () => {
    const wrapper = mountRow({ index: 2 })
    await wrapper.get('.type-picker__row').trigger('click')
    expect(wrapper.getComponent(Popup).props('show')).toBe(true)
    // vant's picker takes one value per column, hence a list of one.
    expect(wrapper.getComponent(Picker).props('modelValue')).toEqual([2])
  })

  it('sends value 0 when the picker reports -1', async () => {
    const wrapper = mountRow({ pickerIndex: '1' })
    await confirm(wrapper, -1)
    expect(wrapper.emitted('pickerChange')).toEqual([[{ index: '1', value: 0 }]])
  })

  it('lets a later index from the page replace its own choice', async () => {
    const wrapper = mountRow()
    await confirm(wrapper, 2)
    await wrapper.setProps({ index: 0 })
    expect(shown(wrapper).text()).toBe('拜访')
  })

  it('does not open when not editable', async () => {
    const wrapper = mountRow({ editable: false, tv: '固定' })
    await wrapper.get('.type-picker__row').trigger('click')
    expect(wrapper.getComponent(Popup).props('show')).toBe(false)
    expect(wrapper.emitted('pickerChange')).toBeUndefined()
  })

  // The star is switched on by the text 'true', whereas the arrow and the line take booleans and
  // show by default.
  it.each([
    [{}, true, true, false],
    [{ showRightIcon: false, showLine: false, showStar: 'true' }, false, false, true],
  ])('with %j shows arrow %s, rule %s, star %s', (props, arrow, line, star) => {
    const wrapper = mountRow(props)
    expect(wrapper.find('.type-picker__arrow').exists()).toBe(arrow)
    expect(wrapper.find('.type-picker__line').exists()).toBe(line)
    expect(wrapper.find('.type-picker__star').exists()).toBe(star)
  })

  it.each([
    [{ name: '方式', showStar: 'true' }, '*方式'],
    [{ name: '汇报给', showStar: 'true', starAfter: true }, '汇报给*'],
  ])('with %j labels the row %j', (props, label) => {
    expect(mountRow(props).get('.type-picker__label').text()).toBe(label)
  })
})
