/*
 * Mounts the filter panel inside a real vant drop-down menu, taps tags and foot buttons, and
 * compares the `success` event with the expected answer. That event carries three values: the
 * answer wrapped under the item's `prop`, the bare answer, and the item's index. The radio groups
 * share one kept value, so the latest tap across them decides which group answers. Each test has
 * to open the menu before it looks for tags.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DropdownItem, DropdownMenu, type DropdownItemInstance } from 'vant'
import { logger } from '@/platform/log'
import MenuFilterPanel from './menu-filter-panel.vue'
import type { MenuFilterItem, MenuFilterTag } from './types'

/**
 * Pairs are written value first, label second, the reverse of the field order in MenuFilterTag.
 */
const tags = (...pairs: Array<[string, string]>): MenuFilterTag[] => pairs.map(([value, label]) => ({ value, label }))

/**
 * Both groups answer on ft1/la1, as one list of regions split under two titles. The values run on
 * from '1' to '6' without repeats, so a value points to a single tag across both groups.
 */
function regionItem(value?: Record<string, unknown>): MenuFilterItem {
  return {
    title: '地区',
    type: 'filter',
    prop: 'type2',
    value,
    options: [
      {
        title: '直辖市（4个）',
        type: 'radio',
        prop: 'ft1',
        propLabel: 'la1',
        options: tags(['1', '北京市'], ['2', '天津市'], ['3', '上海市'], ['4', '重庆市']),
      },
      { title: '省（23个）', type: 'radio', prop: 'ft1', propLabel: 'la1', options: tags(['5', '河北省'], ['6', '山西省']) },
    ],
  }
}

/** The firm search's menu: a drop-down item holding the panel; the page hears the menu's confirm. */
function mountMenu(item: MenuFilterItem) {
  const heard = vi.fn()
  const Page = defineComponent({
    setup() {
      const menuItem = ref<DropdownItemInstance | null>(null)
      return () =>
        h(DropdownMenu, null, () =>
          h(DropdownItem, { title: item.title, ref: menuItem }, () =>
            h(MenuFilterPanel, {
              dropdownItem: item,
              dropdownIndex: 1,
              // Takes only the first of the event's three arguments, so `heard` records the
              // wrapped answer. The other two are read from the panel's own emitted events.
              onSuccess: (wrapped: unknown) => {
                heard(wrapped)
                menuItem.value?.toggle(false)
              },
            }),
          ),
        )
    },
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { stubs: { teleport: true } } })
  return { wrapper, heard }
}

async function openMenu(w: VueWrapper) {
  await flushPromises()
  await w.get('.van-dropdown-menu__item').trigger('click')
  await flushPromises()
}
const panel = (w: VueWrapper) => w.getComponent(MenuFilterPanel)
/**
 * Searches the tags of all groups together and takes the first match, so labels must be unique
 * within an item.
 */
const tapTag = async (w: VueWrapper, label: string) => {
  await w
    .findAll('[data-test="tag"]')
    .find((t) => t.text() === label)!
    .trigger('click')
}
const press = async (w: VueWrapper, text: string) => {
  await w
    .findAll('.filter-panel__foot button')
    .find((b) => b.text() === text)!
    .trigger('click')
}

describe('menu-filter-panel', () => {
  // In the first row '北京市' sets the kept value to '1', then '河北省' sets it to '5'. The first group
  // still holds '1', but it no longer equals the kept value and is left out of the answer.
  it.each([
    [['北京市', '河北省'], { ft1: '5', la1: '河北省' }],
    [['河北省', '北京市'], { ft1: '1', la1: '北京市' }],
    [[], {}],
  ])('two radio groups on ft1/la1 chosen in the order %j report %j only', async (order, answer) => {
    const { wrapper, heard } = mountMenu(regionItem())
    await openMenu(wrapper)
    for (const label of order) await tapTag(wrapper, label)
    await press(wrapper, '确定')
    expect(panel(wrapper).emitted('success')).toEqual([[{ type2: answer }, answer, 1]])
    expect(heard).toHaveBeenCalledWith({ type2: answer })
  })

  it('marks only the tag that holds the kept value', async () => {
    const { wrapper } = mountMenu(regionItem())
    await openMenu(wrapper)
    await tapTag(wrapper, '北京市')
    await tapTag(wrapper, '河北省')
    // '北京市' is still its own group's value, yet it loses its mark because a radio tag must also
    // match the kept value.
    expect(wrapper.findAll('.filter-panel__tag.is-active').map((t) => t.text())).toEqual(['河北省'])
  })

  it('answers empty after a reset of a choice', async () => {
    const { wrapper } = mountMenu(regionItem())
    await openMenu(wrapper)
    await tapTag(wrapper, '上海市')
    await press(wrapper, '重置')
    expect(wrapper.findAll('.filter-panel__tag.is-active')).toHaveLength(0)
    // Confirming with nothing chosen still reports, with an empty record under the key, so the
    // page hears that the filter was cleared.
    await press(wrapper, '确定')
    expect(panel(wrapper).emitted('success')![0]).toEqual([{ type2: {} }, {}, 1])
  })

  it('opens on a preset answer and reports it again unchanged; a reset forgets it', async () => {
    // Both groups read the preset through the shared key ft1 and so both hold '5'. Only the second
    // has a tag with that value, which is why a single tag is marked.
    const { wrapper } = mountMenu(regionItem({ ft1: '5', la1: '河北省' }))
    await openMenu(wrapper)
    expect(wrapper.findAll('.filter-panel__tag.is-active').map((t) => t.text())).toEqual(['河北省'])
    await press(wrapper, '确定')
    await press(wrapper, '重置')
    await press(wrapper, '确定')
    expect(
      panel(wrapper)
        .emitted('success')!
        .map((e) => e[1]),
    ).toEqual([{ ft1: '5', la1: '河北省' }, {}])
  })

  it('reports nothing for an item without prop and says so in the log', async () => {
    const warn = vi.spyOn(logger, 'warn')
    // The override must follow the spread to win over the prop of regionItem. A tag is tapped as
    // well, so the silence comes from the missing prop and not from an empty choice.
    const { wrapper, heard } = mountMenu({ ...regionItem(), prop: undefined })
    await openMenu(wrapper)
    await tapTag(wrapper, '北京市')
    await press(wrapper, '确定')
    expect(panel(wrapper).emitted('success')).toBeUndefined()
    expect(heard).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('菜单项地区未定义prop，返回内容失败')
  })

  it('reports a check-box group by its ticked values beside the radio choice', async () => {
    const item = regionItem({ ft1: '2', la1: '天津市', fx: ['b'] })
    item.options!.push({
      title: '企业类型',
      type: 'checkbox',
      prop: 'fx',
      propLabel: 'lx',
      options: tags(['a', '国企'], ['b', '民企'], ['c', '外企']),
    })
    const { wrapper } = mountMenu(item)
    await openMenu(wrapper)
    expect(wrapper.findAll('.filter-panel__tag.is-active').map((t) => t.text())).toEqual(['天津市', '民企'])
    // Starting from the preset ['b'], this tap gives ['b', 'c'] and the next one removes 'b',
    // leaving ['c']. The radio choice '2' is untouched, as check-box groups do not use the kept
    // value.
    await tapTag(wrapper, '外企')
    await tapTag(wrapper, '民企')
    await press(wrapper, '确定')
    expect(panel(wrapper).emitted('success')![0][1]).toEqual({ ft1: '2', la1: '天津市', fx: ['c'], lx: ['外企'] })
  })

  it('is empty for an item without groups and still answers an empty record', async () => {
    // The item has neither `options` nor `value`; both fall back to empty, so the panel draws no
    // tags and can still be confirmed.
    const { wrapper } = mountMenu({ title: '空', type: 'filter', prop: 'type9' })
    await openMenu(wrapper)
    expect(wrapper.findAll('[data-test="tag"]')).toHaveLength(0)
    await press(wrapper, '确定')
    expect(panel(wrapper).emitted('success')![0][0]).toEqual({ type9: {} })
  })
})
