/*
 * Checks the tab strip at two levels: the pure functions of `underline.ts` on numbers alone, then
 * the mounted component through its rendered classes and styles. `mountStrip` sets up the
 * component tests and returns closures that read the DOM afresh, so the same ones serve before and
 * after a tap. Taps are awaited because Vue renders the new current tab and underline
 * asynchronously. Behaviour shared by the two-tab and scrollable forms runs once per form; their
 * differing underline positions are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tapview from './tapview.vue'
import { scrollUnderlineLeft, twoTabUnderlineLeft } from './underline'

function mountStrip(props: Record<string, unknown>) {
  const seen: Array<{ sent: number; currentWhenSent: number }> = []
  // Reads `wrapper`, which is declared below: this works because it runs on a tap, after `mount`
  // has returned. Gives -1 when no tab is current.
  const current = () => wrapper.findAll('[role="tab"]').findIndex((t) => t.classes().includes('is-current'))
  // The `onOnClick` prop listens for the event `onClick`; it notes the current tab at the moment
  // of sending, which shows the order of the two steps.
  const wrapper = mount(Tapview, {
    props: { ...props, onOnClick: (i: number) => seen.push({ sent: i, currentWhenSent: current() }) },
  })
  // Matches the end of the class attribute, whatever the prefix, so the underline's class has to
  // come last there.
  const underline = () => wrapper.get('[class$="__underline"]').attributes('style') ?? ''
  const tap = (i: number) => wrapper.findAll('[role="tab"]')[i].trigger('click')
  return { wrapper, seen, current, underline, tap }
}

describe('underline geometry', () => {
  // First row: (187.5 − 120) / 2 = 33.75 for position 0, then 187.5 more for each further tab.
  it.each([
    [187.5, 120, [33.75, 221.25, 408.75, 596.25]],
    [375, 80, [147.5, 522.5]],
    [250, 100, [75, 325, 575]],
  ])('of tabs %s wide with a %s underline starts at %j', (itemWidth, bottomWidth, lefts) => {
    expect(lefts.map((_, i) => scrollUnderlineLeft(i, itemWidth, bottomWidth))).toEqual(lefts)
  })

  it('of the two-tab strip is 235 under the first tab and 415 otherwise', () => {
    // Position 2 shows that the test is for 0, with no upper bound.
    expect([0, 1, 2].map(twoTabUnderlineLeft)).toEqual([235, 415, 415])
  })
})

describe.each([
  ['two-tab Tapview', { itemList: ['线索', '商机'], bottomWidth: 80 }],
  ['scrollable Tapview', { itemList: ['待办', '已办', '抄送', '我发起'], itemWidth: 187.5, bottomWidth: 120, scroll: true }],
])('%s', (_, base) => {
  it('sends the tapped position before making that tab current, also for the current tab', async () => {
    const { seen, tap, current } = mountStrip(base)
    await tap(1)
    await tap(1)
    await tap(0)
    expect(seen).toEqual([
      { sent: 1, currentWhenSent: 0 },
      { sent: 1, currentWhenSent: 1 },
      { sent: 0, currentWhenSent: 1 },
    ])
    expect(current()).toBe(0)
  })

  it('takes defaultIndex once, when it is created', async () => {
    const { wrapper, current, tap } = mountStrip({ ...base, defaultIndex: 1 })
    expect(current()).toBe(1)
    await wrapper.setProps({ defaultIndex: 0 })
    expect(current()).toBe(1)
    await tap(0)
    expect(current()).toBe(0)
  })
})

describe('two-tab Tapview', () => {
  it('moves the underline from 235 to 415 units when the second tab is tapped', async () => {
    const { underline, tap, seen } = mountStrip({ itemList: ['线索', '商机'], bottomWidth: 80 })
    expect(underline()).toContain('left: calc(235 * var(--rpx))')
    expect(underline()).toContain('width: calc(80 * var(--rpx))')
    await tap(1)
    expect(seen[0].sent).toBe(1)
    expect(underline()).toContain('left: calc(415 * var(--rpx))')
  })

  it('ignores itemWidth', () => {
    // The scrollable formula would give 375 + (375 − 80) / 2 = 522.5 for an underline 80 wide.
    const { underline } = mountStrip({ itemList: ['a', 'b'], itemWidth: 375, defaultIndex: 1 })
    expect(underline()).toContain('left: calc(415 * var(--rpx))')
  })
})

describe('scrollable Tapview', () => {
  it('puts the underline under the current tab at position × itemWidth + (itemWidth − bottomWidth) / 2', async () => {
    const { underline, tap } = mountStrip({
      scroll: true,
      itemList: ['待办', '已办', '抄送', '我发起'],
      itemWidth: 187.5,
      bottomWidth: 120,
    })
    expect(underline()).toContain('left: calc(33.75 * var(--rpx))')
    await tap(3)
    expect(underline()).toContain('left: calc(596.25 * var(--rpx))')
    expect(underline()).toContain('width: calc(120 * var(--rpx))')
  })

  it('lays six tabs of 144 units in a row 864 wide that scrolls, underline inside the row', async () => {
    const { wrapper, underline, tap } = mountStrip({
      scroll: true,
      itemList: ['全部', '语音', '文字', '图片', '附件', '其他'],
      itemWidth: 144,
      bottomWidth: 100,
      defaultIndex: 5,
    })
    // 6 × 144 = 864, more than the 750 units of a screen's width, hence the scrolling.
    const row = wrapper.get('.tapview__row')
    expect(row.attributes('style')).toContain('width: calc(864 * var(--rpx))')
    expect(row.find('.tapview__underline').exists()).toBe(true)
    expect(wrapper.findAll('[role="tab"]')[0].attributes('style')).toContain('width: calc(144 * var(--rpx))')
    // 5 × 144 + (144 − 100) / 2 = 742; for position 2 the same sum gives 288 + 22 = 310.
    expect(underline()).toContain('left: calc(742 * var(--rpx))')
    await tap(2)
    expect(underline()).toContain('left: calc(310 * var(--rpx))')
  })
})
