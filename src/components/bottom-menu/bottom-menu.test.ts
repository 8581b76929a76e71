/*
 * Checks the bottom menu from outside, through its pictures, the is-current class, the inline
 * widths and the click event. mountMenu records with each event which entry was current at that
 * moment, which lets a test prove that the event precedes the change of the current entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomMenu from './bottom-menu.vue'

const ITEMS = [
  { text: '写汇报', icon: '/w.png', onicon: '/w-on.png' },
  { text: '看汇报', icon: '/k.png', onicon: '/k-on.png' },
  { text: '部门汇报', icon: '/b.png', onicon: '/b-on.png' },
]

function mountMenu(props: Record<string, unknown> = {}) {
  const seen: Array<[number, number]> = []
  // Reads wrapper, which is declared on the next line; this works because the function first runs
  // on a tap, after mount has returned. It gives -1 when no entry is current.
  const current = () => wrapper.findAll('.bottom-menu__entry').findIndex((e) => e.classes().includes('is-current'))
  // Vue maps the prop onOnClick to a listener for the event onClick.
  const wrapper = mount(BottomMenu, { props: { itemList: ITEMS, ...props, onOnClick: (i: number) => seen.push([i, current()]) } })
  const icons = () => wrapper.findAll('img').map((img) => img.attributes('src'))
  const tap = (i: number) => wrapper.findAll('.bottom-menu__entry')[i].trigger('click')
  return { wrapper, seen, current, icons, tap }
}

describe('bottom-menu', () => {
  it('shows onicon for the current entry and icon for the others', () => {
    expect(mountMenu({ defaultIndex: 1 }).icons()).toEqual(['/w.png', '/k-on.png', '/b.png'])
  })

  it('sends the tapped position before making it current, also for the current entry', async () => {
    const { seen, tap, icons } = mountMenu()
    await tap(0)
    await tap(2)
    // The second pair shows entry 0 still current while the tap on 2 is being reported.
    expect(seen).toEqual([
      [0, 0],
      [2, 0],
    ])
    expect(icons()).toEqual(['/w.png', '/k.png', '/b-on.png'])
  })

  it('takes defaultIndex once', async () => {
    const { wrapper, current } = mountMenu({ defaultIndex: 2 })
    // A later change of the prop must not move the selection away from entry 2.
    await wrapper.setProps({ defaultIndex: 0 })
    expect(current()).toBe(2)
  })

  it('centres a row itemWidth times the number of entries wide', () => {
    const { wrapper } = mountMenu({ itemWidth: 250 })
    // Three entries of 250 make 750; the default row of 660 below means 220 for each entry.
    expect(wrapper.get('.bottom-menu__row').attributes('style')).toContain('width: calc(750 * var(--rpx))')
    expect(wrapper.get('.bottom-menu__entry').attributes('style')).toContain('width: calc(250 * var(--rpx))')
    expect(mountMenu().wrapper.get('.bottom-menu__row').attributes('style')).toContain('width: calc(660 * var(--rpx))')
  })
})
