/*
 * Mounts the filter drawer in a small page component that is wired to the real selector mixin,
 * then checks both what is drawn and what the page's lists hold. The page passes two lists: the
 * initial sections, and a working copy that the drawer edits in place. Taps and keystrokes land in
 * that copy at once, "确定" passes it to the page's hook, and closing by the mask leaves the edits
 * in it. One test mounts the drawer without the mixin, to see how a reset works when the host does
 * not answer it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { selectorMixin } from '@/common/selectorMixin'
import type { FilterItem } from '@/common/types/filter'
import LtSideBar from './lt-side-bar.vue'

/**
 * The first name becomes the preselected entry with an empty VALUE, and the others get their index
 * as text. So chips('不限', 'A') gives '' selected and '1' unselected, and a list that starts with
 * '国企' starts with '国企' chosen.
 */
const chips = (...names: string[]) => names.map((NAME, i) => ({ NAME, VALUE: i === 0 ? '' : String(i), isSelected: i === 0 }))

/**
 * Builds new objects on each call, because the drawer writes into the sections it is given. Tests
 * address the sections by position: 0 is the button, 1 the single choice, 2 the multiple choice.
 */
function contractFilters(): FilterItem[] {
  return [
    { type: 'ButtonKh', title: '客户', ph: '请选择客户', content: '', value: '' },
    { type: 'SelectorHtzt', title: '合同状态', isExpand: false, secondItemList: chips('不限', '执行中', '已完成', '已终止', '已作废') },
    { type: 'MultipleQylx', title: '企业类型', secondItemList: chips('国企', '民企', '外企') },
  ]
}

/** A list page as the pages use the drawer: the mixin's lists and handlers bound to its events. */
function mountPage(sections: () => FilterItem[] = contractFilters) {
  const deal = vi.fn()
  const onBtn = vi.fn()
  // Assigned inside setup, which runs synchronously during mount, so it is set by the time
  // mountPage returns it. The compiler cannot see that, hence the definite assignment mark.
  let mixin!: ReturnType<typeof selectorMixin>
  const Page = defineComponent({
    setup() {
      // The JSON copy fixes the list as it was when the hook ran. A mock keeps its arguments by
      // reference, so a later edit of the live list would otherwise change the recorded call too.
      mixin = selectorMixin({ onSelectorDealAction: () => deal(JSON.parse(JSON.stringify(mixin.selectItemList.value))) })
      mixin.orginalSelectItemList.value = sections()
      // Runs after the initial sections are set and before the drawer is shown, so the first
      // render already has a working copy to draw.
      mixin.deepCopySelectItemList()
      mixin.showSelector.value = true
      // Closing removes the drawer from the tree, and the next opening creates a new instance.
      // Choices survive that only because they live in the mixin's list. The doubled "onOn"
      // follows from Vue's naming: a listener for the event `onBtn` is passed as `onOnBtn`.
      return () =>
        mixin.showSelector.value
          ? h(LtSideBar, {
              defaultItemList: mixin.orginalSelectItemList.value,
              selectItemList: mixin.selectItemList.value,
              onOnSelectorCloseAction: mixin.onSelectorCloseAction,
              onOnSelectorResetAction: mixin.onSelectorResetAction,
              onOnSelectorSureAction: mixin.onSelectorSureAction,
              onOnBtn: onBtn,
            })
          : null
    },
  })
  const wrapper = mount(Page)
  return { wrapper, mixin, deal, onBtn }
}

/**
 * Looks the section up afresh on each call, so it reflects the current DOM, and uses find so that
 * a missing section can still be asked with exists().
 */
const section = (w: VueWrapper, type: string) => w.find(`[data-test="section-${type}"]`)
const chipTexts = (w: VueWrapper, type: string) =>
  section(w, type)
    .findAll('[data-test="chip"]')
    .map((c) => c.text())
const selected = (w: VueWrapper, type: string) =>
  section(w, type)
    .findAll('[data-test="chip"]')
    .filter((c) => c.classes('is-selected'))
    .map((c) => c.text())
/**
 * Matches the whole chip text among the chips now drawn. An entry past the third in a collapsed
 * section is not there, and the lookup then throws, so expand the section first.
 */
const tapChip = async (w: VueWrapper, type: string, name: string) => {
  await section(w, type)
    .findAll('[data-test="chip"]')
    .find((c) => c.text() === name)!
    .trigger('click')
}
const press = async (w: VueWrapper, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
}

describe('ltSideBar', () => {
  it('draws each kind of section by its type, in the order the kinds are tested', () => {
    const { wrapper } = mountPage(() => [
      { type: 'SingleInputName', title: '名称', placeholder: '请输入名称', value: '岚拓' },
      { type: 'ButtonSingleInput', title: '先测单输入' },
      { type: 'DoubleInputJe', title: '金额', smallPlaceholder: '最低', bigPlaceholder: '最高' },
      { type: 'SelectorMultipleHy', title: '行业', secondItemList: chips('不限', 'IT') },
    ])
    expect(section(wrapper, 'SingleInputName').find('input').element.value).toBe('岚拓')
    // This type contains both "Button" and "SingleInput". Finding an input proves that the
    // single-input test comes before the button test.
    expect(section(wrapper, 'ButtonSingleInput').find('input').exists()).toBe(true)
    const range = section(wrapper, 'DoubleInputJe')
    expect(range.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['最低', '最高'])
    expect(range.find('.side-bar__dash').exists()).toBe(true)
    expect(chipTexts(wrapper, 'SelectorMultipleHy')).toEqual(['不限', 'IT'])
    expect(wrapper.text()).toContain('筛选')
  })

  // The rows give the order of precedence: `content` wins, then `ph`, and '请选择' appears only when
  // both are empty.
  it.each([
    [{ content: '', ph: '' }, '请选择'],
    [{ content: '', ph: '请选择客户' }, '请选择客户'],
    [{ content: '北京岚拓科技有限公司', ph: '请选择客户' }, '北京岚拓科技有限公司'],
  ])('a button section %j shows %s', (fields, text) => {
    const { wrapper } = mountPage(() => [{ type: 'ButtonKh', title: '客户', ...fields }])
    expect(section(wrapper, 'ButtonKh').find('[data-test="button"]').text()).toBe(text)
  })

  it('selects another single-choice entry in place of "不限" and keeps it on a second tap', async () => {
    const { wrapper, mixin } = mountPage()
    await tapChip(wrapper, 'SelectorHtzt', '执行中')
    expect(selected(wrapper, 'SelectorHtzt')).toEqual(['执行中'])
    // A single choice is not a toggle: if the second tap cleared it, the section would be left
    // with no entry selected.
    await tapChip(wrapper, 'SelectorHtzt', '执行中')
    expect(selected(wrapper, 'SelectorHtzt')).toEqual(['执行中'])
    // The drawer edits the page's own list.
    expect(mixin.selectItemList.value[1].secondItemList!.filter((o) => o.isSelected).map((o) => o.NAME)).toEqual(['执行中'])
  })

  it('flips a multiple-choice chip, so two taps leave it as it was', async () => {
    const { wrapper } = mountPage()
    await tapChip(wrapper, 'MultipleQylx', '民企')
    // '国企' is selected from the start by the chips helper. It stays selected here, which shows
    // that a multiple choice does not clear its neighbours.
    expect(selected(wrapper, 'MultipleQylx')).toEqual(['国企', '民企'])
    await tapChip(wrapper, 'MultipleQylx', '民企')
    expect(selected(wrapper, 'MultipleQylx')).toEqual(['国企'])
  })

  it('shows three of five entries until the arrow expands the section, and two of two', async () => {
    const { wrapper } = mountPage(() => [
      { type: 'SelectorHtzt', title: '合同状态', isExpand: false, secondItemList: chips('不限', '执行中', '已完成', '已终止', '已作废') },
      { type: 'SelectorJb', title: '级别', isExpand: false, secondItemList: chips('不限', 'A') },
    ])
    // A collapsed section draws slice(0, 3) of its entries, so five give three, while the two of
    // the next section are all drawn.
    expect(chipTexts(wrapper, 'SelectorHtzt')).toHaveLength(3)
    expect(chipTexts(wrapper, 'SelectorJb')).toHaveLength(2)
    const arrow = section(wrapper, 'SelectorHtzt').find('[data-test="arrow"]')
    await arrow.trigger('click')
    expect(chipTexts(wrapper, 'SelectorHtzt')).toEqual(['不限', '执行中', '已完成', '已终止', '已作废'])
    expect(arrow.classes()).toContain('is-expanded')
  })

  // The arrow needs "Selector" in the type and `expandDisabled` not set to true. Leaving the flag
  // out therefore allows the arrow, and 'MultipleQylx' fails on its type alone.
  it.each([
    [{ type: 'SelectorKH', expandDisabled: true }, false],
    [{ type: 'SelectorKH' }, true],
    [{ type: 'MultipleQylx' }, false],
  ])('section %j has an arrow: %s', (fields, arrow) => {
    const { wrapper } = mountPage(() => [{ title: 't', secondItemList: chips('不限', 'a'), ...fields }])
    expect(section(wrapper, fields.type).find('[data-test="arrow"]').exists()).toBe(arrow)
  })

  it('makes the text of a chip small past eight characters and draws an empty chip for a missing name', () => {
    const { wrapper } = mountPage(() => [
      { type: 'SelectorA', title: 't', secondItemList: [{ NAME: '一二三四五六七八九' }, { NAME: '一二三四五六七八' }, {}] },
    ])
    const all = section(wrapper, 'SelectorA').findAll('[data-test="chip"]')
    // The limit is "more than 8": nine characters are long, exactly eight are not, and a missing
    // NAME counts as an empty text of length 0.
    expect(all.map((c) => c.classes('is-long'))).toEqual([true, false, false])
    expect(all[2].text()).toBe('')
  })

  it('writes every keystroke of the inputs into the section', async () => {
    const { wrapper, mixin } = mountPage(() => [
      { type: 'SingleInputName', title: '名称', value: '' },
      { type: 'DoubleInputJe', title: '金额' },
    ])
    await section(wrapper, 'SingleInputName').find('input').setValue('岚拓')
    await section(wrapper, 'DoubleInputJe').find('[data-test="small"]').setValue('1.5')
    await section(wrapper, 'DoubleInputJe').find('[data-test="big"]').setValue('20')
    expect(mixin.selectItemList.value[0].value).toBe('岚拓')
    // No button was pressed, so the values come from the input events alone. The range limits stay
    // text as typed, not numbers.
    expect(mixin.selectItemList.value[1]).toMatchObject({ smallValue: '1.5', bigValue: '20' })
  })

  it('closes from the mask without calling the hook and keeps the changes for the next opening', async () => {
    const { wrapper, mixin, deal } = mountPage()
    await tapChip(wrapper, 'SelectorHtzt', '已完成')
    await wrapper.find('[data-test="side-bar-mask"]').trigger('click')
    expect(mixin.showSelector.value).toBe(false)
    expect(wrapper.find('[data-test="side-bar"]').exists()).toBe(false)
    expect(deal).not.toHaveBeenCalled()
    mixin.showSelector.value = true
    // The flag is set directly and not through a DOM trigger that waits for the redraw, so the new
    // drawer exists only after this tick.
    await nextTick()
    expect(selected(wrapper, 'SelectorHtzt')).toEqual(['已完成'])
  })

  it('closes from the close picture as well', async () => {
    const { wrapper, mixin } = mountPage()
    await wrapper.find('[data-test="side-bar-close"]').trigger('click')
    expect(mixin.showSelector.value).toBe(false)
  })

  // Walks one session in order: choices, reset, a new choice, an answer from outside, then the
  // hand-over. Only what happened after the reset may reach the hook.
  it('hands the reset list with later changes and a later chooser answer over on "确定", calling the hook once', async () => {
    const { wrapper, mixin, deal, onBtn } = mountPage()
    await tapChip(wrapper, 'SelectorHtzt', '已完成')
    await tapChip(wrapper, 'MultipleQylx', '外企')
    await press(wrapper, '重置')
    // A reset does not close the drawer, so the user can go on choosing from the restored
    // sections.
    expect(wrapper.find('[data-test="side-bar"]').exists()).toBe(true)
    expect(selected(wrapper, 'SelectorHtzt')).toEqual(['不限'])
    await tapChip(wrapper, 'SelectorHtzt', '执行中')

    // The page's chooser answers for the button section while the drawer is open.
    await section(wrapper, 'ButtonKh').find('[data-test="button"]').trigger('click')
    expect(onBtn).toHaveBeenCalledWith(expect.objectContaining({ type: 'ButtonKh' }))
    // The entry is read from the mixin after the reset, so the answer goes into the list the
    // drawer is showing now, whether or not the reset replaced the earlier objects.
    Object.assign(mixin.selectItemList.value[0], { content: '北京岚拓科技有限公司', value: '91110105MA01ABCD1X' })
    await nextTick()
    expect(section(wrapper, 'ButtonKh').find('[data-test="button"]').text()).toBe('北京岚拓科技有限公司')

    await press(wrapper, '确定')
    expect(deal).toHaveBeenCalledTimes(1)
    const [list] = deal.mock.calls[0] as [FilterItem[]]
    expect(list[0]).toMatchObject({ content: '北京岚拓科技有限公司', value: '91110105MA01ABCD1X' })
    expect(list[1].secondItemList!.filter((o) => o.isSelected).map((o) => o.NAME)).toEqual(['执行中'])
    // '外企' was tapped before the reset, so it is gone and only the preselected '国企' is left.
    expect(list[2].secondItemList!.filter((o) => o.isSelected).map((o) => o.NAME)).toEqual(['国企'])
    expect(mixin.showSelector.value).toBe(false)
    // The initial sections are untouched.
    expect(mixin.orginalSelectItemList.value[1].secondItemList![2].isSelected).toBe(false)
  })

  it('resets to its own copy when the page does not answer the reset', async () => {
    // Reactive because the drawer writes straight into the host's list, which the test reads back
    // below.
    const sections = reactive(contractFilters())
    const sure = vi.fn()
    // No reset listener is passed, so the host leaves its sections alone. The defaults come from a
    // separate call and share no objects with `sections`, so edits cannot leak into them.
    const wrapper = mount(LtSideBar, {
      props: { defaultItemList: contractFilters(), selectItemList: sections, onOnSelectorSureAction: sure },
    })
    // '已作废' is the fifth entry and is not drawn until the section is expanded.
    await wrapper.findAll('[data-test="arrow"]')[0].trigger('click')
    await tapChip(wrapper, 'SelectorHtzt', '已作废')
    expect(sections[1].isExpand).toBe(true)
    await press(wrapper, '重置')
    expect(wrapper.emitted('onSelectorResetAction')).toHaveLength(1)
    expect(selected(wrapper, 'SelectorHtzt')).toEqual(['不限'])
    await press(wrapper, '确定')
    // The section was expanded before the reset, so false here shows that the reset brings back
    // the whole section and not just its chips.
    expect((sure.mock.calls[0][0] as FilterItem[])[1].isExpand).toBe(false)
  })

  it('shows only the title row and the two buttons for an empty section list', () => {
    const { wrapper } = mountPage(() => [])
    expect(wrapper.findAll('section')).toHaveLength(0)
    // Comparing the complete list also pins that no other button element is drawn, the close
    // picture included.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['重置', '确定'])
  })
})
