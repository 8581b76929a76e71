/*
 * Mounts the input row with varying props and reads back its events, attributes and inline styles.
 * Typing is simulated on the real input or textarea, and the emitted record must carry the row
 * number together with the full text. Several props arrive as strings, so the tests also fix how
 * those strings are converted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomInputItem from './custom-input-item.vue'

function mountRow(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(CustomInputItem, { props, slots })
}

describe('custom-input-item', () => {
  it('reports the row number as a number and the whole text on each keystroke', async () => {
    const wrapper = mountRow({ idx: '7', name: '原密码' })
    const input = wrapper.get('input')
    // setValue replaces the whole text and fires one input event, so three rounds must give three
    // records with the accumulated text, not single letters.
    for (const text of ['a', 'ab', 'abc']) await input.setValue(text)
    expect(wrapper.emitted('input')).toEqual([
      [{ itemIndex: 7, value: 'a' }],
      [{ itemIndex: 7, value: 'ab' }],
      [{ itemIndex: 7, value: 'abc' }],
    ])
  })

  it('reports from a growing text area just the same', async () => {
    const wrapper = mountRow({ idx: '0', isArea: true })
    expect(wrapper.find('input').exists()).toBe(false)
    await wrapper.get('textarea').setValue('第一行\n第二行')
    expect(wrapper.emitted('input')).toEqual([[{ itemIndex: 0, value: '第一行\n第二行' }]])
    // The text area must carry no maxlength attribute, so the browser does not cut long text.
    expect(wrapper.get('textarea').attributes('maxlength')).toBeUndefined()
  })

  // showStar is a string and only the exact text true shows the mark. A plain truthiness test
  // would be wrong here, since the non-empty strings false and TRUE are truthy.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
  ])('with showStar %j shows the required mark: %s', (showStar, shown) => {
    const wrapper = mountRow({ showStar, name: '新密码' })
    expect(wrapper.find('.custom-input-item__star').exists()).toBe(shown)
    expect(wrapper.text()).toContain('新密码')
  })

  it('shows the page value, the placeholder and the password mask', () => {
    const wrapper = mountRow({ value: 'secret', phTv: '请输入原密码', pwd: true })
    const input = wrapper.get('input').element
    expect(input.value).toBe('secret')
    expect(input.placeholder).toBe('请输入原密码')
    expect(input.type).toBe('password')
  })

  // The two numeric types differ: number opens digits only through numeric, while digit maps to
  // decimal, which allows a fraction.
  it.each([
    ['number', 'numeric'],
    ['digit', 'decimal'],
    ['tel', 'tel'],
    ['text', 'text'],
  ])('opens the %s keyboard as inputmode %s', (inputType, mode) => {
    expect(mountRow({ inputType }).get('input').attributes('inputmode')).toBe(mode)
  })

  it('disables the field when not editable', () => {
    expect(mountRow({ editable: false }).get('input').element.disabled).toBe(true)
  })

  it('sends right with an empty record from the arrow, and puts slot content before it', async () => {
    const wrapper = mountRow({ showRightIcon: true }, { default: '<a class="book">通讯录</a>' })
    // Lists the direct children in document order, so comparing indexes shows that the slot
    // content stands before the arrow.
    const children = [...wrapper.element.children].map((el) => el.className)
    expect(children.indexOf('book')).toBeLessThan(children.indexOf('custom-input-item__arrow'))
    await wrapper.get('.custom-input-item__arrow').trigger('click')
    // The outer array holds the events and the inner one the arguments: a single event with one
    // empty record.
    expect(wrapper.emitted('right')).toEqual([[{}]])
    expect(mountRow().find('.custom-input-item__arrow').exists()).toBe(false)
  })

  it('converts the label width, label size and top gap from layout units', () => {
    // A gap of 0rpx must still be written as a calc of 0 and not be dropped as if no value had
    // been given.
    const style = mountRow({ wid: '180rpx', size: '28rpx', mTop: '0rpx' }).attributes('style')
    expect(style).toContain('margin-top: calc(0 * var(--rpx))')
    const label = mountRow({ wid: '180rpx', size: '28rpx' }).get('.custom-input-item__label').attributes('style')
    expect(label).toContain('width: calc(180 * var(--rpx))')
    expect(label).toContain('font-size: calc(28 * var(--rpx))')
  })
})
