/*
 * Checks how drawer sections become request fields and how the mixin keeps initial and current
 * sections apart. The reading cases pass literal sections to `sectionValue` and `readSections`.
 * The mixin cases call the returned handlers in sequence and look at the refs in between; each
 * builds its own `selectorMixin()`, so no choice carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { readSections, sectionValue, selectorMixin } from './selectorMixin'
import type { FilterItem } from './types/filter'

/**
 * `selected` is an index: `status(2)` marks the entry whose VALUE is the number 2, read back as
 * the text "2"; `status(0)` marks the one with VALUE "".
 */
const status = (selected: number): FilterItem => ({
  type: 'SelectorHtzt',
  secondItemList: ['不限', '执行中', '已完成'].map((NAME, i) => ({ NAME, VALUE: i === 0 ? '' : i, isSelected: i === selected })),
})

describe('reading the drawer sections', () => {
  it.each<[string, FilterItem, string | undefined]>([
    ['a single choice gives the VALUE of its selected entry as text', status(2), '2'],
    ['a single choice on "不限" gives ""', status(0), ''],
    ['a single choice with nothing selected gives ""', { type: 'SelectorJb', secondItemList: [{ NAME: 'A', VALUE: 'a' }] }, ''],
    ['a button gives its value', { type: 'ButtonKh', content: '北京岚拓科技有限公司', value: '91110105MA01ABCD1X' }, '91110105MA01ABCD1X'],
    ['a button without a choice gives ""', { type: 'ButtonKh' }, ''],
    ['a single input gives its text', { type: 'SingleInputName', value: '岚拓' }, '岚拓'],
    [
      'a multiple choice is read by its own entries',
      { type: 'MultipleQylx', secondItemList: [{ VALUE: '1', isSelected: true }] },
      undefined,
    ],
    ['a range is read by its own fields', { type: 'DoubleInputJe', smallValue: '1' }, undefined],
  ])('%s', (_, item, value) => {
    // The strict comparison keeps "" and undefined apart: `readSections` writes "" into the
    // request but skips undefined.
    expect(sectionValue(item)).toBe(value)
  })

  it('fills only the keys whose sections are in the list', () => {
    const keys = { ButtonJl: 'KHJL', ButtonKh: 'firm_code', SelectorHtzt: 'HTZT' } as const
    // `ButtonJl` has a key but no section, `SingleInputName` a section but no key; both must drop
    // out of the result.
    const sections = [{ type: 'ButtonKh', value: 'F1' }, status(1), { type: 'SingleInputName', value: 'x' }]
    expect(readSections(sections, keys)).toEqual({ firm_code: 'F1', HTZT: '1' })
  })
})

describe('selectorMixin', () => {
  it('starts the current sections from a copy of new initial ones, dropping the choices made', () => {
    const mixin = selectorMixin()
    mixin.setSections([{ type: 'ButtonKh', content: '', value: '' }])
    mixin.answerButton('ButtonKh', { content: '北京岚拓科技有限公司', value: 'F1' })
    // The answer went to the deep copy; were the section object shared, "F1" would show up here.
    expect(mixin.orginalSelectItemList.value[0].value).toBe('')
    mixin.setSections([{ type: 'ButtonKh', content: '', value: '' }, status(0)])
    expect(mixin.selectItemList.value).toEqual(mixin.orginalSelectItemList.value)
    expect(mixin.selectItemList.value).not.toBe(mixin.orginalSelectItemList.value)
    expect(mixin.selectItemList.value[0].value).toBe('')
  })

  it('writes a chooser answer on its button section only, and nowhere when the section is missing', () => {
    const mixin = selectorMixin()
    mixin.setSections([{ type: 'ButtonKh', content: '', value: '' }, status(0)])
    // No section has this type, so the lookup finds nothing and the current list must still equal
    // the initial one.
    mixin.answerButton('ButtonJl', { content: '张三', value: 'u1' })
    expect(mixin.selectItemList.value).toEqual(mixin.orginalSelectItemList.value)
    mixin.answerButton('ButtonKh', { content: '北京岚拓科技有限公司', value: 'F1' })
    expect(mixin.selectItemList.value[0]).toMatchObject({ content: '北京岚拓科技有限公司', value: 'F1' })
  })

  it('closes and calls the page hook on "确定" with the handed list, and only closes otherwise', () => {
    const deal = vi.fn()
    const mixin = selectorMixin({ onSelectorDealAction: deal })
    mixin.showSelector.value = true
    mixin.onSelectorCloseAction()
    expect([mixin.showSelector.value, deal.mock.calls.length]).toEqual([false, 0])
    mixin.showSelector.value = true
    const edited = [status(2)]
    mixin.onSelectorSureAction(edited)
    // The count is cumulative: closing left it at 0, so the single call comes from confirming.
    expect([mixin.showSelector.value, deal.mock.calls.length]).toEqual([false, 1])
    // Compared by content, because the ref returns a reactive proxy and not the `edited` array
    // itself.
    expect(mixin.selectItemList.value).toEqual(edited)
  })
})
