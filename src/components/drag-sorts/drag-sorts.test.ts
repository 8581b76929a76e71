/*
 * Tests the sortable grid through pointer events on the mounted component, and the reordering
 * function directly on a working list. Expected positions are fractions of the window width, so
 * they hold for any simulated screen. A drag needs a press, then one animation frame in which the
 * grid is measured, then moves. Orders are read from the JSON text of the change event, where the
 * array keeps its original sequence and SortNumber holds the place.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import DragSorts from './drag-sorts.vue'
import { buildWorking, entriesInOrder, moveOnto, type WorkingEntry } from './sorting'

const w = getSystemInfoSync().windowWidth
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `应用${i}`, icon: `/static/home/icon-more.png` }))
/**
 * Resolves in the next animation frame, the point at which a press becomes a drag.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

function pointer(type: string, x = 0, y = 0): PointerEvent {
  return new PointerEvent(type, { pointerId: 3, clientX: x, clientY: y, bubbles: true, cancelable: true })
}

/** The finger position that puts the dragged box's corner at (x, y) in a grid at the page's corner. */
const fingerFor = (x: number, y: number) => [x + 0.1 * w, y + 15] as const

/**
 * States the layout separately from the code under test: place 5 is in column 1 of row 1, so x is
 * 0.04w + 0.24w and y is 100.
 */
const corner = (p: number) => ({ x: 0.04 * w + (p % 4) * 0.24 * w, y: Math.floor(p / 4) * 100 })

/**
 * Waits for the frame after the press; moves sent earlier would not drag the box.
 */
async function press(wrapper: VueWrapper, i: number) {
  wrapper.findAll('.drag-sorts__box')[i].element.dispatchEvent(pointer('pointerdown'))
  await frame()
}

const box = (wrapper: VueWrapper, i: number) => wrapper.findAll('.drag-sorts__box')[i].element
/**
 * One drag can send several change events, so only the latest one shows the current order.
 */
const lastChange = (wrapper: VueWrapper) => JSON.parse(wrapper.emitted('change')!.at(-1)![0] as string) as WorkingEntry[]
/**
 * Sorts a copy by place and returns the original positions: [0, 2, 3, 1] means that the entry
 * first at position 1 now stands fourth.
 */
const order = (list: WorkingEntry[]) => [...list].sort((a, b) => a.SortNumber - b.SortNumber).map((e) => e.index)

describe('drag-sorts', () => {
  it('fills two rows 200 px high with six entries, the fifth at the start of the second row', () => {
    const wrapper = mount(DragSorts, { props: { list: entries(6) } })
    expect(wrapper.find('.drag-sorts').attributes('style')).toContain('height: 200px')
    expect(box(wrapper, 4).getAttribute('style')).toContain(`translate(${0.04 * w}px, 100px)`)
  })

  // Moving 1 onto 3 lowers places 2 and 3 by one; moving 5 onto 2 raises places 2, 3 and 4 by one.
  // In both cases the dragged entry takes the target's place.
  it.each([
    ['place 1 onto 3', 1, 3, [0, 2, 3, 1, 4, 5]],
    ['place 5 onto 2', 5, 2, [0, 1, 5, 2, 3, 4]],
  ])('reorders as the worked example %s', (_name, from, to, expected) => {
    const list = buildWorking(entries(6), w)
    moveOnto(list, from, to)
    expect(order(list)).toEqual(expected)
  })

  it('takes the place of an entry whose corner the dragged box reaches within 10 px, and sends change', async () => {
    const wrapper = mount(DragSorts, { props: { list: entries(6) } })
    await press(wrapper, 1)
    const target = corner(3)
    // Exactly 10 px off on both axes is still a hit, because the range includes its limit.
    box(wrapper, 1).dispatchEvent(pointer('pointermove', ...fingerFor(target.x - 10, target.y + 10)))
    await nextTick()
    // The new order is sent during the move, before the finger lifts.
    expect(order(lastChange(wrapper))).toEqual([0, 2, 3, 1, 4, 5])
    // The others glide to their new cells; the dragged box stays under the finger.
    expect(box(wrapper, 2).getAttribute('style')).toContain(`translate(${corner(1).x}px, 0px)`)
    box(wrapper, 1).dispatchEvent(pointer('pointerup'))
    await nextTick()
    expect(box(wrapper, 1).getAttribute('style')).toContain(`translate(${corner(3).x}px, 0px)`)
    // Ids are positions plus one, so the order 0, 2, 3, 1, 4, 5 reads as 1, 3, 4, 2, 5, 6.
    expect(entriesInOrder(wrapper.emitted('change')!.at(-1)![0] as string).map((e) => e.id)).toEqual([1, 3, 4, 2, 5, 6])
  })

  it('leaves the order when the box never comes within 10 px, glides it back and still sends change', async () => {
    const wrapper = mount(DragSorts, { props: { list: entries(6) } })
    await press(wrapper, 1)
    const target = corner(3)
    // Being 11 px off on one axis is enough to miss, even with the other axis exact.
    box(wrapper, 1).dispatchEvent(pointer('pointermove', ...fingerFor(target.x - 11, target.y)))
    await nextTick()
    expect(wrapper.emitted('change')).toBeUndefined()
    // Without a transition the box follows the finger directly; after the release the transition
    // returns for the glide back.
    expect(box(wrapper, 1).getAttribute('style')).toContain('transition: none')
    box(wrapper, 1).dispatchEvent(pointer('pointerup'))
    await nextTick()
    expect(order(lastChange(wrapper))).toEqual([0, 1, 2, 3, 4, 5])
    expect(box(wrapper, 1).getAttribute('style')).toContain(`translate(${corner(1).x}px, 0px)`)
    expect(box(wrapper, 1).getAttribute('style')).toContain('transition: transform')
  })

  it('moves nothing when the touch ends before the grid is measured', async () => {
    const wrapper = mount(DragSorts, { props: { list: entries(6) } })
    box(wrapper, 1).dispatchEvent(pointer('pointerdown'))
    // The release comes before the frame, so the late measurement must not start a drag. The move
    // that follows lies within range of place 3 and would reorder the list if it did. The single
    // change event comes from the release.
    box(wrapper, 1).dispatchEvent(pointer('pointerup'))
    await frame()
    box(wrapper, 1).dispatchEvent(pointer('pointermove', ...fingerFor(corner(3).x, corner(3).y + 5)))
    await nextTick()
    expect(wrapper.emitted('change')).toHaveLength(1)
    expect(order(lastChange(wrapper))).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('deletes the last entry: nothing moves, change and then delImgIdx, and it is no longer drawn', async () => {
    const wrapper = mount(DragSorts, { props: { list: entries(6) } })
    await wrapper.findAll('[data-test="drag-sorts-minus"]')[5].trigger('click')
    const change = wrapper.emitted('change')!
    const del = wrapper.emitted('delImgIdx')!
    expect(change).toHaveLength(1)
    expect(del).toHaveLength(1)
    // The keys of emitted appear in the order in which each event name first occurred, which shows
    // that change came before delImgIdx.
    const sent = Object.keys(wrapper.emitted())
    expect(sent.indexOf('change')).toBeLessThan(sent.indexOf('delImgIdx'))
    const changed = JSON.parse(change[0][0] as string) as WorkingEntry[]
    expect(changed.map((e) => e.SortNumber)).toEqual([0, 1, 2, 3, 4, 5])
    // The change text is taken while the entry still counts as shown; only the list in delImgIdx
    // marks it as deleted with 0.
    expect(changed[5].isShow).toBe(1)
    const { index, list } = del[0][0] as { index: number; list: string }
    expect(index).toBe(5)
    expect((JSON.parse(list) as WorkingEntry[])[5].isShow).toBe(0)
    expect(wrapper.findAll('.drag-sorts__box')).toHaveLength(5)
    // Five boxes still need ceil(5 / 4) = 2 rows, so the height stays.
    expect(wrapper.find('.drag-sorts').attributes('style')).toContain('height: 200px')
  })

  it('moves the later entries one place back when a middle entry is deleted', async () => {
    const wrapper = mount(DragSorts, { props: { list: entries(6) } })
    await wrapper.findAll('[data-test="drag-sorts-minus"]')[2].trigger('click')
    const changed = lastChange(wrapper)
    // Places 3, 4 and 5 drop by one while the deleted entry keeps its 2, so that number occurs
    // twice until the list is filtered by isShow.
    expect(changed.map((e) => e.SortNumber)).toEqual([0, 1, 2, 2, 3, 4])
    // The deleted box is no longer drawn, so the box at index 2 is now the former fourth entry,
    // standing on place 2.
    expect(box(wrapper, 2).getAttribute('style')).toContain(`translate(${corner(2).x}px, 0px)`)
  })

  it('rebuilds the order from a new list', async () => {
    const wrapper = mount(DragSorts, { props: { list: entries(6) } })
    await wrapper.findAll('[data-test="drag-sorts-minus"]')[0].trigger('click')
    // A new list discards the earlier deletion: all seven entries are drawn, and the last one
    // stands at place 6, in column 2 of the second row.
    await wrapper.setProps({ list: entries(7) })
    expect(wrapper.findAll('.drag-sorts__box')).toHaveLength(7)
    expect(box(wrapper, 6).getAttribute('style')).toContain(`translate(${corner(6).x}px, 100px)`)
  })
})
